/*
 * Draws the demand sheet's hourly rail and turns touches, arrow keys and weekday chips into
 * selections. Pointer events go through the tracker, which decides between a sideways and a
 * vertical move, and then to DemandRailScrub, which holds the selection and animation state. A new
 * revision of the scrub re-renders the component, which packs that state into one picture for the
 * canvas painter. The chosen hour leaves through onSelectedIndex, while the controller brings
 * resets in from the sheet.
 */
import "./demand.css";

import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import type { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { weekdayUpper } from "@/domains/stationCardV2/demand/demandTexts";
import { hapticSelection } from "@/platform/haptics";

import { applicationRailDeps } from "./demandRailBindings";
import { demandRailPainter, type DemandRailPicture } from "./demandRailPainter";
import { DemandRailScrub, type DemandRailScrubDeps } from "./demandRailScrub";
import { ScrubPointerTracker } from "./demandScrubDecision";
import { railLabel, railValue } from "./demandSheetTexts";
import { holdSheetDrag, type SheetDragHold } from "./sheetDragHold";

// The strip at the foot of the demand sheet: the weekday chips, the hourly bars the user taps
// or scrubs, and the hint until the first touch. Sideways moves are the rail's; a vertical one
// goes back to the sheet on the same touch.

/** Through it the sheet sends the selection back to the current hour. */
export class DemandRailController {
  /**
   * Null until a rail attaches, and a later attach replaces the earlier handler; a reset before
   * the first one does nothing.
   */
  private handler: (() => void) | null = null;

  /** The rail on show answers the resets. */
  attach(handler: () => void): void {
    this.handler = handler;
  }

  resetToNow(): void {
    this.handler?.();
  }
}

/**
 * Monday comes first; the row numbers the days from 1, so "пн" is 1 and "вс" is 7.
 */
const SHORT_DAYS = ["пн", "вт", "ср", "чт", "пт", "сб", "вс"] as const;

export type WeekdayChoice = {
  readonly selected: number;
  readonly onSelect: (weekday: number) => void;
};

export function DemandWeekdayRow({
  palette,
  choice,
}: {
  readonly palette: DemandPalette;
  readonly choice: WeekdayChoice;
}) {
  return (
    <div className="demand-weekdays" role="group">
      {SHORT_DAYS.map((label, index) => {
        const day = index + 1;
        const selected = day === choice.selected;
        return (
          <button
            key={label}
            type="button"
            className="demand-weekdays__chip"
            aria-label={weekdayUpper(day).toLowerCase()}
            aria-pressed={selected}
            data-testid={`demand-weekday-${day}`}
            style={{
              background: selected
                ? palette.surfacePressed.toCss()
                : "transparent",
              color: (selected ? palette.accent : palette.textMuted).toCss(),
              fontWeight: selected ? 800 : 600,
            }}
            onClick={() => {
              // A tap on the chosen day gives neither a haptic tick nor a callback.
              if (selected) return;
              void hapticSelection();
              choice.onSelect(day);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

type Props = {
  readonly series: DemandSeries;
  readonly palette: DemandPalette;
  /** The weekday of a traffic series, for the slider's name; null for viewers. */
  readonly weekday: number | null;
  /** The weekday row; null hides it. */
  readonly weekdays: WeekdayChoice | null;
  readonly onSelectedIndex: (index: number) => void;
  readonly controller: DemandRailController;
  /** For tests: the gesture's frames, clock, haptics and preferences. */
  readonly deps?: DemandRailScrubDeps;
};

/**
 * Canvas text needs its font named explicitly, so the page's font is read here, with "sans-serif"
 * where no style can be read.
 */
function fontFamilyOf(element: Element | null): string {
  if (element === null || typeof getComputedStyle !== "function")
    return "sans-serif";
  return getComputedStyle(element).fontFamily || "sans-serif";
}

/**
 * The root font size relative to 16 px: 20 px gives 1.25. A size that is missing, zero or not a
 * number gives 1.
 */
function textScale(): number {
  if (typeof getComputedStyle !== "function") return 1;
  const size = Number.parseFloat(
    getComputedStyle(document.documentElement).fontSize,
  );
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function DemandRail({
  series,
  palette,
  weekday,
  weekdays,
  onSelectedIndex,
  controller,
  deps,
}: Props) {
  const reduced = useReducedMotion();
  // Created once and kept for the component's life. A later series reaches it through setSeries
  // below; a later deps is ignored.
  const [scrub] = useState(
    () => new DemandRailScrub(series, deps ?? applicationRailDeps()),
  );
  const [tracker] = useState(() => new ScrubPointerTracker());
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const holdRef = useRef<SheetDragHold | null>(null);
  // The scrub is one mutable object, so its reference can't signal a change; the revision is what
  // React compares.
  useSyncExternalStore(scrub.subscribe, () => scrub.revision);

  // Has no dependency list, so after each render the scrub holds the latest callback. It stands
  // before the setSeries effect because effects run in order: a selection reported for the new
  // series then goes to the current callback.
  useEffect(() => scrub.selectInto(onSelectedIndex));
  useEffect(() => {
    scrub.setSeries(series);
  }, [scrub, series]);
  useEffect(() => {
    controller.attach(() => scrub.resetToNow());
  });
  // Runs after mounting, when the canvas exists. The cleanup releases both the hold on the sheet's
  // drag and the scrub.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas !== null) holdRef.current = holdSheetDrag(canvas);
    return () => {
      holdRef.current?.destroy();
      scrub.dispose();
    };
  }, [scrub]);

  // Turns page coordinates into canvas ones: clientX 130 with the canvas at 30 gives 100. The
  // width is passed on first, so the scrub reads the x that follows against the current size.
  const local = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    scrub.setWidth(box.width);
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    const at = local(event);
    if (!tracker.down(event.pointerId, at)) return;
    scrub.onPointerDown(at.x);
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!tracker.tracks(event.pointerId)) return;
    const at = local(event);
    // Once the move is known to be sideways, it goes straight to the scrub and is not judged
    // again.
    if (tracker.direction === "horizontal") {
      scrub.onDragUpdate(at.x);
      return;
    }
    const decided = tracker.move(event.pointerId, at);
    if (decided === "horizontal") {
      // Capture keeps the moves coming when the finger leaves the canvas; the call is skipped
      // where the method doesn't exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      scrub.onDragStart(at.x);
    } else if (decided === "vertical") {
      // A vertical move ends the rail's part first, then gives the touch back to the sheet.
      scrub.onAbort();
      holdRef.current?.giveBack();
    }
  };
  const end = (event: PointerEvent<HTMLCanvasElement>, cancelled: boolean) => {
    if (!tracker.tracks(event.pointerId)) return;
    // Read before up(), so the branches below don't depend on what the tracker keeps after the
    // release.
    const direction = tracker.direction;
    const at = local(event);
    tracker.up(event.pointerId);
    // A touch that never got a direction is a tap, unless the system cancelled it. A vertical one
    // needs nothing more here, since onAbort has already run.
    if (direction === "horizontal") scrub.onDragRelease();
    else if (direction === null) {
      if (cancelled) scrub.onTapCancel();
      else scrub.onTap(at.x);
    }
  };

  const state = scrub.state;
  const n = series.length;
  // When a new series arrives, this render still sees the scrub's old index, because setSeries
  // runs only afterwards. With index 23 and a new length of 10 it gives 9; an empty series gives
  // 0.
  const index = Math.min(Math.max(state.index, 0), Math.max(n - 1, 0));
  const onKeyDown = (event: KeyboardEvent) => {
    const step =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? 1
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? -1
          : 0;
    // Other keys, such as Tab, keep their normal effect.
    if (step === 0) return;
    // Stops the arrows from scrolling, also at the ends, where no step follows.
    event.preventDefault();
    const next = index + step;
    // No wrapping: with 24 hours, a step right from 23 would be 24 and is dropped.
    if (next >= 0 && next < n) scrub.stepTo(next);
  };

  // The series is taken from the scrub and not from the props, so that the bars, the index and the
  // animation drawn together belong to the same data.
  const picture: DemandRailPicture = {
    series: scrub.series,
    palette,
    scrub: state,
    snap: scrub.snap,
    parked: scrub.parked,
    intro: scrub.intro,
    reducedMotion: reduced,
    fontFamily: fontFamilyOf(document.body),
    textScale: textScale(),
  };

  // A canvas offers nothing to read out, so the element around it carries the slider role, name
  // and value and takes the keys. Its range runs over indexes, 0 to 23 for 24 hours, and stays 0
  // to 0 for an empty series.
  return (
    <div
      className="demand-rail"
      data-testid="demand-rail"
      style={{
        background: palette.surface.toCss(),
        borderTopColor: palette.border.toCss(),
      }}
    >
      {weekdays !== null && (
        <DemandWeekdayRow palette={palette} choice={weekdays} />
      )}
      <div
        className="demand-rail__slider"
        role="slider"
        tabIndex={0}
        aria-label={railLabel(series, weekday)}
        aria-valuemin={0}
        aria-valuemax={Math.max(n - 1, 0)}
        aria-valuenow={index}
        aria-valuetext={railValue(series, index)}
        onKeyDown={onKeyDown}
      >
        <CanvasHost
          ref={canvasRef}
          className="demand-rail__canvas"
          data-testid="demand-rail-canvas"
          painter={demandRailPainter}
          state={picture}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => end(event, false)}
          onPointerCancel={(event) => end(event, true)}
        />
      </div>
      {scrub.showHint && (
        <div
          className="demand-rail__hint"
          style={{ color: palette.textMuted.toCss() }}
        >
          Проведите по шкале
        </div>
      )}
    </div>
  );
}
