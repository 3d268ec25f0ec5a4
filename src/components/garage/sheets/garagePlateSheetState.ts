import { makeAutoObservable } from "mobx";

import { GaragePlateFormatter } from "./garagePlateFormatter";

// The plate sheet's text and focus; the face follows both.

const FULL_PLATE = 8;

export class GaragePlateSheetState {
  /** The plate the sheet opened with, normalised; null without one. */
  readonly initial: string | null;
  text: string;
  focused = false;

  constructor(grz: string | null) {
    this.initial = grz === null ? null : GaragePlateFormatter.normalize(grz);
    this.text = this.initial ?? "";
    makeAutoObservable(this, { initial: false }, { autoBind: true });
  }

  edit(typed: string): void {
    this.text = GaragePlateFormatter.normalize(typed);
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  get canSave(): boolean {
    return this.text.length >= FULL_PLATE && this.text !== this.initial;
  }

  get canRemove(): boolean {
    return this.initial !== null && this.initial !== "";
  }

  /** Where the face marks the next character: only while the field has focus. */
  get cursor(): number | null {
    return this.focused ? this.text.length : null;
  }
}
