/*
 * Runs the home screen's version check against a local service and counts which of two dialogs
 * follows. A newer version leads to the update dialog, an equal or older one to the agreement
 * unless its acceptance is stored, and a failed or incomparable answer to neither. start() builds
 * a new state for each run and overlaps the check with the read of the stored agreement, since the
 * outcome depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from '../../../src/base/page_view';
import { AppState, PROTOCOL_KEY } from '../../../src/home';
import { appVersion } from '../../../src/platform/app_version';
import { FakeAppVersion } from '../../../src/platform/app_version/fake';
import { preferences } from '../../../src/platform/preferences';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import type { Fault } from '../../../server/service';
import { useLocalServiceOrigin } from '../../support/local_service';

const local = useLocalServiceOrigin();
let store: FakePreferences;
let installed: FakeAppVersion;

beforeEach(() => {
  store = new FakePreferences();
  preferences.set(store);
  // The cases are measured against 1.0.0; a test that needs another installed version or an error
  // changes this fake before it calls start().
  installed = new FakeAppVersion('1.0.0');
  appVersion.set(installed);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives work that was started but not awaited, such as the protocol read, 20 ms to finish before
 * calls are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The two starts of the home screen this concerns, in their order, with the dialogs spied on. */
async function start() {
  const state = new AppState();
  // Nothing renders the state here, so the flag is set by hand; an answer reaching an unmounted
  // state is dropped.
  state.mounted = true;
  // Both dialogs are replaced by stubs that resolve at once, so nothing is drawn and the call
  // counts are the result.
  const update = vi.spyOn(state, '_updateVersionHandle').mockResolvedValue();
  const protocol = vi.spyOn(state, '_showProtocolDialog').mockResolvedValue();
  const checking = state._getNewVersionAPP();
  // Starts while the check is still under way; awaiting the check first would never let the two
  // overlap.
  void state.getProtocol();
  await checking;
  await settle();
  return { state, update: update.mock.calls.length, protocol: protocol.mock.calls.length };
}

describe('the update check at start', () => {
  // The arrangements are functions because the table is built before beforeEach has run, when
  // `installed` has no value yet. Where a version cannot be compared or told, even the agreement
  // stays away: '1.0.3-beta' gives 0 and 0.
  it.each<[string, () => void, number, number]>([
    ['a newer version', () => local.service.setVersion('newer'), 1, 0],
    ['the same version', () => local.service.setVersion('equal'), 0, 1],
    ['an older version', () => local.service.setVersion('older'), 0, 1],
    ['a version of two parts', () => local.service.setVersion('malformed'), 0, 0],
    ['an installed version with a 3-beta part', () => (installed.versionName = '1.0.3-beta'), 0, 0],
    ['an installed version nobody can tell', () => (installed.error = new Error('no package')), 0, 0],
  ])('with %s shows the update dialog %i and the agreement %i time(s)', async (_case, arrange, u, p) => {
    arrange();
    const { update, protocol } = await start();
    expect([update, protocol]).toEqual([u, p]);
  });

  it.each<[string, Fault]>([
    ['a refusal', { kind: 'refuse', errorCode: 0 }],
    ['a server failure', { kind: 'status', status: 503 }],
    ['a dropped connection', { kind: 'drop' }],
    ['malformed JSON', { kind: 'malformed' }],
    ['an empty body', { kind: 'empty' }],
  ])('after %s shows neither dialog', async (_case, fault) => {
    local.service.faults.set('update_version', fault);
    const { update, protocol } = await start();
    expect([update, protocol]).toEqual([0, 0]);
    // A failed request ends the check before the installed version is even asked for.
    expect(installed.asked).toBe(0);
  });

  it('keeps the answer for the dialog', async () => {
    local.service.setVersion('newer');
    const { state } = await start();
    expect(state.versionName).toBe('1.1.0');
    expect(state.apkUrl).not.toBe('');
    expect(state.appStoreUrl).not.toBe('');
    expect(state.content).not.toBe('');
  });

  it('an answer for a home screen that has gone changes nothing', async () => {
    local.service.setVersion('newer');
    const state = new AppState();
    state.mounted = true;
    const update = vi.spyOn(state, '_updateVersionHandle').mockResolvedValue();
    state.pageController = new PageController();
    const checking = state._getNewVersionAPP();
    // The request is already out but not awaited, so its answer arrives after the state has been
    // unmounted.
    state.unmountState();
    await checking;
    await settle();
    expect(update).not.toHaveBeenCalled();
    // Not only the dialog is held back: the answer's fields are not written either.
    expect(state.versionName).toBeNull();
  });
});

describe('the stored agreement in the check', () => {
  it.each<[string, (p: FakePreferences) => void, number]>([
    ['nothing stored', () => {}, 1],
    ['true stored', (p) => p.seed(PROTOCOL_KEY, 'bool', true), 0],
    ['false stored', (p) => p.seed(PROTOCOL_KEY, 'bool', false), 1],
    // another kind under the key is no acceptance
    ['a text stored', (p) => p.seed(PROTOCOL_KEY, 'string', 'true'), 1],
  ])('with %s the agreement shows %i time(s) after an equal version', async (_case, seed, shown) => {
    seed(store);
    const { protocol } = await start();
    expect(protocol).toBe(shown);
  });

  it('waits for a slow read of the stored acceptance rather than showing the agreement', async () => {
    // The acceptance is stored, but the store is withheld until releaseInstance, so the check has
    // its answer long before the read can finish. Treating an unfinished read as no acceptance
    // would show the agreement here.
    store.seed(PROTOCOL_KEY, 'bool', true).holdInstance();
    const state = new AppState();
    state.mounted = true;
    const protocol = vi.spyOn(state, '_showProtocolDialog').mockResolvedValue();
    const checking = state._getNewVersionAPP();
    void state.getProtocol();
    await checking;
    await settle();
    store.releaseInstance();
    await settle();
    expect(state.protocolAccepted).toBe(true);
    expect(protocol).not.toHaveBeenCalled();
  });

  it('a stored true never shows the agreement, whatever the check gives', async () => {
    store.seed(PROTOCOL_KEY, 'bool', true);
    for (const mode of ['newer', 'equal', 'older', 'malformed'] as const) {
      local.service.setVersion(mode);
      // Each turn starts a new state over the same store, so the acceptance has to be read again
      // every time.
      expect((await start()).protocol).toBe(0);
    }
  });
});
