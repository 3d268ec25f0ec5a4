import type { FastifyInstance } from "fastify";

import { placeFixtures } from "../fixtures/places";
import {
  generatedStationRecords,
  handWrittenStations,
  hubAnswer,
} from "../fixtures/stationCards";
import type { StandInContext } from "../standInContext";
import { marksState } from "./marks";
import { searchFault, stationsFound } from "./searchControl";
import { invalid, notFound } from "./stations";

// The points of a hub, the search over stations and places, and reverse geocoding, from the
// fixtures: the hub 17 of the shopping centre, the hand-written stations and Russian places.
// With "search_in_user_marks" the search also matches the texts of a station's marks. The
// generated stations the map shows are searched too, as a word search over their names and
// addresses: from three letters on (shorter texts keep to the hand-written stations, as a
// word index answers them) and at most GENERATED_FOUND of them (or as many as the search's
// control allows), after the hand-written ones.
// An unknown hub answers 404 {"error": "not_found"}, as the backend does for a hub it lacks.

type Json = Record<string, unknown>;

const HUB_ID = "17";
const GENERATED_MIN_CHARS = 3;
const GENERATED_FOUND = 50;
/** Farther than this from every known place, a point has no address. */
const GEOCODING_RADIUS_DEGREES = 0.3;

const contains = (value: unknown, query: string): boolean =>
  typeof value === "string" && value.toLowerCase().includes(query);

const WORD_SPLIT = /[\s,.—-]+/u;

/** Every word of the needle begins a word of the station's name or address. */
function wordsMatch(station: Json, needle: string): boolean {
  const words = `${String(station["name"])} ${String(station["address"])}`
    .toLowerCase()
    .split(WORD_SPLIT);
  return needle
    .split(WORD_SPLIT)
    .filter((part) => part !== "")
    .every((part) => words.some((word) => word.startsWith(part)));
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Stations with a mark whose text holds the needle. */
function stationsByMarks(
  context: StandInContext,
  needle: string,
): Set<unknown> {
  const ids = new Set<unknown>();
  for (const mark of marksState(context).marks.values())
    if (contains(mark["message"], needle)) ids.add(mark["address_id"]);
  return ids;
}

export function registerStationsSearch(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get<{ Params: { hubId: string } }>(
    "/api/v2/hubs/:hubId",
    async (request, reply) =>
      request.params.hubId === HUB_ID ? hubAnswer() : notFound(reply),
  );

  app.post("/api/addresses/search-with-geo", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const query = body["query"];
    if (typeof query !== "string")
      return invalid(reply, "query", "query must be a text");
    for (const flag of [
      "search_in_user_marks",
      "search_in_address_description",
      "order_by_distance",
    ]) {
      if (typeof body[flag] !== "boolean")
        return invalid(reply, flag, `${flag} must be a Boolean`);
    }
    const inDescription = body["search_in_address_description"] === true;
    const inMarks = body["search_in_user_marks"] === true;
    const part = inDescription && inMarks ? "descr" : "geo";
    if (await searchFault(context, part, request.body, reply)) return reply;
    const needle = query.trim().toLowerCase();
    if (needle === "") return { addresses: [], geo_objects: [] };
    const byMarks = inMarks ? stationsByMarks(context, needle) : new Set();
    const addresses = handWrittenStations().filter(
      (station) =>
        contains(station["name"], needle) ||
        contains(station["address"], needle) ||
        (inDescription && contains(station["description"], needle)) ||
        byMarks.has(station["id"]),
    );
    const places = placeFixtures.filter(
      (place) =>
        contains(place["name"], needle) ||
        contains(place["description"], needle),
    );
    const generated =
      needle.length < GENERATED_MIN_CHARS
        ? []
        : generatedStationRecords()
            .filter((station) => wordsMatch(station, needle))
            .slice(0, stationsFound(context) ?? GENERATED_FOUND);
    return { addresses: [...addresses, ...generated], geo_objects: places };
  });

  app.post("/api/geolocation/get-address", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const { latitude, longitude } = body;
    if (!isNumber(latitude) || !isNumber(longitude))
      return invalid(reply, "latitude", "latitude and longitude are required");
    if (typeof body["geo"] !== "boolean" || body["as_object"] !== true)
      return invalid(
        reply,
        "geo",
        "geo (Boolean) and as_object true are required",
      );
    let best: Json | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const place of placeFixtures) {
      const distance = Math.hypot(
        (place["latitude"] as number) - latitude,
        (place["longitude"] as number) - longitude,
      );
      if (distance < bestDistance) {
        best = place;
        bestDistance = distance;
      }
    }
    return {
      result: bestDistance <= GEOCODING_RADIUS_DEGREES ? best : null,
    };
  });
}
