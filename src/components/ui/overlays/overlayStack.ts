import { makeAutoObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";

// Sheets and dialogs opened from code, above every screen. Each one is awaited like a screen:
// it finishes with a result once it has closed. The frame shows the stack with `OverlayOutlet`.

export type OverlayRender<T> = (finish: (result?: T) => void) => ReactNode;

/** An overlay that closes itself as a dismissal would; it hands that close to `onCloseReady`. */
export type ClosableOverlayRender<T> = (
  finish: (result?: T) => void,
  onCloseReady: (close: () => void) => void,
) => ReactNode;

export type OverlayOptions = {
  /** Takes the system's back press while this is the top overlay that has one. */
  readonly onBack?: () => void;
  /** A passing message (a toast, a snack bar) that covers nothing of the screen below. */
  readonly passive?: boolean;
};

export type OverlayEntry = OverlayOptions & {
  readonly id: number;
  readonly render: OverlayRender<unknown>;
  /** Removes the overlay and settles its caller; later calls do nothing. */
  readonly finish: (result?: unknown) => void;
};

let nextId = 1;

export class OverlayStack {
  entries: OverlayEntry[] = [];
  /** What the outlet draws: the open overlays, and for one more task those just finished. */
  shown: OverlayEntry[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { entries: observableShallow, shown: observableShallow },
      { autoBind: true },
    );
  }

  /** A sheet or dialog is open over the screens. */
  get covering(): boolean {
    return this.entries.some((entry) => entry.passive !== true);
  }

  /** Shows an overlay; answers its result once the overlay has finished. */
  open<T>(
    render: OverlayRender<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let done = false;
      const finish = (result?: unknown) => {
        if (done) return;
        done = true;
        this.remove(id);
        resolve(result as T | undefined);
      };
      const entry: OverlayEntry = {
        ...options,
        id,
        render: render as OverlayRender<unknown>,
        finish,
      };
      this.entries.push(entry);
      this.shown.push(entry);
    });
  }

  /** Shows an overlay that the back press closes as its own dismissal would, choosing nothing. */
  openClosable<T>(render: ClosableOverlayRender<T>): Promise<T | undefined> {
    let close: (() => void) | null = null;
    return this.open<T>(
      (finish) =>
        render(finish, (own) => {
          close = own;
        }),
      { onBack: () => close?.() },
    );
  }

  /** Hands the back press to the top overlay that takes one; false when none does. */
  handleBack(): boolean {
    const taker = this.entries.findLast((entry) => entry.onBack !== undefined);
    taker?.onBack?.();
    return taker !== undefined;
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    // Ionic ends a dismissal by detaching the overlay's element and putting it back a few
    // microtasks after its dismiss event. Unmounting in between makes React remove an element
    // that is not there, which takes the whole tree down; so the view goes on the next task.
    setTimeout(() => this.unmount(id), 0);
  }

  private unmount(id: number): void {
    this.shown = this.shown.filter((entry) => entry.id !== id);
  }
}

let shared: OverlayStack | null = null;

export function appOverlays(): OverlayStack {
  shared ??= new OverlayStack();
  return shared;
}

export function resetOverlaysForTests(): void {
  shared = null;
}
