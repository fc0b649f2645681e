import { Subject } from 'rxjs';
import { MethodChannel, MissingPluginException, type MethodCall } from '../../channel';
import { config } from '../../config';
import type { WeChat, WeChatAuthResponse } from './definitions';

/** The channel the shells' WeChat plugin answers on. */
export const wechatChannelName = config.channelPrefix + '/wechat';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads an "onAuthResponse" message: {"errCode": int, "code": text?, "state": text?}. Anything
 * else is not a response.
 */
export function parseAuthResponse(args: unknown): WeChatAuthResponse | null {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
  const o = args as Record<string, unknown>;
  if (typeof o.errCode !== 'number' || !Number.isInteger(o.errCode)) return null;
  return { errCode: o.errCode, code: textOrNull(o.code), state: textOrNull(o.state) };
}

/**
 * Phone shells: the native WeChat plugin behind the app's method channel. Requests go as calls
 * named after the operations, with the option object as arguments; the plugin calls back
 * "onAuthResponse" when WeChat returns to the app.
 */
export function createNativeWeChat(channel = new MethodChannel(wechatChannelName)): WeChat {
  const responses = new Subject<WeChatAuthResponse>();
  channel.setMethodCallHandler((call: MethodCall) => {
    if (call.method !== 'onAuthResponse') throw new MissingPluginException(call.method);
    const response = parseAuthResponse(call.args);
    if (response !== null) responses.next(response);
    return null;
  });
  const ask = async (method: string, args?: object): Promise<boolean> =>
    (await channel.invokeMethod<boolean>(method, args)) === true;
  return {
    registerApi: (registration) => ask('registerApi', registration),
    isWeChatInstalled: () => ask('isWeChatInstalled'),
    shareWebPage: (share) => ask('shareWebPage', share),
    shareImage: (share) => ask('shareImage', share),
    shareVideo: (share) => ask('shareVideo', share),
    sendAuth: (request) => ask('sendAuth', request),
    authResponses: responses.asObservable(),
  };
}
