/*
 * Drives registration, sign-in and sign-out through the pages a user sees. The first test carries
 * one new user along a single path in which each step needs the one before it: a registration page
 * over a sign-in page, a second sign-in page over both, then back down to the drawer. loginPage
 * picks the last sign-in page in the document, so the same call acts on different pages as the
 * stack grows and shrinks, and the page counts between steps confirm where the test stands. The
 * second test sets the service's answer beforehand and checks only how the dialog renders it.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, setFault, shot } from './support';

/** The top sign-in page (several can be stacked). */
const loginPage = (page: Page) => page.locator('.login-page').last();

test('register, sign in from the drawer, see the name, sign out', async ({ page }) => {
  // The millisecond clock modulo 1,000,000 gives a later run a different user to register: at
  // 1700000123456 the name is e2e123456.
  const name = 'e2e' + String(Date.now() % 1_000_000);
  const password = 'secret' + name;
  await page.goto('/');

  // The drawer's gate opens the sign-in page.
  await page.getByLabel('我的').click();
  await page.getByText('未登录').click();
  await expect(loginPage(page).getByText('第三方账户登录')).toBeVisible();
  await shot(page, 'login.png');

  // In the browser WeChat is never installed.
  await loginPage(page).getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('未安装微信，请先安装微信app')).toBeVisible();

  // Registration, then "去登录" to a second sign-in page.
  await loginPage(page).getByText('注册', { exact: true }).click();
  // The sign-in page underneath also carries the text 注册, so registration steps are looked up
  // inside this page.
  const reg = page.locator('.reg-page');
  await expect(reg.getByText('墨岸杂志社')).toBeVisible();
  await reg.locator('input[name=username]').fill(name);
  await reg.locator('input[name=password]').fill(password);
  await reg.getByText('注册', { exact: true }).click();
  await expect(page.getByText('用户名、密码或者电子邮箱不能为空')).toBeVisible();
  // The confirmation differs from the password by one trailing space, so the mismatch appears only
  // if the two are compared without trimming.
  await reg.locator('input[name=confirm]').fill(password + ' ');
  await reg.locator('input[name=email]').fill(name + '@moan.example.com');
  await reg.getByText('注册', { exact: true }).click();
  await expect(page.getByText('两次密码输入不一致！')).toBeVisible();
  await reg.locator('input[name=confirm]').fill(password);
  await shot(page, 'reg.png');
  await reg.getByText('注册', { exact: true }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('注册成功，请使用新账号登录')).toBeVisible();
  await shot(page, 'reg_dialog.png');
  await dialog.getByText('去登录').click();
  // The first sign-in page still lies under the registration page, which makes this one the
  // second.
  await expect(page.locator('.login-page')).toHaveCount(2);

  // A wrong password is refused and the page stays.
  await loginPage(page).locator('input[name=username]').fill(name);
  await loginPage(page).locator('input[name=password]').fill('wrong');
  await loginPage(page).getByText('登录', { exact: true }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(page.locator('.login-page')).toHaveCount(2);

  // Signing in there closes only that page: the registration page shows again.
  await loginPage(page).locator('input[name=password]').fill(password);
  await loginPage(page).getByText('登录', { exact: true }).click();
  await expect(page.getByText('登录成功！').first()).toBeVisible();
  await expect(page.locator('.login-page')).toHaveCount(1);
  await expect(reg).toBeVisible();

  // Back to the drawer's own sign-in page; signing in there hands "auth" to the drawer.
  await back(page);
  // loginPage already matches the remaining sign-in page while registration still covers it, so
  // the cover has to be gone before the fields are used.
  await expect(reg).toHaveCount(0);
  await loginPage(page).locator('input[name=username]').fill(name);
  await loginPage(page).locator('input[name=password]').fill(password);
  await loginPage(page).getByText('登录', { exact: true }).click();
  await expect(page.locator('.login-page')).toHaveCount(0);
  const drawer = page.locator('.drawer-page');
  await expect(drawer.getByText(name, { exact: true })).toBeVisible();
  await expect(drawer.getByText(name + '@moan.example.com')).toBeVisible();
  // An element counts as visible even while it is sliding in, so the left edge must reach 0 before
  // the screenshot.
  await page.waitForFunction(
    () => document.querySelector('.drawer-page')?.getBoundingClientRect().left === 0,
  );
  await shot(page, 'drawer_signed_in.png');

  // Sign-out closes the drawer; the next opening shows nobody.
  await drawer.getByText('退出登录').click();
  await expect(drawer).toHaveCount(0);
  await page.getByLabel('我的').click();
  await expect(page.locator('.drawer-page').getByText('未登录')).toBeVisible();
  await page.waitForFunction(
    () => document.querySelector('.drawer-page')?.getBoundingClientRect().left === 0,
  );
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await shot(page, 'drawer_signed_out.png');
});

test("the registration dialog shows the server's message exactly as sent", async ({ page }) => {
  // The apostrophe, the tag and the ampersand would each look different if the text were escaped
  // twice or parsed as HTML.
  const message = "Tom's 账号 <b>已注册</b> & 请登录";
  await setFault('reg', { kind: 'refuse', errorCode: 0, errorMsg: message, times: 1 });
  await page.goto('/');
  await page.getByLabel('我的').click();
  await page.getByText('未登录').click();
  await loginPage(page).getByText('注册', { exact: true }).click();
  const reg = page.locator('.reg-page');
  // All four fields are filled and the passwords agree, so the form's own checks pass and the
  // prepared answer is reached.
  for (const [name, value] of [
    ['username', 'tom'],
    ['password', 'secret1'],
    ['confirm', 'secret1'],
    ['email', 'tom@moan.example.com'],
  ] as const) {
    await reg.locator(`input[name=${name}]`).fill(value);
  }
  await reg.getByText('注册', { exact: true }).click();
  const dialog = page.locator('ion-alert');
  // Parsed as markup, the message would lose its literal <b> from the text and gain a b element,
  // so both are checked.
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await expect(dialog.locator('.alert-message b')).toHaveCount(0);
});
