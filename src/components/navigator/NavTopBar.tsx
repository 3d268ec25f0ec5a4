/*
 * Draws a close button and a card with a title, an optional second line and an arrival figure.
 * Each render passes the plan's totals and the store's progress to topBarFacts and shows the texts
 * it returns. Tapping the card hands the next stop to the parent, which answers through
 * openingStopId; while that id matches the card's station, a spinner replaces the bolt.
 */
import "./navigatorViews.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { close, flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import type {
  PlannedStop,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";

import { driveTimeS } from "./sheetFacts";
import { topBarFacts } from "./topBarFacts";

type Props = {
  readonly store: Pick<
    NavSessionStore,
    "routeProgressPct" | "routeDistanceToNextStopM"
  >;
  readonly plan: PlanResponse;
  readonly routeLengthM: number;
  readonly onExit: () => void;
  readonly onStopTap: (stop: PlannedStop) => void;
  readonly openingStopId: number | null;
  /** The home map shows a station under this id. */
  readonly isOnMap: (id: number) => boolean;
};

/** The card at the top while a plan with stops is followed: the next stop, or the finish. */
export const NavTopBar = observer(function NavTopBar({
  store,
  plan,
  routeLengthM,
  onExit,
  onStopTap,
  openingStopId,
  isOnMap,
}: Props) {
  const stops = plan.summary.stops;
  // The distance to the next stop goes in twice, as metres and as the seconds driveTimeS makes of
  // it with the plan, so both describe the same moment. Reading the store here is what redraws the
  // card as the drive goes on.
  const facts = topBarFacts({
    progressPct: store.routeProgressPct,
    routeLengthM,
    totalTimeS: plan.summary.estimatedTotalTimeS,
    stops,
    distanceToNextStopM: store.routeDistanceToNextStopM,
    toNextS: driveTimeS(plan, store.routeDistanceToNextStopM),
    isOnMap,
  });
  // The null check is needed: with no station id on the card and nothing being opened both sides
  // are null, and comparing them alone would show a spinner.
  const loading =
    facts.nextStationId !== null && facts.nextStationId === openingStopId;
  const next = facts.nextStop;
  return (
    <div className="nav-top" data-testid="nav-top-bar">
      <button
        type="button"
        className="nav-top__close"
        aria-label="Закрыть навигатор"
        onClick={onExit}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
      <button
        type="button"
        className={`nav-top__card${facts.nearby ? " nav-top__card--nearby" : ""}`}
        data-testid="nav-top-card"
        onClick={() => {
          // The card stays a button even when there is no next stop; a tap then does nothing.
          if (next !== null) onStopTap(next);
        }}
      >
        <span className="nav-top__bolt">
          {loading ? (
            <IonSpinner name="crescent" data-testid="nav-top-spinner" />
          ) : (
            <IonIcon
              aria-hidden="true"
              icon={flash}
              data-testid="nav-top-bolt"
            />
          )}
        </span>
        <span className="nav-top__texts">
          <span className="nav-top__title" data-testid="nav-top-title">
            {facts.title}
          </span>
          {facts.subLine !== "" && (
            <span className="nav-top__sub" data-testid="nav-top-sub">
              {facts.subLine}
            </span>
          )}
        </span>
        <span className="nav-top__eta">
          <span className="nav-top__eta-caption">ETA</span>
          <span className="nav-top__eta-value" data-testid="nav-top-eta">
            {facts.eta}
          </span>
        </span>
      </button>
    </div>
  );
});
