import {
  type GarageConnCategory,
  garageConnCategory,
} from "@/components/garage/garageConnCategory";
import { figureText } from "@/helpers/format/number";
import {
  ownBattery,
  rangeOnOwnBattery,
  type Specification,
} from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { SelectedCar } from "@/models/v2/user/selectedCar";

// What the chooser's car cards show, worked out apart from their look: which cars are listed,
// their badge, trim line, figures and connector tags.

export type ChooserMode = "FILTER" | "GARAGE";

export type ChooserBadge =
  | { readonly kind: "picked"; readonly text: "Выбран" | "Основной" }
  | { readonly kind: "current"; readonly text: "Основной" }
  | null;

export type ChooserChip = { readonly label: string; readonly value: string };

export type ChooserTag = {
  readonly id: number;
  readonly name: string;
  readonly category: GarageConnCategory;
};

/** A value with its decimals and a comma when it has a fraction, else the nearest whole. */
export function chooserNum(value: number, decimals = 0): string {
  if (decimals !== 0 && value % 1 !== 0)
    return figureText(value, decimals, true);
  return String(Math.round(value));
}

/** "Long Range · 2021": the year left out when the title already names it. */
export function trimLabel(spec: Pick<Specification, "title" | "year">): string {
  const parts: string[] = [];
  if (spec.title !== "") parts.push(spec.title);
  if (spec.year !== null && !spec.title.includes(String(spec.year)))
    parts.push(String(spec.year));
  return parts.join(" · ");
}

/** The figures present, the driver's own capacity before the catalogue's, and the range on it. */
export function carChips(
  car: Pick<SelectedCar, "kwt">,
  spec: Pick<
    Specification,
    "batteryCapacity" | "rechargeMileage" | "maxHp" | "accelerationTime"
  >,
): ChooserChip[] {
  const chips: ChooserChip[] = [];
  const battery = ownBattery(spec, car.kwt);
  if (battery !== null)
    chips.push({ label: "батарея", value: `${chooserNum(battery)} кВт·ч` });
  const range = rangeOnOwnBattery(spec, car.kwt);
  if (range !== null)
    chips.push({ label: "запас", value: `${chooserNum(range)} км` });
  if (spec.maxHp !== null)
    chips.push({ label: "мощность", value: `${chooserNum(spec.maxHp)} л.с.` });
  if (spec.accelerationTime !== null)
    chips.push({
      label: "0–100",
      value: `${chooserNum(spec.accelerationTime, 1)} с`,
    });
  return chips;
}

/** The catalogue's connectors of the car, or of its model when the car names none. */
export function carTags(
  car: Pick<SelectedCar, "connectorIds">,
  preferredIds: readonly number[],
  catalogue: readonly BaseFilter[],
): ChooserTag[] {
  const ids = car.connectorIds.length > 0 ? car.connectorIds : preferredIds;
  return catalogue
    .filter((entry) => ids.includes(entry.id))
    .map((entry) => ({
      id: entry.id,
      name: entry.name,
      category: garageConnCategory(entry),
    }));
}

export function carBadge(
  mode: ChooserMode,
  specificationId: number,
  picked: number | null,
  current: number | null,
): ChooserBadge {
  const selected =
    mode === "FILTER"
      ? picked === specificationId
      : current === specificationId;
  if (selected)
    return {
      kind: "picked",
      text: mode === "FILTER" ? "Выбран" : "Основной",
    };
  if (mode === "FILTER" && current === specificationId)
    return { kind: "current", text: "Основной" };
  return null;
}

/** The cars the list shows (those the catalogue knows) and the count the header gives (all). */
export function listedCars(
  cars: readonly SelectedCar[],
  specificationById: (id: number) => Specification | null,
): {
  readonly count: number;
  readonly listed: readonly {
    readonly car: SelectedCar;
    readonly spec: Specification;
  }[];
} {
  const listed = cars.flatMap((car) => {
    const spec = specificationById(car.specificationId);
    return spec === null ? [] : [{ car, spec }];
  });
  return { count: cars.length, listed };
}
