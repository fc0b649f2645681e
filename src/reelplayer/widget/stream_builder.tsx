import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

/**
 * Draws the latest value of a stream, starting from `initialData`. Give it the same stream object
 * and the same `latest` on every render (a new one starts a new subscription). React subscribes
 * only once the first render is committed; `latest`, where given, reads what the stream's source
 * holds at that moment, so a value sent in between is drawn rather than lost.
 */
export function StreamBuilder<T>({
  stream,
  initialData,
  latest,
  builder,
}: {
  stream: Observable<T> | null;
  initialData: T;
  latest?: () => T;
  builder: (value: T) => ReactNode;
}): ReactNode {
  const held = useRef({ value: initialData });
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!stream) return () => {};
      const subscription = stream.subscribe((value) => {
        held.current.value = value;
        changed();
      });
      if (latest) held.current.value = latest();
      return () => subscription.unsubscribe();
    },
    [stream, latest],
  );
  const value = useSyncExternalStore(subscribe, () => held.current.value);
  return builder(value);
}
