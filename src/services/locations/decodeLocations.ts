import { logCaught } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import { OffThreadError, OffThreadWorker } from "@/helpers/offThread";
import type { JsonBytes } from "@/helpers/parseLargeJson";
import {
  handOverCopy,
  JsonDecodeError,
} from "@/helpers/parseLargeJsonOffThread";
import type { ZippedPost } from "@/helpers/zippedPost";
import { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";

import { unpackMarkers } from "./markerColumns";
import {
  answerLocations,
  type DecodedLocations,
  type LocationsReply,
  type LocationsRequest,
} from "./readLocations";

// The map's stations from the locations request, sent, decoded, parsed and read on the locations
// worker (or a cached answer's text, read there too); this thread only turns the columns it hands
// back, a part at a time, into records. The answer's text follows, for the cache, which keeps the
// answer exactly as received: the stations need not wait for it.
// The worker is kept for the run, so it starts once and its code stays compiled.

export type LocationsAnswer = {
  /** In the answer's order; a later record of an id replaces an earlier one where they are keyed. */
  readonly locations: readonly MiniAddress[];
  readonly hubs: readonly AddressHub[];
  /** Elements of "addresses", read or not. */
  readonly rawCount: number;
  /** The answer's keys when it had no "addresses"; null when it had. */
  readonly keysWithoutAddresses: readonly string[] | null;
  readonly withoutHubs: boolean;
  /** The answer as received. */
  readonly text: Promise<string>;
};

const WHERE = "services/locations/decodeLocations";

const locationsWorker = new OffThreadWorker(
  () =>
    new Worker(new URL("./locations.worker.ts", import.meta.url), {
      type: "module",
    }),
  true,
);

/** Fails (`JsonDecodeError`) on bytes that are no UTF-8 JSON and on an answer that is no object. */
export function decodeLocations(
  answer: JsonBytes | string,
): Promise<LocationsAnswer> {
  if (typeof answer === "string")
    return readOnWorker({ text: answer }, Promise.resolve(answer), decodeError);
  return readOnWorker({ bytes: answer }, null, decodeError);
}

/**
 * Sends the locations request from the worker, which reads the answer there as well. Fails on
 * a failed request as `sendZippedPost` does, and as `decodeLocations` on the answer.
 */
export function fetchLocations(post: ZippedPost): Promise<LocationsAnswer> {
  return readOnWorker({ post }, null, (message) => new OffThreadError(message));
}

const decodeError = (message: string) => new JsonDecodeError(message);

/**
 * One job of the locations worker. `knownText` is the answer's text where the caller has it;
 * otherwise it arrives last. Bytes are handed over, not copied a second time.
 */
function readOnWorker(
  request: LocationsRequest,
  knownText: Promise<string> | null,
  failure: (message: string) => Error,
): Promise<LocationsAnswer> {
  let textArrived: (text: string) => void = () => undefined;
  let textFailed: (error: Error) => void = () => undefined;
  const text =
    knownText ??
    new Promise<string>((resolve, reject) => {
      textArrived = resolve;
      textFailed = reject;
    });
  // Whoever keeps the text hears of its failure; nobody else has to.
  text.catch(() => undefined);
  const markers: MiniAddress[] = [];
  const receive = (reply: LocationsReply): LocationsAnswer | undefined => {
    if ("markers" in reply) {
      for (const marker of unpackMarkers(reply.markers)) markers.push(marker);
      return undefined;
    }
    if ("text" in reply) {
      textArrived(reply.text);
      return undefined;
    }
    return toLocationsAnswer(reply.decoded, markers, text);
  };
  return locationsWorker.run<LocationsReply, LocationsAnswer>({
    request: () => {
      if (!("bytes" in request)) return { message: request };
      const bytes = handOverCopy(request.bytes);
      return { message: { bytes }, transfer: [bytes] };
    },
    receive,
    here: async () => {
      let result: LocationsAnswer | undefined;
      try {
        await answerLocations(request, (reply) => {
          result = receive(reply) ?? result;
        });
      } catch (error) {
        // As the worker reports it, so a caller sees one kind of failure either way.
        throw failure(errorText(error));
      }
      if (result === undefined) throw failure("the answer was not read");
      return result;
    },
    failure,
    failed: textFailed,
  });
}

/** The records of what the worker read, from all its parts' markers; logs what it skipped. */
export function toLocationsAnswer(
  decoded: DecodedLocations,
  markers: readonly MiniAddress[],
  text: Promise<string>,
): LocationsAnswer {
  for (const { section, error } of decoded.skipped)
    logCaught(`${WHERE}:${section}`, error);
  const { stations } = decoded;
  const locations =
    stations === markers.length ? markers : markers.slice(0, stations);
  const hubs: AddressHub[] = [];
  let from = stations;
  for (const hub of decoded.hubs) {
    const to = from + hub.points;
    hubs.push(new AddressHub(hub.coordinates, hub.id, markers.slice(from, to)));
    from = to;
  }
  return {
    locations,
    hubs,
    rawCount: decoded.rawCount,
    keysWithoutAddresses: decoded.keysWithoutAddresses,
    withoutHubs: decoded.withoutHubs,
    text,
  };
}
