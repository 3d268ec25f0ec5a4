import { figureText } from "@/helpers/format/number";
import { GENITIVE_MONTHS } from "@/helpers/format/shortMonths";
import { convertToTimezone } from "@/helpers/format/timezone";
import type { AddressMark, SessionInformation } from "@/models/addressMark";
import type { ReportedPower } from "@/models/addressMark/markPower";
import type { Specification } from "@/models/car";
import type { PickerModel } from "@/models/pickerModal";

// What a review card says about its mark: who wrote it, operator marks, the facts of its
// charge, durations and times. Every answer is computed from the mark, the catalogues' lookups,
// the clock and the station's zone handed in, so the card redraws a mark changed in place.

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** An operator's session shorter than this probably did not charge. */
const OPERATOR_SESSION_MIN_MS = 5 * MINUTE_MS;
/** An author may change a mark for this many whole days after making it. */
const EDIT_WINDOW_DAYS = 4;

export type MarkFacts = {
  readonly mark: AddressMark;
  readonly timeZone: string;
  readonly now: Date;
  /** The signed-in user's id; null for a guest. */
  readonly viewerId: number | null;
  /** The mark's car in the catalogue; null when unknown or not loaded. */
  readonly specification: Specification | null;
  /** The name of the mark's plug type; null when unknown or not loaded. */
  readonly connectorName: string | null;
  readonly reported: ReportedPower;
  readonly powerChoices: readonly PickerModel[];
};

export type StatusRole = "success" | "warning" | "failure" | "queue" | "app";

export type StatusBadge = {
  readonly label: string;
  readonly role: StatusRole;
  readonly pulse: boolean;
};

export type FactsArea = "session" | "status" | "meta" | null;

export type MetricCell = { readonly value: string; readonly caption: string };

const APP_NAME = "Ampora";

export function isOwnMark({ mark, viewerId }: MarkFacts): boolean {
  return viewerId !== null && viewerId === mark.user.id;
}

/** Written by an operator's account on behalf of a charge it saw. */
export function isAutoMark(mark: AddressMark): boolean {
  return mark.user.isCompanyUser && mark.user.id !== mark.rootUserId;
}

function isOperatorOnly(mark: AddressMark): boolean {
  return isAutoMark(mark) && mark.sessionId === null;
}

function operatorDurationMs(mark: AddressMark): number {
  return mark.updatedAt.getTime() - mark.createdAt.getTime();
}

function hasSessionPanel(mark: AddressMark): boolean {
  return (
    mark.sessionId !== null &&
    mark.sessionInformation !== null &&
    mark.sessionInformation.kwh > 0
  );
}

/** "45 мин", "1 ч", "2 ч 15 мин". */
export function durationToString(ms: number): string {
  const hours = Math.floor(ms / HOUR_MS);
  const minutes = Math.floor(ms / MINUTE_MS) % 60;
  if (hours < 1) return `${minutes} мин`;
  if (minutes < 1) return `${hours} ч`;
  return `${hours} ч ${minutes} мин`;
}

/** Milliseconds of an ISO-8601 text; null when it does not parse. */
function parseTime(text: string | null): number | null {
  if (text === null || text === "") return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** A finished session's length with its minutes always written ("2 ч 0 мин"); "" under a minute. */
function sessionDuration(mark: AddressMark): string {
  const figures = mark.sessionInformation;
  if (figures === null || figures.endDateTime === null) return "";
  const start = parseTime(figures.startDateTime);
  const end = parseTime(figures.endDateTime);
  if (start === null || end === null || end - start < MINUTE_MS) return "";
  const hours = Math.floor((end - start) / HOUR_MS);
  const minutes = Math.floor((end - start) / MINUTE_MS) % 60;
  return hours < 1 ? `${minutes} мин` : `${hours} ч ${minutes} мин`;
}

/** How long a running session has charged by `now`; "" under a minute. */
export function activeSessionDuration(
  figures: SessionInformation,
  now: Date,
): string {
  const start = parseTime(figures.startDateTime);
  if (start === null) return "";
  const elapsed = now.getTime() - start;
  return elapsed >= MINUTE_MS ? durationToString(elapsed) : "";
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "HH:mm" of the instant in the zone. */
function clockIn(instant: Date, timeZone: string): string {
  const zoned = convertToTimezone(instant, timeZone);
  return `${two(zoned.hour)}:${two(zoned.minute)}`;
}

/** An auto mark's date line: "09:10–10:05 (55 мин)", with " · 03 марта" on another day. */
export function chargingTimeText(
  mark: AddressMark,
  timeZone: string,
  now: Date,
): string {
  const start = convertToTimezone(mark.createdAt, timeZone);
  const span = `${clockIn(mark.createdAt, timeZone)}–${clockIn(mark.updatedAt, timeZone)} (${durationToString(operatorDurationMs(mark))}`;
  const today =
    start.year === now.getFullYear() &&
    start.month === now.getMonth() + 1 &&
    start.day === now.getDate();
  if (today) return `${span})`;
  return `${span}) · ${two(start.day)} ${GENITIVE_MONTHS[start.month - 1] ?? ""}`;
}

/** 4 → "4", 4.5 → "4,5". */
export function starsLabel(stars: number): string {
  if (Number.isInteger(stars)) return String(stars);
  return figureText(stars, 1, true);
}

/** "Tesla Model 3": the catalogue's brand and model names. */
export function carName(specification: Specification): string {
  return specification.carWithGenerationName;
}

/** The car, the energy and the time of the mark; null without a known car. */
export function carBadgeText(facts: MarkFacts, withName = true): string | null {
  const { mark, specification } = facts;
  if (specification === null) return null;
  const parts: string[] = [];
  if (withName) {
    const name = carName(specification);
    if (name !== "") parts.push(name);
  }
  const figures = mark.sessionInformation;
  const kwh = figures?.kwh ?? 0;
  if (kwh > 0) {
    parts.push(`+${figureText(kwh, 1, true)} кВт·ч`);
    const start = parseTime(figures?.startDateTime ?? null);
    const end = parseTime(figures?.endDateTime ?? null);
    if (start !== null && end !== null && end - start >= MINUTE_MS)
      parts.push(durationToString(end - start));
  } else if (
    figures === null &&
    !isAutoMark(mark) &&
    facts.connectorName === null &&
    operatorDurationMs(mark) >= MINUTE_MS
  ) {
    parts.push(durationToString(operatorDurationMs(mark)));
  }
  return parts.length === 0 ? null : parts.join(" · ");
}

/** The first power choice of that value, or null; `acceptZero` lets a choice of 0 count. */
function powerChoice(
  facts: MarkFacts,
  acceptZero: boolean,
): PickerModel | null {
  const kilowatts = facts.reported[1];
  if (kilowatts === null) return null;
  const choice = facts.powerChoices.find((item) => item.value === kilowatts);
  if (choice === undefined) return null;
  return acceptZero || choice.value > 0 ? choice : null;
}

/** "CCS · ~50 кВт (125 А) · 40 мин"; null without a known connector. */
export function connBadgeText(facts: MarkFacts): string | null {
  const { mark, connectorName } = facts;
  if (connectorName === null) return null;
  let text = connectorName;
  if (!isAutoMark(mark)) {
    const choice = powerChoice(facts, false);
    if (choice !== null) {
      text += ` · ~${choice.label} кВт`;
      const amperage = facts.reported[0];
      if (amperage > 0) text += ` (${amperage} А)`;
    }
  }
  if (mark.sessionInformation !== null) return text;
  if (isAutoMark(mark) && !isOperatorOnly(mark)) return text;
  if (operatorDurationMs(mark) >= MINUTE_MS)
    text += ` · ${durationToString(operatorDurationMs(mark))}`;
  return text;
}

const badge = (
  label: string,
  role: StatusRole,
  pulse = false,
): StatusBadge => ({
  label,
  role,
  pulse,
});

const FAILED_ATTEMPT = "Неудачная попытка зарядки";

export function statusBadge(mark: AddressMark): StatusBadge | null {
  const hasSession = mark.sessionId !== null;
  const kwh = mark.sessionInformation?.kwh ?? 0;
  switch (mark.statusInfo.alias) {
    case "charge_successful":
      if (hasSession && kwh === 0) return badge(FAILED_ATTEMPT, "warning");
      if (hasSession) return badge(`Зарядка через ${APP_NAME}`, "app");
      if (!isOperatorOnly(mark)) return badge("Успешная зарядка", "success");
      return operatorDurationMs(mark) >= OPERATOR_SESSION_MIN_MS
        ? badge("Сессия у оператора", "success")
        : badge("Короткая сессия · возможно, не удалось", "warning");
    case "charge_failure":
      return badge("Ошибка зарядки", "failure");
    case "charge_waiting":
      return badge("В очереди на зарядку", "queue");
    case "charge_process":
      if (hasSession && kwh === 0) return badge(FAILED_ATTEMPT, "warning");
      if (hasSession) return badge(`Заряжается через ${APP_NAME}`, "app", true);
      return badge("Заряжается сейчас", "warning", true);
    default:
      return null;
  }
}

/** The car and connector texts joined, the car's name only without a picture beside them. */
export function factsLine(facts: MarkFacts, withName: boolean): string {
  return [carBadgeText(facts, withName), connBadgeText(facts)]
    .filter((part) => part !== null)
    .join(" · ");
}

/** Which panel heads the facts; null when there is nothing to say. */
export function factsArea(facts: MarkFacts, hasPeek: boolean): FactsArea {
  if (hasSessionPanel(facts.mark)) return "session";
  if (statusBadge(facts.mark) !== null) return "status";
  return factsLine(facts, !hasPeek) === "" ? null : "meta";
}

export type SessionPanelFacts = {
  readonly active: boolean;
  readonly title: string;
  readonly cells: readonly MetricCell[];
};

export function sessionPanelFacts(
  facts: MarkFacts,
  hasPeek: boolean,
): SessionPanelFacts {
  const { mark, specification } = facts;
  const active = mark.statusInfo.alias === "charge_process";
  let title = active
    ? `Заряжается через ${APP_NAME}`
    : `Зарядка через ${APP_NAME}`;
  if (specification !== null && !hasPeek) {
    const name = carName(specification);
    if (name !== "") title += ` · ${name}`;
  }
  const figures = mark.sessionInformation;
  const duration =
    figures === null
      ? ""
      : active
        ? activeSessionDuration(figures, facts.now)
        : sessionDuration(mark);
  const cells: MetricCell[] = [
    { value: `+${figureText(figures?.kwh ?? 0, 1, true)}`, caption: "кВт·ч" },
  ];
  if (duration !== "")
    cells.push({ value: duration, caption: active ? "заряжается" : "время" });
  const choice = powerChoice(facts, false);
  if (choice !== null && choice.value >= 1)
    cells.push({ value: `~${choice.label}`, caption: "кВт" });
  if (facts.connectorName !== null)
    cells.push({ value: facts.connectorName, caption: "коннектор" });
  return { active, title, cells };
}

/** The station line's name: the mark's, else the host's; "" when neither. */
export function stationName(
  mark: AddressMark,
  fallback: string | null,
): string {
  if (mark.addressName !== null && mark.addressName !== "")
    return mark.addressName;
  return fallback ?? "";
}

// The detail sheet.

/** "03 марта 2025, 09:10" of the session's start, else of the mark's creation, in the zone. */
export function detailDate(mark: AddressMark, timeZone: string): string {
  const start = parseTime(mark.sessionInformation?.startDateTime ?? null);
  const instant = start === null ? mark.createdAt : new Date(start);
  const zoned = convertToTimezone(instant, timeZone);
  return `${two(zoned.day)} ${GENITIVE_MONTHS[zoned.month - 1] ?? ""} ${zoned.year}, ${two(zoned.hour)}:${two(zoned.minute)}`;
}

/** "12,40 из 30,00 кВт·ч", "12,40 кВт·ч"; "" without energy. */
export function chargedEnergyText(figures: SessionInformation): string {
  if (figures.kwh <= 0) return "";
  const kwh = figureText(figures.kwh, 2, true);
  return figures.requiredKwh > 0
    ? `${kwh} из ${figureText(figures.requiredKwh, 2, true)} кВт·ч`
    : `${kwh} кВт·ч`;
}

/** The time left at the last measured power; "" when it cannot be told. */
export function remainingChargingTime(figures: SessionInformation): string {
  const power = figures.lastKwhImport;
  if (figures.requiredKwh <= 0 || power === null) return "";
  const remaining = figures.requiredKwh - figures.kwh;
  if (remaining <= 0 || power <= 0) return "";
  const minutes = Math.max(1, Math.ceil((remaining / power) * 60));
  return durationToString(minutes * MINUTE_MS);
}

export type DetailRow = readonly [label: string, value: string];

export function sessionDetailRows(
  figures: SessionInformation,
  mark: AddressMark,
  timeZone: string,
  now: Date,
): DetailRow[] {
  const finished = figures.endDateTime !== null;
  const start = parseTime(figures.startDateTime);
  const end = parseTime(figures.endDateTime);
  const rows: DetailRow[] = [];
  const add = (when: boolean, label: string, value: string) => {
    if (when && value !== "") rows.push([label, value]);
  };
  add(
    start !== null,
    "Начало",
    start === null ? "" : clockIn(new Date(start), timeZone),
  );
  add(
    finished && end !== null,
    "Окончание",
    end === null ? "" : clockIn(new Date(end), timeZone),
  );
  add(
    !finished,
    "Заряжается",
    finished ? "" : activeSessionDuration(figures, now),
  );
  add(finished, "Длительность", finished ? sessionDuration(mark) : "");
  add(!finished, "Уже заряжено", chargedEnergyText(figures));
  add(!finished, "Осталось примерно", remainingChargingTime(figures));
  add(finished, "Заряжено", chargedEnergyText(figures));
  return rows;
}

/** The power choice's label of the reported kW, a choice of 0 included. */
function kilowattLabel(facts: MarkFacts): string | null {
  return powerChoice(facts, true)?.label ?? null;
}

/** The section "Зарядка"; empty without a known connector. */
export function chargingDetailRows(facts: MarkFacts): DetailRow[] {
  if (facts.connectorName === null) return [];
  const rows: DetailRow[] = [["Коннектор", facts.connectorName]];
  const label = kilowattLabel(facts);
  if (label !== null) rows.push(["Мощность", `${label} кВт`]);
  if (facts.reported[0] > 0) rows.push(["Ток", `${facts.reported[0]} А`]);
  if (facts.mark.voltage > 0)
    rows.push(["Напряжение", `${facts.mark.voltage} В`]);
  return rows;
}

/** Fewer than 4 whole days since the mark was made. */
export function hasTimeForEdit(mark: AddressMark, now: Date): boolean {
  const days = Math.floor((now.getTime() - mark.createdAt.getTime()) / DAY_MS);
  return days < EDIT_WINDOW_DAYS;
}

/** The author's own recent mark on a card that may offer editing. */
export function canEditMark(facts: MarkFacts, canEdit: boolean): boolean {
  return canEdit && isOwnMark(facts) && hasTimeForEdit(facts.mark, facts.now);
}
