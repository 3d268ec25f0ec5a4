/*
 * Turns touches, slider steps and resets into a selected hour, a cursor state and the motions that
 * the painter samples by time. Taps and drag starts act at once, while drag moves wait in one
 * pending slot for the next frame. Releases and taps end in a snap, after which the cursor rests
 * on its slot. One frame callback applies the pending move, finishes the snap and plays the click
 * due at the end of a return. Listeners are told of changes through a revision counter, and the
 * selection's owner through a callback.
 */
import type { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { progressAt } from "@/helpers/easing";

import {
  clampX,
  indexAt,
  RAIL_INSET,
  railUsable,
  slotCenter,
  slotWidth,
} from "./demandRailGeometry";
import {
  type IntroMotion,
  introTotalMs,
  PARK_MS,
  parkedAt,
  type ParkedMotion,
  scrubAt,
  SNAP_MS,
  type SnapMotion,
  still,
} from "./demandRailMotion";
import { DemandScrubState } from "./demandScrubState";

// The rail's selection and its motion: taps, scrubs, the snap into a slot, the return to the
// current hour, the bars' intro. A plain class over injected frames, clock, haptics and
// preferences, so every timing is driven by a test.

/** Selection clicks are at least this far apart while scrubbing. */
const CLICK_GAP_MS = 28;
/** A finger must pass a slot boundary by more than this to take the next hour. */
const HYSTERESIS_PX = 3;
/** Larger jumps in one move are silent. */
const CLICK_MAX_SLOTS = 2;

export type DemandRailScrubDeps = {
  readonly requestFrame: (callback: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
  readonly now: () => number;
  readonly selectionClick: () => void;
  readonly lightImpact: () => void;
  readonly reducedMotion: () => boolean;
  readonly hintSeen: () => boolean;
  readonly markHintSeen: () => void;
};

export class DemandRailScrub {
  private seriesValue: DemandSeries;
  private widthValue = 0;
  private stateValue: DemandScrubState;
  private parkedValue: ParkedMotion;
  private snapValue: SnapMotion | null = null;
  private introValue: IntroMotion;
  private hint: boolean;
  /**
   * The hour selected at pointer down, which an aborted touch goes back to.
   */
  private downIndex = 0;
  /**
   * Limits the edge bump to one until the index changes.
   */
  private edgeBumped = false;
  /**
   * The latest drag position not applied yet; a newer move overwrites it.
   */
  private pending: { index: number; x: number } | null = null;
  /**
   * Handle of the one requested frame; null means another may be requested.
   */
  private frame: number | null = null;
  /** When the last scrub click played; null while the stopwatch is stopped. */
  private tickedAt: number | null = null;
  /**
   * The time at which the return to the current hour ends and its click is due.
   */
  private parkClickDue: number | null = null;
  private disposed = false;
  private started = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  private onSelect: (index: number) => void = () => undefined;

  constructor(
    series: DemandSeries,
    private readonly deps: DemandRailScrubDeps,
  ) {
    this.seriesValue = series;
    this.stateValue = DemandScrubState.rested(series.nowIndex);
    this.parkedValue = still(series.nowIndex);
    // The 8 is the painter's stagger per bar, so at this duration its bars grow in real time.
    this.introValue = {
      start: deps.now(),
      duration: introTotalMs(series.length, 8),
    };
    this.hint = !deps.hintSeen();
  }

  /** Who owns the selection; the first one is handed the starting hour. */
  selectInto(onSelect: (index: number) => void): void {
    // Only the first owner is called back at once; a later one replaces it and waits for the next
    // selection.
    const first = this.started === false;
    this.onSelect = onSelect;
    this.started = true;
    if (first) onSelect(this.stateValue.index);
  }

  get series(): DemandSeries {
    return this.seriesValue;
  }
  get state(): DemandScrubState {
    return this.stateValue;
  }
  get parked(): ParkedMotion {
    return this.parkedValue;
  }
  get snap(): SnapMotion | null {
    return this.snapValue;
  }
  get intro(): IntroMotion {
    return this.introValue;
  }
  get showHint(): boolean {
    return this.hint;
  }
  /** Bumps on every change the view shows. */
  get revision(): number {
    return this.version;
  }

  /**
   * An arrow property keeps its receiver when passed around as a bare function. The listeners are
   * a set, so the same function subscribed twice is called once and removed by either unsubscribe.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setWidth(width: number): void {
    this.widthValue = width;
  }

  /** A new series: an equal one changes nothing; another replays the intro and goes to now. */
  setSeries(series: DemandSeries): void {
    const old = this.seriesValue;
    if (series.equals(old)) return;
    this.seriesValue = series;
    const sameShape =
      series.length === old.length && series.source === old.source;
    // With the same length and source the stagger is 0, so the replay lasts 220 ms; otherwise 24
    // points take 8 · 23 + 220 = 404 ms.
    this.introValue = {
      start: this.deps.now(),
      duration: introTotalMs(series.length, sameShape ? 0 : 8),
    };
    this.snapValue = null;
    // A waiting index belongs to the old series and could lie beyond the end of a shorter new one.
    this.pending = null;
    this.parkClickDue = null;
    this.parkedValue = still(series.nowIndex);
    this.stateValue = DemandScrubState.rested(series.nowIndex);
    this.onSelect(series.nowIndex);
    this.changed();
  }

  onPointerDown(x: number): void {
    if (!this.interactive()) return;
    this.downIndex = this.stateValue.index;
    this.setState(
      this.stateValue.copyWith({
        ghostX: clampX(this.widthValue, x),
        ghostOpacity: 1,
      }),
    );
  }

  onTap(rawX: number): void {
    if (!this.interactive()) return;
    // An earlier snap must go before the state changes, because listeners run inside setState and
    // would sample the new cursor through the old motion.
    this.snapValue = null;
    const x = clampX(this.widthValue, rawX);
    const i = indexAt(this.seriesValue.length, this.widthValue, x);
    this.setState(new DemandScrubState(i, x, false, 0, this.stateValue.ghostX));
    this.onSelect(i);
    this.deps.selectionClick();
    this.dismissHint();
    this.startSnap(x, this.center(i));
  }

  onTapCancel(): void {
    // Hides the touch-down marker and leaves the selected hour alone.
    this.setState(
      this.stateValue.copyWith({ ghostOpacity: 0, pressed: false }),
    );
  }

  onDragStart(rawX: number): void {
    if (!this.interactive()) return;
    this.snapValue = null;
    this.parkClickDue = null;
    const x = clampX(this.widthValue, rawX);
    const i = indexAt(this.seriesValue.length, this.widthValue, x);
    // The click at the start counts towards the 28 ms gap, so a quick first move stays silent.
    this.tickedAt = this.deps.now();
    this.setState(new DemandScrubState(i, x, true, 0, null));
    this.onSelect(i);
    this.deps.selectionClick();
    this.dismissHint();
  }

  onDragUpdate(rawX: number): void {
    if (!this.interactive()) return;
    const x = clampX(this.widthValue, rawX);
    // The comparison is with the last applied hour, not the previous pending one, so moves within
    // one frame don't build on each other.
    this.pending = { index: this.withHysteresis(this.stateValue.index, x), x };
    this.scheduleFrame();
  }

  /** The end or the cancellation of a scrub: a move not applied yet stays unapplied. */
  onDragRelease(): void {
    this.pending = null;
    const x = this.stateValue.cursorX;
    // No live cursor means the touch was already settled, for example by an abort or a reset, and
    // there is nothing to snap.
    if (x === null) return;
    this.startSnap(x, this.center(this.stateValue.index));
  }

  /** The move proved vertical: back to the hour before the touch. */
  onAbort(): void {
    this.pending = null;
    this.snapValue = null;
    this.parkedValue = still(this.downIndex);
    this.setState(DemandScrubState.rested(this.downIndex));
    this.onSelect(this.downIndex);
  }

  /** A step of the slider's keys or accessibility actions. */
  stepTo(index: number): void {
    // This path needs no usable width, so keys work on a rail too narrow for touch. Steps beyond
    // either end stay on the last hour there, and still click.
    const n = this.seriesValue.length;
    if (n < 1) return;
    const j = Math.min(Math.max(index, 0), n - 1);
    this.snapValue = null;
    this.parkedValue = still(j);
    this.setState(DemandScrubState.rested(j));
    this.onSelect(j);
    this.deps.selectionClick();
  }

  resetToNow(): void {
    const now = this.seriesValue.nowIndex;
    const t = this.deps.now();
    // Sampled before the snap is cleared, so a return that interrupts a snap starts where the
    // cursor is seen.
    const state = scrubAt(this.stateValue, this.snapValue, t);
    // The state rests on the current hour from the start of a return, so a second call while it
    // runs changes nothing.
    if (state.index === now && state.cursorX === null) return;
    this.snapValue = null;
    this.pending = null;
    const s = slotWidth(this.seriesValue.length, this.widthValue);
    // Inverts the slot centre formula into a fractional slot: x 57 with 10 px slots and an inset
    // of 12 gives 45 / 10 − 0.5 = 4.
    const from =
      state.cursorX !== null
        ? (state.cursorX - RAIL_INSET) / s - 0.5
        : parkedAt(this.parkedValue, t);
    // Assigned directly instead of through setState, so listeners hear of it only once the parked
    // motion is in place too.
    this.stateValue = DemandScrubState.rested(now);
    this.onSelect(now);
    if (this.deps.reducedMotion()) {
      this.parkedValue = still(now);
      this.deps.selectionClick();
    } else {
      this.parkedValue = { from, to: now, start: t, duration: PARK_MS };
      this.parkClickDue = t + PARK_MS;
      this.scheduleFrame();
    }
    this.changed();
  }

  dispose(): void {
    // The flag also stops later scheduling and a frame callback that still arrives.
    this.disposed = true;
    if (this.frame !== null) this.deps.cancelFrame(this.frame);
    this.frame = null;
    this.listeners.clear();
  }

  private interactive(): boolean {
    return this.seriesValue.length > 1 && railUsable(this.widthValue);
  }

  private center(i: number): number {
    return slotCenter(this.seriesValue.length, i, this.widthValue);
  }

  /**
   * Keeps the current hour until the finger is more than 3 px beyond the boundary on the side it
   * moves to. From hour 4 with 10 px slots and an inset of 12, the left boundary is 52, so x 49
   * keeps 4 and 48 gives 3. Only the boundary next to the current hour is tested; a longer jump
   * goes straight to the hour under the finger.
   */
  private withHysteresis(current: number, x: number): number {
    const n = this.seriesValue.length;
    const c = indexAt(n, this.widthValue, x);
    if (c === current) return current;
    const s = slotWidth(n, this.widthValue);
    if (c > current) {
      const boundary = (current + 1) * s + RAIL_INSET;
      return x > boundary + HYSTERESIS_PX ? c : current;
    }
    const boundary = current * s + RAIL_INSET;
    return x < boundary - HYSTERESIS_PX ? c : current;
  }

  private apply(i: number, x: number): void {
    const old = this.stateValue.index;
    this.setState(new DemandScrubState(i, x, true, 0, null));
    if (i !== old) {
      this.onSelect(i);
      this.scrubClick(old, i);
      this.edgeBumped = false;
      return;
    }
    const last = this.seriesValue.length - 1;
    // With the index unchanged at either end, the bump needs the finger more than half a slot from
    // the centre, so resting inside the slot stays silent.
    if ((i === 0 || i === last) && !this.edgeBumped) {
      const half = slotWidth(this.seriesValue.length, this.widthValue) / 2;
      if (Math.abs(x - this.center(i)) > half) {
        this.edgeBumped = true;
        this.deps.lightImpact();
      }
    }
  }

  private scrubClick(old: number, next: number): void {
    // Silent moves leave the time of the last click as it was, so they don't delay the next one.
    if (Math.abs(next - old) > CLICK_MAX_SLOTS) return;
    const t = this.deps.now();
    if (this.tickedAt !== null && t - this.tickedAt < CLICK_GAP_MS) return;
    this.tickedAt = t;
    this.deps.selectionClick();
  }

  private startSnap(from: number, to: number): void {
    if (this.deps.reducedMotion()) {
      // Under reduced motion the cursor rests in the slot at once, with no frame requested.
      this.finishSnap();
      return;
    }
    this.snapValue = { from, to, start: this.deps.now() };
    this.setState(this.stateValue.copyWith({ pressed: true }));
    this.scheduleFrame();
  }

  private finishSnap(): void {
    this.snapValue = null;
    // The parked motion takes over the slot before the live cursor disappears, so the painter
    // finds it in the same place.
    this.parkedValue = still(this.stateValue.index);
    this.stateValue = DemandScrubState.rested(this.stateValue.index);
    this.changed();
  }

  private dismissHint(): void {
    if (!this.hint) return;
    this.deps.markHintSeen();
    this.hint = false;
    this.changed();
  }

  private scheduleFrame(): void {
    if (this.frame !== null || this.disposed) return;
    this.frame = this.deps.requestFrame(this.onFrame);
  }

  private readonly onFrame = () => {
    // Cleared first, because otherwise the scheduling calls below would see a frame still waiting
    // and request none.
    this.frame = null;
    if (this.disposed) return;
    const pending = this.pending;
    this.pending = null;
    // The move goes first, so the snap and click checks that follow see the state it leaves.
    if (pending !== null) this.apply(pending.index, pending.x);
    const t = this.deps.now();
    if (this.snapValue !== null) {
      if (progressAt(this.snapValue.start, SNAP_MS, t) >= 1) this.finishSnap();
      else this.scheduleFrame();
    }
    if (this.parkClickDue !== null) {
      if (t >= this.parkClickDue) {
        this.parkClickDue = null;
        this.deps.selectionClick();
      } else this.scheduleFrame();
    }
  };

  private setState(next: DemandScrubState): void {
    // An equal state is dropped without raising the revision or calling listeners.
    if (next.equals(this.stateValue)) return;
    this.stateValue = next;
    this.changed();
  }

  private changed(): void {
    // Raised before the listeners run, so one that reads the revision gets the new number.
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
