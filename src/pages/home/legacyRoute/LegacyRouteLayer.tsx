/*
 * Renders the route planner over the home map from the observed state of the shared directions
 * search and trip. While the search is picking a point, the bar and confirm button clear the map's
 * test balloon, update the search and open the chooser page again. The header is mounted whatever
 * the trip's state, while the sheet needs an enabled trip, a shown address list and a collapsed
 * header. Both controllers come from the bindings, live as long as the layer and are handed to
 * useLifetime with their disposers.
 */
import "./legacyRouteLayer.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import type { BuildRouteHeaderController } from "@/components/directions/buildRouteHeaderController";
import { BuildRouteModal } from "@/components/directions/BuildRouteModal";
import { BuildRouteModalHeader } from "@/components/directions/BuildRouteModalHeader";
import type { BuildRouteSheetController } from "@/components/directions/buildRouteSheetController";
import { useLifetime } from "@/components/ui/useLifetime";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { DirectionInput } from "@/models/directionInput";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import {
  applicationRouteHeader,
  applicationRouteSheet,
  closeRouteList,
  openRouteList,
} from "./legacyRouteBindings";

// The legacy route planner over the home map: the pick-a-point bar and its confirm button while
// a point is picked on the map, the route's panel at the top and its sheet at the bottom while
// the stations-along-route mode is on.

const endHeader = (header: BuildRouteHeaderController) => () =>
  header.dispose();
/**
 * Kept at module level, like the header's, so useLifetime gets the same function on each render.
 */
const endSheet = (sheet: BuildRouteSheetController) => () => sheet.dispose();

async function openChooser(args: {
  routes?: readonly DirectionInput[];
  fromMap: boolean;
}): Promise<void> {
  // The chooser page is loaded on demand, so its code is fetched when a button first needs it.
  const { ChooseRoutePathPage } =
    await import("@/pages/directions/ChooseRoutePathPage");
  await ChooseRoutePathPage.navigate(appNavigator(), args);
}

const PickOnMap = observer(function PickOnMap() {
  const search = directionsSearchService();
  if (!search.specifyOnMap) return null;
  const picked = search.specifiedCoords;
  const map = mainNativeMapProvider();
  return (
    <>
      <div
        className={`pick-bar${isDark() ? " pick-bar--dark" : ""}`}
        data-testid="pick-on-map-bar"
      >
        <span className="pick-bar__title">Выберите локацию на карте</span>
        <button
          type="button"
          className="pick-bar__back"
          onClick={() => {
            // Going back drops the marker and the pick mode and passes no routes, so the picked
            // point is not handed on.
            map.addTestBalloon({ coords: null });
            search.setSpecifyOnMap(false);
            void openChooser({ fromMap: true });
          }}
        >
          Назад
        </button>
      </div>
      {picked !== null && (
        <button
          type="button"
          className="pick-confirm"
          onClick={() => {
            map.addTestBalloon({ coords: null });
            // The point goes into the input that was focused last. With no such input there is
            // nothing to fill, so the pick mode is just switched off.
            const focused = search.lastFocusedInput;
            if (focused) search.replaceRouteTestByCoords(focused, picked);
            else search.setSpecifyOnMap(false);
            // The spread runs after the replacement and hands over a new array, so entries added
            // to or removed from the search's list later don't alter the page's argument.
            void openChooser({ routes: [...search.routes], fromMap: true });
          }}
        >
          Подтвердить
        </button>
      )}
    </>
  );
});

export const LegacyRouteLayer = observer(function LegacyRouteLayer() {
  const store = globalStore();
  const trip = store.directionsTripService;
  // The factory is passed uncalled: React runs it for the initial state, and later renders keep
  // the same controller.
  const [header] = useState(applicationRouteHeader);
  const [sheet] = useState(applicationRouteSheet);
  useLifetime(header, endHeader);
  useLifetime(sheet, endSheet);
  return (
    <>
      <PickOnMap />
      <div className="legacy-route__top">
        <BuildRouteModalHeader
          controller={header}
          trip={trip}
          search={directionsSearchService()}
          openList={openRouteList}
          closeList={closeRouteList}
        />
      </div>
      {trip.isEnabled && trip.showAddressesList && !trip.isHeaderExpanded && (
        <div className="legacy-route__bottom">
          <BuildRouteModal sheet={sheet} />
        </div>
      )}
    </>
  );
});
