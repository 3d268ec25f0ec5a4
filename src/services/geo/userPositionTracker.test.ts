import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { DevicePosition } from "@/models/devicePosition";
import type {
  DeviceGeolocation,
  PositionStreamSettings,
} from "@/platform/geolocation";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  LOCATION_PROMPT_DECLINED_AT_KEY,
  type PositionSettings,
  UserPositionTracker,
} from "./userPositionTracker";

const at = (latitude: number, longitude: number) =>
  new DevicePosition({ latitude, longitude, timestamp: 0 });

class FakeGeolocation implements DeviceGeolocation {
  denied = false;
  streams: {
    settings: PositionStreamSettings;
    emit: (p: DevicePosition) => void;
    fail: () => void;
    cancelled: boolean;
  }[] = [];
  userLocation = vi.fn(() => Promise.resolve(at(55, 37)));
  hasDeniedPermission() {
    return Promise.resolve(this.denied);
  }
  servicesEnabled() {
    return Promise.resolve(true);
  }
  watch(
    settings: PositionStreamSettings,
    onPosition: (p: DevicePosition) => void,
    onError: (e: unknown) => void,
  ) {
    const stream = {
      settings,
      emit: onPosition,
      fail: () => onError(new Error("denied")),
      cancelled: false,
    };
    this.streams.push(stream);
    return Promise.resolve({
      cancel: () => {
        stream.cancelled = true;
      },
    });
  }
}

function setUp({ token = "t", background = false } = {}) {
  const geolocation = new FakeGeolocation();
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const settings: PositionSettings = {
    userPosition: null,
    shareLocationWithWeb: background,
    shareLocationWithWebInBackground: background,
    setLazyUserPosition(position) {
      this.userPosition = position;
    },
  };
  const pushed: DevicePosition[] = [];
  const sent: [number, number, string][] = [];
  const loaded: number[] = [];
  const reloadStations = vi.fn(() => Promise.resolve());
  let target: { id: number } | null = null;
  const tracker = new UserPositionTracker({
    geolocation,
    prefs: () => prefs,
    settings: () => settings,
    accessToken: () => token,
    pushUserPosition: (p) => pushed.push(p),
    sendUserCoordinates: (p, action) => {
      sent.push([p.latitude, p.longitude, action]);
      return Promise.resolve();
    },
    gpsAutoLoadTarget: () => {
      const answer = target;
      target = null;
      return answer;
    },
    markCountryLoaded: (id) => loaded.push(id),
    reloadStations,
  });
  const offerCountry = (id: number) => {
    target = { id };
  };
  return {
    geolocation,
    prefs,
    settings,
    pushed,
    sent,
    loaded,
    reloadStations,
    tracker,
    offerCountry,
  };
}

describe("UserPositionTracker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date("2026-03-01T12:00:00+03:00") });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("on a fresh read stores, shows and reports the position, then subscribes", async () => {
    const { geolocation, settings, pushed, sent, tracker } = setUp();
    await tracker.updateUserPosition();
    expect(settings.userPosition?.latitude).toBe(55);
    expect(pushed).toHaveLength(1);
    expect(sent).toEqual([[55, 37, "open_app"]]);
    expect(geolocation.streams).toHaveLength(1);
    expect(geolocation.streams[0]?.settings).toMatchObject({
      bestAccuracy: true,
      distanceFilterMeters: 0,
      intervalMs: 1000,
    });
  });

  it("loads the stations of a newly entered country once", async () => {
    const { loaded, reloadStations, tracker, offerCountry } = setUp();
    offerCountry(7);
    await tracker.updateUserPosition();
    await tracker.updateUserPosition();
    expect(loaded).toEqual([7]);
    expect(reloadStations).toHaveBeenCalledTimes(1);
  });

  it("after a stream error stores the decline time and stays quiet for a day unless forced", async () => {
    const { geolocation, prefs, tracker } = setUp();
    await tracker.listenToUserPosition();
    geolocation.streams[0]?.fail();
    expect(tracker.positionSubscription).toBeNull();
    expect(geolocation.streams[0]?.cancelled).toBe(true);
    expect(prefs.getString(LOCATION_PROMPT_DECLINED_AT_KEY)).toBe(
      "2026-03-01T12:00:00.000",
    );

    vi.advanceTimersByTime(86_399_000);
    await tracker.listenToUserPosition();
    expect(geolocation.streams).toHaveLength(1);

    await tracker.listenToUserPosition({ force: true });
    expect(geolocation.streams).toHaveLength(2);
    expect(prefs.containsKey(LOCATION_PROMPT_DECLINED_AT_KEY)).toBe(false);
  });

  it.each([
    ["a day later", "2026-02-28T11:59:59.000", 2],
    ["an unreadable time", "yesterday", 2],
    ["within the day", "2026-02-28T12:00:01.000", 1],
  ])("a decline time of %s", async (_, stored, streams) => {
    const { geolocation, prefs, tracker } = setUp();
    await tracker.listenToUserPosition();
    tracker.stopListeningToUserPosition();
    await prefs.setString(LOCATION_PROMPT_DECLINED_AT_KEY, stored);
    await tracker.listenToUserPosition();
    expect(geolocation.streams).toHaveLength(streams);
  });

  it("counts a new longitude alone as a change and the same pair twice as none", async () => {
    const { geolocation, sent, tracker } = setUp();
    await tracker.listenToUserPosition();
    const stream = geolocation.streams[0];
    stream?.emit(at(55, 37));
    stream?.emit(at(55, 38));
    stream?.emit(at(55, 38));
    expect(sent).toEqual([
      [55, 37, "change_position"],
      [55, 38, "change_position"],
    ]);
  });

  it("resubscribes after going to the background and back, without a quiet period", async () => {
    const { geolocation, prefs, tracker } = setUp();
    await tracker.listenToUserPosition();
    tracker.stopListeningToUserPosition();
    expect(geolocation.streams[0]?.cancelled).toBe(true);
    await tracker.listenToUserPosition();
    expect(geolocation.streams).toHaveLength(2);
    expect(prefs.containsKey(LOCATION_PROMPT_DECLINED_AT_KEY)).toBe(false);
  });

  it("keeps only the later of two overlapping subscriptions", async () => {
    const { geolocation, tracker } = setUp();
    await Promise.all([
      tracker.listenToUserPosition(),
      tracker.listenToUserPosition(),
    ]);
    expect(geolocation.streams.map((s) => s.cancelled)).toEqual([true, false]);
  });

  it("does not subscribe while permission is denied", async () => {
    const { geolocation, tracker } = setUp();
    geolocation.denied = true;
    await tracker.listenToUserPosition();
    expect(geolocation.streams).toHaveLength(0);
  });

  it.each([
    ["signed in", "t", true],
    ["signed out", " ", false],
  ])(
    "with background sharing, %s, the notification is %s",
    async (_, token, shown) => {
      const { geolocation, tracker } = setUp({ token, background: true });
      await tracker.listenToUserPosition();
      const notification =
        geolocation.streams[0]?.settings.foregroundNotification;
      expect(notification?.text ?? null).toBe(
        shown ? "Передаем геопозицию" : null,
      );
    },
  );
});
