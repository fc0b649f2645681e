import { MethodChannel } from '../channel';

/** The app's side of the read-aloud link to the phone's text-to-speech engine. */
export class VellumPluginTts {
  private constructor() {}

  static readonly channel = new MethodChannel('vellum_plugin_tts');

  /**
   * Selects the language of the speech that follows ("zh-CN") and waits for the engine's answer:
   * a boolean, or null when it answered nothing. Any other answer, or a channel failure, fails.
   */
  static async setLanguage(language: string): Promise<boolean | null> {
    const reply = await VellumPluginTts.channel.invokeMethod('setLanguage', { language });
    if (reply === null || typeof reply === 'boolean') return reply;
    throw new TypeError(`setLanguage answered ${JSON.stringify(reply)}, not a boolean`);
  }

  /** Starts speaking the text; the channel call's own result, which no caller waits for. */
  static speak(text: string): Promise<unknown> {
    return VellumPluginTts.channel.invokeMethod('speak', { text });
  }

  /**
   * Ends any speech. Completes as soon as the call is sent; a failure of the call changes
   * nothing and is not reported.
   */
  static stop(): Promise<void> {
    VellumPluginTts.channel.invokeMethod('stop').catch(() => {});
    return Promise.resolve();
  }
}
