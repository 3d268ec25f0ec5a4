// @vitest-environment node
import { request as httpRequest } from "node:http";
import { gunzipSync } from "node:zlib";

import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";
import { countryOf, OUTLINE_PATH } from "./mapContent";

// The map's bulk reads as the application's worker sends them, and the outline file's versions.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

type Raw = { status: number; headers: Record<string, unknown>; body: Buffer };

/** A request that leaves the answer's bytes as they came (fetch would unpack them). */
function raw(
  path: string,
  { method = "POST", body = "", headers = {} } = {},
): Promise<Raw> {
  // node:http leaves a content encoding alone, so both the header and the packed bytes can be
  // checked. The promise settles once: with the whole answer at its end, or with the connection's
  // error.
  return new Promise((resolve, reject) => {
    const url = new URL(`${standIn().origin("api")}${path}`);
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * fetch unpacks the gzip answer before json() reads it. The query's hubs=1 is needed, as the
 * handler answers an empty hub list without it.
 */
async function locations(countryIds: number[]) {
  const answer = await fetch(
    `${standIn().origin("api")}/api/locations-raw?hubs=1`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ country_ids: countryIds }),
    },
  );
  return (await answer.json()) as {
    addresses: { id: number }[];
    hubs: { id: string }[];
  };
}

/**
 * Returns the status instead of asserting it, so that a refused setting can be tested as well as
 * an accepted one.
 */
async function control(body: unknown): Promise<number> {
  const answer = await fetch(
    `${standIn().origin("api")}/__stand-in/locations`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    },
  );
  return answer.status;
}

describe("the locations answer", () => {
  it("is gzip, without a token or the client's parameters", async () => {
    const answer = await raw("/api/locations-raw?hubs=1", {
      body: "{}",
      headers: {
        "accept-encoding": "gzip",
        "content-type": "application/json",
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("gzip");
    const json = JSON.parse(gunzipSync(answer.body).toString()) as {
      addresses: { id: number }[];
      hubs: { id: string }[];
    };
    // 2004 is the default 2000 generated stations plus four from the fixtures.
    expect(json.addresses).toHaveLength(2004);
    expect(json.hubs.map((hub) => hub.id)).toEqual(["17"]);
  });

  // An empty list asks for every country. With [1] nothing drops out, as all the stations and the
  // one hub lie in country 1; with [2, 3] the hub goes together with the stations.
  it.each([
    [[], 2004, 1],
    [[1], 2004, 1],
    [[2, 3], 0, 0],
  ])(
    "for the countries %j holds %i stations and %i hubs",
    async (ids, count, hubs) => {
      const json = await locations(ids);
      expect(json.addresses).toHaveLength(count);
      expect(json.hubs).toHaveLength(hubs);
    },
  );

  // The steps build on each other: each control replaces the mode before it. The refused 20,001
  // leaves "failing" in place, so it is the reset that brings the 2004 back.
  it("follows its control: a count, none, a failure, and a reset", async () => {
    expect(await control({ stations: 20_000 })).toBe(200);
    expect((await locations([])).addresses).toHaveLength(20_004);
    expect(await control({ mode: "empty" })).toBe(200);
    expect(await locations([])).toEqual({ addresses: [], hubs: [] });
    expect(await control({ mode: "failing" })).toBe(200);
    const failed = await raw("/api/locations-raw?hubs=1", {
      body: "{}",
      headers: { "content-type": "application/json" },
    });
    expect(failed.status).toBe(500);
    expect(await control({ stations: 20_001 })).toBe(400);
    standIn().reset();
    expect((await locations([])).addresses).toHaveLength(2004);
  });
});

describe("the stations' countries", () => {
  // The columns are latitude, then longitude, the other way round from the outline's points. Sochi
  // gets its 1 from the settings' boxes after no outline held it; Paris lies in neither, hence
  // null.
  it.each([
    ["Moscow", 55.75, 37.62, 1],
    ["Sochi, on a coast the outline misses", 43.58, 39.72, 1],
    ["Minsk", 53.9, 27.56, 3],
    ["Almaty", 43.24, 76.89, 2],
    ["Paris", 48.85, 2.35, null],
  ])("%s is in %s", (_, lat, lng, country) => {
    expect(countryOf(lat, lng)).toBe(country);
  });
});

describe("the other bulk reads", () => {
  it.each([
    "/api/services-raw",
    "/api/layer-entities-raw",
    "/api/v2/hotels",
    "/api/suggestions-raw",
  ])("%s answers a list with the pictures' host", async (path) => {
    // No body is sent, as these handlers answer their fixtures without reading one.
    const answer = await fetch(`${standIn().origin("api")}${path}`, {
      method: "POST",
    });
    // The host is looked for in the raw text, which finds it at any depth of the list.
    const text = await answer.text();
    expect(Array.isArray(JSON.parse(text))).toBe(true);
    expect(text).not.toContain("pictures.stand-in.invalid");
  });
});

describe("the outline file", () => {
  it("answers its version as ETag and 304 when asked with it", async () => {
    const first = await raw(OUTLINE_PATH, { method: "GET" });
    expect(first.status).toBe(200);
    // The quotes belong to the ETag's value. The handler compares if-none-match with the quoted
    // form, so the requests below send them too.
    expect(first.headers.etag).toBe('"bounds-3"');
    const ids = (
      JSON.parse(first.body.toString()) as { countries: { id: number }[] }
    ).countries.map((c) => c.id);
    expect(ids).toEqual([1, 2, 3]);
    const again = await raw(OUTLINE_PATH, {
      method: "GET",
      headers: { "if-none-match": '"bounds-3"' },
    });
    expect(again.status).toBe(304);
    const older = await raw(OUTLINE_PATH, {
      method: "GET",
      headers: { "if-none-match": '"bounds-2"' },
    });
    expect(older.status).toBe(200);
  });
});
