import { generateStations, markerJson } from "../server/fixtures/stations";
import { LocationsStore } from "../src/domains/context/stores/locationsStore";
import {
  NATIVE_MAP_CHANNEL,
  NativeMapProvider,
} from "../src/domains/nativeMaps/nativeMapProvider";
import { parseLargeJson } from "../src/helpers/parseLargeJson";
import { MiniAddress } from "../src/models/address/miniAddress";
import { MethodChannel, registerMethodHost } from "../src/platform/channels";
import type { AsyncBenchmark, MemoryBenchmark } from "./harness";

// The map's locations path as the application walks it: the answer's bytes, decoded, read
// into marker records, loaded into the locations store and sent to the map over its channel
// (copied as across a platform boundary), beside decoding alone; and what the store keeps per
// marker beside the parsed tree.

const COUNT = 20_000;
const bytes = new TextEncoder().encode(
  JSON.stringify(generateStations(COUNT).map(markerJson)),
);

let sentMarkers = 0;
registerMethodHost(NATIVE_MAP_CHANNEL, {
  addMarkers: (args) => {
    sentMarkers += (args as { locations: unknown[] }).locations.length;
    return null;
  },
});
const map = new NativeMapProvider(new MethodChannel(NATIVE_MAP_CHANNEL));
map.setViewId(1);

function records(): MiniAddress[] {
  return (parseLargeJson(bytes) as unknown[]).map((item) =>
    MiniAddress.fromJson(item),
  );
}

async function throughThePath(): Promise<number> {
  const locations = records();
  const store = new LocationsStore(
    () => false,
    () =>
      Promise.resolve({ content: { locations, hubs: [] }, fromCache: false }),
  );
  await store.load();
  sentMarkers = 0;
  map.addMarkers(store.mapLocations, store.hubs);
  return sentMarkers;
}

export const asyncBenchmarks: readonly AsyncBenchmark[] = [
  {
    name: "the locations path for 20,000 stations",
    items: COUNT,
    subject: {
      name: "bytes → decode → records → store → map",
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
      name: "the store's marker records",
      run: () => {
        const store = new LocationsStore();
        for (const location of records())
          store.updateLocation(location, "update");
        return store;
      },
    },
    baseline: { name: "the parsed tree", run: () => parseLargeJson(bytes) },
  },
];
