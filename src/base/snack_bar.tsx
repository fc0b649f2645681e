import { useSyncExternalStore, type ReactNode } from 'react';

/** How long a removal confirmation stays. */
export const SNACK_BAR_DURATION_MS = 4000;

interface Shown {
  text: string;
  /** Tells one showing from the next, so a newer one restarts the slide-in. */
  id: number;
}

/**
 * The snack bar of one page: `show` puts a message at the bottom of that page for a while; a
 * second message replaces the first at once. Once the page has gone (`dispose`), nothing shows.
 */
export class SnackBarController {
  private shown: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  get current(): string | null {
    return this.shown?.text ?? null;
  }

  show(text: string, durationMs: number = SNACK_BAR_DURATION_MS): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.shown = { text, id: this.nextId++ };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.changed();
  }

  hide(): void {
    clearTimeout(this.timer);
    if (this.shown === null) return;
    this.shown = null;
    this.changed();
  }

  dispose(): void {
    this.hide();
    this.disposed = true;
    this.listeners.clear();
  }

  /** @internal */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  readonly snapshot = (): Shown | null => this.shown;

  private changed(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/** Where a page shows its snack bar: place it last in a positioned box covering the page. */
export function SnackBar({ controller }: { controller: SnackBarController }): ReactNode {
  const shown = useSyncExternalStore(controller.subscribe, controller.snapshot);
  if (shown === null) return null;
  return (
    <div
      key={shown.id}
      className="snack-bar"
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 5,
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        padding: '14px 24px',
        boxSizing: 'border-box',
        background: '#323232',
        color: '#ffffff',
        fontSize: 14,
        animation: 'snack-bar-in 250ms ease-out',
      }}
    >
      {shown.text}
    </div>
  );
}
