/*
 * Drives the static read-aloud calls against a fake native side and checks what goes over the
 * channel and how each reply or failure comes back. Before each test a new fake is installed that
 * answers `setLanguage` with true; a test then overrides that script as it needs. Channels are
 * reset afterwards, so no handler leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException, resetChannels } from '../../src/channel';
import { FakeMethodHandler } from '../../src/channel/fake_channel';
import { VellumPluginTts } from '../../src/tts/vellum_plugin_tts';

/**
 * A zero timeout fires after the promise callbacks already queued, so calls still on their way
 * reach the fake before the test looks at its record.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** How the readers use the channel: speak only once the language has been answered. */
function readAloud(text: string): Promise<unknown> {
  // The `then` has no rejection handler, so a failed `setLanguage` skips `speak` and becomes the
  // failure of the whole chain.
  return VellumPluginTts.setLanguage('zh-CN').then(() => VellumPluginTts.speak(text));
}

let native: FakeMethodHandler;
beforeEach(() => {
  native = new FakeMethodHandler().install('vellum_plugin_tts').reply('setLanguage', true);
});
afterEach(() => resetChannels());

describe('VellumPluginTts wire', () => {
  it('sends exactly the three calls with their argument maps', async () => {
    await VellumPluginTts.setLanguage('zh-CN');
    await VellumPluginTts.speak('春眠不觉晓');
    await VellumPluginTts.stop();
    await settle();
    expect(native.calls).toEqual([
      { method: 'setLanguage', args: { language: 'zh-CN' } },
      { method: 'speak', args: { text: '春眠不觉晓' } },
      { method: 'stop', args: null },
    ]);
  });
});

describe('VellumPluginTts.setLanguage', () => {
  // Null has to come through as null and not be turned into false.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('completes with the reply %s', async (reply, expected) => {
    native.reply('setLanguage', reply);
    await expect(VellumPluginTts.setLanguage('zh-CN')).resolves.toBe(expected);
  });

  it.each([
    ['a text', () => native.reply('setLanguage', 'yes'), TypeError],
    ['a number', () => native.reply('setLanguage', 1), TypeError],
    [
      'an error',
      () => native.fail('setLanguage', new PlatformException('TTS', 'no engine')),
      PlatformException,
    ],
    ['not implemented', () => native.notImplemented('setLanguage'), MissingPluginException],
    ['no handler at all', () => resetChannels(), MissingPluginException],
  ])('fails on %s, and then nothing is spoken', async (_case, script, type) => {
    // Runs after the default reply was set in `beforeEach`, so it replaces that reply. The last
    // row takes the handler away altogether.
    script();
    await expect(readAloud('文')).rejects.toBeInstanceOf(type);
    expect(native.methods).not.toContain('speak');
  });
});

describe('the read-aloud order', () => {
  it('sends speak only after the language reply has arrived', async () => {
    // Holding the reply leaves the call open, which makes the gap visible: before the answer the
    // fake has seen one call, after it two.
    native.hold('setLanguage');
    const done = readAloud('正文');
    await settle();
    expect(native.methods).toEqual(['setLanguage']);
    native.answer('setLanguage', true);
    await done;
    expect(native.methods).toEqual(['setLanguage', 'speak']);
  });

  // `readAloud` waits for the reply but ignores its value, so false does not block `speak`; a
  // rejection does.
  it('sends speak even when the language reply is false', async () => {
    native.reply('setLanguage', false);
    await readAloud('正文');
    expect(native.callsTo('speak')).toEqual([{ method: 'speak', args: { text: '正文' } }]);
  });

  it('speaks nothing when the language reply never comes', async () => {
    native.never('setLanguage');
    // Not awaited, because this promise stays pending and would hang the test.
    void readAloud('正文');
    await settle();
    await settle();
    expect(native.methods).toEqual(['setLanguage']);
  });

  it('gives the speak call its own result, failures included', async () => {
    native.reply('speak', 'started');
    await expect(VellumPluginTts.speak('a')).resolves.toBe('started');
    native.fail('speak', new PlatformException('TTS', 'busy'));
    await expect(VellumPluginTts.speak('a')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('VellumPluginTts.stop', () => {
  // `stop` has to resolve to undefined whatever the native side does, even when no answer comes,
  // so a caller may await it without a catch.
  it.each([
    ['answers', () => native.reply('stop', null)],
    ['never answers', () => native.never('stop')],
    ['fails', () => native.fail('stop', new PlatformException('TTS', 'x'))],
    ['is not implemented', () => native.notImplemented('stop')],
    ['has no handler', () => resetChannels()],
  ])('is sent and completes when the native side %s', async (_case, script) => {
    script();
    await expect(VellumPluginTts.stop()).resolves.toBeUndefined();
    await settle();
    // With no handler the call still goes out; only the fake, now unregistered, cannot see it.
    expect(native.methods).toEqual(_case === 'has no handler' ? [] : ['stop']);
  });
});
