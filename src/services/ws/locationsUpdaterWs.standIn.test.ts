// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import { config } from "@/config";
import { LocationsStore } from "@/domains/context/stores/locationsStore";
import {
  fakeLocationsDeps,
  ScriptedRequests,
} from "@/domains/context/stores/testing/fakeStoreDeps";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { DirectionsTripService } from "@/services/geo/directions/directionsTripService";
import {
  centrifugeFactory,
  type RealtimeClient,
  type RealtimeClientFactory,
} from "@/services/websockets/realtimeClient";
import { withStandIn } from "@/testing/withStandIn";

import { REALTIME_PATH } from "../../../server/standInContext";
import { signGlobalChannelToken } from "./globalChannelToken";
import {
  GLOBAL_CHANNEL,
  type LocationsTarget,
  LocationsUpdaterWs,
} from "./locationsUpdaterWs";

// The global locations channel over the real realtime client against a stand-in that checks
// connection tokens with the same key as the build.

const standIn = withStandIn({ realtimeSecret: config.globalChannelKey });
/**
 * Holds each updater that channel() builds, so that afterEach can disconnect its client even when
 * the test failed halfway.
 */
let channels: LocationsUpdaterWs[];

beforeEach(() => {
  channels = [];
  standIn().reset();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Close what the tests opened.
  for (const channel of channels) channel.client?.disconnect();
  vi.restoreAllMocks();
});

/**
 * Checks at once and then every 20 ms. The condition is tested before the deadline, so one that
 * turns true on the last poll still resolves.
 */
function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs)
        reject(new Error("condition not met in time"));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/** The real client, counting its connects. */
function counting(attempts: number[]): RealtimeClientFactory {
  const real = centrifugeFactory({ websocket: WebSocket, timeout: 800 });
  return (url, options) => {
    const client = real(url, options);
    // Only calls the updater makes go through this wrapper; reconnections the real client starts
    // by itself are not counted. The time is noted before the call is passed on, so an attempt
    // that throws counts too.
    const counted: RealtimeClient = {
      on: (event, listener) => client.on(event, listener),
      connect: () => {
        attempts.push(Date.now());
        client.connect();
      },
      disconnect: () => client.disconnect(),
      newSubscription: (channel) => client.newSubscription(channel),
      getSubscription: (channel) => client.getSubscription(channel),
      removeSubscription: (subscription) =>
        client.removeSubscription(subscription),
    };
    return counted;
  };
}

function channel(key: string, target?: LocationsTarget) {
  const attempts: number[] = [];
  const store = new LocationsStore(
    fakeLocationsDeps(new ScriptedRequests()).deps,
  );
  // Station 42 is in the store from the start, so that a removal has something to take away. When
  // a test passes its own target, the updater writes there and this store stays as it is.
  store.updateLocation(MiniAddress.fromJson(markerJson({ id: 42 })), "update");
  const updater = new LocationsUpdaterWs({
    url: () => `ws://${standIn().authority("api")}${REALTIME_PATH}`,
    filterJson: () => ({ connectors: [1] }),
    deviceId: () => "device-1",
    accessToken: () => null,
    signingKey: () => key,
    signToken: signGlobalChannelToken,
    locations: () => target ?? store,
    routeMode: () => new DirectionsTripService(),
    createClient: counting(attempts),
  });
  channels.push(updater);
  return { updater, store, attempts };
}

describe("the global channel against a stand-in that checks tokens", () => {
  it("connects with the build's key and applies the station changes it publishes", async () => {
    const { updater, store } = channel(config.globalChannelKey);
    await updater.init();
    let subscribed = false;
    // The listener can be added after init() because the answer needs a network round trip, which
    // cannot finish before this code runs on. init() logs its errors instead of throwing, so if it
    // failed there is no client here and the wait below times out.
    updater.client
      ?.getSubscription(GLOBAL_CHANNEL)
      ?.on("subscribed", () => (subscribed = true));
    await until(() => subscribed);

    const realtime = standIn().realtime("api")!;
    realtime.publish(GLOBAL_CHANNEL, {
      method: "locations.update",
      payload: markerJson({ id: 7 }),
    });
    // The id is sent as text on purpose: the updater must turn "42" into 42 to find the seeded
    // station. With 7 added and 42 removed, only 7 is left.
    realtime.publish(GLOBAL_CHANNEL, {
      method: "locations.remove",
      payload: { id: "42" },
    });
    await until(() => store.locationsMap.has(7) && !store.locationsMap.has(42));
    expect([...store.locationsMap.keys()]).toEqual([7]);
  });

  it("refused for a token of another key: three more attempts, then silence", async () => {
    const { updater, attempts } = channel(
      "22222222-2222-4222-8222-222222222222",
    );
    // Must be set before the first failure, as the delay is read when a retry is scheduled.
    updater.retryDelayMs = 100;
    await updater.init();
    await until(() => attempts.length >= 4);
    // Ten times the retry delay, long enough for a fifth attempt to show up. Four is the first
    // connect plus the three retries of maxRetries.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(attempts).toHaveLength(4);
    // After slice(1), index i points at the attempt before: the first gap is attempts[1] -
    // attempts[0].
    const gaps = attempts.slice(1).map((at, i) => at - attempts[i]!);
    expect(gaps.every((gap) => gap >= 100)).toBe(true);
    expect(standIn().realtime("api")!.clientCount()).toBe(0);
  });

  it("500 changes with the listener silent for 350 of them: what the history still holds is applied in order, and the store reloads once", async () => {
    const updated: number[] = [];
    const loads: boolean[] = [];
    const { updater } = channel(config.globalChannelKey, {
      updateLocation: (location) => void updated.push(location.id),
      removeLocationById: () => undefined,
      load: async (ignoreCache) => void loads.push(ignoreCache),
    });
    await updater.init();
    let subscribed = false;
    updater.client
      ?.getSubscription(GLOBAL_CHANNEL)
      ?.on("subscribed", () => (subscribed = true));
    await until(() => subscribed);
    const realtime = standIn().realtime("api")!;
    const publish = (id: number) =>
      realtime.publish(GLOBAL_CHANNEL, {
        method: "locations.update",
        payload: markerJson({ id }),
      });
    // Both ends are included: range(76, 425) gives 350 ids.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);

    range(1, 75).forEach(publish);
    await until(() => updated.length === 75);
    // No await stands between here and the return to normal mode, so the 350 publications all fall
    // into the silent period.
    standIn().setMode("api", { kind: "silent" });
    range(76, 425).forEach(publish);
    standIn().setMode("api", { kind: "normal" });
    range(426, 500).forEach(publish);

    await until(() => updated.at(-1) === 500);
    // Leaves time for a duplicate delivery or a second reload to appear before the lists are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The 76th delivered id is the oldest one recovered. From 201 to 500 there are 300 ids, so the
    // bound asks the history to give back at least the newest 300; from there on the ids must
    // follow without a hole or a repeat.
    const first = updated[75]!;
    expect(first).toBeLessThanOrEqual(201);
    expect(updated).toEqual([...range(1, 75), ...range(first, 500)]);
    expect(loads).toEqual([true]);
  });
});
