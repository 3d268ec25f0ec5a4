/*
 * Checks the session history store over a fake HTTP transport with a fixed clock and a recorder
 * for station ids. Answers are queued per request, or held back as deferred promises where a test
 * needs a request to be still running. The cases follow the session list through paging,
 * refreshing and grouping by day, then the debt session, and finally what happens when answers
 * arrive after `clear()` has ended the account they belong to.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";

import { addressJson, userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { deferred } from "@/testing/deferred";
import {
  type FakeAnswer,
  fakeAxios,
  type FakeServer,
} from "@/testing/fakeAxios";

import { UserSessionHistoryStore } from "./userSessionHistoryStore";

/**
 * `startAt` is passed through unchecked, and without a `stationId` the session has no address, so
 * it contributes no station to record.
 */
const sessionJson = (
  id: number,
  startAt: string,
  stationId: number | null = null,
) => ({
  id,
  session_id: `s-${id}`,
  statistics: { kwh: 20 },
  address: stationId === null ? null : addressJson({ id: stationId }),
  start_at: startAt,
  stop_at: null,
  price: {
    value: 500,
    payed: 500,
    parking_sum: 0,
    currency: "RUB",
    hold_sum: 0,
  },
  status: "finished",
});
const page = (current: number, data: unknown[]) => ({
  data,
  meta: { total: 9, current_page: current, last_page: 3 },
});
/**
 * A zero timer fires after the promise steps already queued, which lets a test wait for
 * `loadSessions()` without awaiting it.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock is injected, so "today" is 5 March 2025 whenever the tests run.
 */
function storeWith(
  answer: FakeServer<InternalAxiosRequestConfig>,
  now = new Date("2025-03-05T12:00:00+03:00"),
) {
  const wire = fakeAxios(answer);
  const recordAll = vi.fn(() => Promise.resolve());
  const store = new UserSessionHistoryStore(
    () => wire.client,
    () => ({ recordAll }),
    () => now,
  );
  return { store, wire, recordAll };
}
const idsOf = (store: UserSessionHistoryStore) =>
  store.paginator.data.map((session) => session.id);

describe("UserSessionHistoryStore pages", () => {
  it("drops a page asked while one loads, replaces on page 1 and merges later pages", async () => {
    const held = deferred<FakeAnswer>();
    const answers: Array<FakeAnswer | Promise<FakeAnswer>> = [
      held.promise,
      { data: page(2, [sessionJson(3, "2025-03-01T10:00:00Z")]) },
      { data: page(1, [sessionJson(9, "2025-03-05T10:00:00Z")]) },
    ];
    // Once the queue is empty, any further request fails as a network error instead of hanging.
    const { store, wire, recordAll } = storeWith(
      () => answers.shift() ?? "network",
    );
    store.loadSessions();
    // Asked while page 1 is still held, so it is dropped, not queued: one request is on the wire,
    // and page 2 has to be asked for again below.
    store.loadSessions({ page: 2 });
    expect(wire.sent).toHaveLength(1);
    held.resolve({
      data: page(1, [
        sessionJson(1, "2025-03-04T10:00:00Z", 101),
        sessionJson(2, "2025-03-04T09:00:00Z"),
        sessionJson(4, "2025-03-03T09:00:00Z", 102),
      ]),
    });
    await settled();
    // Session 2 has no station, so only 101 and 102 are recorded.
    expect(recordAll).toHaveBeenCalledWith([101, 102]);
    store.loadSessions({ page: 2 });
    await settled();
    // Page 2 is appended in arrival order, and ids aren't sorted: [1, 2, 4] and [3] give [1, 2, 4,
    // 3].
    expect(idsOf(store)).toEqual([1, 2, 4, 3]);
    store.loadSessions();
    await settled();
    expect(idsOf(store)).toEqual([9]);
  });

  // A page that can't be decoded has to end like a failed request: page 1 stays, and nothing of
  // page 2 is taken over.
  it.each<[string, FakeAnswer]>([
    [
      "a session without start_at",
      { data: page(2, [{ ...sessionJson(5, "x"), start_at: undefined }]) },
    ],
    ["a failure", "network"],
  ])("keeps the list and clears the flags on %s", async (_, answer) => {
    const answers: FakeAnswer[] = [
      { data: page(1, [sessionJson(1, "2025-03-04T10:00:00Z")]) },
      answer,
    ];
    const { store } = storeWith(() => answers.shift() ?? "network");
    store.loadSessions();
    await settled();
    store.loadSessions({ page: 2 });
    await settled();
    expect(idsOf(store)).toEqual([1]);
    expect([store.paginator.isLoading, store.paginator.isLoadingMore]).toEqual([
      false,
      false,
    ]);
  });

  // A failed load must not count as one still running, or the second call would be dropped and
  // only one request sent.
  it("asks for page 1 again after it failed", async () => {
    const answers: FakeAnswer[] = [
      "network",
      { data: page(1, [sessionJson(1, "2025-03-04T10:00:00Z")]) },
    ];
    const { store, wire } = storeWith(() => answers.shift() ?? "network");
    store.loadSessions();
    await settled();
    store.loadSessions();
    await settled();
    expect(wire.sent).toHaveLength(2);
    expect(idsOf(store)).toEqual([1]);
  });

  it("replaces a refreshed session in place and drops an unknown one", async () => {
    const answers: FakeAnswer[] = [
      {
        data: page(1, [
          sessionJson(1, "2025-03-04T10:00:00Z"),
          sessionJson(2, "2025-03-04T09:00:00Z"),
        ]),
      },
      { data: { ...sessionJson(2, "2025-03-04T09:00:00Z"), status: "paid" } },
      { data: sessionJson(8, "2025-03-04T09:00:00Z") },
    ];
    const { store, wire } = storeWith(() => answers.shift() ?? "network");
    store.loadSessions();
    await settled();
    await store.refreshSession(2);
    // The answer for id 8 is valid, but the list has no such session. A refresh replaces an entry
    // and doesn't add one.
    await store.refreshSession(8);
    expect(wire.sent[1]?.url).toBe("/sessions/2");
    expect(store.paginator.data.map((s) => [s.id, s.status])).toEqual([
      [1, "finished"],
      [2, "paid"],
    ]);
  });
});

describe("UserSessionHistoryStore.mappedByDays", () => {
  it("names today, yesterday, other days and other years by local calendar day", async () => {
    // Session 1 at 00:10 +03:00 is 21:10 on 4 March in UTC, so the expected grouping rests on days
    // being counted at +03:00. Session 2 lies only 12 hours 10 minutes before the clock's noon yet
    // belongs to yesterday: the calendar day decides, not the elapsed time.
    const sessions = [
      sessionJson(1, "2025-03-05T00:10:00+03:00"),
      sessionJson(2, "2025-03-04T23:50:00+03:00"),
      sessionJson(3, "2025-03-03T12:00:00+03:00"),
      sessionJson(4, "2024-03-05T12:00:00+03:00"),
      sessionJson(5, "2025-03-05T09:00:00+03:00"),
    ];
    const answers = [{ data: page(1, sessions) }];
    const { store } = storeWith(() => answers.shift() ?? "network");
    store.loadSessions();
    await settled();
    // Session 5 joins session 1 although others stand between them, and the days keep the order in
    // which they first appear.
    expect(
      [...store.mappedByDays].map(([day, list]) => [
        day,
        list.map((s) => s.id),
      ]),
    ).toEqual([
      ["Сегодня, 5 марта", [1, 5]],
      ["Вчера, 4 марта", [2]],
      ["3 марта", [3]],
      ["5 марта 2024", [4]],
    ]);
  });
});

describe("UserSessionHistoryStore debt", () => {
  const debtJson = userSessionJson();

  // The columns are the answer, the debt id expected afterwards, and the result of the load. True
  // means the server settled the question, with a debt or with a 404; false means the old debt, id
  // 1, still stands unconfirmed.
  it.each<[string, FakeAnswer, number | null, boolean]>([
    ["a 404 means no debt", { status: 404 }, null, true],
    ["no answer keeps the debt", "network", 1, false],
    ["a 503 keeps the debt", { status: 503 }, 1, false],
    ["an answer is the debt", { data: debtJson }, 7001, true],
  ])("%s", async (_, answer, id, answered) => {
    const { store } = storeWith(() => answer);
    store.debtSession = UserSessionHistoryDto.fromJson(
      userSessionJson({ id: 1 }),
    );
    await expect(store.loadDebtSession()).resolves.toBe(answered);
    expect(store.debtSession?.id ?? null).toBe(id);
    expect(store.debtIsLoading).toBe(false);
  });

  it("sends one request for two loads in a row", async () => {
    const held = deferred<FakeAnswer>();
    const { store, wire } = storeWith(() => held.promise);
    const first = store.loadDebtSession();
    // The second load has no word of its own to give.
    await expect(store.loadDebtSession()).resolves.toBe(false);
    held.resolve({ data: debtJson });
    await first;
    expect(wire.sent).toHaveLength(1);
  });

  it("passes on an answer that is no session, keeping the debt and asking anew next time", async () => {
    // The request succeeds, but an array is no session, so decoding throws. Unlike a network
    // failure or a 503, this reaches the caller.
    const { store, wire } = storeWith(() => ({ data: [1] }));
    store.debtSession = UserSessionHistoryDto.fromJson(
      userSessionJson({ id: 1 }),
    );
    await expect(store.loadDebtSession()).rejects.toThrow();
    expect(store.debtSession?.id).toBe(1);
    expect(store.debtIsLoading).toBe(false);
    await expect(store.loadDebtSession()).rejects.toThrow();
    // The second request shows that the throw also released the guard against parallel loads.
    expect(wire.sent).toHaveLength(2);
  });

  it("forgets sessions and debt at sign-out", async () => {
    const answers: FakeAnswer[] = [
      { data: page(1, [sessionJson(1, "2025-03-04T10:00:00Z")]) },
    ];
    const { store } = storeWith(() => answers.shift() ?? "network");
    store.loadSessions();
    await settled();
    store.debtSession = UserSessionHistoryDto.fromJson(
      userSessionJson({ id: 1 }),
    );
    store.clear();
    expect([store.paginator.data.length, store.debtSession]).toEqual([0, null]);
  });
});

describe("UserSessionHistoryStore after sign-out", () => {
  it.each<[string, FakeAnswer]>([
    [
      "a page",
      { data: page(1, [sessionJson(1, "2025-03-04T10:00:00Z", 101)]) },
    ],
    ["a failure", "network"],
  ])(
    "drops %s of the previous account and keeps the next one's load",
    async (_, late) => {
      const previous = deferred<FakeAnswer>();
      // The second answer never comes, so `isLoading` must still be true at the end. A late answer
      // that lowered the flag would be ending a load that isn't its own.
      const answers = [previous.promise, deferred<FakeAnswer>().promise];
      const { store, wire, recordAll } = storeWith(
        () => answers.shift() ?? "network",
      );
      store.loadSessions();
      // Clearing while a page is pending also frees the next load to start, hence two requests on
      // the wire.
      store.clear();
      store.loadSessions();
      previous.resolve(late);
      await settled();
      expect(wire.sent).toHaveLength(2);
      expect(idsOf(store)).toEqual([]);
      expect(store.paginator.isLoading).toBe(true);
      // Station 101 of the late page must not be recorded after the account has changed.
      expect(recordAll).not.toHaveBeenCalled();
    },
  );

  it.each<[string, FakeAnswer]>([
    ["a debt", { data: userSessionJson() }],
    ["an answer that is no session", { data: [1] }],
    ["a failure", { status: 503 }],
  ])(
    "drops %s of the previous account silently and asks anew for the next one",
    async (_, late) => {
      const previous = deferred<FakeAnswer>();
      const next = deferred<FakeAnswer>();
      const answers = [previous.promise, next.promise];
      const { store, wire } = storeWith(() => answers.shift() ?? "network");
      const first = store.loadDebtSession();
      store.clear();
      const second = store.loadDebtSession();
      previous.resolve(late);
      // Even the malformed answer resolves to false here, though it rejects when no `clear()` came
      // in between: its outcome no longer concerns the current account.
      await expect(first).resolves.toBe(false);
      // The flag now belongs to `second`, which is still waiting, so the end of `first` must leave
      // it raised.
      expect([store.debtSession, store.debtIsLoading]).toEqual([null, true]);
      next.resolve({ status: 404 });
      await second;
      expect(wire.sent).toHaveLength(2);
      expect(store.debtIsLoading).toBe(false);
    },
  );
});
