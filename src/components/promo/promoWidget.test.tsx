/*
 * Checks the rule that decides whether a promotion shows, then the widget that draws the eligible
 * ones, reports views and clicks, and opens them in the application or outside. Both parts share
 * the `promo` builder, a map-backed preference store and a clock fixed at 10:00, so stamps can be
 * compared exactly. The widget tests flush promises inside `act` after rendering or clicking,
 * because reports and hiding follow asynchronously.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { formatLocalStamp } from "@/helpers/format/localStamp";
import { IframeSettings } from "@/models/v2/settings/promotionSettings";
import { iframeJson } from "@/models/v2/settings/testing/settingsJson";
import type { Preferences } from "@/platform/preferences";
import { MetricaService } from "@/services/metricaService";

import { shouldShowPromo, wasShownAtKey } from "./promoShowRule";
import { PromoWidget, type PromoWidgetDeps } from "./PromoWidget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * The defaults describe a promotion that shows: enabled, tied to no layer and dismissible with a
 * 60-minute pause. Each case overrides only what it is about.
 */
const promo = (over: Json = {}) =>
  IframeSettings.fromJson(
    iframeJson({
      hash: "p",
      is_enabled: true,
      layer_id: null,
      reset_minutes: 60,
      is_dismissible: true,
      in_app: true,
      ...over,
    }),
  );

function memoryPrefs(entries: Record<string, string> = {}) {
  // The map is handed back as `held`, so a test can read what was stored without going through the
  // methods under use.
  const held = new Map(Object.entries(entries));
  return {
    containsKey: (key: string) => held.has(key),
    getString: (key: string) => held.get(key) ?? null,
    setString: vi.fn((key: string, value: string) => {
      held.set(key, value);
      return Promise.resolve();
    }),
    held,
  };
}

/**
 * Local time, like the stamps themselves; month 2 is March. Zero seconds and milliseconds keep the
 * minute arithmetic exact.
 */
const at = (hours: number, minutes: number) =>
  new Date(2025, 2, 8, hours, minutes, 0, 0);

describe("shouldShowPromo", () => {
  const context = (prefs = memoryPrefs(), now = at(10, 0)) => ({
    hidden: new Set<string>(),
    // Layer 7 is the selected one, which is why the cases below use 7 for a match and 3 for a
    // miss.
    isSettingsLayerSelected: (id: number) => id === 7,
    prefs,
    now: () => now,
  });

  it.each([
    [at(10, 59), false],
    [at(11, 0), true],
  ])(
    "holds a dismissible one opened at 10:00 back until 11:00 (%s)",
    (now, shown) => {
      // At 10:59 the difference is 59 minutes, below the 60 required; at 11:00 it is exactly 60,
      // and the limit itself already lets the promotion show.
      const prefs = memoryPrefs({
        [wasShownAtKey("p")]: formatLocalStamp(at(10, 0)),
      });
      expect(shouldShowPromo(promo(), context(prefs, now))).toBe(shown);
    },
  );

  // The dismissal counts by the key's presence, so even the text "false" hides the promotion. An
  // unreadable stamp is treated like none. A promotion that is not dismissible shows before its
  // stamp is looked at, although 0 minutes have passed.
  it.each([
    ["dismissed for good, any value", promo(), { p_dismiss: "false" }, false],
    ["never opened", promo(), {}, true],
    ["a stamp that does not read", promo(), { p_was_shown_at: "вчера" }, true],
    [
      "not dismissible, just opened",
      promo({ is_dismissible: false }),
      { p_was_shown_at: formatLocalStamp(at(10, 0)) },
      true,
    ],
    ["disabled", promo({ is_enabled: false }), {}, false],
    ["of a layer not selected", promo({ layer_id: 3 }), {}, false],
    ["of the selected layer", promo({ layer_id: 7 }), {}, true],
  ])("%s", (_, given, entries, shown) => {
    expect(shouldShowPromo(given, context(memoryPrefs(entries)))).toBe(shown);
  });
});

describe("PromoWidget", () => {
  function deps(
    promotions: IframeSettings[],
    prefs = memoryPrefs(),
  ): PromoWidgetDeps & {
    /**
     * Typed as mocks on top of the widget's own dependencies, so that tests can read their calls.
     */
    openInApp: ReturnType<typeof vi.fn>;
    openOutside: ReturnType<typeof vi.fn>;
  } {
    return {
      promotions: () => promotions,
      isSettingsLayerSelected: () => false,
      // The store has only the three methods used here, hence the cast through `unknown`.
      prefs: () => prefs as unknown as Preferences,
      now: () => at(10, 0),
      screenHeight: () => 1000,
      openInApp: vi.fn(() => Promise.resolve()),
      openOutside: vi.fn((_url: URL) => Promise.resolve()),
    };
  }

  it("places a right-aligned one at the right edge, reports the views of those shown and a click per tap", async () => {
    const report = vi
      .spyOn(MetricaService, "reportEventWithUser")
      .mockResolvedValue(undefined);
    // With no layer selected, "b" is held back by its layer 3, so a single button is expected and
    // no view of "b" may be reported.
    const given = deps([
      promo({ hash: "a", align: "RIGHT", percentage: 30 }),
      promo({ hash: "b", layer_id: 3 }),
    ]);
    render(<PromoWidget deps={given} />);
    const button = screen.getByTestId("promo-widget");
    expect(button.dataset.align).toBe("right");
    // 30 percent of the 1000 px screen height.
    expect(button.style.top).toBe("300px");
    await act(async () => Promise.resolve());
    expect(report.mock.calls.map((call) => call[0])).toEqual(["a_view"]);
    fireEvent.click(button);
    await act(async () => Promise.resolve());
    // The click adds one event; the view of "a" must not be reported a second time.
    expect(report.mock.calls.map((call) => call[0])).toEqual([
      "a_view",
      "a_click",
    ]);
  });

  it("stamps a dismissible one and hides it once its sheet closed; a plain outside one stays", async () => {
    vi.spyOn(MetricaService, "reportEventWithUser").mockResolvedValue(
      undefined,
    );
    const prefs = memoryPrefs();
    const given = deps(
      [
        promo({ hash: "a" }),
        promo({
          hash: "b",
          in_app: false,
          is_dismissible: false,
          url: "https://x.example/b",
        }),
      ],
      prefs,
    );
    render(<PromoWidget deps={given} />);
    // Both buttons are taken before the first click, so the element of "b" has to survive the
    // removal of "a" for the later click to reach it.
    const [first, second] = screen.getAllByTestId("promo-widget");
    fireEvent.click(first!);
    await act(async () => Promise.resolve());
    await act(async () => Promise.resolve());
    // The mocked opener resolves at once, which stands for a sheet already closed, so "a" can
    // disappear within these flushes.
    expect(given.openInApp).toHaveBeenCalledTimes(1);
    expect(prefs.held.get("a_was_shown_at")).toBe(formatLocalStamp(at(10, 0)));
    expect(screen.getAllByTestId("promo-widget")).toHaveLength(1);
    fireEvent.click(second!);
    await act(async () => Promise.resolve());
    expect(String(given.openOutside.mock.calls[0]![0])).toBe(
      "https://x.example/b",
    );
    // Only dismissible promotions get a stamp, and this one has to stay on screen after its click.
    expect(prefs.held.has("b_was_shown_at")).toBe(false);
    expect(screen.getAllByTestId("promo-widget")).toHaveLength(1);
  });
});

it("hides a dismissible outside promotion as its link goes out, not once it came back", async () => {
  vi.spyOn(MetricaService, "reportEventWithUser").mockResolvedValue(undefined);
  const prefs = memoryPrefs();
  // This promise never settles, as if the user had not come back. Hiding that waited for it would
  // leave the button in place and fail the test.
  const openOutside = vi.fn((_url: URL) => new Promise<void>(() => undefined));
  render(
    <PromoWidget
      deps={{
        promotions: () => [
          promo({ in_app: false, url: "https://x.example/p" }),
        ],
        isSettingsLayerSelected: () => false,
        prefs: () => prefs as unknown as Preferences,
        now: () => at(10, 0),
        screenHeight: () => 1000,
        openInApp: () => Promise.resolve(),
        openOutside,
      }}
    />,
  );
  fireEvent.click(screen.getByTestId("promo-widget"));
  await act(async () => Promise.resolve());
  await act(async () => Promise.resolve());
  expect(openOutside).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("promo-widget")).toBeNull();
  expect(prefs.held.get("p_was_shown_at")).toBe(formatLocalStamp(at(10, 0)));
});
