/*
 * Checks the trim facts and catalogue helpers as plain functions, and the connector choice as a
 * stateful object with its own timer. Trims, generations and cars start as small JSON objects,
 * pass through Car.fromJson and come out as real models, so a case names just the fields it is
 * about. Brands and connector entries are built by their constructors. The builders draw ids from
 * one shared counter, which keeps entries apart where a result is looked up by id. The connector
 * tests hand in mock functions and read back both the state and the calls.
 */
import { describe, expect, it, vi } from "vitest";

import { Car, type Generation, type Specification } from "@/models/car";
import { ChoosingCarMark } from "@/models/choosingCar/choosingCarMark";
import { BaseFilter } from "@/models/filters/baseFilter";

import { ConnChoice } from "./connChoice";
import {
  accelOf,
  fastestBadgeText,
  fastestIds,
  isMarked,
  specChips,
  specNumber,
  specTitles,
} from "./specFacts";
import {
  averagePowerLine,
  brandInitial,
  filteredMarks,
  filteredModels,
  modelsPreview,
  previewGeneration,
} from "./wizardCatalogue";

type Json = Record<string, unknown>;

/**
 * Shared by cars, generations and trims and never reset, so the numbers depend on which builders
 * ran before. Tests therefore compare against spec.id or names rather than literal ids.
 */
let nextId = 1;

/**
 * The case's fields are spread last and win over the defaults. The null year and the plain title
 * matter: they add no chip and hold no time, so whatever a case expects comes from its own fields.
 */
const specJson = (over: Json): Json => ({
  id: nextId++,
  car_id: 1,
  year: null,
  title: "Trim",
  subtitle: "",
  slug: "trim",
  is_base: false,
  ...over,
});

/**
 * Without years a generation gets the key -1 in previewGeneration, below any real year, and
 * without the render fields it is passed over there.
 */
const generationJson = (over: Json): Json => ({
  id: nextId++,
  name: null,
  years: [],
  image_url: "",
  specifications: [],
  ...over,
});

function carOf(name: string, over: Json = {}): Car {
  return Car.fromJson({
    id: nextId++,
    name,
    brand_id: 1,
    image_url: "",
    ...over,
  });
}

/**
 * Puts all the given trims into one generation of a throwaway car and takes them back as parsed
 * models, in the same order. slice() turns the readonly list into a plain array, and the fallback
 * covers the index access, which may be undefined to the type checker.
 */
const specs = (...over: Json[]): Specification[] =>
  carOf("X", {
    generations: [generationJson({ specifications: over.map(specJson) })],
  }).generations[0]?.specifications.slice() ?? [];

describe("the brand and model steps", () => {
  const tesla = new ChoosingCarMark(
    7,
    "Tesla",
    [carOf("Model 3"), carOf("Model Y")],
    null,
  );
  const nissan = new ChoosingCarMark(8, "Nissan", [carOf("Leaf")], null);
  const marks = [tesla, nissan];

  // "  model 3 " has to be trimmed and lower-cased before it matches a model of Tesla. "ea" is not
  // in "Nissan" but in its model "Leaf", so the brand is kept. "(" would be an invalid regular
  // expression; as plain text it simply matches nothing.
  it.each([
    ["", ["Tesla", "Nissan"]],
    ["  model 3 ", ["Tesla"]],
    ["NISS", ["Nissan"]],
    ["ea", ["Nissan"]],
    ["(", []],
  ])("the brand search %j", (query, names) => {
    expect(filteredMarks(marks, query).map((mark) => mark.name)).toEqual(names);
  });

  it("searches the brand's models only", () => {
    // " y" becomes "y" after trimming, which "model 3" does not hold.
    expect(filteredModels(marks, 7, " y").map((car) => car.name)).toEqual([
      "Model Y",
    ]);
    // An empty query returns the whole list of the brand found, so an unknown brand must give an
    // empty list and not the cars of another.
    expect(filteredModels(marks, 99, "")).toEqual([]);
  });

  // Three names are shown and the rest counted: four models leave 4 - 3 = 1, hence "+1", while
  // exactly three leave 0 and no suffix.
  it.each([
    [["A", "B", "C", "D"], "A · B · C +1"],
    [["A", "B", "C"], "A · B · C"],
    [[], "Модели уточняются"],
  ])("previews the models %j", (names, text) => {
    const mark = new ChoosingCarMark(
      1,
      "M",
      names.map((name) => carOf(name)),
      null,
    );
    expect(modelsPreview(mark)).toBe(text);
  });

  it.each([
    ["tesla", "T"],
    ["", "?"],
  ])("the initial of %j", (name, initial) => {
    expect(brandInitial(name)).toBe(initial);
  });

  // 7 is an integer and stays bare, 7.4 goes through the one-decimal format with a comma, and 0
  // fails the greater-than-zero test, so no line is written.
  it.each([
    [7, "Ср. мощность зарядки 7 кВт"],
    [7.4, "Ср. мощность зарядки 7,4 кВт"],
    [0, null],
  ])("the average power %d", (power, line) => {
    expect(
      averagePowerLine(
        carOf("X", { stat: { avg_power_kw: power, session_count: 1 } }),
      ),
    ).toBe(line);
    // A car without statistics ends in the same null as a zero average.
    expect(averagePowerLine(carOf("X"))).toBeNull();
  });

  it("previews the newest generation with a render, the first of equals", () => {
    const car = carOf("X", {
      generations: [
        generationJson({
          name: "old",
          years: [2019],
          render_url: "r",
          render_mask_url: "m",
        }),
        generationJson({
          name: "a",
          years: [2021, 2023],
          render_url: "r",
          render_mask_url: "m",
        }),
        generationJson({
          name: "b",
          years: [2023],
          render_url: "r",
          render_mask_url: "m",
        }),
        generationJson({ name: "bare", years: [2025] }),
      ],
    });
    // The keys are 2019 for "old" and 2023 for both "a", as the larger of its two years, and "b".
    // The comparison is strict, so "b" does not replace "a". "bare" has the latest year, 2025, but
    // is skipped for want of a render.
    const hasRender = (generation: Generation) => generation.hasRender;
    expect(previewGeneration(car, hasRender)?.name).toBe("a");
    expect(previewGeneration(car, () => false)).toBeNull();
  });
});

describe("the trim step's facts", () => {
  // Ties at the smallest time are all marked, but a list whose times are all equal marks none, nor
  // does one with a single timed trim. A time of 0 counts as untimed, so in the last case 4 wins
  // over 5.
  it.each([
    [
      [5.1, 4.4, 4.4],
      [false, true, true],
    ],
    [
      [4.4, 4.4],
      [false, false],
    ],
    [
      [4.4, null],
      [false, false],
    ],
    [
      [4, 4.0, 5],
      [true, true, false],
    ],
    [
      [0, 4, 5],
      [false, true, false],
    ],
  ])("the fastest of %j", (times, flags) => {
    const list = specs(...times.map((time) => ({ acceleration_time: time })));
    const fastest = fastestIds(list);
    expect(list.map((spec) => fastest.has(spec.id))).toEqual(flags);
  });

  // The text may use a comma or a dot and either short form of seconds. Written times of 0 and 61
  // are not accepted, and the catalogue's 5 wins over the 4,4 in the name.
  it.each([
    [{ name: "AWD 4,4 сек до 100" }, 4.4],
    [{ title: "Perf 3.2 с до 100" }, 3.2],
    [{ name: "0 с до 100" }, null],
    [{ name: "61 с до 100" }, null],
    [{ acceleration_time: 5, name: "4,4 сек до 100" }, 5],
  ])("the time of %j", (over, time) => {
    expect(accelOf(specs(over)[0] as Specification)).toBe(time);
  });

  // A time already in the title is not repeated in the badge, and a trim with no time gets the
  // bare words.
  it.each([
    [{ acceleration_time: 4.4 }, "Самая быстрая · 4,4 с до 100"],
    [{ acceleration_time: 4 }, "Самая быстрая · 4 с до 100"],
    [{ title: "Perf 4.4 с до 100" }, "Самая быстрая"],
    [{}, "Самая быстрая"],
  ])("the badge of %j", (over, text) => {
    expect(fastestBadgeText(specs(over)[0] as Specification)).toBe(text);
  });

  // A range of 0 gives no chip. The power pattern is case-sensitive: "л.с." in the title drops the
  // power chip, while "Л.С." leaves it in place.
  it.each([
    [
      { year: 2021, battery_capacity: 77.5, recharge_mileage: 0, max_hp: 300 },
      ["2021", "77,5 кВт·ч", "300 л.с."],
    ],
    [{ battery_capacity: 82, recharge_mileage: 450 }, ["82 кВт·ч", "450 км"]],
    [{ title: "AWD 300 л.с.", max_hp: 300 }, []],
    [{ title: "AWD 300 Л.С.", max_hp: 300 }, ["300 л.с."]],
  ])("the chips of %j", (over, chips) => {
    expect(specChips(specs(over)[0] as Specification)).toEqual(chips);
  });

  it("marks by id; the same trim of another year only when the marked one is not listed", () => {
    const [older, newer, other] = specs(
      { name: "e+", year: 2019, title: "e+" },
      { name: "e+", year: 2022, title: "e+" },
      { name: "40", year: 2018, title: "40" },
    ) as [Specification, Specification, Specification];
    // The set of listed ids is built from the same list, so leaving a trim out of the list is what
    // switches isMarked from comparing ids to asking containsId.
    const marks = (markedId: number | null, listed: Specification[]) =>
      listed.map((spec) =>
        isMarked(spec, markedId, new Set(listed.map((entry) => entry.id))),
      );
    expect(marks(older.id, [older, newer, other])).toEqual([
      true,
      false,
      false,
    ]);
    expect(marks(older.id, [newer, other])).toEqual([true, false]);
    expect(marks(null, [older, newer])).toEqual([false, false]);
    // "e+" occurs twice and gets its years; "40" occurs once and stays bare although it has a
    // year.
    expect([...specTitles([older, newer, other]).values()]).toEqual([
      "e+ · 2019",
      "e+ · 2022",
      "40",
    ]);
    // The tile's title is passed in because it already shows 2022; with the trim's own "e+" the
    // year chip would come back.
    expect(specChips(newer, "e+ · 2022")).toEqual([]);
  });

  // 77.46 is rounded to one decimal, and 82.0 is the same number as 82, so it takes the integer
  // path.
  it.each([
    [77.46, "77,5"],
    [3, "3"],
    [82.0, "82"],
  ])("writes %d as %s", (value, text) => {
    expect(specNumber(value)).toBe(text);
  });
});

describe("the connector choice", () => {
  const entry = (id: number, type?: string) =>
    new BaseFilter(
      id,
      `C${id}`,
      null,
      type === undefined ? {} : { socket_type: type },
    );
  const catalogue = [
    entry(1),
    entry(2, "DC"),
    entry(3),
    entry(4, "dc"),
    entry(5),
  ];
  // Fresh mocks for each choice keep the call counts of one test out of another.
  const deps = () => ({ selectionHaptic: vi.fn(), report: vi.fn() });

  it("splits the standard connectors from the others, in catalogue order", () => {
    const choice = new ConnChoice(
      { initialIds: [4, 2], preferredIds: [4, 2], catalogue },
      deps(),
    );
    // The ids were given as 4, 2, yet the result follows the catalogue: 2, 4.
    expect(choice.preferred.map((item) => item.id)).toEqual([2, 4]);
    expect(choice.others.map((item) => item.id)).toEqual([1, 3, 5]);
    expect(choice.othersExpanded).toBe(false);
  });

  it("opens the others for a chosen one, keeps unknown ids and the order of choice", () => {
    const onChange = vi.fn();
    const fakes = deps();
    const choice = new ConnChoice(
      { initialIds: [2, 99, 3], preferredIds: [2], catalogue, onChange },
      fakes,
    );
    // 3 is chosen and is not a preferred connector, so the others start open.
    expect(choice.othersExpanded).toBe(true);
    choice.toggle(1);
    choice.toggle(2);
    expect(choice.selection).toEqual([99, 3, 1]);
    // A mock stores references to its arguments, so the first entry can still show four ids just
    // because removing 2 left that array unchanged.
    expect(onChange.mock.calls).toEqual([[[2, 99, 3, 1]], [[99, 3, 1]]]);
    expect(fakes.selectionHaptic).toHaveBeenCalledTimes(2);
    // Each call gets its own copy.
    expect(onChange.mock.calls[0]?.[0]).not.toBe(choice.selection);
  });

  it("saves once while busy, names the edited car and is free again after 8 s", () => {
    // Must come before save(), whose busy period is then driven by the advances below.
    vi.useFakeTimers();
    try {
      const fakes = deps();
      // Throws on purpose: an error that escaped save() would fail the test at the first call.
      const onSave = vi.fn(() => {
        throw new Error("owner failed");
      });
      const choice = new ConnChoice(
        {
          initialIds: [2],
          preferredIds: [2],
          catalogue,
          onSave,
          specificationId: 2001,
        },
        fakes,
      );
      choice.save();
      choice.save();
      expect(onSave).toHaveBeenCalledTimes(1);
      expect(fakes.report).toHaveBeenCalledWith(
        "garage_adding_choose_conns_save",
        {
          connector_ids: [2],
          specification_id: 2001,
        },
      );
      expect(choice.saving).toBe(true);
      // One millisecond short of the limit, so the next single step shows that the busy state ends
      // at exactly 8000 ms.
      vi.advanceTimersByTime(7999);
      expect(choice.saving).toBe(true);
      vi.advanceTimersByTime(1);
      expect(choice.saving).toBe(false);
      choice.dispose();
    } finally {
      // In the finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
