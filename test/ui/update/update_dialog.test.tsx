/*
 * Drives the update dialog inside a real Ionic modal, with downloads, permissions and link opening
 * faked. One host is rendered for all tests; a document event opens the dialog, and each test
 * starts with it open and leaves it closed. On Android a tap asks for storage and then starts a
 * download whose events move the button's label, while iOS opens the store link and the browser
 * does nothing. Closing the dialog cancels a running download.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissions } from '../../../src/platform/permissions';
import { FakePermissions } from '../../../src/platform/permissions/fake';
import { platformName, type PlatformName } from '../../../src/platform/runtime';
import { updateDownloader } from '../../../src/platform/update';
import { FakeUpdateDownloader } from '../../../src/platform/update/fake';
import { urlOpener } from '../../../src/platform/url_opener';
import { FakeUrlOpener } from '../../../src/platform/url_opener/fake';
import { setupIonic } from '../../../src/theme/ionic';
import {
  ModalDialog,
  progressLabel,
  SETTINGS_MESSAGE,
  UpdateVersion,
  UpdateVersionDialog,
} from '../../../src/ui/public_ui/update_dialog';

// The platform is a mock function so that a test can switch it before it taps.
vi.mock('../../../src/platform/runtime', () => ({
  platformName: vi.fn((): PlatformName => 'android'),
  isNativePlatform: vi.fn(() => false),
}));

const data = new UpdateVersion(
  'https://apps.example.com/moan',
  'https://moan.example.com/moan-1.1.0.apk',
  '1.1.0',
  '修复了已知问题',
);

const OPEN = 'test-open-update-dialog';
const openDialog = () => document.dispatchEvent(new Event(OPEN));
/**
 * Runs on through all tests, so it is only ever compared with a value taken earlier in the same
 * test.
 */
let closedCount = 0;

/** Shows the update dialog the way the home screen does, as often as a test asks. */
function Host(): ReactNode {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const onOpen = () => setOpen(true);
    document.addEventListener(OPEN, onOpen);
    return () => document.removeEventListener(OPEN, onOpen);
  }, []);
  return (
    <ModalDialog
      isOpen={open}
      onDidDismiss={() => {
        // Counted once the modal reports its dismissal as done. Setting open back to false is what
        // lets the next event open it again.
        closedCount++;
        setOpen(false);
      }}
    >
      <UpdateVersionDialog data={data} />
    </ModalDialog>
  );
}

let downloader: FakeUpdateDownloader;
let asked: FakePermissions;
let opener: FakeUrlOpener;

/**
 * The label changes with the progress, so the pattern covers all its forms, '升级中37%' included.
 * '暂不升级' contains none of them and is not matched.
 */
const mainButton = () => screen.getByRole('button', { name: /立即升级|升级中|正在升级/ });
const modal = () => document.querySelector('ion-modal') as HTMLIonModalElement & { presented: boolean };
/**
 * One turn of the timer queue lets the promises started by a tap run through, and act applies the
 * state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show() {
  act(() => openDialog());
  await screen.findByText('升级到新版本');
  // The text can be in the document before the modal counts as presented, and Ionic does not
  // dismiss an overlay that is not presented yet.
  await waitFor(() => expect(modal().presented).toBe(true));
}

async function closeWith(action: () => void) {
  // Taken before the action, so that exactly one dismissal is asked for, whatever earlier tests
  // added.
  const before = closedCount;
  action();
  await waitFor(() => expect(closedCount).toBe(before + 1));
  await waitFor(() => expect(screen.queryByText('升级到新版本')).toBeNull());
}

async function tap() {
  // The tap only starts the work; the permission request and the download follow asynchronously,
  // hence the settle.
  act(() => mainButton().click());
  await settle();
}

beforeAll(async () => {
  setupIonic();
  render(
    <IonApp>
      <Host />
    </IonApp>,
  );
});

beforeEach(async () => {
  downloader = new FakeUpdateDownloader();
  updateDownloader.set(downloader);
  asked = new FakePermissions();
  permissions.set(asked);
  opener = new FakeUrlOpener();
  urlOpener.set(opener);
  vi.mocked(platformName).mockReturnValue('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fakes and the platform are in place before the dialog opens, so it never meets those of
  // the test before.
  await show();
});

afterEach(async () => {
  // A test may have closed the dialog itself, hence the check. Closing it here, while this test's
  // fakes are still set, keeps a late cancel out of the next test's downloader.
  if (screen.queryByText('升级到新版本')) await closeWith(() => void modal().dismiss());
  vi.restoreAllMocks();
});

describe('the main button label', () => {
  // Only exactly 100 gives '正在升级': 101 falls back to the percentage form. Zero and below read as
  // not started.
  it.each([
    [0, '立即升级'],
    [1, '升级中1%'],
    [37, '升级中37%'],
    [99, '升级中99%'],
    [100, '正在升级'],
    [101, '升级中101%'],
    [-1, '立即升级'],
  ])('reads for progress %i: %s', (progress, label) => {
    expect(progressLabel(progress)).toBe(label);
  });

  it('shows the card: the header, title, version, notes, the main button and the way out', () => {
    expect(document.querySelector<HTMLElement>('.update-header')!.style.backgroundImage).toBe(
      'url("images/ic_update_bg.png")',
    );
    expect(screen.getByText('1.1.0')).toBeInTheDocument();
    expect(screen.getByText('修复了已知问题')).toBeInTheDocument();
    expect(mainButton()).toHaveTextContent('立即升级');
    expect(screen.getByRole('button', { name: '暂不升级' })).toBeInTheDocument();
  });
});

describe('on Android', () => {
  it('asks for storage on every tap and listens to one download per dialog', async () => {
    await tap();
    expect(asked.requests).toEqual([['storage']]);
    expect(downloader.downloads).toEqual([data.apkUrl]);

    act(() => downloader.emit({ percent: 37 }));
    expect(mainButton()).toHaveTextContent('升级中37%');
    // An event without a percent, or with one that is not a number, is ignored: the label stays at
    // 37%.
    act(() => downloader.emit({ other: 1 }));
    act(() => downloader.emit({ percent: 'half' }));
    expect(mainButton()).toHaveTextContent('升级中37%');
    act(() => downloader.emit({ percent: 100 }));
    expect(mainButton()).toHaveTextContent('正在升级');

    await tap();
    await tap();
    // Three taps make three requests but one download, as the dialog keeps listening to the first,
    // even after 100.
    expect(asked.requests).toHaveLength(3);
    expect(downloader.downloads).toHaveLength(1);
    expect(downloader.cancels).toEqual([]);
  });

  it('closing the dialog cancels the download, and the next dialog starts afresh', async () => {
    await tap();
    act(() => downloader.emit({ percent: 50 }));
    await closeWith(() => screen.getByRole('button', { name: '暂不升级' }).click());
    // The cancel names the URL of the download it ends.
    expect(downloader.cancels).toEqual([data.apkUrl]);
    expect(downloader.downloading).toBe(false);

    await show();
    expect(mainButton()).toHaveTextContent('立即升级');
    await tap();
    // The fake lives on across both dialogs, so the count is two: one download for each.
    expect(downloader.downloads).toHaveLength(2);
  });

  it('the back button closes the dialog and cancels the download', async () => {
    await tap();
    // Ionic listens for this event on the document, so dispatching it stands in for the device's
    // back button.
    await closeWith(() => document.dispatchEvent(new Event('backbutton')));
    expect(downloader.cancels).toEqual([data.apkUrl]);
  });

  it('an error of the download keeps the label, ends no listening, and later progress moves it', async () => {
    await tap();
    act(() => downloader.emit({ percent: 12 }));
    act(() => downloader.emitError());
    expect(mainButton()).toHaveTextContent('升级中12%');
    // The label moving from 12% to 40% after the error shows that the dialog still listens, and so
    // the next tap starts no second download.
    act(() => downloader.emit({ percent: 40 }));
    expect(mainButton()).toHaveTextContent('升级中40%');
    await tap();
    expect(downloader.downloads).toHaveLength(1);
    expect(downloader.cancels).toEqual([]);
  });

  it('without the permission leads to the settings, over the update dialog', async () => {
    asked.status = 'denied';
    const closedBefore = closedCount;
    await tap();
    expect(downloader.downloads).toEqual([]);
    const alert = await waitFor(() => {
      const el = document.querySelector('ion-alert') as (HTMLIonAlertElement & { presented: boolean }) | null;
      // While there is no alert the left side is undefined and the check fails, so waitFor tries
      // again until one exists and is presented.
      expect(el?.presented).toBe(true);
      return el!;
    });
    expect(alert).toHaveTextContent(SETTINGS_MESSAGE);
    const buttons = Array.from(alert.querySelectorAll('button')).map((b) => b.textContent);
    expect(buttons).toEqual(['取消', '确认']);
    // the back button closes the settings dialog first
    document.dispatchEvent(new Event('backbutton'));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // One press closes only the topmost overlay; the update dialog under it stays.
    expect(modal().presented).toBe(true);

    // The refusal is not remembered: a second tap asks again and shows the alert again.
    await tap();
    const again = await waitFor(() => {
      const el = document.querySelector('ion-alert') as (HTMLIonAlertElement & { presented: boolean }) | null;
      expect(el?.presented).toBe(true);
      return el!;
    });
    act(() =>
      Array.from(again.querySelectorAll('button'))
        .find((b) => b.textContent === '确认')!
        .click(),
    );
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // One and not two: leaving the first alert by the back button opened no settings, only the
    // confirm button did.
    expect(asked.settingsOpened).toBe(1);
    expect(modal().presented).toBe(true);
    expect(closedCount).toBe(closedBefore);
  });
});

describe('elsewhere', () => {
  it('on iOS opens the store link outside the app', async () => {
    vi.mocked(platformName).mockReturnValue('ios');
    await tap();
    // The link is tested before it is launched, and both calls carry the same URL.
    expect(opener.calls).toEqual([
      { op: 'canLaunch', url: data.appStoreUrl },
      { op: 'launch', url: data.appStoreUrl },
    ]);
    expect(asked.requests).toEqual([]);
  });

  it('on iOS, a store link nothing can open changes nothing', async () => {
    vi.mocked(platformName).mockReturnValue('ios');
    // With this the fake reports that the link cannot be opened, so the launch is never reached
    // and only the log line tells of it.
    opener.result = false;
    await tap();
    expect(opener.launched).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Could not launch ' + data.appStoreUrl);
    expect(modal().presented).toBe(true);
  });

  it('in the browser does nothing', async () => {
    vi.mocked(platformName).mockReturnValue('web');
    await tap();
    // All three lists stay empty, so the tap ends before any platform service is used.
    expect([opener.calls, asked.requests, downloader.downloads]).toEqual([[], [], []]);
    expect(mainButton()).toHaveTextContent('立即升级');
  });
});
