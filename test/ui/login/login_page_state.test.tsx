// The sign-in page's logic, on its state object, against the local service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../src/common/application';
import { User } from '../../../src/common/user';
import type { Route } from '../../../src/common/navigator';
import { LoginEvent } from '../../../src/event/login_event';
import type { FakeOrientation } from '../../../src/platform/orientation/fake';
import type { FakeUrlOpener } from '../../../src/platform/url_opener/fake';
import type { FakeWeChat } from '../../../src/platform/wechat/fake';
import { LoginPageState } from '../../../src/ui/login/login_page';
import { SAMPLE_USERS, useLocalServiceOrigin } from '../../support/local_service';
import { installPlatformFakes } from '../../support/platform_fakes';

/**
 * Mock factories are moved ahead of the imports, so the log they write to is created in
 * vi.hoisted; an ordinary const would not be initialised yet. Toasts, pops, page resets and
 * LoginEvents share this one array, which lets a test compare their order across modules.
 */
const hoisted = vi.hoisted(() => ({ order: [] as string[] }));

vi.mock(import('../../../src/util/toast'), () => ({
  showToast: vi.fn((text: string) => void hoisted.order.push('toast ' + text)),
  TOAST_DURATION_MS: 2000,
}));
// Everything but the three listed functions stays real. Because pop is replaced, a page under test
// is not taken down when it closes itself, so tests can go on using its state afterwards.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
  pop: vi.fn((result?: unknown) => {
    hoisted.order.push('pop ' + String(result));
    return Promise.resolve(true);
  }),
  pushNamedAndRemoveAll: vi.fn(() => {
    hoisted.order.push('pushNamedAndRemoveAll');
    return Promise.resolve(undefined);
  }),
}));

/**
 * Imported after the mocks are declared, these are the same spies the page calls, so their
 * recorded calls can be read below.
 */
const { showToast } = await import('../../../src/util/toast');
const navigator = await import('../../../src/common/navigator');

const local = useLocalServiceOrigin();
let sdk: FakeWeChat;
let screen: FakeOrientation;
let opener: FakeUrlOpener;
let started: LoginPageState[] = [];

beforeEach(() => {
  hoisted.order.length = 0;
  // This drops recorded calls but keeps the implementations given in the factories, which go on
  // writing to the order log.
  vi.clearAllMocks();
  // The client writes answers and dropped failures to the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ sdk, screen, opener } = installPlatformFakes());
  // The user object is shared by the tests in this process. Without the reset, a username left by
  // an earlier success would break the checks for null.
  const user = User.singleton;
  user.cookie = user.username = user.useremail = null;
  user.uid = null;
  // Order of the contract: what the user held when the event was fired, relative to the rest.
  const fire = Application.eventBus.fire.bind(Application.eventBus);
  // The real fire was bound before this spy replaces it, so listeners still receive the event and
  // the spy doesn't call itself. The username is logged at the moment of firing: a user stored too
  // late would show up as "LoginEvent with null".
  vi.spyOn(Application.eventBus, 'fire').mockImplementation((event) => {
    if (event instanceof LoginEvent) hoisted.order.push('LoginEvent with ' + String(User.singleton.username));
    fire(event);
  });
});

afterEach(() => {
  // A mounted page goes on listening for WeChat responses, so leftovers would react in later
  // tests. Some tests unmount their page themselves, which means unmountState must bear a second
  // call.
  for (const state of started) state.unmountState();
  started = [];
  vi.restoreAllMocks();
});

/** A started page whose WeChat set-up has answered. */
async function start(): Promise<LoginPageState> {
  const state = new LoginPageState();
  state.mountState({});
  // Registered before the wait, so the page is cleaned up even if something fails while it
  // settles.
  started.push(state);
  await settle();
  return state;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the platform
 * fakes to answer. It doesn't wait for requests to the local service; tests await those directly.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function type(state: LoginPageState, username: string, password: string): void {
  state.userNameController.setText(username);
  state.passwordController.setText(password);
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const apiRequests = (op: string) => local.service.requests().filter((r) => r.op === op);

describe('password sign-in', () => {
  // Blank counts as empty in either field, tabs included, and the check comes before any request
  // is made.
  it.each([
    ['', '123456'],
    ['   ', '123456'],
    ['moan', ''],
    ['moan', ' \t '],
  ])('%j / %j: "用户名或者密码不能为空" and nothing is sent', async (username, password) => {
    const state = await start();
    type(state, username, password);
    await state._login();
    expect(toasts()).toEqual(['用户名或者密码不能为空']);
    expect(local.service.requests()).toEqual([]);
  });

  it('sends the values as typed, spaces included; a refusal shows its message and keeps the page', async () => {
    const state = await start();
    type(state, ' moan ', ' 123456 ');
    await state._login();
    // Trimming serves the blank check alone. The spaces belong to what was typed and are sent
    // unchanged, and here they lead the service to refuse the pair.
    expect(apiRequests('login')[0]!.parts).toEqual([
      { name: 'username', value: ' moan ' },
      { name: 'password', value: ' 123456 ' },
    ]);
    expect(toasts()).toEqual(['用户名或密码错误']);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(User.singleton.username).toBeNull();
    expect(Application.eventBus.fire).not.toHaveBeenCalled();
    expect([state.userNameController.text, state.passwordController.text]).toEqual([' moan ', ' 123456 ']);
  });

  it('success stores the user, then fires LoginEvent, toasts and closes with "auth"', async () => {
    const state = await start();
    const { reader } = SAMPLE_USERS;
    type(state, reader.username, reader.password);
    await state._login();
    // The name in the first entry proves that the user was stored before the event went out, so a
    // listener can read the new user at once. The page closes last.
    expect(hoisted.order).toEqual(['LoginEvent with moan', 'toast 登录成功！', 'pop auth']);
    expect(User.singleton).toMatchObject({
      uid: reader.uid,
      username: reader.username,
      useremail: reader.email,
    });
    expect(navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  // Here errorCode 0 is the success code, so the fifth case is an accepted answer that lacks a
  // user and must not sign anyone in. The last one is a refusal with nothing to show.
  it.each([
    ['an answer of JSON null (no record)', { kind: 'null' }],
    ['an empty body', { kind: 'empty' }],
    ['a failure status', { kind: 'status' }],
    ['a dropped connection', { kind: 'drop' }],
    ['success without user data', { kind: 'refuse', errorCode: 0, errorMsg: '登录成功' }],
    ['a refusal without a message', { kind: 'refuse', errorCode: 1, errorMsg: '' }],
  ] as const)('%s: nothing happens and the page stays', async (_name, fault) => {
    local.service.faults.set('login', fault);
    const state = await start();
    type(state, 'moan', '123456');
    // _login has to resolve in all these cases, the dropped connection included; a rejection would
    // fail the test at this await.
    await state._login();
    expect(hoisted.order).toEqual([]);
    expect(User.singleton.username).toBeNull();
    expect(state.mounted).toBe(true);
  });

  it('a success arriving after the page has gone still signs in, but closes nothing', async () => {
    local.service.faults.set('login', { kind: 'slow', delayMs: 50 });
    const state = await start();
    type(state, 'moan', '123456');
    // The promise is kept, not awaited, so the page can be unmounted during the service's 50 ms
    // delay. Storing the user, the event and the toast don't depend on the page; the pop does.
    const answered = state._login();
    state.unmountState();
    await answered;
    expect(hoisted.order).toEqual(['LoginEvent with moan', 'toast 登录成功！']);
  });

  it('a success while a page covers this one closes nothing; a later one closes it', async () => {
    const state = await start();
    const own = { name: 'login' } as unknown as Route;
    const covering = { name: 'reg' } as unknown as Route;
    state.route = own;
    // The page may close itself only while its own route is the last in the list. With the
    // covering route on top a pop would remove the wrong page.
    const routes = vi.spyOn(navigator, 'currentRoutes').mockReturnValue([own, covering]);
    type(state, 'moan', '123456');
    await state._login();
    expect(vi.mocked(navigator.pop)).not.toHaveBeenCalled();
    routes.mockReturnValue([own]);
    // A sign-in that closed nothing must not use up the page's one chance to close, so this second
    // success still pops.
    await state._login();
    expect(vi.mocked(navigator.pop).mock.calls).toEqual([['auth']]);
  });

  it('of two answers in flight only the first closes the page', async () => {
    const state = await start();
    type(state, 'moan', '123456');
    // Both answers are handled in full, hence two toasts. As the mocked pop leaves the page
    // mounted, the page itself has to remember that it has already closed; a second pop would take
    // away the page beneath.
    await Promise.all([state._login(), state._login()]);
    expect(vi.mocked(navigator.pop).mock.calls).toEqual([['auth']]);
    expect(toasts()).toEqual(['登录成功！', '登录成功！']);
  });
});

describe('start and the other buttons', () => {
  it('restricts to portrait on start and leaves it so after closing', async () => {
    const state = await start();
    expect(screen.calls).toEqual([['portraitUp', 'portraitDown']]);
    state.unmountState();
    // Unmounting adds no further orientation call, so the list is the same as before.
    expect(screen.calls).toEqual([['portraitUp', 'portraitDown']]);
  });

  it('the eye flips the hidden password', async () => {
    const state = await start();
    expect(state.obscurePassword).toBe(true);
    state._toggleLogin();
    expect(state.obscurePassword).toBe(false);
  });

  it('"注册" pushes the registration page growing from the bottom-right corner', async () => {
    const state = await start();
    state.openReg();
    expect(vi.mocked(navigator.pushNamed).mock.calls).toEqual([['/reg', undefined, { transition: 'scale' }]]);
  });

  // A negative answer from canLaunch ends the attempt with one logged line, and launch isn't
  // called.
  it.each([
    [true, ['canLaunch', 'launch'], []],
    [false, ['canLaunch'], [['Could not launch <origin>/index.php/welcome/findpwd']]],
  ])('forgot password, can open %s: asks first, then opens outside the app', async (can, ops, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    opener.result = can;
    const state = await start();
    const url = local.service.url + '/index.php/welcome/findpwd';
    await state.launchInBrowser(url);
    expect(opener.calls).toEqual(ops.map((op) => ({ op, url })));
    // The service's address is known only at run time, so the placeholder is filled in here.
    // Comparing all logged calls also means that starting the page must log nothing.
    expect(log.mock.calls).toEqual(logged.map(([line]) => [line!.replace('<origin>', local.service.url)]));
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['not installed', (s: FakeWeChat) => void (s.installed = false)],
    ['registration failed', (s: FakeWeChat) => void (s.registerError = new Error('no sdk'))],
    ['the installed test failed', (s: FakeWeChat) => void (s.installedError = new Error('no sdk'))],
    ['not yet answered', (s: FakeWeChat) => void (s.holdInstalledTest = true)],
  ])('%s: "未安装微信，请先安装微信app" and no request', async (_name, arrange) => {
    // WeChat starts out installed and arrange then spoils a single thing, so the toast can be put
    // down to that one condition. An answer still outstanding counts as not installed.
    sdk.installed = true;
    arrange(sdk);
    const state = await start();
    state.wxAuth();
    expect(toasts()).toEqual(['未安装微信，请先安装微信app']);
    expect(sdk.authRequests).toEqual([]);
  });

  it('sets up WeChat on start and asks with a fresh unguessable state each time', async () => {
    sdk.installed = true;
    // Holding the answer separates registration, which happens on start, from the installed test,
    // whose result arrives later and sets isWeChatInstalled.
    sdk.holdInstalledTest = true;
    const random = vi.spyOn(crypto, 'getRandomValues');
    const state = await start();
    expect(sdk.registrations).toHaveLength(1);
    sdk.answerInstalled();
    await settle();
    expect(state.isWeChatInstalled).toBe(true);
    state.wxAuth();
    state.wxAuth();
    const [first, second] = sdk.authRequests;
    expect(first!.scope).toBe('snsapi_userinfo');
    // 32 hex digits carry 16 bytes. The spy on getRandomValues lets the real generator run and
    // shows one draw for each of the two requests.
    expect(first!.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second!.state).not.toBe(first!.state);
    expect(state.authState).toBe(second!.state);
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('takes only an agreed response carrying the latest state', async () => {
    sdk.installed = true;
    const state = await start();
    state.wxAuth();
    const earlier = sdk.lastState;
    state.wxAuth();
    // Each response breaks the rule in its own way: a state replaced by a newer request, a foreign
    // state, the right state with a code other than 0, and no code or state at all. All are
    // dropped without a toast.
    sdk.respond({ errCode: 0, code: 'c1', state: earlier });
    sdk.respond({ errCode: 0, code: 'c2', state: 'someone-else' });
    sdk.respond({ errCode: -2, code: 'c3', state: sdk.lastState });
    sdk.respond({ errCode: 0, code: null, state: null });
    await settle();
    expect(apiRequests('wx_login')).toEqual([]);
    expect(toasts()).toEqual([]);
    const wxLogin = vi.spyOn(state, '_wxLogin');
    sdk.respond({ errCode: 0, code: 'c4', state: sdk.lastState });
    expect(wxLogin).toHaveBeenCalledWith('c4');
  });

  it('of two sign-in pages only the one whose state the response carries takes it', async () => {
    sdk.installed = true;
    const below = await start();
    const above = await start();
    below.wxAuth();
    above.wxAuth();
    // Both pages listen to the same SDK, so both see the response and must compare its state with
    // their own. The sign-in is stubbed because only the choice of page matters here.
    const belowLogin = vi.spyOn(below, '_wxLogin').mockResolvedValue();
    const aboveLogin = vi.spyOn(above, '_wxLogin').mockResolvedValue();
    sdk.respond({ errCode: 0, code: 'c', state: above.authState });
    expect([belowLogin.mock.calls.length, aboveLogin.mock.calls.length]).toEqual([0, 1]);
  });

  it('a removed page no longer listens', async () => {
    sdk.installed = true;
    const state = await start();
    state.wxAuth();
    const wxLogin = vi.spyOn(state, '_wxLogin');
    state.unmountState();
    // The response carries the state this page asked with, so nothing but the removed listener can
    // keep it from being taken.
    sdk.respond({ errCode: 0, code: 'c', state: state.authState });
    expect(wxLogin).not.toHaveBeenCalled();
  });

  it.each([null, '', '  '])('code %j: "获取参数失败" and nothing is sent', async (code) => {
    const state = await start();
    await state._wxLogin(code);
    expect(toasts()).toEqual(['获取参数失败']);
    expect(local.service.requests()).toEqual([]);
  });

  it('success signs in, closes with "auth" and leaves a new home screen alone', async () => {
    const state = await start();
    await state._wxLogin('code-1');
    expect(apiRequests('wx_login')[0]!.query).toBe('code=code-1');
    // The pop comes before the reset: the opener gets its "auth" result while its route still
    // exists, and only then are the pages replaced by /app.
    expect(hoisted.order).toEqual([
      'LoginEvent with 微信读者',
      'toast 登录成功！',
      'pop auth',
      'pushNamedAndRemoveAll',
    ]);
    expect(vi.mocked(navigator.pushNamedAndRemoveAll).mock.calls[0]![0]).toBe('/app');
  });

  it('a refusal shows its message; a late success resets nothing', async () => {
    const state = await start();
    await state._wxLogin('expired');
    expect(toasts()).toEqual(['微信授权失败，请重试']);
    local.service.faults.set('wx_login', { kind: 'slow', delayMs: 50 });
    // As with a late password sign-in, the user is still stored, but a page that has gone may
    // neither pop nor replace the pages the user has moved on to.
    const answered = state._wxLogin('code-2');
    state.unmountState();
    await answered;
    expect(User.singleton.username).toBe('微信读者');
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });
});
