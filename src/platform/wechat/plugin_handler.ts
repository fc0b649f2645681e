import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { invokeAppMethod, MissingPluginException, registerMethodHandler } from '../../channel';
import { wechatChannelName } from './native';

/**
 * The shells' own WeChat plugin: each operation takes the channel call's option object and
 * resolves {value: boolean}; "authResponse" events carry {errCode, code, state}.
 */
interface WeChatPlugin {
  registerApi(options: object): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: object): Promise<{ value: boolean }>;
  shareImage(options: object): Promise<{ value: boolean }>;
  shareVideo(options: object): Promise<{ value: boolean }>;
  sendAuth(options: object): Promise<{ value: boolean }>;
  addListener(event: 'authResponse', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}

const OPERATIONS = new Set([
  'registerApi',
  'isWeChatInstalled',
  'shareWebPage',
  'shareImage',
  'shareVideo',
  'sendAuth',
]);

let installed = false;

/** Puts the shell's plugin behind the WeChat channel, once per process. */
export function registerWeChatPluginHandler(): void {
  if (installed) return;
  installed = true;
  const plugin = registerPlugin<WeChatPlugin>('MoanWeChat');
  registerMethodHandler(wechatChannelName, async (call) => {
    if (!OPERATIONS.has(call.method)) throw new MissingPluginException(call.method);
    const operation = plugin[call.method as 'registerApi'] as (
      options: object,
    ) => Promise<{ value: boolean }>;
    const answer = await operation.call(plugin, (call.args ?? {}) as object);
    return answer?.value === true;
  });
  void plugin
    .addListener('authResponse', (response) => {
      invokeAppMethod(wechatChannelName, 'onAuthResponse', response).catch(() => {});
    })
    .catch(() => {});
}
