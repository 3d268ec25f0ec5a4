/*
 * Pins which parts of the settings document are strict and which are forgiving. Nearly every case
 * starts from the minimal valid document, changes one value through edited, reads the result with
 * AppSettings.fromJson and looks at one outcome. Strict fields must reject the whole document with
 * an error that begins with the failing path, while lenient ones fall back to a default. The later
 * groups use the parsed records themselves: balance wording, version comparison, cache tags and
 * the check of the stored cache key against preferences.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { AppSettings, CACHE_KEY_PREFERENCE } from "./appSettings";
import { FilterPresetsSettings, SplashBranding } from "./contentSettings";
import { CountryBoundsSettings } from "./countryBounds";
import { MapPinSizes, MapPinsSettings } from "./mapPins";
import { minimalSettingsJson } from "./testing/settingsJson";

type Json = Record<string, unknown>;
/**
 * A unique symbol marks removal because null is itself a value under test: a null key and an
 * absent key are separate cases.
 */
const REMOVE = Symbol("remove");

/** The minimal document with one value at a dotted path replaced, or removed. */
function edited(path: string, value: unknown): Json {
  // The deep copy keeps an edit to a nested block from reaching any other case.
  const doc = structuredClone(minimalSettingsJson());
  const keys = path.split(".");
  // pop takes the final key off, so the loop below walks only the parents: for "dp.interval" it
  // stops at the dp block and changes interval there. A path of one key skips the loop and edits
  // the top level.
  const last = keys.pop()!;
  let target = doc;
  // Parents are not created on the way, so each one named in a path must already exist in the
  // minimal document.
  for (const key of keys) target = target[key] as Json;
  if (value === REMOVE) delete target[last];
  else target[last] = value;
  return doc;
}

/**
 * Reading takes the whole document, so a failure in any nested block surfaces here.
 */
const read = (doc: Json) => AppSettings.fromJson(doc);

describe("AppSettings.fromJson", () => {
  it("reads the least document with every default", () => {
    const s = read(minimalSettingsJson());
    // The switches do not share one default: some are on when absent and others off, so a new
    // switch needs its default stated here.
    expect(s).toMatchObject({
      stationCardV2: true,
      searchV2: true,
      personProfileV2: true,
      favoritesV2: true,
      carMode: true,
      paymentAttachV2: true,
      hubPlaceCard: false,
      demandSheetV2: false,
      isTrafficEnabled: false,
      newGarage: false,
      effirVisible: true,
      wsUrl: "wss://ws.ampora.example/connection/websocket",
      cacheKey: "v1",
      locationLoadingTimeout: 8000,
      bottomMenuExtras: [],
      carRendersBaseUrl: null,
      carColors: [],
      carPrints: [],
      routeHelpDistance: null,
      showPromoActions: null,
    });
    // toBe compares identity: an absent block must give the shared default instance itself, not
    // merely an equal copy.
    expect(s.mapPins).toBe(MapPinsSettings.empty);
    expect(s.mapPinSizes).toBe(MapPinSizes.defaults);
    expect(s.countryBounds).toBe(CountryBoundsSettings.defaults);
    expect(s.filtersPresets).toBe(FilterPresetsSettings.empty);
    expect(s.splashBranding).toBe(SplashBranding.defaults);
    // Cache tags that the document does not list read as "1".
    expect([s.cache.hotels, s.cache.layerEntities]).toEqual(["1", "1"]);
    expect(s.promotions.slider.enabled).toBe(false);
    expect(s.misc.unstableConnection).toBeNull();
  });

  it.each([
    ["cache_key missing", "cache_key", REMOVE, "cache_key"],
    ["ws_url missing", "ws_url", REMOVE, "ws_url"],
    ["ws_url null", "ws_url", null, "ws_url"],
    ["ads missing", "ads", REMOVE, "ads"],
    ["an empty ads block", "ads", {}, "ads.is_enabled"],
    ["dp.interval as text", "dp.interval", "60", "dp.interval"],
    ["dp.is_enabled missing", "dp.is_enabled", REMOVE, "dp.is_enabled"],
    ["dp.urls holding a number", "dp.urls", [1], "dp.urls[0].element"],
    [
      "a number inside phone_confirmation.enabled",
      "phone_confirmation.enabled",
      ["telegram", 7],
      "phone_confirmation.enabled[1].element",
    ],
    [
      "promotions without telegram_channel",
      "promotions",
      {},
      "promotions.telegram_channel",
    ],
    [
      "a pin-size bucket without premium",
      "map_pin_sizes",
      { buckets: [{ zoom_max: 5, regular: { factor: 1, border: 1 } }] },
      "map_pin_sizes.buckets[0].premium",
    ],
    [
      "bottom_menu_extras given as an object",
      "bottom_menu_extras",
      { id: "x" },
      "bottom_menu_extras",
    ],
    ["station_card_v2 as text", "station_card_v2", "true", "station_card_v2"],
    [
      "versions.android as a fraction",
      "versions.android",
      1.5,
      "versions.android",
    ],
    ["a cache tag that is a number", "cache.hotels", 2, "cache.hotels.element"],
    [
      "location.manus_modal.minutes missing",
      "location.manus_modal.minutes",
      REMOVE,
      "location.manus_modal.minutes",
    ],
    ["balance.names missing", "balance.names", REMOVE, "balance.names"],
    ["map.default_map missing", "map.default_map", REMOVE, "map.default_map"],
    ["misc missing", "misc", REMOVE, "misc"],
    [
      "marks.allowed_emojis missing",
      "marks.allowed_emojis",
      REMOVE,
      "marks.allowed_emojis",
    ],
    ["urls.android missing", "urls.android", REMOVE, "urls.android"],
    [
      "activity.default_radius as text",
      "activity.default_radius",
      "5",
      "activity.default_radius",
    ],
    [
      "route_help_distance as text",
      "route_help_distance",
      "10",
      "route_help_distance",
    ],
  ])("refuses the whole document with %s", (_, path, value, field) => {
    // Wrapped in a function because both expectations below need to call it and catch the throw
    // themselves.
    const run = () => read(edited(path, value));
    expect(run).toThrow(JsonReadError);
    // The path is escaped because dots and brackets have a meaning in a pattern:
    // "dp.urls[0].element" becomes "dp\.urls\[0\]\.element". The leading anchor and closing colon
    // demand the exact path, so an error at "ads" cannot pass for one at "ads.is_enabled". The
    // reported path may lie deeper than the edited one, as when an empty promotions block fails at
    // its telegram_channel.
    expect(run).toThrow(new RegExp(`^${field.replace(/[.[\]]/g, "\\$&")}:`));
  });

  it.each([
    ["station_card_v2", null, "stationCardV2", true],
    ["station_card_v2", false, "stationCardV2", false],
    ["search_v2", REMOVE, "searchV2", true],
    ["hub_place_card", REMOVE, "hubPlaceCard", false],
    ["hub_place_card", true, "hubPlaceCard", true],
    ["is_traffic_enabled", null, "isTrafficEnabled", false],
  ] as const)(
    "switch %s given %j reads %s = %j",
    (key, value, field, expected) => {
      // The rows are declared as const so that the field name keeps its literal type and can index
      // the settings. Null and absence both give the switch's default, while an explicit false is
      // kept.
      expect(read(edited(key, value))[field]).toBe(expected);
    },
  );

  it.each([
    ["yes", true],
    ["YeS", true],
    [1, true],
    [2, true],
    [-0.5, true],
    [true, true],
    ["1", true],
    ["2", false],
    ["no", false],
    [0, false],
    [[], false],
    [{}, false],
    [null, false],
  ])("reads new_garage %j as %j and never fails on it", (value, expected) => {
    // Any non-zero number counts as on, including −0.5, but among texts only "1" and "yes" in any
    // letter case do, so the number 2 is on and the text "2" is off. Lists, objects and null read
    // as off instead of throwing, unlike station_card_v2, where a text rejects the document.
    expect(read(edited("new_garage", value)).newGarage).toBe(expected);
  });

  it.each([
    ["false", false, true],
    ["an empty object", {}, false],
    ["is_enabled true", { is_enabled: true }, true],
    ["is_enabled as text", { is_enabled: "true" }, false],
    ["absent", REMOVE, true],
  ])("channel feed with effir %s: visible %j", (_, value, visible) => {
    // Only an object can hide the feed, and it does so unless is_enabled is the boolean true. A
    // bare false is not an object and leaves the feed visible, the same as an absent key.
    expect(read(edited("effir", value)).effirVisible).toBe(visible);
  });

  it.each([
    [
      "an object with a base address",
      { base_url: "https://r.ampora.example/" },
      "https://r.ampora.example/",
    ],
    ["a base address of another kind", { base_url: 5 }, "5"],
    ["a null base address", { base_url: null }, null],
    ["not an object", "https://r.ampora.example", null],
  ])("car_renders as %s", (_, value, expected) => {
    // A number is turned into text instead of being refused, but null stays null and does not
    // become the text "null". A bare address outside an object is ignored.
    expect(read(edited("car_renders", value)).carRendersBaseUrl).toBe(expected);
  });

  it("hands car colours and prints to the garage's readers without failing", () => {
    const s = read({
      ...minimalSettingsJson(),
      car_colors: [
        { name: "Графит", hex: "#3A3D42" },
        { name: "Плохой", hex: "red" },
      ],
      car_prints: "none",
    });
    // One bad hex value drops that colour alone, and a text in place of the prints list reads as
    // an empty list, so neither can reject the settings.
    expect(s.carColors.map((c) => c.hex)).toEqual(["#3A3D42"]);
    expect(s.carPrints).toEqual([]);
  });
});

describe("AppSettings nested records", () => {
  it.each([
    [[], false],
    [["telegram", "whatsapp"], true],
  ])(
    "phone confirmation through %j offers WhatsApp: %j",
    (enabled, expected) => {
      const s = read(edited("phone_confirmation.enabled", enabled));
      // An empty list is valid input and simply offers nothing.
      expect(s.phoneConfirmation.offersWhatsapp).toBe(expected);
    },
  );

  it.each([
    [21, "Спишите 21\u00a0балл с баланса"],
    [12, "Спишите 12\u00a0баллов с баланса"],
    [3, "Спишите 3\u00a0балла с баланса"],
    // The application's one figure: groups of three, a decimal comma, kopecks kept.
    [1234.5, "Спишите 1\u00a0234,50\u00a0балла с баланса"],
    [0.1 + 0.2, "Спишите 0,30\u00a0балла с баланса"],
  ])("writes a balance of %j into the banner template", (balance, text) => {
    const s = read(
      edited("charge.can_use_balance_message", "Спишите %s с баланса"),
    );
    // The word follows Russian number rules: 21 takes the form for one, 3 the form for few, and 12
    // the form for many despite ending in 2. Fractions take the "балла" form. Whole amounts show
    // no decimals, others exactly two, so 0.1 + 0.2, which is 0.30000000000000004 in floating
    // point, prints as 0,30. The spaces inside the figure and before the word are non-breaking.
    expect(s.charge.balanceMessage(balance, s.balance)).toBe(text);
  });

  it("shows no balance banner without a template and replaces every placeholder", () => {
    const none = read(edited("charge.can_use_balance_message", null));
    // Null, not an empty text, tells the caller that there is no banner to show.
    expect(none.charge.balanceMessage(21, none.balance)).toBeNull();
    const twice = read(edited("charge.can_use_balance_message", "%s / %s"));
    // Two placeholders catch a plain string replace, which would fill only the first one.
    expect(twice.charge.balanceMessage(1, twice.balance)).toBe(
      "1\u00a0балл / 1\u00a0балл",
    );
  });

  it("reads a missing balance name as the empty text, and writes amounts with the default's", () => {
    // The middle name is deliberately empty, to separate the two lookups: name gives back what the
    // document holds, with "" for an index past the end such as 4, while unitFor replaces an empty
    // form with the default word.
    const s = read(edited("balance.names", ["очко", "", "очков"]));
    expect([s.balance.name(0), s.balance.name(1), s.balance.name(4)]).toEqual([
      "очко",
      "",
      "",
    ]);
    // 12 needs the third form, which the document has, so "очков" is used. 3 needs the second,
    // which is empty, so the default "балла" steps in.
    expect([s.balance.unitFor(12), s.balance.unitFor(3)]).toEqual([
      "очков",
      "балла",
    ]);
    // The template and the balance names come from two different documents here, which shows that
    // the message takes its words from the balance record passed in.
    expect(
      read(
        edited("charge.can_use_balance_message", "%s"),
      ).charge.balanceMessage(21, s.balance),
    ).toBe("21\u00a0очко");
  });

  it("tells a newer release by the Android version", () => {
    const versions = read(minimalSettingsJson()).versions;
    // The comparison is strict: the same version number does not count as newer, so 120 gives true
    // and 121 gives false.
    expect([versions.isNewerThan(120), versions.isNewerThan(121)]).toEqual([
      true,
      false,
    ]);
  });

  it("keeps cache tags by name", () => {
    // This replaces the whole cache block, so layerEntities falls back to its default "1", while
    // "tiles", which has no property of its own in this test, stays reachable through the tags
    // map.
    const s = read(edited("cache", { hotels: "7", tiles: "2" }));
    expect([
      s.cache.hotels,
      s.cache.layerEntities,
      s.cache.tags.get("tiles"),
    ]).toEqual(["7", "1", "2"]);
  });
});

describe("AppSettings.isDifferentCacheKey", () => {
  const prefsWith = async (entries: [string, unknown][]) => {
    // A new in-memory backend for each call keeps stored keys from leaking between cases.
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    // The value's type picks the setter, which lets a case store a number under a key that
    // normally holds text. Each write is awaited, so everything is in place before the preferences
    // are returned.
    for (const [key, value] of entries)
      if (typeof value === "string") await prefs.setString(key, value);
      else await prefs.setInt(key, value as number);
    return prefs;
  };

  it.each([
    ["the same tag is stored", [[CACHE_KEY_PREFERENCE, "v1"]], false],
    ["no tag is stored", [], true],
    ["another tag is stored", [[CACHE_KEY_PREFERENCE, "v0"]], true],
    ["the tag is stored as a number", [[CACHE_KEY_PREFERENCE, 1]], true],
  ] as const)("when %s: %j", async (_, entries, expected) => {
    // The rows are readonly tuples because of as const, so each pair is copied into the mutable
    // form prefsWith accepts.
    const prefs = await prefsWith(entries.map(([k, v]) => [k, v]));
    // A missing tag and one stored with the wrong type both count as different and do not throw,
    // so the answer is false only for an exact text match with the document's "v1".
    expect(read(minimalSettingsJson()).isDifferentCacheKey(prefs)).toBe(
      expected,
    );
  });
});
