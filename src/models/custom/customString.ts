import { makeAutoObservable, runInAction } from "mobx";

import { TextEditingController } from "./textEditingController";

// The observable text behind one form input. The input edits the controller; between `listen`
// and `close` every edit becomes `text`, and `setText` writes both. An edit that leaves the
// controller equal to `text` (the echo of `setText`, a cursor move) changes nothing.

export class CustomString {
  /** Owned by this holder; the input field is bound to it. */
  readonly controller = new TextEditingController();
  /** The field's value as the form sees it; null until something is set. */
  text: string | null;
  /** When set, hears the user's edits instead of them being stored in `text`. */
  onChange: ((text: string) => void) | null = null;
  private detach: (() => void) | null = null;

  constructor(initial: string | null = null) {
    this.text = initial;
    if (initial !== null) this.controller.text = initial;
    makeAutoObservable<CustomString, "detach">(
      this,
      { controller: false, onChange: false, detach: false },
      { autoBind: true },
    );
  }

  get hasText(): boolean {
    return this.text !== null && this.text !== "";
  }

  /** A null value clears `text` and leaves the field's content as it was. */
  setText(value: string | null): void {
    this.text = value;
    if (value !== null) this.controller.text = value;
  }

  /** Starts copying the user's edits into `text`; a second call keeps the one listener. */
  listen(): void {
    if (this.detach) return;
    this.detach = this.controller.addListener(() => {
      const typed = this.controller.text;
      if (typed === this.text) return;
      if (this.onChange) {
        this.onChange(typed);
        return;
      }
      runInAction(() => {
        this.text = typed;
      });
    });
  }

  /** Stops copying edits; the controller stays with the holder. */
  close(): void {
    this.detach?.();
    this.detach = null;
  }

  toString(): string {
    return `CustomString(text: ${JSON.stringify(this.text)}, hasText: ${this.hasText})`;
  }
}
