import type { FastifyInstance } from "fastify";

import {
  addressFixtures,
  hubFixtures,
  hubPointFixtures,
  markerFixtures,
} from "../fixtures/addresses";
import { companyFixtures } from "../fixtures/companies";
import { countryOutlineFixtures } from "../fixtures/countryOutlines";
import { layerEntityFixtures } from "../fixtures/layerEntities";
import { poiServiceFixtures } from "../fixtures/poiServices";
import { settingsDocument } from "../fixtures/settings";
import { hotelFixtures } from "../fixtures/stationCards";
import {
  generateStations,
  markerJson,
  stationJson,
} from "../fixtures/stations";
import { onStandInReset, type StandInContext } from "../standInContext";
import { signedInAccount } from "./authState";
import { sendBulkJson } from "./bulkAnswer";
import { favouriteStationIds } from "./favourites";
import {
  factsOfStationJson,
  type LocationsFilter,
  readLocationsFilter,
  type StationFacts,
  stationMatches,
} from "./locationsFilter";

// The map's bulk reads: the stations and hubs of the loaded countries, the service points, the
// server layers' objects and the hotels, gzip as the backend answers them; and the country
// outline file with its version as ETag. A control steers the locations answer: up to 20,000
// stations, none at all, or a failure; the request's filter narrows it (locationsFilter.ts).

type Json = Record<string, unknown>;

/** As many stations as the station card serves by id (1000 …). */
const DEFAULT_STATIONS = 2000;
const MAX_STATIONS = 20_000;
/**
 * The number 3 stands here and again in OUTLINE_VERSION, so the two change together.
 */
export const OUTLINE_PATH = "/api/geo/country-bounds-3.json";
const OUTLINE_VERSION = "bounds-3";

/**
 * Only "stations" has a count, so the handler must deal with the other two kinds before it reads
 * current.count.
 */
type LocationsMode =
  { kind: "stations"; count: number } | { kind: "empty" } | { kind: "failing" };

/**
 * No entry means the default mode. The weak keys let a finished context be collected.
 */
const modes = new WeakMap<StandInContext, LocationsMode>();

/** Even-odd ray casting over [longitude, latitude] points. */
function inRing(ring: readonly number[][], lat: number, lng: number): boolean {
  let inside = false;
  // j trails i by one and starts at the last point, so the closing edge is tested too. In a square
  // from 0 to 10, the point (5, 5) crosses only the edge at longitude 10: one flip, inside. An
  // edge along a latitude fails the first test, so yj - yi is never zero in the division.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? [];
    const [xj = 0, yj = 0] = ring[j] ?? [];
    if (
      yi > lat !== yj > lat &&
      lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi
    )
      inside = !inside;
  }
  return inside;
}

/**
 * Minimum latitude, minimum longitude, maximum latitude, maximum longitude: latitude first, unlike
 * the outline's points.
 */
type Box = [number, number, number, number];
const { countries: settingsCountries } = settingsDocument({
  wsUrl: "",
}).country_bounds as {
  countries: { id: number; priority: number; bboxes: Box[] }[];
};

/** The country of a point: by its outline, else (a coast the coarse outline misses) by boxes. */
export function countryOf(lat: number, lng: number): number | null {
  for (const { id, geometry } of countryOutlineFixtures) {
    // A single polygon is wrapped, so both geometry kinds become a list of polygons, each a list
    // of rings: the outline first, then its holes.
    const polygons = (
      geometry.type === "Polygon"
        ? [geometry.coordinates]
        : geometry.coordinates
    ) as number[][][][];
    if (
      polygons.some(
        ([outline = [], ...holes]) =>
          inRing(outline, lat, lng) &&
          !holes.some((hole) => inRing(hole, lat, lng)),
      )
    )
      return id;
  }
  // Copied, because sort would reorder settingsCountries itself. Where boxes overlap, the lowest
  // priority number wins.
  const byPriority = [...settingsCountries].sort(
    (a, b) => a.priority - b.priority,
  );
  return (
    byPriority.find((country) =>
      country.bboxes.some(
        ([minLat, minLng, maxLat, maxLng]) =>
          lat >= minLat && lat <= maxLat && lng >= minLng && lng <= maxLng,
      ),
    )?.id ?? null
  );
}

const CATALOGUE_COMPANY_IDS = companyFixtures.map(
  (company) => company["id"] as number,
);

/**
 * The marker is what gets sent; the facts are what the filter judges, worked out once rather than
 * per request.
 */
type Located = { readonly marker: Json; readonly facts: StationFacts };

/**
 * Every context gets these same marker objects, so a handler must not change them.
 */
const generated = new Map<number, Located[]>();

function markersOf(count: number): Located[] {
  let markers = generated.get(count);
  if (!markers) {
    // Markers and addresses are paired by index, so both fixture lists must keep the same order.
    const fixtures = markerFixtures.map((marker, index) => ({
      marker,
      facts: factsOfStationJson(addressFixtures[index] ?? {}),
    }));
    markers = [
      ...fixtures,
      ...generateStations(count).map((station) => ({
        marker: markerJson(station),
        facts: factsOfStationJson(stationJson(station)),
      })),
    ];
    generated.set(count, markers);
  }
  return markers;
}

const hubPointFacts = new Map(
  hubPointFixtures.map((point) => [
    point["id"] as number,
    factsOfStationJson(point),
  ]),
);

/** The hubs with the points the filter keeps; a hub left without points is dropped. */
function filteredHubs(
  filter: LocationsFilter,
  favourites: ReadonlySet<number>,
): Json[] {
  // The hub is copied with its kept points, which leaves the fixture whole for the next request.
  return hubFixtures.flatMap((hub) => {
    const points = (hub["addresses"] as Json[]).filter((point) => {
      const facts = hubPointFacts.get(point["id"] as number);
      return facts !== undefined && stationMatches(facts, filter, favourites);
    });
    return points.length > 0 ? [{ ...hub, addresses: points }] : [];
  });
}

/**
 * Anything but whole numbers is left out: [1, "2"] gives [1]. A missing or malformed list gives
 * [], which inCountries reads as every country.
 */
function countryIdsOf(body: unknown): number[] {
  const ids = (body as Json | undefined)?.["country_ids"];
  return Array.isArray(ids)
    ? (ids as unknown[]).filter((id): id is number => Number.isInteger(id))
    : [];
}

function inCountries(marker: Json, ids: readonly number[]): boolean {
  if (ids.length === 0) return true;
  const [lat, lng] = marker["coords"] as [number, number];
  const country = countryOf(lat, lng);
  // A marker outside all known countries appears only when no ids were asked for.
  return country !== null && ids.includes(country);
}

export function registerMapContent(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => void modes.delete(reset));
  // A function, as the control may change the mode between requests.
  const mode = () =>
    modes.get(context) ?? { kind: "stations", count: DEFAULT_STATIONS };

  app.post("/api/locations-raw", async (request, reply) => {
    const current = mode();
    if (current.kind === "failing")
      return reply.code(500).send({ message: "Сервер не ответил" });
    if (current.kind === "empty")
      return sendBulkJson(request, reply, context, { addresses: [], hubs: [] });
    const ids = countryIdsOf(request.body);
    const filter = readLocationsFilter(request.body, CATALOGUE_COMPANY_IDS);
    const account = signedInAccount(request, context);
    const favourites: ReadonlySet<number> =
      account === null
        ? new Set()
        : favouriteStationIds(context, account.token);
    const hubs =
      (request.query as Json)["hubs"] === "1"
        ? filteredHubs(filter, favourites)
        : [];
    // The filter runs before the country check, which saves the ray casting for stations it has
    // already dropped.
    const addresses = filter.onlyHubs
      ? []
      : markersOf(current.count).flatMap(({ marker, facts }) =>
          stationMatches(facts, filter, favourites) && inCountries(marker, ids)
            ? [marker]
            : [],
        );
    // A hub keeps its position under "coordinates", so it is wrapped as inCountries expects. Its
    // own position decides, not those of its points.
    return sendBulkJson(request, reply, context, {
      addresses,
      hubs: hubs.filter((hub) =>
        inCountries({ coords: hub["coordinates"] }, ids),
      ),
    });
  });

  app.post("/api/services-raw", async (request, reply) =>
    sendBulkJson(request, reply, context, poiServiceFixtures),
  );
  app.post("/api/layer-entities-raw", async (request, reply) =>
    sendBulkJson(request, reply, context, layerEntityFixtures),
  );
  app.post("/api/v2/hotels", async (request, reply) =>
    sendBulkJson(request, reply, context, hotelFixtures),
  );

  app.get(OUTLINE_PATH, async (request, reply) => {
    const etag = `"${OUTLINE_VERSION}"`;
    // Set before the comparison, so that the 304 carries the ETag as well.
    reply.header("etag", etag);
    if (request.headers["if-none-match"] === etag)
      return reply.code(304).send();
    return reply
      .type("application/json; charset=utf-8")
      .send(JSON.stringify({ countries: countryOutlineFixtures }));
  });

  app.post("/__stand-in/locations", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    // A mode wins over a "stations" value sent with it.
    if (body["mode"] === "empty" || body["mode"] === "failing") {
      modes.set(context, { kind: body["mode"] });
      return { mode: body["mode"] };
    }
    // A body without "stations" puts the default 2000 back and so also ends "empty" or "failing".
    // 0 is allowed and leaves just the hand-written stations.
    const count = body["stations"] ?? DEFAULT_STATIONS;
    if (
      !Number.isInteger(count) ||
      (count as number) < 0 ||
      (count as number) > MAX_STATIONS
    )
      return reply.code(400).send({
        error: `stations must be a whole number up to ${MAX_STATIONS}`,
      });
    modes.set(context, { kind: "stations", count: count as number });
    return { stations: count };
  });
}
