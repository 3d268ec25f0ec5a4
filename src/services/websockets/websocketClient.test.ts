/*
 * Drives WebsocketClient through a fake transport on which the tests play the server: they emit
 * connection, subscription and publication events and set the history answers by hand. A test
 * calls `init`, then `connect` to obtain the channel's subscription, and emits on that. Results
 * are read from the fake's counters, its recorded history asks, the ids collected in `finalized`
 * and the reloads in `gaps`. Tests that wait out reconnect delays switch to fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { ClientChannelContext } from "./clientChannelDispatch";
import { sharedRealtimeClient } from "./realtimeClient";
import {
  fakeRealtime,
  type FakeRealtimeClient,
  publication,
} from "./testing/fakeRealtimeClient";
import { WebsocketClient } from "./websocketClient";

// The client channel's life cycle over a fake transport.

const CHANNEL = "ap.clients.device-1";

let finalized: number[];

beforeEach(() => {
  finalized = [];
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

// Some tests install fake timers; real ones come back here even when such a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each reload appends its ordinal to `gaps`, so `[1]` means exactly one.
 */
function channel() {
  const realtime = fakeRealtime();
  const gaps: number[] = [];
  const client = new WebsocketClient({
    url: () => "ws://stand-in.test/connection/websocket",
    deviceId: () => "device-1",
    createClient: realtime.factory,
    // Nothing here touches a store: every publication below is a finalized session.
    context: {
      reloadAfterGap: () => void gaps.push(gaps.length + 1),
      receivePush: () => undefined,
    } as Partial<ClientChannelContext> as ClientChannelContext,
  });
  client.onSessionFinalized = (id) => finalized.push(id);
  return { client, realtime, gaps };
}

/**
 * The session id doubles as the stream offset, so the delivered ids can be compared directly with
 * positions.
 */
const finalizedAt = (id: number) =>
  publication("sessions.finalized", { id }, id);

/**
 * Listeners run synchronously inside `emit`, so the channel's subscription exists as soon as it
 * returns. This needs a current client: for a replaced or disposed one nothing subscribes, and
 * `subscription` throws.
 */
function connect(fake: FakeRealtimeClient) {
  fake.emit("connected", { client: "c" });
  return fake.subscription(CHANNEL);
}

describe("init", () => {
  it("twice in quick succession: the first client is closed before it connects, the second connects and subscribes", async () => {
    const { client, realtime } = channel();
    const first = client.init();
    await client.init();
    await first;
    const [old, current] = realtime.clients;
    // The old client is disconnected once by the second `init`, while its own `init` stops at the
    // generation check before reaching `connect`.
    expect([old?.connects, old?.disconnects]).toEqual([0, 1]);
    expect(current?.connects).toBe(1);
    expect(client.client).toBe(current);
    expect(sharedRealtimeClient()).toBe(current);

    connect(current!);
    expect(current!.subscription(CHANNEL).subscribes).toBe(1);
  });

  // The second `init` takes the old client's listeners off, so these events reach nobody; the
  // generation check would stop them too. Two minutes exceed the first reconnect delay of 5 s and
  // the longest of 30 s, so a loop started by mistake would show as further connects.
  it("leaves the late events of a replaced client without effect", async () => {
    vi.useFakeTimers();
    const { client, realtime } = channel();
    await client.init();
    await client.init();
    const [old] = realtime.clients;
    old!.emit("connected", { client: "late" });
    old!.emit("disconnected", { code: 3001, reason: "shutdown" });
    await vi.advanceTimersByTimeAsync(120_000);
    // Its own first connect only: no subscription, no reconnect loop.
    expect(old!.subscriptions.size).toBe(0);
    expect(old!.connects).toBe(1);
  });

  it("a disposed client's events do nothing and features see no client", async () => {
    vi.useFakeTimers();
    const { client, realtime } = channel();
    await client.init();
    await client.dispose();
    const fake = realtime.last();
    fake.emit("connected", { client: "late" });
    fake.emit("disconnected", { code: 1, reason: "x" });
    await vi.advanceTimersByTimeAsync(120_000);
    // No subscription, the one connect made by `init`, and the one disconnect made by `dispose`.
    expect([fake.subscriptions.size, fake.connects, fake.disconnects]).toEqual([
      0, 1, 1,
    ]);
    expect(sharedRealtimeClient()).toBeNull();
  });
});

describe("reconnecting", () => {
  // A "disconnected" event counts as a loss at any time, but "connecting" does so only for a
  // client that was connected, since a first connect may announce itself the same way. That is why
  // the test connects before it calls `lose`.
  it.each<[string, (fake: FakeRealtimeClient) => void]>([
    [
      "after a final disconnect",
      (fake) =>
        fake.emit("disconnected", { code: 3500, reason: "invalid token" }),
    ],
    [
      "after a lost connection the client reconnects by itself",
      (fake) =>
        fake.emit("connecting", { code: 1, reason: "transport closed" }),
    ],
  ])(
    "%s: connects again after 5, 10, 20, 30 and 30 s, and stops once connected",
    async (_, lose) => {
      vi.useFakeTimers();
      const { client, realtime } = channel();
      await client.init();
      const fake = realtime.last();
      connect(fake);
      const lostAt = Date.now();
      lose(fake);
      // Each failing attempt reports the loss again; one loop runs.
      fake.onConnect = (self) =>
        self.emit("disconnected", { code: 3500, reason: "refused" });
      await vi.advanceTimersByTimeAsync(95_000);
      // The first connect belongs to `init` and is left out. The rest are running sums of the
      // delays: 5, 5+10, 15+20, 35+30 and 65+30 s. The fourth delay would double to 40 s but is
      // capped at 30. A second loop would add extra times.
      const attempts = fake.connectTimes.slice(1).map((at) => at - lostAt);
      expect(attempts).toEqual([5000, 15_000, 35_000, 65_000, 95_000]);

      fake.onConnect = () => undefined;
      fake.emit("connected", { client: "again" });
      // The sleeping loop wakes once more, sees that its generation is connected and ends. The
      // count stays at 6: one connect from `init` and five from the loop.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(fake.connects).toBe(6);
      // The subscription is the client's own, made once.
      expect(fake.subscription(CHANNEL).subscribes).toBe(1);
    },
  );
});

describe("history replay", () => {
  // The first subscription sets the position to the stream's top, so the ask starts after offset
  // 10 and nothing published earlier is replayed.
  it("after the first subscription asks from the stream's top, at most 300", async () => {
    const { client, realtime } = channel();
    await client.init();
    const subscription = connect(realtime.last());
    subscription.events.emit("subscribed", {
      position: { offset: 10, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    });
    await client.callHistory();
    expect(subscription.historyAsks[0]).toEqual({
      limit: 300,
      since: { offset: 10, epoch: "e1" },
    });
  });

  it("after a resubscription delivers what was missed since the last publication seen, in order and once", async () => {
    const { client, realtime } = channel();
    await client.init();
    const subscription = connect(realtime.last());
    const subscribed = (offset: number, epoch = "e1") =>
      subscription.events.emit("subscribed", {
        position: { offset, epoch },
        wasRecovering: true,
        recovered: true,
      });
    // An empty history needs its top given. It would default to 0, and the fake would refuse an
    // ask since 10 as lying beyond it.
    subscription.answerHistory([], "e1", 10);
    subscribed(10);
    await client.callHistory();
    subscription.events.emit("publication", finalizedAt(11));
    // Lets pending promise callbacks run before the next subscription is announced.
    await Promise.resolve();

    // 12 and 13 were missed; the client recovers them by itself while the replay runs.
    subscription.answerHistory([11, 12, 13].map(finalizedAt));
    subscribed(13);
    subscription.events.emit("publication", finalizedAt(12));
    subscription.events.emit("publication", finalizedAt(13));
    await client.callHistory();
    subscription.answerHistory([11, 12, 13, 14].map(finalizedAt));
    subscription.events.emit("publication", finalizedAt(14));
    await client.callHistory();

    // The second ask starts at 11, the last publication seen, and not at the 13 that the new
    // subscription reports; otherwise 12 and 13 would be skipped. There are three asks for two
    // subscriptions and three `callHistory` calls, because a call made while a replay runs joins
    // it.
    expect(subscription.historyAsks.map((ask) => ask.since)).toEqual([
      { offset: 10, epoch: "e1" },
      { offset: 11, epoch: "e1" },
      { offset: 14, epoch: "e1" },
    ]);
    expect(finalized).toEqual([11, 12, 13, 14]);
  });

  // Offsets start over in the new epoch: 1 to 3 lie below the old position 50, yet they are new.
  // Comparing offsets without the epoch would drop them as already seen.
  it("a new stream epoch delivers what the new stream holds, once, and tells of the gap", async () => {
    const { client, realtime, gaps } = channel();
    await client.init();
    const subscription = connect(realtime.last());
    subscription.answerHistory([49, 50].map(finalizedAt), "e1");
    subscription.events.emit("subscribed", {
      position: { offset: 50, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    });
    await client.callHistory();
    subscription.answerHistory([1, 2, 3].map(finalizedAt), "e2");
    subscription.events.emit("subscribed", {
      position: { offset: 3, epoch: "e2" },
      wasRecovering: true,
      recovered: false,
    });
    await client.callHistory();
    subscription.answerHistory([1, 2, 3, 4].map(finalizedAt), "e2");
    subscription.events.emit("publication", finalizedAt(4));
    await client.callHistory();

    expect(finalized).toEqual([1, 2, 3, 4]);
    // The old position means nothing in the new stream, so the ask has no `since` and takes the
    // newest first. The fake answers 3, 2, 1, and delivery still has to run 1, 2, 3.
    expect(subscription.historyAsks.at(1)).toEqual({
      limit: 300,
      since: null,
      reverse: true,
    });
    expect(client.lastPosition).toEqual({ offset: 4, epoch: "e2" });
    expect(gaps).toEqual([1]);
  });

  it("on returning to the foreground replays at most 300 of the publications missed", async () => {
    const { client, realtime } = channel();
    await client.init();
    const subscription = connect(realtime.last());
    subscription.answerHistory([]);
    subscription.events.emit("subscribed", {
      position: { offset: 0, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    });
    await client.callHistory();
    const missed = Array.from({ length: 305 }, (_, i) => finalizedAt(i + 1));
    subscription.answerHistory(missed);
    await client.callHistory();
    expect(finalized).toEqual(missed.slice(0, 300).map((_, i) => i + 1));
    // The position stops at the last one delivered, not at the top of 305, so a later replay would
    // start after 300 and could still bring 301 to 305.
    expect(client.lastPosition).toEqual({ offset: 300, epoch: "e1" });
  });

  it("moves its position with what a history answer brings, and not for an empty one", async () => {
    const { client, realtime } = channel();
    await client.init();
    const subscription = connect(realtime.last());
    subscription.answerHistory([], "e1", 4);
    subscription.events.emit("subscribed", {
      position: { offset: 4, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    });
    await client.callHistory();
    expect(client.lastPosition).toEqual({ offset: 4, epoch: "e1" });

    // 5 directly follows position 4, so the fake accepts the ask; had the oldest kept been 6, it
    // would refuse it as a gap.
    subscription.answerHistory([5, 6].map(finalizedAt), "e1");
    await client.callHistory();
    expect(client.lastPosition).toEqual({ offset: 6, epoch: "e1" });
    expect(subscription.historyAsks.at(-1)?.since).toEqual({
      offset: 4,
      epoch: "e1",
    });
  });

  it("a replay still waiting on a replaced client does not hold back the new client's", async () => {
    const { client, realtime } = channel();
    await client.init();
    const stuck = connect(realtime.last());
    // This answer never settles. If the new subscription had to wait for the replay begun here,
    // the `callHistory` below would never resolve and the test would time out.
    stuck.history = () => new Promise(() => undefined);
    const subscribed = {
      position: { offset: 1, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    };
    stuck.events.emit("subscribed", subscribed);
    await client.init();
    const fresh = connect(realtime.last());
    fresh.events.emit("subscribed", subscribed);
    await client.callHistory();
    expect(fresh.historyAsks).toHaveLength(1);
  });

  // Before `init` there is no subscription to read from, and the call resolves instead of failing,
  // so callers need no check of their own.
  it("without a subscription asks nothing", async () => {
    const { client } = channel();
    await expect(client.callHistory()).resolves.toBeUndefined();
  });
});
