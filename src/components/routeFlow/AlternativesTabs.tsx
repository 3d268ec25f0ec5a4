/*
 * Draws a route plan purely from its props and keeps no state: picking a variant, tapping a stop
 * and saving all go back to the caller through callbacks. `AlternativesTabs` settles which plan is
 * shown, works out the drive after each row and hands the rows to `RailRow`, which puts the leg,
 * the node and the content side by side. Stops carry the drive that leads to them, while a row
 * shows the drive that leaves it, so the legs are shifted by one and the last is computed from the
 * totals.
 */
import "./routeFlowViews.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import {
  bookmarkOutline,
  chevronForward,
  flag,
  flash,
  radioButtonOn,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { formatChargeTime, stopPowerLine } from "@/domains/routeFlow/format";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import { ratingText } from "@/helpers/format/number";

import {
  _km,
  _normSoc,
  addedRangeKm,
  stopCountText,
} from "./alternativesTexts";

// The built plan in the route sheet: the save action, a pill per variant (and placeholders while
// more are being fetched), and the chosen variant's rail: the start, each charging stop with its
// charge, the finish, and each leg's distance and time.

export type AlternativesTabsProps = {
  readonly variants: readonly PlanResponse[];
  readonly selectedIndex: number;
  /**
   * Gets the position in `variants`; the rail changes only once the caller passes it back as
   * `selectedIndex`.
   */
  readonly onSelect: (index: number) => void;
  readonly fromLabel: string | null;
  readonly toLabel: string | null;
  readonly onStopTap: (stop: PlannedStop) => void;
  /**
   * Compared with the stop's own `index` field, not with its place in the list; null shows no
   * spinner.
   */
  readonly openingStopIndex: number | null;
  readonly alternativesLoading: boolean;
  readonly showVariants: boolean;
  readonly onSave: () => void;
};

/**
 * A finish below this percent is marked low; 20 itself is not.
 */
const LOW_ARRIVAL_PCT = 20;

type Leg = { readonly distanceM: number; readonly timeS: number };

function LegLabel({ leg }: { readonly leg: Leg | null }) {
  // The empty span keeps the label's place in the row when there is no drive to show.
  if (leg === null) return <span className="alt-leg" />;
  return (
    <span className="alt-leg" data-testid="alt-leg">
      <b>{_km(leg.distanceM)} км</b>
      <span>{formatChargeTime(leg.timeS)}</span>
    </span>
  );
}

function RailRow({
  node,
  nodeClass,
  leg,
  first = false,
  last = false,
  children,
}: {
  readonly node: ReactNode;
  readonly nodeClass: string;
  /**
   * The drive from this row down to the next one; null on the finish.
   */
  readonly leg: Leg | null;
  readonly first?: boolean;
  readonly last?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className="alt-row">
      <LegLabel leg={leg} />
      <span
        className={`alt-rail${first ? " first" : ""}${last ? " last" : ""}`}
      >
        <span className={`alt-node ${nodeClass}`}>{node}</span>
      </span>
      <div className="alt-content">{children}</div>
    </div>
  );
}

function VariantPill({
  plan,
  chosen,
  onSelect,
}: {
  readonly plan: PlanResponse;
  readonly chosen: boolean;
  readonly onSelect: () => void;
}) {
  // The choice shows only through a class, so `aria-pressed` tells it to screen readers.
  return (
    <button
      type="button"
      className={`alt-pill${chosen ? " chosen" : ""}`}
      aria-pressed={chosen}
      onClick={onSelect}
      data-testid="alt-pill"
    >
      <span className="alt-pill-time">
        {formatChargeTime(plan.summary.estimatedTotalTimeS)}
      </span>
      <span className="alt-pill-line">{_km(plan.route.distanceM)} км</span>
      <span className="alt-pill-line">
        <IonIcon icon={flash} aria-hidden="true" className="alt-pill-bolt" />
        {stopCountText(plan.summary.stops.length)}
      </span>
    </button>
  );
}

/** A variant still being fetched. */
export function SkeletonPill() {
  return (
    <span className="alt-pill skeleton" data-testid="alt-pill-skeleton">
      <span className="alt-skeleton-head">
        <IonSpinner name="crescent" className="alt-skeleton-spinner" />
        <span className="alt-bar" style={{ width: 42, height: 12 }} />
      </span>
      <span className="alt-bar" style={{ width: 56, height: 9 }} />
      <span className="alt-bar" style={{ width: 64, height: 9 }} />
    </span>
  );
}

/** Up to three parts in the ratio a : c : d; a part of weight 0 is left out. */
function ChargeBar({
  arrival,
  departure,
}: {
  readonly arrival: number;
  readonly departure: number;
}) {
  const clamp = (v: number) => Math.min(100, Math.max(0, v));
  // Arrival 20 and departure 80 give the weights 20, 60 and 20. They are passed as `flexGrow`, so
  // the parts share the bar's width in that ratio without any width being measured.
  const a = clamp(arrival);
  const b = clamp(departure);
  // A departure at or below the arrival clamps to 0, and the gain part is then not drawn.
  const c = clamp(b - a);
  const d = clamp(100 - b);
  return (
    <span className="alt-charge-bar" data-testid="alt-charge-bar">
      {a > 0 && <span className="alt-charge-empty" style={{ flexGrow: a }} />}
      {c > 0 && (
        <span
          className="alt-charge-gain"
          data-testid="alt-charge-gain"
          style={{ flexGrow: c }}
        />
      )}
      {d > 0 && <span className="alt-charge-empty" style={{ flexGrow: d }} />}
    </span>
  );
}

function StopContent({
  plan,
  stop,
  opening,
  onTap,
}: {
  readonly plan: PlanResponse;
  readonly stop: PlannedStop;
  readonly opening: boolean;
  readonly onTap: () => void;
}) {
  const { station } = stop;
  // Each percent in this view goes through `_normSoc` with the same plan, so the bar, the text
  // under it and the two endpoints stay on one scale.
  const arrival = _normSoc(stop.arrivalSoc, plan);
  const departure = _normSoc(stop.departureSoc, plan);
  const range = addedRangeKm(
    stop.chargeAddedKwh,
    plan.vehicle.consumptionKwhPer100km,
  );
  // An unknown range and a paid station add no entry at all, so the joined line never has a
  // separator with nothing between.
  const facts = [
    stopPowerLine(station),
    ...(range === null ? [] : [`+${range} км`]),
    ...(station.paid ? [] : ["бесплатно"]),
  ];
  return (
    <button
      type="button"
      className="alt-stop"
      onClick={onTap}
      data-testid="alt-stop"
    >
      <span className="alt-stop-title">
        <span className="alt-stop-name">{station.displayName}</span>
        {station.rating !== null && (
          <span className="alt-stop-rating">
            <IonIcon icon={star} aria-hidden="true" />
            {ratingText(station.rating)}
            {station.reviews !== null && (
              <span className="alt-stop-reviews">({station.reviews})</span>
            )}
          </span>
        )}
        <span className="alt-stop-time">
          {formatChargeTime(stop.chargeTimeS)}
        </span>
        {opening ? (
          <IonSpinner
            name="crescent"
            className="alt-stop-opening"
            data-testid="alt-stop-opening"
          />
        ) : (
          <IonIcon
            icon={chevronForward}
            className="alt-stop-chevron"
            aria-hidden="true"
          />
        )}
      </span>
      <ChargeBar arrival={arrival} departure={departure} />
      <span className="alt-stop-soc">
        {arrival}% → {departure}%
      </span>
      <span className="alt-stop-facts">
        <IonIcon icon={flash} aria-hidden="true" />
        <span>{facts.join(" · ")}</span>
      </span>
    </button>
  );
}

function Endpoint({
  label,
  percent,
  low,
}: {
  readonly label: string;
  readonly percent: number;
  /**
   * Decided by the caller: the start passes false whatever its charge, and only the finish is
   * compared with the limit.
   */
  readonly low: boolean;
}) {
  return (
    <span className="alt-endpoint">
      <span className="alt-endpoint-label">{label}</span>
      <span className={`alt-endpoint-soc${low ? " low" : ""}`}>{percent}%</span>
    </span>
  );
}

/**
 * A label of spaces alone counts as missing; any other is shown as given, untrimmed.
 */
const labelOr = (label: string | null, fallback: string) =>
  label === null || label.trim() === "" ? fallback : label;

export const AlternativesTabs = observer(function AlternativesTabs(
  props: AlternativesTabsProps,
) {
  const { variants, selectedIndex } = props;
  // Everything below reads a chosen plan, so at least one variant is required.
  if (variants.length === 0) return null;
  // Brings a stale or out-of-range index to the nearest variant: with three variants 5 becomes 2
  // and -1 becomes 0.
  const chosen = Math.min(Math.max(selectedIndex, 0), variants.length - 1);
  const plan = variants[chosen]!;
  const stops = plan.summary.stops;
  // A single variant leaves nothing to choose, but the pills also appear while more are loading,
  // to hold the two placeholders next to it.
  const showPills =
    props.showVariants && (variants.length > 1 || props.alternativesLoading);
  // The first stop's segment is the drive from the start to it. Without stops the start row is
  // followed directly by the finish, so its leg is the whole route.
  const firstLeg: Leg =
    stops[0] !== undefined
      ? {
          distanceM: stops[0].driveSegmentDistanceM,
          timeS: stops[0].driveSegmentTimeS,
        }
      : {
          distanceM: plan.route.distanceM,
          timeS: plan.summary.estimatedDriveTimeS,
        };
  const lastStop = stops.at(-1);
  // No segment is stored for the drive after the last stop, so it is what remains of the totals.
  // On a route of 300000 with the last stop at 210000 the distance left is 90000; a drive time of
  // 10800 less segments of 4000 and 3500 leaves 3300. The floor of 0 keeps a negative leg off the
  // rail when the parts add up to more than the total.
  const lastLeg: Leg | null =
    lastStop === undefined
      ? null
      : {
          distanceM: Math.max(0, plan.route.distanceM - lastStop.progressM),
          timeS: Math.max(
            0,
            plan.summary.estimatedDriveTimeS -
              stops.reduce((sum, stop) => sum + stop.driveSegmentTimeS, 0),
          ),
        };
  // Kept in one value so that the percent shown and the low mark cannot disagree.
  const finish = _normSoc(plan.summary.finalArrivalSoc, plan);
  return (
    <div className="alt-tabs" data-testid="alternatives-tabs">
      <div className="alt-header">
        <span className="alt-caption">МАРШРУТ</span>
        <button type="button" className="alt-save" onClick={props.onSave}>
          <IonIcon icon={bookmarkOutline} aria-hidden="true" />В избранное
        </button>
      </div>
      {showPills && (
        <div className="alt-pills" data-testid="alt-pills">
          {variants.map((variant, index) => (
            <VariantPill
              key={`${variant.variantKey}:${index}`}
              plan={variant}
              chosen={index === selectedIndex}
              onSelect={() => props.onSelect(index)}
            />
          ))}
          {props.alternativesLoading && (
            <>
              <SkeletonPill />
              <SkeletonPill />
            </>
          )}
        </div>
      )}
      <div className="alt-rail-list" data-testid="alt-rail">
        <RailRow
          node={<IonIcon icon={radioButtonOn} aria-hidden="true" />}
          nodeClass="start"
          leg={firstLeg}
          first
        >
          <Endpoint
            label={labelOr(props.fromLabel, "Старт")}
            percent={_normSoc(plan.vehicle.initialSoc, plan)}
            low={false}
          />
        </RailRow>
        {stops.map((stop, i) => {
          // The row of stop i shows the segment stored on stop i + 1; the last row has no next
          // stop and takes the computed remainder.
          const next = stops[i + 1];
          const leg: Leg | null =
            next === undefined
              ? lastLeg
              : {
                  distanceM: next.driveSegmentDistanceM,
                  timeS: next.driveSegmentTimeS,
                };
          // The key joins the stop's index with its position, so two stops with the same index
          // still get different keys.
          return (
            <RailRow
              key={`${stop.index}:${i}`}
              node={<b>{i + 1}</b>}
              nodeClass="stop"
              leg={leg}
            >
              <StopContent
                plan={plan}
                stop={stop}
                opening={props.openingStopIndex === stop.index}
                onTap={() => props.onStopTap(stop)}
              />
            </RailRow>
          );
        })}
        <RailRow
          node={<IonIcon icon={flag} aria-hidden="true" />}
          nodeClass="finish"
          leg={null}
          last
        >
          <Endpoint
            label={labelOr(props.toLabel, "Финиш")}
            percent={finish}
            low={finish < LOW_ARRIVAL_PCT}
          />
        </RailRow>
      </div>
    </div>
  );
});
