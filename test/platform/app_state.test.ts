// The app's foreground and background in the browser: the page's visibility.
import { afterEach, expect, it } from 'vitest';
import { createWebAppLifecycle } from '../../src/platform/app_state/web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => show('visible'));

it('hiding the page is the background and showing it the foreground; repeats and removed observers are not told', () => {
  const lifecycle = createWebAppLifecycle();
  const heard: string[] = [];
  const other: string[] = [];
  lifecycle.addObserver((state) => heard.push(state));
  const stop = lifecycle.addObserver((state) => other.push(state));
  show('hidden');
  show('hidden');
  stop();
  show('visible');
  expect(heard).toEqual(['paused', 'resumed']);
  expect(other).toEqual(['paused']);
  expect(lifecycle.state).toBe('resumed');
});

it('an observer that throws does not keep the change from the others', () => {
  const lifecycle = createWebAppLifecycle();
  const heard: string[] = [];
  const errors = console.error;
  console.error = () => {};
  lifecycle.addObserver(() => {
    throw new Error('broken');
  });
  lifecycle.addObserver((state) => heard.push(state));
  show('hidden');
  console.error = errors;
  expect(heard).toEqual(['paused']);
});
