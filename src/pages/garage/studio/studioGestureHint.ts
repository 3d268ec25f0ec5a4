import { makeAutoObservable } from "mobx";

import type { PrintStudioDeps } from "./printStudioDeps";

// The studio's gesture hint: shown a moment after the page opens on a print, for a few seconds,
// on the first three openings; a gesture the user made shows it was learned, and it stops.

const HINT_DELAY_MS = 600;
const HINT_SHOW_MS = 4500;
const HINT_TIMES = 3;

export class StudioGestureHint {
  visible = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: Pick<PrintStudioDeps, "hintCount">,
    /** The page is still on show. */
    private readonly shown: () => boolean,
  ) {
    makeAutoObservable<StudioGestureHint, "deps" | "shown" | "timer">(
      this,
      { deps: false, shown: false, timer: false },
      { autoBind: true },
    );
  }

  schedule(): void {
    const count = this.deps.hintCount.read();
    if (count >= HINT_TIMES) return;
    this.deps.hintCount.write(count + 1);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.show(), HINT_DELAY_MS);
  }

  show(): void {
    this.timer = null;
    if (!this.shown()) return;
    this.visible = true;
    this.timer = setTimeout(() => this.hide(), HINT_SHOW_MS);
  }

  hide(learned = false): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (learned) this.deps.hintCount.write(HINT_TIMES);
    if (this.visible && this.shown()) this.visible = false;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
