/*
 * Checks how raw promotion settings turn into typed objects, and which bad input is fatal and
 * which is only dropped. Each case starts from a valid JSON block, changes a field or two, and
 * runs it through a class's own reader or through the whole promotions block. The channel card,
 * embedded pages, bottom button and rich text must fail with an error naming the field, while a
 * bad slide only costs itself and leaves a log line. For that reason the slider cases also capture
 * the logger's output, with state that is set up and torn down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";

import {
  BottomMenuExtra,
  BottomPromoSettings,
  PromoSliderSettings,
  PromotionSettings,
  TextElement,
} from "./promotionSettings";
import {
  adJson,
  iframeJson,
  sliderItemJson,
  telegramChannelJson,
} from "./testing/settingsJson";

/**
 * The channel card is the one required block, so it is always supplied. The spread comes last, so
 * a case can replace it or remove it by passing undefined.
 */
const promotions = (over: Record<string, unknown> = {}) =>
  PromotionSettings.fromJson({
    telegram_channel: telegramChannelJson(),
    ...over,
  });

describe("PromotionSettings.fromJson", () => {
  // The list wins over the single page as soon as it has one readable entry. In the second row the
  // 5 is no object and is dropped, leaving "a" and "b", and "one" is ignored; an empty list falls
  // back to "one".
  it.each([
    ["only the single page", { iframe: iframeJson({ hash: "one" }) }, ["one"]],
    [
      "a list and the single page",
      {
        iframe: iframeJson({ hash: "one" }),
        iframes: [iframeJson({ hash: "a" }), 5, iframeJson({ hash: "b" })],
      },
      ["a", "b"],
    ],
    [
      "an empty list and the single page",
      { iframe: iframeJson({ hash: "one" }), iframes: [] },
      ["one"],
    ],
    ["neither", {}, []],
  ])("shows the embedded pages of %s", (_, over, hashes) => {
    expect(promotions(over).allIframeSettings.map((p) => p.hash)).toEqual(
      hashes,
    );
  });

  // The patterns are anchored at the start because the path is part of the contract: nested
  // readers prefix their own block, so a missing marking in the first list entry reads
  // "iframes[0].ad".
  it.each([
    [
      "telegram_channel missing",
      { telegram_channel: undefined },
      /^telegram_channel:/,
    ],
    ["iframe as text", { iframe: "x" }, /^iframe:/],
    ["iframes not a list", { iframes: iframeJson() }, /^iframes:/],
    [
      "an embedded page without ad",
      { iframes: [iframeJson({ ad: undefined })] },
      /^iframes\[0\]\.ad:/,
    ],
    [
      "an advertiser without inn",
      { iframe: iframeJson({ ad: adJson({ inn: 7701 }) }) },
      /^iframe\.ad\.inn:/,
    ],
    ["bottom as a list", { bottom: [] }, /^bottom:/],
    [
      "a channel title that is no object",
      { telegram_channel: telegramChannelJson({ titles: ["Канал"] }) },
      /^telegram_channel\.titles\[0\]/,
    ],
  ])("fails on %s", (_, over, field) => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // parses afresh.
    const run = () => promotions(over);
    expect(run).toThrow(JsonReadError);
    expect(run).toThrow(field);
  });

  // A null block counts as absent, and the delay getter then falls back to 5 seconds.
  it("gives no modal for a null insta_modal, and the modal's delay otherwise", () => {
    expect(promotions({ insta_modal: null })).toMatchObject({
      instaModal: null,
      instaModalDelaySeconds: 5,
    });
    const modal = promotions({
      insta_modal: {
        try_count: 1,
        is_enabled: true,
        type: "image",
        hash: "story-1",
        url: "https://cdn.ampora.example/story.jpg",
        hex: "#101010",
        in_app: true,
        button: {
          text: "Подробнее",
          url: "https://ampora.example/story",
          hex: "#00A86B",
          in_app: false,
        },
        show_through_seconds: 12,
        ad: adJson(),
      },
    });
    expect(modal.instaModal?.openKey).toBe("story-1_open");
    expect(modal.instaModalDelaySeconds).toBe(12);
  });

  // Only the boolean false turns dismissal off, so the text "no" still leaves the page
  // dismissible. The page tied to layer 4 is hidden with [1] selected and shown with [1, 4]; a
  // page without a layer shows even with nothing selected.
  it("makes an embedded page dismissible unless told exactly not, and ties it to its layer", () => {
    const [plain, layered, fixed] = promotions({
      iframes: [
        iframeJson(),
        iframeJson({ layer_id: 4, is_dismissible: "no" }),
        iframeJson({ is_dismissible: false }),
      ],
    }).iframes;
    expect([
      plain?.isDismissible,
      layered?.isDismissible,
      fixed?.isDismissible,
    ]).toEqual([true, true, false]);
    expect([
      plain?.isShownWithLayers([]),
      layered?.isShownWithLayers([1]),
      layered?.isShownWithLayers([1, 4]),
    ]).toEqual([true, false, true]);
  });

  it("keys the channel card's last showing by its hash", () => {
    expect(promotions().telegramChannel.wasShownKey).toBe("tg-1_was_shown_at");
    expect(promotions().telegramChannel.promoType).toBe("telegram_channel");
  });

  it("checks the bottom button's marking without keeping it", () => {
    const bottom = {
      try_count: 1,
      is_enabled: true,
      hash: "btn",
      hex: "#FFAA00",
      image_url: "https://cdn.ampora.example/btn.png",
      url: "https://ampora.example/market",
      in_app: true,
      ad: adJson(),
    };
    expect(BottomPromoSettings.fromJson(bottom).hash).toBe("btn");
    // The marking is read before the button's other fields, and its name before its inn, so this
    // input fails at "ad.inn".
    expect(() =>
      BottomPromoSettings.fromJson({ ...bottom, ad: { name: "ООО" } }),
    ).toThrow(/^ad\.inn:/);
  });
});

describe("TextElement.fromJson", () => {
  it("reads padding and nested runs", () => {
    const run = TextElement.fromJson({
      type: "rich",
      value: "Подпишитесь",
      font_size: 16,
      padding: { top: 4, left: 8 },
      texts: [{ type: "text", value: " на канал", weight: "bold" }],
    });
    // Spreading the map gives its entries in insertion order, so the sides must come out as the
    // JSON listed them.
    expect([...(run.padding ?? [])]).toEqual([
      ["top", 4],
      ["left", 8],
    ]);
    expect(run.texts?.[0]?.weight).toBe("bold");
    expect(run.color).toBeNull();
  });

  it.each([
    ["a padding that is no integer", { padding: { top: 4.5 } }],
    ["a nested run without value", { texts: [{ type: "text" }] }],
    ["no type", { type: undefined }],
  ])("fails on %s", (_, over) => {
    expect(() =>
      TextElement.fromJson({ type: "text", value: "x", ...over }),
    ).toThrow(JsonReadError);
  });
});

describe("PromoSliderSettings.fromJson", () => {
  let lines: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    lines = [];
    // The listener looks up the variable on every call, so it fills the fresh array assigned just
    // above. It has to be removed after each test, or listeners would pile up.
    stop = logger.listen((line) => lines.push(line));
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  const slider = (items: unknown[], isEnabled: unknown = true) =>
    PromoSliderSettings.fromJson({ is_enabled: isEnabled, items });

  // The expected line depends on the order of checks: the kinds of the text fields first, then
  // url, hash and creative, and last the marking and in_app. So a numeric title is a type error,
  // while a missing url hides a bad in_app, as in the last row.
  it.each([
    [
      "without url",
      { url: undefined },
      "[SETTINGS] Skipped promotions.slider.items[0]: promotions.slider.items[].url is required",
    ],
    [
      "with a blank url",
      { url: "  " },
      "[SETTINGS] Skipped promotions.slider.items[0]: promotions.slider.items[].url is required",
    ],
    [
      "with a blank hash",
      { hash: " " },
      "[SETTINGS] Skipped promotions.slider.items[0]: promotions.slider.items[].hash is required",
    ],
    [
      "without a title",
      { title: undefined },
      "[SETTINGS] Skipped promotions.slider.items[0]: promotions.slider.items[] creative is incomplete",
    ],
    [
      "with in_app as text",
      { in_app: "true" },
      "[SETTINGS] Skipped invalid promotions.slider.items[0] (type)",
    ],
    [
      "with a title as number",
      { title: 5 },
      "[SETTINGS] Skipped invalid promotions.slider.items[0] (type)",
    ],
    [
      "without ad",
      { ad: undefined },
      "[SETTINGS] Skipped invalid promotions.slider.items[0] (type)",
    ],
    [
      "without url and with in_app as text",
      { url: undefined, in_app: "true" },
      "[SETTINGS] Skipped promotions.slider.items[0]: promotions.slider.items[].url is required",
    ],
  ])("skips an item %s with its line, and is then off", (_, over, line) => {
    const settings = slider([sliderItemJson(over)]);
    expect(lines).toEqual([line]);
    // Enabled needs at least one surviving slide, so losing the only one equals the off value
    // although is_enabled was true.
    expect(settings).toEqual(PromoSliderSettings.off);
  });

  it("skips an element that is no object, and keeps the rest in order", () => {
    const settings = slider([
      sliderItemJson({ hash: "a" }),
      "slide",
      sliderItemJson({ hash: "b", seconds: 7.8 }),
    ]);
    // The logged index is the position in the input, not among the kept slides. Seconds are
    // truncated, 7.8 to 7, and default to 0.
    expect(lines).toEqual([
      "[SETTINGS] Skipped invalid promotions.slider.items[1] (type)",
    ]);
    expect(settings.enabled).toBe(true);
    expect(settings.items.map((i) => [i.hash, i.seconds, i.promoType])).toEqual(
      [
        ["a", 0, "promo_slider"],
        ["b", 7, "promo_slider"],
      ],
    );
  });

  it("keeps a full-image slide without its texts, but not the same slide without the image", () => {
    const bare = {
      title: undefined,
      subtitle: undefined,
      image_url: undefined,
    };
    const [full] = slider([
      sliderItemJson({
        ...bare,
        full_image_url: "https://cdn.ampora.example/full.png",
      }),
    ]).items;
    expect(full).toMatchObject({
      isFullImage: true,
      title: "",
      subtitle: "",
      imageUrl: "",
    });
    expect(
      slider([sliderItemJson({ ...bare, full_image_url: "" })]).items,
    ).toEqual([]);
    // Being the first line also shows that the full-image slide above logged nothing. An empty
    // full_image_url counts as no image, so the texts become required again.
    expect(lines[0]).toBe(
      "[SETTINGS] Skipped promotions.slider.items[0]: promotions.slider.items[] creative is incomplete",
    );
  });

  // These rows are evaluated while the suite is being collected, before beforeEach runs, so they
  // can check results but not captured log lines.
  it.each([
    ["is_enabled given as text", slider([sliderItemJson()], "true")],
    [
      "items that are no list",
      PromoSliderSettings.fromJson({ is_enabled: true, items: {} }),
    ],
    ["no slider", PromoSliderSettings.fromJson(undefined)],
  ])("is off with %s", (_, settings) => {
    expect(settings.enabled).toBe(false);
  });
});

describe("BottomMenuExtra", () => {
  const extra = (over: Record<string, unknown> = {}) => ({
    id: "charity",
    hash: "bm-1",
    icon_url: "https://cdn.ampora.example/heart.svg",
    url: "https://ampora.example/charity",
    ...over,
  });
  const extras = (list: unknown) =>
    BottomMenuExtra.listFromSettings({ bottom_menu_extras: list });

  // The mode is compared in lower case, and anything other than "browser", even a missing value,
  // becomes "iframe".
  it.each([
    [{ open_mode: "Browser" }, "browser"],
    [{ open_mode: "web" }, "iframe"],
    [{}, "iframe"],
  ])("opens %j as %s", (over, mode) => {
    expect(extras([extra(over)])[0]?.openMode).toBe(mode);
  });

  // Skipping is limited to elements that are no object or lack an icon or page; 2.9 truncates to
  // index 2. A list of the wrong kind, or a field such as a numeric id, fails the whole read.
  it("keeps object elements with an icon and a page", () => {
    const kept = extras([
      extra({ icon_url: undefined }),
      "x",
      extra({ url: "" }),
      extra({ index: 2.9 }),
    ]);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ iconHex: "#000000", index: 2 });
    expect(extras(null)).toEqual([]);
    expect(() => extras({})).toThrow(/^bottom_menu_extras:/);
    expect(() => extras([extra({ id: 5 })])).toThrow(
      /^bottom_menu_extras\[0\]\.id:/,
    );
  });

  it("writes its keys in order", () => {
    const json = BottomMenuExtra.fromJson(
      extra({ open_mode: "BROWSER", icon_hex: "#E31937", index: 1 }),
    ).toJson();
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(json)).toEqual([
      ["id", "charity"],
      ["hash", "bm-1"],
      ["icon_url", "https://cdn.ampora.example/heart.svg"],
      ["icon_hex", "#E31937"],
      ["url", "https://ampora.example/charity"],
      ["open_mode", "browser"],
      ["index", 1],
    ]);
  });
});
