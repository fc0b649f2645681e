/**
 * One message of the push service as its handlers receive it: a map with text keys. The app reads
 * "title" (the notification's title) and "extras" (a map of the notification's extra data).
 */
export type PushMessage = { readonly [key: string]: unknown };

/** A handler of one kind of callback of the push service. */
export type PushEventHandler = (message: PushMessage) => Promise<void>;

/** The four callbacks of the push service. */
export interface PushEventHandlers {
  /** A notification arrived. */
  onReceiveNotification: PushEventHandler;
  /** The user opened a notification. */
  onOpenNotification: PushEventHandler;
  /** A custom (silent) message arrived. */
  onReceiveMessage: PushEventHandler;
  /** The system told the service whether notifications may be shown. */
  onReceiveNotificationAuthorization: PushEventHandler;
}

export interface PushSetUp {
  /** The service's application key (24 hexadecimal digits). */
  appKey: string;
  /** Production environment rather than the service's development one. */
  production: boolean;
  /** The service's own diagnostics. */
  debug: boolean;
}

/** What notifications may do; the service acts on the request on iOS. */
export interface NotificationPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/**
 * The push service's client, one per process. Calls reject when the native side fails; none of
 * the app's callers reports that.
 */
export interface PushClient {
  /**
   * Registers the four callbacks, replacing those registered before: the newest home screen gets
   * every later callback. May throw when the native side refuses.
   */
  setEventHandlers(handlers: PushEventHandlers): void;
  setUp(options: PushSetUp): Promise<void>;
  requestNotificationPermission(permission: NotificationPermission): Promise<void>;
  /** The device's registration id with the service ("" while it has none). */
  getRegistrationId(): Promise<string>;
}

/** The entry of a message's "extras" that carries the app's own data, as JSON text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
