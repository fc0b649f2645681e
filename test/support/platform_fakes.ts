// Fresh fakes behind the platform slots the sign-in, registration and reader screens reach, so
// no test talks to a real SDK, store or browser window.
import { credentials } from '../../src/platform/credentials';
import { FakeCredentials } from '../../src/platform/credentials/fake';
import { orientation } from '../../src/platform/orientation';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { preferences } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { shareSheet } from '../../src/platform/share';
import { FakeShareSheet } from '../../src/platform/share/fake';
import { urlOpener } from '../../src/platform/url_opener';
import { FakeUrlOpener } from '../../src/platform/url_opener/fake';
import { wechat } from '../../src/platform/wechat';
import { FakeWeChat } from '../../src/platform/wechat/fake';

export interface PlatformFakes {
  prefs: FakePreferences;
  sdk: FakeWeChat;
  opener: FakeUrlOpener;
  share: FakeShareSheet;
  screen: FakeOrientation;
  creds: FakeCredentials;
}

/**
 * Makes a new set of fakes on each call, puts them into the platform slots and returns the same
 * objects. A test can therefore script a fake, or read what it recorded, and be sure that the
 * screens reach that very instance. Calling it before each test keeps one test's records out of
 * the next.
 */
export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    prefs: new FakePreferences(),
    sdk: new FakeWeChat(),
    opener: new FakeUrlOpener(),
    share: new FakeShareSheet(),
    screen: new FakeOrientation(),
    creds: new FakeCredentials(),
  };
  // The slots outlive the call: the set stays in place until another `set`, as nothing here puts
  // the earlier occupants back.
  preferences.set(fakes.prefs);
  wechat.set(fakes.sdk);
  urlOpener.set(fakes.opener);
  shareSheet.set(fakes.share);
  orientation.set(fakes.screen);
  credentials.set(fakes.creds);
  return fakes;
}
