// The submission screen drawn: its two tabs, the form made when first shown and kept, and the
// mail button.
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../../src/config';
import { urlOpener } from '../../../src/platform/url_opener';
import { FakeUrlOpener } from '../../../src/platform/url_opener/fake';
import { setupIonic } from '../../../src/theme/ionic';
import { ContributePage } from '../../../src/ui/contribute/contribute_page';
import { FOREIGN_PAGE_SANDBOX } from '../../../src/ui/public_ui/embedded_web_view';
import { locator } from '../../../src/util/service_locator';
import { TelAndSmsService } from '../../../src/util/tel_and_sms_service';

/**
 * Shared by the whole file, so the exact comparison in the last test also shows that nothing was
 * launched before the button was pressed.
 */
const opener = new FakeUrlOpener();

beforeAll(() => {
  setupIonic();
  urlOpener.set(opener);
  // The page is drawn here without the app's start-up, so the service is registered before
  // rendering.
  if (!locator.isRegistered(TelAndSmsService))
    locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
  render(
    <IonApp>
      <ContributePage />
    </IonApp>,
  );
});

describe('the submission screen', () => {
  it('opens on the instructions, a page of the service in a frame of its own origin', () => {
    expect(screen.getByRole('tab', { name: '邮箱投稿' })).toHaveAttribute('aria-selected', 'true');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(config.serviceOrigin + '/index.php/welcome/contribute');
    expect(frame.getAttribute('sandbox')).toBe(FOREIGN_PAGE_SANDBOX);
    // The form does not exist until its tab is first shown.
    expect(document.querySelector('.contribute-title')).toBeNull();
  });

  // All tests share one render, so this one picks up on the instructions tab where the one before
  // stopped.
  it('makes the form on its tab, focuses the title, and keeps what was typed across tabs', async () => {
    fireEvent.click(screen.getByRole('tab', { name: '表单投稿' }));
    const title = await waitFor(() => document.querySelector<HTMLInputElement>('.contribute-title')!);
    expect(title).toHaveFocus();
    fireEvent.change(title, { target: { value: '草稿' } });
    const content = document.querySelector<HTMLTextAreaElement>('.contribute-content')!;
    // The browser applies maxLength to what a user types, not to values set by script, so the
    // attribute itself is checked.
    expect(content.maxLength).toBe(1000);
    fireEvent.change(content, { target: { value: '十个字的一段正文。' } });
    // The sample has eight characters and a full stop, and the counter includes the punctuation:
    // 9.
    expect(screen.getByText('9/1000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '邮箱投稿' }));
    fireEvent.click(screen.getByRole('tab', { name: '表单投稿' }));
    // Looked up again rather than through title, so it is the field now in the document that has
    // to hold the draft.
    expect(document.querySelector<HTMLInputElement>('.contribute-title')!.value).toBe('草稿');
    // Going back to the first tab has not made a second instructions frame.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('mails the manuscript address from the floating button', async () => {
    fireEvent.click(screen.getByRole('button', { name: '发送稿件到邮箱' }));
    await waitFor(() => expect(opener.launched).toEqual(['mailto:' + config.manuscriptEmail]));
  });
});
