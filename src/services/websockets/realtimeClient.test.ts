/*
 * Drives a StreamFollower with a fake subscription and checks which offsets reach the handler, in
 * what order, and which gaps are told. Each test sets what the history answers, then emits
 * "subscribed" or "publication" events, or calls the follower directly. Emitting returns before a
 * replay has ended, so tests that start one by an event wait for `settle` before they look at the
 * results. Log lines are collected afresh for each test, because some failures show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { RealtimeCallError } from "./realtimeCallError";
import {
  type PublicationEvent,
  StreamFollower,
  type StreamGap,
} from "./realtimeClient";
import { FakeSubscription, publication } from "./testing/fakeRealtimeClient";

// How a channel follows its stream over a fake subscription whose history a test sets.

let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  lines = [];
  // The listener gathers the lines that the tests compare; the console spies below only keep the
  // output quiet.
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

const at = (offset: number) => publication("n", { n: offset }, offset);
/**
 * Both ends are included: `range(40, 42)` holds offsets 40, 41 and 42.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => at(from + i));

/**
 * A smaller `limit` makes one replay too short for the hole, which forces several in a row.
 */
function follower(limit = 300) {
  const delivered: number[] = [];
  const gaps: StreamGap[] = [];
  const stream = new StreamFollower({
    limit,
    deliver: (event: PublicationEvent) => void delivered.push(event.offset!),
    onGap: (gap) => void gaps.push(gap),
    tag: "T",
  });
  const subscription = new FakeSubscription("ap.test");
  stream.follow(subscription);
  // The follower reads only `position` from this event; a different `epoch` would count as a
  // stream started anew.
  const subscribed = (offset: number, epoch = "e1") =>
    subscription.events.emit("subscribed", {
      position: { offset, epoch },
      wasRecovering: true,
      recovered: false,
    });
  const live = (offset: number) =>
    subscription.events.emit("publication", at(offset));
  return { stream, subscription, delivered, gaps, subscribed, live };
}

/** Lets every pending replay, and the ones it starts, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("StreamFollower, when the history no longer reaches back", () => {
  it.each([
    [
      "resubscribed after the client fell behind",
      (f: ReturnType<typeof follower>) => f.subscribed(500),
    ],
    [
      "a live publication skips ahead on the same connection",
      (f: ReturnType<typeof follower>) => f.live(500),
    ],
  ])(
    "%s: delivers what is still held in order, once, moves to the top and tells of one gap",
    async (_, lose) => {
      const f = follower();
      f.subscription.answerHistory(range(1, 125));
      f.subscribed(0);
      await settle();
      expect(f.delivered).toEqual(range(1, 125).map((p) => p.offset));

      // 375 more were published; the server keeps the newest 300 of them.
      f.subscription.answerHistory(range(201, 500));
      // Either way the replay starts after 125, and the live events below are held back until it
      // ends. Healing then delivers 201 to 500 and moves the position to 500, so the held 499 and
      // 500 are skipped as seen and 501 follows.
      lose(f);
      f.live(499);
      f.live(500);
      f.live(501);
      await settle();

      expect(f.delivered).toEqual(
        [...range(1, 125), ...range(201, 501)].map((p) => p.offset),
      );
      expect(f.stream.position).toEqual({ offset: 501, epoch: "e1" });
      // The first offset still held is 201 and the last one seen is 125, so 201 - 125 - 1 = 75 are
      // lost.
      expect(f.gaps).toEqual([{ channel: "ap.test", lost: 75 }]);
      expect(lines.filter((line) => line.startsWith("[T]"))).toEqual([
        "[T] ap.test: 75 publications lost beyond the history; reloading",
      ]);
    },
  );

  it("reads on while more than one replay's worth is missed, and tells of no gap", async () => {
    const f = follower(100);
    f.subscription.answerHistory(range(1, 400));
    f.stream.position = { offset: 10, epoch: "e1" };
    f.live(400);
    await settle();
    expect(f.delivered).toEqual(range(11, 400).map((p) => p.offset));
    // Each replay moves the position by up to 100, and the held 400 still skips ahead, so another
    // starts. The fourth reads 311 to 400, after which the held 400 is a duplicate.
    expect(f.subscription.historyAsks.map((ask) => ask.since?.offset)).toEqual([
      10, 110, 210, 310,
    ]);
    expect(f.gaps).toEqual([]);
  });

  it("heals a history that answers but cannot continue from the position", async () => {
    const f = follower();
    f.stream.position = { offset: 10, epoch: "e1" };
    const held = range(40, 42);
    // A forward read succeeds but is empty, so the replay ends "stuck". The held 43 still skips
    // ahead of 10, which starts a healing replay that reads in reverse; 40 - 10 - 1 gives 29 lost.
    f.subscription.history = (ask) => {
      f.subscription.historyAsks.push(ask);
      return Promise.resolve({
        publications: ask.reverse ? [...held].reverse() : [],
        position: { offset: 42, epoch: "e1" },
      });
    };
    f.live(43);
    await settle();
    expect(f.delivered).toEqual([40, 41, 42, 43]);
    expect(f.gaps).toEqual([{ channel: "ap.test", lost: 29 }]);
  });

  it("when the history cannot be read at all: names the failure, tells of the hole and goes on", async () => {
    const f = follower();
    f.stream.position = { offset: 10, epoch: "e1" };
    // Code 108 is not the unrecoverable position's code, so no healing is tried and the replay
    // ends "failed".
    f.subscription.history = () =>
      Promise.reject(new RealtimeCallError(108, "not available"));
    f.live(14);
    f.live(15);
    await settle();
    expect(f.delivered).toEqual([14, 15]);
    // Releasing 14 tells of 11 to 13 and moves the position, so 15 follows on without a second
    // gap.
    expect(f.gaps).toEqual([{ channel: "ap.test", lost: 3 }]);
    expect(lines).toContain(
      "[ERROR] caught@lib/services/websockets/realtimeClient:history: RealtimeCallError: 108 not available",
    );
  });

  it("a replay that fails without a hole to fill tells of nothing and keeps the position", async () => {
    const f = follower();
    f.stream.position = { offset: 10, epoch: "e1" };
    f.subscription.history = () => Promise.reject(new Error("timeout"));
    // Nothing is held back here, so the failed replay has no hole to report. The position stays at
    // 10 and 11 continues it directly.
    await f.stream.catchUp();
    f.live(11);
    await settle();
    expect(f.delivered).toEqual([11]);
    expect(f.gaps).toEqual([]);
  });

  it("a handler's failure ends with its publication only", async () => {
    const delivered: number[] = [];
    const stream = new StreamFollower({
      limit: 300,
      deliver: (event) => {
        // The position moves before the handler runs, so 2 counts as seen despite the error and 3
        // is still next.
        if (event.offset === 2) throw new Error("bad record");
        delivered.push(event.offset!);
      },
      onGap: () => {
        throw new Error("reload failed");
      },
      tag: "T",
    });
    const subscription = new FakeSubscription("ap.test");
    stream.follow(subscription);
    subscription.answerHistory(range(5, 7));
    stream.position = { offset: 0, epoch: "e1" };
    for (const offset of [1, 2, 3]) await stream.receive(at(offset));
    await stream.catchUp();
    // Healing delivers 5 to 7 before it tells of the missing 4, so the throwing `onGap` cannot
    // hold them up.
    expect(delivered).toEqual([1, 3, 5, 6, 7]);
    expect(lines.filter((line) => line.includes("caught@lib"))).toEqual([
      "[ERROR] caught@lib/services/websockets/realtimeClient:deliver: Error: bad record",
      "[ERROR] caught@lib/services/websockets/realtimeClient:gap: Error: reload failed",
    ]);
  });

  it("stops following a subscription it was told to leave", async () => {
    const f = follower();
    const other = new FakeSubscription("ap.test");
    // Following another subscription replaces the first without calling its returned stop
    // function; the old listeners stay but ignore their events.
    f.stream.follow(other);
    f.live(1);
    await f.stream.catchUp();
    expect(f.delivered).toEqual([]);
    expect(f.subscription.historyAsks).toEqual([]);
    expect(other.historyAsks).toHaveLength(1);
  });
});
