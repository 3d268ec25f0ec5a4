/*
 * Drives the real OnboardingController through its slides, its two permission requests and its
 * ending, with fakes for everything it talks to. A request sets its busy flag, waits for the
 * answer, records the state and, when granted, moves on after a pause of 650 ms; fake timers let
 * the tests stop on either side of that pause. Deferred promises hold an answer back, so that a
 * second tap or an unmount can happen in the middle. What counts is read from the visited pages,
 * the written keys and the exit spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { parseLocalStamp } from "@/helpers/format/localStamp";
import { LatLng } from "@/models/v2/map/latLng";
import { TelegramChannelSettings } from "@/models/v2/settings/promotionSettings";
import type { DevicePosition } from "@/platform/permissions";
import { deferred } from "@/testing/deferred";

import {
  OnboardingController,
  type OnboardingDeps,
} from "./onboardingController";

const position: DevicePosition = {
  latitude: 55.75,
  longitude: 37.62,
  accuracy: 10,
  timestamp: 0,
};

const promotion = () =>
  TelegramChannelSettings.fromJson({
    titles: [],
    descriptions: [],
    url: "https://t.me/ampora",
    image_url: "https://cdn/tg.png",
    hash: "tg-7",
    channel: "ampora",
    action: "Подписаться",
    subtitle: "",
    is_enabled: true,
    try_count: 3,
    reset_minutes: 60,
  });

/**
 * Gives a controller that is already mounted and has a pager. `written` collects the stored keys
 * in order, in place of real preferences, and `pages` the pages asked of the pager after clamping.
 * A test that overrides setOnboardingShown or writeText bypasses `written`.
 */
function harness(
  over: Partial<OnboardingDeps> = {},
  { preview = false }: { preview?: boolean } = {},
) {
  const written = new Map<string, string | boolean>();
  const deps = {
    requestPushPermissions: vi.fn(() => Promise.resolve(true)),
    requestGeolocationPermission: vi.fn(() =>
      Promise.resolve<DevicePosition | null>(position),
    ),
    locationAllowed: vi.fn(() => Promise.resolve(true)),
    saveCoords: vi.fn((_coords: LatLng, _zoom: number) => undefined),
    setOnboardingShown: vi.fn(async () => {
      written.set("onboarding_was_show", true);
    }),
    telegramPromotion: vi.fn((): TelegramChannelSettings | null => null),
    writeText: vi.fn(async (key: string, text: string) => {
      written.set(key, text);
    }),
    // Months count from zero, so 2 is March and the stamp reads 2025-03-08 14:05:09.120.
    now: () => new Date(2025, 2, 8, 14, 5, 9, 120),
    newGarageEnabled: vi.fn(() => false),
    prefetchShowcase: vi.fn(() => Promise.resolve()),
    nextFrame: vi.fn(() => Promise.resolve()),
    ...over,
  };
  const exits = { preview, openHome: vi.fn(), close: vi.fn() };
  const controller = new OnboardingController(deps, exits);
  const pages: number[] = [];
  // This pager settles at once and reports back from inside animateTo, so controller.page is
  // already up to date when go returns.
  controller.attachPager({
    animateTo: (index) => {
      pages.push(index);
      controller.onPageChanged(index);
    },
  });
  // Has to come before any request or finish: on an unmounted controller their results are dropped
  // and the home screen does not open.
  controller.mount();
  return { controller, deps, exits, pages, written };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("moving between slides", () => {
  // Targets are clamped to the pages 0 to 4, so -2 becomes 0 and 9 becomes 4, while 3 passes
  // unchanged.
  it.each([
    [-2, 0],
    [3, 3],
    [9, 4],
  ])("goes to %s as page %s", (asked, page) => {
    const h = harness();
    h.controller.go(asked);
    expect(h.pages).toEqual([page]);
    expect(h.controller.page).toBe(page);
  });

  it.each([
    [true, ["tg-7_was_shown_at"]],
    [false, []],
  ])(
    "with the channel promotion enabled %s stamps each page change: %j",
    (enabled, keys) => {
      const h = harness({
        telegramPromotion: () => (enabled ? promotion() : null),
      });
      // The keys are checked without an await in between, so the stamp has to reach writeText in
      // the same turn as the page change.
      h.controller.onPageChanged(2);
      expect([...h.written.keys()]).toEqual(keys);
      if (enabled) {
        const stamp = h.written.get("tg-7_was_shown_at") as string;
        expect(stamp).toBe("2025-03-08 14:05:09.120");
        expect(parseLocalStamp(stamp)?.getTime()).toBe(h.deps.now().getTime());
      }
    },
  );

  it("reads the new garage once, on creation, and starts its prefetch then", async () => {
    const newGarageEnabled = vi.fn(() => true);
    const h = harness({ newGarageEnabled });
    expect(h.controller.garage).toBe(true);
    // The flag changes after creation, but `garage` keeps the value the constructor read; a
    // showcase already prefetched thus stays on its slide.
    newGarageEnabled.mockReturnValue(false);
    expect(h.controller.garage).toBe(true);
    expect(newGarageEnabled).toHaveBeenCalledOnce();
    expect(h.deps.prefetchShowcase).toHaveBeenCalledOnce();
  });

  it("logs a failing prefetch instead of leaving it unhandled", async () => {
    const error = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    harness({
      newGarageEnabled: () => true,
      prefetchShowcase: () => Promise.reject(new Error("catalogue 500")),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(error.mock.calls.flat().join(" ")).toContain("catalogue 500");
    error.mockRestore();
  });
});

describe("the notification request", () => {
  it("sends one request for two quick taps and shows the spinner until it answers", async () => {
    const answer = deferred<boolean>();
    const h = harness({ requestPushPermissions: vi.fn(() => answer.promise) });
    void h.controller.requestPush();
    // The first call sets `requesting` before its first await, so this one returns without asking
    // again.
    void h.controller.requestPush();
    expect(h.deps.requestPushPermissions).toHaveBeenCalledOnce();
    expect(h.controller.requesting).toBe(true);
    answer.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.requesting).toBe(false);
    expect(h.controller.pushState).toBe("granted");
  });

  it.each([
    {
      name: "granted",
      answer: () => Promise.resolve(true),
      state: "granted",
      pages: [3],
    },
    {
      name: "denied",
      answer: () => Promise.resolve(false),
      state: "denied",
      pages: [],
    },
    {
      name: "failing",
      // A rejected request is caught and counts as false, so it ends as denied and does not reach
      // the caller.
      answer: () => Promise.reject(new Error("x")),
      state: "denied",
      pages: [],
    },
  ])(
    "$name: $state, then goes to $pages after 650 ms",
    async ({ answer, state, pages }) => {
      const h = harness({ requestPushPermissions: answer });
      await h.controller.requestPush();
      expect(h.controller.pushState).toBe(state);
      // One millisecond short of the pause nothing has moved yet; the next one fires the timer,
      // which goes to the location slide, page 3, if the answer was yes.
      await vi.advanceTimersByTimeAsync(649);
      expect(h.pages).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.pages).toEqual(pages);
    },
  );

  it.each([
    { moment: "during the request", closeAt: "request" },
    { moment: "during the pause", closeAt: "pause" },
  ])(
    "changes nothing once the screen is closed $moment",
    async ({ closeAt }) => {
      const answer = deferred<boolean>();
      const h = harness({ requestPushPermissions: () => answer.promise });
      const request = h.controller.requestPush();
      // Closing before the answer makes requestPush return without touching the state, hence
      // "idle". Closing in the pause comes after "granted" was recorded, and unmount clears the
      // timer that would have changed the page.
      if (closeAt === "request") h.controller.unmount();
      answer.resolve(true);
      await request;
      if (closeAt === "pause") h.controller.unmount();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.controller.pushState).toBe(
        closeAt === "request" ? "idle" : "granted",
      );
      expect(h.pages).toEqual([]);
    },
  );
});

describe("the location request", () => {
  // locationAllowed decides the state; only when that check fails does a received position stand
  // in for the answer. Saving depends on the position alone, so both cases with one save once at
  // zoom 10. A grant leads to page 4, the slide after the location one.
  it.each([
    {
      name: "allowed with a position",
      position,
      allowed: () => Promise.resolve(true),
      state: "granted",
      saved: 1,
      pages: [4],
    },
    {
      name: "refused",
      position: null,
      allowed: () => Promise.resolve(false),
      state: "denied",
      saved: 0,
      pages: [],
    },
    {
      name: "unknown with a position",
      position,
      allowed: () => Promise.reject(new Error("check")),
      state: "granted",
      saved: 1,
      pages: [4],
    },
    {
      name: "unknown without a position",
      position: null,
      allowed: () => Promise.reject(new Error("check")),
      state: "denied",
      saved: 0,
      pages: [],
    },
  ])(
    "$name: $state",
    async ({ position: given, allowed, state, saved, pages }) => {
      const h = harness({
        requestGeolocationPermission: () => Promise.resolve(given),
        locationAllowed: allowed,
      });
      await h.controller.requestGeo();
      expect(h.controller.geoState).toBe(state);
      expect(h.deps.saveCoords).toHaveBeenCalledTimes(saved);
      if (saved > 0)
        expect(h.deps.saveCoords).toHaveBeenCalledWith(
          new LatLng(55.75, 37.62),
          10,
        );
      await vi.advanceTimersByTimeAsync(650);
      expect(h.pages).toEqual(pages);
    },
  );

  it("leaves the state alone when the screen closed during the request", async () => {
    const answer = deferred<DevicePosition | null>();
    const h = harness({ requestGeolocationPermission: () => answer.promise });
    const request = h.controller.requestGeo();
    // Closes the screen while the position is pending. The check for a mounted screen comes after
    // the answer, so neither the state changes nor a page timer starts.
    h.controller.unmount();
    answer.resolve(position);
    await request;
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.geoState).toBe("idle");
    expect(h.pages).toEqual([]);
  });
});

describe("finishing", () => {
  it("opens the home screen once with the first choice and stores that onboarding was seen", async () => {
    const frame = deferred<void>();
    const h = harness({ nextFrame: () => frame.promise });
    // Sets `finishing` before waiting for the frame, so the second call returns at once and its
    // `withAuth: false` is ignored. The home screen must not open until the frame promise
    // resolves.
    const first = h.controller.finish({ withAuth: true });
    const second = h.controller.finish({ withAuth: false });
    expect(h.controller.finishing).toBe(true);
    expect(h.exits.openHome).not.toHaveBeenCalled();
    frame.resolve();
    await Promise.all([first, second]);
    expect(h.exits.openHome.mock.calls).toEqual([[true]]);
    expect(h.written.get("onboarding_was_show")).toBe(true);
  });

  it("opens nothing when the screen went away before the frame was drawn", async () => {
    const frame = deferred<void>();
    const h = harness({ nextFrame: () => frame.promise });
    const finishing = h.controller.finish();
    // finish looks at the mounted flag again after the frame, which is what keeps openHome from
    // being called here.
    h.controller.unmount();
    frame.resolve();
    await finishing;
    expect(h.exits.openHome).not.toHaveBeenCalled();
  });

  it("in preview only closes and stores nothing", async () => {
    const h = harness({}, { preview: true });
    // The preview branch returns before `finishing` is set and before the shown flag is stored, so
    // a preview leaves no trace in the preferences.
    await h.controller.finish({ withAuth: true });
    expect(h.exits.close).toHaveBeenCalledOnce();
    expect(h.exits.openHome).not.toHaveBeenCalled();
    expect(h.controller.finishing).toBe(false);
    expect(h.written.size).toBe(0);
  });
});
