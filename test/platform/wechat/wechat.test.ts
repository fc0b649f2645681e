/*
 * Covers WeChat from the set-up down to the channel. The set-up tests put a fake or browser
 * implementation into the `wechat` holder and check that any failure turns into a plain false. The
 * native binding is tested from both ends of its channel: a fake handler records the calls going
 * out, and `invokeAppMethod` plays the plugin calling in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { invokeAppMethod, resetChannels } from '../../../src/channel';
import { FakeMethodHandler } from '../../../src/channel/fake_channel';
import { config } from '../../../src/config';
import { setUpWeChat, wechat } from '../../../src/platform/wechat';
import { FakeWeChat } from '../../../src/platform/wechat/fake';
import { createNativeWeChat, wechatChannelName } from '../../../src/platform/wechat/native';
import { createWebWeChat } from '../../../src/platform/wechat/web';

// The holder and the channels are global, so a fake left in place would answer in the next test.
afterEach(() => {
  wechat.reset();
  resetChannels();
});

describe('the WeChat set-up', () => {
  it('registers for both systems with the build settings, then asks whether WeChat is installed', async () => {
    const fake = new FakeWeChat();
    fake.installed = true;
    wechat.set(fake);
    expect(await setUpWeChat()).toBe(true);
    expect(fake.registrations).toEqual([
      {
        appId: config.wechatAppId,
        universalLink: 'https://' + config.serviceHost + '/apple-app-site-association/',
        doOnAndroid: true,
        doOnIOS: true,
      },
    ]);
    // The fake counts how often it was asked, which shows that the answer came from one real
    // question.
    expect(fake.installedTests).toBe(1);
  });

  // The last column is the number of installed tests expected: 0 when registration already failed,
  // 1 when the question itself fails.
  it.each([
    ['registration fails: the installed test is not asked', 'register', 0],
    ['the installed test fails', 'installed', 1],
  ] as const)('answers false when %s', async (_name, failing, tests) => {
    const fake = new FakeWeChat();
    // Set to true so that false can only come from the error.
    fake.installed = true;
    if (failing === 'register') fake.registerError = new Error('no sdk');
    else fake.installedError = new Error('no sdk');
    wechat.set(fake);
    expect(await setUpWeChat()).toBe(false);
    expect(fake.installedTests).toBe(tests);
  });

  it('in the browser WeChat is never installed and nothing is shared', async () => {
    const web = createWebWeChat();
    wechat.set(web);
    expect(await setUpWeChat()).toBe(false);
    expect(
      await web.shareWebPage({
        webPage: 'https://x/',
        title: 't',
        description: '',
        thumbnail: '',
        scene: 'session',
        transaction: '',
      }),
    ).toBe(false);
  });
});

describe('the native binding', () => {
  it('sends each operation as a call on the WeChat channel with its options', async () => {
    // Only `isWeChatInstalled` has a reply. `sendAuth` gets none, and the binding turns that into
    // false.
    const native = new FakeMethodHandler().reply('isWeChatInstalled', true).install(wechatChannelName);
    const sdk = createNativeWeChat();
    expect(await sdk.isWeChatInstalled()).toBe(true);
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toBe(false);
    await sdk.shareVideo({
      videoUrl: 'https://v/1.mp4',
      videoLowBandUrl: 'https://v/1.mp4',
      title: '片',
      description: '',
      thumbnail: 'https://v/1.jpg',
      scene: 'timeline',
      transaction: 'video',
    });
    expect(wechatChannelName).toBe(config.channelPrefix + '/wechat');
    // A call without options carries null as its arguments, while the others carry their options
    // object unchanged.
    expect(native.calls).toEqual([
      { method: 'isWeChatInstalled', args: null },
      { method: 'sendAuth', args: { scope: 'snsapi_userinfo', state: 's1' } },
      {
        method: 'shareVideo',
        args: {
          videoUrl: 'https://v/1.mp4',
          videoLowBandUrl: 'https://v/1.mp4',
          title: '片',
          description: '',
          thumbnail: 'https://v/1.jpg',
          scene: 'timeline',
          transaction: 'video',
        },
      },
    ]);
  });

  it('a missing plugin fails the call, so the set-up answers false', async () => {
    // No handler is installed on the channel here, so the direct call rejects, and the set-up has
    // to catch the same error.
    wechat.set(createNativeWeChat());
    await expect(wechat.get().isWeChatInstalled()).rejects.toThrow();
    expect(await setUpWeChat()).toBe(false);
  });

  it('turns the plugin\'s "onAuthResponse" calls into responses and skips malformed ones', async () => {
    const sdk = createNativeWeChat();
    // Subscribes at once and ends after two responses. Four calls follow, so a malformed one let
    // through would take the place of the last valid one and show in the result.
    const got = firstValueFrom(sdk.authResponses.pipe(take(2), toArray()));
    await invokeAppMethod(wechatChannelName, 'onAuthResponse', { errCode: -2 });
    // Skipped because the code is the text '0' and not a number; the null after it has no fields
    // at all.
    await invokeAppMethod(wechatChannelName, 'onAuthResponse', { errCode: '0', code: 'x' });
    await invokeAppMethod(wechatChannelName, 'onAuthResponse', null);
    await invokeAppMethod(wechatChannelName, 'onAuthResponse', {
      errCode: 0,
      code: 'c',
      state: 's',
      extra: 1,
    });
    // Missing fields come out as null, and the unknown `extra` is left behind.
    expect(await got).toEqual([
      { errCode: -2, code: null, state: null },
      { errCode: 0, code: 'c', state: 's' },
    ]);
    // A method the binding does not know is an error to the caller, unlike a malformed response,
    // which is passed over in silence.
    await expect(invokeAppMethod(wechatChannelName, 'somethingElse')).rejects.toThrow();
  });
});
