import { VellumPluginTts } from '../tts/vellum_plugin_tts';

/** Read-aloud speaks at most this many UTF-16 units of the article's text. */
export const SPEAK_LIMIT = 3000;

/** Starts reading `txt` aloud in Chinese; an article without plain text has nothing to say. */
export function startReadingAloud(txt: string): void {
  VellumPluginTts.setLanguage('zh-CN')
    .then(() => {
      if (txt === '') return;
      VellumPluginTts.speak(txt.length > SPEAK_LIMIT ? txt.slice(0, SPEAK_LIMIT) : txt).catch(() => {});
    })
    .catch(() => {});
}

export function stopReadingAloud(): void {
  void VellumPluginTts.stop();
}
