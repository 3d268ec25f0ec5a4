import { logCaught } from "@/helpers/caught";
import {
  asObject,
  isJsonObject,
  JsonReadError,
  optArray,
} from "@/helpers/json";
import { Address } from "@/models/address";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { StationConnector } from "@/models/stationConnectors";
import type { CardCacheSink } from "@/services/offline/addressCardCache";

// The points of a hub (several stations at one place) from one answer: each point's station
// with its connector groups and rating summary put into the station's own store, and the raw
// sections staged for the offline card. A point, a connector or a rating summary that cannot
// be read is dropped alone.

const WHERE = "services/api/addressApi";

/** The stations of a hub answer; a missing body or "points" is a hub without points. */
export function readHubPoints(
  answer: unknown,
  cache: CardCacheSink,
): Address[] {
  if (answer === null || answer === undefined || answer === "") return [];
  const points = optArray(asObject(answer, "hub"), "points") ?? [];
  const stations: Address[] = [];
  for (const point of points) {
    try {
      stations.push(readPoint(point, cache));
    } catch (error) {
      logCaught(`${WHERE} getHubPoints point`, error);
    }
  }
  return stations;
}

function readPoint(json: unknown, cache: CardCacheSink): Address {
  const point = asObject(json, "hub point");
  const rawAddress = point["address"];
  const address = Address.fromJson(asObject(rawAddress, "address"));
  const rawStations = point["stations"];
  if (
    rawStations !== undefined &&
    rawStations !== null &&
    !Array.isArray(rawStations)
  )
    throw new JsonReadError("stations", "a list", rawStations);
  const groups = ((rawStations ?? []) as readonly unknown[]).flatMap((item) => {
    try {
      return [StationConnector.fromJson(item)];
    } catch (error) {
      logCaught(`${WHERE} getHubPoints connector`, error);
      return [];
    }
  });
  address.store.setStationConnectors(groups);

  const shortName = point["short_name"];
  if (typeof shortName === "string" && shortName.trim() !== "")
    address.shortName = shortName.trim();

  const rawStat = point["reviews_stat"];
  if (rawStat !== undefined && rawStat !== null) {
    try {
      address.store.setReviewsStat(AddressReviewStat.fromJson(rawStat));
      cache.stage(address.id, "reviewsStat", rawStat);
    } catch (error) {
      logCaught(`${WHERE} getHubPoints reviews`, error);
    }
  }

  cache.stage(address.id, "address", rawAddress);
  if (Array.isArray(rawStations))
    cache.stage(address.id, "stations", rawStations);
  return address;
}

/** A 404 that names a hub that does not exist, rather than a backend without hubs. */
export function isMissingHubAnswer(body: unknown): boolean {
  return isJsonObject(body) && body["error"] === "not_found";
}
