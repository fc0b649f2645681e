import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { MissingPluginException, PlatformException, type MethodCallHandler } from '../../channel';

function argText(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string') throw new PlatformException('bad-arguments', `"${key}" must be a text`);
  return value;
}

/** "vellum_plugin_tts" in the phone shells: the system's own text-to-speech engine. */
export function createNativeTtsHandler(): MethodCallHandler {
  let language = 'zh-CN';
  return async (call) => {
    switch (call.method) {
      case 'setLanguage': {
        language = argText(call.args, 'language');
        return (await TextToSpeech.isLanguageSupported({ lang: language })).supported;
      }
      case 'speak': {
        // The plugin's promise settles only when the text has been read out; the channel
        // answers as soon as speech has started.
        TextToSpeech.speak({
          text: argText(call.args, 'text'),
          lang: language,
          queueStrategy: QueueStrategy.Flush,
        }).catch(() => {});
        return null;
      }
      case 'stop':
        await TextToSpeech.stop();
        return null;
      default:
        throw new MissingPluginException(`vellum_plugin_tts ${call.method} not implement`);
    }
  };
}
