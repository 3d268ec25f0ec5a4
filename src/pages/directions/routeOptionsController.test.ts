/*
 * Checks what the route options sheet displays and what each kind of choice sets off. The
 * subtitle, sorting and closing helpers are called directly, while run passes a choice to
 * runRouteOption with recording callbacks and returns what they collected. Effects, analytics
 * reports and opened routes are kept in separate lists, so a test can compare one of them exactly
 * without the others getting in the way.
 */
import { describe, expect, it } from "vitest";

import type { DirectionInput } from "@/models/directionInput";
import type { NavigationApp } from "@/platform/installedApps";
import { station } from "@/services/geo/directions/testing/directionsHarness";

import {
  addressSubtitle,
  closesSheet,
  COORDINATES_COPIED,
  coordinatesSubtitle,
  NO_ADDRESS,
  type RouteOptionChoice,
  type RouteOptionsArgs,
  runRouteOption,
  sortedApps,
} from "./routeOptionsController";

const app = (name: string, kind: NavigationApp["kind"]): NavigationApp => ({
  name,
  icon: "",
  kind,
});

/**
 * A complete set of arguments for station 101; a test overrides just the fields it is about.
 */
const args = (over: Partial<RouteOptionsArgs> = {}): RouteOptionsArgs => ({
  locationId: 101,
  addressText: "Москва, ул. Моховая, 1",
  name: "Заряд+ у Манежа",
  latitude: 55.75,
  longitude: 37.6,
  addressForRoute: station(101, 55.75, 37.6),
  ...over,
});

/**
 * Haptics, launches, markers, copies and snacks share the events list, which therefore also fixes
 * their order, with the haptic first.
 */
function run(choice: RouteOptionChoice, given = args()) {
  const events: string[] = [];
  const reports: [string, Record<string, unknown>][] = [];
  const chosen: { routes: readonly unknown[] }[] = [];
  runRouteOption(choice, given, {
    haptic: () => events.push("haptic"),
    report: (name, parameters) => reports.push([name, parameters]),
    launch: (link) => events.push(`launch ${link}`),
    showMarker: (target, lat, lng, title) =>
      events.push(
        `marker ${target.kind} ${String(lat)} ${String(lng)} ${title}`,
      ),
    copy: (text) => events.push(`copy ${text}`),
    snack: (text) => events.push(`snack ${text}`),
    openChooseRoute: (routes) => chosen.push({ routes }),
    randomKey: () => "k".repeat(32),
  });
  return { events, reports, chosen };
}

describe("the route options", () => {
  // Comparison by lower-case name in descending order puts Cyrillic «карты» above Latin «yandex
  // maps», and that above the digit in «2gis».
  it("lists the applications by lower-case name, the greater first", () => {
    const apps = [
      app("2GIS", "dgis"),
      app("yandex Maps", "yandex_maps"),
      app("Карты", "geo"),
    ];
    expect(sortedApps(apps).map((each) => each.name)).toEqual([
      "Карты",
      "yandex Maps",
      "2GIS",
    ]);
  });

  // Four decimals pad 55.75 to 55.7500 and cut the floating-point tail of 37.844500000000004 to
  // 37.8445. The copied text has to equal the subtitle, so the user pastes exactly what was on
  // screen.
  it.each([
    [55.75, 37.6, "55.7500, 37.6000"],
    [55.6577, 37.844500000000004, "55.6577, 37.8445"],
  ])("%s, %s shows and copies «%s»", (latitude, longitude, shown) => {
    const given = args({ latitude, longitude });
    expect(coordinatesSubtitle(given)).toBe(shown);
    const { events, reports } = run({ kind: "coordinates" }, given);
    expect(events).toEqual([
      "haptic",
      `copy ${shown}`,
      `snack ${COORDINATES_COPIED}`,
    ]);
    expect(reports).toEqual([
      ["route_option_click", { option: "copy_coordinates", address_id: 101 }],
    ]);
  });

  it("a station without an address: its subtitle says so and its row does nothing", () => {
    const empty = args({ addressText: "" });
    expect(addressSubtitle(empty)).toBe(NO_ADDRESS);
    expect(closesSheet({ kind: "address" }, empty)).toBe(false);
    // An inert row gives no haptic and sends no report either, and closesSheet keeps the sheet
    // open for it.
    expect(run({ kind: "address" }, empty)).toEqual({
      events: [],
      reports: [],
      chosen: [],
    });
  });

  // The Yandex applications are launched by a link holding the unrounded destination coordinates.
  // 2GIS goes through showMarker instead, which also receives the name, with its plus sign
  // unchanged.
  it.each([
    [
      app("Яндекс Навигатор", "yandex_navi"),
      "launch yandexnavi://build_route_on_map?lat_to=55.75&lon_to=37.6",
    ],
    [
      app("Яндекс Карты", "yandex_maps"),
      "launch yandexmaps://build_route_on_map?lat_to=55.75&lon_to=37.6",
    ],
    [app("2ГИС", "dgis"), "marker dgis 55.75 37.6 Заряд+ у Манежа"],
  ])("%o: %s", (target, effect) => {
    const { events, reports } = run({ kind: "app", app: target });
    expect(events).toEqual(["haptic", effect]);
    const [name, parameters] = reports[0]!;
    expect(name).toBe("route_option_click");
    // Comparing entries rather than the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(parameters)).toEqual([
      ["option", "navigate_app"],
      ["map", target.kind],
      ["address_id", 101],
    ]);
  });

  // A single destination suits the choose-route page, which puts an empty start before a lone
  // input. The null addressId in geo keeps that input open to a new search, because focus ignores
  // inputs whose geo has one; the station stays reachable through address.
  it("plans through the application with one destination: the name and point, no station id, the record", () => {
    const { chosen, reports } = run({ kind: "ampora" });
    const [destination] = chosen[0]!.routes as DirectionInput[];
    expect(chosen[0]!.routes).toHaveLength(1);
    expect(destination!.placeholder).toBe("Куда");
    expect(destination!.geo?.name).toBe("Заряд+ у Манежа");
    expect(destination!.geo?.addressId).toBeNull();
    expect(destination!.address?.id).toBe(101);
    expect(reports[0]![1]).toEqual({ option: "ampora", address_id: 101 });
  });
});
