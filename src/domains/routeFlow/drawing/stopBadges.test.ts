/*
 * Checks which map marker stands for a planned stop, what the second line of its badge says and
 * where the distance badges of the legs fall. The marker cases share one set of maps with a single
 * station, 101, and a single hub, 17, that holds station 201, so each expected id shows which rule
 * matched. The geometry cases use a line due north along one meridian, which lets positions be
 * read back in metres.
 */
import { describe, expect, it } from "vitest";

import { MapState } from "@/helpers/holders/mapState";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";

import {
  _connectorForStop,
  buildSegmentBadges,
  resolveStopMarker,
  stopGainLabel,
} from "./stopBadges";

/**
 * Degrees of latitude in one metre on a sphere of radius 6,371,000 m: 100 * METRE is about
 * 0.0009°. The tests shift latitude only, because a degree of longitude shrinks away from the
 * equator.
 */
const METRE = 180 / (Math.PI * 6_371_000);

describe("resolveStopMarker", () => {
  const markers = {
    locationsMap: new MapState<number, MiniAddress>([
      [101, MiniAddress.fromJson(markerJson({ id: 101 }))],
    ]),
    hubsMap: new MapState<number, AddressHub>([
      [
        17,
        new AddressHub([55.75, 37.61], "17", [
          MiniAddress.fromJson(markerJson({ id: 201 })),
        ]),
      ],
    ]),
  };
  // The default place 0, 0 is far from the hub at 55.75, 37.61, so a case that gives only an id
  // cannot match by nearness.
  const station = (id: string, lat = 0, lng = 0) => ({
    id,
    name: "ЭЗС",
    lat,
    lng,
    isHub: false,
  });

  // The last two cases put the limit for matching by place between 100 m and 200 m. Their id "abc"
  // is no integer, so only the coordinates can decide.
  it.each([
    ["a station on the map is itself", station("101"), 101],
    ["a hub's point is the hub", station("201"), 17],
    ["the hub's own id is the hub", station("17"), 17],
    [
      "text near a hub is the hub",
      station("abc", 55.75 + 100 * METRE, 37.61),
      17,
    ],
    [
      "text far from every hub has no marker",
      station("abc", 55.75 + 200 * METRE, 37.61),
      null,
    ],
  ])("%s", (_, s, mapId) => {
    expect(resolveStopMarker(markers, s).mapId).toBe(mapId);
  });

  it("logs how the stop was resolved", () => {
    expect(resolveStopMarker(markers, station("17")).logLine).toBe(
      "[ROUTE_STOP] id=17 isHub=false name=ЭЗС -> resolved=17 (loc=false hub=true hubsCache=1)",
    );
    expect(resolveStopMarker(markers, station("x")).logLine).toBe(
      "[ROUTE_STOP] id=x isHub=false name=ЭЗС -> resolved=null (loc=false hub=false hubsCache=1)",
    );
  });
});

describe("the stop badge's second line", () => {
  // Id 2 has an empty name, which is passed over just as an unknown id is.
  const names = (id: number) =>
    ({ 1: { name: "CCS" }, 2: { name: "" }, 3: { name: "Type 2" } })[id] ??
    null;

  it.each([
    ["the station's connectors the car takes", [3, 1], [1], "CCS"],
    ["any station connector when the car names none", [2, 3], [], "Type 2"],
    ["the car's own when the station has none it takes", [3], [2, 1], "CCS"],
    ["nothing named", [9], [2], null],
  ])("%s", (_, station, car, name) => {
    expect(_connectorForStop(station, { connectorIds: car }, names)).toBe(name);
  });

  // The range is energy / consumption * 100: 30 / 18 * 100 = 166.7, shown as 167. With 0.05 kWh it
  // is 0.28 km, which rounds to 0, so the label falls back to energy.
  it.each([
    [30, 18, "CCS", "+167 км · CCS"],
    [12.4, 0, null, "+12 кВт·ч"],
    [0.1, 18, null, "+1 км"],
    [0.05, 18, null, "+0 кВт·ч"],
  ])("%d kWh at %d kWh/100 km", (kwh, consumption, connector, label) => {
    expect(stopGainLabel(kwh, consumption, connector)).toBe(label);
  });
});

describe("buildSegmentBadges", () => {
  const line = [
    { lat: 0, lng: 0 },
    { lat: 400_000 * METRE, lng: 0 },
  ];
  const route = { geometry: line, distanceM: 400_000 };
  const stops = [
    { progressM: 100_000, driveSegmentDistanceM: 100_000 },
    { progressM: 250_000, driveSegmentDistanceM: 150_000 },
  ];
  const start = { lat: 0, lng: 0 };
  const end = { lat: 400_000 * METRE, lng: 0 };

  it("puts one badge mid-leg, the last leg measured to the route's end", () => {
    const badges = buildSegmentBadges(route, stops, start, end);
    // Midpoints in km: (0 + 100) / 2 = 50, (100 + 250) / 2 = 175, (250 + 400) / 2 = 325. The last
    // label is 400 - 250 = 150.
    expect(badges.map((b) => [Math.round(b.lat / METRE), b.label])).toEqual([
      [50_000, "100 км"],
      [175_000, "150 км"],
      [325_000, "150 км"],
    ]);
  });

  it("floors the last leg at 0 and draws nothing without a destination", () => {
    // This stop lies beyond the 400 km route, so the last leg would be 400 - 500 = -100 km without
    // the floor.
    const past = [{ progressM: 500_000, driveSegmentDistanceM: 500_000 }];
    expect(buildSegmentBadges(route, past, start, end).at(-1)?.label).toBe(
      "0 км",
    );
    expect(buildSegmentBadges(route, stops, start, null)).toEqual([]);
  });
});
