import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { invokeAppMethod, MissingPluginException, registerMethodHandler } from '../../channel';
import { pushChannelName } from './native';

type PushCallback =
  'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage' | 'onReceiveNotificationAuthorization';

/**
 * The shells' own push plugin: the three requests take the channel call's option map, and
 * "getRegistrationId" resolves {value}; each callback arrives as an event of its own name whose
 * data is the message map.
 */
interface PushPlugin {
  setUp(options: object): Promise<void>;
  requestNotificationPermission(options: object): Promise<void>;
  getRegistrationId(): Promise<{ value: string }>;
  addListener(event: PushCallback, listener: (message: unknown) => void): Promise<PluginListenerHandle>;
}

const CALLBACKS: readonly PushCallback[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
];

let installed = false;

/** Puts the shell's plugin behind the push channel, once per process. */
export function registerPushPluginHandler(): void {
  if (installed) return;
  installed = true;
  const plugin = registerPlugin<PushPlugin>('MoanPush');
  registerMethodHandler(pushChannelName, async (call) => {
    const options = (call.args ?? {}) as object;
    switch (call.method) {
      case 'setUp':
        return plugin.setUp(options).then(() => null);
      case 'requestNotificationPermission':
        return plugin.requestNotificationPermission(options).then(() => null);
      case 'getRegistrationId':
        return (await plugin.getRegistrationId())?.value ?? '';
      default:
        throw new MissingPluginException(call.method);
    }
  });
  for (const callback of CALLBACKS) {
    void plugin
      .addListener(callback, (message) => {
        invokeAppMethod(pushChannelName, callback, message).catch(() => {});
      })
      .catch(() => {});
  }
}
