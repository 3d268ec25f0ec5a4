/*
 * Feeds hand-written JSON to the readers of the misc, marks, filter preset and splash settings and
 * checks which values survive, which fall back and which throw. Two small builders supply a block
 * that is valid on its own, so a case states just the key it is about. Tolerant keys are judged by
 * the resulting field, strict ones by the thrown error or by the path that opens its message. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import {
  FilterPresetDto,
  FilterPresetsSettings,
  MarkProblemCategory,
  MarksSettings,
  MiscSettings,
  MiscShowcaseSettings,
  SplashBranding,
} from "./contentSettings";

/**
 * show_upgrader is the one key this block can't be read without. Overrides are spread last, so
 * passing undefined for a key replaces the default and acts as a missing key.
 */
const misc = (over: Record<string, unknown> = {}) =>
  MiscSettings.fromJson({ show_upgrader: true, ...over });
/**
 * allowed_emojis is the strict key here, so the default carries one readable emoji.
 */
const marks = (over: Record<string, unknown> = {}) =>
  MarksSettings.fromJson({ allowed_emojis: [{ id: 1, emoji: "👍" }], ...over });

describe("MiscSettings.fromJson", () => {
  it("hides menu items by their text ids, never the routes item", () => {
    // Numbers become text, so 5 stays as "5", while null turns into an empty text and is dropped
    // together with "".
    const m = misc({ disabled_menus: ["garage", "", null, "routing", 5] });
    expect(m.disabledMenus).toEqual(["garage", "5"]);
    expect(
      ["garage", "5", "routing", "search"].map((id) => m.isMenuDisabled(id)),
    ).toEqual([true, true, false, false]);
  });

  // "350.5" and " 990 " pass because texts are trimmed and then matched as decimals. 0 and -10 are
  // valid decimals but fail the check for a positive amount. A text such as "100,300" isn't split:
  // anything but an array gives no presets.
  it.each([
    [
      [200, "350.5", "много", 0, -10, " 990 ", null],
      [200, 350.5, 990],
    ],
    ["100,300", []],
    [undefined, []],
  ])("keeps positive money presets of %j", (value, expected) => {
    expect(misc({ charge_money_presets: value }).chargeMoneyPresets).toEqual(
      expected,
    );
  });

  // The switches differ in what they do with unclear values. show_feed needs a real true, so
  // "true" reads as off; show_operator_app_under_cta is off just for a real false, so "false" and
  // a missing key leave it on. The garage switches also accept words and numbers. The const
  // assertion keeps the field names literal, so they can index the settings.
  it.each([
    ["show_feed", true, "showFeed", true],
    ["show_feed", "true", "showFeed", false],
    ["show_operator_app_under_cta", undefined, "showOperatorAppUnderCta", true],
    ["show_operator_app_under_cta", "false", "showOperatorAppUnderCta", true],
    ["show_operator_app_under_cta", false, "showOperatorAppUnderCta", false],
    ["garage_home_balloon", "Yes", "garageHomeBalloon", true],
    ["garage_charge_hint", 0, "garageChargeHint", false],
    ["season", 2, "season", "2"],
    ["season", "winter", "season", "winter"],
    ["season", null, "season", null],
  ] as const)("%s given %j reads %s = %j", (key, value, field, expected) => {
    expect(misc({ [key]: value })[field]).toBe(expected);
  });

  it("reads the blocks of other features and keeps their failures out", () => {
    const m = misc({
      unstable_connection: {
        title: "Связь нестабильна",
        description: "Запросы идут дольше обычного",
        link: "https://help.ampora.example/vpn",
        should_ask_after_seconds: 8,
      },
      reserve_endpoints: [
        "https://Reserve1.Ampora.example/api",
        "no-dot",
        { api: "reserve1.ampora.example" },
      ],
      charge_banner: { id: "b1", title: "Кофе в подарок" },
    });
    expect(m.unstableConnection?.shouldAskAfterSeconds).toBe(8);
    // The host comes out in lower case and without its path; the entry without a dot is dropped.
    expect(m.reserveEndpoints.map((e) => e.api)).toEqual([
      "reserve1.ampora.example",
    ]);
    expect(m.chargeBanner?.title).toBe("Кофе в подарок");
    // A banner without a title and a list of the wrong kind become null and empty instead of
    // failing the misc block.
    expect(
      misc({ charge_banner: { id: "b1" }, reserve_endpoints: "x" }),
    ).toMatchObject({
      chargeBanner: null,
      reserveEndpoints: [],
    });
  });

  // An optional key may be absent, but a present value of the wrong kind still throws, unlike
  // charge_money_presets, which turns a non-list into an empty list.
  it.each([
    ["show_upgrader", undefined],
    ["feed_url", 5],
    ["disabled_menus", "garage"],
  ])("refuses %s = %j", (key, value) => {
    expect(() => misc({ [key]: value })).toThrow(JsonReadError);
  });
});

describe("MiscShowcaseSettings.fromJson", () => {
  const showcase = {
    enabled: true,
    title: "Слои карты",
    description: "Отели и кафе",
    hash: "sc1",
  };

  it.each([
    [
      "complete",
      showcase,
      new MiscShowcaseSettings("Слои карты", "Отели и кафе", "sc1"),
    ],
    ["with an empty hash", { ...showcase, hash: "" }, null],
    ["not enabled", { ...showcase, enabled: "true" }, null],
    ["without a description", { ...showcase, description: null }, null],
    ["not an object", true, null],
  ])("%s", (_, json, expected) => {
    expect(MiscShowcaseSettings.fromJson(json)).toEqual(expected);
  });

  // The three texts are read before enabled is looked at, so switching the showcase off doesn't
  // excuse a mistyped title. The call goes through misc because the "showcase." prefix of the path
  // is added there.
  it("fails on a text of another kind even when not enabled", () => {
    expect(() =>
      misc({ showcase: { ...showcase, enabled: false, title: 1 } }),
    ).toThrow(/^showcase\.title:/);
  });
});

describe("MarksSettings.fromJson", () => {
  it("trims phrases, drops empty ones and ignores kinds that are no lists", () => {
    const m = marks({
      phrases: {
        queue: ["  Очередь из двух машин ", "", 7, null],
        problem: "Не работает",
        charging: [" "],
      },
    });
    expect(m.phrasesFor("queue")).toEqual(["Очередь из двух машин", "7"]);
    // Three different routes to null: a value that is no list, a list left empty after trimming,
    // and a kind that was not sent.
    expect([
      m.phrasesFor("problem"),
      m.phrasesFor("charging"),
      m.phrasesFor("rating_high"),
    ]).toEqual([null, null, null]);
  });

  it.each([
    ["an id text", { review_option_id: "12", name: "Не заряжает" }, 12],
    ["an id number", { review_option_id: 4, name: "Занято", icon: "🚗" }, 4],
    ["an empty name", { review_option_id: 12, name: "" }, null],
    [
      "an id that is no integer",
      { review_option_id: "12a", name: "Не заряжает" },
      null,
    ],
    ["no id", { name: "Не заряжает" }, null],
    ["not an object", "Не заряжает", null],
  ])("a problem category with %s", (_, json, id) => {
    // A rejected category is null, so the fallback lets one expectation cover both outcomes.
    expect(MarkProblemCategory.fromJson(json)?.reviewOptionId ?? null).toBe(id);
  });

  it("keeps the problem categories it can read", () => {
    const m = marks({
      problem_categories: [{ review_option_id: "3", name: "Сломан разъём" }, 5],
    });
    // The unreadable 5 is skipped without failing the list, and a missing icon becomes an empty
    // text.
    expect(m.problemCategories).toEqual([
      new MarkProblemCategory(3, "Сломан разъём", ""),
    ]);
  });

  it.each([
    ["attachments_enabled", true, "attachmentsEnabled", true],
    ["attachments_enabled", 1, "attachmentsEnabled", false],
    ["queue_ahead_enabled", undefined, "queueAheadEnabled", false],
  ] as const)("%s given %j reads %s = %j", (key, value, field, expected) => {
    expect(marks({ [key]: value })[field]).toBe(expected);
  });

  // Unlike problem categories, one bad emoji fails the whole block, and the message names its
  // index.
  it.each([
    [
      "missing allowed_emojis",
      { allowed_emojis: undefined },
      /^allowed_emojis:/,
    ],
    [
      "an emoji without emoji",
      { allowed_emojis: [{ id: 1 }] },
      /^allowed_emojis\[0\]\.emoji:/,
    ],
  ])("fails on %s", (_, over, field) => {
    expect(() => marks(over)).toThrow(field);
  });
});

describe("FilterPresetsSettings.fromJson", () => {
  it("keeps labelled presets, with bounds only when they are numbers", () => {
    const presets = FilterPresetsSettings.fromJson({
      kilowatts: [{ label: "от 50 кВт", min: 50 }, "fast", { min: 150 }],
      price_per_kwh: [{ label: "до 20 ₽", min: "0", max: 20 }],
    });
    // "fast" is no object and the preset with min 150 has no label, so both go. The text "0" in
    // the price preset isn't converted: that bound becomes null, meaning no lower limit was read.
    expect(presets.kilowatts).toEqual([
      new FilterPresetDto("от 50 кВт", 50, null),
    ]);
    expect(presets.pricePerKwh).toEqual([
      new FilterPresetDto("до 20 ₽", null, 20),
    ]);
  });

  it("takes anything but lists as no presets", () => {
    expect(
      FilterPresetsSettings.fromJson({ kilowatts: { label: "x" } }).kilowatts,
    ).toEqual([]);
    // Compared by identity: a non-object returns the shared empty instance.
    expect(FilterPresetsSettings.fromJson(null)).toBe(
      FilterPresetsSettings.empty,
    );
  });
});

describe("SplashBranding", () => {
  it.each([
    ["an empty word list", { rotating_words: [] }],
    ["only empty words", { rotating_words: ["", null] }],
    ["not an object", "Ampora"],
  ])("keeps every default with %s", (_, json) => {
    // Equality by content is needed, since an object input builds a new instance even when each
    // field falls back.
    expect(SplashBranding.fromJson(json)).toEqual(SplashBranding.defaults);
  });

  it("reads its texts and writes them in order", () => {
    const branding = SplashBranding.fromJson({
      tagline_line_1: "Всё для",
      rotating_words: ["ехать", null, "", "заряжать"],
      brand_name: "Ампора",
    });
    const json = branding.toJson();
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(json)).toEqual([
      "tagline_line_1",
      "tagline_line_2",
      "rotating_words",
      "rotating_suffix",
      "brand_name",
    ]);
    expect(json).toEqual({
      tagline_line_1: "Всё для",
      tagline_line_2: "№1 для электромобилей",
      rotating_words: ["ехать", "заряжать"],
      rotating_suffix: "авто",
      brand_name: "Ампора",
    });
  });
});
