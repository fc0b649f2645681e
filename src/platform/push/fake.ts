import {
  PUSH_EXTRA_KEY,
  type NotificationPermission,
  type PushClient,
  type PushEventHandlers,
  type PushMessage,
  type PushSetUp,
} from './definitions';

/**
 * A message in the shape the push service delivers: "title", and "extras" whose app entry is the
 * JSON text of {"newsid": …}. `extra` replaces that text as it stands (undefined leaves the entry
 * out; null leaves "extras" out altogether).
 */
export function pushMessage(
  options: { title?: string; newsid?: string; extra?: string | null } = {},
): PushMessage {
  const { title = '推送标题', newsid } = options;
  const extra = 'extra' in options ? options.extra : JSON.stringify({ newsid });
  if (extra === null) return { title };
  return { title, extras: extra === undefined ? {} : { [PUSH_EXTRA_KEY]: extra } };
}

/**
 * A push client for tests. It records what it is asked in order (handler registrations, set-ups,
 * permission requests, registration-id requests), fails the registration on request, and
 * delivers messages to the handlers registered last, giving back the handler's promise.
 */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  readonly setUps: PushSetUp[] = [];
  readonly permissionRequests: NotificationPermission[] = [];
  registrationId = 'fake-registration-id';
  /** Thrown by `setEventHandlers` (after it recorded the call) while set. */
  registerError: Error | null = null;
  private handlers: PushEventHandlers | null = null;

  setEventHandlers(handlers: PushEventHandlers) {
    this.calls.push('setEventHandlers');
    if (this.registerError) throw this.registerError;
    this.handlers = handlers;
  }

  async setUp(options: PushSetUp) {
    this.calls.push('setUp');
    this.setUps.push({ ...options });
  }

  async requestNotificationPermission(permission: NotificationPermission) {
    this.calls.push('requestNotificationPermission');
    this.permissionRequests.push({ ...permission });
  }

  async getRegistrationId() {
    this.calls.push('getRegistrationId');
    return this.registrationId;
  }

  private deliver(kind: keyof PushEventHandlers, message: PushMessage): Promise<void> {
    if (!this.handlers) throw new Error('no push handlers are registered');
    return this.handlers[kind](message);
  }

  receive(message: PushMessage = pushMessage()) {
    return this.deliver('onReceiveNotification', message);
  }

  open(message: PushMessage) {
    return this.deliver('onOpenNotification', message);
  }

  customMessage(message: PushMessage) {
    return this.deliver('onReceiveMessage', message);
  }

  authorization(message: PushMessage) {
    return this.deliver('onReceiveNotificationAuthorization', message);
  }
}
