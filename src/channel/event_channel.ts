import { Observable, share } from 'rxjs';
import { MissingPluginException, PlatformException } from './platform_exception';
import { nativeEventHandler, type EventSink } from './registry';
import { copyChannelValue } from './standard_codec';

/** Where one `EventChannel.listen` delivers what the native side sends. */
export interface EventListener {
  onEvent(event: unknown): void;
  /** An error event (or a native side that cannot be reached); the listening goes on. */
  onError(error: unknown): void;
  /** The native side ended the stream. */
  onDone?(): void;
}

/** One listening started by `EventChannel.listen`. */
export interface EventListening {
  /** Ends the listening and cancels the native side; later calls do nothing. */
  cancel(): void;
}

function asPlatformException(error: unknown): unknown {
  if (error instanceof PlatformException) return error;
  return new PlatformException('error', error instanceof Error ? error.message : String(error));
}

/** A named stream of events from native code. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Listens the way a native event stream is meant to be heard: an error event is reported to
   * `onError` and later events still arrive; only the native end of the stream or `cancel` ends
   * the listening. Each call is a listening of its own: the native side starts with it and is
   * cancelled with it.
   */
  listen(args: unknown, listener: EventListener): EventListening {
    const ended: EventListening = { cancel() {} };
    const handler = nativeEventHandler(this.name);
    if (!handler) {
      listener.onError(
        new MissingPluginException(`No implementation found for method listen on channel ${this.name}`),
      );
      return ended;
    }
    let listenArgs: unknown;
    try {
      listenArgs = copyChannelValue(args, 'args');
    } catch (error) {
      listener.onError(error);
      return ended;
    }
    let open = true;
    const sink: EventSink = {
      success(event) {
        if (open) listener.onEvent(copyChannelValue(event, 'event'));
      },
      error(code, message = null, details = null) {
        if (open) listener.onError(new PlatformException(code, message, details));
      },
      endOfStream() {
        if (!open) return;
        open = false;
        listener.onDone?.();
      },
    };
    try {
      handler.onListen(listenArgs, sink);
    } catch (error) {
      open = false;
      listener.onError(asPlatformException(error));
      return ended;
    }
    return {
      cancel() {
        if (!open) return;
        open = false;
        handler.onCancel?.(listenArgs, sink);
      },
    };
  }

  /**
   * A stream shared by all its subscribers: the native side starts with the first subscription
   * and is cancelled when the last one ends. An error from the native side (a
   * `PlatformException`, or `MissingPluginException` when nothing is registered) ends the stream,
   * as errors do in RxJS; subscribing again starts it anew.
   */
  receiveBroadcastStream(args?: unknown): Observable<unknown> {
    const name = this.name;
    return new Observable<unknown>((subscriber) => {
      const handler = nativeEventHandler(name);
      if (!handler) {
        subscriber.error(
          new MissingPluginException(`No implementation found for method listen on channel ${name}`),
        );
        return;
      }
      let listenArgs: unknown;
      try {
        listenArgs = copyChannelValue(args, 'args');
      } catch (error) {
        subscriber.error(error);
        return;
      }
      let open = true;
      const close = () => {
        open = false;
      };
      const sink: EventSink = {
        success(event) {
          if (open) subscriber.next(copyChannelValue(event, 'event'));
        },
        error(code, message = null, details = null) {
          if (!open) return;
          close();
          subscriber.error(new PlatformException(code, message, details));
        },
        endOfStream() {
          if (!open) return;
          close();
          subscriber.complete();
        },
      };
      try {
        handler.onListen(listenArgs, sink);
      } catch (error) {
        close();
        subscriber.error(
          error instanceof PlatformException
            ? error
            : new PlatformException('error', error instanceof Error ? error.message : String(error)),
        );
        return;
      }
      return () => {
        if (!open) return;
        close();
        handler.onCancel?.(listenArgs, sink);
      };
    }).pipe(share());
  }
}
