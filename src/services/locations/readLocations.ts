import { isJsonObject, JsonReadError } from "@/helpers/json";
import { decodeUtf8, type JsonBytes } from "@/helpers/parseLargeJson";
import { hubNumberId, readHubFields } from "@/models/address/hubFields";
import { MiniAddress } from "@/models/address/miniAddress";

import {
  markerBuffers,
  type MarkerColumns,
  packMarkers,
} from "./markerColumns";

// The locations answer read where it is decoded: {"addresses": [marker …], "hubs": [hub …]},
// other members ignored. What comes out is cheap to hand to the UI thread: the markers as
// columns (the stations, then every hub's points), the hubs' own few fields, and what the
// store reports about the answer. Records that cannot be read are skipped and listed, to be
// logged where the log lives.

export type SkippedRecord = {
  readonly section: "addresses" | "hubs";
  /** The read failure's text. */
  readonly error: string;
};

export type DecodedHub = {
  readonly id: string;
  readonly coordinates: readonly number[];
  /** How many of the markers after the stations (and the earlier hubs' points) are this hub's. */
  readonly points: number;
};

export type DecodedLocations = {
  readonly markers: MarkerColumns;
  readonly stations: number;
  readonly hubs: readonly DecodedHub[];
  /** Elements of "addresses"; 0 when it is not a list. */
  readonly rawCount: number;
  /** The answer's keys when it has no "addresses"; null when it has. */
  readonly keysWithoutAddresses: readonly string[] | null;
  readonly withoutHubs: boolean;
  readonly skipped: readonly SkippedRecord[];
};

const failureText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** Fails when the answer is no object, as reading its "addresses" must. */
export function readLocations(answer: unknown): DecodedLocations {
  if (!isJsonObject(answer))
    throw new JsonReadError("answer", "an object", answer);
  const skipped: SkippedRecord[] = [];
  const skip = (section: SkippedRecord["section"]) => (error: unknown) =>
    skipped.push({ section, error: failureText(error) });

  const addresses = answer["addresses"];
  const list = Array.isArray(addresses) ? (addresses as unknown[]) : [];
  const markers: MiniAddress[] = [];
  const skipStation = skip("addresses");
  for (const item of list) {
    try {
      markers.push(MiniAddress.fromJson(item));
    } catch (error) {
      skipStation(error);
    }
  }
  const stations = markers.length;

  const hubItems = answer["hubs"];
  const hubs: DecodedHub[] = [];
  const skipHub = skip("hubs");
  for (const item of Array.isArray(hubItems) ? (hubItems as unknown[]) : []) {
    try {
      const hub = readHubFields(item, skipHub);
      hubNumberId(hub.id);
      hubs.push({
        id: hub.id,
        coordinates: hub.coordinates,
        points: hub.addresses.length,
      });
      markers.push(...hub.addresses);
    } catch (error) {
      skipHub(error);
    }
  }

  return {
    markers: packMarkers(markers),
    stations,
    hubs,
    rawCount: list.length,
    keysWithoutAddresses:
      addresses === undefined || addresses === null
        ? Object.keys(answer)
        : null,
    withoutHubs: hubItems === undefined || hubItems === null,
    skipped,
  };
}

/** What the locations worker is asked: the answer's bytes, or a cached answer's text. */
export type LocationsRequest =
  { readonly bytes: JsonBytes } | { readonly text: string };

/** What it posts: the answer read, then the text of bytes it decoded (for the cache). */
export type LocationsReply =
  { readonly decoded: DecodedLocations } | { readonly text: string };

/**
 * The worker's work. The answer read goes first, so the stations need not wait for the text;
 * decoding is strict UTF-8, as for every answer.
 */
export function answerLocations(
  request: LocationsRequest,
  post: (
    reply: LocationsReply,
    final: boolean,
    transfer?: readonly Transferable[],
  ) => void,
): void {
  const fromBytes = "bytes" in request;
  const text = fromBytes ? decodeUtf8(request.bytes) : request.text;
  const decoded = readLocations(JSON.parse(text) as unknown);
  post({ decoded }, !fromBytes, markerBuffers(decoded.markers));
  if (fromBytes) post({ text }, true);
}
