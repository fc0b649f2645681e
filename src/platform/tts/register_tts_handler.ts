import { registerMethodHandler } from '../../channel';
import { isNativePlatform } from '../runtime';
import { createNativeTtsHandler } from './native_tts_handler';
import { createWebTtsHandler } from './web_tts_handler';

/** Installs the native side of "vellum_plugin_tts" for the shell the app runs in. */
export function registerTtsHandler(): void {
  registerMethodHandler(
    'vellum_plugin_tts',
    isNativePlatform() ? createNativeTtsHandler() : createWebTtsHandler(),
  );
}
