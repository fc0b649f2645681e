/*
 * Runs the home screen through five successive starts and checks when the user agreement appears,
 * how each way of answering it ends, and that an offered update takes its place. The app is
 * rendered once, and the fakes for preferences, version and process live as long as the whole run.
 * The tests therefore depend on their written order: several act on the agreement the test before
 * left open, and the number given to `newHomeScreen` is the running total of version checks. An
 * acceptance stored by one test stays in the store until a later one removes it.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pushAndRemoveAll } from '../../../src/common/navigator';
import { routes } from '../../../src/routes';
import { config } from '../../../src/config';
import { App, PROTOCOL_KEY } from '../../../src/home';
import { appProcess } from '../../../src/platform/app';
import { FakeAppProcess } from '../../../src/platform/app/fake';
import { appVersion } from '../../../src/platform/app_version';
import { FakeAppVersion } from '../../../src/platform/app_version/fake';
import { preferences } from '../../../src/platform/preferences';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { setupIonic } from '../../../src/theme/ionic';
import { protocolBlocks } from '../../../src/ui/public_ui/protocol_dialog';
import { useLocalServiceOrigin } from '../../support/local_service';

// Vitest hoists `vi.mock` above the imports, so the factory loads the tab double with a dynamic
// import; a top-level import would not be initialised yet when the factory runs.
vi.mock('../../../src/ui/hot/hot_page', async () => ({
  HotPage: (await import('../../support/tab_doubles')).makeTab('hot', true),
}));
vi.mock('../../../src/ui/idle/idle_page', async () => ({
  IdlePage: (await import('../../support/tab_doubles')).makeTab('idle', true),
}));
vi.mock('../../../src/ui/read/read_page', async () => ({
  ReadPage: (await import('../../support/tab_doubles')).makeTab('read', true),
}));
vi.mock('../../../src/ui/video/v_page', async () => ({
  VPage: (await import('../../support/tab_doubles')).makeTab('video', false),
}));
vi.mock('../../../src/ui/book/book_page', async () => ({
  BookPage: (await import('../../support/tab_doubles')).makeTab('book', false),
}));

const local = useLocalServiceOrigin();
/**
 * Assigned once in `beforeAll` and never renewed, so stored keys, the check count and the exit
 * count carry over from test to test.
 */
let store: FakePreferences;
let installed: FakeAppVersion;
let exits: FakeAppProcess;

type Overlay = HTMLElement & { presented?: boolean };
/**
 * Comparing with `true` gives false both when no such modal is in the document and when the modal
 * is there but not presented.
 */
const shownDialog = (className: string) =>
  document.querySelector<Overlay>(`ion-modal.${className}`)?.presented === true;
/**
 * `getByRole` throws unless exactly one element matches, so calling this also asserts that the
 * agreement is up.
 */
const agreement = () => screen.getByRole('alertdialog', { name: '用户注册与隐私协议' });

/** Waits until the new home screen's check has been decided. */
async function checked(times: number) {
  // `asked` is compared exactly and is never reset here, so `times` counts all starts so far, the
  // one in `beforeAll` included.
  await waitFor(() => expect(installed.asked).toBe(times));
  // The count only shows that the check was started. The real 50 ms pause inside `act` gives its
  // answer and the renders that follow time to land, which matters most for tests that then assert
  // a dialog is absent.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * `times` is the new total, not an increment: the first call passes 2 because `beforeAll` has
 * already used 1. A start added between existing tests shifts the number in every later call.
 */
async function newHomeScreen(times: number) {
  act(() => void pushAndRemoveAll(<App />));
  await checked(times);
}

/**
 * Dismissal is not synchronous, so this polls. `queryByRole` returns null for a missing dialog
 * where `getByRole` would throw.
 */
async function closed() {
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

// The fakes and the Ionic setup have to be in place before `render`, because rendering already
// starts the first home screen and its version check.
beforeAll(async () => {
  store = new FakePreferences();
  preferences.set(store);
  installed = new FakeAppVersion('1.0.0');
  appVersion.set(installed);
  exits = new FakeAppProcess();
  appProcess.set(exits);
  setupIonic();
  render(
    <IonApp>
      <NavigatorHost root={() => <App />} routes={routes} />
    </IonApp>,
  );
  await checked(1);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the user agreement', () => {
  it('shows after a check without update: title, 46 blocks with 6 bold, two buttons', async () => {
    await waitFor(() => expect(shownDialog('protocol-dialog')).toBe(true));
    const dialog = agreement();
    // The child selector takes only the direct paragraphs of the body, so a paragraph nested
    // deeper would not count towards the 46.
    const blocks = Array.from(dialog.querySelectorAll('.protocol-body > p'));
    expect(blocks).toHaveLength(46);
    // `flatMap` flattens one level: a bold block yields its pair and any other block yields
    // nothing. Positions are one-based, so the block at index 1 is reported as `[2, '一、账号注册']`.
    const bold = blocks.flatMap((block, index) =>
      block.classList.contains('protocol-block-bold') ? [[index + 1, block.textContent]] : [],
    );
    expect(bold).toEqual([
      [2, '一、账号注册'],
      [7, '二、用户个人隐私信息保护'],
      [12, '三、用户发布内容规范'],
      [31, '四、使用规则'],
      [41, '五、其他'],
      [46, config.publisherName],
    ]);
    // clauses and list items numbered within their section and clause
    const numbers = protocolBlocks('P').map((b) => /^(\d+\.|\(\d+\))/.exec(b.text)?.[1] ?? '');
    // Unnumbered blocks became empty strings, so indexes still match block positions. `slice(12,
    // 30)` covers blocks 13 to 30, the 18 blocks between the bold headings at 12 and 31.
    expect(numbers.slice(12, 30).join(' ')).toBe(
      '1. 2. (1) (2) (3) (4) (5) (6) (7) (8) (9) 3. (1) (2) (3) (4) (5) (6)',
    );
    // Blocks 32 to 40, the nine between the headings at 31 and 41.
    expect(numbers.slice(31, 40).join(' ')).toBe('1. 2. (1) (2) (3) (4) (5) (6) (7)');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['退出app', '确认继续使用']);
    expect(shownDialog('update-dialog')).toBe(false);
  });

  it('closes on the back button without storing, and shows again at the next start', async () => {
    await waitFor(() => expect(shownDialog('protocol-dialog')).toBe(true));
    // The event goes straight to `document`, and `void` drops the boolean from `dispatchEvent` so
    // that `act` gets a callback without a result.
    act(() => void document.dispatchEvent(new Event('backbutton')));
    await closed();
    expect(store.keys()).toEqual([]);
    expect(exits.exits).toBe(0);

    // With nothing stored, a second start has to ask again; this also leaves an open agreement for
    // the next test.
    await newHomeScreen(2);
    await waitFor(() => expect(shownDialog('protocol-dialog')).toBe(true));
  });

  it('"退出app" ends the app and stores nothing', async () => {
    // Presses the button in the agreement that the previous test left open.
    act(() => within(agreement()).getByRole('button', { name: '退出app' }).click());
    await closed();
    expect(exits.exits).toBe(1);
    expect(store.keys()).toEqual([]);

    await newHomeScreen(3);
    await waitFor(() => expect(shownDialog('protocol-dialog')).toBe(true));
  });

  it('"退出app" where the app cannot end leaves the agreement open and unanswered', async () => {
    await waitFor(() => expect(shownDialog('protocol-dialog')).toBe(true));
    exits.canExit = false;
    act(() => within(agreement()).getByRole('button', { name: '退出app' }).click());
    // the press is answered once the exit was tried; the agreement must still be up after it
    await waitFor(() => expect(exits.exits).toBe(1));
    await act(() => Promise.resolve());
    expect(shownDialog('protocol-dialog')).toBe(true);
    expect(store.keys()).toEqual([]);
    // The fake is shared with the tests that follow, so its default is put back.
    exits.canExit = true;
  });

  it('"确认继续使用" stores the acceptance, and no later start shows it', async () => {
    act(() => within(agreement()).getByRole('button', { name: '确认继续使用' }).click());
    await closed();
    // `peek` reads the stored record with its kind, so the check also pins that the acceptance is
    // kept as a boolean.
    expect(store.peek(PROTOCOL_KEY)).toEqual({ kind: 'bool', value: true });

    await newHomeScreen(4);
    // No polling here: a `waitFor` on absence would pass at once, and `newHomeScreen` has already
    // waited for the check to settle.
    expect(shownDialog('protocol-dialog')).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a start whose check offers an update shows the update dialog and no agreement', async () => {
    // Without this the acceptance from the previous test would suppress the agreement by itself,
    // and its absence below would prove nothing about the update.
    await store.remove(PROTOCOL_KEY);
    // Has to come before the new start, since the version check runs as part of it.
    local.service.setVersion('newer');
    await newHomeScreen(5);
    await waitFor(() => expect(shownDialog('update-dialog')).toBe(true));
    // The installed version is 1.0.0, so 1.1.0 is the offered one. This dialog has the role
    // `dialog`, the agreement `alertdialog`, which keeps the two queries apart.
    expect(screen.getByRole('dialog', { name: '升级到新版本' })).toHaveTextContent('1.1.0');
    expect(shownDialog('protocol-dialog')).toBe(false);
    act(() => screen.getByRole('button', { name: '暂不升级' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '升级到新版本' })).toBeNull());
    // nothing follows the update dialog
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
