// The registration page's logic, on its state object, against the local service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../src/common/application';
import { User } from '../../../src/common/user';
import { RegPageState } from '../../../src/ui/reg/reg_page';
import { useLocalServiceOrigin } from '../../support/local_service';

vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
}));

const { showToast } = await import('../../../src/util/toast');
const navigator = await import('../../../src/common/navigator');

const local = useLocalServiceOrigin();
/**
 * Every state made by start() is kept here so that afterEach can unmount it, even when a test
 * fails halfway.
 */
let started: RegPageState[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  // The client writes answers and dropped failures to the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The spy still calls the real fire; it is there to show that registering announces nothing.
  vi.spyOn(Application.eventBus, 'fire');
  User.singleton.username = null;
});

afterEach(() => {
  // A test may have unmounted its state already, as the one about a page that has gone does, so
  // unmountState has to bear a second call.
  for (const state of started) state.unmountState();
  started = [];
  vi.restoreAllMocks();
});

/**
 * Mounts the state first and fills the fields afterwards, as a user would. The texts go in the
 * order user name, password, confirmation, e-mail address; mixing them up would still compile,
 * since all four are strings.
 */
function start(texts: [string, string, string, string]): RegPageState {
  const state = new RegPageState();
  state.mountState({});
  started.push(state);
  const controllers = [
    state.userNameController,
    state.passwordController,
    state.confirmController,
    state.emailController,
  ];
  controllers.forEach((controller, i) => controller.setText(texts[i]!));
  return state;
}

/**
 * The first argument of each call, in the order of the calls, so an empty array means that no
 * toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const regRequests = () => local.service.requests().filter((r) => r.op === 'reg');

describe('checks before sending', () => {
  // Blank covers the empty string, spaces and a tab. In the last row password ' ' and confirmation
  // '' also differ, so the text expected there proves that the emptiness test runs first.
  it.each([
    ['user name', [' ', 'abcdef', 'abcdef', 'a@b.cn']],
    ['password', ['新人', '', 'abcdef', 'a@b.cn']],
    ['confirmation', ['新人', 'abcdef', '\t', 'a@b.cn']],
    ['e-mail address', ['新人', 'abcdef', 'abcdef', '  ']],
    ['every field, the emptiness test coming before the comparison', ['', ' ', '', '']],
  ] as const)('blank %s: one text for all four, nothing sent', async (_name, texts) => {
    // The rows are readonly tuples because of "as const"; the spread makes the mutable copy that
    // start() takes.
    await start([...texts])._reg();
    expect(toasts()).toEqual(['用户名、密码或者电子邮箱不能为空']);
    expect(regRequests()).toEqual([]);
  });

  // The two are compared as typed. Trimming first, as the blank test in effect does, would make
  // "abcdef " equal to "abcdef" and let it through.
  it('a confirmation differing by a trailing space: "两次密码输入不一致！", nothing sent', async () => {
    await start(['新人', 'abcdef', 'abcdef ', 'a@b.cn'])._reg();
    expect(toasts()).toEqual(['两次密码输入不一致！']);
    expect(regRequests()).toEqual([]);
  });
});

describe('the answer', () => {
  it("sends the values as typed; success opens the dialog with the server's message and signs no one in", async () => {
    const state = start([' 新人 ', ' abcdef ', ' abcdef ', ' new@moan.cn ']);
    await state._reg();
    // The surrounding spaces reach the server in all four values. The blank test only looks at the
    // text; it does not change what is sent.
    expect(regRequests()[0]!.parts).toEqual([
      { name: 'username', value: ' 新人 ' },
      { name: 'password', value: ' abcdef ' },
      { name: 'repassword', value: ' abcdef ' },
      { name: 'email', value: ' new@moan.cn ' },
    ]);
    expect(regRequests()[0]!.headers.cookie).toBeUndefined();
    expect(state.dialogMessage).toBe('注册成功，请使用新账号登录');
    expect(toasts()).toEqual([]);
    // A new account is not a sign-in: the user name stays null and no event goes out, so the rest
    // of the app has nothing to react to.
    expect(User.singleton.username).toBeNull();
    expect(Application.eventBus.fire).not.toHaveBeenCalled();
  });

  it('an e-mail address of any form is sent; the server decides', async () => {
    const state = start(['新人', 'abcdef', 'abcdef', 'not-an-address']);
    await state._reg();
    // The request went out although the address has no "@"; the toast below is therefore the
    // server's answer, not a check made by the page.
    expect(regRequests()).toHaveLength(1);
    expect(toasts()).toEqual(['电子邮箱格式不正确']);
    expect(state.dialogMessage).toBeNull();
  });

  // The first row sets no fault: the sample service itself refuses "moan" as taken. An answer
  // without a record gets the page's general text, and an empty message gives no toast at all.
  it.each([
    ['a refusal', undefined, '该用户名已被注册'],
    ['no record', { kind: 'null' } as const, '出现错误！'],
    ['a refusal without a message', { kind: 'refuse', errorCode: 1, errorMsg: '' } as const, null],
  ])('%s: its toast, no dialog, the fields kept', async (_name, fault, text) => {
    if (fault) local.service.faults.set('reg', fault);
    const state = start(['moan', 'abcdef', 'abcdef', 'a@b.cn']);
    await state._reg();
    expect(toasts()).toEqual(text === null ? [] : [text]);
    expect(state.dialogMessage).toBeNull();
    expect(state.userNameController.text).toBe('moan');
  });

  it('each tap sends its own request', async () => {
    const state = start(['moan', 'abcdef', 'abcdef', 'a@b.cn']);
    // Both calls start before either has an answer. Nothing holds back the second, so there are
    // two requests and two toasts.
    await Promise.all([state._reg(), state._reg()]);
    expect(regRequests()).toHaveLength(2);
    expect(toasts()).toEqual(['该用户名已被注册', '该用户名已被注册']);
  });

  it('after the page has gone a refusal still toasts, a success opens no dialog', async () => {
    // The delay makes sure that both pages are unmounted before their answers come. No count is
    // given, so it holds for both requests.
    local.service.faults.set('reg', { kind: 'slow', delayMs: 50 });
    const gone = start(['moan', 'abcdef', 'abcdef', 'a@b.cn']);
    const refused = gone._reg();
    const late = start(['后来', 'abcdef', 'abcdef', 'a@b.cn']);
    const succeeded = late._reg();
    gone.unmountState();
    late.unmountState();
    await Promise.all([refused, succeeded]);
    // The toast does not depend on the page being there, but dialogMessage is state of the page
    // and must stay untouched once it is gone.
    expect(toasts()).toEqual(['该用户名已被注册']);
    expect(late.dialogMessage).toBeNull();
  });
});

describe('the dialog', () => {
  it('"去登录" pushes a new sign-in page from the bottom-right corner; other ways out push nothing', () => {
    const state = start(['', '', '', '']);
    state.dialogMessage = '注册成功';
    // The argument says how the dialog was closed: 'backdrop' for a tap beside it, undefined when
    // no role was given. Only 'login' leads on to the sign-in page.
    state.onDialogClosed('backdrop');
    state.onDialogClosed(undefined);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    state.dialogMessage = '注册成功';
    state.onDialogClosed('login');
    // Closing clears the message, which is what keeps the dialog from being open still when the
    // user comes back to this page.
    expect(state.dialogMessage).toBeNull();
    expect(vi.mocked(navigator.pushNamed).mock.calls).toEqual([
      ['/login', undefined, { transition: 'scale' }],
    ]);
  });
});
