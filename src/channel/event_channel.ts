import { Observable, share } from 'rxjs';
import { MissingPluginException, PlatformException } from './platform_exception';
import { nativeEventHandler, type EventSink } from './registry';
import { copyChannelValue } from './standard_codec';

/** A named stream of events from native code. */
export class EventChannel {
  constructor(readonly name: string) {}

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
