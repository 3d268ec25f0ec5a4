/*
 * Checks `UserBalanceStore` against scripted answers: the balance load, the paged movements, their
 * grouping by day, and what a sign-out leaves behind. Most tests build the store through
 * `balanceWith` and feed it a queue that gives one answer per request, so the order of the calls
 * matters. "network" makes a request fail, and a `deferred` answer keeps one pending while the
 * test acts. Movement loads are not awaited; `settled` gives their answers time to arrive.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";

import { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import { Paginator } from "@/models/paginator";
import { deferred } from "@/testing/deferred";
import {
  type FakeAnswer,
  fakeAxios,
  type FakeServer,
} from "@/testing/fakeAxios";

import { UserBalanceStore } from "./userBalanceStore";

describe("UserBalanceStore.loadBalance", () => {
  // [balance, staff, known, failed]
  it.each<
    [string, () => Promise<unknown>, [number, boolean, boolean, boolean]]
  >([
    [
      "takes the answer",
      () => Promise.resolve({ data: { balance: 120.5, is_staff: true } }),
      [120.5, true, true, false],
    ],
    [
      "reads absent keys as nothing",
      () => Promise.resolve({ data: {} }),
      [0, false, true, false],
    ],
    [
      "keeps the values on a failure, not taken for known, and says it failed",
      () => Promise.reject(new Error("offline")),
      [7, true, false, true],
    ],
    [
      "takes an answer that is no balance for a failure",
      () => Promise.resolve({ data: "<html>portal</html>" }),
      [7, true, false, true],
    ],
  ])("%s", async (_, answer, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const get = vi.fn(answer);
    const store = new UserBalanceStore(
      () => ({ get }) as unknown as AxiosInstance,
    ); // only get is used
    // The seeds differ from 0 and false, so a row that keeps the old values can be told from one
    // that overwrites them: the empty answer must turn 7 into 0, the failures must leave it.
    store.balance = 7;
    store.isStaff = true;
    await store.loadBalance();
    expect([
      store.balance,
      store.isStaff,
      store.balanceKnown,
      store.balanceFailed,
    ]).toEqual(expected);
    expect(get).toHaveBeenCalledWith("/balance");
    vi.restoreAllMocks();
  });

  it("keeps a known balance through a failed refresh, and a later answer clears the failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const answers: FakeAnswer[] = [
      { data: { balance: 50 } },
      "network",
      { data: { balance: 60 } },
    ];
    // A request beyond the queue fails, so an unexpected extra load shows up in the flags.
    const { store } = balanceWith(() => answers.shift() ?? "network");
    await store.loadBalance();
    await store.loadBalance();
    // Known and failed hold together here: 50 is still the last value the server gave, although
    // the latest refresh failed.
    expect([store.balance, store.balanceKnown, store.balanceFailed]).toEqual([
      50,
      true,
      true,
    ]);
    await store.loadBalance();
    expect([store.balance, store.balanceKnown, store.balanceFailed]).toEqual([
      60,
      true,
      false,
    ]);
    store.clear();
    expect([store.balance, store.balanceKnown, store.balanceFailed]).toEqual([
      0,
      false,
      false,
    ]);
    vi.restoreAllMocks();
  });
});

const movement = (id: number, date: string) => ({
  id,
  amount: 100,
  message: `movement ${id}`,
  date,
});
/**
 * `total` is just the number of items on this page; the tests steer paging by `current` and
 * `last`.
 */
const page = (current: number, last: number, data: unknown[]) => ({
  data,
  meta: { total: data.length, current_page: current, last_page: last },
});

function balanceWith(answer: FakeServer<InternalAxiosRequestConfig>) {
  const wire = fakeAxios(answer);
  return { store: new UserBalanceStore(() => wire.client), wire };
}
/**
 * A zero timer fires after the promise callbacks already queued, so an answer that is ready has
 * passed through the store by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("UserBalanceStore movements", () => {
  it("drops a page asked while one loads, and asks again after a failure", async () => {
    const held = deferred<FakeAnswer>();
    const answers: Array<FakeAnswer | Promise<FakeAnswer>> = [
      held.promise,
      { data: page(1, 2, [movement(1, "2025-05-05T10:00:00+03:00")]) },
    ];
    const { store, wire } = balanceWith(() => answers.shift() ?? "network");
    store.loadBalaceTransactions();
    // The first request is still pending, so this call must send nothing.
    store.loadBalaceTransactions({ page: 2 });
    expect(wire.sent).toHaveLength(1);
    held.resolve("network");
    await settled();
    expect(store.paginator.isLoading).toBe(false);
    // The failed page's number is kept, not just a flag.
    expect(store.movementsFailedPage).toBe(1);
    store.loadBalaceTransactions();
    // Checked before the answer arrives: starting the retry is what clears the failure.
    expect(store.movementsFailedPage).toBeNull();
    await settled();
    // Both requests are for page 1: the dropped page 2 was not queued for later, and a call
    // without arguments asks for page 1.
    expect(wire.sent.map((c) => c.params as unknown)).toEqual([
      { page: 1 },
      { page: 1 },
    ]);
    expect(store.paginator.data).toHaveLength(1);
  });

  it("drops any page asked while a further page loads", async () => {
    const held = deferred<FakeAnswer>();
    const answers: Array<FakeAnswer | Promise<FakeAnswer>> = [
      { data: page(1, 3, [movement(1, "2025-05-05T10:00:00+03:00")]) },
      held.promise,
    ];
    const { store, wire } = balanceWith(() => answers.shift() ?? "network");
    store.loadBalaceTransactions();
    await settled();
    store.loadBalaceTransactions({ page: 2 });
    // Read with no await in between, so the flag must be set within the call itself; the two calls
    // that follow depend on it.
    expect(store.paginator.isLoadingMore).toBe(true);
    store.loadBalaceTransactions({ page: 2 });
    // Even a load of page 1, which would replace the list, is dropped while page 2 is pending.
    store.loadBalaceTransactions();
    expect(wire.sent.map((c) => c.params as unknown)).toEqual([
      { page: 1 },
      { page: 2 },
    ]);
    held.resolve({
      data: page(2, 3, [movement(2, "2025-05-04T10:00:00+03:00")]),
    });
    await settled();
    expect(store.paginator.data.map((m) => m.message)).toEqual([
      "movement 1",
      "movement 2",
    ]);
  });

  it("replaces on page 1, merges later pages, and rejects a page with one bad item", async () => {
    const answers: FakeAnswer[] = [
      { data: page(1, 3, [movement(1, "2025-05-05T10:00:00+03:00")]) },
      { data: page(2, 3, [movement(2, "2025-05-04T10:00:00+03:00")]) },
      {
        data: page(3, 3, [movement(3, "2025-05-03T10:00:00+03:00"), { id: 4 }]),
      },
    ];
    const { store } = balanceWith(() => answers.shift() ?? "network");
    store.loadBalaceTransactions();
    await settled();
    store.loadBalaceTransactions({ page: 2 });
    await settled();
    expect(store.paginator.meta.currentPage).toBe(2);
    store.loadBalaceTransactions({ page: 3 });
    await settled();
    // "movement 3" is valid but shares its page with `{ id: 4 }`, so neither is added and the two
    // earlier pages stay as they were.
    expect(store.paginator.data.map((m) => m.message)).toEqual([
      "movement 1",
      "movement 2",
    ]);
    expect(store.movementsFailedPage).toBe(3);
    // Both flags must drop after a rejected page too, or no further page could be asked for.
    expect([store.paginator.isLoading, store.paginator.isLoadingMore]).toEqual([
      false,
      false,
    ]);
  });

  it("groups movements by their local day, in the order of first sight", () => {
    // No client is passed, as this test sends no request.
    const store = new UserBalanceStore();
    const read = (id: number, date: string) =>
      UserBalanceTransaction.fromJson(movement(id, date));
    // Movement 2 is at 21:30 UTC on 4 March, which is 00:30 on 5 March at UTC+3; the expected day
    // needs a time zone at least two and a half hours ahead of UTC. Movement 3 is earlier in the
    // day than movement 1 and comes after another day's movement, yet joins the group of movement
    // 1.
    store.paginator = new Paginator(undefined, [
      read(1, "2025-05-05T12:00:00+03:00"),
      read(2, "2025-03-04T21:30:00Z"),
      read(3, "2025-05-05T08:00:00+03:00"),
    ]);
    expect(
      [...store.mappedByDays].map(([day, list]) => [
        day,
        list.map((m) => m.message),
      ]),
    ).toEqual([
      ["05 май 2025", ["movement 1", "movement 3"]],
      ["05 март 2025", ["movement 2"]],
    ]);
  });

  it("shows a balance above zero only, and forgets the movements at sign-out", () => {
    const store = new UserBalanceStore();
    expect(store.canShowBalance).toBe(false);
    store.balance = -5;
    expect(store.canShowBalance).toBe(false);
    store.balance = 0.5;
    expect(store.canShowBalance).toBe(true);
    store.paginator = new Paginator(undefined, [
      UserBalanceTransaction.fromJson(movement(1, "2025-05-05T12:00:00Z")),
    ]);
    store.clear();
    expect([store.balance, store.paginator.data.length]).toEqual([0, 0]);
  });
});

describe("UserBalanceStore after sign-out", () => {
  it("drops the previous account's balance answered late", async () => {
    const previous = deferred<FakeAnswer>();
    const { store } = balanceWith(() => previous.promise);
    const load = store.loadBalance();
    // The sign-out falls between the request and its answer, so the load finishes on a cleared
    // store and must not write 120.5 into it.
    store.clear();
    previous.resolve({ data: { balance: 120.5, is_staff: true } });
    await load;
    expect([store.balance, store.isStaff, store.balanceKnown]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it("tells no failure of the previous account's balance", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const previous = deferred<FakeAnswer>();
    const { store } = balanceWith(() => previous.promise);
    const load = store.loadBalance();
    store.clear();
    previous.resolve("network");
    await load;
    // The failure belongs to the account that left, so the next one must not see it.
    expect(store.balanceFailed).toBe(false);
    vi.restoreAllMocks();
  });

  it.each<[string, FakeAnswer]>([
    [
      "a page",
      { data: page(1, 2, [movement(1, "2025-05-05T10:00:00+03:00")]) },
    ],
    ["a failure", "network"],
  ])(
    "drops %s of movements of the previous account and keeps the next one's load",
    async (_, late) => {
      const previous = deferred<FakeAnswer>();
      // The second answer never arrives, so the next account's load is still running at the
      // checks, and only the late answer could have changed the state.
      const answers = [previous.promise, deferred<FakeAnswer>().promise];
      const { store, wire } = balanceWith(() => answers.shift() ?? "network");
      store.loadBalaceTransactions();
      store.clear();
      store.loadBalaceTransactions();
      previous.resolve(late);
      await settled();
      // Two requests prove that `clear` released the loading guard; otherwise the second load
      // would have been dropped.
      expect(wire.sent).toHaveLength(2);
      expect(store.paginator.data).toEqual([]);
      // Still true: the late answer must not end a load that is not its own.
      expect(store.paginator.isLoading).toBe(true);
      expect(store.movementsFailedPage).toBeNull();
    },
  );
});
