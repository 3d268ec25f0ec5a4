/*
 * Follows the prefetch store through its whole life: one request for the hub, the cascade over
 * single points when that brings nothing, loads started by a tap, and disposal. Because answers
 * are given by hand and time by fake timers, a test can stop between two steps and look at the
 * calls made so far. Records are told apart by identity, since several with the same id may
 * compete for one place. The last tests cover the remembered order and price and the requests for
 * missing ratings.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import { AddressHub } from "@/models/address/addressHub";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { addressJson, groupJson, priceJson } from "@/models/testing/recordJson";
import {
  bindAddressStoreContext,
  resetAddressStoreContextForTests,
} from "@/store/address/addressStoreContext";
import {
  held,
  settle,
  stationHarness,
} from "@/store/address/testing/stationHarness";
import { deferred } from "@/testing/deferred";
import { failOnWritesOutsideActions, observe } from "@/testing/strictMobx";

import { type HubPrefetchApi, HubPrefetchStore } from "./hubPrefetchStore";
import { conn, group, marker, station } from "./testing/cardRecords";

// The store against a double of the hub and station requests, each held until the test answers
// it; the points' connectors load through their own stores on a scripted backend.

type Pending<T> = ReturnType<typeof deferred<T>>;

/**
 * `calls` is filled at the moment of the request, before any answer, so its order is the order in
 * which the store asked. The answers are kept apart from it, to be settled in whatever order a
 * test needs.
 */
function fakeApi() {
  const hubs: Pending<Address[] | null>[] = [];
  const stations = new Map<number, Pending<Address | null>[]>();
  const calls: string[] = [];
  const api: HubPrefetchApi = {
    getHubPoints: (id) => {
      calls.push(`hub ${id}`);
      const answer = deferred<Address[] | null>();
      hubs.push(answer);
      return answer.promise;
    },
    getAddressById: (id, options) => {
      calls.push(`station ${id} stat=${String(options?.stat)}`);
      const answer = deferred<Address | null>();
      // Requests for one id are appended, not replaced, so a retry gets its own answer while the
      // earlier one stays as it was.
      stations.set(id, [...(stations.get(id) ?? []), answer]);
      return answer.promise;
    },
  };
  /** The latest request for a station. */
  const station = (id: number) => {
    const answer = stations.get(id)?.at(-1);
    // Fails with the id at once when a test tries to answer a request that the store has not made.
    if (!answer) throw new Error(`station ${id} was not asked for`);
    return answer;
  };
  return { api, calls, hub: (i = 0) => hubs[i]!, station };
}

/**
 * Builds a new object on each call, so `toBe` can tell which of two records with the same id the
 * store kept.
 */
const record = (id: number) => Address.fromJson(addressJson({ id }));

const hubOf = (id: string, ids: readonly number[]) =>
  new AddressHub(
    [55.65, 37.84],
    id,
    ids.map((point) => marker(point)),
  );

failOnWritesOutsideActions();

let backend = stationHarness();
let lines: string[] = [];
let stopListening = () => undefined as unknown;
let store: HubPrefetchStore;
let fake: ReturnType<typeof fakeApi>;

beforeEach(() => {
  // The 15 s limits pass when a test advances the clock, without real waiting.
  vi.useFakeTimers();
  backend = stationHarness();
  // Points load their connectors through this bound context, not through `fake`, so those requests
  // show up in `backend.requests()` and not in `fake.calls`.
  bindAddressStoreContext(backend.context);
  lines = [];
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
  fake = fakeApi();
  store = new HubPrefetchStore(() => fake.api);
});
afterEach(() => {
  // The store is closed while its context and the fake timers are still in place, before the next
  // test builds its own.
  store.dispose();
  stopListening();
  resetAddressStoreContextForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hubLines = () => lines.filter((line) => line.includes("[AMPORA][Hub]"));

describe("the hub request", () => {
  // The three points stand for three states when the hub answers: 201 adopted, 202 being loaded,
  // 203 untouched. The answer may fill 203 alone, hence "1 из 3" in the log.
  it("is made once and never replaces an adopted record or a point loading", async () => {
    const hub = hubOf("17", [201, 202, 203]);
    const opened = record(201);
    store.adopt(opened);
    const tapped = store.ensureLoaded(202);
    const first = store.warmHub(hub);
    // The second call returns the very same promise, so callers share one request.
    expect(store.warmHub(hub)).toBe(first);
    expect(fake.calls).toEqual(["station 202 stat=false", "hub 17"]);

    fake.hub().resolve([record(201), record(202), record(203)]);
    await first;
    expect(store.addressFor(201)).toBe(opened);
    // The hub's record for 202 is passed over, because the load started by the tap owns that place
    // until it ends.
    expect(store.addressFor(202)).toBeNull();
    expect(store.addressFor(203)?.id).toBe(203);
    expect(hubLines()).toEqual([
      "[INFO] [AMPORA][Hub] hub=17: один запрос, точек в ответе 3, прогрето 1 из 3",
    ]);

    const own = record(202);
    fake.station(202).resolve(own);
    // The tap gets the record from its own request, not the one the hub brought.
    expect(await tapped).toBe(own);
  });

  it.each([
    [
      "answers nothing",
      async (answer: Pending<Address[] | null>) => answer.resolve(null),
      "hub=17: единый запрос не сработал → каскад по точкам (3)",
    ],
    [
      "fails",
      async (answer: Pending<Address[] | null>) =>
        answer.reject(new Error("500")),
      "hub=17: единый запрос упал → каскад по точкам",
    ],
    [
      "takes longer than 15 s",
      () => vi.advanceTimersByTimeAsync(15_000),
      "hub=17: единый запрос упал → каскад по точкам",
    ],
  ])("that %s leaves the points to the cascade", async (_what, end, line) => {
    const warming = store.warmHub(hubOf("17", [201, 202, 203]));
    // Stops 1 ms short of the limit to show that nothing has been given up yet. The first two
    // cases then end the request by its answer, the third by passing the limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(hubLines()).toEqual([]);
    await end(fake.hub());
    await warming;
    expect(hubLines()).toEqual([`[INFO] [AMPORA][Hub] ${line}`]);
    // `warmHub` on its own logs the fallback but loads no points. Running the cascade is the part
    // of `start`.
    expect(store.loaded.size).toBe(0);
  });

  // "hub-17" cannot be requested as a number. In the second hub the single point is the opened
  // one, so neither a hub request nor a cascade has anything to add.
  it("is not made for a hub whose id is no number, nor by a start on one point", async () => {
    await store.warmHub(hubOf("hub-17", [201, 202]));
    await store.start(hubOf("18", [201]), 201);
    expect(fake.calls).toEqual([]);
  });

  // The promise still settles after disposal, so a caller waiting on it does not hang, but the
  // late record is dropped and nothing is logged.
  it("drops an answer that comes after the card closed", async () => {
    const warming = store.warmHub(hubOf("17", [201, 202]));
    store.dispose();
    fake.hub().resolve([record(202)]);
    await warming;
    expect(store.loaded.size).toBe(0);
    expect(hubLines()).toEqual([]);
  });
});

describe("the cascade", () => {
  it("loads one point at a time, skipping the opened and the loaded ones", async () => {
    const hub = hubOf("17", [201, 202, 203, 204]);
    store.adopt(record(201));
    store.adopt(record(203));
    // Holding the connectors of 202 keeps its turn open after its record has arrived, which shows
    // whether the cascade waits for both.
    const connectors = held();
    backend.answer("GET /addresses/202/stations", connectors);
    const done = store.start(hub, 201);
    fake.hub().resolve(null);
    await settle();
    expect(fake.calls).toEqual(["hub 17", "station 202 stat=false"]);

    fake.station(202).resolve(record(202));
    await settle();
    expect(backend.requests()).toEqual(["GET /addresses/202/stations"]);
    // Still two calls: point 204 must not be asked for while the connectors of 202 are pending.
    expect(fake.calls).toHaveLength(2);

    connectors.release({ data: [groupJson()] });
    await settle();
    expect(store.addressFor(202)?.store.stationConnectors).toHaveLength(1);
    expect(fake.calls.at(-1)).toBe("station 204 stat=false");
    fake.station(204).resolve(record(204));
    await done;
    expect([...store.loaded.keys()].sort()).toEqual([201, 202, 203, 204]);
    // The hub, 202 and 204 make three calls. Point 201 was skipped as the opened one and 203 as
    // already loaded.
    expect(fake.calls).toHaveLength(3);
  });

  it("shares a tapped point's load, which runs at once, alongside", async () => {
    const done = store.start(hubOf("17", [201, 202, 203]), 201);
    fake.hub().resolve(null);
    await settle();
    // The cascade is still busy with 202 here. The tap does not queue behind it, so the request
    // for 203 goes out at once.
    const tapped = store.ensureLoaded(203);
    expect(fake.calls).toEqual([
      "hub 17",
      "station 202 stat=false",
      "station 203 stat=false",
    ]);
    fake.station(202).resolve(record(202));
    fake.station(203).resolve(record(203));
    await done;
    expect((await tapped)?.id).toBe(203);
    // When the cascade reaches 203 it uses the tap's load, so no fourth call appears.
    expect(fake.calls).toHaveLength(3);
  });

  it.each([
    ["answers nothing", async (a: Pending<Address | null>) => a.resolve(null)],
    [
      "fails",
      async (a: Pending<Address | null>) => a.reject(new Error("offline")),
    ],
    ["takes longer than 15 s", () => vi.advanceTimersByTimeAsync(15_000)],
  ])(
    "leaves out a point whose request %s; the next ensureLoaded asks again",
    async (_what, end) => {
      const first = store.ensureLoaded(202);
      await end(fake.station(202));
      // A failed load resolves to null and does not reject, so callers need no catch. Its entry
      // must also leave `inFlight`, or the next call would be handed the dead load and never ask
      // again.
      expect(await first).toBeNull();
      expect(store.inFlight.size).toBe(0);

      const again = store.ensureLoaded(202);
      expect(fake.calls).toHaveLength(2);
      fake.station(202).resolve(record(202));
      expect((await again)?.id).toBe(202);
    },
  );

  it("tells the views that read a point when it arrives", async () => {
    // The view first reads an id that the store does not have yet. It must be told when that id is
    // added, so reading a missing point has to be tracked too.
    const seen = observe(() => store.addressFor(202)?.id ?? null);
    const load = store.ensureLoaded(202);
    fake.station(202).resolve(record(202));
    await load;
    seen.stop();
    expect(seen.seen).toEqual([202]);
  });

  it("keeps a record adopted while the point was loading", async () => {
    const load = store.ensureLoaded(202);
    const adopted = record(202);
    store.adopt(adopted);
    fake.station(202).resolve(record(202));
    // A record adopted in the meantime wins over the one the request brought, and the waiting
    // caller receives the adopted one. Otherwise two objects for one point would be in use.
    expect(await load).toBe(adopted);
  });

  it("leaves out a point whose connectors do not come within 15 s", async () => {
    backend.answer("GET /addresses/202/stations", held());
    const load = store.ensureLoaded(202);
    // The record itself arrives without delay, so it is the connectors that let the time run out.
    // A record without them is not handed out.
    fake.station(202).resolve(record(202));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await load).toBeNull();
  });

  it("runs once, and not at all after the card closed", async () => {
    const hub = hubOf("17", [201, 202]);
    const done = store.start(hub, 201);
    // Returns although the hub has not answered yet: a repeated start neither waits for the first
    // run nor begins another.
    await store.start(hub, 201);
    fake.hub().resolve(null);
    await settle();
    fake.station(202).resolve(record(202));
    await done;
    expect(fake.calls).toEqual(["hub 17", "station 202 stat=false"]);

    const closed = new HubPrefetchStore(() => fake.api);
    closed.dispose();
    await closed.start(hub, 201);
    await closed.warmHub(hub);
    expect(await closed.ensureLoaded(202)).toBeNull();
    // The count is still that of the first store. After disposal `start`, `warmHub` and
    // `ensureLoaded` all end without a request.
    expect(fake.calls).toHaveLength(2);
  });

  it("keeps nothing a load brings after the card closed", async () => {
    const load = store.ensureLoaded(202);
    store.dispose();
    fake.station(202).resolve(record(202));
    expect(await load).toBeNull();
    // The record arrives after disposal, so the load stops there and does not go on to ask for its
    // connectors.
    expect(backend.requests()).toEqual([]);
    expect(store.loaded.size).toBe(0);
  });
});

describe("memoised answers", () => {
  it("rankFor keeps the order of its first call", () => {
    const busy = marker(1, [2, 2, 0]);
    const free = marker(2, [2, 0, 0]);
    expect(store.rankFor([busy, free])).toEqual([2, 1]);
    // The second call passes the same ids with the free point swapped, which would sort to [1, 2]
    // if computed anew. Keeping [2, 1] means cards do not change places when markers are
    // refreshed.
    expect(store.rankFor([marker(1, [2, 0, 0]), marker(2, [2, 2, 0])])).toEqual(
      [2, 1],
    );
  });

  it("minKwtPrice is the cheapest positive price per kWh", () => {
    const priced = station({ id: 5 }, [
      group([
        conn({
          id: "a",
          prices: [
            priceJson({ value: 0 }),
            priceJson({ value: 15, currency_id: 2 }),
            priceJson({ type: "per_minute", value: 5 }),
          ],
        }),
        conn({ id: "b", prices: [priceJson({ value: 15, currency_id: 3 })] }),
      ]),
    ]);
    // The price of 0 and the cheaper per-minute 5 are ignored. Two prices of 15 remain, and the
    // tie goes to the one met first, with currency 2.
    expect(store.minKwtPrice(priced)).toEqual({ currencyId: 2, value: 15 });
  });

  // A missing price is not remembered while there are no connectors, since they may still be
  // loading. Once one is found, here 30, it stays for that record.
  it("minKwtPrice of a station without connectors is none and computed again", () => {
    const later = station({ id: 6 });
    expect(store.minKwtPrice(later)).toBeNull();
    runInAction(() =>
      later.store.setStationConnectors([
        group([conn({ prices: [priceJson({ value: 30 })] })]),
      ]),
    );
    expect(store.minKwtPrice(later)?.value).toBe(30);
    // Remembered from then on, even when the connectors change.
    runInAction(() =>
      later.store.setStationConnectors([group([conn({ prices: [] })])]),
    );
    expect(store.minKwtPrice(later)?.value).toBe(30);
  });
});

describe("ensureReviewStats", () => {
  const statJson = { average: 4.5, total: 3, summary: [] };

  it("asks for each unrated point once, never for a rated or offline one", async () => {
    backend.answer("GET /addresses/1/reviews-stat", { data: statJson });
    const unrated = record(1);
    const rated = record(2);
    runInAction(() =>
      rated.store.setReviewsStat(new AddressReviewStat(5, 1, [])),
    );
    const offline = record(3);
    runInAction(() => (offline.store.isOfflineCard = true));

    await store.ensureReviewStats([unrated, rated, offline]);
    // The second call has nothing left to ask: point 1 was requested, 2 already has a rating and 3
    // is an offline card. It adds no log line either.
    await store.ensureReviewStats([unrated, rated, offline]);
    expect(backend.requests()).toEqual(["GET /addresses/1/reviews-stat"]);
    expect(unrated.store.reviewsStat?.average).toBe(4.5);
    expect(hubLines()).toEqual([
      "[INFO] [AMPORA][Hub] рейтинги операторов: дозапрошено 1 точек (бэк не прислал reviews_stat в ответе хаба)",
    ]);
  });

  // The log counts finished loads, not requests sent. With the single request held past the limit
  // the count is 0, and no line is written at all.
  it("does not count a point whose load takes longer than 15 s", async () => {
    backend.answer("GET /addresses/1/reviews-stat", held());
    const loading = store.ensureReviewStats([record(1)]);
    await vi.advanceTimersByTimeAsync(15_000);
    await loading;
    expect(hubLines()).toEqual([]);
  });
});
