import { SystemBarType, SystemBars as CapacitorSystemBars } from '@capacitor/core';
import { barsInTurn, type SystemBars } from './definitions';

/** Phone shells: Capacitor's own system bars, the status bar on top and the navigation bar below. */
export function createNativeSystemBars(): SystemBars {
  return barsInTurn(async (overlays) => {
    const top = overlays.includes('top');
    const bottom = overlays.includes('bottom');
    try {
      // Named by no bar, a call takes both.
      if (top && bottom) await CapacitorSystemBars.show();
      else if (!top && !bottom) await CapacitorSystemBars.hide();
      else {
        await CapacitorSystemBars.show({
          bar: top ? SystemBarType.StatusBar : SystemBarType.NavigationBar,
        });
        await CapacitorSystemBars.hide({
          bar: top ? SystemBarType.NavigationBar : SystemBarType.StatusBar,
        });
      }
    } catch {
      // left as the system has it
    }
  });
}
