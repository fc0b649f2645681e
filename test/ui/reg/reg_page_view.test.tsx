// The registration page drawn inside the app's navigator, against the local service.
import { IonApp } from '@ionic/react';
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeAll, expect, it, vi } from 'vitest';
import { currentRoutes, NavigatorHost } from '../../../src/common/navigator';
import { config } from '../../../src/config';
import { routes } from '../../../src/routes';
import { setupIonic } from '../../../src/theme/ionic';
import { RegPage } from '../../../src/ui/reg/reg_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import { installPlatformFakes } from '../../support/platform_fakes';

// The returned handle is not kept: the page needs the service to answer, but this test judges only
// what is drawn.
useLocalServiceOrigin();

beforeAll(() => {
  setupIonic();
  installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('draws the four fields and the footer; success opens the dialog, "去登录" a new sign-in page', async () => {
  // The registration page stands as the navigator's root, so the route count starts at 1 and a
  // pushed sign-in page makes it 2.
  render(
    <IonApp>
      <NavigatorHost root={() => <RegPage />} routes={routes} />
    </IonApp>,
  );
  const page = await waitFor(() => {
    const el = document.querySelector<HTMLElement>('.reg-page');
    expect(el).not.toBeNull();
    return el!;
  });
  // The page element can be there before its inputs are, so the fields are read only once all four
  // exist.
  await waitFor(() => expect(page.querySelectorAll('input')).toHaveLength(4));
  // Queries at each call, so the type read after an eye is tapped is the current one.
  const field = (name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  expect(['username', 'password', 'confirm', 'email'].map((n) => field(n).placeholder)).toEqual([
    '用户名',
    '密码',
    '确认密码',
    '电子邮箱',
  ]);
  expect(field('username').getAttribute('autocapitalize')).toBe('words');
  expect(field('email').type).toBe('email');
  expect([field('password').type, field('confirm').type]).toEqual(['password', 'password']);
  expect(within(page).getAllByRole('separator')).toHaveLength(4);
  expect(within(page).getByText(config.publisherName)).toBeInTheDocument();
  // queryByText gives null for a missing text where getByText would throw.
  expect(within(page).queryByText('忘记密码')).toBeNull();
  expect(within(page).queryByText('第三方账户登录')).toBeNull();

  // Each eye shows only its own field.
  fireEvent.click(within(page).getAllByRole('button', { name: '显示密码' })[1]!);
  // The eyes come in document order, so index 1 belongs to the confirmation. Checking both types
  // together shows that the password stayed hidden.
  await waitFor(() => expect([field('password').type, field('confirm').type]).toEqual(['password', 'text']));

  for (const [name, text] of [
    ['username', '画中人'],
    ['password', 'abcdef'],
    ['confirm', 'abcdef'],
    ['email', 'hua@moan.cn'],
  ]) {
    // Sets the value and then sends the input event, so the page takes the text over as if it had
    // been typed. The password and its confirmation must be equal here, or the request would not
    // be sent.
    fireEvent.input(field(name!), { target: { value: text } });
  }
  // The selector narrows the match to the button; getByText throws if the same word is found in
  // more than one place.
  fireEvent.click(within(page).getByText('注册', { selector: 'ion-button' }));
  // The alert element can exist before it is open, so the wait is for its shown state.
  const alert = await waitFor(() => {
    const el = document.querySelector<HTMLIonAlertElement>('ion-alert');
    // Set by Ionic while the overlay is shown; not in its typings.
    expect((el as (HTMLIonAlertElement & { presented?: boolean }) | null)?.presented).toBe(true);
    return el!;
  });
  // Header and message are read as properties of the Ionic element, which does not depend on how
  // it renders them.
  expect(alert.header).toBe('提示');
  expect(alert.message).toBe('注册成功，请使用新账号登录');
  // The alert draws its own buttons, and they may come later than its shown state.
  const toLogin = await waitFor(() => within(alert).getByText('去登录'));
  fireEvent.click(toLogin);
  await waitFor(() => expect(document.querySelector('.login-page')).not.toBeNull());
  // The registration page stays beneath the new sign-in page.
  expect(currentRoutes()).toHaveLength(2);
  // Pushing does not replace the page beneath, so its element must still be in the document.
  expect(document.querySelector('.reg-page')).not.toBeNull();
});
