import { makeAutoObservable } from "mobx";

// The nickname sheet's text, its busy save and the error the save answered.

/** The answer of a save: an error text to show, or null when it was saved. */
export type GarageNicknameSave = (nickname: string) => Promise<string | null>;

export function cleanNickname(text: string): string {
  return text.trim().replace(/^@+/, "");
}

export class GarageNicknameSheetState {
  text: string;
  busy = false;
  error: string | null = null;
  private open = true;

  constructor(
    private readonly current: string | null,
    private readonly save: GarageNicknameSave,
    private readonly onSaved: () => void,
  ) {
    this.text = current ?? "";
    makeAutoObservable<this, "current" | "save" | "onSaved" | "open">(
      this,
      { current: false, save: false, onSaved: false, open: false },
      { autoBind: true },
    );
  }

  /** Any edit hides the error. */
  edit(text: string): void {
    this.text = text;
    this.error = null;
  }

  get value(): string {
    return cleanNickname(this.text);
  }

  get canSave(): boolean {
    return !this.busy && this.value !== "" && this.value !== this.current;
  }

  async submit(): Promise<void> {
    if (!this.canSave) return;
    this.busy = true;
    this.error = null;
    const error = await this.save(this.value);
    if (!this.open) return;
    if (error === null) {
      this.onSaved();
      return;
    }
    this.finish(error);
  }

  /** The sheet has gone: a save still running ends in nothing. */
  dispose(): void {
    this.open = false;
  }

  private finish(error: string): void {
    this.busy = false;
    this.error = error;
  }
}
