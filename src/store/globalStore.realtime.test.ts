/*
 * Checks how the global store moves its two realtime channels to another endpoint and how it joins
 * the channel of a running charge session. A fake realtime factory counts the clients created and
 * the subscriptions made, so reconnecting shows as an extra client. The global channel is watched
 * through a spy on its `dispose`. Stores and the shared realtime client are module-wide and are
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  addressJson,
  markJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { ClientChannelContext } from "@/services/websockets/clientChannelDispatch";
import { setSharedRealtimeClient } from "@/services/websockets/realtimeClient";
import { fakeRealtime } from "@/services/websockets/testing/fakeRealtimeClient";
import { WebsocketClient } from "@/services/websockets/websocketClient";
import {
  locationsUpdaterWs,
  resetLocationsUpdaterForTests,
} from "@/store/globalChannelBindings";

import { ChargeSessionStore } from "./chargeSession/chargeSessionStore";
import { globalStore, resetGlobalStoreForTests } from "./globalStore";

// What the global store does with the realtime channels.

beforeEach(() => {
  // Keeps informational log output out of the test report.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  resetGlobalStoreForTests();
  resetLocationsUpdaterForTests();
  setSharedRealtimeClient(null);
  vi.restoreAllMocks();
});

/**
 * Returns a client that has already been initialised, so `realtime.clients` holds one entry before
 * a test does anything.
 */
async function startedChannel() {
  const realtime = fakeRealtime();
  const websockets = new WebsocketClient({
    url: () => "ws://stand-in.test/connection/websocket",
    deviceId: () => "device-1",
    createClient: realtime.factory,
    context: {} as ClientChannelContext, // no publication arrives here
  });
  await websockets.init();
  return { websockets, realtime };
}

describe("migrateWsToActiveEndpoint", () => {
  // The columns are ready, offline and expected reconnects. Being ready is not enough: the second
  // row is ready but offline and still expects none.
  it.each<[string, boolean, boolean, number]>([
    ["before the channels started", false, false, 0],
    ["in an offline start", true, true, 0],
    ["once started", true, false, 1],
  ])(
    "%s reconnects both channels %i times",
    async (_, ready, offline, times) => {
      const store = globalStore();
      const { websockets, realtime } = await startedChannel();
      // The spy sits on the shared instance that the bindings return, and the mock keeps the real
      // disposal from running.
      const global = vi
        .spyOn(locationsUpdaterWs(), "dispose")
        .mockResolvedValue();
      store.websockets = websockets;
      store.websocketsReady = ready;
      store.offlineMode = offline;
      store.migrateWsToActiveEndpoint();
      // The migration returns without a promise to wait for, so one microtask turn lets its first
      // asynchronous steps run.
      await Promise.resolve();
      // The client from `startedChannel` is the one; a migration adds one more, giving 2 in the
      // last row and 1 in the others.
      expect(realtime.clients).toHaveLength(1 + times);
      expect(global).toHaveBeenCalledTimes(times);
    },
  );
});

describe("attachActiveSession", () => {
  // Builds a new check-in response each time. Without an argument the `session` key is absent
  // altogether, not null.
  const active = (session?: Record<string, unknown>) =>
    UserActiveMarkResponse.fromJson({
      address: addressJson({ id: 10 }),
      address_mark: markJson({ id: 1 }),
      ...(session ? { session } : {}),
    });
  const running = ocpiSessionJson();

  it("joins the session's channel once on the shared client", async () => {
    const { websockets, realtime } = await startedChannel();
    globalStore().websockets = websockets;
    const mark = active(running);
    globalStore().attachActiveSession(mark);
    // A second response object for the same session must not subscribe again, as the server may
    // report the same check-in repeatedly.
    globalStore().attachActiveSession(active(running));
    const subscription = realtime.last().subscription("ap.charge.h1");
    expect(subscription.subscribes).toBe(1);
    expect(mark.address.sessionStore?.sessionHash).toBe("h1");
  });

  it.each<[string, boolean, Record<string, unknown> | undefined]>([
    ["a check-in without a session", true, undefined],
    ["before the realtime client exists", false, running],
  ])("does nothing for %s", async (_, started, session) => {
    // Spying on the prototype catches a join made by any session store, whichever object holds it.
    const join = vi.spyOn(
      ChargeSessionStore.prototype,
      "subscribeToUpdatesStream",
    );
    const mark = active(session);
    // Skipping this leaves the store without a realtime client, which is the second case's whole
    // condition.
    if (started) globalStore().websockets = (await startedChannel()).websockets;
    globalStore().attachActiveSession(mark);
    expect(join).not.toHaveBeenCalled();
    // Only a check-in without a session is sure to have no session store; the other case asserts
    // just that nothing was joined.
    if (session === undefined) expect(mark.address.sessionStore).toBeNull();
  });
});
