import { App } from '@capacitor/app';
import { LifecycleObservers, type AppLifecycle } from './definitions';

/** Phone shells: the system's own active and inactive reports of the app. */
export function createNativeAppLifecycle(): AppLifecycle {
  const source = new LifecycleObservers();
  void App.addListener('appStateChange', ({ isActive }) =>
    source.change(isActive ? 'resumed' : 'paused'),
  ).catch(() => {});
  return source;
}
