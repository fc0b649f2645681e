// The shells' WeChat plugin behind the channel, with the plugin replaced by a recording stand-in.
import { firstValueFrom } from 'rxjs';
import { expect, it, vi } from 'vitest';
import { createNativeWeChat } from '../../../src/platform/wechat/native';
import { registerWeChatPluginHandler } from '../../../src/platform/wechat/plugin_handler';

/**
 * Created before the mock factory needs it, and shared with the test, which reads the calls and
 * fires events by calling the stored listeners.
 */
const plugin = vi.hoisted(() => {
  const listeners: ((response: unknown) => void)[] = [];
  return {
    listeners,
    calls: [] as [string, unknown][],
    name: '',
    make(name: string) {
      plugin.name = name;
      // Answers true only to the installed test. A `sendAuth` that gives false below therefore
      // passes on the plugin's own value, not a failure.
      const answer = (method: string) => async (options: unknown) => {
        plugin.calls.push([method, options]);
        return { value: method === 'isWeChatInstalled' };
      };
      return {
        registerApi: answer('registerApi'),
        isWeChatInstalled: answer('isWeChatInstalled'),
        sendAuth: answer('sendAuth'),
        addListener: async (_event: string, listener: (response: unknown) => void) => {
          listeners.push(listener);
          return { remove: async () => {} };
        },
      };
    },
  };
});

// Only `registerPlugin` is replaced; the other exports of the core stay real.
vi.mock(import('@capacitor/core'), async (importOriginal) => ({
  ...(await importOriginal()),
  registerPlugin: ((name: string) => plugin.make(name)) as never,
}));

it('forwards channel calls to the plugin and its auth events to the responses', async () => {
  registerWeChatPluginHandler();
  const sdk = createNativeWeChat();
  expect(await sdk.isWeChatInstalled()).toBe(true);
  expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'abc' })).toBe(false);
  // The channel call without arguments reaches the plugin as an empty object, and options are
  // passed on unchanged.
  expect(plugin.calls).toEqual([
    ['isWeChatInstalled', {}],
    ['sendAuth', { scope: 'snsapi_userinfo', state: 'abc' }],
  ]);
  // An operation the plugin lacks is a failed call, not a crash.
  await expect(sdk.shareImage({} as never)).rejects.toThrow();

  // Subscribes before the event is fired, as an event sent earlier could be missed.
  const response = firstValueFrom(sdk.authResponses);
  // The listener arrives after an asynchronous step; indexing the list at once could find it
  // empty.
  await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
  plugin.listeners[0]!({ errCode: 0, code: 'c', state: 'abc' });
  expect(await response).toEqual({ errCode: 0, code: 'c', state: 'abc' });
  expect(plugin.name).toBe('MoanWeChat');
});
