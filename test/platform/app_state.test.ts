// The app's foreground and background: the page's visibility in the browser, the app plugin's
// pause and resume in the phone shells.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppPlugin } from '../../src/platform/app_state/fake';
import { createNativeAppLifecycle } from '../../src/platform/app_state/native';
import { createWebAppLifecycle } from '../../src/platform/app_state/web';

let visibility: DocumentVisibilityState = 'visible';
// The getter is defined on `document` itself and reads the variable, so a later assignment shows
// without defining the property again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState): void {
  // The value changes before the event goes out, because a listener that reads
  // `document.visibilityState` during the event must see the new state.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

// `document` is shared by the tests, so one that ends hidden must not leave the next one in the
// background.
afterEach(() => show('visible'));

it('hiding the page is the background and showing it the foreground; a withdrawn listener hears nothing', () => {
  const lifecycle = createWebAppLifecycle();
  const heard: boolean[] = [];
  const other: boolean[] = [];
  lifecycle.onChange((active) => heard.push(active));
  const stop = lifecycle.onChange((active) => other.push(active));
  show('hidden');
  expect(lifecycle.isActive()).toBe(false);
  stop();
  show('visible');
  expect(heard).toEqual([false, true]);
  expect(other).toEqual([false]);
  expect(lifecycle.isActive()).toBe(true);
});

describe('the phone shells', () => {
  const inactive = { isActive: false };
  const active = { isActive: true };

  // What each shell fires, in its order.
  it.each([
    [
      'iOS: the Control Centre pulled down and put away',
      'ios',
      [
        ['appStateChange', inactive],
        ['appStateChange', active],
      ],
      [],
    ],
    ['iOS: a call banner over the app', 'ios', [['appStateChange', inactive]], []],
    [
      'iOS: to the background and back',
      'ios',
      [['appStateChange', inactive], ['pause'], ['resume'], ['appStateChange', active]],
      [false, true],
    ],
    ['Android: the share sheet over the app and gone', 'android', [['pause'], ['resume']], []],
    [
      'Android: to the background and back',
      'android',
      [['pause'], ['appStateChange', inactive], ['resume'], ['appStateChange', active]],
      [false, true],
    ],
  ] as const)('%s', (_label, platform, events, expected) => {
    const plugin = new FakeAppPlugin();
    const lifecycle = createNativeAppLifecycle(plugin, platform);
    const heard: boolean[] = [];
    lifecycle.onChange((now) => heard.push(now));
    const states: boolean[] = [];
    // Neither signal is enough alone: an inactive change without a pause (iOS) or a pause without
    // an inactive change (Android) leaves the app active. The background needs both, in either
    // order.
    for (const [event, data] of events) {
      plugin.fire(event, data);
      states.push(lifecycle.isActive());
    }
    expect(heard).toEqual(expected);
    // Even the call banner, which sends no active change afterwards, ends with the app active.
    expect(states.at(-1)).toBe(true);
    // `isActive` may turn false only in the sequences that also announce a change.
    expect(states.includes(false)).toBe(expected.length > 0);
  });
});
