import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './definitions';

/** Phone shells: the status bar plugin, which governs the top bar. */
export function createNativeSystemBars(): SystemBars {
  return {
    async setEnabledSystemUIOverlays(overlays) {
      try {
        if (overlays.includes('top')) await StatusBar.show();
        else await StatusBar.hide();
      } catch {
        // left as the system has it
      }
    },
  };
}
