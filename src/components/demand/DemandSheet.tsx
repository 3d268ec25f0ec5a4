/*
 * Draws the sheet from a controller that the caller creates and opens. When the controller has a
 * series, the readout and the rail are both drawn from it; without one a state message replaces
 * the readout, and the weekday row stands alone where the rail was, so the user can still move to
 * another day. Selection runs in a loop: the rail reports an index to the controller, and the
 * readout reads it back from there. Resets go the other way, through a rail controller made here
 * and shared with the readout. The components are MobX observers, so they re-render when the
 * observable state they read changes.
 */
import "./demand.css";

import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";

import {
  DemandChip,
  DemandRetryButton,
  DemandStateBlock,
} from "@/components/stationCardV2/demand/DemandKit";
import type { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import {
  demandAirbrow,
  demandFact,
  demandScaleLabel,
  demandVerdict,
  demandVerdictColor,
} from "@/domains/stationCardV2/demand/demandTexts";

import {
  DemandRail,
  DemandRailController,
  DemandWeekdayRow,
} from "./DemandRail";
import type { DemandRailScrubDeps } from "./demandRailScrub";
import type { DemandSheetController } from "./demandSheetController";
import {
  demandStateView,
  lastChargeLine,
  viewersLine,
} from "./demandSheetTexts";

// The demand sheet: how busy the station usually is hour by hour, the last charge and the
// card's openings, over the rail on which the user picks the hour and the weekday.

type Props = {
  /**
   * Stays the caller's to open and dispose; the sheet reads it and calls its retry and selection
   * methods.
   */
  readonly controller: DemandSheetController;
  /**
   * An empty name is replaced by a general title when drawn.
   */
  readonly stationName: string;
  readonly palette: DemandPalette;
  readonly dark: boolean;
  /** The device's clock, for the last charge's age. */
  readonly now?: () => Date;
  /** For tests: the rail's frames, clock, haptics and preferences. */
  readonly railDeps?: DemandRailScrubDeps;
};

/**
 * Shows the caption, verdict and fact for the selected point. The chip back to the current hour
 * appears when the selection is off `nowIndex`.
 */
const Readout = observer(function Readout({
  controller,
  palette,
  dark,
  rail,
}: {
  readonly controller: DemandSheetController;
  readonly palette: DemandPalette;
  readonly dark: boolean;
  /**
   * Must be the same object that the rail is given, or the chip's reset would not reach the rail.
   */
  readonly rail: DemandRailController;
}) {
  const series = controller.series;
  if (series === null) return null;
  const n = series.length;
  // Series differ in length, so the index is held within this one: 10, chosen on 24 hours of
  // traffic, becomes 3 on a viewers series of 4 points.
  const i = Math.min(Math.max(controller.selectedIndex, 0), n - 1);
  // A missing point counts as 0.
  const count = series.points[i]?.value ?? 0;
  const muted = palette.textMuted.toCss();
  return (
    <div className="demand-readout" data-testid="demand-readout">
      <div className="demand-readout__caption" style={{ color: muted }}>
        <span data-testid="demand-caption">
          {demandAirbrow(series, i, controller.weekday, controller.live)}
        </span>
        <span
          className="demand-readout__rule"
          style={{ background: palette.border.toCss() }}
        />
        <span>{demandScaleLabel(series.ceiling)}</span>
      </div>
      <div className="demand-readout__verdict-row">
        <span
          className="demand-readout__verdict"
          style={{
            color: demandVerdictColor(
              palette,
              series.source,
              count,
              controller.viewers?.demandColors ?? null,
              dark,
            ).toCss(),
          }}
        >
          {demandVerdict(series.source, count)}
        </span>
        {i !== series.nowIndex && (
          <DemandChip palette={palette} onTap={() => rail.resetToNow()} />
        )}
      </div>
      <div
        className="demand-readout__fact"
        style={{ color: muted }}
        data-testid="demand-fact"
      >
        {demandFact(series, i)}
      </div>
    </div>
  );
});

/**
 * Stands in for the readout while there is no series: a skeleton during the wait, otherwise a
 * message that may carry a retry button.
 */
const StateView = observer(function StateView({
  controller,
  palette,
  offline,
}: {
  readonly controller: DemandSheetController;
  readonly palette: DemandPalette;
  readonly offline: boolean;
}) {
  // The choice rests on three inputs: the offline flag, the viewer data and the controller's
  // timeout. Traffic state is not among them, so a failed weekday request has no message of its
  // own here.
  const view = demandStateView(
    offline,
    controller.viewers,
    controller.timedOut,
  );
  // The bar widths double as React keys, so they must stay distinct; the position `k` picks the
  // CSS class.
  if (view.kind === "skeleton")
    return (
      <div className="demand-skeleton" data-testid="demand-skeleton">
        {[140, 180, 220].map((width, k) => (
          <span
            key={width}
            className={`demand-skeleton__bar demand-skeleton__bar--${k}`}
            style={{ width, background: palette.surfacePressed.toCss() }}
          />
        ))}
      </div>
    );
  return (
    <DemandStateBlock
      palette={palette}
      title={view.title}
      detail={view.detail}
      action={
        view.retry ? (
          <DemandRetryButton
            palette={palette}
            onTap={() => controller.retry()}
          />
        ) : null
      }
    />
  );
});

/**
 * Maps a last-charge tone to the palette field that colours its dot. `as const` keeps the values
 * as literal names, which lets them index the palette with type checking.
 */
const TONE_ROLE = { good: "good", run: "run", alert: "alert" } as const;

export const DemandSheet = observer(function DemandSheet({
  controller,
  stationName,
  palette,
  dark,
  now = () => new Date(),
  railDeps,
}: Props) {
  // The lazy initializer makes one rail controller for as long as the sheet is mounted. A new one
  // per render would cut the link between the rail and the resets.
  const [rail] = useState(() => new DemandRailController());
  // Null while no series is shown, because the element that holds it is rendered with the rail.
  const railBox = useRef<HTMLDivElement>(null);
  const store = controller.store;
  const series = controller.series;
  const trafficSeries = series?.source === "traffic";
  // Depends on the controller alone and not on the series, so the row stays while a day loads or
  // after it failed. Null hides it.
  const weekdays = controller.weekdaysShown
    ? {
        selected: controller.weekday,
        onSelect: (day: number) => controller.selectWeekday(day),
      }
    : null;
  const last = store.latestSessionInformation;
  // The age is taken at render time and no timer here refreshes it, so the text changes with the
  // next render. Any active mark counts as a charge under way.
  const lastLine =
    last === null
      ? null
      : lastChargeLine(last.date, store.activeMarks.length > 0, now());
  // Told whether the rail shows traffic, since openings beside a viewers rail would say the same
  // thing twice. Null leaves the line out.
  const openings = viewersLine(
    controller.viewers,
    trafficSeries,
    controller.trafficEnabled,
  );
  const muted = palette.textMuted.toCss();
  // A touch anywhere but the rail sends the selection back to the current hour.
  const onPointerDownCapture = (event: PointerEvent) => {
    const box = railBox.current;
    // Without a rail or a series there is no selection to send back.
    if (box === null || series === null) return;
    // `contains` also accepts the box itself, so a press on its bare area keeps the selection. The
    // `Node` check narrows the event target's type for that call.
    if (event.target instanceof Node && box.contains(event.target)) return;
    rail.resetToNow();
  };
  // The handler is bound to the capture phase, so it sees a press before the children do and they
  // cannot stop it. Below, `weekday` is null for a viewers series, whose points are recent hours
  // and not those of a chosen weekday. `deps` is left out entirely when no `railDeps` came in.
  return (
    <div
      className="demand-sheet"
      data-testid="demand-sheet"
      style={{ background: palette.sheet.toCss() }}
      onPointerDownCapture={onPointerDownCapture}
    >
      <div className="demand-sheet__scroll">
        <div
          className="demand-sheet__title"
          style={{ color: palette.text.toCss() }}
        >
          Спрос по часам
        </div>
        <div className="demand-sheet__station" style={{ color: muted }}>
          {stationName === "" ? "Зарядная станция" : stationName}
        </div>
        <div className="demand-sheet__reading">
          {series !== null ? (
            <Readout
              controller={controller}
              palette={palette}
              dark={dark}
              rail={rail}
            />
          ) : (
            <StateView
              controller={controller}
              palette={palette}
              offline={store.isOfflineCard}
            />
          )}
        </div>
        {(lastLine !== null || openings !== null) && (
          <div className="demand-sheet__facts">
            <div
              className="demand-sheet__divider"
              style={{ background: palette.divider.toCss() }}
            />
            {lastLine !== null && (
              <div
                className="demand-sheet__last"
                style={{ color: palette.text.toCss() }}
                data-testid="demand-last-charge"
              >
                <span
                  className="demand-sheet__dot"
                  data-tone={lastLine.tone}
                  style={{
                    background: palette[TONE_ROLE[lastLine.tone]].toCss(),
                  }}
                />
                {lastLine.text}
              </div>
            )}
            {openings !== null && (
              <div
                className="demand-sheet__openings"
                style={{ color: muted }}
                data-testid="demand-openings"
              >
                {openings}
              </div>
            )}
          </div>
        )}
      </div>
      {series !== null ? (
        <div ref={railBox}>
          <DemandRail
            series={series}
            palette={palette}
            weekday={trafficSeries ? controller.weekday : null}
            weekdays={weekdays}
            onSelectedIndex={(index) => controller.setSelectedIndex(index)}
            controller={rail}
            {...(railDeps !== undefined && { deps: railDeps })}
          />
        </div>
      ) : (
        weekdays !== null && (
          <div
            className="demand-rail"
            style={{
              background: palette.surface.toCss(),
              borderTopColor: palette.border.toCss(),
            }}
          >
            <DemandWeekdayRow palette={palette} choice={weekdays} />
          </div>
        )
      )}
    </div>
  );
});
