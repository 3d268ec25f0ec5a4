/*
 * Tests the logic behind the sheet's cards on two levels. The view and preset functions are called
 * directly with ranges, ids and presets, and the results are compared with the texts, thumbs and
 * chips to be shown. The controller is driven through a harness that exposes its state,
 * preferences, haptics and mocked screens, so a tap or slider move can be followed to what it
 * stores.
 */
import { afterEach, describe, expect, it } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { catalogueOf } from "@/filters/testing/filterTestContext";
import { ServingCompany } from "@/models/address/servingCompany";
import { PriceRangeDto } from "@/models/filters/priceRangeDto";
import { RangeSliderDto } from "@/models/filters/rangeSliderDto";
import {
  FilterPresetDto,
  FilterPresetsSettings,
} from "@/models/v2/settings/contentSettings";

import { avatarLetter, operatorsView } from "./operatorsView";
import {
  isPowerChipSelected,
  powerPresets,
  powerView,
  pricePresets,
  priceView,
} from "./rangeCards";
import { ALL_KEY, singleSelectKey } from "./singleSelect";
import { settled, sheetHarness } from "./testing/sheetHarness";

// The await keeps the order: settled() completes before the shared filter context is reset, so the
// reset does not overtake it.
afterEach(async () => {
  await settled();
  resetFilterContextForTests();
});

/**
 * With no presets from the settings the function falls back to the built-in ones, among them
 * «Любая» and «От 50 кВт».
 */
const DEFAULT_POWER = powerPresets([]);

describe("the power card", () => {
  // Minimums 0 and 1 both mean no limit when the maximum is 350. Below that maximum they differ:
  // 0–200 reads "До 200 кВт" while 1–200 keeps its "От 1". The built-in chips carry no maximum
  // here, so the rows ending at 200 select none.
  it.each([
    [1, 350, false, "Любая мощность", "Любая", ["1", "350"]],
    [0, 350, false, "Любая мощность", "Любая", ["0", "350"]],
    [50, 350, true, "От 50 кВт", "От 50 кВт", ["50", "350"]],
    [50, 200, true, "От 50 до 200 кВт", null, ["50", "200"]],
    [0, 200, true, "До 200 кВт", null, ["0", "200"]],
    [1, 200, true, "От 1 до 200 кВт", null, ["1", "200"]],
  ])(
    "%s–%s kW: limited %s, «%s», chip %s",
    (min, max, limited, summary, chip, labels) => {
      const view = powerView(
        new RangeSliderDto(min, max),
        false,
        DEFAULT_POWER,
      );
      // The switch for unknown power is off in these rows, so a limited range is the sole reason
      // for the card to be changed.
      expect(view).toMatchObject({ limited, summary, changed: limited });
      expect(view.selected?.label ?? null).toBe(chip);
      expect([view.startLabel, view.endLabel]).toEqual(labels);
    },
  );

  it("unreadable bounds put the thumbs at 0 and 350 and leave the stored values", () => {
    const range = new RangeSliderDto(Number.NaN, Number.POSITIVE_INFINITY);
    const view = powerView(range, false, DEFAULT_POWER);
    expect([view.start, view.end]).toEqual([0, 350]);
    // The view replaces unreadable bounds for display and must not write the replacement back into
    // the range it was given.
    expect(range.minValue).toBeNaN();
  });

  it("only the no-power switch shows the dot and «Сбросить» over «Любая мощность»", () => {
    const view = powerView(new RangeSliderDto(1, 350), true, DEFAULT_POWER);
    expect(view).toMatchObject({
      changed: true,
      limited: false,
      summary: "Любая мощность",
    });
  });

  it("the settings' presets take the place of the defaults and keep their maximum", () => {
    // The fraction of 50.9 is dropped, not rounded, so the preset's minimum becomes 50.
    const presets = powerPresets([
      new FilterPresetDto("до 22 кВт", null, 22),
      new FilterPresetDto("от 50 кВт", 50.9, null),
    ]);
    expect(presets).toEqual([
      { label: "до 22 кВт", minKw: null, maxKw: 22 },
      { label: "от 50 кВт", minKw: 50, maxKw: null },
    ]);
    // Returns the summary with one flag per preset, so a single comparison shows both the text and
    // which chips are lit.
    const chips = (min: number, max: number) => {
      const view = powerView(new RangeSliderDto(min, max), false, presets);
      return [
        view.summary,
        presets.map((preset) => isPowerChipSelected(preset, view.selected)),
      ];
    };
    expect(chips(50, 350)).toEqual(["От 50 кВт", [false, true]]);
    expect(chips(0, 22)).toEqual(["До 22 кВт", [true, false]]);
    // Any power is no limit of 22 kW.
    expect(chips(1, 350)).toEqual(["Любая мощность", [false, false]]);
  });

  it("a chip shows selected only for its own bounds", () => {
    // Both presets lack a minimum, so matching on that bound alone would light the two of them;
    // the maximum of 100 has to rule out the second.
    const presets = powerPresets([
      new FilterPresetDto("Любая", null, null),
      new FilterPresetDto("Все", null, 100),
    ]);
    const { selected } = powerView(new RangeSliderDto(1, 350), false, presets);
    expect(
      presets.map((preset) => isPowerChipSelected(preset, selected)),
    ).toEqual([true, false]);
  });

  it("a tap on a preset with a maximum limits the power to it", () => {
    // The presets go through fromJson, so the test covers the way from raw settings, with `min`
    // left out, to the tapped chip.
    const h = sheetHarness({
      presets: FilterPresetsSettings.fromJson({
        kilowatts: [{ label: "до 22 кВт", max: 22 }],
        price_per_kwh: [],
      }),
    });
    const [upTo22] = h.sheet.powerPresets;
    h.sheet.tapPowerPreset(upTo22!);
    expect(h.sheet.powerView).toMatchObject({
      summary: "До 22 кВт",
      selected: upTo22,
    });
  });
});

describe("the price card", () => {
  // The view knows just the key of its range; the label is found by looking for the built-in
  // preset with that key, and null means that no chip is selected.
  const chipOf = (range: PriceRangeDto) =>
    pricePresets([]).find((preset) => preset.key === priceView(range).key)
      ?.label ?? null;

  it.each([
    [null, null, "Любая цена", "Любая", false],
    [30, null, "От 30 ₽", "От 30 ₽", true],
    [null, 15, "До 15 ₽", "До 15 ₽", true],
    [10, 20, "От 10 до 20 ₽", null, true],
  ])("%s–%s ₽: «%s», chip %s", (min, max, summary, chip, set) => {
    const range = new PriceRangeDto(min, max);
    expect(priceView(range)).toMatchObject({ summary, set });
    expect(chipOf(range)).toBe(chip);
  });

  it("a stored minimum of 12.7 reads From 12 while its thumb says 13", () => {
    // The summary drops the fraction, giving 12, while the thumb's label rounds, giving 13. The
    // missing maximum puts the other thumb at 60, the end of the slider.
    const view = priceView(new PriceRangeDto(12.7, null));
    expect(view.summary).toBe("От 12 ₽");
    expect(view.startLabel).toBe("13 ₽");
    expect(view.endLabel).toBe("60 ₽");
  });

  it("a two-sided preset of the settings is selected when both bounds match", () => {
    const presets = pricePresets([
      new FilterPresetDto("Бесплатно", 0, 0),
      new FilterPresetDto("до 20 ₽", null, 20),
    ]);
    // Keys are built from the bounds: both present give "range_0_0", a maximum alone gives
    // "max_20".
    expect(presets.map((preset) => preset.key)).toEqual([
      "range_0_0",
      "max_20",
    ]);
    // Zero is a real bound here, not a missing one; 0–5 shares the minimum but must get a
    // different key.
    expect(priceView(new PriceRangeDto(0, 0)).key).toBe("range_0_0");
    expect(priceView(new PriceRangeDto(0, 5)).key).not.toBe("range_0_0");
  });
});

describe("the sliders and presets in the sheet", () => {
  // A thumb at the end of the scale, 0 or 60, is stored as null, meaning no bound on that side; 5
  // and 45 are both kept.
  it.each([
    [0, 60, null, null],
    [10, 60, 10, null],
    [0, 40, null, 40],
    [5, 45, 5, 45],
  ])(
    "the price slider at %s and %s keeps %s and %s",
    (start, end, min, max) => {
      const h = sheetHarness();
      h.sheet.movePrice(start, end);
      expect(h.state.pricePerKwhRange).toMatchObject({ min, max });
    },
  );

  it("a price slider at 10 and 60 is the min_10 preset", () => {
    const h = sheetHarness();
    h.sheet.movePrice(10, 60);
    // The upper thumb at 60 stores no maximum, so the range is the same as that of a preset with
    // just a minimum of 10.
    expect(h.state.pricePerKwhRange.presetKey).toBe("min_10");
  });

  it("one selection click per whole-unit change of either thumb of either slider", () => {
    const h = sheetHarness();
    // The thumbs are compared after rounding. 10.2 gives 10 and clicks, 10.4 is still 10, 10.6
    // gives 11 and clicks, 349.8 is still 350, and 349.4 gives 349 and clicks: three in all.
    for (const [start, end] of [
      [10.2, 350],
      [10.4, 350],
      [10.6, 350],
      [11, 349.8],
      [11, 349.4],
    ] as const)
      h.sheet.movePower(start, end);
    expect(h.haptics.selection).toBe(3);
    // The price slider is moved to the pair the power slider ended on, 11 and 349, and adds no
    // click: the last rounded pair is shared by both sliders.
    h.sheet.movePrice(11, 349);
    expect(h.haptics.selection).toBe(3);
  });

  it("a two-sided preset sets both bounds", () => {
    const h = sheetHarness({
      presets: new FilterPresetsSettings(
        [],
        [new FilterPresetDto("Бесплатно", 0, 0)],
      ),
    });
    // Both bounds are 0, so this also checks that a tap does not take zero for an absent bound.
    h.sheet.tapPricePreset(h.sheet.pricePresets[0]!);
    expect(h.state.pricePerKwhRange).toMatchObject({ min: 0, max: 0 });
    expect(h.sheet.priceView.key).toBe(h.sheet.pricePresets[0]!.key);
  });

  it("«Сбросить» of the power card also turns the no-power switch off", () => {
    const h = sheetHarness({
      // Both reasons for a changed card are set beforehand, a limited range and the switch;
      // clearing just one would leave `changed` true.
      prepare: (s) => {
        s.kilowattRange.updatePrices(50, 200);
        s.showStationsWithoutKwt = true;
      },
    });
    h.sheet.resetPower();
    expect(h.sheet.powerView).toMatchObject({
      changed: false,
      summary: "Любая мощность",
    });
  });
});

const company = (id: number, name: string, imageUrl: string | null = null) =>
  ServingCompany.fromJson({ id, name, image_url: imageUrl });

describe("the operators card", () => {
  // Details exist for ids 1 to 5 alone, although the rows below speak of 12 operators in total.
  const known = [1, 2, 3, 4, 5].map((id) => company(id, `Оператор ${id}`));

  // Twelve ids of 12 mean that everything is shown, with no stack. Five chosen give three avatars
  // and an overflow of 2. Ids 40 and 41 still count in the subtitle, but they have no known
  // company to draw, so their stack is null.
  it.each([
    [[...Array(12).keys()], 12, "Показаны все доступные", null, 0, 0],
    [[1, 2, 3, 4, 5], 12, "5 из 12 · остальные скрыты", 80, 3, 2],
    [[1, 2], 12, "2 из 12 · остальные скрыты", 44, 2, 0],
    [[40, 41], 12, "2 из 12 · остальные скрыты", null, 0, 0],
  ])(
    "%j of %s: «%s», a stack %s wide",
    (ids, total, subtitle, width, shown, overflow) => {
      const view = operatorsView(ids, total, known);
      expect(view.subtitle).toBe(subtitle);
      expect(view.stack?.width ?? null).toBe(width);
      expect(view.stack?.shown.length ?? 0).toBe(shown);
      expect(view.stack?.overflow ?? 0).toBe(overflow);
    },
  );

  // The first letter is put in upper case; an empty name has none and falls back to a question
  // mark.
  it.each([
    ["заряд+", "З"],
    ["", "?"],
  ])("an operator named %j without a picture shows %s", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The catalogue holds 101, 102 and 103. The first answer has them in another order and still
  // counts as all. The second has the right length but contains 999, so comparing lengths alone
  // would wrongly accept it.
  it.each([
    [[103, 101, 102], true],
    [[101, 102, 999], false],
    [[101, 102], false],
  ])(
    "an answer of %j stores that every operator was chosen: %s",
    async (companyIds, all) => {
      const h = sheetHarness({
        catalogue: catalogueOf({ connectors: 2, companies: 3 }),
      });
      h.screens.operatorsSelection.mockResolvedValue({
        companyIds,
        withoutCompany: true,
        showOnlyHomeStations: true,
      });
      await h.sheet.openOperatorsSelection();
      expect(h.sheet.state.companyIds).toEqual(companyIds);
      // The flag is checked in the preferences as well as in the state, because the two have to
      // agree.
      expect(h.prefs.getBool("isAllCompaniesSelected")).toBe(all);
      expect(h.sheet.state.isAllCompaniesSelected).toBe(all);
    },
  );

  it("going back from the selection page changes nothing, an answer changes all three", async () => {
    const h = sheetHarness({
      catalogue: catalogueOf({ connectors: 2, companies: 3 }),
      saved: [[41, "Быстрые DC"]],
    });
    // Applying a saved filter gives the state a filterId, which then shows whether the selection
    // page changed anything.
    h.sheet.applySavedFilter(h.store.filters[0]!);
    // The mock has no answer set yet, which stands for going back: the id 41 and the stored flag
    // must both survive.
    await h.sheet.openOperatorsSelection();
    expect(h.sheet.state.filterId).toBe(41);
    expect(h.prefs.getBool("isAllCompaniesSelected")).toBe(true);
    h.screens.operatorsSelection.mockResolvedValue({
      companyIds: [102],
      withoutCompany: false,
      showOnlyHomeStations: false,
    });
    await h.sheet.openOperatorsSelection();
    // Changing the operators also clears filterId, as the state no longer equals the saved filter
    // it came from.
    expect(h.sheet.state).toMatchObject({
      companyIds: [102],
      withoutCompany: false,
      showOnlyHomeStations: false,
      filterId: null,
    });
    expect(h.prefs.getBool("isAllCompaniesSelected")).toBe(false);
    // The page is opened with the selection as it was before the answer, so all three catalogue
    // ids are expected here and not [102].
    expect(h.screens.operatorsSelection).toHaveBeenLastCalledWith({
      companyIds: [101, 102, 103],
      withoutCompany: true,
      showOnlyHomeStations: true,
    });
  });
});

describe("the single-choice groups", () => {
  // No ids and a full set both show as «Все». With several ids but not all of them, the first in
  // stored order wins, so [3, 1] shows "3" and not the smallest.
  it.each([
    [[], 3, ALL_KEY],
    [[1, 2, 3], 3, ALL_KEY],
    [[2], 3, "2"],
    [[3, 1], 3, "3"],
  ])("ids %j of %s show %s", (ids, length, key) => {
    expect(singleSelectKey(ids, length)).toBe(key);
  });

  it("«Все» writes every id, an entry writes itself; empty shows «Все» with the dot", () => {
    const h = sheetHarness({
      catalogue: catalogueOf({ connectors: 2, stationTypes: 3 }),
      prepare: (s) => (s.stationTypeIds = []),
    });
    // The empty array looks the same as a full one on the chips, yet it counts as changed. Writing
    // all three ids, as a tap on «Все» does, keeps the chip and clears the dot.
    expect(singleSelectKey(h.state.stationTypeIds, 3)).toBe(ALL_KEY);
    expect(h.state.isAccessibilityFilterChanged).toBe(true);
    h.sheet.setStationTypeIds([1, 2, 3]);
    expect(h.state.stationTypeIds).toEqual([1, 2, 3]);
    expect(h.state.isAccessibilityFilterChanged).toBe(false);
  });
});
