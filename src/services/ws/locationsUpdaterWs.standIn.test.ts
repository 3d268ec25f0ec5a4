// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import { config } from "@/config";
import { LocationsStore } from "@/domains/context/stores/locationsStore";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { DirectionsTripService } from "@/services/geo/directions/directionsTripService";
import {
  centrifugeFactory,
  type RealtimeClient,
  type RealtimeClientFactory,
} from "@/services/websockets/realtimeClient";
import { withStandIn } from "@/testing/withStandIn";

import { REALTIME_PATH } from "../../../server/standIn";
import { signGlobalChannelToken } from "./globalChannelToken";
import { GLOBAL_CHANNEL, LocationsUpdaterWs } from "./locationsUpdaterWs";

// The global locations channel over the real realtime client against a stand-in that checks
// connection tokens with the same key as the build.

const standIn = withStandIn({ realtimeSecret: config.globalChannelKey });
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

function channel(key: string) {
  const attempts: number[] = [];
  const store = new LocationsStore();
  store.updateLocation(MiniAddress.fromJson(markerJson({ id: 42 })), "update");
  const updater = new LocationsUpdaterWs({
    url: () => `ws://${standIn().authority("api")}${REALTIME_PATH}`,
    filterJson: () => ({ connectors: [1] }),
    deviceId: () => "device-1",
    accessToken: () => null,
    signingKey: () => key,
    signToken: signGlobalChannelToken,
    locations: () => store,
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
    updater.client
      ?.getSubscription(GLOBAL_CHANNEL)
      ?.on("subscribed", () => (subscribed = true));
    await until(() => subscribed);

    const realtime = standIn().realtime("api")!;
    realtime.publish(GLOBAL_CHANNEL, {
      method: "locations.update",
      payload: markerJson({ id: 7 }),
    });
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
    updater.retryDelayMs = 100;
    await updater.init();
    await until(() => attempts.length >= 4);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(attempts).toHaveLength(4);
    const gaps = attempts.slice(1).map((at, i) => at - attempts[i]!);
    expect(gaps.every((gap) => gap >= 100)).toBe(true);
    expect(standIn().realtime("api")!.clientCount()).toBe(0);
  });
});
