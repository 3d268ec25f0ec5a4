/*
 * Both timed runs parse the same prebuilt text, and the subject then reads five fields of each
 * marker, so the gap between them is the kit's share.
 */
import { generateStations, markerJson } from "../server/fixtures/stations";
import {
  asObject,
  optNumber,
  optText,
  readBool,
  readInt,
  readText,
} from "../src/helpers/json";
import type { Benchmark } from "./harness";

// What the JSON-reading kit costs over parsing alone, on a map-sized answer.

const COUNT = 20_000;
/**
 * Built once at module load, so generating and stringifying the stations stays out of both
 * timings.
 */
const text = JSON.stringify(generateStations(COUNT).map(markerJson));

function readMarkers(): number {
  const list = JSON.parse(text) as unknown[];
  let sum = 0;
  for (const item of list) {
    const json = asObject(item);
    // A marker without max_power adds its id alone.
    sum += readInt(json, "id") + (optNumber(json, "max_power") ?? 0);
    readText(json, "color");
    readBool(json, "is_runnable");
    optText(json, "company");
  }
  return sum;
}

export const benchmarks: readonly Benchmark[] = [
  {
    name: "reading 20,000 markers",
    items: COUNT,
    subject: { name: "JSON.parse + kit", run: readMarkers },
    baseline: {
      name: "JSON.parse alone",
      run: () => JSON.parse(text) as unknown,
    },
  },
];
