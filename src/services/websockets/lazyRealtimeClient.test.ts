/*
 * Checks a client that can be used before its library exists: subscriptions, listeners and calls
 * made early must reach the real client once the load finishes. lazy() pairs the client under test
 * with one fake real client and a list of pending loads, which a test resolves or rejects by hand.
 * A typical test sets up subscriptions, connects, finishes the load, waits with settle() and then
 * looks at the fake's counters or emits events from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { LazyRealtimeClient, LIBRARY_NOT_LOADED } from "./lazyRealtimeClient";
import type { ConnectionEvent, PublicationEvent } from "./realtimeClient";
import { FakeRealtimeClient, publication } from "./testing/fakeRealtimeClient";

// The client whose library loads at the first connect, over a fake real client whose load a
// test lets finish or fail.

let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

function lazy() {
  const real = new FakeRealtimeClient("ws://realtime", {});
  // One entry is added each time the client asks for its library, so the length counts load
  // attempts. Each attempt that resolves hands over the same fake client.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const client = new LazyRealtimeClient(
    () =>
      new Promise<FakeRealtimeClient>((resolve, reject) =>
        loads.push({ resolve: () => resolve(real), reject }),
      ),
  );
  // Takes the newest attempt unless told otherwise; the default is worked out at each call, so
  // after a failed load and a second connect it means the second attempt. It throws when no load
  // was started.
  const load = (at = loads.length - 1) => {
    const pending = loads[at];
    if (!pending) throw new Error("nothing is loading");
    return pending;
  };
  return { client, real, loads, load };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the client time to
 * take over the loaded library.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LazyRealtimeClient before its library has loaded", () => {
  it("loads the library at the first connect only, once", async () => {
    const { client, loads, load } = lazy();
    const subscription = client.newSubscription("ap.a");
    subscription.subscribe();
    client.on("connected", () => undefined);
    // Subscribing and listening alone must not start the download.
    expect(loads).toHaveLength(0);
    client.connect();
    // A second connect while the load is pending joins it, and one after the load does not start
    // another.
    client.connect();
    expect(loads).toHaveLength(1);
    load().resolve();
    await settle();
    client.connect();
    expect(loads).toHaveLength(1);
  });

  it("hands subscriptions, their listeners and the calls on them to the real client in order", async () => {
    const { client, real, load } = lazy();
    const heard: string[] = [];
    client.on("connected", ({ client: id }) => heard.push(`connected ${id}`));
    const a = client.newSubscription("ap.a");
    a.on("publication", (event: PublicationEvent) =>
      heard.push(`a ${String(event.offset)}`),
    );
    a.subscribe();
    const b = client.newSubscription("ap.b");
    b.subscribe();
    b.unsubscribe();
    const connect = vi.spyOn(real, "connect");
    const newSubscription = vi.spyOn(real, "newSubscription");
    client.connect();
    // Nothing reaches the real client while the load is pending, even though connect was called.
    expect(real.subscriptions.size).toBe(0);

    load().resolve();
    await settle();

    expect([...real.subscriptions.keys()]).toEqual(["ap.a", "ap.b"]);
    expect(real.subscription("ap.a")).toMatchObject({
      subscribes: 1,
      unsubscribes: 0,
    });
    // Both calls are replayed, not just their net effect: subscribing and then unsubscribing
    // counts one of each.
    expect(real.subscription("ap.b")).toMatchObject({
      subscribes: 1,
      unsubscribes: 1,
    });
    // The subscriptions were made before the connect, as they were asked.
    expect(newSubscription.mock.invocationCallOrder.at(-1)).toBeLessThan(
      connect.mock.invocationCallOrder[0]!,
    );
    expect(connect).toHaveBeenCalledTimes(1);

    real.emit("connected", { client: "c1" });
    real
      .subscription("ap.a")
      .events.emit("publication", publication("m", 1, 7));
    expect(heard).toEqual(["connected c1", "a 7"]);
    // The caller keeps the object it got before the load; it goes on serving as the channel's
    // subscription afterwards.
    expect(client.getSubscription("ap.a")).toBe(a);
  });

  it("forgets a listener removed and a subscription removed before the load", async () => {
    const { client, real, load } = lazy();
    const heard: string[] = [];
    const stop = client.on("connected", () => heard.push("connected"));
    stop();
    const gone = client.newSubscription("ap.a");
    gone.subscribe();
    void client.removeSubscription(gone);
    expect(client.getSubscription("ap.a")).toBeNull();
    // Removal frees the channel's name at once, so the same channel can be subscribed again before
    // the load.
    const again = client.newSubscription("ap.a");
    client.connect();
    load().resolve();
    await settle();

    real.emit("connected", { client: "c1" });
    expect(heard).toEqual([]);
    expect(client.getSubscription("ap.a")).toBe(again);
    // The removed one went away on the real client too; the one made after it holds the channel.
    expect(real.subscription("ap.a").subscribes).toBe(0);
  });

  // The refusal comes from the call itself, without a load, and its message names the channel.
  it("refuses a second subscription of a channel at once", () => {
    const { client } = lazy();
    client.newSubscription("ap.a");
    expect(() => client.newSubscription("ap.a")).toThrow(/ap\.a/);
  });

  it("answers a history read once the library has loaded", async () => {
    const { client, real, load } = lazy();
    const subscription = client.newSubscription("ap.a");
    client.connect();
    // The promise stays pending until the library arrives; the request then goes to the real
    // subscription with its options unchanged.
    const read = subscription.history({ limit: 10, since: null });
    load().resolve();
    await expect(read).resolves.toEqual({
      publications: [],
      position: { offset: 0, epoch: "e1" },
    });
    expect(real.subscription("ap.a").historyAsks).toEqual([
      { limit: 10, since: null },
    ]);
  });

  it("passes calls straight on once loaded", async () => {
    const { client, real, load } = lazy();
    client.connect();
    load().resolve();
    await settle();
    const subscription = client.newSubscription("ap.a");
    subscription.subscribe();
    client.disconnect();
    expect(real.subscription("ap.a").subscribes).toBe(1);
    expect(real.disconnects).toBe(1);
  });

  it("keeps one listener's failure from the others", async () => {
    const { client, real, load } = lazy();
    const heard: string[] = [];
    // The failing listener is added first, so the second one is heard only if the failure is
    // caught per listener. The log line carries the event's name.
    client.on("connected", () => {
      throw new Error("boom");
    });
    client.on("connected", () => heard.push("second"));
    client.connect();
    load().resolve();
    await settle();
    real.emit("connected", { client: "c1" });
    expect(heard).toEqual(["second"]);
    expect(lines.join("\n")).toContain(
      "caught@lib/services/websockets/lazyRealtimeClient:connected: Error: boom",
    );
  });
});

describe("LazyRealtimeClient when its library fails to load", () => {
  // A failed load looks to listeners like a lost connection, while the subscriptions stay queued
  // for the next attempt.
  it("reports a disconnection, fails a history read, and loads again at the next connect with nothing lost", async () => {
    const { client, real, loads, load } = lazy();
    const disconnections: ConnectionEvent[] = [];
    client.on("disconnected", (event) => disconnections.push(event));
    const subscription = client.newSubscription("ap.a");
    subscription.subscribe();
    client.connect();
    // Asked while the load is pending, so it must fail with the load's own error and not hang
    // until a later connect.
    const read = subscription.history({ limit: 10, since: null });
    load().reject(new Error("chunk gone"));
    await expect(read).rejects.toThrow("chunk gone");

    expect(disconnections).toEqual([
      {
        code: LIBRARY_NOT_LOADED,
        reason: "the realtime library did not load",
      },
    ]);
    expect(lines.join("\n")).toContain(
      "caught@lib/services/websockets/lazyRealtimeClient:load: Error: chunk gone",
    );
    expect(real.subscriptions.size).toBe(0);

    // The failed attempt is not kept: this connect asks for the library again, which makes two
    // loads.
    client.connect();
    expect(loads).toHaveLength(2);
    load().resolve();
    await settle();
    // The subscribe call made before the failure is replayed once, though the load was tried
    // twice.
    expect(real.subscription("ap.a").subscribes).toBe(1);
    expect(real.connects).toBeGreaterThan(0);
    // Still the one from the failed load; the successful retry reports no further disconnection.
    expect(disconnections).toHaveLength(1);
  });
});
