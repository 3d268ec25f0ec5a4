// The text and cursor of one input field, kept outside the view so that a form store can own
// them: the input shows `value` and writes back every edit, the store writes text in. It is a
// plain notifier, not observable state; `addListener` and `value` fit `useSyncExternalStore`.

export interface TextSelection {
  /** Offsets into the text; equal for a collapsed cursor. */
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const cursorAt = (offset: number): TextSelection => ({
  start: offset,
  end: offset,
});

const sameValue = (a: TextEditingValue, b: TextEditingValue): boolean =>
  a.text === b.text &&
  a.selection.start === b.selection.start &&
  a.selection.end === b.selection.end;

export class TextEditingController {
  private current: TextEditingValue = { text: "", selection: cursorAt(0) };
  private readonly listeners = new Set<() => void>();

  /** The same object until the next change. */
  get value(): TextEditingValue {
    return this.current;
  }

  /** Listeners hear only real changes of the text or the selection. */
  set value(next: TextEditingValue) {
    if (sameValue(next, this.current)) return;
    this.current = next;
    // A copy, so a listener that removes itself does not skip the next one.
    [...this.listeners].forEach((listener) => listener());
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text with the cursor after its last character. */
  set text(text: string) {
    this.value = { text, selection: cursorAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = "";
  }

  /** Answers the function that removes the listener. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
