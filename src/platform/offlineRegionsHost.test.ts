/*
 * Runs the offline-region web host end to end through its two channels, with a fake tile server,
 * files in memory and a fake IndexedDB behind a real engine. Calls go in through the method
 * channel, and the engine's reports come back through the event channel. The cases cover a host
 * that is not registered for lack of an address, a download followed to its end, and refused
 * region ids. A case that needs the host calls register() first.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";

import {
  EventChannel,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  resetChannelHostsForTests,
} from "./channels";
import {
  OFFLINE_CACHE_CHANNEL,
  OFFLINE_CACHE_EVENTS_CHANNEL,
} from "./offlineRegions/offlineRegionChannels";
import { OfflineRegionsEngine } from "./offlineRegions/regionDownloads";
import { IndexedDbRegionRecords } from "./offlineRegions/regionRecords";
import {
  CATALOGUE_URL,
  FakeTileServer,
  MemoryMapFiles,
  STYLE_URL,
} from "./offlineRegions/testing/fakeTileServer";
import { registerOfflineRegionsWebHost } from "./offlineRegionsHost";

afterEach(resetChannelHostsForTests);

const channel = new MethodChannel(OFFLINE_CACHE_CHANNEL);
const REGION = {
  id: 7,
  name: "Москва",
  bbox: [37.6, 55.74, 37.64, 55.76],
  minzoom: 0,
  maxzoom: 2,
  sizeBytes: 10,
};

function register() {
  const server = new FakeTileServer({ version: "1", regions: [REGION] });
  // The second argument takes the place of the default maker, which would import the engine's
  // modules on demand and use the real fetch and file storage.
  registerOfflineRegionsWebHost(
    { styleUrl: STYLE_URL, catalogueUrl: CATALOGUE_URL },
    (settings) =>
      Promise.resolve(
        new OfflineRegionsEngine({
          ...settings,
          fetch: server.fetch,
          files: new MemoryMapFiles(),
          records: new IndexedDbRegionRecords(() => new IDBFactory()),
        }),
      ),
  );
  return server;
}

describe("the offline-region web host", () => {
  it.each([
    { styleUrl: null, catalogueUrl: CATALOGUE_URL },
    { styleUrl: STYLE_URL, catalogueUrl: null },
  ])(
    "is not there without a style server and a catalogue (%j)",
    async (settings) => {
      // One null address is enough: registration returns before either channel gets a host, so
      // each row leaves a different address out.
      registerOfflineRegionsWebHost(settings);
      await expect(channel.invokeMethod("listRegions")).rejects.toBeInstanceOf(
        MissingPluginError,
      );
    },
  );

  it("answers the channel's calls and streams the regions", async () => {
    register();
    const events: unknown[] = [];
    // Listening comes before the download so that its events are caught. The listener and the
    // calls share one engine, because the host keeps the promise of the first making.
    new EventChannel(OFFLINE_CACHE_EVENTS_CHANNEL).receiveBroadcastStream(
      (event) => events.push(event),
    );
    expect(await channel.invokeMethod("listRegions")).toEqual([
      expect.objectContaining({ id: 7, state: "available" }),
    ]);
    expect(
      await channel.invokeMethod("allowUseCellularNetwork", { allow: true }),
    ).toBeNull();
    await channel.invokeMethod("startDownload", { regionId: 7 });
    // Completion is read from the event stream, so the check is repeated until that event has
    // arrived.
    await expect
      .poll(() =>
        events.some(
          (event) =>
            (event as Record<string, unknown>)["state"] === "completed",
        ),
      )
      .toBe(true);
    expect(await channel.invokeMethod("getTotalSize")).toBeGreaterThan(0);
    expect(events[0]).toEqual(
      expect.objectContaining({ type: "regions_update" }),
    );
  });

  it("refuses a call without a region id, and an unknown region", async () => {
    register();
    await expect(channel.invokeMethod("startDownload", {})).rejects.toEqual(
      expect.objectContaining({ code: "bad_args" }),
    );
    // 8 is a valid integer and passes the argument check; the refusal comes from the engine, whose
    // catalogue holds just region 7.
    await expect(
      channel.invokeMethod("dropRegion", { regionId: 8 }),
    ).rejects.toBeInstanceOf(PlatformError);
  });
});
