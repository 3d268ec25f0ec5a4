import { Readable } from "node:stream";

import type { FastifyInstance } from "fastify";

import { addressFixtures, hubPointFixtures } from "../fixtures/addresses";
import { connectorGroupsOf } from "../fixtures/stationCards";
import { generateStations, stationJson } from "../fixtures/stations";
import { onStandInReset, type StandInContext } from "../standInContext";

// The offline snapshot: every station the stand-in serves (the hand-written ones and the
// generated 1000 …) as one document of short records, {"v", "u", "l"}, with its length, sent
// in 64 KiB chunks. A control pauses between the chunks, so a test sees the download's
// progress.

type Json = Record<string, unknown>;

const VERSION = 3;
const GENERATED_COUNT = 2000;
const CHUNK_BYTES = 64 * 1024;
const MAX_DELAY_MS = 10_000;

const delays = new WeakMap<StandInContext, number>();

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

const DC_TYPE = /CCS|CHAdeMO|DC/i;

/** A station as the snapshot's short record, its connectors from its connector groups. */
function shortRecordOf(station: Json): Json {
  const id = station["id"] as number;
  const connectors = connectorGroupsOf(id).flatMap((group) => {
    const name = typeof group["name"] === "string" ? group["name"] : "";
    const list = Array.isArray(group["connectors"])
      ? (group["connectors"] as Json[])
      : [];
    return list.map((connector) => ({
      kw: connector["kilowatts"] ?? group["kilowatts"],
      d: DC_TYPE.test(name),
      pk: connector["price"] ?? undefined,
      t: name,
    }));
  });
  const rating = Number(station["average_rating"]);
  const company = station["serving_company"] as Json | null | undefined;
  return {
    id,
    n: station["name"],
    a: text(station["address"]),
    d: text(station["description"]),
    ph: text(station["phone"]),
    u_: text(station["url"]),
    r:
      Number.isFinite(rating) && station["average_rating"] !== null
        ? rating
        : undefined,
    co: typeof company?.["id"] === "number" ? company["id"] : undefined,
    c: connectors.map((connector, index) => ({ id: index + 1, ...connector })),
    p: station["paid"] === true,
    ir: station["is_runnable"] === true,
  };
}

let document: Buffer | null = null;

function snapshotDocument(): Buffer {
  document ??= Buffer.from(
    JSON.stringify({
      v: VERSION,
      // Made when first asked for, as a server builds its snapshot shortly before it sends it.
      u: new Date().toISOString(),
      l: [
        ...addressFixtures,
        ...hubPointFixtures,
        ...generateStations(GENERATED_COUNT).map(stationJson),
      ].map(shortRecordOf),
    }),
  );
  return document;
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

export function registerLocationsMinimal(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => void delays.delete(reset));

  app.get("/api/locations-minimal", async (_request, reply) => {
    const body = snapshotDocument();
    const delay = delays.get(context) ?? 0;
    async function* chunks() {
      for (let at = 0; at < body.length; at += CHUNK_BYTES) {
        if (at > 0 && delay > 0) await pause(delay);
        yield body.subarray(at, at + CHUNK_BYTES);
      }
    }
    return reply
      .type("application/json; charset=utf-8")
      .header("content-length", String(body.length))
      .send(Readable.from(chunks()));
  });

  app.post("/__stand-in/locations-minimal", async (request, reply) => {
    const delay = ((request.body ?? {}) as Json)["delay_ms"];
    if (
      typeof delay !== "number" ||
      !Number.isInteger(delay) ||
      delay < 0 ||
      delay > MAX_DELAY_MS
    )
      return reply.code(400).send({
        error: `delay_ms must be a whole number up to ${MAX_DELAY_MS}`,
      });
    delays.set(context, delay);
    return { delay_ms: delay };
  });
}
