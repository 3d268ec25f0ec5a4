import {
  type ChannelArgs,
  PlatformError,
  registerEventHost,
  registerMethodHost,
} from "./channels";
import {
  OFFLINE_CACHE_CHANNEL,
  OFFLINE_CACHE_EVENTS_CHANNEL,
} from "./offlineRegions/offlineRegionChannels";
import type {
  OfflineRegionsEngine,
  RegionsSettings,
} from "./offlineRegions/regionDownloads";

// The browser's side of the offline-region channels. It exists only for a map drawn from our
// style server with its region catalogue: the embedded basemap has nothing to download, so
// without both the channels have no host, as on a phone without the map SDK. The download
// engine loads with the first call or listener, so the start's script does not carry it.

type Engine = OfflineRegionsEngine;

function regionIdOf(args: ChannelArgs): number {
  const id =
    typeof args === "object" && args !== null
      ? (args as Record<string, unknown>)["regionId"]
      : undefined;
  if (typeof id !== "number" || !Number.isSafeInteger(id))
    throw new PlatformError("bad_args", "regionId is required");
  return id;
}

export type OfflineRegionsHostSettings = {
  readonly styleUrl: string | null;
  readonly catalogueUrl: string | null;
};

/** Registers both channels when the map has a style server and a catalogue; answers the removal. */
export function registerOfflineRegionsWebHost(
  settings: OfflineRegionsHostSettings,
  makeEngine: (settings: RegionsSettings) => Promise<Engine> = defaultEngine,
): () => void {
  const { styleUrl, catalogueUrl } = settings;
  if (styleUrl === null || catalogueUrl === null) return () => undefined;
  let engine: Promise<Engine> | null = null;
  const ready = () => {
    engine ??= makeEngine({ styleUrl, catalogueUrl }).catch(
      (error: unknown) => {
        engine = null;
        throw error;
      },
    );
    return engine;
  };
  const removeMethods = registerMethodHost(OFFLINE_CACHE_CHANNEL, {
    listRegions: async () => (await ready()).listRegions(),
    getTotalSize: async () => (await ready()).getTotalSize(),
    allowUseCellularNetwork: () => null,
    startDownload: async (args) =>
      (await ready()).startDownload(regionIdOf(args)),
    pauseDownload: async (args) =>
      (await ready()).pauseDownload(regionIdOf(args)),
    resumeDownload: async (args) =>
      (await ready()).resumeDownload(regionIdOf(args)),
    dropRegion: async (args) => (await ready()).dropRegion(regionIdOf(args)),
    clearAll: async () => (await ready()).clearAll(),
  });
  const removeEvents = registerEventHost(OFFLINE_CACHE_EVENTS_CHANNEL, {
    listen: (emit, fail) => {
      let stop: (() => void) | null = null;
      let cancelled = false;
      ready().then(
        (made) => {
          if (!cancelled) stop = made.listen(emit);
        },
        (error: unknown) =>
          fail(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    },
  });
  return () => {
    removeMethods();
    removeEvents();
  };
}

async function defaultEngine(settings: RegionsSettings): Promise<Engine> {
  const [
    { OfflineRegionsEngine },
    { offlineMapFiles },
    { IndexedDbRegionRecords },
  ] = await Promise.all([
    import("./offlineRegions/regionDownloads"),
    import("./offlineRegions/offlineMapFiles"),
    import("./offlineRegions/regionRecords"),
  ]);
  return new OfflineRegionsEngine({
    ...settings,
    fetch: (url, init) => fetch(url, init),
    files: offlineMapFiles(),
    records: new IndexedDbRegionRecords(),
  });
}
