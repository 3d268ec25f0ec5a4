import { doubleWithoutDecimalToInt } from "@/helpers/format/number";
import {
  ownBattery,
  rangeOnOwnBattery,
  type Specification,
} from "@/models/car";
import type { UserStatistics } from "@/models/v2/user/userStatistics";
import { SpecText } from "@/store/garage/specText";

// The person page's figures: counts that arrive as texts, grouped and short numbers, the marks
// total and success share of the identity block, and a car's specification line; the texts
// that name the person.

/**
 * Another person's empty garage. The backend does not say whether a name is a man's or a
 * woman's, so the sentence keeps its verb out of the person's gender.
 */
export function noCarText(name: string): string {
  return `${name}: электромобиль пока не добавлен`;
}

/** Halves away from zero, as the backend's figures are rounded. */
const roundHalfAway = (value: number) =>
  Math.sign(value) * Math.round(Math.abs(value));

const INTEGER = /^[+-]?\d+$/u;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/u;

/** An integer text as a number; 0 for anything else. */
export function personCount(text: string | null | undefined): number {
  const trimmed = (text ?? "").trim();
  return INTEGER.test(trimmed) ? Number(trimmed) : 0;
}

function grouped(value: number): string {
  const digits = Math.abs(value).toFixed(0);
  const groups = digits.replace(/\B(?=(\d{3})+(?!\d))/gu, " ");
  return value < 0 ? `-${groups}` : groups;
}

/** "1 234 567"; a decimal rounds first ("1 235"); a text that is no number comes back as it is. */
export function formatGroupedNum(text: string): string {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return text;
  return grouped(roundHalfAway(Number(trimmed)));
}

/** Below 10 000 grouped ("9 999"), from there thousands with "K" ("12K"); no integer: as it is. */
export function formatShortNum(text: string): string {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return text;
  const value = Number(trimmed);
  if (value < 10_000) return grouped(value);
  return `${roundHalfAway(value / 1000)}K`;
}

/** Marks of every kind the statistics count; 0 without statistics. */
export function personMarksTotal(statistics: UserStatistics | null): number {
  if (statistics === null) return 0;
  const { successCount, failureCount, commentCount } = statistics.all;
  return (
    personCount(successCount) +
    personCount(failureCount) +
    personCount(commentCount)
  );
}

/** The share of successful charges in per cent; null without statistics or charges. */
export function personSuccessPct(
  statistics: UserStatistics | null,
): number | null {
  if (statistics === null) return null;
  const success = personCount(statistics.all.successCount);
  const charges = success + personCount(statistics.all.failureCount);
  return charges === 0 ? null : roundHalfAway((success / charges) * 100);
}

/** A whole number as it is, else two decimals without trailing zeros and a comma: "3,5". */
export function specNum(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(0);
  return value
    .toFixed(2)
    .replace(/0+$/u, "")
    .replace(/\.$/u, "")
    .replace(".", ",");
}

/** Fast cars only: the 0–100 time is shown below this many seconds. */
const FAST_ACCELERATION_S = 6;

/**
 * "2022", "75 кВт·ч", "запас 450 км", "408 л.с.", "0–100 за 3,2 с", those the trim knows; the
 * battery the owner gave (`ownKwt`), and the range on it, before the trim's.
 */
export function personCarSpecParts(
  spec: Specification,
  ownKwt: number | null = null,
): string[] {
  const parts: string[] = [];
  if (spec.year !== null) parts.push(String(spec.year));
  const battery = ownBattery(spec, ownKwt);
  if (battery !== null)
    parts.push(`${doubleWithoutDecimalToInt(battery)} кВт·ч`);
  const range = rangeOnOwnBattery(spec, ownKwt);
  if (range !== null)
    parts.push(`запас ${doubleWithoutDecimalToInt(range)} км`);
  if (spec.maxHp !== null && spec.maxHp > 0)
    parts.push(`${specNum(spec.maxHp)} л.с.`);
  const acceleration =
    spec.accelerationTime ?? SpecText.accel([spec.name, spec.title]);
  if (acceleration !== null && acceleration < FAST_ACCELERATION_S)
    parts.push(`0–100 за ${specNum(acceleration)} с`);
  return parts;
}

/** "Tesla Model 3 · 75 кВт·ч": the car chip of the identity block. */
export function personCarLabel(
  spec: Specification,
  ownKwt: number | null = null,
): string {
  const name = spec.carWithGenerationName;
  const battery = ownBattery(spec, ownKwt);
  return battery === null
    ? name
    : `${name} · ${doubleWithoutDecimalToInt(battery)} кВт·ч`;
}
