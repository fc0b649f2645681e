// The side drawer drawn on its own against the local service: the signed-out and signed-in
// drawer with the requests of its start, the gates, the login gate's answer, app sharing and
// sign-out. The navigator is a double: what the drawer pushes is recorded, not shown.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/service';
import { User } from '../../../src/common/user';
import { ApiService } from '../../../src/http/api_service';
import { DrawerPage, DrawerPageState } from '../../../src/ui/drawer/drawer_page';
import { useLocalServiceOrigin, SAMPLE_USERS } from '../../support/local_service';
import { installPlatformFakes, type PlatformFakes } from '../../support/platform_fakes';
import { signIn, signOut } from '../../support/user';

// Keeps the rest of the module and replaces only these three functions. By default `pushNamed`
// resolves to undefined, which the login gate treats as a sign-in page closed without success.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  push: vi.fn(() => Promise.resolve(undefined)),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
  pop: vi.fn(() => Promise.resolve(true)),
}));

const { showToast } = await import('../../../src/util/toast');
const { push, pushNamed, pop } = await import('../../../src/common/navigator');

const local = useLocalServiceOrigin();
const { reader } = SAMPLE_USERS;
let fakes: PlatformFakes;
/** Requests still on their way; a test's late replies must not land in the next test's log. */
const pending: Promise<unknown>[] = [];
/**
 * Taken while the module loads, before `beforeAll` wraps the method, so it is the real one.
 */
const realSendQrCode = ApiService.prototype.sendQrCode;

// The wrappers still send the real requests and only note each promise in `pending`. They are
// installed once for the file; the `clearAllMocks` before each test clears recorded calls but
// leaves these implementations in place.
beforeAll(() => {
  for (const name of ['getUserCount', 'sendQrCode', 'getUpdateVersion'] as const) {
    const original = ApiService.prototype[name] as (...args: unknown[]) => Promise<void>;
    // A plain function rather than an arrow, because the original method has to run on the
    // instance it was called on.
    vi.spyOn(ApiService.prototype, name).mockImplementation(function (this: ApiService, ...args: unknown[]) {
      const request = original.apply(this, args);
      pending.push(request);
      return request;
    });
  }
});

beforeEach(() => {
  vi.clearAllMocks();
  fakes = installPlatformFakes();
  signOut();
});

// Unmounts first, then waits for the requests still running. `splice(0)` hands over the list and
// empties it in one step, so the next test starts with nothing pending.
afterEach(async () => {
  cleanup();
  await Promise.all(pending.splice(0));
});

/**
 * `signIn` is given only the id and the name here, so the email is set on the shared user
 * separately.
 */
function signInReader(): void {
  signIn(reader.uid, reader.username);
  User.singleton.useremail = reader.email;
}

/** The service paths the drawer has asked for so far, in order. */
function ops(): string[] {
  // Strips the `/index.php/` prefix and an `api/` after it, then keeps the first segment.
  // `/index.php/welcome/qrcode` becomes `welcome`, so that is the name under which the QR request
  // appears in these lists.
  return local.service.requests().map((r) => r.path.replace(/^\/index\.php\/(api\/)?/, '').split('/')[0]!);
}

/**
 * Draws the drawer through a subclass whose `createState` keeps a reference to the state it makes.
 * Rendering creates the state at once, so it is already set when this returns.
 */
function openDrawer() {
  let state: DrawerPageState | null = null;
  class Probe extends DrawerPage {
    override createState() {
      const made = super.createState() as DrawerPageState;
      state = made;
      return made;
    }
  }
  const view = render(<Probe />);
  return { view, state: state! as DrawerPageState };
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The accessible name is the label, a space and the number, as in "收藏 12". Matching only the start
 * finds the counter whatever its value.
 */
const count = (label: string) => screen.getByLabelText(new RegExp('^' + label + ' '));
const pushedLogin = () => vi.mocked(pushNamed).mock.calls.filter(([name]) => name === '/login').length;

/** The next sign-in page the drawer opens closes with the result the test decides. */
function holdSignIn() {
  // Call this before the tap that opens the sign-in page, and the returned function after it:
  // `close` is assigned only when the drawer calls `pushNamed`. Resolving inside `act` lets the
  // drawer's reaction finish before the test goes on.
  let close!: (result: unknown) => void;
  vi.mocked(pushNamed).mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
  return (result: unknown) => act(async () => close(result));
}

describe('signed out', () => {
  it('shows nobody and zeros, offers no sign-out, and asks only for WeChat and the version', async () => {
    openDrawer();
    expect(screen.getByText('未登录')).toBeVisible();
    expect(document.querySelector('.drawer-page-email')).toHaveTextContent(/^$/);
    for (const label of ['收藏', '评论', '稿件']) expect(count(label)).toHaveAccessibleName(label + ' 0');
    expect(screen.queryByText('退出登录')).toBeNull();
    await waitFor(() => expect(fakes.sdk.installedTests).toBe(1));
    expect(fakes.sdk.registrations).toHaveLength(1);
    // The exact list shows that neither the user counts nor the QR picture is requested while
    // nobody is signed in.
    await waitFor(() => expect(ops()).toEqual(['update_version']));
  });

  it.each(['avatar', 'name', '投稿荐稿', '我的收藏', '我的评论', '我的稿件', 'APP分享'])(
    '%s opens the sign-in page',
    (target) => {
      openDrawer();
      if (target === 'avatar') fireEvent.click(document.querySelector('.drawer-page-avatar')!);
      else if (target === 'name') fireEvent.click(screen.getByText('未登录'));
      else fireEvent.click(row(target));
      expect(pushedLogin()).toBe(1);
      // WeChat is not installed in the fakes by default, yet tapping APP分享 gives no toast here:
      // the sign-in check comes before the WeChat check.
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('"关于我们" needs nobody: the about page grows out of the corner', () => {
    openDrawer();
    fireEvent.click(row('关于我们'));
    expect(vi.mocked(pushNamed).mock.calls).toEqual([
      [
        '/aboutus',
        { title: '杂志介绍', url: local.service.url + '/index.php/welcome/aboutus' },
        { transition: 'scale' },
      ],
    ]);
  });
});

describe('signed in', () => {
  it('shows the user, the counts from the service and the sign-out row; the rows gate nothing', async () => {
    signInReader();
    openDrawer();
    expect(screen.getByText(reader.username)).toBeVisible();
    expect(screen.getByText(reader.email)).toBeVisible();
    expect(row('退出登录')).toBeVisible();
    await waitFor(() => expect(count('收藏')).toHaveAccessibleName('收藏 12'));
    expect(count('评论')).toHaveAccessibleName('评论 14');
    expect(count('稿件')).toHaveAccessibleName('稿件 3');
    const sent = local.service.requests();
    // Both requests of the signed-in start must carry the reader's id, the counts through the API
    // path and the QR picture through a `welcome` path.
    expect(sent.find((r) => r.path.endsWith('/user_count/format/json'))?.query).toBe('uid=1001');
    expect(sent.find((r) => r.path === '/index.php/welcome/qrcode')?.query).toBe('uid=1001');

    fireEvent.click(document.querySelector('.drawer-page-avatar')!);
    fireEvent.click(screen.getByText(reader.username));
    for (const label of ['投稿荐稿', '我的收藏', '我的评论', '我的稿件']) fireEvent.click(row(label));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  const failures: [string, Fault][] = [
    ['a refusal', { kind: 'refuse', errorCode: 0 }],
    ['a server error', { kind: 'status', status: 500 }],
    ['a broken body', { kind: 'malformed' }],
    ['no answer at all', { kind: 'drop' }],
  ];
  it.each(failures)('after %s the counts stay at zero, silently', async (_name, fault) => {
    local.service.faults.set('user_count', fault);
    signInReader();
    openDrawer();
    await waitFor(() => expect(ops()).toContain('user_count'));
    // Zero is also what the counters show before any answer, and the log only proves that the
    // request arrived. The pause lets the failed reply reach the drawer, so the zeros below mean
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    for (const label of ['收藏', '评论', '稿件']) expect(count(label)).toHaveAccessibleName(label + ' 0');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the login gate', () => {
  it('on "auth" shows the user with fresh counts and has the QR picture made', async () => {
    const close = holdSignIn();
    openDrawer();
    fireEvent.click(row('我的收藏'));
    // The order follows a real sign-in: the tap opens the page, the shared user is filled in, and
    // only then does the page close with "auth". The drawer shows the user and asks for the counts
    // on that result, so the user must be in place first.
    signInReader();
    await close('auth');
    expect(screen.getByText(reader.username)).toBeVisible();
    expect(row('退出登录')).toBeVisible();
    await waitFor(() => expect(count('评论')).toHaveAccessibleName('评论 14'));
    await waitFor(() => expect(local.service.state.qrPrepared.has(reader.uid)).toBe(true));
  });

  // Only the result "auth" triggers the reload; closing with undefined leaves the drawer signed
  // out and sends no count request.
  it('changes nothing when the page closes without "auth"', async () => {
    const close = holdSignIn();
    openDrawer();
    fireEvent.click(screen.getByText('未登录'));
    await close(undefined);
    expect(screen.getByText('未登录')).toBeVisible();
    expect(ops()).not.toContain('user_count');
  });

  // The user signs in after the drawer was drawn, so its start sent no count or QR request. Either
  // one in the log would have to come from the gate acting on a closed drawer.
  it('does nothing once the drawer has closed', async () => {
    const close = holdSignIn();
    const { view } = openDrawer();
    fireEvent.click(row('APP分享'));
    signInReader();
    view.unmount();
    await close('auth');
    // Waiting for a request that is sure to come shows that the log is filling before the two
    // absences are checked.
    await waitFor(() => expect(ops()).toContain('update_version'));
    expect(ops()).not.toContain('user_count');
    expect(ops()).not.toContain('welcome');
  });
});

describe('APP分享', () => {
  type Setup = (f: PlatformFakes) => void;
  // Besides a plain absence, each case sets `installed` to true and then breaks or holds one step.
  // Until the installed test has answered yes without an error, the drawer treats WeChat as
  // missing.
  const noWeChat: [string, Setup][] = [
    ['WeChat is not installed', () => {}],
    [
      'registration fails',
      (f) => {
        f.sdk.installed = true;
        f.sdk.registerError = new Error('no sdk');
      },
    ],
    [
      'the installed test fails',
      (f) => {
        f.sdk.installed = true;
        f.sdk.installedError = new Error('no sdk');
      },
    ],
    [
      'the installed test has not answered yet',
      (f) => {
        f.sdk.installed = true;
        f.sdk.holdInstalledTest = true;
      },
    ],
  ];
  it.each(noWeChat)('says WeChat is missing when %s', async (_name, setup) => {
    setup(fakes);
    signInReader();
    openDrawer();
    // Lets the start's registration and installed test settle, so the tap meets their outcome
    // rather than a test still running, except where the case holds it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(row('APP分享'));
    expect(showToast).toHaveBeenCalledWith('未安装微信，请先安装微信app');
    expect(fakes.sdk.shares).toEqual([]);
    // Releases the installed test that one case holds back, so that it does not stay open past
    // this test.
    fakes.sdk.answerInstalled();
  });

  it('shares the QR picture to a chat once the service has made it', async () => {
    fakes.sdk.installed = true;
    // The QR request leaves only when the test says so.
    let send!: () => void;
    const go = new Promise<void>((resolve) => (send = resolve));
    // Overrides the wrapper for one call: the drawer gets its promise straight away, but the
    // request leaves only after `send` resolves `go`.
    vi.mocked(ApiService.prototype.sendQrCode).mockImplementationOnce(function (this: ApiService, uid) {
      return go.then(() => realSendQrCode.call(this, uid));
    });
    signInReader();
    const { state } = openDrawer();
    // The tap must come after this answer, or it would end in the "not installed" toast instead of
    // a share.
    await waitFor(() => expect(state.isWeChatInstalled).toBe(true));
    fireEvent.click(row('APP分享'));
    // The share has been asked for but the QR request is still held, so nothing may reach WeChat
    // yet. Without the pause, a share sent too early could slip past the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fakes.sdk.shares).toEqual([]);
    send();
    await waitFor(() => expect(fakes.sdk.shares).toHaveLength(1));
    const image = `${local.service.url}/qrcode/${reader.uid}.png`;
    expect(fakes.sdk.shares[0]).toEqual({
      kind: 'image',
      image,
      title: '墨岸APP下载',
      description: '全名阅读优秀期刊',
      thumbnail: '',
      scene: 'session',
      transaction: '',
    });
    // Fetching the address shows that the shared picture really exists at the service, not just
    // that its address is well formed.
    expect((await fetch(image)).status).toBe(200);
  });

  // The first tap only opens the sign-in page. The second follows "auth" without waiting for the
  // QR picture, so the share must itself hold until the request started by the sign-in is done.
  it('right after a sign-in through the gate shares a picture the service has made', async () => {
    fakes.sdk.installed = true;
    const close = holdSignIn();
    const { state } = openDrawer();
    await waitFor(() => expect(state.isWeChatInstalled).toBe(true));
    fireEvent.click(row('APP分享'));
    signInReader();
    await close('auth');
    fireEvent.click(row('APP分享'));
    await waitFor(() => expect(fakes.sdk.shares).toHaveLength(1));
    const shared = fakes.sdk.shares[0]!;
    // The kind check narrows the type so that `image` can be read; a share of another kind yields
    // false and fails the comparison.
    expect(shared.kind === 'image' && shared.image).toBe(`${local.service.url}/qrcode/${reader.uid}.png`);
    expect((await fetch(`${local.service.url}/qrcode/${reader.uid}.png`)).status).toBe(200);
  });
});

it('sign-out forgets the user, shows nobody and closes the drawer, telling the service nothing', async () => {
  signInReader();
  const { state } = openDrawer();
  await waitFor(() => expect(count('收藏')).toHaveAccessibleName('收藏 12'));
  // The version request belongs to the drawer's start. If it arrived after the count below was
  // taken, it would look like a request caused by signing out.
  await waitFor(() => expect(ops()).toContain('update_version'));
  const before = local.service.requests().length;
  fireEvent.click(row('退出登录'));
  expect(User.singleton.username).toBeNull();
  expect(User.singleton.uid).toBe(0);
  expect(pop).toHaveBeenCalledTimes(1);
  const drawer = within(document.querySelector('.drawer-page') as HTMLElement);
  expect(drawer.getByText('未登录')).toBeVisible();
  expect(drawer.queryByText('退出登录')).toBeNull();
  expect(count('收藏')).toHaveAccessibleName('收藏 0');
  // Checked on the state as well as on the shared user, since the drawer keeps its own copy of
  // these values.
  expect([state.isLogin, state.uid, state.useremail]).toEqual([false, 0, '']);
  expect(local.service.requests()).toHaveLength(before);
});
