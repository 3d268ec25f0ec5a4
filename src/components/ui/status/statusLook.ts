import type { Status } from "@/models/status";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// The label and colours of a check-in status. The backend names statuses by alias; an alias
// this build does not know still gets a label and a colour, so a new status cannot break a card.

/** Material swatches of the status list. */
export const STATUS_SWATCHES = {
  green: new Color(tokens.uiStatusGreen.light),
  blue: new Color(tokens.uiStatusBlue.light),
  orange: new Color(tokens.uiStatusOrange.light),
} as const;

type Look = {
  readonly name: string;
  readonly color: Color;
  readonly bright: Color;
};

const LOOKS: Readonly<Record<string, Look>> = {
  charge_process: {
    name: "Зарядка",
    color: STATUS_SWATCHES.green,
    bright: new Color(tokens.uiStatusCharging.light),
  },
  charge_successful: {
    name: "Успешно",
    color: STATUS_SWATCHES.green,
    bright: new Color(tokens.uiStatusSuccess.light),
  },
  charge_waiting: {
    name: "Ожидание",
    color: STATUS_SWATCHES.blue,
    bright: new Color(tokens.uiStatusWaiting.light),
  },
  charge_failure: {
    name: "Ошибка",
    color: STATUS_SWATCHES.orange,
    bright: new Color(tokens.uiStatusFailure.light),
  },
  charge_comment: {
    name: "Комментарий",
    color: STATUS_SWATCHES.blue,
    bright: new Color(tokens.uiStatusComment.light),
  },
};

const UNEXPECTED: Look = {
  name: "Unexpected",
  color: STATUS_SWATCHES.blue,
  bright: new Color(tokens.uiStatusCharging.light),
};

const lookOf = (alias: string): Look =>
  Object.hasOwn(LOOKS, alias) ? (LOOKS[alias] ?? UNEXPECTED) : UNEXPECTED;

/** The Russian short label of the status ("Зарядка", "Ожидание" …). */
export function statusName(status: Pick<Status, "alias">): string {
  return lookOf(status.alias).name;
}

/** The status's colour on cards and lists. */
export function statusColor(status: Pick<Status, "alias">): Color {
  return lookOf(status.alias).color;
}

/** The brighter colours of a station's status sheet. */
export const StatusPalette = {
  byAlias(alias: string): Color {
    return lookOf(alias).bright;
  },
} as const;
