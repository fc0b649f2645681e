import { LifecycleObservers, type AppLifecycle } from './definitions';

/** Browser: the page hidden (another tab, a minimised window, a locked phone) is the background. */
export function createWebAppLifecycle(): AppLifecycle {
  const source = new LifecycleObservers();
  const read = () => source.change(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  read();
  document.addEventListener('visibilitychange', read);
  return source;
}
