import { ScreenBrightness as Plugin } from '@capacitor-community/screen-brightness';
import { platformName } from '../runtime';
import { clampBrightness, type ScreenBrightness } from './definitions';

/** Phone shells: the app window's own brightness (Android) or the screen's (iOS). */
async function read(): Promise<number> {
  const { brightness } = await Plugin.getBrightness();
  // Android answers -1 while the app has set nothing: the window follows the system.
  return brightness < 0 ? 1 : clampBrightness(brightness);
}

export function createNativeBrightness(): ScreenBrightness {
  // iOS changes the system value itself, so what the user had is put back on reset.
  let original: number | null = null;
  return {
    getBrightness: read,
    async setBrightness(brightness) {
      original ??= await read();
      await Plugin.setBrightness({ brightness: clampBrightness(brightness) });
    },
    async resetBrightness() {
      const before = original;
      original = null;
      // -1 hands the window back to the system's setting.
      if (platformName() === 'android') await Plugin.setBrightness({ brightness: -1 });
      else if (before !== null) await Plugin.setBrightness({ brightness: before });
    },
  };
}
