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

/**
 * The tiles' titles of one generation, by trim id: a title it holds more than once (the same trim
 * of several model years) carries its year, so no two tiles under one header read alike.
 */
export function specTitles(
  specs: readonly Specification[],
): ReadonlyMap<number, string> {
  const counts = new Map<string, number>();
  for (const spec of specs)
    counts.set(spec.title, (counts.get(spec.title) ?? 0) + 1);
  return new Map(
    specs.map((spec) => [
      spec.id,
      (counts.get(spec.title) ?? 0) > 1 && spec.year !== null
        ? `${spec.title} · ${spec.year}`
        : spec.title,
    ]),
  );
}

/**
 * Whether a tile is the marked one: its own id; or, when the marked trim is not in the list at
 * all (another generation's), the same trim of another year. A tap on one of two trims that differ
 * only by year marks that one only.
 */
export function isMarked(
  spec: Specification,
  markedId: number | null,
  listed: ReadonlySet<number>,
): boolean {
  if (markedId === null) return false;
  if (listed.has(markedId)) return spec.id === markedId;
  return spec.containsId(markedId);
}

/**
 * The year, capacity, range and power chips; the year only when the title lacks it, the power
 * only when the title lacks it.
 */
export function specChips(
  spec: Specification,
  title: string = spec.title,
): readonly string[] {
  const chips: string[] = [];
  if (spec.year !== null && !title.includes(String(spec.year)))
    chips.push(String(spec.year));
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
