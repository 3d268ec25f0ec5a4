/*
 * Runs the statistics cache against a hand-moved clock and a recorded fetch, then the API call
 * beneath it against a fake axios client. Each test builds its own cache through `setup`, so
 * entries, clock and recorded calls are not shared between tests. One test joins the two halves,
 * because how the API answers a 404 decides whether the cache stores it. The last block pins the
 * exact millisecond at which an entry turns stale.
 */
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";

import { CarStats } from "@/models/garage/carStats";
import { CarStatsApi } from "@/services/api/carStatsApi";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { CarStatsCache, type CarStatsCacheDeps } from "./carStatsCache";

const STATS = CarStats.fromJson({ totals: { energy_kwh: 10 } });

/**
 * Passing `undefined` for `stats` keeps the default answer while still choosing the user. The
 * cache and its entries read the same `now` variable, so `advance` also ages entries that were
 * handed out earlier.
 */
function setup(
  stats: CarStatsCacheDeps["stats"] = () => Promise.resolve(STATS),
  userId = 15,
) {
  let now = 1_000_000;
  const reports: string[] = [];
  const calls: string[] = [];
  const cache = new CarStatsCache({
    stats: (id, period) => {
      calls.push(`${id}:${period}`);
      return stats(id, period);
    },
    userId: () => userId,
    now: () => now,
    report: (line) => reports.push(line),
  });
  return {
    cache,
    reports,
    calls,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Carries no response, so the cache logs its failure kind instead of a status.
 */
const networkError = () =>
  new AxiosError("Network Error", AxiosError.ERR_NETWORK);
/**
 * The response puts the status into the log line; the header is there so that a test can prove it
 * stays out.
 */
const statusError = (status: number) =>
  new AxiosError("failed", AxiosError.ERR_BAD_RESPONSE, undefined, null, {
    status,
    statusText: "",
    headers: {},
    config: { headers: { Authorization: "Bearer secret" } } as never,
    data: {},
  });

describe("CarStatsCache", () => {
  it.each([
    [15, "15:3210:year", "year"],
    [0, "0:3210:all", "all"],
  ] as const)("keys user %i's car as %s", (user, key, period) => {
    expect(setup(undefined, user).cache.key(3210, period)).toBe(key);
  });

  // Even a forced load joins the running one, because the in-flight lookup comes before `force` is
  // looked at.
  it.each([false, true])(
    "shares one load between concurrent callers (force %s)",
    async (force) => {
      const answer = deferred<CarStats | null>();
      const { cache, calls } = setup(() => answer.promise);
      const first = cache.load(1, "all");
      const second = cache.load(1, "all", force);
      // Identity, not equality: `load` has to hand back the very promise it keeps, which an
      // `async` method would wrap in a new one.
      expect(second).toBe(first);
      answer.resolve(STATS);
      expect((await first).stats).toBe(STATS);
      expect(calls).toEqual(["1:all"]);
    },
  );

  it("answers from memory until the entry is older than 120 s", async () => {
    const { cache, calls, advance } = setup();
    await cache.load(1, "all");
    advance(119_000);
    expect(cache.peek(1, "all")?.stale).toBe(false);
    await cache.load(1, "all");
    expect(calls).toHaveLength(1);
    // 119,000 + 2,000 = 121,000 ms, past the 120,000 limit, so the next load fetches again.
    advance(2_000);
    expect(cache.peek(1, "all")?.stale).toBe(true);
    await cache.load(1, "all");
    expect(calls).toHaveLength(2);
  });

  it.each([
    ["silence of the network", networkError(), true, "connectionError"],
    ["a 500", statusError(500), false, "500"],
    [
      "an unreadable body",
      new SyntaxError("Unexpected token"),
      false,
      "unreadable",
    ],
  ])(
    "after %s keeps the last stored figures, stores nothing and logs one line",
    async (_, error, offline, said) => {
      // Read at each call, so the first load can succeed and the second fail within one cache.
      let fail = false;
      const { cache, reports, advance } = setup(() =>
        fail ? Promise.reject(error) : Promise.resolve(STATS),
      );
      const stored = await cache.load(7, "month");
      fail = true;
      // Without this step the second load would be answered from memory and never reach the
      // failing fetch.
      advance(121_000);
      const entry = await cache.load(7, "month");
      expect(entry).toMatchObject({ stats: STATS, failed: true, offline });
      // The failed entry goes to the caller alone; the map still holds the object of the first
      // load.
      expect(cache.peek(7, "month")).toBe(stored);
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatch(
        new RegExp(`^car stats month: \\S+ GET /user/cars/7/stats$`),
      );
      expect(reports[0]).not.toContain("secret");
      expect(reports[0]).toContain(`: ${said} GET`);
    },
  );

  it("a failure without stored figures gives none", async () => {
    const { cache } = setup(() => Promise.reject(networkError()));
    expect(await cache.load(7, "all")).toMatchObject({
      stats: null,
      failed: true,
      offline: true,
    });
    expect(cache.peek(7, "all")).toBeNull();
  });

  it("stores nothing of a load that a clear overtook", async () => {
    const answer = deferred<CarStats | null>();
    const { cache, calls } = setup(() => answer.promise);
    const load = cache.load(1, "all");
    // Raises the generation while the fetch is pending. The run compares it with the one it
    // started under and skips the store, yet its caller still gets the figures.
    cache.clear();
    answer.resolve(STATS);
    expect((await load).stats).toBe(STATS);
    expect(cache.peek(1, "all")).toBeNull();
    // Not awaited: the fetch is recorded synchronously, before `load` returns.
    void cache.load(1, "all");
    expect(calls).toHaveLength(2);
  });
});

function api(answer: FakeAnswer) {
  const fake = fakeAxios(() => answer);
  return { api: new CarStatsApi(() => fake.client), sent: fake.sent };
}

describe("CarStatsApi.statsOrThrow", () => {
  it("asks the car's path with the period", async () => {
    const { api: statsApi, sent } = api({ data: { totals: {} } });
    await statsApi.statsOrThrow(1001, "year");
    expect(sent[0]?.url).toBe("/user/cars/1001/stats");
    expect(sent[0]?.params).toEqual({ period: "year" });
  });

  // Null means the car has no statistics, which is not a failure. A session whose peak is 0, with
  // no months, counts as empty too.
  it.each([
    ["a 404", { status: 404 }],
    ["a list", { data: [{ totals: {} }] }],
    ["an empty object", { data: {} }],
    ["an empty result", { data: { sessions: [{ peak_kw: 0 }], months: [] } }],
  ])("gives none for %s", async (_, answer) => {
    expect(await api(answer).api.statsOrThrow(1, "all")).toBeNull();
  });

  // These must reject, since a null here would be cached as a valid answer for two minutes.
  it("passes other failures on", async () => {
    await expect(
      api({ status: 500 }).api.statsOrThrow(1, "all"),
    ).rejects.toThrow();
    await expect(api("network").api.statsOrThrow(1, "all")).rejects.toThrow();
  });

  // With both shapes present the outer `totals` wins: 3, not the wrapped 5.
  it.each([
    [{ data: { totals: { energy_kwh: 5 } } }, 5],
    [{ totals: { energy_kwh: 3 }, data: { totals: { energy_kwh: 5 } } }, 3],
  ])("reads the wrapped or the plain answer %j", async (body, energy) => {
    const stats = await api({ data: body }).api.statsOrThrow(1, "all");
    expect(stats?.totals?.energyKwh).toBe(energy);
  });

  it("404 is cached like a success", async () => {
    const { api: statsApi } = api({ status: 404 });
    const { cache, calls } = setup((id, period) =>
      statsApi.statsOrThrow(id, period),
    );
    expect(await cache.load(1, "all")).toMatchObject({
      stats: null,
      failed: false,
    });
    // The entry exists although its `stats` is null, and that is what spares the second request.
    expect(cache.peek(1, "all")).not.toBeNull();
    await cache.load(1, "all");
    expect(calls).toHaveLength(1);
  });
});

describe("the two minutes' edge", () => {
  // The comparison is strict: 120,000 > 120,000 is false, 120,001 > 120,000 is true.
  it("an entry exactly 120 s old is fresh, a millisecond later stale", async () => {
    const { cache, advance } = setup();
    await cache.load(1, "all");
    advance(120_000);
    expect(cache.peek(1, "all")?.stale).toBe(false);
    advance(1);
    expect(cache.peek(1, "all")?.stale).toBe(true);
  });
});
