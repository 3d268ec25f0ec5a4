/*
 * Runs the promo car manager on a fake clock and a fake realtime client, then checks how
 * advertising pins are parsed and what a tap on one opens. Cars and pins come from small helpers
 * that go through fromJson, so the model parsers take part in these cases as well. The manager
 * tests collect what the update callback receives, and the tap tests count calls on spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PromoCar } from "@/models/promoCar";
import { PremiumPin, PremiumPinAction } from "@/models/v2/map/premiumPin";
import {
  FakeRealtimeClient,
  publication,
} from "@/services/websockets/testing/fakeRealtimeClient";

import { openPremiumPin, premiumPinPageUrl } from "./premiumPins";
import { PROMO_CARS_CHANNEL, PromoCarsManager } from "./promoCarsManager";

type Json = Record<string, unknown>;

/**
 * Without a route the key is left out of the JSON rather than sent as null. Such a car is what
 * makes the manager join the live channel.
 */
const car = (id: number, route: Json | null = null) =>
  PromoCar.fromJson({
    id,
    name: "Авто",
    image_url: "https://cdn/car.png",
    coordinates: { coords: [55, 37], course: 0, speed: 0 },
    action: {
      type: "browser",
      url: "https://ampora.example/car",
      button: {
        text: "Ехать",
        hex: "#000",
        url: "https://ampora.example/car",
        enable_in_iframe: false,
      },
    },
    hash: `car_${id}`,
    ...(route === null ? {} : { route }),
  });

/**
 * Path points and live positions share this shape, so one helper serves both. Only the latitude
 * varies, which lets a test name a position by a single number.
 */
const point = (lat: number) => ({ coords: [lat, 37], course: 90, speed: 20 });

// The fake clock has to be in place before start creates its intervals, or advancing the time
// would not fire them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PromoCarsManager", () => {
  it("moves a car with a route of three points every 2 s through 0, 1, 2, 0 when its interval is 0", async () => {
    const moved: number[] = [];
    const manager = new PromoCarsManager(() => null);
    manager.start(
      [car(1, { interval: 0, path: [point(1), point(2), point(3)] })],
      (c) => moved.push(c.coordinates.coords[0]!),
    );
    // An interval of 0 is below the one-second minimum, so 2 s is used. One millisecond short of
    // that nothing has moved, because a car does not step at the moment it is started.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(moved).toEqual([]);
    // 1,999 + 6,001 = 8,000 ms, which makes four ticks, at 2, 4, 6 and 8 s. The fourth wraps round
    // to the first point.
    await vi.advanceTimersByTimeAsync(6_001);
    expect(moved).toEqual([1, 2, 3, 1]);
    // The lookup gives the moved copy, not the car that was handed to start.
    expect(manager.getCarById(1)?.coordinates.coords[0]).toBe(1);
    manager.stop();
    // Ten more seconds would bring five more steps if the timer had outlived stop.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(moved).toHaveLength(4);
  });

  it("keeps an interval of exactly 1 s", async () => {
    const moved: number[] = [];
    const manager = new PromoCarsManager(() => null);
    // The minimum itself is allowed: 1 is not less than 1, so the interval is not raised to 2 s
    // and the first step falls at exactly 1,000 ms.
    manager.start([car(1, { interval: 1, path: [point(1), point(2)] })], (c) =>
      moved.push(c.coordinates.coords[0]!),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(moved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moved).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(moved).toEqual([1, 2]);
    manager.stop();
  });

  it("follows the live positions only for a list with a car without a route", () => {
    const client = new FakeRealtimeClient("ws://x", {});
    const manager = new PromoCarsManager(() => client);
    const moved: PromoCar[] = [];
    manager.start([car(1, { interval: 3, path: [point(1)] })], (c) =>
      moved.push(c),
    );
    expect(client.getSubscription(PROMO_CARS_CHANNEL)).toBeNull();
    // A second start needs no stop in between, and one car without a route is enough to subscribe,
    // even beside a car that has one.
    manager.start([car(1, { interval: 3, path: [point(1)] }), car(2)], (c) =>
      moved.push(c),
    );
    const subscription = client.subscription(PROMO_CARS_CHANNEL);
    expect(subscription.subscribes).toBe(1);
    // A publication carries the whole car, not just its coordinates. The clock is never advanced
    // here, so the routed car takes no step and 9 is the only latitude reported.
    subscription.events.emit(
      "publication",
      publication("any", { ...car(2).toJson(), coordinates: point(9) }),
    );
    expect(moved.map((c) => c.coordinates.coords[0])).toEqual([9]);
    expect(manager.getCarById(2)?.coordinates.coords[0]).toBe(9);
    // An empty list takes the same path as stop: the channel is left and the known cars are
    // forgotten.
    manager.start([], () => undefined);
    expect(subscription.unsubscribes).toBe(1);
    expect(manager.getCarById(2)).toBeNull();
  });
});

/**
 * The latitude is text and the longitude a number, so both accepted forms are read each time a pin
 * is built. The overrides are spread last, so a test can replace a required field or blank it with
 * undefined.
 */
const pin = (action: Json | undefined, over: Json = {}) =>
  PremiumPin.fromJson({
    id: "p1",
    level: "gold",
    lat: "55.5",
    lon: 37.25,
    icon: "https://cdn/pin.png",
    campaign_id: "winter",
    ...(action === undefined ? {} : { action }),
    ...over,
  });

describe("PremiumPin", () => {
  it("reads a number given as text, and an absent action as «zoom_in»", () => {
    const read = pin(undefined);
    expect([read.lat, read.lon]).toEqual([55.5, 37.25]);
    expect(read.action).toBe(PremiumPinAction.zoomIn);
    // Text that is not a number is refused with an error naming the field, rather than read as 0.
    expect(() => pin(undefined, { lat: "north" })).toThrow("lat");
    expect(() => pin(undefined, { level: undefined })).toThrow("level");
  });

  it("writes a button only with what it has", () => {
    expect(
      pin({
        type: "iframe",
        url: "https://a",
        button: { text: "Купить" },
      }).action.toJson(),
    ).toEqual({ type: "iframe", url: "https://a", button: { text: "Купить" } });
  });
});

describe("a tap on an advertising pin", () => {
  // The map object is returned beside the deps because they reach it only through a function; both
  // lead to the same camera spy.
  const deps = () => {
    const map = { cameraToCoordinates: vi.fn() };
    return {
      map,
      deps: {
        showSheet: vi.fn(),
        openLink: vi.fn(),
        map: () => map,
        lastZoom: () => 11,
        allowHttp: false,
      },
    };
  };

  // The third column names the one thing that opens, and null means nothing does. The script link
  // is that case: the address is refused, and the tap ends there without falling back to the
  // camera.
  it.each([
    ["no action", undefined, "camera"],
    ["a browser pin without a link", { type: "browser" }, "camera"],
    [
      "a browser pin",
      { type: "browser", url: "https://ampora.example/p" },
      "link",
    ],
    [
      "a browser pin with a script link",
      { type: "browser", url: "javascript:x" },
      null,
    ],
    [
      "an iframe pin",
      { type: "iframe", url: "https://ampora.example/p" },
      "sheet",
    ],
  ])("with %s: %s", (_, action, opened) => {
    const { deps: given, map } = deps();
    openPremiumPin(pin(action), given);
    expect(given.showSheet).toHaveBeenCalledTimes(opened === "sheet" ? 1 : 0);
    expect(given.openLink).toHaveBeenCalledTimes(opened === "link" ? 1 : 0);
    // The expected zoom is the saved 11 plus the two levels a tap adds, 13.
    if (opened === "camera")
      expect(map.cameraToCoordinates).toHaveBeenCalledWith(
        expect.objectContaining({ latitude: 55.5 }),
        13,
      );
    else expect(map.cameraToCoordinates).not.toHaveBeenCalled();
  });

  it("the campaign page gets the pin's parameters, replacing its own of the same name", () => {
    // The page already has a pin_id, which must be overwritten, and a utm, which must survive. The
    // empty language must turn into "ru".
    const page = premiumPinPageUrl(
      pin({
        type: "iframe",
        url: "https://ampora.example/p?pin_id=old&utm=map",
      }),
      { lang: "", appVersion: "3.2.1", allowHttp: false },
    );
    expect(Object.fromEntries(page!.searchParams)).toEqual({
      pin_id: "p1",
      utm: "map",
      campaign_id: "winter",
      lang: "ru",
      platform: "android",
      app_version: "3.2.1",
    });
  });

  // The flag doubles as the expected result, so a new row fits only if its page opens exactly when
  // plain http is allowed.
  it.each([
    ["no page", { type: "iframe" }, false],
    ["a plain http page", { type: "iframe", url: "http://a.example" }, false],
    [
      "a plain http page in a build with the tools",
      { type: "iframe", url: "http://a.example" },
      true,
    ],
  ])("with %s the page is opened: %s", (_, action, allowHttp) => {
    expect(
      premiumPinPageUrl(pin(action), {
        lang: "ru",
        appVersion: "1",
        allowHttp,
      }) !== null,
    ).toBe(allowHttp);
  });
});
