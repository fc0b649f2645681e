import { StatusBar } from '@capacitor/status-bar';
import type { SystemStatusBar } from './definitions';

/**
 * Phone shells. A transparent colour only shows the app when the web view also reaches under the
 * bar, so both are asked for; Android 15 and later draw edge to edge already and refuse both.
 */
export function createNativeStatusBar(): SystemStatusBar {
  return {
    async setTransparent() {
      try {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      } catch {
        // left as the system has it
      }
    },
  };
}
