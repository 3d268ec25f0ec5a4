/*
 * Tests the region engine from the catalogue to the last deleted tile, with a fake tile server,
 * files in memory and an in-memory IndexedDB. A download goes on after `startDownload` resolves,
 * so the tests wait on the recorded events, the stored tiles or the count of held requests.
 * Holding and releasing tiles on the server stops a download at a known point, and the clock moves
 * only when a test ticks it.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";

import { PlatformError } from "../channels";
import { readCatalogue } from "./regionCatalogue";
import {
  NO_ROOM_TEXT,
  OfflineRegionsEngine,
  PROGRESS_EVERY_MS,
} from "./regionDownloads";
import { IndexedDbRegionRecords } from "./regionRecords";
import { tileSourceOf } from "./styleResources";
import {
  CATALOGUE_URL,
  FakeTileServer,
  MemoryMapFiles,
  RASTER_STYLE,
  STYLE_URL,
} from "./testing/fakeTileServer";
import { tilesOf } from "./tileList";

const MOSCOW = {
  id: 1,
  name: "Москва",
  country: "Россия",
  cities: ["Москва"],
  bbox: [37.3, 55.55, 37.95, 55.95],
  minzoom: 0,
  maxzoom: 6,
  sizeBytes: 2_000_000,
};
/**
 * Its box overlaps the first one between longitudes 37.6 and 37.95 and latitudes 55.55 and 55.95,
 * which gives the two regions tiles in common.
 */
const OBLAST = {
  ...MOSCOW,
  id: 2,
  name: "Московская область",
  bbox: [37.6, 55.3, 38.6, 56.3],
};
const catalogue = (version = "1") => ({
  version,
  regions: [MOSCOW, OBLAST],
});

/** The tiles the region should hold, as the map would ask for them. */
function expectedTiles(region: typeof MOSCOW): string[] {
  // The list comes from the same source and tile functions the engine uses, so these tests check
  // what is stored, not the tile arithmetic itself.
  const source = tileSourceOf(RASTER_STYLE.sources.base, STYLE_URL)!;
  const [entry] = readCatalogue({ version: "1", regions: [region] }).regions;
  return tilesOf(source, entry!.bbox, entry!.minzoom, entry!.maxzoom)
    .map((tile) => tile.url)
    .sort();
}

type Event = Record<string, unknown>;

/**
 * Builds an engine with its listener already attached. Passing an earlier set-up's `factory` and
 * `files` gives a new engine over the same stored data, as after a page reload; `capacity` counts
 * only when no `files` are passed.
 */
function setUp({
  capacity,
  factory = new IDBFactory(),
  files = new MemoryMapFiles(capacity),
  server = new FakeTileServer(catalogue()),
}: {
  capacity?: number;
  factory?: IDBFactory;
  files?: MemoryMapFiles;
  server?: FakeTileServer;
} = {}) {
  let clock = 0;
  const engine = new OfflineRegionsEngine({
    styleUrl: STYLE_URL,
    catalogueUrl: CATALOGUE_URL,
    fetch: server.fetch,
    files,
    records: new IndexedDbRegionRecords(() => factory),
    now: () => clock,
  });
  const events: Event[] = [];
  engine.listen((event) => events.push(event));
  return {
    engine,
    server,
    files,
    factory,
    events,
    tick: (ms: number) => (clock += ms),
    /** Resolves once the region reached `state` by its events. */
    reached: (regionId: number, state: string) =>
      expect
        .poll(() =>
          events.some(
            (event) =>
              event["type"] === "region_state_changed" &&
              event["regionId"] === regionId &&
              event["state"] === state,
          ),
        )
        .toBe(true),
  };
}

/**
 * Goes through `listRegions`, which asks the server for the catalogue again, so a changed version
 * or a lost network shows in the answer.
 */
const stateOf = async (engine: OfflineRegionsEngine, id: number) =>
  (await engine.listRegions()).find((region) => region["id"] === id)?.["state"];

describe("the region catalogue", () => {
  it("lists the catalogue's regions as available, with their names and sizes", async () => {
    const { engine } = setUp();
    expect(await engine.listRegions()).toEqual([
      {
        id: 1,
        name: "Москва",
        country: "Россия",
        cities: ["Москва"],
        sizeBytes: 2_000_000,
        state: "available",
        progress: 0,
      },
      expect.objectContaining({ id: 2, state: "available" }),
    ]);
  });

  it("announces the whole list to each listener", async () => {
    const { events } = setUp();
    // Only the type is checked: nothing has loaded the catalogue yet, so the list itself may be
    // empty.
    await expect.poll(() => events[0]?.["type"]).toBe("regions_update");
  });

  it("refuses an id it does not know", async () => {
    const { engine } = setUp();
    await expect(engine.startDownload(99)).rejects.toEqual(
      expect.objectContaining({ code: "unknown_region" }),
    );
    await expect(engine.dropRegion(99)).rejects.toBeInstanceOf(PlatformError);
  });
});

describe("a region's download", () => {
  it("stores the style and every tile of the box and zooms, and tells its progress and states", async () => {
    const { engine, events, files, reached } = setUp();
    await engine.listRegions();
    await engine.startDownload(1);
    await reached(1, "completed");
    expect(files.tiles()).toEqual(expectedTiles(MOSCOW));
    expect(files.files.has(STYLE_URL)).toBe(true);
    const progress = events
      .filter((event) => event["type"] === "region_progress")
      .map((event) => event["progress"] as number);
    expect(progress.at(-1)).toBe(1);
    // The clock stood still: only the first count and the end were told.
    expect(progress.length).toBe(2);
    expect(
      events
        .filter((event) => event["type"] === "region_state_changed")
        .map((event) => event["state"]),
    ).toEqual(["downloading", "completed"]);
    expect(await stateOf(engine, 1)).toBe("completed");
    const tiles = expectedTiles(MOSCOW).length;
    // The sum is the tiles at 100 bytes each plus the style. The kept catalogue is not in it,
    // because no region's record names that file.
    expect(await engine.getTotalSize()).toBe(
      tiles * 100 + JSON.stringify(RASTER_STYLE).length,
    );
  });

  it("tells progress at most every 250 ms", async () => {
    const setup = setUp();
    setup.server.holdTiles = true;
    await setup.engine.startDownload(1);
    // Six requests wait at the server, one for each parallel fetch.
    await expect.poll(() => setup.server.heldCount).toBe(6);
    setup.server.release(2);
    // Two finished tiles let two workers ask for their next ones, which brings the held count back
    // to six.
    await expect.poll(() => setup.server.heldCount).toBe(6);
    const told = () =>
      setup.events.filter((event) => event["type"] === "region_progress")
        .length;
    const before = told();
    // The last report was at clock 0, so at 250 the gap is no longer below the limit and the next
    // stored tile is told.
    setup.tick(PROGRESS_EVERY_MS);
    setup.server.release(1);
    await expect.poll(told).toBe(before + 1);
    // Holding is switched off before the release, so the tiles still to be requested pass straight
    // through.
    setup.server.holdTiles = false;
    setup.server.release();
    await setup.reached(1, "completed");
  });

  it("pauses with its tiles kept and resumes fetching only the missing", async () => {
    const { engine, server, files, reached } = setUp();
    server.holdTiles = true;
    await engine.startDownload(1);
    await expect.poll(() => server.heldCount).toBe(6);
    server.release(3);
    // Waits until the three tiles are in the store, since an answer released by the server is not
    // yet a stored file.
    await expect.poll(() => files.tiles().length).toBe(3);
    await engine.pauseDownload(1);
    expect(await stateOf(engine, 1)).toBe("paused");
    const kept = files.tiles();
    expect(kept).toHaveLength(3);
    server.holdTiles = false;
    // The calls so far include the requests the pause cut off; those tiles were never stored and
    // must be asked for again.
    const before = server.tileCalls().length;
    await engine.resumeDownload(1);
    await reached(1, "completed");
    const resumed = server.tileCalls().slice(before);
    expect(resumed.some((url) => kept.includes(url))).toBe(false);
    expect(resumed).toHaveLength(expectedTiles(MOSCOW).length - 3);
    expect(files.tiles()).toEqual(expectedTiles(MOSCOW));
  });

  it("keeps the tiles another region still holds when one of two is deleted", async () => {
    const { engine, files, reached } = setUp();
    await engine.startDownload(1);
    await reached(1, "completed");
    await engine.startDownload(2);
    await reached(2, "completed");
    const shared = expectedTiles(MOSCOW).filter((url) =>
      expectedTiles(OBLAST).includes(url),
    );
    // Without a common tile the check after the delete would prove nothing about sharing.
    expect(shared.length).toBeGreaterThan(0);
    await engine.dropRegion(1);
    // Equality with the second region's full list shows both things at once: the shared tiles
    // stayed and the first region's own tiles went.
    expect(files.tiles()).toEqual(expectedTiles(OBLAST));
    expect(await stateOf(engine, 1)).toBe("available");
    await engine.dropRegion(2);
    expect(files.tiles()).toEqual([]);
    // The style stays for a start without a network.
    expect(files.files.has(STYLE_URL)).toBe(true);
    // The style is still stored, but no record counts it any more.
    expect(await engine.getTotalSize()).toBe(0);
  });

  it("is paused after a reload cut it off", async () => {
    const first = setUp();
    first.server.holdTiles = true;
    await first.engine.startDownload(1);
    await expect.poll(() => first.server.heldCount).toBe(6);
    // The first engine is left with its requests held and its record saying "downloading", which
    // is what a closed page leaves behind.
    const reloaded = setUp({ factory: first.factory, files: first.files });
    expect(await stateOf(reloaded.engine, 1)).toBe("paused");
  });

  it("ends in error with the text when a tile fails three times", async () => {
    const { engine, server, events, reached } = setUp();
    const broken = expectedTiles(MOSCOW)[2]!;
    server.failing = (url) => (url === broken ? 500 : null);
    await engine.startDownload(1);
    await reached(1, "error");
    // Three calls are the first try and two more; the status of the last one ends up in the
    // message.
    expect(server.calls.filter((url) => url === broken)).toHaveLength(3);
    expect(events).toContainEqual({
      type: "region_error",
      regionId: 1,
      message: "Не удалось скачать часть карты (HTTP 500)",
    });
    expect(await stateOf(engine, 1)).toBe("error");
  });

  it("ends in error with its notice when the store is full", async () => {
    const { engine, events, reached } = setUp({ capacity: 1_000 });
    await engine.startDownload(1);
    await reached(1, "error");
    // A full store is told by a general "error" event without a region id, in place of
    // "region_error"; the region's own state still becomes "error".
    expect(events).toContainEqual({ type: "error", message: NO_ROOM_TEXT });
  });

  it("shows a region stored under an older catalogue as outdated", async () => {
    const { engine, server, reached } = setUp();
    await engine.startDownload(1);
    await reached(1, "completed");
    // The record keeps version "1" from its download, so it no longer equals the catalogue's "2".
    server.catalogue = catalogue("2");
    expect(await stateOf(engine, 1)).toBe("outdated");
  });

  it("lists the stored regions from the kept catalogue without a network", async () => {
    const { engine, server, reached } = setUp();
    await engine.startDownload(1);
    await reached(1, "completed");
    server.offline = true;
    expect(await stateOf(engine, 1)).toBe("completed");
    // Only one region was downloaded; the second can be listed only from a catalogue read before
    // the network went.
    expect(await engine.listRegions()).toHaveLength(2);
  });

  it("clears every region", async () => {
    const { engine, files, reached } = setUp();
    await engine.startDownload(1);
    await reached(1, "completed");
    await engine.clearAll();
    expect(files.tiles()).toEqual([]);
    expect(await stateOf(engine, 1)).toBe("available");
  });
});
