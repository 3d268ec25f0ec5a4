/*
 * Shows the planned route over the map, either folded to its two end texts with a bookmark button
 * or unfolded to the list of points and a summary. It reads `trip` for the mode, the folding and
 * the loading state, `search` for the points and the saved route, and the controller for texts and
 * actions. Moves and deletions go out to the controller and `search`, and the panel redraws from
 * what they change. The station list is built here but shown by the caller through `openList`.
 */
import "./buildRoute.css";

import { IonIcon } from "@ionic/react";
import {
  bookmark,
  bookmarkOutline,
  chevronUpOutline,
  flagOutline,
  flash,
  listOutline,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { SearchedAddressComponent } from "@/components/address/search/SearchedAddressComponent";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { DirectionInput } from "@/models/directionInput";
import type { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import type { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

import type { BuildRouteHeaderController } from "./buildRouteHeaderController";
import { ReorderColumn } from "./ReorderColumn";
import { SingleLinePointWidget } from "./SingleLinePointWidget";

// The panel at the top of the home map while the stations-along-route mode is on: nothing
// otherwise. The home page hands in the controller and the list page's opening.

type Props = {
  readonly controller: BuildRouteHeaderController;
  readonly trip: DirectionsTripService;
  readonly search: DirectionsSearchService;
  /**
   * Takes finished rows, so the components in them must carry their own handlers, including the
   * one that closes the page.
   */
  readonly openList: (title: string, items: readonly ReactNode[]) => void;
  /** Closes the list page the panel opened. */
  readonly closeList: () => void;
};

/**
 * A plain marker sized by its caller and hidden from screen readers: 25 for the start of the
 * route, 19 for an intermediate point that is no station.
 */
const Circle = ({ size }: { readonly size: number }) => (
  <span
    className="brh__circle"
    style={{ width: size, height: size }}
    aria-hidden="true"
  />
);

/**
 * Chooses a point's marker and whether it may be deleted; the order of the checks matters. With
 * four points, index 0 gets the large circle and index 3 the flag, even if either is a station.
 * Indexes 1 and 2 get a number when they have an `addressId`, else the small circle. Only these
 * middle points are removable, so deleting from the panel cannot take away an end of the route.
 */
function leadingOf(
  search: DirectionsSearchService,
  point: DirectionInput,
  index: number,
  count: number,
): { leading: ReactNode; removable: boolean } {
  // Tested before the last position, so a lone point counts as the start and not as the end.
  if (index === 0) return { leading: <Circle size={25} />, removable: false };
  if (index === count - 1)
    return {
      leading: (
        <span className="brh__flag" aria-label="Конец маршрута">
          <IonIcon aria-hidden="true" icon={flagOutline} />
        </span>
      ),
      removable: false,
    };
  // A missing `geo` and a missing `addressId` both become null, leaving one case to test. The
  // comparison with null lets an id of 0 still count as a station.
  const stationId = point.geo?.addressId ?? null;
  if (stationId !== null)
    return {
      leading: (
        <span className="brh__number" data-testid="station-number">
          {search.addressIndexAt(stationId)}
        </span>
      ),
      removable: true,
    };
  return { leading: <Circle size={19} />, removable: true };
}

/**
 * Turns the route's points into rows for the reorder column. Being an observer of its own, it
 * follows changes of the route without the whole panel redrawing.
 */
const Points = observer(function Points({
  controller,
  search,
}: Pick<Props, "controller" | "search">) {
  const routes = search.routes;
  // `flatMap` lets a point without `geo` yield no row while the others keep their index in the
  // full route. With four points of which index 1 has no `geo`, the rows carry 0, 2 and 3, and
  // `leadingOf` still finds the flag at 3.
  const rows = routes.flatMap((point, index) => {
    if (!point.geo) return [];
    const { leading, removable } = leadingOf(
      search,
      point,
      index,
      routes.length,
    );
    // `onDelete` is left out altogether for the two ends. For the others, deletion is a toggle of
    // the same point in `search`.
    return [
      {
        key: String(index),
        view: (
          <SingleLinePointWidget
            input={point}
            leading={leading}
            insets="0 8px 0 0"
            {...(removable
              ? { onDelete: () => search.toggleAddressGeo(point) }
              : {})}
          />
        ),
      },
    ];
  });
  return (
    <div className="brh__points" data-testid="route-points">
      <ReorderColumn
        rows={rows}
        enabled
        onMove={(from, to) => controller.drop(from, to)}
      />
    </div>
  );
});

/**
 * Shows the duration and, when there is one, the charging text. During loading the previous lines
 * stay, dimmed, under a spinner, so the panel does not collapse and grow again.
 */
const Summary = observer(function Summary({
  controller,
  trip,
}: Pick<Props, "controller" | "trip">) {
  // Null means there is nothing to say about charging, and the whole line with its icon is left
  // out.
  const charging = controller.chargingText;
  return (
    <div className="brh__summary" data-testid="route-summary">
      <div className="brh__summary-lines" data-dimmed={trip.isLoading}>
        <div className="brh__summary-line">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{controller.durationText}</span>
        </div>
        {charging !== null && (
          <div className="brh__summary-line">
            <IonIcon icon={flash} aria-hidden="true" />
            <span>{charging}</span>
          </div>
        )}
      </div>
      {trip.isLoading && (
        <div className="brh__summary-loading">
          <PlatformLoading />
        </div>
      )}
    </div>
  );
});

/**
 * Draws the panel's frame and decides what it holds. Folding unmounts the points and the summary,
 * so a drag in progress is cancelled by the column's own cleanup.
 */
export const BuildRouteModalHeader = observer(function BuildRouteModalHeader({
  controller,
  trip,
  search,
  openList,
  closeList,
}: Props) {
  // Read inside an observer, so switching the mode on or off is enough to show or remove the
  // panel.
  if (!trip.isEnabled) return null;
  const expanded = trip.isHeaderExpanded;
  const route = search.currentUserRoute;
  // With no current route the bookmark shows as not set.
  const favorite = route?.isFavorite ?? false;
  // Fetches the stations first and opens the page only afterwards, so the page never appears
  // without its rows. The button shows the wait through `controller.selectorBusy`.
  const showSelector = async () => {
    const found = await controller.stationsByDistance();
    // Null means no list is to be opened. An empty array passes this check and opens a page with
    // no rows.
    if (found === null) return;
    openList(
      "Список локаций по маршруту",
      found.map(({ station }) => {
        // Compared with null below, so an index of 0 would still get its badge; a station with no
        // index gets no `trailing` at all.
        const index = station.osmIndex();
        return (
          <div key={station.id} className="brh__station">
            <SearchedAddressComponent
              address={station}
              closeOnTap
              closeScreen={closeList}
              onTap={() => controller.openStation(station)}
              {...(index !== null
                ? {
                    trailing: (
                      <span className="brh__station-index">{index}</span>
                    ),
                  }
                : {})}
            />
          </div>
        );
      }),
    );
  };
  return (
    <div className="brh" data-testid="build-route-header">
      <div className="brh__row">
        <button
          type="button"
          className="brh__button"
          aria-label={expanded ? "Свернуть" : "Развернуть"}
          aria-expanded={expanded}
          onClick={() => controller.toggleExpanded()}
        >
          <span className="brh__expand" data-expanded={expanded}>
            <IonIcon aria-hidden="true" icon={chevronUpOutline} />
          </span>
        </button>
        <div className="brh__middle">
          {expanded ? (
            <>
              <div className="brh__title">План маршрута</div>
              <div className="brh__subtitle">{controller.locationsText}</div>
            </>
          ) : (
            <>
              <div className="brh__line">{controller.fromText}</div>
              <div className="brh__line">{controller.toText}</div>
            </>
          )}
        </div>
        {expanded ? (
          <button
            type="button"
            className="brh__button"
            aria-label="Список локаций по маршруту"
            aria-busy={controller.selectorBusy}
            onClick={() => void showSelector()}
          >
            <IonIcon aria-hidden="true" icon={listOutline} />
          </button>
        ) : (
          <button
            type="button"
            className="brh__button brh__bookmark"
            data-favorite={favorite}
            aria-label="Маршрут в избранное"
            aria-pressed={favorite}
            onClick={() => controller.bookmark()}
          >
            <IonIcon
              aria-hidden="true"
              icon={favorite ? bookmark : bookmarkOutline}
            />
          </button>
        )}
      </div>
      <div className="brh__body" data-expanded={expanded}>
        {expanded ? (
          <>
            <Points controller={controller} search={search} />
            <Summary controller={controller} trip={trip} />
          </>
        ) : (
          <div style={{ height: 2 }} />
        )}
      </div>
    </div>
  );
});
