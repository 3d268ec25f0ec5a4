/*
 * Drives the slider controller on a fake clock, with picture loads that each test settles by hand.
 * `harness` replaces the controller's dependencies with recording ones, and `arrive` answers a
 * card's load by its hash. A test usually runs `preloadPass`, answers the loads, then advances
 * time and reads the visible cards, the index and the reported views. The controller starts a
 * ticker when constructed, so `track` registers it for disposal after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  PromoSlider,
  PromoSliderSettings,
} from "@/models/v2/settings/promotionSettings";
import { deferred } from "@/testing/deferred";

import { closedKey, PromoSliderController } from "./promoSliderController";

const ad = { name: "ООО «Ампора»", inn: "7704412345", id: "erid-1" };

/**
 * The picture address is derived from the hash, and `arrive` rebuilds the same address to find the
 * load; a test that overrides `image_url` cannot settle that card through `arrive`.
 */
const slide = (hash: string, over: Record<string, unknown> = {}) =>
  PromoSlider.fromJson({
    title: `Карточка ${hash}`,
    subtitle: "Подробнее",
    image_url: `https://pictures.example/${hash}.png`,
    url: `https://ampora.example/${hash}`,
    hash,
    in_app: true,
    ad,
    ...over,
  });

type Loads = Map<string, ReturnType<typeof deferred<void>>>;

function harness(
  items: readonly PromoSlider[],
  { stored = {}, enabled = true } = {},
) {
  // A mutable object, because the controller asks `covered` anew on each tick and a test flips it
  // midway.
  const cover = { on: false };
  const prefs = new Map<string, boolean>(Object.entries(stored));
  const loads: Loads = new Map();
  const views: string[] = [];
  const refreshVisibility = vi.fn();
  const homeRefresh = vi.fn();
  const slider = new PromoSliderController({
    settings: () => new PromoSliderSettings(enabled, items),
    prefs: () => ({
      // A missing mark reads as null while a stored false stays false; the controller treats only
      // true as closed.
      getBool: (key) => prefs.get(key) ?? null,
      // The map is written before the returned promise settles, so a test can check the mark right
      // after `close()`.
      setBool: async (key, value) => void prefs.set(key, value),
    }),
    preload: (url) => {
      const load = deferred<void>();
      loads.set(url, load);
      return load.promise;
    },
    reportView: (item) => void views.push(item.hash),
    refreshVisibility,
    homeRefresh,
    covered: () => cover.on,
  });
  // The controller counts an answer in a promise callback, so microtasks must run before its state
  // is checked. No timer moves here, which keeps the fake clock where the test left it. A hash
  // without a load is ignored.
  const arrive = async (hash: string, ok = true) => {
    const load = loads.get(`https://pictures.example/${hash}.png`);
    if (ok) load?.resolve();
    else load?.reject(new Error("404"));
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    slider,
    loads,
    views,
    prefs,
    refreshVisibility,
    homeRefresh,
    arrive,
    cover,
  };
}

const shown = (slider: PromoSliderController) =>
  slider.visibleItems.map((item) => item.hash);

let live: PromoSliderController[] = [];
const track = <T extends { slider: PromoSliderController }>(made: T): T => {
  live.push(made.slider);
  return made;
};

// The fake clock must be in place before a controller is built, as the constructor reads
// `Date.now()` and starts its interval.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposal comes before the real timers return, so the intervals are cleared on the same fake
  // clock that created them.
  live.forEach((slider) => slider.dispose());
  live = [];
  vi.useRealTimers();
});

describe("the slider's readiness", () => {
  it("is ready once every picture answered; a failed one stays hidden", async () => {
    const { slider, arrive, loads } = track(harness([slide("a"), slide("b")]));
    slider.preloadPass();
    expect(loads.size).toBe(2);
    // One of two loads is still pending, so nothing is ready; the failure of "b" also counts as an
    // answer and brings the pending count to 0.
    await arrive("a");
    expect(slider.ready).toBe(false);
    await arrive("b", false);
    expect(slider.ready).toBe(true);
    expect(shown(slider)).toEqual(["a"]);
    slider.preloadPass();
    expect(loads.size).toBe(2);
  });

  it("is ready after 8 s with what arrived; a later picture joins", async () => {
    const { slider, arrive } = track(harness([slide("a"), slide("b")]));
    slider.preloadPass();
    await arrive("b");
    // Only "a" is pending now, and the 8000 ms limit runs from `preloadPass`: one millisecond
    // short of it the slider is still closed.
    vi.advanceTimersByTime(7999);
    expect(slider.ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown(slider)).toEqual(["b"]);
    // The time limit does not cancel the load. The late card takes its place in the settings'
    // order, before "b", not in order of arrival.
    await arrive("a");
    expect(shown(slider)).toEqual(["a", "b"]);
  });

  it("every picture failing shows nothing", async () => {
    const { slider, arrive } = track(harness([slide("a"), slide("b")]));
    slider.preloadPass();
    await arrive("a", false);
    await arrive("b", false);
    expect(slider.ready).toBe(true);
    expect(shown(slider)).toEqual([]);
  });

  it("a card without a picture is ready at once; a closed one never loads", () => {
    // A blank address counts as no picture, so "a" needs no load and the pass makes the slider
    // ready before it returns. The stored mark drops "b" before its address is even looked at.
    const { slider, loads } = track(
      harness([slide("a", { image_url: " " }), slide("b")], {
        stored: { [closedKey("b")]: true },
      }),
    );
    slider.preloadPass();
    expect(loads.size).toBe(0);
    expect(shown(slider)).toEqual(["a"]);
  });
});

describe("paging and views", () => {
  // Answers come without advancing time, so the idle count in these tests still starts at the
  // controller's construction.
  async function readyWith(hashes: readonly string[]) {
    const made = track(harness(hashes.map((hash) => slide(hash))));
    made.slider.preloadPass();
    for (const hash of hashes) await made.arrive(hash);
    return made;
  }

  it("a single card is reported once and never pages", async () => {
    const { slider, views } = await readyWith(["a"]);
    // Becoming ready has already reported the card; this second call must not report it again.
    slider.tryInitialView();
    vi.advanceTimersByTime(30_000);
    expect(views).toEqual(["a"]);
    expect(slider.index).toBe(0);
  });

  it("three cards go 1, 2, 3, 2, 1 after 5 whole idle seconds each, reported as they come", async () => {
    const { slider, views } = await readyWith(["a", "b", "c"]);
    const order: number[] = [slider.index];
    let previous = slider.index;
    // The first page comes at 5 s. Each move then adds 500 ms for its animation, so at 10 s only 4
    // whole idle seconds have passed and the next page falls on the 11 s tick, followed by 17 s
    // and 23 s.
    for (let second = 0; second < 40; second += 1) {
      vi.advanceTimersByTime(1000);
      if (slider.index !== previous) order.push((previous = slider.index));
    }
    expect(order.slice(0, 5)).toEqual([0, 1, 2, 1, 0]);
    // The first card's opening appearance is not reported when several are visible, so "a" comes
    // only on the way back.
    expect(views.slice(0, 4)).toEqual(["b", "c", "b", "a"]);
  });

  it("neither pages nor reports while a page covers the home; waits 5 s once uncovered", async () => {
    const { slider, views, cover } = await readyWith(["a", "b"]);
    cover.on = true;
    // Each covered tick renews the last movement, so the 30 s spent here do not count as idle and
    // the page turns at 35 s.
    vi.advanceTimersByTime(30_000);
    expect([slider.index, views]).toEqual([0, []]);
    cover.on = false;
    vi.advanceTimersByTime(4_000);
    expect(views).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect([slider.index, views]).toEqual([1, ["b"]]);
  });

  it("never pages while dragged; waits 5 s after the finger lifts", async () => {
    const { slider } = await readyWith(["a", "b"]);
    slider.dragStarted();
    vi.advanceTimersByTime(20_000);
    expect(slider.index).toBe(0);
    slider.dragEnded();
    vi.advanceTimersByTime(4_000);
    expect(slider.index).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(slider.index).toBe(1);
  });
});

describe("closing", () => {
  it("a card's cross is due `seconds` after it was first built; 0 never", async () => {
    // `cardBuilt` alone starts the timer, so no preloading is needed: 3 seconds give a 3000 ms
    // timer, and 0 starts none.
    const items = [slide("a", { seconds: 3 }), slide("b", { seconds: 0 })];
    const { slider } = track(harness(items));
    slider.cardBuilt(items[0]!);
    slider.cardBuilt(items[1]!);
    vi.advanceTimersByTime(2_999);
    expect(slider.closeButtonShown(items[0]!)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slider.closeButtonShown(items[0]!)).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(slider.closeButtonShown(items[1]!)).toBe(false);
  });

  it("closing the only card stores its mark and rebuilds the home screen", async () => {
    const { slider, arrive, prefs, refreshVisibility, homeRefresh } = track(
      harness([slide("a")]),
    );
    slider.preloadPass();
    await arrive("a");
    slider.close();
    expect(prefs.get(closedKey("a"))).toBe(true);
    expect(shown(slider)).toEqual([]);
    expect(refreshVisibility).toHaveBeenCalledOnce();
    expect(homeRefresh).toHaveBeenCalledOnce();
  });

  it("closing the last of three moves to the new last card, without rebuilding the home screen", async () => {
    const made = track(harness([slide("a"), slide("b"), slide("c")]));
    made.slider.preloadPass();
    for (const hash of ["a", "b", "c"]) await made.arrive(hash);
    // Stands at the last card, index 2 of 3. Closing it bounds the index by 3 - 2 = 1, the last of
    // the two cards left.
    made.slider.pageChanged(2);
    made.slider.close();
    expect(shown(made.slider)).toEqual(["a", "b"]);
    expect(made.slider.index).toBe(1);
    expect(made.homeRefresh).not.toHaveBeenCalled();
  });
});
