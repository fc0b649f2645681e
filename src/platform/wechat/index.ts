import { config } from '../../config';
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { WeChat } from './definitions';
import { createNativeWeChat } from './native';
import { registerWeChatPluginHandler } from './plugin_handler';
import { createWebWeChat } from './web';

export * from './definitions';

export const wechat = platformSlot<WeChat>(() => {
  if (!isNativePlatform()) return createWebWeChat();
  registerWeChatPluginHandler();
  return createNativeWeChat();
});

/**
 * The set-up every WeChat screen runs first: register the app (for both phone systems, with the
 * app id and universal link of the build), wait for it, then ask whether WeChat is installed.
 * Resolves with that answer; false when either step fails, and the installed test is not asked
 * when registration fails. Never rejects.
 */
export async function setUpWeChat(): Promise<boolean> {
  const sdk = wechat.get();
  try {
    await sdk.registerApi({
      appId: config.wechatAppId,
      universalLink: config.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  } catch {
    return false;
  }
  try {
    return await sdk.isWeChatInstalled();
  } catch {
    return false;
  }
}
