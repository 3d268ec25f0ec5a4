import { isJsonObject, JsonReadError } from "@/helpers/json";
import { decodeUtf8, type JsonBytes } from "@/helpers/parseLargeJson";
import { sendZippedPost, type ZippedPost } from "@/helpers/zippedPost";
import { hubNumberId, readHubFields } from "@/models/address/hubFields";
import { MiniAddress } from "@/models/address/miniAddress";

import {
  markerBuffers,
  type MarkerColumns,
  MarkerPacker,
} from "./markerColumns";

// The locations answer read where it is decoded: {"addresses": [marker …], "hubs": [hub …]},
// other members ignored. What comes out is cheap to hand to the UI thread: the markers as
// columns, a part at a time (the stations, then every hub's points), the hubs' own few fields,
// and what the store reports about the answer. Records that cannot be read are skipped and
// listed, to be logged where the log lives.

/** Markers per part: the UI thread makes one part's records while the worker reads the next. */
export const MARKERS_PER_PART = 10_000;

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

/** What follows the markers' parts. */
export type DecodedLocations = {
  /** The first markers of all the parts are the stations, the rest the hubs' points. */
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

/** Hands on full parts of markers as they are read, and the rest at `flush`. */
class MarkerParts {
  private part: MarkerPacker | null = null;

  constructor(private readonly send: (markers: MarkerColumns) => void) {}

  add(marker: MiniAddress): void {
    this.packer().add(marker);
    this.sendIfFull();
  }

  /** A station's JSON; fails as its record's reading does. */
  addJson(item: unknown): void {
    const packer = this.packer();
    if (!packer.addJson(item)) packer.add(MiniAddress.fromJson(item));
    this.sendIfFull();
  }

  flush(): void {
    if (this.part === null || this.part.size === 0) return;
    this.send(this.part.finish());
    this.part = null;
  }

  private packer(): MarkerPacker {
    this.part ??= new MarkerPacker(MARKERS_PER_PART);
    return this.part;
  }

  private sendIfFull(): void {
    if (this.part?.size === MARKERS_PER_PART) this.flush();
  }
}

/**
 * Reads the answer, handing its markers to `send` a part at a time. Fails when the answer is no
 * object, as reading its "addresses" must.
 */
function readLocations(
  answer: unknown,
  send: (markers: MarkerColumns) => void,
): DecodedLocations {
  if (!isJsonObject(answer))
    throw new JsonReadError("answer", "an object", answer);
  const skipped: SkippedRecord[] = [];
  const skip = (section: SkippedRecord["section"]) => (error: unknown) =>
    skipped.push({ section, error: failureText(error) });
  const parts = new MarkerParts(send);

  const addresses = answer["addresses"];
  const list = Array.isArray(addresses) ? (addresses as unknown[]) : [];
  const skipStation = skip("addresses");
  let stations = 0;
  for (const item of list) {
    try {
      parts.addJson(item);
    } catch (error) {
      skipStation(error);
      continue;
    }
    stations += 1;
  }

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
      hub.addresses.forEach((point) => parts.add(point));
    } catch (error) {
      skipHub(error);
    }
  }
  parts.flush();

  return {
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

/**
 * What the locations worker is asked: to send the request and read its answer, or to read an
 * answer's bytes, or a cached answer's text.
 */
export type LocationsRequest =
  | { readonly post: ZippedPost }
  | { readonly bytes: JsonBytes }
  | { readonly text: string };

/** What it posts: the markers' parts, what follows them, then the text of an answer it decoded. */
export type LocationsReply =
  | { readonly markers: MarkerColumns }
  | { readonly decoded: DecodedLocations }
  | { readonly text: string };

type PostReply = (
  reply: LocationsReply,
  final: boolean,
  transfer?: readonly Transferable[],
) => void;

/**
 * The worker's work. The markers go first, a part at a time, so the stations need not wait for
 * the whole answer nor for its text; decoding is strict UTF-8, as for every answer. A request is
 * sent first, which is why this may answer a promise.
 */
export function answerLocations(
  request: LocationsRequest,
  post: PostReply,
): void | Promise<void> {
  if ("post" in request)
    return sendZippedPost(request.post).then(({ text }) =>
      readAnswer(text, post, true),
    );
  if ("bytes" in request) readAnswer(decodeUtf8(request.bytes), post, true);
  else readAnswer(request.text, post, false);
}

function readAnswer(text: string, post: PostReply, sendText: boolean): void {
  const decoded = readLocations(JSON.parse(text) as unknown, (markers) =>
    post({ markers }, false, markerBuffers(markers)),
  );
  post({ decoded }, !sendText);
  if (sendText) post({ text }, true);
}
