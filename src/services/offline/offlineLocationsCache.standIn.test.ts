// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { isJsonObject } from "@/helpers/json";
import { OfflineLocation } from "@/models/offline/offlineLocation";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { downloadSnapshot } from "./offlineLocationsCache";

// The offline snapshot as the stand-in serves it, read by the application's own reader.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

/**
 * Insists on a 200, so a refused setting fails the test here and not later as a puzzling count of
 * progress reports.
 */
async function pauseChunks(delayMs: number): Promise<void> {
  const answer = await fetch(
    `${standIn().origin("api")}/__stand-in/locations-minimal`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ delay_ms: delayMs }),
    },
  );
  expect(answer.status).toBe(200);
}

describe("the stand-in's offline snapshot", () => {
  it("serves every station as a readable short record, in chunks it tells the length of", async () => {
    // Set before the download starts, because the check on the reports below needs more than one
    // of them.
    await pauseChunks(5);
    const reports: [number, number][] = [];
    const bytes = await downloadSnapshot(
      standInDio(standIn(), null).client,
      (received, total) => reports.push([received, total]),
    );
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!isJsonObject(json) || !Array.isArray(json["l"]))
      throw new Error("not a snapshot");
    // The application's reader accepts a document without "v" or "u", so their presence has to be
    // checked here.
    expect([typeof json["v"], typeof json["u"]]).toEqual(["number", "string"]);
    // Every record is read at once, so a single unreadable one fails the test; the cache would
    // quietly drop it at its first lookup.
    const records = (json["l"] as unknown[]).map((record) =>
      OfflineLocation.fromShortJson(record as Record<string, unknown>),
    );
    expect(records.length).toBeGreaterThan(2000);
    expect(records.find((record) => record.id === 101)).toMatchObject({
      name: "Заряд+ у Манежа",
      address: "Москва, ул. Моховая, 1",
    });
    expect(reports.length).toBeGreaterThan(1);
    // The total equals the byte count only when the answer tells its length; without one,
    // downloadSnapshot reports a total of 0.
    expect(reports.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  it("refuses a pause that is no whole number of milliseconds", async () => {
    // Sent directly because pauseChunks itself expects a 200.
    const answer = await fetch(
      `${standIn().origin("api")}/__stand-in/locations-minimal`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ delay_ms: "slow" }),
      },
    );
    expect(answer.status).toBe(400);
  });
});
