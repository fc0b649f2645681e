/*
 * Drives the handler from createWebTtsHandler with a recording speech host, so no sound or real
 * browser speech is needed. host() offers one voice per given language tag and notes each cancel
 * and speak in order in log, while the utterances themselves land in spoken. A test sends method
 * calls as the app's channel would and then compares these two records. The last group checks that
 * unusable calls end in the right exception type.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../src/channel';
import { createWebTtsHandler, MAX_PIECE, type SpeechHost } from '../../src/platform/tts/web_tts_handler';

interface Spoken {
  text: string;
  lang: string;
  voice: SpeechSynthesisVoice | null;
}

function host(langs: string[]) {
  const log: string[] = [];
  const spoken: Spoken[] = [];
  const voices = langs.map((lang) => ({ lang, name: lang }) as SpeechSynthesisVoice);
  const speech: SpeechHost = {
    synth: {
      getVoices: () => voices,
      cancel: () => void log.push('cancel'),
      speak: (u) => {
        log.push('speak');
        spoken.push(u as unknown as Spoken);
      },
    },
    // A plain object takes the handler's lang and voice assignments, so toEqual can compare
    // exactly what it left there.
    makeUtterance: (text) => ({ text, lang: '', voice: null }) as unknown as SpeechSynthesisUtterance,
  };
  return { speech, log, spoken, voices };
}

describe('the browser read-aloud handler', () => {
  // A list without voices is no refusal, an underscore tag such as zh_CN matches, and zh-TW is
  // good enough for zh-CN; only voices that are all of other languages give false.
  it.each([
    [[], true],
    [['en-US', 'fr-FR'], false],
    [['en-US', 'zh_CN'], true],
    [['zh-TW'], true],
  ])('answers setLanguage("zh-CN") with voices %j: %s', async (langs, expected) => {
    const handle = createWebTtsHandler(host(langs).speech);
    expect(await handle({ method: 'setLanguage', args: { language: 'zh-CN' } })).toBe(expected);
  });

  it('speaks in the language set, with a matching voice, replacing what is read', async () => {
    const h = host(['en-US', 'zh-TW', 'zh-CN']);
    const handle = createWebTtsHandler(h.speech);
    await handle({ method: 'setLanguage', args: { language: 'zh-CN' } });
    expect(await handle({ method: 'speak', args: { text: '山高月小' } })).toBeNull();
    await handle({ method: 'stop', args: null });
    // setLanguage leaves no entry; speak cancels before it speaks, and stop adds the last cancel.
    expect(h.log).toEqual(['cancel', 'speak', 'cancel']);
    // zh-TW at index 1 would also do for Chinese, but the exact tag at index 2 has to win.
    expect(h.spoken).toEqual([{ text: '山高月小', lang: 'zh-CN', voice: h.voices[2] }]);
  });

  it('reads a long text as a queue of pieces cut after sentence marks', async () => {
    const h = host([]);
    // Each sentence is 5 × 10 + 1 = 51 characters, so three make the first piece of 153. The
    // closing run of 400 has no mark to cut at.
    const sentence = '一二三四五六七八九十'.repeat(5) + '。';
    const text = sentence.repeat(8) + '末'.repeat(400);
    await createWebTtsHandler(h.speech)({ method: 'speak', args: { text } });
    const pieces = h.spoken.map((u) => u.text);
    expect(pieces.join('')).toBe(text);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(MAX_PIECE);
    expect(pieces[0]).toBe(sentence.repeat(3));
    // A cancel before each piece would empty the browser's queue and lose the pieces before it.
    expect(h.log.filter((l) => l === 'cancel')).toHaveLength(1);
  });

  it.each([[''], ['   '], ['\n\n']])('speaks nothing for the blank text %j', async (text) => {
    const h = host([]);
    await createWebTtsHandler(h.speech)({ method: 'speak', args: { text } });
    expect(h.spoken).toEqual([]);
  });

  it('speaks zh-CN before any language was set', async () => {
    const h = host([]);
    await createWebTtsHandler(h.speech)({ method: 'speak', args: { text: '文' } });
    expect(h.spoken[0]).toMatchObject({ lang: 'zh-CN', voice: null });
  });

  it.each([
    ['an unknown method', host([]).speech, { method: 'pause', args: null }, MissingPluginException],
    ['speak without text', host([]).speech, { method: 'speak', args: {} }, PlatformException],
    ['a browser without speech', null, { method: 'stop', args: null }, PlatformException],
  ])('fails on %s', async (_case, speech, call, type) => {
    // Stays undefined when the call succeeds, which fails the type check below as well.
    let error: unknown;
    try {
      await createWebTtsHandler(speech)(call);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
  });
});
