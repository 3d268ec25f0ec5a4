import { figureText } from "@/helpers/format/number";
import type { Car, Generation, Specification } from "@/models/car";
import { SpecText } from "@/store/garage/specText";

// The facts of a trim tile: its 0–100 time, the quickest trims of a list, the figures' chips.

const HP_IN_TITLE = /\d+\s*л\.?\s*с/u;

/** The 0–100 time: the catalogue's, else one written in the name or the title. */
export function accelOf(spec: Specification): number | null {
  return spec.accelerationTime ?? SpecText.accel([spec.name, spec.title]);
}

/** The trims with the smallest time, when at least two are timed and the times differ. */
export function fastestIds(
  specs: Iterable<Specification>,
): ReadonlySet<number> {
  const timed: { id: number; time: number }[] = [];
  for (const spec of specs) {
    const time = accelOf(spec);
    if (time !== null && time > 0) timed.push({ id: spec.id, time });
  }
  if (timed.length < 2) return new Set();
  const times = timed.map((entry) => entry.time);
  const smallest = Math.min(...times);
  if (smallest === Math.max(...times)) return new Set();
  return new Set(
    timed.filter((entry) => entry.time === smallest).map((entry) => entry.id),
  );
}

/** Whole values as integers, others with one decimal and a comma: "77,5". */
export function specNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return figureText(value, 1, true);
}

export function fastestBadgeText(spec: Specification): string {
  const time = accelOf(spec);
  if (time === null || SpecText.accel([spec.title]) !== null)
    return "Самая быстрая";
  return `Самая быстрая · ${specNumber(time)} с до 100`;
}

/** The year, capacity, range and power chips; the power only when the title lacks it. */
export function specChips(spec: Specification): readonly string[] {
  const chips: string[] = [];
  if (spec.year !== null) chips.push(String(spec.year));
  const { batteryCapacity, rechargeMileage, maxHp } = spec;
  if (batteryCapacity !== null && batteryCapacity > 0)
    chips.push(`${specNumber(batteryCapacity)} кВт·ч`);
  if (rechargeMileage !== null && rechargeMileage > 0)
    chips.push(`${specNumber(rechargeMileage)} км`);
  if (maxHp !== null && maxHp > 0 && !HP_IN_TITLE.test(spec.title))
    chips.push(`${specNumber(maxHp)} л.с.`);
  return chips;
}

/** The generations the list shows: one when its id is given; empty for an unknown model. */
export function specGenerations(
  car: Car | null,
  generationId: number | null,
): readonly Generation[] {
  const generations = car?.generations ?? [];
  return generationId === null
    ? generations
    : generations.filter((generation) => generation.id === generationId);
}
