/*
 * Checks the garage's car view model along with the helpers it relies on: the drive and
 * acceleration parsers and the connector summary. Small builders make a linked specification, the
 * user's car record and a view model joining the two. The list tests feed in a plain source object
 * in place of the application's store, and one of them makes its data observable to prove that a
 * MobX reaction follows it. The remaining tests are mostly tables of inputs with the text or
 * figure expected.
 */
import { autorun, observable, observableShallow, runInAction } from "mobx";
import { describe, expect, it } from "vitest";

import { Car, Generation, Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { CarPaint } from "@/models/garage/carPaint";
import { SelectedCar } from "@/models/v2/user/selectedCar";

import { CarDrive } from "./carDrive";
import { GarageCarVm, type GarageSource } from "./garageCarVm";
import { GarageConnectorSummary } from "./garageConnectorSummary";
import { SpecText } from "./specText";

/**
 * Fields left out become null or empty in specOf, except the id, which defaults to 1, and the
 * title, which defaults to "Long Range".
 */
type SpecFields = {
  id?: number;
  name?: string | null;
  title?: string;
  subtitle?: string;
  drive?: string | null;
  accel?: number | null;
  battery?: number | null;
  range?: number | null;
  year?: number | null;
  generationName?: string | null;
};

/**
 * The second argument lists the model years of sibling specifications in the same generation,
 * which is how a test gets a span of years.
 */
function specOf(fields: SpecFields = {}, others: number[] = []): Specification {
  const make = (id: number, year: number | null) =>
    new Specification(
      id,
      3,
      year,
      fields.title ?? "Long Range",
      fields.subtitle ?? "",
      fields.name ?? null,
      fields.accel ?? null,
      fields.battery ?? null,
      fields.range ?? null,
      null,
      null,
      null,
      fields.drive ?? null,
      false,
    );
  const spec = make(fields.id ?? 1, fields.year ?? null);
  // Sibling ids start at 100 to stay clear of the small ids the tests use.
  const same = others.map((year, i) => make(100 + i, year));
  const generation = new Generation(
    9,
    fields.generationName ?? null,
    [],
    "",
    [spec, ...same],
    null,
    null,
    null,
  );
  const car = new Car(3, "Model 3", 1, [5], [generation], [], "", null);
  // The generation takes its specifications and the car takes its generations on construction, so
  // the links back can only be set once all of them exist.
  for (const item of [spec, ...same]) {
    item.generation = generation;
    item.car = car;
    item.appendSameSpecifications(car);
  }
  return spec;
}

const carOf = (id: number, over: Partial<{ kwt: number | null }> = {}) =>
  new SelectedCar({
    specificationId: id,
    connectorIds: [],
    kwt: over.kwt ?? null,
  });

/**
 * The car is not primary and the connector catalogue is empty, so these view models suit tests of
 * texts and figures, not of connectors.
 */
const vmOf = (spec: Specification, car = carOf(spec.id)) =>
  new GarageCarVm(car, spec, CarPaint.DEFAULT, false, () => []);

describe("the garage list", () => {
  // Holds cars 1 and 3 only, while the user below also has car 2; that gap is what the test of
  // missing cars relies on.
  const specs = new Map([1, 3].map((id) => [id, specOf({ id })]));
  // Overrides replace whole top-level fields: a test that passes user must give both the cars and
  // the current id.
  const source = (over: Partial<GarageSource> = {}): GarageSource => ({
    user: {
      selectedSpecifications: [carOf(3), carOf(2), carOf(1)],
      currentSpecificationId: 1,
    },
    specificationById: (id) => specs.get(id) ?? null,
    paintOf: () => CarPaint.DEFAULT,
    connectors: () => [],
    ...over,
  });

  it("is empty signed out, or before the catalogue, whatever the cars", () => {
    expect(GarageCarVm.allIn(source({ user: null }))).toEqual([]);
    expect(
      GarageCarVm.allIn(source({ specificationById: () => null })),
    ).toEqual([]);
  });

  it("leaves out a car missing from the catalogue and keeps the user's order", () => {
    const cars = GarageCarVm.allIn(source());
    expect(cars.map((car) => [car.specificationId, car.isPrimary])).toEqual([
      [3, false],
      [1, true],
    ]);
    // toBe asks for the same object: the paint is handed on from the source, not copied.
    expect(cars[0]?.paint).toBe(CarPaint.DEFAULT);
  });

  it("makes no car primary without a current car", () => {
    const cars = GarageCarVm.allIn(
      source({
        user: {
          selectedSpecifications: [carOf(1)],
          currentSpecificationId: null,
        },
      }),
    );
    // A null current id equals no car's id, so even a lone car is not made primary.
    expect(cars.map((car) => car.isPrimary)).toEqual([false]);
  });

  it("is followed by a reaction through paints, the current car and the list", () => {
    // Shallow observation tracks the list itself, so a push is noticed, and leaves the SelectedCar
    // objects as they are.
    const user = observable(
      {
        selectedSpecifications: [carOf(1)],
        currentSpecificationId: null as number | null,
      },
      { selectedSpecifications: observableShallow },
    );
    // Reading a key that is not there yet is tracked too, so the first set for car 1 reruns the
    // reaction.
    const paints = observable.map<number, CarPaint>();
    const observed = source({
      user,
      paintOf: (id) => paints.get(id) ?? CarPaint.DEFAULT,
    });
    const seen: string[] = [];
    // autorun runs once straight away, which gives the first entry in seen.
    const stop = autorun(() =>
      seen.push(
        GarageCarVm.allIn(observed)
          .map(
            (car) =>
              `${car.specificationId}${car.isPrimary ? "*" : ""}:${car.paint.hex}`,
          )
          .join(","),
      ),
    );
    // Each change has an action of its own and so causes one rerun: the first run plus three
    // changes make four entries.
    runInAction(() =>
      paints.set(1, CarPaint.DEFAULT.copyWith({ hex: "#FF0000" })),
    );
    runInAction(() => (user.currentSpecificationId = 1));
    runInAction(() => user.selectedSpecifications.push(carOf(3)));
    stop();
    expect(seen).toEqual([
      "1:#B9BCC0",
      "1:#FF0000",
      "1*:#FF0000",
      "1*:#FF0000,3:#B9BCC0",
    ]);
  });
});

describe("subtitles", () => {
  // One year leaves the span open, as in "2021–"; a sibling from 2023 closes it to "2019–2023".
  // The generation name is trimmed, and empty parts bring no separator.
  it.each([
    [{ year: 2021, drive: "Полный" }, [], "2021– · полный привод"],
    [{ generationName: " II ", year: 2019 }, [2023], "II · 2019–2023"],
    [{ generationName: "II" }, [], "II"],
    [{}, [], ""],
  ] as const)("%j, other years %j → «%s»", (fields, others, subtitle) => {
    expect(vmOf(specOf(fields, [...others])).subtitle).toBe(subtitle);
  });
});

describe("drive and acceleration", () => {
  // parse wants the whole field to be a known word, ignoring case and outer spaces: "передний" is
  // read, but the phrase "полный привод" is not.
  it.each([
    ["4x4", "awd"],
    [" RWD ", "rwd"],
    ["передний", "fwd"],
    ["полный привод", null],
    ["", null],
    [null, null],
  ] as const)("parse(%j) → %s", (text, drive) => {
    expect(CarDrive.parse(text)).toBe(drive);
  });

  // Here the words are found inside longer texts. Null and empty texts are passed over, and the
  // first text that matches wins, so "FWD" beats the later "полный привод".
  it.each([
    [["4х4 Performance"], "awd"],
    [[null, "", "Задний привод, 2 мотора"], "rwd"],
    [["FWD", "полный привод"], "fwd"],
    [["Standard"], null],
  ] as const)("fromText(%j) → %s", (texts, drive) => {
    expect(CarDrive.fromText(texts)).toBe(drive);
  });

  it("takes the drive field's words first, then the free texts", () => {
    // The drive field is a phrase parse does not accept, so the texts decide: "Base" says nothing
    // and the title gives rear drive.
    const byTexts = vmOf(
      specOf({ drive: "полный привод", name: "Base", title: "Задний привод" }),
    );
    expect(byTexts.drive).toBe("rwd");
    // With no catalogue acceleration the title is read, and its decimal comma in "4,5" comes out
    // as 4.5.
    const car = vmOf(
      specOf({ name: "Model 3 AWD", title: "4,5 с до 100 км/ч" }),
    );
    expect([car.drive, car.accelerationTime]).toEqual(["awd", 4.5]);
  });

  // A zero is rejected and the search goes on to the next text, which gives 6; 61 seconds is
  // rejected as well, leaving null.
  it.each([
    [["0 с до 100", "6 сек. до 100"], 6],
    [["61 с до 100"], null],
    [["разгон 3.2с до 100 км/ч"], 3.2],
    [[null, "нет цифр"], null],
  ] as const)("accel(%j) → %s", (texts, seconds) => {
    expect(SpecText.accel(texts)).toBe(seconds);
  });
});

describe("range on the user's battery", () => {
  // The range scales with the battery: 400 × 60 / 80 = 300. If the user's capacity is null or
  // zero, or the catalogue's is null, the catalogue range stays as it is.
  it.each([
    [60, 80, 400, 300],
    [80, 80, 400, 400],
    [null, 80, 400, 400],
    [60, null, 400, 400],
    [0, 80, 400, 400],
    [60, 80, null, null],
  ] as const)(
    "own %s, catalogue %s, range %s → %s",
    (own, battery, range, shown) => {
      const spec = specOf({ battery, range });
      expect(vmOf(spec, carOf(spec.id, { kwt: own })).rechargeMileage).toBe(
        shown,
      );
    },
  );
});

describe("connector summary", () => {
  const entry = (id: number, name: string, extra: Record<string, string>) =>
    new BaseFilter<number>(id, name, null, extra);
  // Each entry reaches its label a different way: by exact alias, alias prefix, socket type or
  // cleaned-up name.
  const catalogue = [
    entry(1, "Type 2 (Mennekes)", { alias: "type2", socket_type: "AC" }),
    entry(2, "CCS Combo 2", { alias: "ccs2", socket_type: "DC" }),
    entry(3, "CCS Combo 2 (DC)", { socket_type: "DC" }),
    entry(4, "Supercharger V3", { alias: "teslafast_v3", socket_type: "DC" }),
    entry(5, "Tesla", { alias: "tesla.x" }),
    entry(6, "Розетка 220", { socket_type: "LV" }),
    entry(7, "GB/T\u00a0AC", {}),
  ];
  // In the first row the repeated 1 counts once and the unknown 99 is dropped, leaving two
  // connectors, and CCS2 leads although Type 2 came first. In the fourth, entry 3 has no alias and
  // leads by its DC socket.
  it.each([
    [[1, 2, 1, 99], "CCS2 + 1", "разъёмы"],
    [[1], "Type 2", "разъём"],
    [[98, 99], "—", "разъёмы"],
    [[1, 3], "CCS Combo 2 + 1", "разъёмы"],
    [[4], "Supercharger", "разъём"],
    [[5], "Tesla", "разъём"],
    [[6], "Розетка", "разъём"],
    [[7], "GB/T AC", "разъём"],
  ])("%j → «%s» %s", (ids, value, unit) => {
    const summary = GarageConnectorSummary.of(ids, catalogue);
    expect([summary.value, summary.unit]).toEqual([value, unit]);
  });
});
