import { makeAutoObservable } from "mobx";
import type { CSSProperties } from "react";

import { lazyView } from "@/components/navigation/lazyView";

import { appOverlays, type OverlayStack } from "./overlays/overlayStack";

// Ionic's toast loads with the first snack bar, not with the start.
const snackBarView = lazyView(
  async () => (await import("./SnackBarView")).SnackBarView,
);

/** How long a snack bar stays before it leaves by itself. */
const SNACK_BAR_SHOWN_MS = 2000;
/** The leave animation; the next snack bar comes once the previous one has gone. */
export const SNACK_BAR_LEAVE_MS = 300;

export type SnackBarAction = {
  readonly label: string;
  readonly onPressed: () => void;
};

export type SnackBarOptions = {
  /** How long it stays; null keeps it until it is hidden or its action is taken. */
  readonly durationMs?: number | null;
  readonly action?: SnackBarAction;
  /** A look of its own: a class beside "snack-bar", and its colours as CSS variables. */
  readonly look?: SnackBarLook;
  /** The user can swipe it away. */
  readonly swipeAway?: boolean;
};

export type SnackBarLook = {
  readonly className: string;
  readonly style?: CSSProperties;
  /** An ionicon before the text. */
  readonly icon?: string;
};

type Waiting = SnackBarOptions & { readonly text: string };

export class SnackBarEntry {
  visible = true;

  constructor(
    readonly id: number,
    readonly text: string,
    readonly action: SnackBarAction | null = null,
    readonly look: SnackBarLook | null = null,
    readonly swipeAway = false,
  ) {
    makeAutoObservable(
      this,
      { id: false, text: false, action: false, look: false, swipeAway: false },
      { autoBind: true },
    );
  }

  hide(): void {
    this.visible = false;
  }
}

/**
 * Short messages at the bottom of the screen, one at a time: each stays 2 s unless told
 * otherwise, and a message sent while another shows waits until that one has gone.
 */
export class SnackBarMessenger {
  current: SnackBarEntry | null = null;
  private readonly waiting: Waiting[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(
    private readonly overlays: OverlayStack = appOverlays(),
    /** The snack bars stand just above this view (a screen's bottom bar) while it is there. */
    private readonly anchor: () => HTMLElement | null = () => null,
  ) {
    makeAutoObservable<
      SnackBarMessenger,
      "overlays" | "anchor" | "timer" | "waiting"
    >(
      this,
      { overlays: false, anchor: false, timer: false, waiting: false },
      { autoBind: true },
    );
  }

  get queued(): number {
    return this.waiting.length;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    this.waiting.push({ text, ...options });
    if (this.current === null) this.showNext();
  }

  /** Hides the snack bar showing now, drops those waiting, and shows `text` at once. */
  replaceCurrent(text: string, options: SnackBarOptions = {}): void {
    this.waiting.length = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current?.hide();
    this.current = null;
    this.show(text, options);
  }

  /** The message on screen leaves now; the next one follows it. */
  hideCurrent(): void {
    if (this.current !== null) this.leave(this.current);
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
    const entry = new SnackBarEntry(
      this.nextId++,
      next.text,
      next.action,
      next.look,
      next.swipeAway,
    );
    this.current = entry;
    const anchor = this.anchor();
    void this.overlays.open<void>(
      (finish) => (
        <snackBarView.View
          entry={entry}
          anchor={anchor}
          onAction={() => {
            this.leave(entry);
            entry.action?.onPressed();
          }}
          onGone={() => {
            // Swiped away: the next one follows as after a leave.
            this.leave(entry);
            finish();
          }}
        />
      ),
      { passive: true },
    );
    const shownMs =
      next.durationMs === undefined ? SNACK_BAR_SHOWN_MS : next.durationMs;
    if (shownMs !== null)
      this.timer = setTimeout(() => this.leave(entry), shownMs);
  }

  private leave(entry: SnackBarEntry): void {
    if (this.current !== entry || !entry.visible) return;
    if (this.timer !== null) clearTimeout(this.timer);
    entry.hide();
    this.timer = setTimeout(() => this.showNext(), SNACK_BAR_LEAVE_MS);
  }
}

let shared: SnackBarMessenger | null = null;

export function appSnackBars(): SnackBarMessenger {
  shared ??= new SnackBarMessenger();
  return shared;
}

/** Shows `text` in a snack bar, after any snack bar already showing. */
export function showSnackbar(
  text: string,
  messenger: SnackBarMessenger = appSnackBars(),
  options: SnackBarOptions = {},
): void {
  messenger.show(text, options);
}
