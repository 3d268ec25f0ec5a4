/*
 * Runs the offline map loader against an in-memory store and a fake tile server, without maplibre
 * or a real network. Each test builds its own pair, asks for addresses with the protocol's prefix,
 * and checks both the answer and what was stored or fetched. Switching the server offline partway
 * shows which earlier answers were kept.
 */
import type { RequestParameters } from "maplibre-gl";
import { describe, expect, it } from "vitest";

import { storeAnswerCount } from "../offlineRegions/offlineMapReads";
import {
  FakeTileServer,
  MemoryMapFiles,
  STYLE_URL,
} from "../offlineRegions/testing/fakeTileServer";
import { offlineMapLoader, offlineStyleUrl } from "./offlineMapProtocol";

const TILE = "http://tiles.test/tiles/3/4/2.png";
const bytes = (count: number) => ({
  bytes: new Uint8Array(count).buffer,
  contentType: "image/png",
});

function setUp() {
  const files = new MemoryMapFiles();
  const server = new FakeTileServer({ version: "1", regions: [] });
  const load = offlineMapLoader(files, server.fetch);
  // The controller is never aborted, so a failed fetch counts as a missing answer; after an abort
  // the loader would rethrow the error instead.
  const ask = (url: string, type: NonNullable<RequestParameters["type"]>) =>
    load({ url, type }, new AbortController());
  return { files, server, ask };
}

describe("the offline map protocol", () => {
  it("answers a stored tile from the store and counts it, without the network", async () => {
    const { files, server, ask } = setUp();
    await files.put(TILE, bytes(7));
    // The count is shared by all loaders on the page, so only the difference is compared.
    const before = storeAnswerCount();
    const answer = await ask(`ampora-offline://tile/${TILE}`, "arrayBuffer");
    expect((answer.data as ArrayBuffer).byteLength).toBe(7);
    expect(storeAnswerCount()).toBe(before + 1);
    expect(server.calls).toEqual([]);
  });

  it("takes an unstored tile from the network without keeping it, and leaves it absent offline", async () => {
    const { files, server, ask } = setUp();
    const answer = await ask(`ampora-offline://tile/${TILE}`, "arrayBuffer");
    expect((answer.data as ArrayBuffer).byteLength).toBe(100);
    expect(files.files.size).toBe(0);
    // The same tile now fails, which also proves that the first answer was not kept.
    server.offline = true;
    await expect(
      ask(`ampora-offline://tile/${TILE}`, "arrayBuffer"),
    ).rejects.toMatchObject({ status: 404 });
  });

  it("keeps the style whenever it loads, routes what it names through the protocol, and serves it offline", async () => {
    const { files, server, ask } = setUp();
    // The root-relative addresses must resolve against the style's own address with their
    // placeholders unescaped. Tiles get the "tile" prefix, which is never stored on loading; the
    // rest get "res", which is.
    server.style = {
      version: 8,
      sprite: "/sprites/base",
      glyphs: "/fonts/{fontstack}/{range}.pbf",
      sources: {
        base: { type: "raster", tiles: ["/tiles/{z}/{x}/{y}.png"] },
        roads: { type: "vector", url: "/tiles/roads.json" },
        evil: { type: "raster", tiles: ["javascript:alert(1)"] },
      },
      layers: [],
    };
    const online = await ask(offlineStyleUrl(STYLE_URL), "json");
    expect(online.data).toMatchObject({
      sprite: "ampora-offline://res/http://tiles.test/sprites/base",
      glyphs:
        "ampora-offline://res/http://tiles.test/fonts/{fontstack}/{range}.pbf",
      sources: {
        base: {
          tiles: [
            "ampora-offline://tile/http://tiles.test/tiles/{z}/{x}/{y}.png",
          ],
        },
        roads: {
          url: "ampora-offline://res/http://tiles.test/tiles/roads.json",
        },
        evil: { tiles: [] },
      },
    });
    expect(files.files.has(STYLE_URL)).toBe(true);
    server.offline = true;
    // The store holds the bytes as fetched, and rewriting happens on every answer, so both answers
    // match only if it gives the same result again.
    const offline = await ask(offlineStyleUrl(STYLE_URL), "json");
    expect(offline.data).toEqual(online.data);
  });

  it("fails a resource that neither the network nor the store has", async () => {
    const { server, ask } = setUp();
    server.offline = true;
    // Without any HTTP status the loader reports 404; a real error status would be passed on.
    await expect(
      ask("ampora-offline://res/http://tiles.test/sprites/base.json", "json"),
    ).rejects.toMatchObject({ status: 404 });
  });
});
