/*
 * Pure functions turn a station, a connector and its prices into ready display values, and keep no
 * state between calls. uniqueTariffs thins the price list; each price left can then go through
 * priceVisual for its icon and hue and through priceCard for its texts. The status line and the
 * charge button are each decided by a chain of checks in which the first match returns, so the
 * order of those checks is part of the behaviour. In both, a station is in service only while its
 * availableId is 0.
 */
import {
  isConnectorBroken,
  isConnectorCharging,
  isConnectorFree,
} from "@/domains/stationCardV2/connectorAvailability";
import type { Address } from "@/models/address";
import type {
  StationConnectorPrice,
  STConnector,
} from "@/models/stationConnectors";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// What a connector's tariff sheet shows: the connector's facts and status, its tariff lines
// (each once), and the charge button's state. Server texts stay texts; colours are ARGB values.

export type PriceIcon =
  "gift" | "bolt" | "timer" | "play" | "battery" | "parking" | "payments";

/**
 * These hues are plain numbers taken from the light token values, whatever the theme; they are
 * wrapped in Color where they are used.
 */
const GREEN = tokens.signalGreen.light;
const ORANGE = tokens.signalOrange.light;
const BLUE = tokens.signalBlue.light;
const TEAL = tokens.addrPriceBattery.light;
const VIOLET = tokens.v2Violet.light;
const STATUS_RED = tokens.v2Red.light;

/** Two lines with the same key are the same tariff. */
function tariffKey(price: StationConnectorPrice): string {
  // Titles may be null, and then all four of their parts become "null": hours alone give
  // "null|null|null|null|08:00:00|20:00:00". Type, value and minutes are not in the key, so prices
  // that differ only there count as one.
  const t = price.titles;
  return [
    t?.title,
    t?.subtitle,
    t?.price,
    t?.description,
    price.fromTime,
    price.toTime,
  ]
    .map((part) => part ?? "null")
    .join("|");
}

/**
 * Keeps the first price of each key, in the incoming order, and returns a new array of the same
 * price objects.
 */
export function uniqueTariffs(
  prices: readonly StationConnectorPrice[],
): StationConnectorPrice[] {
  const seen = new Set<string>();
  return prices.filter((price) => {
    const key = tariffKey(price);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The first rule that applies wins, so order matters: a "start" price with minutes above 0 gets
 * the timer, not the play icon. A zero price with a free condition passes over the gift and is
 * judged by its type.
 */
const VISUALS: readonly (readonly [
  (price: StationConnectorPrice) => boolean,
  PriceIcon,
  number,
])[] = [
  [(p) => p.value === 0 && p.freeCondition === null, "gift", GREEN],
  [(p) => p.type.includes("kwt"), "bolt", GREEN],
  [(p) => p.type.includes("minute"), "timer", ORANGE],
  [(p) => p.minutes > 0, "timer", ORANGE],
  [(p) => p.type.includes("start"), "play", BLUE],
  [(p) => p.type.includes("session"), "play", BLUE],
  [(p) => p.type.includes("battery"), "battery", TEAL],
  [
    (p) => p.type.includes("park") || p.type.includes("idle"),
    "parking",
    VIOLET,
  ],
];

export function priceVisual(price: StationConnectorPrice): {
  readonly icon: PriceIcon;
  readonly color: Color;
} {
  // A price that no rule matches gets the payments icon in blue.
  const rule = VISUALS.find(([applies]) => applies(price));
  return {
    icon: rule?.[1] ?? "payments",
    color: new Color(rule?.[2] ?? BLUE),
  };
}

/**
 * Drops the seconds: "08:00:00" becomes "08:00". A text shorter than five characters is returned
 * as it came.
 */
export function hhmm(time: string | null): string | null {
  if (time === null) return null;
  return time.length >= 5 ? time.slice(0, 5) : time;
}

export type PriceCard = {
  readonly heading: string;
  readonly price: string;
  readonly description: string;
  /** "с 08:00 до 20:00", or null. */
  readonly timeWindow: string | null;
};

export function priceCard(price: StationConnectorPrice): PriceCard {
  const t = price.titles;
  // The subtitle is the heading when it has text; an empty one gives way to the title, and null
  // titles give an empty heading.
  const heading =
    t !== null && t.subtitle !== "" ? t.subtitle : (t?.title ?? "");
  const description = t?.description ?? "";
  const from = hhmm(price.fromTime);
  const to = hhmm(price.toTime);
  // Only the start time is looked for in the texts. With hours from 08:00 to 20:00, a heading that
  // already contains "08:00" leaves timeWindow null, so the hours are not shown twice.
  const named =
    from !== null && (heading.includes(from) || description.includes(from));
  return {
    heading,
    price: t?.price ?? "",
    description,
    timeWindow:
      from !== null && to !== null && !named ? `с ${from} до ${to}` : null,
  };
}

/** The catalogue's names the facts chip reads. */
export type ConnectorCatalogue = {
  readonly cableTypeName: (connectorType: number) => string | null;
  /**
   * Looked up by the connector's own id, while the cable name above goes by connector type.
   */
  readonly socketType: (connectorId: number) => string | null;
};

/** "Кабель · до 150 кВт · 350A · DC": each part only when known. */
export function connectorFacts(
  conn: STConnector,
  catalogue: ConnectorCatalogue,
): string | null {
  const socket = catalogue.socketType(conn.connectorId);
  // A power of 0 counts as unknown, and the socket type "LV" is left out. The filter then removes
  // nulls and empty names, so no separator stands beside a gap.
  const parts = [
    catalogue.cableTypeName(conn.connectorType),
    conn.kilowatts !== null && conn.kilowatts > 0
      ? `до ${conn.kilowatts} кВт`
      : null,
    conn.amperage === null ? null : `${conn.amperage}A`,
    socket === "LV" ? null : socket,
  ].filter((part): part is string => part !== null && part !== "");
  return parts.length === 0 ? null : parts.join(" · ");
}

export type ConnectorStatusLine = {
  readonly text: string;
  readonly color: Color;
  /** The dot pulses for a free connector on a live card. */
  readonly pulsing: boolean;
};

export function connectorStatusLine(
  station: Address,
  conn: STConnector,
  options: { readonly offline: boolean; readonly greenText: Color },
): ConnectorStatusLine {
  // Offline, the colour keeps its hue at 45% opacity; the text is unaffected.
  const dim = (argb: Color) =>
    options.offline ? argb.withOpacity(0.45) : argb;
  // The station is asked first: when it is out of service, even a free connector reads as switched
  // off.
  if (station.availableId !== 0)
    return {
      text: "Отключен",
      color: dim(new Color(STATUS_RED)),
      pulsing: false,
    };
  if (isConnectorFree(station, conn))
    return {
      text: conn.statusForHumans,
      color: dim(options.greenText),
      pulsing: !options.offline,
    };
  // The check can hold with a status other than "CHARGING"; the line then says the connector is
  // taken instead of showing the server's text.
  if (isConnectorCharging(station, conn))
    return {
      text: conn.status === "CHARGING" ? conn.statusForHumans : "Занят",
      color: dim(new Color(ORANGE)),
      pulsing: false,
    };
  return {
    text: conn.isDisabled ? "Отключен" : conn.statusForHumans,
    color: dim(new Color(STATUS_RED)),
    pulsing: false,
  };
}

export type ChargeButtonIcon =
  "progress" | "bolt" | "powerOff" | "timer" | "block";

export type ChargeButton = {
  readonly icon: ChargeButtonIcon;
  readonly label: string;
  readonly enabled: boolean;
};

export type ChargeButtonInput = {
  readonly station: Address;
  readonly conn: STConnector;
  readonly runnable: boolean;
  readonly runnableLoading: boolean;
  readonly offline: boolean;
  /** The user's own session runs at this station. */
  readonly ownSession: boolean;
};

/** null: no button (neither runnable nor being checked). */
export function chargeButton(input: ChargeButtonInput): ChargeButton | null {
  const { station, conn, runnable } = input;
  // Offline, a pending check does not count, so a connector not known to be runnable gets no
  // button instead of an endless progress state.
  const checking = input.runnableLoading && !input.offline;
  if (!runnable && !checking) return null;
  const inService = station.availableId === 0;
  const charging = isConnectorCharging(station, conn);
  // Set only while the station is in service, so a station that is off is reported as such and not
  // as a connector problem.
  const blocked = inService && (charging || isConnectorBroken(station, conn));
  // A connector already known to be runnable skips this, so a repeated check does not replace its
  // button.
  if (checking && !runnable)
    return { icon: "progress", label: "Проверяем…", enabled: false };
  // Must come before the station and connector checks: the user's own charging can make the
  // connector busy, and the way back to the session would then be disabled.
  if (input.ownSession)
    return { icon: "bolt", label: "К зарядке", enabled: true };
  if (!inService)
    return { icon: "powerOff", label: "Станция отключена", enabled: false };
  // A connector that is both charging and broken is shown as busy, because this test comes first.
  if (blocked && charging)
    return { icon: "timer", label: "Коннектор занят", enabled: false };
  if (blocked)
    return { icon: "block", label: "Коннектор недоступен", enabled: false };
  return { icon: "bolt", label: "Зарядиться", enabled: true };
}
