/*
 * Checks the reading of the map settings and layers, the pin sizes and pictures, and the icon
 * customization, along with the JSON written for the map view. The cases separate three outcomes:
 * a value that is replaced by a default, an element that is silently dropped, and one that fails
 * the whole read with a path to the field. Failures are matched by error class or by the start of
 * that path. Written JSON is compared by content and, where the order matters, by its list of
 * keys.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { MapCustomization } from "./mapCustomization";
import {
  MapPinModifier,
  MapPinModifiers,
  MapPinSizes,
  MapPinsSettings,
} from "./mapPins";
import { MapLayerHelper, MapLayerSetting, MapSettings } from "./mapSettings";

/**
 * The smallest input used for a successful read. Layers, position icons, hard enabled layers and
 * the position listening flag are left out, so their defaults show. Overrides come last, and an
 * undefined one blanks a base key.
 */
const mapJson = (over: Record<string, unknown> = {}) => ({
  default_map: "google",
  force_default_map: true,
  force_show_hotels: false,
  allow_change_map: false,
  fast_direction_limit_km: 30,
  show_layers: true,
  ask_user_adding_garage_cars: true,
  ...over,
});

describe("MapSettings.fromJson", () => {
  it("keeps the default provider and whether it overrides the user's choice", () => {
    const map = MapSettings.fromJson(mapJson());
    expect([map.defaultMap, map.forceDefaultMap]).toEqual(["google", true]);
    // The optional parts missing from the input become empty lists, except for position listening,
    // which is on when absent.
    expect(map).toMatchObject({
      layers: [],
      userLocationIcons: [],
      autoListenUserPosition: true,
      hardEnabledLayers: [],
      fastDirectionLimitKm: 30,
    });
  });

  // Each row spoils one key of a valid input. It shows that flags must be real booleans, that the
  // distance limit must be whole and that one wrong element refuses the whole list of hard enabled
  // layers.
  it.each([
    ["default_map", undefined],
    ["force_default_map", "true"],
    ["fast_direction_limit_km", 2.5],
    ["hard_enabled_layers", ["LOCATIONS", 1]],
    ["auto_listen_user_position", 1],
  ])("refuses %s = %j", (key, value) => {
    expect(() => MapSettings.fromJson(mapJson({ [key]: value }))).toThrow(
      JsonReadError,
    );
  });

  it("reads layers in order, takes a non-list as none and refuses a non-object layer", () => {
    // The ids run 3 then 1, so sorting by id would show. The second layer has no name or hash and
    // its flag is text, which gives empty texts and false instead of an error.
    const layers = [
      { id: 3, name: "Отели", enabled_by_default: true, hash: "l3" },
      { id: 1, enabled_by_default: "true" },
    ];
    const map = MapSettings.fromJson(mapJson({ layers }));
    expect(
      map.layers.map((l) => [l.id, l.name, l.enabledByDefault, l.hash]),
    ).toEqual([
      [3, "Отели", true, "l3"],
      [1, "", false, ""],
    ]);
    // The input has no such value, so this is what a layer gets by default.
    expect(map.layers[0]?.promoType).toBe("layer_entity");
    expect(MapSettings.fromJson(mapJson({ layers: { id: 1 } })).layers).toEqual(
      [],
    );
    // A wrong element inside a real list fails and is named by its position, whereas a wrong value
    // in place of the list counts as no layers.
    expect(() =>
      MapSettings.fromJson(mapJson({ layers: [{ id: 1 }, 5] })),
    ).toThrow(/^layers\[1\]/);
  });

  it("drops position icons that the map layer's reader rejects", () => {
    // Only the first icon survives: the second has a blank id and the third is no object. Unlike a
    // bad layer, a bad icon doesn't fail the settings.
    const icons = [
      {
        id: "ev",
        name: "Электрокар",
        pin_url: "https://cdn.ampora.example/pin.png",
      },
      { id: " ", name: "Пусто", pin_url: "x" },
      "car",
    ];
    const map = MapSettings.fromJson(mapJson({ user_location_icons: icons }));
    expect(map.userLocationIcons.map((i) => i.id)).toEqual(["ev"]);
    expect(
      MapSettings.fromJson(mapJson({ user_location_icons: 7 }))
        .userLocationIcons,
    ).toEqual([]);
  });
});

describe("MapLayerHelper.fromJson", () => {
  // The helper needs all three texts. If one is absent the result is null, not a helper with gaps.
  it.each([
    ["not an object", "help", null],
    ["one text missing", { title: "Слой", description: "Описание" }, null],
    [
      "all three texts",
      { title: "Слой", description: "Описание", hash: "h" },
      new MapLayerHelper("Слой", "Описание", "h"),
    ],
  ])("%s", (_, json, expected) => {
    expect(MapLayerHelper.fromJson(json)).toEqual(expected);
  });

  it("fails the layer on a text of another kind", () => {
    // An absent text would only drop the helper, but a number in its place throws, and the layer
    // adds the helper key to the path.
    expect(() =>
      MapLayerSetting.fromJson({ id: 1, helper: { title: 1 } }),
    ).toThrow(/^helper\.title:/);
  });
});

describe("MapPinSizes.fromJson", () => {
  // The zoom has a fraction to show the cut to whole levels, and the two scales differ so that
  // swapping them would be noticed.
  const bucket = {
    zoom_max: 12.7,
    regular: { factor: 0.4, border: 0.8 },
    premium: { factor: 0.6, border: 1 },
  };

  // The base size of 44 in three of the rows must not survive. Comparing by identity proves that
  // the whole record is the shared defaults, not a mixture.
  it.each([
    ["absent", undefined],
    ["not an object", "big"],
    ["an empty bucket list with a base size", { base_size: 44, buckets: [] }],
    ["only non-object buckets", { base_size: 44, buckets: [1, "x", null] }],
    ["no buckets key", { base_size: 44, base_size_android: 40 }],
  ])("takes the full defaults when %s", (_, json) => {
    expect(MapPinSizes.fromJson(json)).toBe(MapPinSizes.defaults);
  });

  it("keeps the default modifiers without a modifiers key and cuts the zoom to whole levels", () => {
    // The second element is a bare number and is dropped, which leaves one usable bucket, enough
    // to keep the given base size of 36.
    const sizes = MapPinSizes.fromJson({ base_size: 36, buckets: [bucket, 5] });
    expect(sizes.baseSize).toBe(36);
    expect(sizes.modifiers).toBe(MapPinModifiers.defaults);
    expect(sizes.buckets.map((b) => b.zoomMax)).toEqual([12]);
  });

  it("gives an empty modifier object 0 and 1, not its kind's defaults", () => {
    // The runnable object is present but empty, while company_icon is absent, so one input shows
    // both rules side by side.
    const sizes = MapPinSizes.fromJson({
      modifiers: { runnable: {} },
      buckets: [bucket],
    });
    expect(sizes.modifiers.runnable).toEqual(new MapPinModifier(0, 1));
    expect(sizes.modifiers.companyIcon).toEqual(new MapPinModifier(0.2, 1.3));
  });

  // Once a bucket is an object it must be complete. These rows fail, while an element that is no
  // object would just be skipped.
  it.each([
    [
      "a bucket without premium",
      { buckets: [{ zoom_max: 5, regular: { factor: 1, border: 1 } }] },
    ],
    [
      "a scale without border",
      { buckets: [{ ...bucket, regular: { factor: 1 } }] },
    ],
    ["a base size as text", { base_size: "30", buckets: [bucket] }],
  ])("fails on %s", (_, json) => {
    expect(() => MapPinSizes.fromJson(json)).toThrow(JsonReadError);
  });

  it("writes its keys in order, the Android size only when given", () => {
    const json = MapPinSizes.fromJson({
      base_size_android: 28,
      buckets: [bucket],
    }).toJson();
    // Equality of objects ignores key order, so the order is checked on the key list and the
    // values separately below.
    expect(Object.keys(json)).toEqual([
      "base_size",
      "base_size_android",
      "modifiers",
      "buckets",
    ]);
    expect(json).toEqual({
      base_size: 30,
      base_size_android: 28,
      modifiers: {
        runnable: { factor_bonus: 0.2, size_multiplier: 1 },
        company_icon: { factor_bonus: 0.2, size_multiplier: 1.3 },
      },
      buckets: [
        {
          zoom_max: 12,
          regular: { factor: 0.4, border: 0.8 },
          premium: { factor: 0.6, border: 1 },
        },
      ],
    });
    // The defaults hold no Android size, so its key is missing here.
    expect(Object.keys(MapPinSizes.defaults.toJson())).toEqual([
      "base_size",
      "modifiers",
      "buckets",
    ]);
    // The borders are taken from the premium scale, which shows that the default buckets fill it
    // as well as the regular one.
    expect(
      MapPinSizes.defaults.buckets.map((b) => [b.zoomMax, b.premium.border]),
    ).toEqual([
      [5, 0.05],
      [8, 0.1],
      [12, 0.9],
      [16, 1.4],
      [99, 1.7],
    ]);
  });
});

describe("MapPinsSettings", () => {
  it("reads each fallback that is an object and writes only those", () => {
    const pins = MapPinsSettings.fromJson({
      services: { zoom: 11.5, image_url: "https://cdn.ampora.example/s.png" },
      locations: "none",
    });
    // The text in place of the locations object becomes null, and the key then disappears from the
    // written form instead of being set to null.
    expect(pins.locations).toBeNull();
    expect(pins.toJson()).toEqual({
      services: { zoom: 11.5, image_url: "https://cdn.ampora.example/s.png" },
    });
    // A list is not accepted as a settings object and gives the shared empty instance.
    expect(MapPinsSettings.fromJson([])).toBe(MapPinsSettings.empty);
    expect(MapPinsSettings.empty.toJson()).toEqual({});
    expect(() => MapPinsSettings.fromJson({ services: { zoom: 3 } })).toThrow(
      /^services\.image_url:/,
    );
  });
});

describe("MapCustomization", () => {
  // Holds the three required blocks and leaves out the sticky locations, which are optional. The
  // café entry sets only some of its values, so the rest must come out as null.
  const json = {
    company_icons: {
      tesla: {
        hex: "#E31937",
        DC: "https://cdn/t-dc.png",
        AC: "https://cdn/t-ac.png",
      },
    },
    address_icons: { "1024": { hex: "#00A86B", img: "https://cdn/a.png" } },
    service_icons: {
      cafe: { url: "https://cdn/cafe.png", zoom: 14, sticky: true },
    },
  };

  it("writes the map view's form, in its key order, with null for absent values", () => {
    const written = MapCustomization.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      "company_icons",
      "service_icons",
      "address_icons",
      "sticky_locations",
    ]);
    const cafe = (written.service_icons as Record<string, object>).cafe!;
    expect(Object.keys(cafe)).toEqual([
      "url",
      "hex",
      "title",
      "description",
      "corner",
      "zoom",
      "range",
      "sticky",
      "size",
    ]);
    // The company and address blocks come back just as they went in. The service entry gains
    // nulls, and the absent sticky block is written as an empty object.
    expect(written).toEqual({
      company_icons: json.company_icons,
      service_icons: {
        cafe: {
          url: "https://cdn/cafe.png",
          hex: null,
          title: null,
          description: null,
          corner: null,
          zoom: 14,
          range: null,
          sticky: true,
          size: null,
        },
      },
      address_icons: json.address_icons,
      sticky_locations: {},
    });
  });

  it("writes a sticky location without range with range 30", () => {
    // Neither range nor zoom is given, so the output shows both defaults, 30 and 0, next to the
    // values that were sent.
    const written = MapCustomization.fromJson({
      ...json,
      sticky_locations: { airport: { location_ids: [5, 6], emoji: "✈️" } },
    }).toJson();
    const airport = (written.sticky_locations as Record<string, object>)
      .airport!;
    expect(Object.keys(airport)).toEqual([
      "range",
      "location_ids",
      "emoji",
      "zoom",
    ]);
    expect(airport).toEqual({
      range: 30,
      location_ids: [5, 6],
      emoji: "✈️",
      zoom: 0,
    });
  });

  // Each pattern is anchored at the start, so the path must begin with the block and then name the
  // entry and field. The row with undefined removes a required block, and its key appears once.
  it.each([
    [
      "a company icon that is no object",
      { company_icons: { tesla: "red" } },
      /^company_icons\.tesla:/,
    ],
    [
      "a company icon without AC",
      { company_icons: { tesla: { hex: "#fff", DC: "d" } } },
      /^company_icons\.tesla\.AC:/,
    ],
    ["missing service icons", { service_icons: undefined }, /^service_icons:/],
    [
      "a service zoom as text",
      { service_icons: { cafe: { zoom: "14" } } },
      /^service_icons\.cafe\.zoom:/,
    ],
    [
      "a sticky id as text",
      { sticky_locations: { a: { location_ids: ["5"] } } },
      /^sticky_locations\.a\.location_ids/,
    ],
  ])("fails on %s", (_, over, field) => {
    // The spread replaces a whole block, not single entries, so every row leaves the other blocks
    // valid and only the intended one can fail.
    expect(() => MapCustomization.fromJson({ ...json, ...over })).toThrow(
      field,
    );
  });
});
