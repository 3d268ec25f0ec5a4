import type { Car, Generation } from "@/models/car";
import type { ChoosingCarMark } from "@/models/choosingCar/choosingCarMark";

import { specNumber } from "./specFacts";

// What the wizard's brand, model and generation steps read of the catalogue, in its own order.
// The search text is matched as lower-case text, never as a pattern.

const queryOf = (text: string) => text.trim().toLowerCase();

/** The brands whose name, or the name of one of whose models, holds the query. */
export function filteredMarks(
  marks: readonly ChoosingCarMark[],
  text: string,
): readonly ChoosingCarMark[] {
  const query = queryOf(text);
  if (query === "") return marks;
  return marks.filter(
    (mark) =>
      mark.name.toLowerCase().includes(query) ||
      mark.cars.some((car) => car.name.toLowerCase().includes(query)),
  );
}

export function filteredModels(
  marks: readonly ChoosingCarMark[],
  brandId: number,
  text: string,
): readonly Car[] {
  const cars = marks.find((mark) => mark.id === brandId)?.cars ?? [];
  const query = queryOf(text);
  if (query === "") return cars;
  return cars.filter((car) => car.name.toLowerCase().includes(query));
}

/** "Model 3 · Model Y · Cybertruck +1"; "Модели уточняются" without models. */
export function modelsPreview(mark: ChoosingCarMark): string {
  if (mark.cars.length === 0) return "Модели уточняются";
  const names = mark.cars
    .slice(0, 3)
    .map((car) => car.name)
    .join(" · ");
  const rest = mark.cars.length - 3;
  return rest > 0 ? `${names} +${rest}` : names;
}

export function brandInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? "?" : first.toUpperCase();
}

/** Whole powers without decimals, others with one and a comma: "7,4". */
export function averagePowerLine(car: Car): string | null {
  const power = car.stat?.avgPowerKw ?? 0;
  if (!(power > 0)) return null;
  return `Ср. мощность зарядки ${specNumber(power)} кВт`;
}

/** The newest generation with a render; the first of equals; null when none has one. */
export function previewGeneration(
  car: Car,
  hasRender: (generation: Generation) => boolean,
): Generation | null {
  let best: Generation | null = null;
  let bestKey = -Infinity;
  for (const generation of car.generations) {
    if (!hasRender(generation)) continue;
    const key =
      generation.years.length === 0 ? -1 : Math.max(...generation.years);
    if (best === null || key > bestKey) {
      best = generation;
      bestKey = key;
    }
  }
  return best;
}

/** The generations of the model that have trims, in catalogue order. */
export function listedGenerations(car: Car | null): readonly Generation[] {
  return (
    car?.generations.filter(
      (generation) => generation.specifications.length > 0,
    ) ?? []
  );
}
