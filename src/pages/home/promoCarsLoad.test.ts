/*
 * Checks that a promo car load which fails offline stays queued and runs again when the network
 * returns. One flag in the network helper drives both the watcher the queue listens to and the
 * fake client's answers, so the two cannot disagree. Fake timers let the test step through the
 * queue's pauses without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { PromoCar } from "@/models/promoCar";
import { PromoCarApi } from "@/services/api/promoCarApi";
import {
  PendingLoads,
  type PendingLoadsWatcher,
} from "@/services/offline/pendingLoads";
import { fakeAxios } from "@/testing/fakeAxios";

import { promoCarFixtures } from "../../../server/fixtures/promoCars";
import { loadPromoCars } from "./promoCarsLoad";

// The home's advertising cars through the real retry queue and the real API class, over a
// network that is down at the start and comes back.

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts offline; "sent" collects the requests made through the client, failed ones included.
 */
function network() {
  let up = false;
  const listeners = new Set<(online: boolean) => void>();
  const watcher: PendingLoadsWatcher & { set(online: boolean): void } = {
    get online() {
      return up;
    },
    isStarted: true,
    start: () => Promise.resolve(),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(online) {
      // The flag changes before the listeners hear of it, so a retry started from inside a
      // listener already gets data.
      up = online;
      listeners.forEach((listener) => listener(online));
    },
  };
  const { client, sent } = fakeAxios(() =>
    up ? { data: promoCarFixtures } : "network",
  );
  return { watcher, client, sent };
}

describe("the home's promo cars", () => {
  it("asked with the network down, load once it comes back", async () => {
    const { watcher, client, sent } = network();
    const queue = new PendingLoads(() => watcher);
    const api = new PromoCarApi(() => client, vi.fn());
    const shown: (readonly PromoCar[])[] = [];
    await loadPromoCars({
      run: (key, loader) => queue.run(key, loader),
      fetch: () => api.fetchPromoCars(),
      show: async (cars) => void shown.push(cars),
    });
    expect(shown).toEqual([]);
    expect(queue.keys).toEqual(["promo_cars"]);
    // Pauses that end offline run nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    // The one request is the first, failed attempt: a whole minute offline adds none.
    expect(sent).toHaveLength(1);
    watcher.set(true);
    await vi.advanceTimersByTimeAsync(600);
    // The second request is the retry, made within 600 ms of the return; its success shows the
    // cars once and empties the queue.
    expect(sent).toHaveLength(2);
    expect(shown.map((cars) => cars.map((car) => car.hash))).toEqual([
      ["promo_car_crossover", "promo_car_hatch", "promo_car_sedan"],
    ]);
    expect(queue.keys).toEqual([]);
  });
});
