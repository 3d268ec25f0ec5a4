/*
 * Checks the car catalogue's models, from reading JSON to the figures that screens show for a
 * driver's car. The first groups feed small JSON builders into the models' fromJson and look at
 * lenient fields, strict fields and the links between trims. The later groups pair one catalogue
 * trim with an owner's own battery and pass both through the garage, charge flow, planner and
 * share code. They expect the same battery, range and consumption wherever these appear, so a
 * screen that does its own arithmetic fails here.
 */
import { afterEach, describe, expect, it } from "vitest";

import { carBatteryLine } from "@/components/charge/active/liveFigures";
import { echoLine } from "@/components/chargeFlow/amount/amountTexts";
import { flowCarTexts } from "@/components/chargeFlow/FlowKit";
import { shareTiles } from "@/components/garage/share/shareCard";
import { totalsDetails } from "@/components/garage/stats/chargeStatsTexts";
import { addedRangeKm } from "@/components/routeFlow/alternativesTexts";
import { batteryText } from "@/components/routeFlow/vehicleTexts";
import {
  DEFAULT_EV_VEHICLE,
  EvVehicle,
} from "@/domains/routeFlow/models/evVehicle";
import { JsonReadError } from "@/helpers/json";
import { carChips } from "@/pages/garage/chooser/garageChooserCards";
import { personCarSpecParts } from "@/pages/profile/person/personFormats";
import { CarsApi } from "@/services/api/carsApi";
import { GarageCarVm } from "@/store/garage/garageCarVm";

import {
  Car,
  carConsumption,
  CarStat,
  Generation,
  kmOnEnergy,
  Specification,
} from "./car";
import { CarPaint } from "./garage/carPaint";
import { CarStats } from "./garage/carStats";
import { bindModelContext, resetModelContextForTests } from "./modelContext";
import { SelectedCar } from "./v2/user/selectedCar";

// The bound context outlives a test, so a catalogue left there would put a brand name into later
// ones, even after a failure midway.
afterEach(resetModelContextForTests);

type Json = Record<string, unknown>;

/**
 * A specification with the fields the cases rely on; `over` is spread last, so a case can replace
 * a key or set it to undefined to drop its value.
 */
const specJson = (over: Json = {}): Json => ({
  id: 1,
  car_id: 10,
  year: 2021,
  title: "Long Range",
  subtitle: "AWD",
  name: "LR",
  slug: "lr",
  is_base: false,
  ...over,
});

const generationJson = (over: Json = {}): Json => ({
  id: 100,
  name: "I",
  image_url: "https://img.example/g.png",
  specifications: [],
  ...over,
});

/**
 * brand_id 7 is what the catalogue case below matches to its brand.
 */
const carJson = (generations: Json[], over: Json = {}): Json => ({
  id: 10,
  name: "Model 3",
  brand_id: 7,
  image_url: "https://img.example/m3.png",
  generations,
  ...over,
});

describe("Specification", () => {
  it.each([
    [
      "acceleration_time wins",
      { acceleration_time: 4.4, sluacceleration_time: 7.9 },
      4.4,
    ],
    [
      "the misspelt key stands in for a null",
      { acceleration_time: null, sluacceleration_time: 7.9 },
      7.9,
    ],
    ["none", {}, null],
  ])("acceleration: %s", (_, over, expected) => {
    expect(Specification.fromJson(specJson(over)).accelerationTime).toBe(
      expected,
    );
  });

  // Numbers and number texts are both taken and rounded to whole volts, so 399.5 gives 400. Zero,
  // negatives and unreadable text become null rather than a voltage.
  it.each([
    [399.5, 400],
    [399.4, 399],
    ["800", 800],
    [0, null],
    [-5, null],
    ["x", null],
    [null, null],
  ])("voltage %j gives %j", (voltage, expected) => {
    expect(Specification.fromJson(specJson({ voltage })).voltage).toBe(
      expected,
    );
  });

  // Unlike the voltage, this keeps its fraction, and `true` is not read as 1.
  it.each([
    ["150.5", 150.5],
    [150, 150],
    ["0", null],
    [true, null],
  ])("max_dc_kw %j gives %j", (value, expected) => {
    expect(Specification.fromJson(specJson({ max_dc_kw: value })).maxDcKw).toBe(
      expected,
    );
  });

  it("turns any drive value into text and needs the slug", () => {
    expect(Specification.fromJson(specJson({ drive: 4 })).drive).toBe("4");
    // The pattern is anchored at the start: the error must open with the key that failed.
    expect(() => Specification.fromJson(specJson({ slug: undefined }))).toThrow(
      /^slug:/,
    );
  });
});

describe("Car linking", () => {
  // One trim over two generations in 2021–2023, and a second 2022 of the same name.
  const car = Car.fromJson(
    carJson([
      generationJson({
        id: 100,
        specifications: [
          specJson({ id: 1, year: 2021 }),
          specJson({ id: 2, year: 2022 }),
        ],
      }),
      generationJson({
        id: 101,
        specifications: [
          specJson({ id: 3, year: 2023 }),
          specJson({ id: 4, year: 2022 }),
          specJson({ id: 5, name: "SR", year: 2023 }),
        ],
      }),
    ]),
  );
  // Ids are unique over both generations, so one flat search is enough; the `!` holds for ids 1 to
  // 5.
  const spec = (id: number) =>
    car.generations.flatMap((g) => g.specifications).find((s) => s.id === id)!;
  const sameIds = (id: number) => spec(id).sameSpecifications.map((s) => s.id);

  // Specifications 2 and 4 share a name and the year 2022, so each leaves the other out, while 1
  // and 3 list them both. Number 5 has another name and links to none. The ids come in catalogue
  // order, not by year.
  it("links each specification to the same trim in other years, across generations", () => {
    expect(sameIds(1)).toEqual([2, 3, 4]);
    expect(sameIds(3)).toEqual([1, 2, 4]);
    expect(sameIds(2)).toEqual([1, 3]);
    expect(sameIds(5)).toEqual([]);
    expect(spec(4).generation?.id).toBe(101);
    expect(spec(4).car).toBe(car);
  });

  // The result is the first and last year, not a list of all: 2021, 2022, 2022 and 2023 give
  // [2021, 2023]. A single year is given once.
  it("spans the years of the same trims", () => {
    expect(spec(1).years).toEqual([2021, 2023]);
    expect(spec(5).years).toEqual([2023]);
  });

  // The specification asked about has no year of its own, so whatever comes back must be from its
  // namesakes; two of them in 2020 still give one entry.
  it.each([
    [
      "no year and no same specifications",
      [{ id: 1, year: null, name: "A" }],
      [],
    ],
    [
      "same specifications only of one year",
      [
        { id: 1, year: null },
        { id: 2, year: 2020 },
        { id: 3, year: 2020 },
      ],
      [2020],
    ],
  ])("years with %s", (_, specs, expected) => {
    const single = Car.fromJson(
      carJson([
        generationJson({ specifications: specs.map((s) => specJson(s)) }),
      ]),
    );
    expect(single.generations[0]!.specifications[0]!.years).toEqual(expected);
  });

  it("tells its own and its same specifications' ids", () => {
    expect(spec(1).containsId(null)).toBe(false);
    expect(spec(1).containsId(3)).toBe(true);
    expect(spec(1).containsId(5)).toBe(false);
  });

  // The brand name is not part of the car; it is looked up by brand_id each time the name is read,
  // which is why the same specification changes its text once the context is reset.
  it("names brand and model through the loaded catalogue", async () => {
    const api = new CarsApi({
      fetchCatalogue: () =>
        Promise.resolve([
          { id: 7, name: "Tesla", slug: "tesla", is_popular: true, cars: [] },
        ]),
      reportError: () => undefined,
    });
    // The catalogue has to be loaded before the name is read, as the getter is synchronous and
    // cannot wait for it.
    await api.ensureLoaded();
    bindModelContext({ carsApi: () => api });
    expect(spec(1).carWithGenerationName).toBe("Tesla Model 3");
    resetModelContextForTests();
    expect(spec(1).carWithGenerationName).toBe("Model 3");
  });

  // A wrong id deep inside is not skipped like an unreadable voltage: the error goes up through
  // the generation and the car. Its text carries the path from the car down, index included.
  it("fails the whole car for a bad specification or a render lightness that is no number", () => {
    expect(() =>
      Car.fromJson(
        carJson([generationJson({ specifications: [specJson({ id: "1" })] })]),
      ),
    ).toThrow(JsonReadError);
    expect(() =>
      Car.fromJson(carJson([generationJson({ render_mean_l: "светлый" })])),
    ).toThrow(/^generations\[0\]\.render_mean_l:/);
  });
});

describe("Generation", () => {
  // A render needs both the picture and its mask, and an empty address counts as no picture.
  it.each([
    ["both pictures", { render_url: "r.png", render_mask_url: "m.png" }, true],
    ["an empty render", { render_url: "", render_mask_url: "m.png" }, false],
    ["no mask", { render_url: "r.png" }, false],
  ])("hasRender with %s", (_, over, expected) => {
    expect(Generation.fromJson(generationJson(over)).hasRender).toBe(expected);
  });

  it("reads the render lightness from a number or its text", () => {
    expect(
      Generation.fromJson(generationJson({ render_mean_l: "0.42" }))
        .renderMeanL,
    ).toBe(0.42);
    expect(
      Generation.fromJson(generationJson({ render_mean_l: 0.5 })).renderMeanL,
    ).toBe(0.5);
  });
});

describe("CarStat", () => {
  // A count must be whole: 12.5 gives 0 and is not rounded to 12 or 13.
  it.each([
    [{ session_count: "12" }, 12],
    [{ session_count: 12 }, 12],
    [{ session_count: 12.5 }, 0],
    [{ session_count: "x" }, 0],
    [{}, 0],
  ])("session_count of %j is %d", (json, expected) => {
    expect(CarStat.fromJson(json)?.sessionCount).toBe(expected);
  });

  // An average may have a fraction, so 45.5 stays; anything that is no number or number text gives
  // 0.
  it.each([
    [{ avg_power_kw: "45.5" }, 45.5],
    [{ avg_power_kw: 45 }, 45],
    [{ avg_power_kw: "x" }, 0],
    [{ avg_power_kw: true }, 0],
  ])("avg_power_kw of %j is %d", (json, expected) => {
    expect(CarStat.fromJson(json)?.avgPowerKw).toBe(expected);
  });

  // Leniency ends at car_id: a text there throws, although session_count accepts one.
  it("is none for none and refuses a car id of another kind", () => {
    expect(CarStat.fromJson(null)).toBeNull();
    expect(() => CarStat.fromJson({ car_id: "3" })).toThrow(JsonReadError);
  });
});

describe("the driver's car on every screen", () => {
  // A trim of 82 kWh and 580 km whose owner gave a battery of 60 kWh: 424 km on it.
  const spec = Car.fromJson(
    carJson([
      generationJson({
        specifications: [
          specJson({ battery_capacity: 82, recharge_mileage: 580 }),
        ],
      }),
    ]),
  ).generations[0]!.specifications[0]!;
  // `kwt` is the battery the owner entered; specificationId 1 is the id that specJson gives the
  // trim.
  const ownCar = (kwt: number) =>
    new SelectedCar({ specificationId: 1, connectorIds: [], kwt });

  // Rows of screen name, a reader that returns the screen's text, and whether that text shows a
  // range. The live session is read at 100 % so that its range is the whole 424 km; the planner's
  // battery text is checked for the battery alone.
  const screens = [
    [
      "the garage",
      (own: SelectedCar) => {
        const vm = new GarageCarVm(
          own,
          spec,
          CarPaint.DEFAULT,
          false,
          () => [],
        );
        return `${vm.batteryCapacity} кВт·ч ${vm.rechargeMileage} км`;
      },
      true,
    ],
    [
      "a person's car card",
      (own: SelectedCar) => personCarSpecParts(spec, own.kwt).join(" · "),
      true,
    ],
    [
      "the charge flow's car row",
      (own: SelectedCar) => flowCarTexts(spec, own).subtitle,
      true,
    ],
    [
      "the live session at a full battery",
      (own: SelectedCar) => carBatteryLine(spec, own.kwt, 100) ?? "",
      true,
    ],
    [
      "the garage's chooser",
      (own: SelectedCar) =>
        carChips(own, spec)
          .map((chip) => chip.value)
          .join(" "),
      true,
    ],
    [
      "the planner's vehicle",
      (own: SelectedCar) =>
        batteryText(EvVehicle.fromSpec(spec, DEFAULT_EV_VEHICLE, [own])),
      false,
    ],
  ] as const;

  // 580 km × 60 / 82 is 424.4, shown as 424. An owner's 0 leaves the trim's 82 kWh and 580 km in
  // place. The last column lists what must not appear: the trim's own figures in the first row, a
  // zero battery in the second.
  describe.each([
    [
      "the owner's battery and the range on it",
      60,
      "60 кВт·ч",
      "424 км",
      ["82", "580"],
    ],
    // Nobody's battery holds nothing: a 0 is a field left blank.
    ["the trim's for an owner's 0 kWh", 0, "82 кВт·ч", "580 км", [" 0 кВт·ч"]],
  ] as const)("reads %s", (_, kwt, battery, range, absent) => {
    it.each(screens)("on %s", (_, read, showsRange) => {
      const text = read(ownCar(kwt));
      expect(text).toContain(battery);
      if (showsRange) expect(text).toContain(range);
      // The space put in front lets " 0 кВт·ч" match a zero at the very start of the text, while
      // "60 кВт·ч" or "580" cannot trigger it.
      for (const other of absent) expect(` ${text}`).not.toContain(other);
    });
  });
});

describe("one consumption for one car", () => {
  const trim = (battery: number | null, range: number | null) =>
    Specification.fromJson(
      specJson({ battery_capacity: battery, recharge_mileage: range }),
    );

  // Consumption is kWh per 100 km: 82 kWh over 580 km is 8200 / 580, about 14.14. With the owner's
  // 60 kWh the range is first rounded to 424, giving 6000 / 424, about 14.15. Without a catalogue
  // battery there is nothing to scale by, so the 400 km stand as they are and 60 kWh gives 15.
  it.each([
    ["the trim's battery over its range", 82, 580, null, 8200 / 580],
    ["the owner's battery over the range on it", 82, 580, 60, 6000 / 424],
    ["the trim's, for an owner's battery of 0", 82, 580, 0, 8200 / 580],
    ["the owner's, where the catalogue lacks a battery", null, 400, 60, 15],
    ["none without a range", 82, null, 60, null],
    ["none without any battery", null, 400, null, null],
    ["none for a range of 0", 82, 0, null, null],
  ])("%s", (_, battery, range, ownKwt, consumption) => {
    const found = carConsumption(trim(battery, range), ownKwt);
    // null is compared apart because toBeCloseTo takes numbers only.
    if (consumption === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(consumption, 10);
  });

  // The driver's car: a trim of 82 kWh and 580 km on the owner's 60 kWh, 424 km on it.
  const spec = Car.fromJson(
    carJson([
      generationJson({
        specifications: [
          specJson({ battery_capacity: 82, recharge_mileage: 580 }),
        ],
      }),
    ]),
  ).generations[0]!.specifications[0]!;
  const own = new SelectedCar({
    specificationId: 1,
    connectorIds: [],
    kwt: 60,
  });
  const vm = new GarageCarVm(own, spec, CarPaint.DEFAULT, false, () => []);
  // The trim has both battery and range, so the value is not null here; the cases below share this
  // one number.
  const consumption = vm.consumptionKwhPer100km!;
  // The estimate of 7487 km differs on purpose from the 8819 km that 1248 kWh give at this car's
  // consumption, so the text reveals which one was used.
  const stats = CarStats.fromJson({
    totals: {
      energy_kwh: 1248,
      sessions: 37,
      stations: 12,
      estimated_km: 7487,
    },
  });

  // At 6000 / 424 per 100 km, 41 kWh give 289.7 km, 54 kWh give 381.6 and 1248 kWh give 8819.2.
  // The last one also tells the owner's figure from the trim's, which would give 8827.
  it.each([
    [
      "the planner's vehicle, 41 kWh at a stop",
      () => {
        const vehicle = EvVehicle.fromSpec(spec, DEFAULT_EV_VEHICLE, [own]);
        // The plus and the unit are added here; addedRangeKm supplies just the number.
        return `+${addedRangeKm(41, vehicle.consumptionKwhPer100km)} км`;
      },
      "+290 км",
    ],
    [
      "the charge flow's amount, 54 kWh",
      () =>
        echoLine(
          { mode: "kwh", priceKopecks: 0, maxKwh: 60, hasBattery: true },
          54,
          {
            batteryKwh: vm.batteryCapacity,
            consumptionKwhPer100km: consumption,
          },
        ),
      "+382 км запаса",
    ],
    [
      "the garage's mileage of 1 248 kWh, not the backend's estimate",
      () => totalsDetails(stats, consumption),
      "≈ 8\u2009819 км пробега",
    ],
    [
      "the share card's mileage",
      () =>
        shareTiles(
          { totals: stats.totals, battery: null, avgPowerKw: null },
          consumption,
        ).find((tile) => tile.id === "km")?.value ?? "",
      "≈ 8",
    ],
  ] as const)("%s", (_, read, part) => {
    expect(read()).toContain(part);
  });

  // With null for the consumption there is nothing to divide by, so the text falls back to the
  // 7487 km from the totals.
  it("keeps the backend's estimate where the car's consumption is unknown", () => {
    expect(totalsDetails(stats, null)).toContain("≈ 7\u2009487 км пробега");
    // The way back: the owner's 60 kWh at this consumption must return the 424 km it was derived
    // from.
    expect(kmOnEnergy(60, consumption)).toBeCloseTo(424, 10);
  });
});
