import { MissingPluginException, PlatformException } from './platform_exception';
import { copyChannelValue } from './standard_codec';

/** One call on a method channel: the method's name and its one argument value (null for none). */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * Answers the calls of one channel. It returns (or resolves to) the reply; it throws a
 * `PlatformException` to answer with an error and a `MissingPluginException` for a method it
 * does not implement. Any other thrown error reaches the caller as a `PlatformException` with
 * the code "error".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Where a native event stream sends its events. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** The native side of an event channel: started by the first listener, stopped by the last. */
export interface NativeStreamHandler {
  onListen(args: unknown, sink: EventSink): void;
  /** `sink` is the one given to the matching `onListen`. */
  onCancel?(args: unknown, sink: EventSink): void;
}

const nativeMethodHandlers = new Map<string, MethodCallHandler>();
const appMethodHandlers = new Map<string, MethodCallHandler>();
const nativeEventHandlers = new Map<string, NativeStreamHandler>();

/** Installs (or with null removes) the native side of a method channel. */
export function registerMethodHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) nativeMethodHandlers.set(channel, handler);
  else nativeMethodHandlers.delete(channel);
}

/** Installs (or with null removes) the native side of an event channel. */
export function registerEventHandler(channel: string, handler: NativeStreamHandler | null): void {
  if (handler) nativeEventHandlers.set(channel, handler);
  else nativeEventHandlers.delete(channel);
}

/** Forgets every handler on both sides; for tests. */
export function resetChannels(): void {
  nativeMethodHandlers.clear();
  appMethodHandlers.clear();
  nativeEventHandlers.clear();
}

export function setAppMethodHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) appMethodHandlers.set(channel, handler);
  else appMethodHandlers.delete(channel);
}

export function hasAppMethodHandler(channel: string): boolean {
  return appMethodHandlers.has(channel);
}

export function nativeEventHandler(channel: string): NativeStreamHandler | undefined {
  return nativeEventHandlers.get(channel);
}

function asChannelError(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message, null);
}

/**
 * Delivers one message to whichever handler the other side has installed when the message
 * arrives, one microtask later, as across a real boundary: the sender never runs the handler
 * inside its own step.
 */
function deliver(
  handlers: Map<string, MethodCallHandler>,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  let call: MethodCall;
  try {
    call = { method, args: copyChannelValue(args, 'args') };
  } catch (error) {
    return Promise.reject(error);
  }
  return Promise.resolve().then(async () => {
    const handler = handlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    let reply: unknown;
    try {
      reply = await handler(call);
      return copyChannelValue(reply, 'reply');
    } catch (error) {
      throw asChannelError(error);
    }
  });
}

/** A call from the app to the native side. */
export function sendToNative(channel: string, method: string, args: unknown): Promise<unknown> {
  return deliver(nativeMethodHandlers, channel, method, args);
}

/**
 * A call from the native side back to the app (the handler set by the app's
 * `MethodChannel.setMethodCallHandler`). Native handlers written in TypeScript, such as the
 * browser's video engine, report through this.
 */
export function invokeAppMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
  return deliver(appMethodHandlers, channel, method, args);
}
