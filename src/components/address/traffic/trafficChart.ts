import type { TrafficValue } from "@/models/address/trafficValue";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// What the traffic card shows of a weekday's hour values: the status of the selected hour, the
// bars and their labels.

export const WEEKDAYS_SHORT: readonly (readonly [number, string])[] = [
  [1, "Пн"],
  [2, "Вт"],
  [3, "Ср"],
  [4, "Чт"],
  [5, "Пт"],
  [6, "Сб"],
  [7, "Вс"],
];

/** After "По": "По понедельникам в 09:00". */
export const daysFull: Readonly<Record<number, string>> = {
  1: "понедельникам",
  2: "вторникам",
  3: "средам",
  4: "четвергам",
  5: "пятницам",
  6: "субботам",
  7: "воскресеньям",
};

export type TrafficIcon = "people" | "person" | "personRounded";

type Look = {
  readonly color: Color;
  readonly icon: TrafficIcon;
  readonly text: string;
  readonly share: number;
};

const LOOKS: Readonly<Record<string, Look>> = {
  full: {
    color: new Color(tokens.addrTrafficFull.light),
    icon: "people",
    text: "Обычно очередь на зарядку",
    share: 1,
  },
  medium: {
    color: new Color(tokens.addrTrafficMedium.light),
    icon: "people",
    text: "Средняя загруженность локации",
    share: 0.55,
  },
  normal: {
    color: new Color(tokens.addrTrafficNormal.light),
    icon: "personRounded",
    text: "Малое число зарядных сессий",
    share: 0.3,
  },
};

const QUIET: Look = {
  color: new Color(tokens.addrTrafficQuiet.light),
  icon: "person",
  text: "Станция свободна",
  share: 0.14,
};

export function trafficLook(status: string | null): Look {
  return (
    (status !== null && Object.hasOwn(LOOKS, status)
      ? LOOKS[status]
      : undefined) ?? QUIET
  );
}

export function trafficBarColor(status: string, dark: boolean): Color {
  const look = trafficLook(status);
  if (look !== QUIET) return look.color;
  return new Color(tokens.addrTrafficBar[dark ? "dark" : "light"]);
}

/** The first and last label, and the middle one from 5 values on. */
export function trafficLabels(values: readonly TrafficValue[]): string[] {
  if (values.length === 0) return [];
  const labels = [values[0]!.value];
  if (values.length >= 5)
    labels.push(values[Math.floor(values.length / 2)]!.value);
  labels.push(values.at(-1)!.value);
  return labels;
}

/** Bars not selected are dimmed only once the user picked an hour. */
export function trafficBarOpacity(
  value: TrafficValue,
  userPicked: boolean,
  anySelected: boolean,
): number {
  return userPicked && anySelected && !value.isSelected ? 0.55 : 1;
}
