/**
 * The text and the focus of one input, held by the screen's state, so that its operations read
 * what was typed and move the focus without going through the DOM.
 */

/** A field's text with its cursor or selection (-1 for both ends while it has never had one). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * The value of one field. Listeners hear every change of it: of its text, and of its cursor or
 * selection where the field reports those.
 */
export class TextEditingController {
  private current: TextEditingValue = { text: '', selectionStart: -1, selectionEnd: -1 };
  private readonly listeners = new Set<() => void>();

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** Takes the field's new value; listeners hear it only when something changed. */
  setValue(next: TextEditingValue): void {
    const old = this.current;
    if (
      old.text === next.text &&
      old.selectionStart === next.selectionStart &&
      old.selectionEnd === next.selectionEnd
    ) {
      return;
    }
    this.current = { ...next };
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** Sets the text, the cursor at its end. */
  setText(text: string): void {
    this.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  /** Empties the field, the cursor at its start. */
  clear(): void {
    this.setValue({ text: '', selectionStart: 0, selectionEnd: 0 });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** What a focus node drives: an element, or an input component that focuses its own element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of one field. Listeners hear every change of `hasFocus`, whatever moved the
 * focus. Without a field attached it keeps the flag itself.
 */
export class FocusNode {
  hasFocus = false;
  private element: Focusable | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  requestFocus(): void {
    if (this.element !== null) this.element.focus();
    else this.focusChanged(true);
  }

  /** Gives up the focus, which also closes the keyboard. */
  unfocus(): void {
    if (this.element !== null) this.element.blur();
    else this.focusChanged(false);
  }

  /** @internal the field it drives, or null when it leaves */
  attach(element: Focusable | null): void {
    if (this.disposed) return;
    this.element = element;
  }

  /** @internal the field it drives, if any */
  get attached(): Focusable | null {
    return this.element;
  }

  /** @internal told by the field when it gains or loses the focus */
  focusChanged(focused: boolean): void {
    if (this.disposed || this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const listener of Array.from(this.listeners)) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
    this.listeners.clear();
  }
}
