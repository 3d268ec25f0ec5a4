import { durationToString } from "@/helpers/format/duration";
import { convertToTimezone } from "@/helpers/format/timezone";
import type { AddressMark } from "@/models/addressMark";
import { wholeOffsetHours } from "@/models/addressMark/markDateLabel";

// The texts of a connector's queue timeline: the compact summary of its first active mark and
// the lines of each mark's row.

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

export const isChargingMark = (mark: AddressMark): boolean =>
  mark.statusInfo.alias === "charge_process";

/** The summary line under the avatars; the queue's length once someone waits. */
export function timelineSummary(
  first: AddressMark | null,
  waitingCount: number,
  now: number,
): string {
  if (waitingCount !== 0) return `В очереди ${waitingCount} чел.`;
  if (first === null) return "";
  const left = first.leftDuration;
  if (first.user.isCompanyUser)
    return left === null
      ? `Активная сессия в приложении "${first.user.username}"`
      : `Осталось: ${left}.`;
  if (left !== null) return `Осталось: ${left}`;
  if (first.durationId === null || first.durationId < 1) return "Заряжается";
  const remainder =
    first.createdAt.getTime() + first.durationId * MINUTE_MS - now;
  if (remainder < 0) return "Зарядка завершена";
  const hours = Math.trunc(remainder / HOUR_MS);
  const minutes = Math.trunc(remainder / MINUTE_MS) % 60;
  return hours < 1
    ? `Осталось: ${minutes}м`
    : `Осталось: ${hours}ч ${minutes}м`;
}

let deviceHours: number | null = null;

/** The device's whole-hour offset, taken at its first use and kept for the run. */
function timeZoneHours(): number {
  deviceHours ??= wholeOffsetHours(-new Date().getTimezoneOffset());
  return deviceHours;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "Заряжается c 12:20 (UTC+5)", "В очереди c 09:05 | 18.01.2025 40 мин" … */
export function markRowStatusLine(
  mark: AddressMark,
  timeZone: string | null,
  hasCarLine: boolean,
  now: Date,
): string {
  const start = convertToTimezone(mark.createdAt, timeZone);
  const duration = durationToString(
    (mark.updatedAt.getTime() - mark.createdAt.getTime()) / 1000,
  );
  const hours = wholeOffsetHours(start.offsetMinutes);
  const zone =
    hours === timeZoneHours()
      ? ""
      : `(UTC${start.offsetMinutes < 0 ? "-" : "+"}${Math.abs(hours)})`;
  const clock = `${two(start.hour)}:${two(start.minute)}`;
  const time =
    now.getDate() === mark.createdAt.getDate()
      ? clock
      : `${clock} | ${two(start.day)}.${two(start.month)}.${start.year}`;
  const head = isChargingMark(mark) ? "Заряжается c" : "В очереди c";
  return [head, time, hasCarLine ? "" : duration, zone]
    .filter((part) => part !== "")
    .join(" ");
}

/** "Мощность 21.1 кВт 300A"; "Остановка зарядки…" when a driver's mark reports nothing. */
export function markPowerLine(mark: AddressMark): string | null {
  const session = mark.sessionInformation;
  let power = "";
  if (session === null) {
    if (mark.kilowattId !== null && mark.kilowattId !== 0)
      power = `~ ${mark.kilowattId} кВт`;
  } else if (session.lastKwhImport !== null && session.lastKwhImport !== 0) {
    power = `${session.lastKwhImport} кВт`;
  }
  const current = mark.amperage !== 0 ? `${mark.amperage}A` : "";
  if (power !== "" || current !== "")
    return `Мощность ${[power, current].filter((p) => p !== "").join(" ")}`;
  if (mark.user.isCompanyUser || session !== null) return null;
  return "Остановка зарядки…";
}

/** "Заряжено: 21.4 из 40 кВт·ч"; null without a session. */
export function markEnergyLine(mark: AddressMark): string | null {
  const session = mark.sessionInformation;
  if (session === null) return null;
  return session.requiredKwh > 0
    ? `Заряжено: ${session.kwh} из ${session.requiredKwh} кВт·ч`
    : `Заряжено: ${session.kwh} кВт·ч`;
}
