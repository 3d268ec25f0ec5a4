/*
 * Follows a location's advertisement from its JSON through the rendered component to the events it
 * reports and the links it opens. Cases build JSON from one base object, pass it through a loader
 * backed by the real parser, and read the result from the DOM and the spies. The metrics spy has
 * to be in place before rendering, because the view is reported while the ad appears. The last
 * group checks the plain text made from an advertiser's details.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { LocationPromoAd } from "@/models/v2/ads/locationPromoAd";
import { PromoAdSettings } from "@/models/v2/settings/promotionSettings";
import { MetricaService } from "@/services/metricaService";

import { advertiserText } from "../ads/PromoAdInfoModal";
import { type LocationAdDeps, LocationCompactAd } from "./LocationCompactAd";

// Restoring the mocks puts the real reporting method back, so calls recorded in one case do not
// count in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * The overrides are spread last and only one level deep: passing a badge replaces the whole badge
 * object. The base sets neither "where" nor "type" nor "in_app", so cases without them exercise
 * the defaults.
 */
const adJson = (fields: Json = {}): Json => ({
  id: 7,
  hash: "ad-7",
  title: "Кофе",
  description: "Капучино",
  badge: { text: "Реклама" },
  media: { image_url: "https://ads.example/7.png" },
  action_url: "https://ads.example/promo",
  ...fields,
});

/**
 * The type adds the mock signatures to the component's own dependencies, so that cases can read
 * the recorded calls of both openers without casts.
 */
function deps(json: Json | null): LocationAdDeps & {
  openInApp: ReturnType<typeof vi.fn>;
  openOutside: ReturnType<typeof vi.fn>;
} {
  return {
    loadAd: () =>
      Promise.resolve(json === null ? null : LocationPromoAd.fromJson(json)),
    openInApp: vi.fn(() => Promise.resolve()),
    openOutside: vi.fn(() => Promise.resolve()),
  };
}

const reports = () =>
  vi.spyOn(MetricaService, "reportEventWithUser").mockResolvedValue(undefined);

/**
 * Hands back the dependencies it rendered with, which is how a case gets at the openers it did not
 * create itself.
 */
async function shown(
  json: Json | null,
  placement: "default" | "under",
  given = deps(json),
) {
  render(
    <LocationCompactAd locationId={101} placement={placement} deps={given} />,
  );
  // The ad is asked for after the first frame.
  await act(async () => {
    // Waits one animation frame, then one more promise turn for the loaded ad to reach the
    // component. Both happen inside act, so React has applied the updates before the assertions
    // run.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.resolve();
  });
  return given;
}

describe("LocationPromoAd", () => {
  it("falls back per key and refuses a text id", () => {
    // Only the id and the hash are given, so the values checked below are all defaults.
    const ad = LocationPromoAd.fromJson({ id: 1, hash: "h" });
    expect([ad.where, ad.type, ad.badge.bgColor, ad.media.bgColor]).toEqual([
      "default",
      "compact",
      "#000000",
      "#CCCCCC",
    ]);
    expect([ad.styles.borderColor, ad.styles.bgColor, ad.size]).toEqual([
      "#000000",
      "#FFFFFF",
      null,
    ]);
    // Each side of the size is read separately: with max_height 150 alone, the width stays null
    // instead of the whole size being dropped.
    expect(
      LocationPromoAd.fromJson(adJson({ size: { max_height: 150 } })).size,
    ).toEqual({ maxWidth: null, maxHeight: 150 });
    expect(() => LocationPromoAd.fromJson(adJson({ id: "7" }))).toThrow(
      JsonReadError,
    );
  });
});

describe("LocationCompactAd", () => {
  // A missing "where" counts as "default", so such an ad appears at the default placement and
  // stays out of "under"; an ad for "under" does the reverse.
  it.each([
    ["no place", {}, "default", true],
    ["no place", {}, "under", false],
    ["under", { where: "under" }, "under", true],
    ["under", { where: "under" }, "default", false],
  ] as const)(
    "shows an ad meant for %s at %s: %s, and reports its view only there",
    async (_, fields, placement, expected) => {
      const report = reports();
      await shown(adJson(fields), placement);
      expect(screen.queryByTestId(`location-ad-${placement}`) !== null).toBe(
        expected,
      );
      // The event name is the ad's hash plus the action, here "ad-7" and "_view". The empty list
      // in the other cases proves that a hidden ad reports nothing.
      expect(report.mock.calls.map((call) => call[0])).toEqual(
        expected ? ["ad-7_view"] : [],
      );
      if (expected)
        expect(report.mock.calls[0]![1]).toEqual({
          promo_type: "location_promo",
          promo_hash: "ad-7",
          action: "view",
          placement,
          address_id: 101,
        });
    },
  );

  // The type is compared with its case: "Full" falls back to the card, and only "full" gives the
  // picture.
  it.each([
    ["no type", {}, "card"],
    ["Full", { type: "Full" }, "card"],
    ["full", { type: "full" }, "picture"],
  ])("draws %s as the %s", async (_, fields, kind) => {
    reports();
    await shown(adJson(fields), "default");
    const view = screen.getByTestId("location-ad-default");
    expect(view.querySelector(".location-ad-card") !== null).toBe(
      kind === "card",
    );
    expect(view.querySelector(".location-ad-full") !== null).toBe(
      kind === "picture",
    );
  });

  it("leaves an empty badge out and keeps a broken full picture 200 high", async () => {
    reports();
    await shown(adJson({ badge: { text: "" } }), "default");
    expect(document.querySelector(".location-ad-card__badge")).toBeNull();
    // The first ad has to leave the document before the second render, since the queries here
    // search the whole document.
    cleanup();
    await shown(adJson({ type: "full" }), "default");
    fireEvent.error(document.querySelector(".location-ad-full img")!);
    expect(screen.getByTestId("location-ad-broken").style.height).toBe("200px");
  });

  it("reports each tap and opens in the application or outside", async () => {
    const report = reports();
    const inApp = await shown(adJson({ in_app: true }), "default");
    fireEvent.click(screen.getByTestId("location-ad-default"));
    // Two taps after one showing: the view must be reported once and the click twice.
    fireEvent.click(screen.getByTestId("location-ad-default"));
    await act(async () => Promise.resolve());
    expect(report.mock.calls.map((call) => call[0])).toEqual([
      "ad-7_view",
      "ad-7_click",
      "ad-7_click",
    ]);
    expect(inApp.openInApp).toHaveBeenCalledTimes(2);
    expect(inApp.openOutside).not.toHaveBeenCalled();
    cleanup();
    // Without in_app the same tap goes to the outside opener, with the ad's action_url.
    const outside = await shown(adJson(), "default");
    fireEvent.click(screen.getByTestId("location-ad-default"));
    await act(async () => Promise.resolve());
    expect(String(outside.openOutside.mock.calls[0]![0])).toBe(
      "https://ads.example/promo",
    );
  });
});

describe("the advertiser's details", () => {
  // Each line ends with a line break, the last one included.
  it("copies the name, the taxpayer number and the id on their lines", () => {
    expect(
      advertiserText(new PromoAdSettings("ООО Кофе", "7700", "erid-1")),
    ).toBe("Рекламодатель:\nООО Кофе\nИНН: 7700\nID: erid-1\n");
  });
});
