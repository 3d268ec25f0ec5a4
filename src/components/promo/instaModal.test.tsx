/*
 * Runs the launch path and the picture view on a fake clock, so delays of seconds are checked to
 * the millisecond. Each world bundles fake dependencies with the lists they record into, and a
 * second world given the first one's preferences plays the next launch. The first group goes
 * through InstaModalTrigger and InstaModalHelper and looks at the overlay stack; the second
 * renders InstaModalContent directly with a spy for close.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import type { Promo } from "@/models/v2/settings/promo";
import { InstaModalSettings } from "@/models/v2/settings/promotionSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { renderInApp } from "@/testing/renderInApp";

import { InstaModalContent } from "./InstaModalContent";
import type { InstaModalDeps } from "./instaModalDeps";
import { InstaModalHelper } from "./instaModalHelper";
import { InstaModalTrigger } from "./instaModalTrigger";
import { type ImageLoader, ImageLoadError } from "./preloadImage";

// Fixes Ionic's look to one mode, so rendering does not depend on the platform it detects.
setupIonicReact({ mode: "md" });

const PICTURE = "https://cdn.ampora.app/story.png";

/**
 * Goes through fromJson, so the tests use settings as parsed from server-style fields. Overrides
 * replace whole top-level fields: a test that passes button must give all of its parts.
 */
function story(fields: Record<string, unknown> = {}): InstaModalSettings {
  return InstaModalSettings.fromJson({
    is_enabled: true,
    type: "image",
    hash: "story-1",
    url: PICTURE,
    hex: "#289401",
    in_app: false,
    try_count: 2,
    show_through_seconds: 5,
    button: {
      text: "Подробнее",
      url: "https://ampora.app/promo",
      hex: "#289401",
      in_app: false,
    },
    ad: { name: "ООО Ампора", inn: "7700000000", id: "ad-1" },
    ...fields,
  });
}

type World = {
  readonly deps: InstaModalDeps;
  readonly prefs: Preferences;
  readonly overlays: OverlayStack;
  readonly views: string[];
  readonly clicks: string[];
  readonly opened: string[];
};

/**
 * Every call makes new lists and a new overlay stack; only preferences can be handed over from an
 * earlier world.
 */
function world(
  loadImage: ImageLoader = async () => true,
  prefs = new Preferences(new MemoryPreferencesBackend()),
): World {
  const views: string[] = [];
  const clicks: string[] = [];
  const opened: string[] = [];
  const overlays = new OverlayStack();
  // Entries read "insta_modal:story-1", so one comparison covers kind, hash, order and number of
  // reports.
  const record = (into: string[]) => (promo: Promo) =>
    void into.push(`${promo.promoType}:${promo.hash}`);
  return {
    deps: {
      prefs: () => prefs,
      loadImage,
      telemetry: { view: record(views), click: record(clicks) },
      openPromotionUrl: async (url) => void opened.push(url.href),
      overlays,
    },
    prefs,
    overlays,
    views,
    clicks,
    opened,
  };
}

/** A loader that answers after `ms`, as a slow network would. */
const loadsAfter =
  (ms: number): ImageLoader =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(true), ms));

beforeEach(() => {
  // Installed before anything renders, so timers started by the components belong to the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // happy-dom loads no frame pages and says so for every web sheet.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared by the same clock that
  // made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("showing at launch", () => {
  it("shows a loaded picture once after its delay, and the stored _open stops the next launch", async () => {
    const first = world();
    const launch = (w: World) => {
      // A new trigger per launch forgets the earlier request, so only the stored preferences can
      // stop the second launch.
      const trigger = new InstaModalTrigger((settings) =>
        InstaModalHelper.show(settings, {}, w.deps),
      );
      trigger.schedule(story(), w.prefs);
      // A second request in the same launch changes nothing.
      trigger.schedule(story(), w.prefs);
      return trigger;
    };
    launch(first);
    // show_through_seconds is 5: at 4999 ms nothing may be on the stack, and the one further
    // millisecond brings the picture.
    await vi.advanceTimersByTimeAsync(4999);
    expect(first.overlays.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.overlays.entries).toHaveLength(1);
    expect(first.prefs.getBool("story-1_open")).toBe(true);
    expect(first.views).toEqual(["insta_modal:story-1"]);

    // Its stack and lists start empty, so what is checked below can only come from the second
    // launch. The minute that passes is far beyond the 5 s delay.
    const next = world(async () => true, first.prefs);
    launch(next);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([next.overlays.entries, next.views]).toEqual([[], []]);
  });

  // The last column is how far the clock moves: 0 for loaders that settle at once, and 16,000 ms
  // for those that must run past the 15 s limit.
  it.each([
    ["an empty address", "", loadsAfter(0), 0],
    ["a picture slower than 15 s", PICTURE, loadsAfter(15_001), 16_000],
    [
      "a picture that never answers",
      PICTURE,
      () => new Promise<boolean>(() => undefined),
      16_000,
    ],
    [
      "a broken picture",
      PICTURE,
      () => Promise.reject(new ImageLoadError(PICTURE)),
      0,
    ],
    ["a picture the cache does not keep", PICTURE, async () => false, 0],
  ])("%s is neither shown nor marked", async (_what, url, loader, wait) => {
    const w = world(loader);
    // Not awaited yet, because the fake clock moves only when told to; awaiting a slow loader here
    // would never end.
    const shown = InstaModalHelper.show(story({ url }), {}, w.deps);
    await vi.advanceTimersByTimeAsync(wait);
    await shown;
    expect(w.overlays.entries).toHaveLength(0);
    // Checks for the key itself, so even a stored false would fail the test.
    expect(w.prefs.containsKey("story-1_open")).toBe(false);
    expect(w.views).toEqual([]);
  });

  it("shows a picture that arrives just inside 15 s", async () => {
    // One millisecond under the limit, the counterpart of the 15,001 ms row above.
    const w = world(loadsAfter(14_999));
    const shown = InstaModalHelper.show(story(), {}, w.deps);
    await vi.advanceTimersByTimeAsync(14_999);
    await shown;
    expect(w.overlays.entries).toHaveLength(1);
  });

  it("does nothing for a disabled promotion", async () => {
    const w = world();
    new InstaModalTrigger((s) => InstaModalHelper.show(s, {}, w.deps)).schedule(
      story({ is_enabled: false }),
      w.prefs,
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.overlays.entries).toHaveLength(0);
  });

  it("marks nothing and reports no view for a preview", async () => {
    const w = world();
    // The helper is called directly, without the trigger, so no delay has to pass. The empty key
    // list shows that nothing at all was stored.
    await InstaModalHelper.show(story(), { preview: true }, w.deps);
    expect(w.overlays.entries).toHaveLength(1);
    expect([w.prefs.getKeys(), w.views]).toEqual([[], []]);
  });

  it.each([
    [false, [], ["https://ampora.app/page"]],
    [true, ["promo-modal"], []],
  ])(
    "a web promotion with in_app %s is marked and opens %j in a sheet, %j outside",
    async (inApp, sheets, outside) => {
      const w = world();
      // Draws the stack's entries into the document; without an outlet the sheet would exist only
      // as an entry and could not be found by its test id.
      renderInApp(<OverlayOutlet stack={w.overlays} />);
      await act(() =>
        InstaModalHelper.show(
          story({ type: "web", url: "https://ampora.app/page", in_app: inApp }),
          {},
          w.deps,
        ),
      );
      expect(w.prefs.getBool("story-1_open")).toBe(true);
      // Turns each sheet found into the same word, so the comparison is really about how many
      // there are: one gives ["promo-modal"], none gives [].
      expect(
        screen.queryAllByTestId("promo-modal").map(() => "promo-modal"),
      ).toEqual(sheets);
      expect(w.opened).toEqual(outside);
    },
  );
});

describe("the picture view", () => {
  // close is only a spy, so the view stays mounted after it is called and the tests can go on
  // looking at it.
  function showContent(settings: InstaModalSettings, w: World = world()) {
    const close = vi.fn();
    render(
      <InstaModalContent settings={settings} close={close} deps={w.deps} />,
    );
    const picture = document.querySelector("img") as HTMLImageElement;
    return { close, picture, w };
  }

  // Uses the query form, which answers null when there is no cross instead of throwing.
  const cross = () => screen.queryByRole("button", { name: "Закрыть" });

  it("offers the cross only 3 s after the loaded picture is laid out", async () => {
    const { picture } = showContent(story());
    // Ten seconds without a load event show that the countdown does not begin at mounting.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(cross()).toBeNull();
    fireEvent.load(picture);
    // 2999 ms and then 1 ms more put the change at exactly 3000 ms after the load event.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(cross()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cross()).not.toBeNull();
  });

  it("shows the error area, and never the cross, for a picture that fails", async () => {
    const { picture } = showContent(story());
    // The wait that follows is longer than the 3 s delay, so a countdown started by the error
    // would be noticed.
    fireEvent.error(picture);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText("Ошибка загрузки изображения")).toBeTruthy();
    expect(cross()).toBeNull();
  });

  it("counts closings with the cross; after try_count of them offers «Больше не показывать»", async () => {
    // One world serves all three views, so the closings add up in the same preferences.
    const w = world();
    for (let preview = 1; preview <= 2; preview++) {
      const { picture, close } = showContent(story(), w);
      // On the second pass the stored count is 1, still below try_count 2, so the offer must be
      // absent both times.
      expect(screen.queryByText("Больше не показывать")).toBeNull();
      fireEvent.load(picture);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      fireEvent.click(cross()!);
      expect(close).toHaveBeenCalledOnce();
      // The spy removes nothing, so the view has to be unmounted before the next one is rendered.
      cleanup();
    }
    expect(w.prefs.getInt("story-1_close_count")).toBe(2);
    const { close } = showContent(story(), w);
    fireEvent.click(screen.getByText("Больше не показывать"));
    expect(close).toHaveBeenCalledOnce();
    expect(w.prefs.getBool("story-1_dismiss")).toBe(true);
  });

  // Count 2 of 2 is the boundary where the offer begins. The rows with try_count 0 show that it
  // switches the offer off, even after 3 closings.
  it.each([
    [2, 1, false],
    [2, 2, true],
    [2, 5, true],
    [0, 0, false],
    [0, 3, false],
  ])(
    "try_count %i with %i closings offers «Больше не показывать»: %s",
    async (tryCount, closings, offered) => {
      const w = world();
      // Stored before rendering, so the view finds the count on its first render.
      await w.prefs.setInt("story-1_close_count", closings);
      showContent(story({ try_count: tryCount }), w);
      expect(screen.queryByText("Больше не показывать") !== null).toBe(offered);
    },
  );

  it("does not count closings of a promotion without a hash", async () => {
    const { picture, w } = showContent(story({ hash: "" }));
    fireEvent.load(picture);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(cross()!);
    // No keys at all rules out a count stored under any other name as well.
    expect(w.prefs.getKeys()).toEqual([]);
  });

  it("opens the button's link outside and stays; an in-app button replaces the picture with the web sheet", async () => {
    const outside = showContent(story());
    fireEvent.click(screen.getByText("Подробнее"));
    // Advancing by 0 ms moves no time but lets pending promises settle, so the opened link has
    // been recorded.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(outside.w.opened).toEqual(["https://ampora.app/promo"]);
    expect(outside.w.clicks).toEqual(["insta_modal:story-1"]);
    expect(outside.close).not.toHaveBeenCalled();
    cleanup();

    const w = world();
    renderInApp(<OverlayOutlet stack={w.overlays} />);
    const inApp = showContent(
      story({
        button: {
          text: "Подробнее",
          url: "about:blank",
          hex: "#289401",
          in_app: true,
        },
      }),
      w,
    );
    fireEvent.click(screen.getByText("Подробнее"));
    // Checked before the clock moves: close must be called during the click itself, ahead of the
    // web sheet's appearance.
    expect(inApp.close).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("promo-modal")).toBeTruthy();
    expect(w.opened).toEqual([]);
  });
});
