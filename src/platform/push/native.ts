import { MethodChannel, MissingPluginException, type MethodCall } from '../../channel';
import { config } from '../../config';
import type { PushClient, PushEventHandlers, PushMessage } from './definitions';

/** The channel the shells' push plugin answers on. */
export const pushChannelName = config.channelPrefix + '/push';

/** The calls the native side makes back, one per callback. */
const CALLBACKS = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
] as const satisfies readonly (keyof PushEventHandlers)[];

function asMessage(args: unknown): PushMessage {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as PushMessage) : {};
}

/**
 * Phone shells: the native push plugin behind the app's method channel. "setUp",
 * "requestNotificationPermission" and "getRegistrationId" go out with their option maps; the
 * plugin calls the four callbacks back by name with the message map.
 */
export function createNativePushClient(channel = new MethodChannel(pushChannelName)): PushClient {
  let handlers: PushEventHandlers | null = null;
  channel.setMethodCallHandler(async (call: MethodCall) => {
    const name = CALLBACKS.find((callback) => callback === call.method);
    if (name === undefined) throw new MissingPluginException(call.method);
    await handlers?.[name](asMessage(call.args));
    return null;
  });
  return {
    setEventHandlers(next) {
      handlers = next;
    },
    async setUp(options) {
      await channel.invokeMethod('setUp', options);
    },
    async requestNotificationPermission(permission) {
      await channel.invokeMethod('requestNotificationPermission', permission);
    },
    async getRegistrationId() {
      const id = await channel.invokeMethod<string>('getRegistrationId');
      return typeof id === 'string' ? id : '';
    },
  };
}
