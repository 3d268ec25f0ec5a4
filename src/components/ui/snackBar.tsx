import "./snackBar.css";

import { IonToast } from "@ionic/react";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";

import { appOverlays, type OverlayStack } from "./overlays/overlayStack";

/** How long a snack bar stays before it leaves by itself. */
export const SNACK_BAR_SHOWN_MS = 2000;
/** The leave animation; the next snack bar comes once the previous one has gone. */
export const SNACK_BAR_LEAVE_MS = 300;

export class SnackBarEntry {
  visible = true;

  constructor(
    readonly id: number,
    readonly text: string,
  ) {
    makeAutoObservable(this, { id: false, text: false }, { autoBind: true });
  }

  hide(): void {
    this.visible = false;
  }
}

/**
 * Short messages at the bottom of the screen, one at a time: each stays 2 s, and a message
 * sent while another shows waits until that one has gone.
 */
export class SnackBarMessenger {
  current: SnackBarEntry | null = null;
  private readonly waiting: { text: string; shownMs: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(private readonly overlays: OverlayStack = appOverlays()) {
    makeAutoObservable<SnackBarMessenger, "overlays" | "timer" | "waiting">(
      this,
      { overlays: false, timer: false, waiting: false },
      { autoBind: true },
    );
  }

  get queued(): number {
    return this.waiting.length;
  }

  show(text: string, shownMs: number = SNACK_BAR_SHOWN_MS): void {
    this.waiting.push({ text, shownMs });
    if (this.current === null) this.showNext();
  }

  /** Hides the snack bar showing now and shows `text` at once, for `shownMs`. */
  replaceCurrent(text: string, shownMs: number = SNACK_BAR_SHOWN_MS): void {
    this.waiting.length = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current?.hide();
    this.current = null;
    this.show(text, shownMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.current?.hide();
    this.current = null;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next === undefined) {
      this.current = null;
      return;
    }
    const entry = new SnackBarEntry(this.nextId++, next.text);
    this.current = entry;
    void this.overlays.open<void>((finish) => (
      <SnackBar entry={entry} onGone={() => finish()} />
    ));
    this.timer = setTimeout(() => {
      entry.hide();
      this.timer = setTimeout(() => this.showNext(), SNACK_BAR_LEAVE_MS);
    }, next.shownMs);
  }
}

/** One floating snack bar: black on white, or white on dark grey in the dark theme. */
const SnackBar = observer(function SnackBar({
  entry,
  onGone,
}: {
  readonly entry: SnackBarEntry;
  readonly onGone: () => void;
}) {
  return (
    <IonToast
      isOpen={entry.visible}
      className="snack-bar"
      position="bottom"
      message={entry.text}
      onDidDismiss={onGone}
    />
  );
});

let shared: SnackBarMessenger | null = null;

export function appSnackBars(): SnackBarMessenger {
  shared ??= new SnackBarMessenger();
  return shared;
}

/** Shows `text` in a snack bar, after any snack bar already showing. */
export function showSnackbar(
  text: string,
  messenger: SnackBarMessenger = appSnackBars(),
): void {
  messenger.show(text);
}
