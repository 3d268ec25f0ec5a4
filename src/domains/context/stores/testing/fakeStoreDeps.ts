/*
 * Builds in-memory collaborators for the map content stores, so a test can script answers, run a
 * store and then inspect what it asked and sent. Requests from either builder go through one
 * `ScriptedRequests`, which records them and answers at once or holds them for the test to
 * release. The builders return the fakes beside `deps`, because the test drives and inspects the
 * very objects the store uses.
 */
import type { FetchedJson } from "@/helpers/parseLargeJsonOffThread";
import { CacheSettings } from "@/models/v2/settings/appSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { decodeLocations } from "@/services/locations/decodeLocations";
import { MemoryJsonCache } from "@/testing/memoryCache";

import type { ContentStoreDeps } from "../contentDeps";
import type {
  LocationChange,
  LocationsFilter,
  LocationsStoreDeps,
} from "../locationsStore";

// The map content stores' collaborators for tests: scripted bulk answers by path (the last one
// again when they run out; null for a failed request), a JSON cache and preferences in memory, a
// filter, a map and a connectivity watcher that record what they are told.

type Answer = unknown;

export class ScriptedRequests {
  readonly asked: { path: string; payload: unknown; at: number }[] = [];
  private readonly scripts = new Map<string, Answer[]>();
  private readonly waiting = new Map<string, ((answer: Answer) => void)[]>();
  private readonly holding = new Set<string>();

  /** Answers for the path, in turn. */
  answer(path: string, ...answers: Answer[]): this {
    // Replaces an earlier script for the path instead of extending it.
    this.scripts.set(path, answers);
    return this;
  }

  /** The path's requests wait from now on until `release`. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Answers the oldest (or the newest) waiting request of the path. */
  release(
    path: string,
    answer: Answer,
    which: "oldest" | "newest" = "oldest",
  ): void {
    const waiting = this.waiting.get(path) ?? [];
    const resolve = which === "oldest" ? waiting.shift() : waiting.pop();
    // The hold ends once nobody is left waiting, so later requests use the script again. With two
    // requests waiting, the first release keeps the hold and the second lifts it; a release with
    // none waiting lifts it too.
    if (waiting.length === 0) this.holding.delete(path);
    resolve?.(answer);
  }

  count(path: string): number {
    return this.asked.filter((request) => request.path === path).length;
  }

  next(path: string, payload?: unknown): Promise<Answer> {
    // Recorded before the hold is checked, so `count` includes requests still waiting.
    this.asked.push({ path, payload, at: Date.now() });
    if (this.holding.has(path))
      return new Promise((resolve) =>
        this.waiting.set(path, [...(this.waiting.get(path) ?? []), resolve]),
      );
    const script = this.scripts.get(path) ?? [null];
    // The last answer is never removed. After `answer(path, a, b)` three requests get a, b and b;
    // a path without a script gets null, which stands for a failed request.
    const answer = script.length > 1 ? script.shift() : script[0];
    return Promise.resolve(answer ?? null);
  }
}

const fetched = (value: unknown): FetchedJson | null =>
  value === null
    ? null
    : {
        value,
        text: JSON.stringify(value),
        bytes: JSON.stringify(value).length,
      };

function memoryPrefs(): Preferences {
  return new Preferences(new MemoryPreferencesBackend());
}

export function fakeContentDeps(
  requests: ScriptedRequests,
  over: Partial<ContentStoreDeps> = {},
) {
  const cache = new MemoryJsonCache();
  // One instance serves every `prefs()` call and is returned as well, so the test sees what the
  // store wrote.
  const prefs = memoryPrefs();
  const deps: ContentStoreDeps = {
    // The payload is not forwarded, so requests recorded through this builder carry only their
    // path and time.
    request: async (path) => fetched(await requests.next(path)),
    cache,
    prefs: () => prefs,
    offline: () => false,
    freshness: () => new CacheSettings(new Map()),
    ...over,
  };
  return { deps, cache, prefs };
}

export const LOCATIONS_PATH = "locations-raw?hubs=1";

class RecordingMap {
  readonly sent: { stations: number[]; hubs: string[] }[] = [];
  readonly changes: [number, LocationChange][] = [];
  failNext = false;

  async addMarkers(
    locations: readonly { id: number }[],
    hubs: readonly { id: string }[],
  ): Promise<void> {
    // Fails a single call, before anything is recorded: `sent` lists only successful calls, and a
    // retry succeeds.
    if (this.failNext) {
      this.failNext = false;
      throw new Error("map gone");
    }
    this.sent.push({
      stations: locations.map((l) => l.id),
      hubs: hubs.map((h) => h.id),
    });
  }

  updateLocation(location: { id: number }, type: LocationChange): void {
    this.changes.push([location.id, type]);
  }
}

class FakeConnectivity {
  private readonly listeners = new Set<(online: boolean) => void>();
  started = 0;

  async start(): Promise<void> {
    this.started += 1;
  }

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    // Calling the returned function unsubscribes; `set` then no longer reaches that listener.
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    this.listeners.forEach((listener) => listener(online));
  }
}

export type FakeFilter = LocationsFilter & {
  json: Record<string, unknown>;
  isActive: boolean;
  onlyHubs: boolean;
};

function fakeFilter(json: Record<string, unknown> = {}): FakeFilter {
  const filter = {
    json: { userCoordinates: [], zoomLevel: 10, bounding_box: [], ...json },
    isActive: false,
    onlyHubs: false,
    connectors: [],
    companyIds: [],
    stationTypeIds: [],
    availableIds: [],
    filterId: null,
    // Reads `filter.json` at call time, so a test's later edits show up in the next payload. The
    // copy is shallow: keys added to the result do not reach the filter.
    toJson: () => ({ ...filter.json }),
  };
  return filter;
}

export function fakeLocationsDeps(
  requests: ScriptedRequests,
  over: Partial<LocationsStoreDeps> = {},
) {
  const cache = new MemoryJsonCache();
  const prefs = memoryPrefs();
  const map = new RecordingMap();
  const connectivity = new FakeConnectivity();
  const filter = fakeFilter();
  // The store gets this same array at each call, so a country pushed by the test counts as loaded
  // from then on.
  const countries: number[] = [1];
  let offline = false;
  const deps: LocationsStoreDeps = {
    filter: () => filter,
    loadedCountryIds: () => countries,
    offline: () => offline,
    request: async (payload) => {
      const answer = await requests.next(LOCATIONS_PATH, payload);
      // A failed request stays null and is not decoded.
      if (answer === null) return null;
      // A text is the answer exactly as the server wrote it.
      return decodeLocations(
        typeof answer === "string" ? answer : JSON.stringify(answer),
      );
    },
    decodeCached: decodeLocations,
    cache,
    prefs: () => prefs,
    map: () => map,
    connectivity: () => connectivity,
    // Runs the work synchronously, so tests need not wait for a frame.
    nextFrame: (run) => run(),
    ...over,
  };
  return {
    deps,
    cache,
    prefs,
    map,
    connectivity,
    filter,
    countries,
    // `deps.offline` reads the variable at each call, so the switch also affects a store already
    // built.
    setOffline: (on: boolean) => (offline = on),
  };
}
