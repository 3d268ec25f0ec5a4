import { realNumberText } from "@/helpers/format/number";
import type { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";
import type { NavigationApp } from "@/platform/installedApps";

import { TO } from "./chooseRoutePathController";

// What the route options of a station do once the sheet has closed: an installed navigator or
// map, the route planned in the application, or the coordinates or address copied.

export const COORDINATES_COPIED = "Координаты скопированы в буфер обмена";
const ADDRESS_COPIED = "Адрес скопирован в буфер обмена";
export const NO_ADDRESS = "Адрес не указан";
const EVENT = "route_option_click";

export type RouteOptionsArgs = {
  readonly locationId: number;
  readonly addressText: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The station as a point of the route planner; an offline snapshot record has none. */
  readonly addressForRoute?: Address;
};

export type RouteOptionChoice =
  | { readonly kind: "app"; readonly app: NavigationApp }
  | { readonly kind: "ampora" | "coordinates" | "address" };

export type RouteOptionsDeps = {
  readonly haptic: () => void;
  readonly report: (
    name: string,
    parameters: Record<string, string | number>,
  ) => void;
  /** The signed navigator link, opened without waiting. */
  readonly launch: (link: string) => void;
  readonly showMarker: (
    app: NavigationApp,
    latitude: number,
    longitude: number,
    title: string,
  ) => void;
  readonly copy: (text: string) => void;
  readonly snack: (text: string) => void;
  readonly openChooseRoute: (routes: readonly DirectionInput[]) => void;
  readonly randomKey: () => string;
};

/** By name without regard to case, the greater first. */
export function sortedApps(
  apps: readonly NavigationApp[],
): readonly NavigationApp[] {
  const name = (app: NavigationApp) => app.name.toLowerCase();
  return [...apps].sort((a, b) =>
    name(a) === name(b) ? 0 : name(a) > name(b) ? -1 : 1,
  );
}

export const coordinatesSubtitle = ({
  latitude,
  longitude,
}: RouteOptionsArgs) => `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;

export const addressSubtitle = ({ addressText }: RouteOptionsArgs) =>
  addressText === "" ? NO_ADDRESS : addressText;

/** Whether a choice closes the sheet; the address row of a station without one does nothing. */
export function closesSheet(
  choice: RouteOptionChoice,
  args: RouteOptionsArgs,
): boolean {
  return choice.kind !== "address" || args.addressText !== "";
}

export function runRouteOption(
  choice: RouteOptionChoice,
  args: RouteOptionsArgs,
  deps: RouteOptionsDeps,
): void {
  if (!closesSheet(choice, args)) return;
  const { latitude, longitude, locationId } = args;
  deps.haptic();
  const option = (value: string) =>
    deps.report(EVENT, { option: value, address_id: locationId });
  switch (choice.kind) {
    case "app": {
      deps.report(EVENT, {
        option: "navigate_app",
        map: choice.app.kind,
        address_id: locationId,
      });
      const to = `lat_to=${realNumberText(latitude)}&lon_to=${realNumberText(longitude)}`;
      if (choice.app.kind === "yandex_navi")
        deps.launch(`yandexnavi://build_route_on_map?${to}`);
      else if (choice.app.kind === "yandex_maps")
        deps.launch(`yandexmaps://build_route_on_map?${to}`);
      else deps.showMarker(choice.app, latitude, longitude, args.name);
      return;
    }
    case "ampora": {
      option("ampora");
      const destination = new DirectionInput(deps.randomKey(), TO, {
        address: args.addressForRoute ?? null,
        geo: new GeoObject({
          name: args.name,
          latitude,
          longitude,
          isStreet: false,
        }),
      });
      deps.openChooseRoute([destination]);
      return;
    }
    case "coordinates":
      // What the row shows: the full figures carry the arithmetic's tails (37.844500000000004).
      deps.copy(coordinatesSubtitle(args));
      deps.snack(COORDINATES_COPIED);
      option("copy_coordinates");
      return;
    case "address":
      deps.copy(args.addressText);
      deps.snack(ADDRESS_COPIED);
      option("copy_address");
  }
}
