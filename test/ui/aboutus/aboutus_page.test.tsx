// The about page inside the app's navigator: the framed page and what it may reach, the progress
// line that gives way to a divider once, and the menu's browser and share entries.
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, NavigatorHost, pop, pushNamed } from '../../../src/common/navigator';
import { routes } from '../../../src/routes';
import { setupIonic } from '../../../src/theme/ionic';
import { AboutusPageState } from '../../../src/ui/aboutus/aboutus_page';
import { FOREIGN_PAGE_SANDBOX } from '../../../src/ui/public_ui/embedded_web_view';
import { installPlatformFakes, type PlatformFakes } from '../../support/platform_fakes';

const TITLE = '杂志介绍';
const URL = 'https://moan.example.com/index.php/welcome/aboutus';
let fakes: PlatformFakes;

beforeAll(() => {
  setupIonic();
  // One render for the file: every IonApp mount leaves a back-button listener behind.
  render(
    <IonApp>
      <NavigatorHost root={() => <div>首页</div>} routes={routes} />
    </IonApp>,
  );
});

beforeEach(async () => {
  // The render is shared, so pages pushed by the test before are still on the stack. Popping one
  // at a time brings it back to the root route, and awaiting each pop lets the count be read again
  // afterwards.
  while (currentRoutes().length > 1) await pop();
  // New fakes for each test keep the shared and launched lists down to that test's own calls.
  fakes = installPlatformFakes();
});

async function openAboutus(): Promise<HTMLElement> {
  // The push is not awaited; the helper waits for the page's element to appear instead, since that
  // is what the tests work on.
  void pushNamed('/aboutus', { title: TITLE, url: URL }, { transition: 'scale' });
  await waitFor(() => expect(document.querySelector('.aboutus-page')).not.toBeNull());
  return document.querySelector('.aboutus-page') as HTMLElement;
}

describe('the framed page', () => {
  it('loads the address, a page of another origin than the app, as a browser tab would', async () => {
    const page = await openAboutus();
    const frame = page.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', URL);
    expect(frame).toHaveAttribute('title', TITLE);
    expect(frame).toHaveAttribute('sandbox', FOREIGN_PAGE_SANDBOX);
  });

  it('shows the progress line until the first page has finished, then the divider for good', async () => {
    const page = await openAboutus();
    expect(page.querySelector('ion-progress-bar')).not.toBeNull();
    // Line and divider exclude each other: the divider may not be there while the line still runs.
    expect(within(page).queryByRole('separator')).toBeNull();
    fireEvent.load(page.querySelector('iframe')!);
    // A page just pushed redraws once its host has subscribed, which may come after the event.
    expect(await within(page).findByRole('separator')).toBeVisible();
    expect(page.querySelector('ion-progress-bar')).toBeNull();
    // a link followed inside the frame finishes another page: the line does not come back
    fireEvent.load(page.querySelector('iframe')!);
    expect(page.querySelector('ion-progress-bar')).toBeNull();
  });

  it('shows the title in its app bar with a way back, and its search icon opens the search page', async () => {
    const page = await openAboutus();
    expect(within(page).getByText(TITLE)).toBeVisible();
    expect(within(page).getByRole('button', { name: '返回' })).toBeVisible();
    fireEvent.click(within(page).getByRole('button', { name: '搜索' }));
    // The last route on the stack is the one on top, so this proves a push and not just a click.
    await waitFor(() => expect(currentRoutes().at(-1)?.name).toBe('/search'));
  });
});

describe('the menu', () => {
  it('offers "浏览器打开" and "分享"; "分享" shares "title : url"', async () => {
    const page = await openAboutus();
    fireEvent.click(within(page).getByRole('button', { name: '更多' }));
    // The items are looked up in the whole document, not within the page, so the test does not
    // depend on where the menu is attached.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['浏览器打开', '分享']);
    fireEvent.click(items[1]!);
    expect(fakes.share.shared).toEqual(['杂志介绍 : ' + URL]);
  });

  it('"浏览器打开" hands the address to the system when it can open it, else only logs', async () => {
    // The state is used without drawing it; mountState hands it the title and address that the
    // menu handler needs.
    const state = new AboutusPageState();
    state.mountState({ title: TITLE, url: URL });
    state._onPopSelected('browser');
    await waitFor(() => expect(fakes.opener.launched).toEqual([URL]));

    // From here the fake opener turns addresses down.
    fakes.opener.result = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // launchInBrowser itself rejects, while the menu handler called next takes that failure and
    // turns it into a log line.
    await expect(state.launchInBrowser(URL)).rejects.toThrow('Could not launch ' + URL);
    state._onPopSelected('browser');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch ' + URL));
    // Still the one launch from the first half, so neither of the two refused attempts was added.
    expect(fakes.opener.launched).toEqual([URL]);
    // Gives the console back, as no afterEach in this suite does it.
    log.mockRestore();
  });
});
