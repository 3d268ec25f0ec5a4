// The route sheet's sizes on the home map: a peek strip, the middle and the top; the size it was
// left at is kept for the next opening, and a pan of the map moves the sheet out of the way until
// 3 s after the last pan.

export type SheetCurve = "easeOut" | "easeOutCubic";

export type SheetSizePort = {
  /** The size as a share of the screen's height; null while the sheet is not laid out. */
  readonly size: () => number | null;
  readonly animateTo: (
    size: number,
    motion: { readonly durationMs: number; readonly curve: SheetCurve },
  ) => Promise<void>;
};

/** The map's user-pan hook: one handler at a time, for every camera move the user made. */
export type PanHookSlot = {
  readonly get: () => (() => void) | null;
  readonly set: (handler: (() => void) | null) => void;
};

export type RouteFlowSheetHostDeps = {
  readonly sheet: SheetSizePort;
  readonly panHook: PanHookSlot;
  /** Lowers the route flow's open flag; the home screen then removes the host. */
  readonly closeRouteFlow: () => void;
};

const MIDDLE_SIZE = 0.6;
const MAX_SIZE = 0.92;
const PEEK_BAND = 101;
const MIN_PEEK = 0.1;
const MAX_PEEK = 0.4;
/** Above the peek by more than this, the sheet counts as raised. */
const RAISED_BY = 0.02;
const RESTORE_AFTER_MS = 3000;

const clamp = (value: number, min: number, max: number) =>
  Math.min(Math.max(value, min), max);

export function computePeek(bottomInset: number, screenHeight: number): number {
  return clamp((bottomInset + PEEK_BAND) / screenHeight, MIN_PEEK, MAX_PEEK);
}

/** The size the last host was left at, for the next one; forgotten when the flow closes. */
let rememberedSize: number | null = null;

export function resetRememberedSizeForTests(): void {
  rememberedSize = null;
}

export class RouteFlowSheetHostController {
  private closing = false;
  private disposed = false;
  private shrinking = false;
  private sizeBeforeShrink: number | null = null;
  private restoreTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly panHandler = () => this.onUserPanMap();

  constructor(
    private readonly deps: RouteFlowSheetHostDeps,
    public peek: number,
  ) {}

  /** The host is on screen: its pan handler takes the map's hook, replacing any there. */
  mount(): void {
    this.deps.panHook.set(this.panHandler);
  }

  get initialSize(): number {
    return clamp(rememberedSize ?? MIDDLE_SIZE, this.peek, MAX_SIZE);
  }

  get snaps(): readonly number[] {
    return [this.peek, MIDDLE_SIZE, MAX_SIZE];
  }

  /** The handle's tap: a collapsed sheet comes up to the middle. */
  expandIfCollapsed(): void {
    const size = this.deps.sheet.size();
    if (size === null || size >= (this.peek + MIDDLE_SIZE) / 2) return;
    void this.deps.sheet.animateTo(MIDDLE_SIZE, {
      durationMs: 240,
      curve: "easeOut",
    });
  }

  onUserPanMap(): void {
    const size = this.deps.sheet.size();
    if (this.disposed || size === null || this.closing) return;
    if (size > this.peek + RAISED_BY && !this.shrinking) {
      this.sizeBeforeShrink ??= size;
      this.shrinking = true;
      void this.deps.sheet
        .animateTo(this.peek, { durationMs: 240, curve: "easeOutCubic" })
        .finally(() => (this.shrinking = false));
    }
    if (this.sizeBeforeShrink === null) return;
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = setTimeout(() => this.restore(), RESTORE_AFTER_MS);
  }

  private restore(): void {
    this.restoreTimer = null;
    const kept = this.sizeBeforeShrink;
    this.sizeBeforeShrink = null;
    if (kept === null || this.disposed) return;
    const size = this.deps.sheet.size();
    if (size === null || this.closing) return;
    // Moved up meanwhile: it stays where the user put it.
    if (size > this.peek + RAISED_BY) return;
    void this.deps.sheet.animateTo(clamp(kept, this.peek, MAX_SIZE), {
      durationMs: 260,
      curve: "easeOutCubic",
    });
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.deps.closeRouteFlow();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.deps.panHook.get() === this.panHandler)
      this.deps.panHook.set(null);
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
    if (this.closing) {
      rememberedSize = null;
      return;
    }
    const size = this.deps.sheet.size();
    if (size !== null) rememberedSize = this.sizeBeforeShrink ?? size;
  }
}
