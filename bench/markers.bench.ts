/*
 * Times JSON.parse followed by MiniAddress.fromJson on each item against JSON.parse alone, over
 * the same prepared text, so the gap between the two is the cost of the records.
 */
import { generateStations, markerJson } from "../server/fixtures/stations";
import { MiniAddress } from "../src/models/address/miniAddress";
import type { Benchmark } from "./harness";

// What reading a map-sized locations answer into marker records costs over parsing alone.

const COUNT = 20_000;
/**
 * Made once at load, which keeps generating and serialising the stations out of both timed runs.
 */
const text = JSON.stringify(generateStations(COUNT).map(markerJson));

function readMarkers(): MiniAddress[] {
  return (JSON.parse(text) as unknown[]).map((item) =>
    MiniAddress.fromJson(item),
  );
}

export const benchmarks: readonly Benchmark[] = [
  {
    name: "reading 20,000 marker records",
    items: COUNT,
    subject: { name: "JSON.parse + MiniAddress.fromJson", run: readMarkers },
    baseline: {
      name: "JSON.parse alone",
      run: () => JSON.parse(text) as unknown,
    },
  },
];
