/*
 * Draws a draggable sheet with the trip's progress line, three figures, the stops and the closing
 * buttons. Each render hands the plan and the store's live values to sheetFacts and lays out what
 * comes back. The drag controller and the reporting of its size live outside rendering: they are
 * made once per mounted sheet, started through useLifetime and undone by the function that begin
 * returns. A size change travels from the controller through a MobX reaction to the reporter, and
 * from there to the parent's latest callback.
 */
import "./navigatorViews.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import {
  arrowBack,
  arrowForward,
  checkmarkCircle,
  navigate,
} from "ionicons/icons";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import {
  DraggableSheet,
  SHEET_HANDLE_CLASS,
} from "@/components/sheets/DraggableSheet";
import { SheetDragController } from "@/components/sheets/sheetDragController";
import { useLifetime } from "@/components/ui/useLifetime";
import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { integerOf } from "@/domains/routeFlow/drawing/stopBadges";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";

import { ExtentReporter } from "./extentReporter";
import { type Figure, sheetFacts, type StopRowFacts } from "./sheetFacts";

/**
 * Serves three times: as the controller's opening size, as the middle snap and as the first extent
 * told to the parent. One constant keeps them equal.
 */
const INITIAL = 0.46;
/**
 * Keep these ascending: makeParts takes the first as the smallest size and the last as the
 * largest, and the expand button animates to the last.
 */
const SNAPS = [0.22, INITIAL, 0.9] as const;
const SNAP = { durationMs: 220, curve: "ease" } as const;
const EXPAND = { durationMs: 250, curve: "easeOut" } as const;

type Props = {
  readonly store: Pick<
    NavSessionStore,
    | "currentPosition"
    | "routeProgressPct"
    | "routeDistanceToNextStopM"
    | "routeEtaSec"
    | "totalDistanceKm"
  >;
  readonly plan: PlanResponse;
  readonly routeLengthM: number;
  readonly onFinish: () => void;
  readonly onExit: () => void;
  readonly onExtentChanged: (fraction: number) => void;
  readonly onStopTap: (stop: PlannedStop) => void;
  /**
   * The id of the stop being opened, as an integer, or null when none is; the matching row shows a
   * spinner.
   */
  readonly openingStopId: number | null;
};

/**
 * What must outlast a single render: the controller, and a cell through which long-lived code
 * reaches the newest onExtentChanged.
 */
type Parts = {
  readonly drag: SheetDragController;
  readonly report: { current: (fraction: number) => void };
};

/**
 * Passed to useState as an initializer, so later renders reuse the same parts. The empty report
 * function only fills the cell until the render puts the parent's callback there.
 */
function makeParts(): Parts {
  return {
    drag: new SheetDragController({
      initialSize: INITIAL,
      minSize: SNAPS[0],
      maxSize: SNAPS[2],
    }),
    report: { current: () => undefined },
  };
}

function begin({ drag, report }: Parts): () => void {
  // Both arrows look their value up when called. Passing drag.currentSize or report.current
  // directly would freeze the size and the callback as they were when begin ran.
  const reporter = new ExtentReporter(
    () => drag.currentSize,
    (extent) => report.current(extent),
  );
  // A reaction does not run its effect for the value it starts with, so only later changes of size
  // reach the reporter; the opening size is told separately below.
  const stop = reaction(
    () => drag.size,
    () => reporter.onSize(),
  );
  // Tells the parent the opening extent once, on the next frame and past the reporter. The cell is
  // read inside the frame, so the callback in force by then is the one called.
  const frame = requestAnimationFrame(() => report.current(INITIAL));
  // Order matters: the pending frame and the reaction are stopped first, so no size change can
  // reach the reporter once it is disposed, and the controller they read from goes last.
  return () => {
    cancelAnimationFrame(frame);
    stop();
    reporter.dispose();
    drag.dispose();
  };
}

/**
 * One column of the figures. Without a tone the value gets no modifier class, and an empty subLine
 * leaves its element out altogether.
 */
function Stat({
  caption,
  figure,
  tone,
  testId,
}: {
  readonly caption: string;
  readonly figure: Figure;
  readonly tone?: "accent" | "warning";
  readonly testId: string;
}) {
  return (
    <div className="nav-sheet__stat" data-testid={testId}>
      <span className="nav-sheet__stat-caption">{caption}</span>
      <span className="nav-sheet__stat-figure">
        <span
          className={`nav-sheet__stat-value${tone === undefined ? "" : ` nav-sheet__stat-value--${tone}`}`}
        >
          {figure.value}
        </span>
        <span className="nav-sheet__stat-unit">{figure.unit}</span>
      </span>
      {figure.subLine !== "" && (
        <span className="nav-sheet__stat-sub">{figure.subLine}</span>
      )}
    </div>
  );
}

/**
 * While loading, the spinner takes the number's place in the disc, but the row can still be
 * tapped. A null gain selects the mark that charging is done; any other value is printed as it is.
 */
function StopRow({
  row,
  loading,
  onTap,
}: {
  readonly row: StopRowFacts;
  readonly loading: boolean;
  readonly onTap: () => void;
}) {
  const className = [
    "nav-stop",
    row.next ? "nav-stop--next" : "",
    row.passed ? "nav-stop--passed" : "",
  ]
    .filter((name) => name !== "")
    .join(" ");
  return (
    <button
      type="button"
      className={className}
      data-testid="nav-stop-row"
      onClick={onTap}
    >
      <span className="nav-stop__disc">
        {loading ? (
          <IonSpinner name="crescent" data-testid="nav-stop-spinner" />
        ) : (
          row.number
        )}
      </span>
      <span className="nav-stop__texts">
        <span className="nav-stop__name">{row.stop.station.displayName}</span>
        <span className="nav-stop__sub">{row.subLine}</span>
      </span>
      <span className="nav-stop__power">{row.power}</span>
      {row.gained === null ? (
        <span className="nav-stop__done">
          <IonIcon aria-hidden="true" icon={checkmarkCircle} />
          Зарядились
        </span>
      ) : (
        <span className="nav-stop__gained">{row.gained}</span>
      )}
    </button>
  );
}

/** The navigator's sheet over a plan with stops; the map above it stays live. */
export const NavBottomSheet = observer(function NavBottomSheet({
  store,
  plan,
  routeLengthM,
  onFinish,
  onExit,
  onExtentChanged,
  onStopTap,
  openingStopId,
}: Props) {
  const [parts] = useState(makeParts);
  useLifetime(parts, begin);
  // Refreshed at each render, so the reporter started once by begin calls the parent's current
  // function without being set up again.
  parts.report.current = onExtentChanged;
  // These store reads subscribe the whole sheet, so a new position or progress recalculates all
  // the facts. The store counts the driven distance in kilometres and sheetFacts takes metres:
  // 12.5 becomes 12500.
  const facts = sheetFacts({
    plan,
    routeLengthM,
    position: store.currentPosition,
    progressPct: store.routeProgressPct,
    distanceToNextStopM: store.routeDistanceToNextStopM,
    drivenM: store.totalDistanceKm * 1000,
  });
  // Turns a share from 0 to 1 into a CSS length. The marks are then shifted left, dots by 5px and
  // the car by 10px, and clamped to the line: a dot at 0 would land at -5px and is held at 0px,
  // one at 1 is held at 100% - 10px.
  const percent = (share: number) => `${share * 100}%`;
  // Rows are keyed by number and station id together, so a station visited twice under different
  // numbers keeps two separate rows. The null check on openingStopId comes before the ids are
  // compared, so no row spins while nothing is opening.
  const content = (
    <div className="nav-sheet__list">
      <div className={`nav-sheet__handle ${SHEET_HANDLE_CLASS}`} />
      <div className="nav-sheet__progress" data-testid="nav-progress">
        <div className="nav-sheet__track" />
        <div className="nav-sheet__fill" style={{ width: percent(facts.x) }} />
        {facts.dots.map((dot, i) => (
          <span
            key={i}
            className={`nav-sheet__dot${dot.reached ? " nav-sheet__dot--reached" : ""}`}
            style={{
              left: `clamp(0px, calc(${percent(dot.at)} - 5px), calc(100% - 10px))`,
            }}
          />
        ))}
        <span
          className="nav-sheet__car"
          style={{
            left: `clamp(0px, calc(${percent(facts.x)} - 10px), calc(100% - 20px))`,
          }}
        >
          <IonIcon aria-hidden="true" icon={navigate} />
        </span>
      </div>
      <div className="nav-sheet__labels">
        <span>0 км</span>
        <span className="nav-sheet__travelled" data-testid="nav-travelled">
          {facts.travelledLabel}
        </span>
        <span className="nav-sheet__total">{facts.totalLabel}</span>
      </div>
      <div className="nav-sheet__stats">
        <Stat
          caption="ДО ЗАРЯДКИ"
          figure={facts.toCharge}
          testId="nav-stat-charge"
        />
        <span className="nav-sheet__divider" />
        <Stat
          caption="ДО ЦЕЛИ"
          figure={facts.toFinish}
          testId="nav-stat-finish"
        />
        <span className="nav-sheet__divider" />
        <Stat
          caption="НА ПРИБЫТИИ"
          figure={{
            value: facts.arrival.value,
            unit: "%",
            subLine: facts.arrival.low ? "мало" : "хватит",
          }}
          tone={facts.arrival.low ? "warning" : "accent"}
          testId="nav-stat-arrival"
        />
      </div>
      <div className="nav-sheet__stops-header">
        <span className="nav-sheet__stops-caption">СЛЕДУЮЩИЕ ОСТАНОВКИ</span>
        <button
          type="button"
          className="nav-sheet__expand"
          onClick={() => void parts.drag.animateTo(SNAPS[2], EXPAND)}
        >
          смотреть все
          <IonIcon aria-hidden="true" icon={arrowForward} />
        </button>
      </div>
      {facts.rows.map((row) => (
        <StopRow
          key={`${row.number}-${row.stop.station.id}`}
          row={row}
          loading={
            openingStopId !== null &&
            integerOf(row.stop.station.id) === openingStopId
          }
          onTap={() => onStopTap(row.stop)}
        />
      ))}
      <div className="nav-sheet__buttons">
        <button type="button" className="nav-sheet__back" onClick={onExit}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
          Назад
        </button>
        <button type="button" className="nav-sheet__finish" onClick={onFinish}>
          Завершить поездку
        </button>
      </div>
    </div>
  );
  // The snaps given here and the controller's limits come from the same SNAPS, so both ends of the
  // drag are resting places too.
  return (
    <DraggableSheet
      controller={parts.drag}
      snaps={SNAPS}
      snapMotion={SNAP}
      testId="nav-sheet"
      className="nav-sheet"
      content={content}
    />
  );
});
