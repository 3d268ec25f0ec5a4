import type { Status } from "@/models/status";
import { Color } from "@/theme/color";

// The label and colours of a check-in status. The backend names statuses by alias; an alias
// this build does not know still gets a label and a colour, so a new status cannot break a card.

/** Material swatches of the status list. */
export const STATUS_SWATCHES = {
  green: new Color(0xff4caf50),
  blue: new Color(0xff2196f3),
  orange: new Color(0xffff9800),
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
    bright: new Color(0xff007aff),
  },
  charge_successful: {
    name: "Успешно",
    color: STATUS_SWATCHES.green,
    bright: new Color(0xff34c759),
  },
  charge_waiting: {
    name: "Ожидание",
    color: STATUS_SWATCHES.blue,
    bright: new Color(0xffff9f0a),
  },
  charge_failure: {
    name: "Ошибка",
    color: STATUS_SWATCHES.orange,
    bright: new Color(0xffff3b30),
  },
  charge_comment: {
    name: "Комментарий",
    color: STATUS_SWATCHES.blue,
    bright: new Color(0xff5e5ce6),
  },
};

const UNEXPECTED: Look = {
  name: "Unexpected",
  color: STATUS_SWATCHES.blue,
  bright: new Color(0xff007aff),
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
