/*
 * Pins down what a car card shows: trim line, figures, connector tags, badge, and which cars are
 * listed. The two builders below make a catalogue specification and a garage car with full
 * defaults, so each case names just the fields it is about. The functions under test are called
 * directly with plain values, without a store or rendering.
 */
import { describe, expect, it } from "vitest";

import { Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { SelectedCar } from "@/models/v2/user/selectedCar";

import {
  carBadge,
  carChips,
  carTags,
  chooserNum,
  listedCars,
  trimLabel,
} from "./garageChooserCards";

/**
 * A field left out takes its default, while an explicit null stays null; that is why the checks
 * compare with undefined instead of using ??, which would turn a null back into the default.
 */
const spec = (
  id: number,
  fields: Partial<{
    title: string;
    year: number | null;
    battery: number | null;
    range: number | null;
    hp: number | null;
    accel: number | null;
  }> = {},
) =>
  Specification.fromJson({
    id,
    car_id: 1,
    slug: `s${id}`,
    year: fields.year === undefined ? 2021 : fields.year,
    title: fields.title ?? "Long Range",
    subtitle: "",
    is_base: true,
    battery_capacity: fields.battery === undefined ? 82 : fields.battery,
    recharge_mileage: fields.range === undefined ? 580 : fields.range,
    max_hp: fields.hp === undefined ? 498 : fields.hp,
    acceleration_time: fields.accel === undefined ? 4.4 : fields.accel,
  });

const car = (
  specificationId: number,
  fields: { kwt?: number; connectorIds?: number[] } = {},
) =>
  new SelectedCar({
    specificationId,
    connectorIds: fields.connectorIds ?? [],
    kwt: fields.kwt ?? null,
  });

describe("the chooser's car cards", () => {
  it.each([
    [{ title: "Long Range", year: 2021 }, "Long Range · 2021"],
    [{ title: "Long Range 2021", year: 2021 }, "Long Range 2021"],
    [{ title: "", year: 2021 }, "2021"],
    [{ title: "Performance", year: null }, "Performance"],
  ])("trim of %j is «%s»", (fields, label) => {
    expect(trimLabel(spec(1, fields))).toBe(label);
  });

  it("chips the driver's own capacity before the catalogue's and the range on it, each figure only when known", () => {
    // The range scales with the driver's capacity: 580 km × 60 / 82 is about 424.4, shown as 424.
    expect(carChips(car(1, { kwt: 60 }), spec(1))).toEqual([
      { label: "батарея", value: "60 кВт·ч" },
      { label: "запас", value: "424 км" },
      { label: "мощность", value: "498 л.с." },
      { label: "0–100", value: "4,4 с" },
    ]);
    // Without an own capacity the catalogue's 82 stands. Null figures drop their chips, and a
    // whole 5 gets no decimal even though acceleration allows one.
    expect(
      carChips(car(1), spec(1, { range: null, hp: null, accel: 5 })),
    ).toEqual([
      { label: "батарея", value: "82 кВт·ч" },
      { label: "0–100", value: "5 с" },
    ]);
    expect(chooserNum(77.44)).toBe("77");
    expect(chooserNum(6.25, 1)).toBe("6,3");
  });

  it("tags the car's connectors in catalogue order, else the model's, by category", () => {
    const catalogue = [
      new BaseFilter(1, "CCS", null, { socket_type: "DC" }),
      new BaseFilter(2, "Type 2", null, { socket_type: "AC" }),
      new BaseFilter(3, "Розетка", null, { socket_type: "SOCKET" }),
    ];
    // The car's ids come as 3, 1 but the tags as 1, 3, because the catalogue is what gets
    // filtered. The model's id 2 is ignored once the car names connectors of its own.
    expect(carTags(car(1, { connectorIds: [3, 1] }), [2], catalogue)).toEqual([
      { id: 1, name: "CCS", category: "dc" },
      { id: 3, name: "Розетка", category: "socket" },
    ]);
    // With no ids on the car the model's are used; 9 has no catalogue entry, so it yields no tag.
    expect(carTags(car(1), [2, 9], catalogue)).toEqual([
      { id: 2, name: "Type 2", category: "ac" },
    ]);
  });

  it.each([
    {
      mode: "FILTER",
      picked: 1,
      current: 2,
      badge: { kind: "picked", text: "Выбран" },
    },
    {
      mode: "FILTER",
      picked: null,
      current: 1,
      badge: { kind: "current", text: "Основной" },
    },
    { mode: "FILTER", picked: 2, current: 2, badge: null },
    {
      mode: "GARAGE",
      picked: null,
      current: 1,
      badge: { kind: "picked", text: "Основной" },
    },
    { mode: "GARAGE", picked: 1, current: 2, badge: null },
  ] as const)(
    "car 1 in $mode, picked $picked, current $current",
    ({ mode, picked, current, badge }) => {
      // In GARAGE mode the pick is ignored: picked 1 with current 2 gives car 1 no badge. In
      // FILTER mode the pick is tested first and the current car second.
      expect(carBadge(mode, 1, picked, current)).toEqual(badge);
    },
  );

  it("lists only the cars the catalogue knows and counts them all", () => {
    const known = spec(1);
    // Car 404 has no specification, so it is left out of the list but still counted: count 2, one
    // entry.
    const { count, listed } = listedCars([car(1), car(404)], (id) =>
      id === 1 ? known : null,
    );
    expect(count).toBe(2);
    expect(listed.map((entry) => entry.car.specificationId)).toEqual([1]);
  });
});
