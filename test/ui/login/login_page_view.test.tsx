// The sign-in page drawn inside the app's navigator, against the local service. One render for
// the file: every IonApp mount leaves a back-button listener behind.
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, eagerRoute, NavigatorHost, push } from '../../../src/common/navigator';
import { User } from '../../../src/common/user';
import type { FakeWeChat } from '../../../src/platform/wechat/fake';
import { setupIonic } from '../../../src/theme/ionic';
import { LoginPage } from '../../../src/ui/login/login_page';
import { ScreenUtil } from '../../../src/util/screen_util';
import { useLocalServiceOrigin } from '../../support/local_service';
import { installPlatformFakes } from '../../support/platform_fakes';

const { showToast } = await import('../../../src/util/toast');

useLocalServiceOrigin();
let sdk: FakeWeChat;

function Opener() {
  return <div>打开者</div>;
}

beforeAll(() => {
  setupIonic();
  // The fakes go in before the render, so pages opened later find them in place.
  ({ sdk } = installPlatformFakes());
  // The height of 700 is chosen below the box's minimum of 775, and the width of 412 feeds the
  // logo calculation in the first test.
  ScreenUtil.init({ screenWidth: 412, screenHeight: 700 });
  render(
    <IonApp>
      <NavigatorHost root={() => <Opener />} routes={{ '/app': eagerRoute(() => <div>新的首页</div>) }} />
    </IonApp>,
  );
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A successful sign-in leaves its user in the singleton, so the name is cleared for the next
  // test.
  User.singleton.username = null;
});

/** Pushes a sign-in page and waits until it is drawn; gives its page element and its result. */
async function openLogin(): Promise<{ page: HTMLElement; result: Promise<unknown> }> {
  // push resolves when the page closes, so it can't be awaited here. The promise is returned
  // inside an object because an async function that returned it directly would wait for it too.
  const result = push(<LoginPage />);
  const page = await waitFor(() => {
    const pages = document.querySelectorAll<HTMLElement>('.login-page');
    expect(pages.length).toBeGreaterThan(0);
    // Takes the last match, the page pushed most recently, in case an earlier one is still in the
    // document.
    return pages[pages.length - 1]!;
  });
  // The Stencil inputs hydrate a macrotask after the render.
  await waitFor(() => expect(page.querySelectorAll('input')).toHaveLength(2));
  return { page, result };
}

function input(page: HTMLElement, name: string): HTMLInputElement {
  return page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
}

function typeInto(page: HTMLElement, name: string, text: string): void {
  const field = input(page, name);
  // fireEvent sets the value on the element before dispatching the event, so the handler reads the
  // new text.
  fireEvent.input(field, { target: { value: text } });
}

describe('the sign-in page', () => {
  it('is drawn as designed', async () => {
    const { page, result } = await openLogin();
    const box = page.querySelector<HTMLElement>('.auth-box')!;
    // As high as the screen, but never under 775.
    expect(box.style.height).toBe('775px');
    // The quotes around the address are optional in the pattern, since style serialisation may add
    // or drop them.
    expect(box.style.backgroundImage).toMatch(/^url\("?images\/loginbg\.jpg"?\)$/);
    const logo = within(page).getByAltText('墨岸');
    expect(logo.getAttribute('src')).toBe('images/logo.png');
    // The logo is 522 wide in a 1080 wide design, so on a 412 wide screen it comes to about 199.1
    // pixels.
    expect(logo.style.width).toBe(`${(522 * 412) / 1080}px`);
    expect(input(page, 'username').placeholder).toBe('用户名');
    expect(input(page, 'password').placeholder).toBe('密码');
    expect(within(page).getAllByRole('separator')).toHaveLength(2);
    for (const label of ['登录', '注册', '忘记密码', '第三方账户登录']) {
      expect(within(page).getByText(label)).toBeInTheDocument();
    }
    expect(page.querySelector('.auth-wechat img')!.getAttribute('src')).toBe('images/wx.png');
    fireEvent.click(within(page).getByRole('button', { name: '显示密码' }));
    // The new input type reaches the field some time after the click, so it is waited for and not
    // read at once.
    await waitFor(() => expect(input(page, 'password').type).toBe('text'));
    fireEvent.click(within(page).getByRole('button', { name: '隐藏密码' }));
    await waitFor(() => expect(input(page, 'password').type).toBe('password'));
    // Closing the page here matters to the next test, which expects a single route once its own
    // page has gone.
    document.dispatchEvent(new Event('backbutton'));
    expect(await result).toBeUndefined();
  });

  it('the back button gives the opener no result and saves no one', async () => {
    const { page, result } = await openLogin();
    typeInto(page, 'username', 'moan');
    typeInto(page, 'password', '123456');
    // The fields are filled in but not submitted, so leaving must not sign in: the opener gets
    // undefined, where a sign-in would give "auth".
    document.dispatchEvent(new Event('backbutton'));
    expect(await result).toBeUndefined();
    expect(User.singleton.username).toBeNull();
    expect(currentRoutes()).toHaveLength(1);
  });

  it('a password sign-in typed and tapped closes only this page, with "auth"', async () => {
    const { page, result } = await openLogin();
    // The first tap finds both fields empty. Its toast is checked without waiting, because the
    // refusal comes before any request, and the page stays open for the real attempt.
    fireEvent.click(within(page).getByText('登录'));
    expect(showToast).toHaveBeenLastCalledWith('用户名或者密码不能为空');
    typeInto(page, 'username', 'moan');
    typeInto(page, 'password', '123456');
    fireEvent.click(within(page).getByText('登录'));
    expect(await result).toBe('auth');
    expect(User.singleton.username).toBe('moan');
    expect(showToast).toHaveBeenLastCalledWith('登录成功！');
    expect(currentRoutes()).toHaveLength(1);
    expect(screen.getByText('打开者')).toBeInTheDocument();
  });

  // Last: it replaces the opener.
  it('a WeChat sign-in hands "auth" back and leaves a new home screen as the only page', async () => {
    // Set before the page opens, because the page asks about the installation as it starts.
    sdk.installed = true;
    const { page, result } = await openLogin();
    // Seeing that the test was asked isn't enough: the extra macrotask lets its answer reach the
    // page. A tap before that would give the "not installed" toast and send no request.
    await waitFor(() => expect(sdk.installedTests).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(page.querySelector('.auth-wechat')!);
    expect(sdk.authRequests).toHaveLength(1);
    sdk.respond({ errCode: 0, code: 'wx-code', state: sdk.lastState });
    expect(await result).toBe('auth');
    // The result arrives before the new home screen is drawn, and the opener may stay in the
    // document a little longer, so both changes are waited for.
    await waitFor(() => expect(screen.getByText('新的首页')).toBeInTheDocument());
    expect(currentRoutes()).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('打开者')).toBeNull());
    expect(User.singleton.username).toBe('微信读者');
  });
});
