import { sendToNative, setAppMethodHandler, type MethodCallHandler } from './registry';

/** A named two-way link to native code; only the name identifies it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends one call and gives the reply. Fails with a `PlatformException` when the native side
   * answers with an error and a `MissingPluginException` when nothing there implements it.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return sendToNative(this.name, method, args) as Promise<T | null>;
  }

  /** Answers the calls the native side makes on this channel; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setAppMethodHandler(this.name, handler);
  }
}
