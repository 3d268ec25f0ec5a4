/*
 * Drives LocationsStore through loads, retries and live changes, with fakes for the network, disk
 * copy, preferences, map and connectivity. A test scripts the answers for the locations path,
 * calls the store, moves the fake clock, then reads the store's maps, the times of the requests,
 * the log lines and what the map was sent. The clock, the log lines and the request script are
 * module variables renewed before each test, so a store must be built inside a test. Because
 * retries and deferred reloads run outside the promise a test awaits, advancing the clock, even by
 * 0 ms, is what lets them finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { observe } from "@/testing/strictMobx";

import {
  LOCATIONS_CACHE_KEY,
  LOCATIONS_SIGNATURE_PREFERENCE,
  locationsPayload,
  LocationsStore,
  payloadSignature,
} from "./locationsStore";
import {
  fakeLocationsDeps,
  LOCATIONS_PATH,
  ScriptedRequests,
} from "./testing/fakeStoreDeps";

type Json = Record<string, unknown>;

/**
 * The raw body of a bulk answer, before decoding, so the same shape serves as a network answer
 * and, once stringified, as the disk copy.
 */
const answerOf = (ids: number[], hubs: Json[] = []): Json => ({
  addresses: ids.map((id) => markerJson({ id })),
  hubs,
});
/**
 * The hub id is text here, while the store keys hubs by its integer form: "9" is found under 9.
 * The points are separate records that are not added to the stations; only their ids matter to the
 * only-hubs filter.
 */
const hubOf = (id: string, points: number[]): Json => ({
  id,
  coordinates: [55.6, 37.8],
  addresses: points.map((point) => markerJson({ id: point })),
});
const marker = (id: number) => MiniAddress.fromJson(markerJson({ id }));

let lines: string[];
let stopListening: () => void;
let started: number;
let requests: ScriptedRequests;

beforeEach(() => {
  // The clock is faked before the start time is read, so request times differ from it by exactly
  // the milliseconds a test advances, and whole seconds can be compared with toEqual.
  vi.useFakeTimers();
  started = Date.now();
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  requests = new ScriptedRequests();
});

// The listener must go, or the next test's lines would also reach this one. Returning to real
// timers drops retries still scheduled, which several tests leave behind.
afterEach(() => {
  stopListening();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Hands out the fakes beside the store that reads them, so a test can change the filter, the
 * countries or the connection between two loads and the next load sees it.
 */
function built() {
  const fake = fakeLocationsDeps(requests);
  return { ...fake, store: new LocationsStore(fake.deps) };
}

/** The seconds after the start at which the locations were asked for. */
const askedAt = () =>
  requests.asked
    .filter((r) => r.path === LOCATIONS_PATH)
    .map((r) => (r.at - started) / 1000);

/**
 * Counts lines containing the text, so the logger's prefix does not matter and a test can tell one
 * occurrence from a repeat.
 */
const logged = (text: string) =>
  lines.filter((line) => line.includes(text)).length;

describe("the locations request", () => {
  it("sends the filter's JSON in its order and the loaded countries", async () => {
    const { store, filter, countries } = built();
    // Spreading first keeps the existing members in their places, since overwriting a key does not
    // move it; this is what lets the order be checked below.
    filter.json = { ...filter.json, onlyHubs: false, layers: ["LOCATIONS"] };
    countries.splice(0, 1, 1, 3);
    requests.answer(LOCATIONS_PATH, answerOf([1]));
    await store.load(true);
    // The keys are compared as an array because toEqual ignores the order of an object's own keys.
    expect(Object.keys(requests.asked[0]?.payload as Json)).toEqual([
      "userCoordinates",
      "zoomLevel",
      "bounding_box",
      "onlyHubs",
      "layers",
      "country_ids",
    ]);
    expect((requests.asked[0]?.payload as Json).country_ids).toEqual([1, 3]);
  });

  it.each([
    ["the camera", { userCoordinates: [[1, 2]] }, false],
    ["the zoom", { zoomLevel: 14 }, false],
    ["the bounding box", { bounding_box: [1] }, false],
    ["the filter", { onlyHubs: true }, true],
  ])("a changed %s changes the signature: %s", (_, over, changes) => {
    // The three members of this base are the ones payloadSignature leaves out, so changing their
    // values gives the same string. onlyHubs is absent here, so adding it changes the string, as
    // does a second country.
    const base = { userCoordinates: [], zoomLevel: 10, bounding_box: [] };
    const signature = payloadSignature(locationsPayload(base, [1]));
    expect(
      payloadSignature(locationsPayload({ ...base, ...over }, [1])) !==
        signature,
    ).toBe(changes);
    expect(payloadSignature(locationsPayload(base, [1, 2]))).not.toBe(
      signature,
    );
  });
});

describe("LocationsStore.load and the disk copy", () => {
  // Fills the disk copy and its signature directly, without a load. The signature is computed from
  // the fake's filter and countries at this moment, so a later change to either would make it a
  // mismatch. With "other" it matches no payload.
  async function seeded(ids: number[], signatureMatches: boolean) {
    const fake = built();
    const payload = locationsPayload(fake.filter.toJson(), fake.countries);
    const text = JSON.stringify(answerOf(ids));
    fake.cache.texts.set(LOCATIONS_CACHE_KEY, text);
    await fake.prefs.setString(
      LOCATIONS_SIGNATURE_PREFERENCE,
      signatureMatches ? payloadSignature(payload) : "other",
    );
    return { ...fake, text };
  }

  it("with preferCache and the same request takes the disk copy and writes nothing", async () => {
    const { store, cache, text } = await seeded([1, 2], true);
    await store.load(false, { preferCache: true });
    expect([...store.locationsMap.keys()]).toEqual([1, 2]);
    expect(store.loadedFromCache).toBe(true);
    expect(requests.asked).toEqual([]);
    expect(cache.texts.get(LOCATIONS_CACHE_KEY)).toBe(text);
  });

  it("with another request asks the network, and keeps its answer as received with its signature", async () => {
    const { store, cache, prefs, filter, countries } = await seeded([1], false);
    // Written by hand with a space after each colon, which JSON.stringify would not produce.
    // Finding this exact text in the cache later shows that the answer's own text was stored, not
    // a new serialization of the parsed records.
    const answer = `{"addresses": [${JSON.stringify(markerJson({ id: 7 }))}], "hubs": []}`;
    requests.answer(LOCATIONS_PATH, answer);
    await store.load(false, { preferCache: true });
    expect(logged("cache signature mismatch → network")).toBe(1);
    expect([...store.locationsMap.keys()]).toEqual([7]);
    expect(store.loadedFromCache).toBe(false);
    expect(cache.texts.get(LOCATIONS_CACHE_KEY)).toBe(answer);
    expect(prefs.getString(LOCATIONS_SIGNATURE_PREFERENCE)).toBe(
      payloadSignature(locationsPayload(filter.toJson(), countries)),
    );
  });

  it("offline takes the disk copy whatever request it answered", async () => {
    const { store, setOffline } = await seeded([3], false);
    setOffline(true);
    // Neither preferCache nor a matching signature is given: offline, cachedAnswer skips both
    // checks and goes straight to the stored text.
    await store.load(false);
    expect([...store.locationsMap.keys()]).toEqual([3]);
    expect(requests.asked).toEqual([]);
  });

  it("online drops a disk copy without stations, its signature with it, and asks the network", async () => {
    const { store, prefs } = await seeded([], true);
    requests.answer(LOCATIONS_PATH, answerOf([4]));
    await store.load(false, { preferCache: true });
    expect(logged("cache is EMPTY → ignoring, going to network")).toBe(1);
    expect([...store.locationsMap.keys()]).toEqual([4]);
    expect(store.loadedFromCache).toBe(false);
    // The old signature is removed before the request goes out, so the one found here was stored
    // afterwards, together with the answer holding station 4.
    expect(prefs.getString(LOCATIONS_SIGNATURE_PREFERENCE)).not.toBe(null);
    expect(requests.count(LOCATIONS_PATH)).toBe(1);
  });

  it("goes on to the network when dropping the empty copy's signature fails, and later loads still run", async () => {
    const { store, prefs } = await seeded([], true);
    // The removal happens after the store has marked itself as running but before its try block. A
    // rejection escaping there would leave that mark set, and the second load below would be
    // turned away as overlapping.
    vi.spyOn(prefs, "remove").mockRejectedValue(new Error("storage failed"));
    requests.answer(LOCATIONS_PATH, answerOf([4]));
    await expect(store.load(false, { preferCache: true })).resolves.toEqual([
      marker(4),
    ]);
    requests.answer(LOCATIONS_PATH, answerOf([5]));
    await store.load(true);
    expect([...store.locationsMap.keys()]).toEqual([5]);
    expect(store.isLoading).toBe(false);
  });

  it("never keeps a network answer without stations", async () => {
    const { store, cache, text } = await seeded([1], false);
    requests.answer(LOCATIONS_PATH, answerOf([]));
    // The empty answer also schedules a retry in 5 s, but the clock is not moved, so the log line
    // is counted for a single request.
    await store.load(true);
    expect(store.locationsMap.size).toBe(0);
    expect(cache.texts.get(LOCATIONS_CACHE_KEY)).toBe(text);
    expect(logged("empty network response → NOT caching")).toBe(1);
  });
});

describe("LocationsStore.load of unreadable answers", () => {
  it("skips the records that do not read and keeps the rest", async () => {
    const { store } = built();
    requests.answer(LOCATIONS_PATH, {
      addresses: [markerJson({ id: 1 }), { id: 2 }],
      hubs: [hubOf("x9", [5]), hubOf("9", [6])],
    });
    await store.load(true);
    expect([...store.locationsMap.keys()]).toEqual([1]);
    expect([...store.hubsMap.keys()]).toEqual([9]);
  });

  it("with no record read says PARSE FAILURE and does not retry", async () => {
    const { store } = built();
    requests.answer(LOCATIONS_PATH, { addresses: [{ id: 1 }, "x"] });
    await store.load(true);
    expect(
      lines.some((l) =>
        l.includes("PARSE FAILURE: 2 raw addresses, 0 parsed → NOT retrying"),
      ),
    ).toBe(true);
    expect(
      lines.some((l) => l.includes("[LOC-DBG] locations-raw БЕЗ hubs")),
    ).toBe(true);
    // Far beyond the 5 s of a first retry: raw records that all fail to read would fail again, so
    // afterAnswer schedules nothing when the raw count is at least 1.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(askedAt()).toEqual([0]);
  });
});

describe("LocationsStore retries", () => {
  it("after failures waits 5, 10, 20, 40, 60, 60 s until stations arrive, then stops", async () => {
    const { store, map } = built();
    requests.answer(
      LOCATIONS_PATH,
      null,
      null,
      null,
      null,
      null,
      null,
      answerOf([1]),
    );
    await store.load(true);
    await vi.advanceTimersByTimeAsync(400_000);
    // The gaps are 5, 10, 20, 40, 60 and 60 s: the fifth would be 5 · 16 = 80 and is capped. load
    // itself does not draw; retryNow sends the markers once stations are held, hence one entry in
    // map.sent.
    expect(askedAt()).toEqual([0, 5, 15, 35, 75, 135, 195]);
    expect(store.locationsMap.size).toBe(1);
    expect(map.sent).toEqual([{ stations: [1], hubs: [] }]);
    expect(logged("empty after failure → retry #6 in 60s")).toBe(1);
    expect(
      logged("load failed: Error: LocationsStore: Locations is empty..."),
    ).toBe(6);
  });

  it("after empty answers waits 5, 10, 20 s and stops; a new request gets three more, continuing the backoff", async () => {
    const { store, filter } = built();
    requests.answer(LOCATIONS_PATH, answerOf([]));
    await store.load(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(askedAt()).toEqual([0, 5, 15, 35]);
    filter.json = { ...filter.json, onlyFavorites: true };
    await store.load(true);
    await vi.advanceTimersByTimeAsync(300_000);
    // The new signature resets the count of empty answers but not the backoff. Three retries have
    // used attempts 0 to 2, so the next delays are 40, 60 and 60 s, counted from 300.
    expect(askedAt().slice(4)).toEqual([300, 340, 400, 460]);
  });

  it("retries at once when the network comes back, unless stations are held", async () => {
    const { store, connectivity } = built();
    requests.answer(LOCATIONS_PATH, null, answerOf([1]), answerOf([2]));
    await store.load(true);
    expect(connectivity.started).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    // Going offline is ignored. Coming back cancels the timer due at 5 s and asks at 2 s, so no
    // request follows at 5 s.
    connectivity.set(false);
    connectivity.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(askedAt()).toEqual([0, 2]);
    connectivity.set(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(askedAt()).toEqual([0, 2]);
    expect([...store.locationsMap.keys()]).toEqual([1]);
  });

  it("after three empty answers for one request the network's return asks nothing", async () => {
    const { store, connectivity } = built();
    // The leading failure is needed: only a failed load hooks the connectivity listener, since
    // retries after an empty answer leave it alone.
    requests.answer(LOCATIONS_PATH, null, answerOf([]));
    await store.load(true);
    await vi.advanceTimersByTimeAsync(36_000);
    expect(askedAt()).toEqual([0, 5, 15, 35]);
    connectivity.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(askedAt()).toEqual([0, 5, 15, 35]);
    await vi.advanceTimersByTimeAsync(60_000);
    // The failure used the first delay, so the three empty-answer retries fall at 15, 35 and 75 s.
    // The network's return at 36 s is ignored because that count has already reached three, but
    // the timer already set for 75 s still runs.
    expect(askedAt()).toEqual([0, 5, 15, 35, 75]);
    connectivity.set(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(askedAt()).toEqual([0, 5, 15, 35, 75]);
  });
});

describe("LocationsStore loads that overlap", () => {
  it("another request during a load reloads once after it, past the cache, and redraws", async () => {
    const { store, filter, map } = built();
    requests.hold(LOCATIONS_PATH);
    const first = store.load(true);
    await vi.advanceTimersByTimeAsync(0);
    filter.json = { ...filter.json, onlyHubs: true };
    await store.load(false, { preferCache: true });
    await store.load(true);
    expect(logged("load in flight with другой payload")).toBe(2);
    // Scripted before the release, because the deferred reload starts as part of the first load's
    // ending.
    requests.answer(LOCATIONS_PATH, answerOf([2], [hubOf("9", [2])]));
    requests.release(LOCATIONS_PATH, answerOf([1]));
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.count(LOCATIONS_PATH)).toBe(2);
    expect(logged("выполняю отложенный reload")).toBe(1);
    expect([...store.locationsMap.keys()]).toEqual([2]);
    // Both overlapping calls share one pending flag, so one reload follows. It goes through
    // loadWithReplace, which skips the cache despite the earlier preferCache and draws the
    // markers; the first load drew nothing.
    expect(map.sent).toEqual([{ stations: [2], hubs: ["9"] }]);
  });

  it("a reload meeting a load of its own request answers with that load's outcome", async () => {
    const { store } = built();
    requests.hold(LOCATIONS_PATH);
    const first = store.load(true);
    const reload = store.loadWithReplace();
    await vi.advanceTimersByTimeAsync(0);
    requests.release(LOCATIONS_PATH, answerOf([1]));
    await first;
    // The reload's inner load returns at once with the held list, so the result comes from the
    // running load's shared outcome, which settles after the release.
    expect(await reload).toBe(true);
    expect(requests.count(LOCATIONS_PATH)).toBe(1);
  });

  it("the same request during a load answers the held list and reloads nothing", async () => {
    const { store } = built();
    requests.hold(LOCATIONS_PATH);
    const first = store.load(true);
    expect(await store.load(true)).toEqual([]);
    requests.release(LOCATIONS_PATH, answerOf([1]));
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.count(LOCATIONS_PATH)).toBe(1);
  });

  it("two loads begun back to back end with the answer for the later request", async () => {
    const { store, filter, cache } = built();
    cache.texts.set(LOCATIONS_CACHE_KEY, JSON.stringify(answerOf([1])));
    requests.answer(LOCATIONS_PATH, answerOf([5]));
    // Both begin before either has read the disk.
    const older = store.load(false, { preferCache: true });
    filter.json = { ...filter.json, onlyFavorites: true };
    const newer = store.load(false, { preferCache: true });
    // The first call marks itself running before its first await, so the second becomes a pending
    // reload and resolves at once with the held list. Neither promise covers that reload, hence
    // the flush of the clock that follows.
    await Promise.all([older, newer]);
    await vi.advanceTimersByTimeAsync(0);
    expect([...store.locationsMap.keys()]).toEqual([5]);
  });
});

describe("LocationsStore live changes", () => {
  it.each([
    {
      name: "a held station, filter active",
      held: true,
      active: true,
      kept: true,
    },
    {
      name: "a new station, filter active",
      held: false,
      active: true,
      kept: false,
    },
    {
      name: "a new station, no filter",
      held: false,
      active: false,
      kept: true,
    },
  ])(
    "an update of $name is stored and sent: $kept",
    ({ held, active, kept }) => {
      const { store, filter, map } = built();
      // Puts the station in the map without a load, so only the held check separates the first
      // case from the second: an active filter lets through updates to stations already held.
      if (held) store.replaceContent({ locations: [marker(1)], hubs: [] });
      filter.isActive = active;
      store.updateLocation(marker(1), "update");
      expect(store.locationsMap.has(1)).toBe(kept);
      expect(map.changes).toEqual(kept ? [[1, "update"]] : []);
    },
  );

  it("under only-hubs keeps an update outside the hubs without drawing it; a removal is always sent", async () => {
    const { store, filter, map } = built();
    requests.answer(LOCATIONS_PATH, answerOf([1, 2], [hubOf("9", [2])]));
    await store.load(true);
    filter.onlyHubs = true;
    // Hub 9 has point 2 alone, so station 1 is held but not drawn. Its update is stored and not
    // sent, its removal is sent anyway, and id 77 is not held, so nothing happens for it.
    expect(store.mapLocations.map((l) => l.id)).toEqual([2]);
    store.updateLocation(marker(1), "update");
    store.updateLocation(marker(2), "update");
    store.removeLocationById(1);
    store.removeLocationById(77);
    expect(map.changes).toEqual([
      [2, "update"],
      [1, "remove"],
    ]);
    expect(store.locationsMap.has(1)).toBe(false);
  });

  it("a failed reload ends applying the filter and sends the markers held before", async () => {
    const { store, map } = built();
    requests.answer(LOCATIONS_PATH, answerOf([1]), null);
    await store.load(true);
    const applying: boolean[] = [];
    const { stop } = observe(() => applying.push(store.isApplyingFilter));
    expect(await store.loadWithReplace()).toBe(false);
    stop();
    expect(applying).toEqual([false, true, false]);
    // The list has one entry because the first load does not draw. The reload failed, yet it still
    // sends the station held from before.
    expect(map.sent).toEqual([{ stations: [1], hubs: [] }]);
    map.failNext = true;
    await expect(store.loadWithReplace()).rejects.toThrow("map gone");
    expect(store.isApplyingFilter).toBe(false);
  });

  it("observers hear of a load once, whatever its size, and of each live change", async () => {
    const { store } = built();
    const ids = Array.from({ length: 500 }, (_, i) => i + 1);
    // Id 1 comes twice, so 501 records make 500 stations. Both maps are replaced within one
    // action, which is why the observer sees stations and hubs arrive together.
    requests.answer(LOCATIONS_PATH, answerOf([...ids, 1], [hubOf("9", [])]));
    const { seen, stop } = observe(() => [
      store.mapLocations.length,
      store.hubs.length,
    ]);
    await store.load(true);
    store.updateLocation(marker(900), "update");
    store.removeLocationById(900);
    stop();
    expect(seen).toEqual([
      [500, 1],
      [501, 1],
      [500, 1],
    ]);
  });

  it("a burst of live changes is read and drawn at once and observed once, at the next frame", async () => {
    const frames: (() => void)[] = [];
    const fake = fakeLocationsDeps(requests, {
      // Frames are collected instead of run, so the test decides when observers are told; reads of
      // the map and calls to the fake map do not wait for them.
      nextFrame: (run) => frames.push(run),
    });
    const store = new LocationsStore(fake.deps);
    requests.answer(LOCATIONS_PATH, answerOf([1, 2, 3]));
    await store.load(true);
    const { seen, stop } = observe(() => store.mapLocations.length);
    const filled = observe(() => store.hasContent);
    const burst = Array.from({ length: 100 }, (_, i) => marker(i + 1));
    for (const location of burst) store.updateLocation(location, "update");
    store.removeLocationById(2);
    expect(store.locationsMap.has(100)).toBe(true);
    expect(store.locationsMap.has(2)).toBe(false);
    expect(fake.map.changes).toHaveLength(101);
    expect(seen).toEqual([]);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    store.updateLocation(marker(200), "update");
    frames.shift()!();
    stop();
    filled.stop();
    // The burst leaves stations 1 to 100 without 2, which is 99, and station 200 makes 100 in a
    // frame of its own. hasContent stays true throughout, so its observer is not told of anything.
    expect(seen).toEqual([99, 100]);
    expect(filled.seen).toEqual([]);
  });
});
