/*
 * Shows a fixed route of three points as removable rows, with a button that opens those rows on
 * the list page and the planner's widgets underneath. The points live in the page's state: a row's
 * delete callback filters that state, and the render that follows builds the rows and their
 * numbers anew. Nothing is saved, so mounting the page again brings the three points back.
 */
import { useState } from "react";

import { customItemsListScreen } from "@/components/directions/CustomItemsListWidget";
import { SingleLinePointWidget } from "@/components/directions/SingleLinePointWidget";
import { BackPage } from "@/components/navigation/BackPage";
import { KmPerHourWidget } from "@/components/planner/KmPerHourWidget";
import { RoutePlannerInfoWindow } from "@/components/planner/RoutePlannerInfoWindow";
import { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

// The legacy route screens' rows, their list page and the planner's window and chips over
// made-up points, which no screen of the application shows yet.

function samplePoints(): DirectionInput[] {
  const from = new DirectionInput("from", "Откуда", {
    geo: new GeoObject({
      name: "Москва",
      description: "Россия",
      latitude: 55.7558,
      longitude: 37.6173,
      isStreet: false,
    }),
  });
  // The distance sits on the point a leg starts from: 84 km here, 92 km on the stop. The last
  // point has no leg after it, so none is set there.
  from.nextDistanceKm = 84;
  const station = Address.emptyModel(101);
  // Filling the instance in place keeps it an Address with its accessors; a spread copy would lose
  // asDirectionInput, which is read once these fields are set.
  Object.assign(station, {
    name: "Заряд+ у Манежа",
    address: "Москва, ул. Моховая, 1",
    latitude: 55.7532,
    longitude: 37.6125,
    existConnectors: ["CCS2", "Type 2"],
  });
  // Held in a variable so that the distance lands on the very object that is returned.
  const stop = station.asDirectionInput;
  stop.nextDistanceKm = 92;
  const to = new DirectionInput("to", "Куда", {
    geo: new GeoObject({
      name: "Тверь",
      description: "Тверская область, Россия",
      latitude: 56.8587,
      longitude: 35.9176,
      isStreet: false,
    }),
  });
  return [from, stop, to];
}

function Badge({ text }: { readonly text: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        width: 24,
        height: 24,
        borderRadius: 12,
        background: "var(--dr-green)",
        color: "var(--dr-on-color)",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 13,
      }}
    >
      {text}
    </span>
  );
}

function RouteRowsPreviewPage({ close }: ScreenProps<undefined, undefined>) {
  // The function itself is passed, so React calls it for the initial state only; calling it here
  // would build new points on each render.
  const [points, setPoints] = useState(samplePoints);
  // Badges count from the position: with the second of three points deleted, the third one's badge
  // goes from 3 to 2, while its key keeps the row's identity. Deletion compares objects, so the
  // state must hold the same instances the rows were built from.
  const rows = points.map((point, index) => (
    <SingleLinePointWidget
      key={point.key}
      input={point}
      leading={<Badge text={String(index + 1)} />}
      insets="0 16px 16px 0"
      onDelete={() => setPoints((all) => all.filter((each) => each !== point))}
    />
  ));
  return (
    <BackPage title="Точки маршрута" testId="route-rows" onBack={() => close()}>
      <div data-testid="route-rows-list">{rows}</div>
      <button
        type="button"
        data-testid="route-rows-open-list"
        onClick={() =>
          void appNavigator().push(customItemsListScreen, {
            title: "Список локаций по маршруту",
            items: rows,
          })
        }
      >
        Список
      </button>
      <div style={{ margin: "24px 0" }}>
        <RoutePlannerInfoWindow />
      </div>
      <div
        style={{ display: "flex", justifyContent: "space-between", width: 140 }}
      >
        <KmPerHourWidget showsCurrentSpeed={false} />
        <KmPerHourWidget showsCurrentSpeed />
      </div>
    </BackPage>
  );
}

export const routeRowsPreviewScreen: Screen<undefined, undefined> = {
  name: "/dev/route-rows",
  component: RouteRowsPreviewPage,
};
