// The app's foreground and background in the browser: the page's visibility.
import { afterEach, expect, it } from 'vitest';
import { createWebAppLifecycle } from '../../src/platform/app_state/web';

let visibility: DocumentVisibilityState = 'visible';
// A getter, so each read sees the current value of the variable; configurable allows the property
// to be defined again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The state is set before the event, so a listener that reads the document finds the new value.
 */
function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => show('visible'));

it('hiding the page is the background and showing it the foreground; a withdrawn listener hears nothing', () => {
  const lifecycle = createWebAppLifecycle();
  const heard: boolean[] = [];
  const other: boolean[] = [];
  lifecycle.onChange((active) => heard.push(active));
  const stop = lifecycle.onChange((active) => other.push(active));
  show('hidden');
  expect(lifecycle.isActive()).toBe(false);
  // Withdrawn between the two changes, so this listener must have heard only the first, false.
  stop();
  show('visible');
  expect(heard).toEqual([false, true]);
  expect(other).toEqual([false]);
  expect(lifecycle.isActive()).toBe(true);
});
