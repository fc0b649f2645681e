import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

/**
 * Draws the latest value of a stream, starting from `initialData`. Give it the same stream object
 * on every render (a new one starts a new subscription).
 */
export function StreamBuilder<T>({
  stream,
  initialData,
  builder,
}: {
  stream: Observable<T> | null;
  initialData: T;
  builder: (value: T) => ReactNode;
}): ReactNode {
  const [value, setValue] = useState<{ v: T }>({ v: initialData });
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((v) => setValue({ v }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return builder(value.v);
}
