import { generateStations, markerJson } from "../server/fixtures/stations";
import { NativeMapProvider } from "../src/domains/nativeMaps/nativeMapProvider";
import { parseLargeJson } from "../src/helpers/parseLargeJson";
import { handOverCopy } from "../src/helpers/parseLargeJsonOffThread";
import { registerMethodHost } from "../src/platform/channels";
import { NATIVE_MAP_CHANNEL } from "../src/platform/nativeMapProtocol";
import { benchLocationsStore } from "./benchStores";
import type { AsyncBenchmark, MemoryBenchmark } from "./harness";
import { readOnWorker } from "./locationsWorkerThread";

// The map's locations path as the application walks it once the answer's bytes are in: the
// locations worker (a worker thread here, kept for the run) decodes, parses and reads them into
// marker columns, this thread makes the records, the store takes them and they go to the map
// over its channel in awaited chunks (handed over, not copied as ordinary commands are), beside
// decoding alone; and what the store keeps per marker beside the parsed tree. The request itself, which
// the worker sends before this, is measured in Chromium (locationsBrowser.bench.ts).

const COUNT = 20_000;
const bytes = new TextEncoder().encode(
  JSON.stringify({
    addresses: generateStations(COUNT).map(markerJson),
    hubs: [],
  }),
);

let sentMarkers = 0;
registerMethodHost(NATIVE_MAP_CHANNEL, {
  addMarkers: (args) => {
    sentMarkers += (args as { locations: unknown[] }).locations.length;
    return null;
  },
});
const map = new NativeMapProvider();
map.setViewId(1);
const store = benchLocationsStore();

async function throughThePath(): Promise<number> {
  store.replaceContent(readOnWorker(handOverCopy(bytes)));
  sentMarkers = 0;
  await map.addMarkers(store.mapLocations, store.hubs);
  return sentMarkers;
}

export const asyncBenchmarks: readonly AsyncBenchmark[] = [
  {
    name: "the locations path for 20,000 stations",
    items: COUNT,
    subject: {
      name: "bytes → worker → columns → records → store → map",
      run: throughThePath,
    },
    baseline: {
      name: "bytes → decode",
      run: () => Promise.resolve(parseLargeJson(bytes)),
    },
  },
];

export const memoryBenchmarks: readonly MemoryBenchmark[] = [
  {
    name: "what the locations store keeps of 20,000 stations",
    items: COUNT,
    subject: {
      name: "the store's marker records, from the worker's columns",
      run: () => {
        const kept = benchLocationsStore();
        kept.replaceContent(readOnWorker(handOverCopy(bytes)));
        return kept;
      },
    },
    baseline: { name: "the parsed tree", run: () => parseLargeJson(bytes) },
  },
];
