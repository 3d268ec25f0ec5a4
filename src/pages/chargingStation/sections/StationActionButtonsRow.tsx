/*
 * Draws the card's row of action buttons and, under it, an optional line naming the operator. The
 * store's runnable flag and the serving company together pick the primary button's look, its label
 * and the line's text, through the helpers in actionRowFacts. The route button has two modes,
 * depending on whether a trip exists: open the route, or toggle this station as a route point.
 * Nothing is kept in component state; taps go out through the callbacks, and both components are
 * MobX observers.
 */
import "./stationSections.css";

import { IonIcon } from "@ionic/react";
import {
  addCircleOutline,
  car,
  chevronForward,
  flash,
  location,
  openOutline,
  removeCircleOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { Ref } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { Address } from "@/models/address";
import type { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import type { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

import { operatorLine, primaryLabel, primaryLook } from "./actionRowFacts";

// The legacy card's main actions: the primary button (a paid start, the operator's application
// or a check-in), the route button and the line naming through whom charging starts.

export type ActionRowProps = {
  readonly address: Address;
  readonly onPrimary: () => void;
  readonly onRoute: () => void;
  /** The charge preflight is loading. */
  readonly busy: boolean;
  readonly trip: DirectionsTripService;
  readonly route: DirectionsSearchService;
  readonly onToggleRoutePoint: () => void;
  /** Opens the profile of the operator's linked account. */
  readonly onOperator: () => void;
  readonly rowRef?: Ref<HTMLDivElement>;
};

const RouteButton = observer(function RouteButton({
  address,
  trip,
  route,
  onRoute,
  onToggleRoutePoint,
}: Pick<
  ActionRowProps,
  "address" | "trip" | "route" | "onRoute" | "onToggleRoutePoint"
>) {
  // Without an active trip the button just calls onRoute. With one, the same slot and the same
  // test id serve the add or remove toggle, so a test has to tell them apart by class or text.
  if (!trip.isEnabledAndExists)
    return (
      <button
        type="button"
        className="sc-action sc-action--route"
        data-testid="card-action-route"
        onClick={onRoute}
      >
        <IonIcon icon={car} aria-hidden="true" />
        Маршрут
      </button>
    );
  // One callback serves both directions: this flag only sets the icon, class and wording, and
  // onToggleRoutePoint has to work out itself whether to add or remove.
  const added = route.isAddressAdded(address.id);
  return (
    <button
      type="button"
      className={`sc-action sc-action--toggle sc-action--${added ? "remove" : "add"}`}
      data-testid="card-action-route"
      onClick={onToggleRoutePoint}
    >
      <IonIcon
        icon={added ? removeCircleOutline : addCircleOutline}
        aria-hidden="true"
      />
      {added ? "Убрать" : "Добавить в маршрут"}
    </button>
  );
});

export const StationActionButtonsRow = observer(
  function StationActionButtonsRow(props: ActionRowProps) {
    const { address, busy, onPrimary, rowRef } = props;
    const store = address.store;
    // The empty div keeps rowRef attached to an element while the flag loads, so the ref's owner
    // isn't left with null until the buttons appear.
    if (store.isRunnableLoading) return <div ref={rowRef} />;
    const company = address.servingCompany;
    // Runnable wins over the company: true gives "charge" even with a company set, false with a
    // company gives "operator", and false with null gives "mark".
    const look = primaryLook(store.isRunnable, company);
    const line = operatorLine(company, store.isRunnable);
    const icon =
      look === "charge" ? flash : look === "mark" ? location : openOutline;
    // The loose comparison covers both a missing company, where the chain yields undefined, and a
    // null userId; a userId of 0 still counts as linked. An unlinked line stays a button but has
    // no click handler.
    const linked = company?.userId != null;
    return (
      <div className="sc-actions" ref={rowRef} data-testid="card-actions-row">
        <div
          className={`sc-actions__buttons${props.trip.isEnabledAndExists ? " sc-actions__buttons--toggle" : ""}`}
        >
          <button
            type="button"
            className={`sc-action sc-action--primary sc-action--${look}`}
            data-testid="card-primary"
            disabled={busy}
            onClick={onPrimary}
          >
            {busy ? (
              <PlatformLoading radius={8} color="currentColor" />
            ) : (
              <IonIcon icon={icon} aria-hidden="true" />
            )}
            <span className="sc-action__label">
              {busy ? "Проверяем…" : primaryLabel(look, company)}
            </span>
          </button>
          <RouteButton {...props} />
        </div>
        {line === null ? null : (
          <button
            type="button"
            className={`sc-operator-line${linked ? " sc-operator-line--linked" : ""}`}
            data-testid="card-operator-line"
            onClick={linked ? props.onOperator : undefined}
          >
            <IonIcon icon={flash} aria-hidden="true" />
            <span className="sc-operator-line__text">{line}</span>
            {linked ? (
              <IonIcon icon={chevronForward} aria-hidden="true" />
            ) : null}
          </button>
        )}
      </div>
    );
  },
);
