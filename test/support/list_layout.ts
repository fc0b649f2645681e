// jsdom lays nothing out: give the paged lists a viewport and their items a height, so that the
// lazily built lists draw their first rows.

/** Until the returned function is called, lists are `viewHeight` high and items `itemHeight`. */
export function layOutLists(viewHeight = 800, itemHeight = 100): () => void {
  const originals = (['clientHeight', 'offsetHeight'] as const).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('paged-list-scroll') ? viewHeight : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('paged-list-item') ? itemHeight : 0;
    },
  });
  return () => {
    for (const [name, original] of originals) {
      if (original) Object.defineProperty(HTMLElement.prototype, name, original);
    }
  };
}

/** A scroll position for a list's controller, moved by hand. */
export class FakePosition {
  scrollTop = 0;
  constructor(
    public scrollHeight = 3000,
    public clientHeight = 800,
  ) {}

  /** Moves to the largest offset. */
  toEnd(): void {
    this.scrollTop = this.scrollHeight - this.clientHeight;
  }
}
