import { MissingPluginException, PlatformException, type MethodCallHandler } from '../../channel';

/** The parts of the Web Speech API the handler uses (injectable for tests). */
export interface SpeechHost {
  synth: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices'>;
  makeUtterance(text: string): SpeechSynthesisUtterance;
}

function browserHost(): SpeechHost | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  if (typeof SpeechSynthesisUtterance === 'undefined') return null;
  return { synth: window.speechSynthesis, makeUtterance: (text) => new SpeechSynthesisUtterance(text) };
}

function primaryTag(language: string): string {
  return language.toLowerCase().replace('_', '-').split('-')[0] ?? '';
}

/**
 * Some browsers stop a single long utterance after a few seconds of speech, so a long text is
 * read as a queue of pieces cut after sentence marks, none longer than this.
 */
export const MAX_PIECE = 160;

export function splitForSpeech(text: string): string[] {
  const sentences = text.match(/[^。！？!?；;\n]+[。！？!?；;\n]*|[。！？!?；;\n]+/g) ?? [];
  const pieces: string[] = [];
  let current = '';
  for (const sentence of sentences) {
    for (let i = 0; i < sentence.length; i += MAX_PIECE) {
      const part = sentence.slice(i, i + MAX_PIECE);
      if (current.length + part.length > MAX_PIECE) {
        pieces.push(current);
        current = '';
      }
      current += part;
    }
  }
  if (current.trim() !== '') pieces.push(current);
  return pieces.filter((piece) => piece.trim() !== '');
}

function argText(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string') throw new PlatformException('bad-arguments', `"${key}" must be a text`);
  return value;
}

/** "vellum_plugin_tts" in the browser: speech through `window.speechSynthesis`. */
export function createWebTtsHandler(host: SpeechHost | null = browserHost()): MethodCallHandler {
  let language = 'zh-CN';

  const voiceFor = (tag: string) => {
    const voices = host?.synth.getVoices() ?? [];
    const exact = voices.find((v) => v.lang.replace('_', '-').toLowerCase() === tag.toLowerCase());
    return exact ?? voices.find((v) => primaryTag(v.lang) === primaryTag(tag)) ?? null;
  };

  return (call) => {
    if (!host) throw new PlatformException('unavailable', 'this browser has no speech synthesis');
    switch (call.method) {
      case 'setLanguage': {
        language = argText(call.args, 'language');
        // Browsers load their voice list late; until it is there, assume the language will do.
        if (host.synth.getVoices().length === 0) return true;
        return voiceFor(language) !== null;
      }
      case 'speak': {
        const pieces = splitForSpeech(argText(call.args, 'text'));
        const voice = voiceFor(language);
        // A new text replaces whatever is being read.
        host.synth.cancel();
        for (const piece of pieces) {
          const utterance = host.makeUtterance(piece);
          utterance.lang = language;
          if (voice) utterance.voice = voice;
          host.synth.speak(utterance);
        }
        return null;
      }
      case 'stop':
        host.synth.cancel();
        return null;
      default:
        throw new MissingPluginException(`vellum_plugin_tts ${call.method} not implement`);
    }
  };
}
