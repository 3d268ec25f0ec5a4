import type { FastifyInstance, FastifyReply } from "fastify";

import { companyFixtures } from "../fixtures/companies";
import { placeFixtures } from "../fixtures/places";
import { popularRouteFixtures } from "../fixtures/placesAndRoutes";
import {
  type GeoPoint,
  placeOnLine,
  routeGeometry,
} from "../fixtures/routeGeometry";
import { handWrittenStations } from "../fixtures/stationCards";
import { generateStations, stationJson } from "../fixtures/stations";
import { onStandInReset, type StandInContext } from "../standInContext";
import { type Json, signedInAccount } from "./authState";
import { favouriteStationIds } from "./favourites";
import {
  factsOfStationJson,
  readLocationsFilter,
  type StationFacts,
  stationMatches,
} from "./locationsFilter";

// The legacy planner's directions service: route variants of the given points along the line of
// the fixtures, each variant bent its own way, with the full records of the stations within the
// radius of its line that pass the request's filter, in order along the line; the popular
// routes; and the place search. "/__stand-in/directions" slows, fails or empties the variants
// until the reset.

type DirectionsControl = {
  readonly delayMs: number;
  readonly status: number | null;
  readonly empty: boolean;
};

const NORMAL: DirectionsControl = { delayMs: 0, status: null, empty: false };
const controls = new WeakMap<StandInContext["journal"], DirectionsControl>();

const GENERATED_COUNT = 2000;
/**
 * The variants' roads: how far each bows its legs out, as a share of the leg's length, and how
 * much slower than the first it drives (the detours go through towns). A bow of 0.18 makes a leg
 * about 6 % longer, one of 0.3 about 17 %, so no two variants read alike, however short the trip.
 */
const VARIANT_ROADS: readonly {
  readonly bow: number;
  readonly slower: number;
}[] = [
  { bow: 0, slower: 1 },
  { bow: 0.18, slower: 1.12 },
  { bow: -0.3, slower: 1.25 },
];

const CATALOGUE_COMPANY_IDS = companyFixtures.map(
  (company) => company["id"] as number,
);

type Candidate = {
  readonly record: Json;
  readonly place: GeoPoint;
  readonly facts: StationFacts;
};

let candidates: Candidate[] | null = null;

/** The stations the map shows: the hand-written ones and the generated ones. */
function stationCandidates(): Candidate[] {
  candidates ??= [
    ...handWrittenStations(),
    ...generateStations(GENERATED_COUNT).map((station) => stationJson(station)),
  ].map((record) => ({
    record,
    place: {
      lat: Number(record["latitude"]),
      lng: Number(record["longitude"]),
    },
    facts: factsOfStationJson(record),
  }));
  return candidates;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

/** 2 or 3 variants, as the points decide, so one request always gets one answer. */
function variantCount(points: readonly GeoPoint[]): number {
  const sum = points.reduce(
    (total, point) => total + Math.round(point.lat * 1000 + point.lng * 1000),
    0,
  );
  return 2 + (Math.abs(sum) % 2);
}

/** The points with each leg bowed out through its middle by the share given. */
function detour(points: readonly GeoPoint[], share: number): GeoPoint[] {
  if (share === 0) return [...points];
  return points.flatMap((point, index) => {
    const next = points[index + 1];
    if (!next) return [point];
    const middle = {
      lat: (point.lat + next.lat) / 2 - (next.lng - point.lng) * share,
      lng: (point.lng + next.lng) / 2 + (next.lat - point.lat) * share,
    };
    return [point, middle];
  });
}

const round = (value: number, digits: number) =>
  Math.round(value * 10 ** digits) / 10 ** digits;

function variantsOf(
  points: readonly GeoPoint[],
  radiusKm: number,
  keep: (facts: StationFacts) => boolean,
): Json[] {
  return VARIANT_ROADS.slice(0, variantCount(points)).map((road) => {
    const line = routeGeometry(detour(points, road.bow));
    const near = stationCandidates()
      .filter((station) => keep(station.facts))
      .map((station) => ({ station, at: placeOnLine(line, station.place) }))
      .filter(({ at }) => at.distanceM <= radiusKm * 1000)
      .sort((a, b) => a.at.progressM - b.at.progressM);
    return {
      distance: round(line.distanceM / 1000, 1),
      // The backend's durations carry a fraction of a second.
      duration: round(line.durationS * road.slower, 1),
      nearest_addresses: near.map(({ station }) => station.record),
      is_address_points_used: false,
      directions_list: line.geometry.map((vertex) => [
        round(vertex.lat, 6),
        round(vertex.lng, 6),
      ]),
    };
  });
}

const matchesQuery = (place: Json, query: string) =>
  [place["name"], place["description"]].some(
    (text) => typeof text === "string" && text.toLowerCase().includes(query),
  );

export function registerDirections(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/api/directions", async (request, reply) => {
    const control = controls.get(context.journal) ?? NORMAL;
    const body = isObject(request.body) ? request.body : {};
    const raw = body["points"];
    if (!Array.isArray(raw) || raw.length < 2)
      return invalid(reply, "points", "Нужны хотя бы две точки");
    const points = (raw as unknown[]).map((point) =>
      isObject(point) &&
      isNumber(point["latitude"]) &&
      isNumber(point["longitude"])
        ? { lat: point["latitude"], lng: point["longitude"] }
        : null,
    );
    if (points.some((point) => point === null))
      return invalid(reply, "points", "Точка без координат");
    const radius = isNumber(body["radius"]) ? body["radius"] : 5;
    const filter = readLocationsFilter(
      body["search_settings"],
      CATALOGUE_COMPANY_IDS,
    );
    const account = signedInAccount(request, context);
    const favourites: ReadonlySet<number> =
      account === null
        ? new Set()
        : favouriteStationIds(context, account.token);
    if (control.delayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    if (control.status !== null)
      return reply
        .code(control.status)
        .send({ message: "Маршрут не построен" });
    if (control.empty) return [];
    return variantsOf(points as GeoPoint[], radius, (facts) =>
      stationMatches(facts, filter, favourites),
    );
  });

  app.get("/api/directions/popular", async () => popularRouteFixtures);

  app.get("/api/directions/search", async (request) => {
    const text = (request.query as Json)["searchQuery"];
    const query = typeof text === "string" ? text.trim().toLowerCase() : "";
    if (query === "") return [];
    return placeFixtures.filter((place) => matchesQuery(place, query));
  });
}

/** The directions' test control; `registerControls` calls it on every listener. */
export function registerDirectionsControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => void controls.delete(reset.journal));
  app.post("/__stand-in/directions", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const current = controls.get(context.journal) ?? NORMAL;
    const delayMs = body["delayMs"] ?? current.delayMs;
    const status =
      body["status"] === undefined ? current.status : body["status"];
    const empty = body["empty"] ?? current.empty;
    if (!isNumber(delayMs) || delayMs < 0)
      return reply.code(400).send({ error: "delayMs: a number ≥ 0" });
    if (status !== null && !(Number.isInteger(status) && Number(status) >= 400))
      return reply.code(400).send({ error: "status: an error status or null" });
    if (typeof empty !== "boolean")
      return reply.code(400).send({ error: "empty: true or false" });
    const control = { delayMs, status: status as number | null, empty };
    controls.set(context.journal, control);
    return { control };
  });
}
