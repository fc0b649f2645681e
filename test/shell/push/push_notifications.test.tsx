import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from '../../../src/base/page_view';
import { pushNamed } from '../../../src/common/navigator';
import { config } from '../../../src/config';
import { AppState } from '../../../src/home';
import { appBadge } from '../../../src/platform/badge';
import { FakeAppBadge } from '../../../src/platform/badge/fake';
import { PUSH_EXTRA_KEY, pushService } from '../../../src/platform/push';
import { FakePushClient, pushMessage } from '../../../src/platform/push/fake';
import { platformName, type PlatformName } from '../../../src/platform/runtime';
import { SAMPLE, useLocalServiceOrigin } from '../../support/local_service';

vi.mock('../../../src/platform/runtime', () => ({
  platformName: vi.fn((): PlatformName => 'android'),
  isNativePlatform: vi.fn(() => false),
}));
vi.mock('../../../src/common/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/common/navigator')>()),
  pushNamed: vi.fn(() => new Promise(() => {})),
}));

const local = useLocalServiceOrigin();
let client: FakePushClient;
let badge: FakeAppBadge;

beforeEach(() => {
  client = new FakePushClient();
  badge = new FakeAppBadge();
  pushService.set(client);
  appBadge.set(badge);
  vi.mocked(platformName).mockReturnValue('android');
  vi.mocked(pushNamed).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A home-screen state with only the push set-up of its start run. */
async function homeWithPush(): Promise<AppState> {
  const state = new AppState();
  state.mounted = true;
  await state.initPlatformState();
  return state;
}

const articleRequests = () => local.service.requests().filter((r) => r.path.includes('/api/article/'));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens a notification and waits until its fetch (if any) has been answered. */
async function open(state: AppState, message = pushMessage({ newsid: String(SAMPLE.hotFirstId) })) {
  const fetching = vi.spyOn(state, 'getArticle');
  await client.open(message);
  await Promise.all(fetching.mock.results.map((r) => r.value as Promise<void>));
  fetching.mockRestore();
  await settle();
}

describe('push set-up', () => {
  it('registers the handlers, sets the service up, asks for permission and the id, in that order', async () => {
    await homeWithPush();
    await settle();
    expect(client.calls).toEqual([
      'setEventHandlers',
      'setUp',
      'requestNotificationPermission',
      'getRegistrationId',
    ]);
    expect(client.setUps).toEqual([{ appKey: config.pushAppKey, production: true, debug: false }]);
    expect(client.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(console.log).toHaveBeenCalledWith('vellum get registration id : fake-registration-id');
  });

  it('goes on with the set-up when registering the handlers fails', async () => {
    client.registerError = new Error('refused');
    await homeWithPush();
    expect(client.calls.slice(1)).toEqual(['setUp', 'requestNotificationPermission', 'getRegistrationId']);
  });

  it('gives every later callback to the newest home screen', async () => {
    const first = await homeWithPush();
    const second = await homeWithPush();
    await client.receive();
    expect([first.badgeCount, second.badgeCount]).toEqual([0, 1]);
  });
});

describe('the badge count', () => {
  it('goes up per received notification and down per opened one with an article', async () => {
    const state = await homeWithPush();
    for (let i = 0; i < 3; i++) await client.receive();
    expect(badge.counts).toEqual([1, 2, 3]);
    await open(state);
    expect(badge.counts).toEqual([1, 2, 3, 2]);
    expect(state.badgeCount).toBe(2);
  });

  it('stays at 0 for a notification opened at 0, sets the icon to 0 and still opens the article', async () => {
    const state = await homeWithPush();
    await open(state);
    expect(state.badgeCount).toBe(0);
    expect(badge.counts).toEqual([0]);
    expect(pushNamed).toHaveBeenCalledOnce();
  });

  it.each([
    ['"{}" (no newsid)', pushMessage({ extra: '{}' }), [1, 0]],
    ['text that is not JSON', pushMessage({ extra: 'newsid=10001' }), [1, 0]],
    ['a newsid that is a number, not a text', pushMessage({ extra: '{"newsid":10001}' }), [1, 0]],
    ['a newsid that is not an integer', pushMessage({ newsid: '10001a' }), [1, 0]],
    ['an empty entry', pushMessage({ extra: '' }), [1]],
    ['no entry at all', pushMessage({ extra: undefined }), [1]],
    ['no extras map', pushMessage({ extra: null }), [1]],
    ['an entry that is not a text', { title: 't', extras: { [PUSH_EXTRA_KEY]: { newsid: '1' } } }, [1]],
  ])('an opened message with %s opens nothing', async (_case, message, counts) => {
    const state = await homeWithPush();
    await client.receive();
    await open(state, message);
    expect(badge.counts).toEqual(counts);
    expect(state.badgeCount).toBe(counts.at(-1));
    expect(articleRequests()).toEqual([]);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each<PlatformName>(['ios', 'web'])('is counted but never set on the icon on %s', async (platform) => {
    vi.mocked(platformName).mockReturnValue(platform);
    const state = await homeWithPush();
    await client.receive();
    await client.receive();
    await open(state);
    expect(state.badgeCount).toBe(1);
    expect(badge.counts).toEqual([]);
  });

  it('custom messages and authorisation results change nothing', async () => {
    const state = await homeWithPush();
    await client.customMessage({ message: 'hi' });
    await client.authorization({ isEnabled: true });
    expect(state.badgeCount).toBe(0);
    expect(badge.counts).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('vellum onReceiveMessage: {"message":"hi"}');
  });
});

/** The article as the service answers it, without leaving the request in the log. */
async function fetchArticle(id: number) {
  const reply = await fetch(`${local.service.url}/index.php/api/article/format/json?cid=${id}`);
  const article = ((await reply.json()) as { data: Record<string, string> }).data;
  local.service.clearRequests();
  return article;
}

describe('opening a pushed article', () => {
  it('opens one of channel 122 in the in-issue reader, titled as the notification', async () => {
    const id = SAMPLE.issueArticleFirstId;
    const article = await fetchArticle(id);
    expect(article['channel_id']).toBe('122');
    const state = await homeWithPush();
    await open(state, pushMessage({ title: '本期推荐', newsid: String(id) }));
    expect(articleRequests().map((r) => r.query)).toEqual([`cid=${id}`]);
    expect(pushNamed).toHaveBeenCalledOnce();
    const [name, args, options] = vi.mocked(pushNamed).mock.calls[0]!;
    // a standard page route, not the reader-opening one
    expect(options?.transition ?? 'page').toBe('page');
    expect(name).toBe('/book_view');
    expect(args).toEqual({
      title: '本期推荐',
      issueId: article['ml_id'],
      url: article['url'],
      txt: article['txt'],
      issueTitle: article['qktitle'],
      contentId: String(id),
    });
    expect([state.channelId, state.muId]).toEqual([122, article['ml_id']]);
  });

  it('opens one of channel 161 in the article reader with an empty image address', async () => {
    const id = SAMPLE.hotFirstId;
    const article = await fetchArticle(id);
    expect(article['channel_id']).toBe('161');
    const state = await homeWithPush();
    await open(state, pushMessage({ title: '热点推送', newsid: String(id) }));
    const [name, args, options] = vi.mocked(pushNamed).mock.calls[0]!;
    expect(options?.transition ?? 'page').toBe('page');
    expect(name).toBe('/web_view');
    expect(args).toEqual({
      title: '热点推送',
      url: article['url'],
      txt: article['txt'],
      contentId: String(id),
      imgPath: '',
    });
  });

  it.each([
    ['a refusal (errorCode 0)', { kind: 'refuse', errorCode: 0 }],
    ['a server failure', { kind: 'status', status: 500 }],
    ['an empty body', { kind: 'empty' }],
  ] as const)('opens nothing after %s, keeping the last good article', async (_case, fault) => {
    const state = await homeWithPush();
    await open(state, pushMessage({ newsid: String(SAMPLE.issueArticleFirstId) }));
    vi.mocked(pushNamed).mockClear();
    local.service.faults.set('article', fault);
    await open(state, pushMessage({ title: '第二条', newsid: String(SAMPLE.hotFirstId) }));
    expect(articleRequests()).toHaveLength(2);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(state.channelId).toBe(122);
  });

  it('opens nothing once the home screen has gone', async () => {
    const state = await homeWithPush();
    state.pageController = new PageController();
    const fetching = state.getArticle(SAMPLE.hotFirstId);
    state.unmountState();
    await fetching;
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
