import { deserialize, serialize } from "node:v8";

import { generateStations, markerJson } from "../server/fixtures/stations";
import { decodeUtf8 } from "../src/helpers/parseLargeJson";
import { handOverCopy } from "../src/helpers/parseLargeJsonOffThread";
import { MiniAddress } from "../src/models/address/miniAddress";
import type { LocationsAnswer } from "../src/services/locations/decodeLocations";
import {
  answerLocations,
  type LocationsReply,
} from "../src/services/locations/readLocations";
import { benchLocationsStore } from "./benchStores";
import type { Benchmark } from "./harness";
import { answerOf, ask, readOnWorker } from "./locationsWorkerThread";

// Bytes of a locations answer → markers in the locations store, beside the floor: decoding and
// `JSON.parse` of the same bytes on the main thread.
// - "total": the locations worker (a Node worker thread here, kept as the application keeps
//   it) decodes, parses and reads the answer into columns; the main thread turns the columns
//   into records and fills the store, waiting for the worker without an event loop. The text
//   for the cache follows the markers and is left out here.
// - "main thread": only the main thread's steps of the same path: the copy it hands over, the
//   receiving of both replies (the markers and the text) (V8's deserializer, which worker messages use; here the columns
//   are copied where a message hands them over, so the figure errs high), the records and the
//   store. The worker runs meanwhile on a core of its own.
// The alternatives that the choice was made against run too: the parsed tree handed back (the
// general decoding worker) and everything on the main thread.

const store = benchLocationsStore();
const fill = (answer: Pick<LocationsAnswer, "locations" | "hubs">) =>
  store.replaceContent(answer);

function pipelines(count: number): Benchmark[] {
  const text = JSON.stringify({
    addresses: generateStations(count).map(markerJson),
    hubs: [],
  });
  const bytes = new TextEncoder().encode(text);
  const floor = {
    name: "decode + JSON.parse on the main thread",
    run: () => JSON.parse(decodeUtf8(bytes)) as unknown,
  };
  // The replies as the worker sends them, for the main thread's share; bytes are read at once.
  const sent: Buffer[] = [];
  void answerLocations({ bytes }, (value, final) =>
    sent.push(serialize({ ok: true, value, final })),
  );
  const label = count.toLocaleString("en");
  return [
    {
      name: `${label} stations, total`,
      items: count,
      subject: {
        name: "locations worker → columns → store",
        run: () => {
          fill(readOnWorker(handOverCopy(bytes)));
        },
      },
      baseline: floor,
    },
    {
      name: `${label} stations, main thread`,
      items: count,
      subject: {
        name: "its main-thread steps",
        run: () => {
          handOverCopy(bytes);
          const replies = sent.map(
            (message) =>
              (deserialize(message) as { value: LocationsReply }).value,
          );
          fill(answerOf(replies));
        },
      },
      baseline: floor,
    },
    {
      name: `${label} stations, total, parsed tree handed back`,
      items: count,
      subject: {
        name: "decoding worker → tree → records → store",
        run: () => {
          const copy = handOverCopy(bytes);
          const [tree] = ask<{ addresses: unknown[] }>({ parse: copy }, [copy]);
          fill({
            locations: tree!.addresses.map((item) =>
              MiniAddress.fromJson(item),
            ),
            hubs: [],
          });
        },
      },
      baseline: floor,
    },
    {
      name: `${label} stations, all on the main thread`,
      items: count,
      subject: {
        name: "decode + parse + records → store",
        run: () => {
          const tree = JSON.parse(decodeUtf8(bytes)) as {
            addresses: unknown[];
          };
          fill({
            locations: tree.addresses.map((item) => MiniAddress.fromJson(item)),
            hubs: [],
          });
        },
      },
      baseline: floor,
    },
  ];
}

function storeFill(count: number): Benchmark {
  const locations = generateStations(count).map((station) =>
    MiniAddress.fromJson(markerJson(station)),
  );
  return {
    name: `LocationsStore taking ${count.toLocaleString("en")} markers`,
    items: count,
    subject: {
      name: "replaceContent",
      run: () => store.replaceContent({ locations, hubs: [] }),
    },
    baseline: {
      name: "a plain Map fill",
      run: () => {
        const map = new Map<number, MiniAddress>();
        for (const location of locations) map.set(location.id, location);
        return map;
      },
    },
  };
}

export const benchmarks: readonly Benchmark[] = [
  ...pipelines(20_000),
  ...pipelines(100_000),
  storeFill(20_000),
  storeFill(100_000),
  storeFill(200_000),
];
