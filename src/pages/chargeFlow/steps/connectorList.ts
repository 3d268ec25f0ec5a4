import {
  isConnectorBroken,
  isConnectorCharging,
  isConnectorFree,
} from "@/domains/stationCardV2/connectorAvailability";
import type { Address } from "@/models/address";
import type { Filters } from "@/models/filters/filters";
import type { STConnector } from "@/models/stationConnectors";
import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

import { canStartChargeOnConnector, type ConnectorPair } from "./carConnectors";

// What the connector step shows, as plain functions over the station's pairs: the car's part
// and the rest, the search, each row's status, specs and tariff, and the main button.

/** A token's colour in capitals, as the step has always written its statuses. */
const hexOf = (token: Token, mode: "light" | "dark" = "light"): string =>
  new Color(token[mode]).toCss().toUpperCase();

const RED_ACCENT = hexOf(tokens.chgFlowRed);
const ORANGE_600 = hexOf(tokens.chargeFlowWaiting);
const SEARCH_FROM_PAIRS = 6;

export type ConnectorSections = {
  /** The pairs in the order shown: the car's first. */
  readonly pairs: readonly ConnectorPair[];
  /** How many of `pairs` lead as the car's own. */
  readonly carCount: number;
};

export function splitForCar(
  pairs: readonly ConnectorPair[],
  carPlugs: readonly number[],
): ConnectorSections {
  if (carPlugs.length === 0) return { pairs, carCount: 0 };
  const fits = pairs.filter(({ connector }) =>
    carPlugs.includes(connector.connectorId),
  );
  const rest = pairs.filter(
    ({ connector }) => !carPlugs.includes(connector.connectorId),
  );
  return { pairs: [...fits, ...rest], carCount: fits.length };
}

export function showsSearch(station: Address, pairCount: number): boolean {
  return (
    pairCount >= SEARCH_FROM_PAIRS && station.hasDistinctPhysicalReferences
  );
}

export function matchesQuery(
  pair: ConnectorPair,
  query: string,
  catalogue: Filters | null,
): boolean {
  const q = query.trim().toLowerCase();
  const reference = (pair.connector.ocpiPhysicalReference ?? "").toLowerCase();
  if (reference.includes(q)) return true;
  if (pair.station.name.toLowerCase().includes(q)) return true;
  const plug = catalogue?.connectorById(pair.connector.connectorId)?.name ?? "";
  return plug.toLowerCase().includes(q);
}

export type ConnectorStatusInfo = {
  readonly color: string;
  readonly text: string;
};

export function connectorStatusInfo(
  station: Address,
  connector: STConnector,
  dark: boolean,
): ConnectorStatusInfo {
  if (station.availableId !== 0)
    return { color: RED_ACCENT, text: "Отключена" };
  if (connector.isDisabled) return { color: RED_ACCENT, text: "Отключен" };
  if (isConnectorFree(station, connector))
    return {
      color: hexOf(tokens.accentText, dark ? "dark" : "light"),
      text: connector.statusForHumans,
    };
  if (!isConnectorCharging(station, connector))
    return { color: RED_ACCENT, text: connector.statusForHumans };
  if (connector.status === "CHARGING")
    return { color: ORANGE_600, text: connector.statusForHumans };
  return { color: ORANGE_600, text: "Занят" };
}

/** A broken or provider-held connector cannot be chosen; a charging one can. */
export function isTileDisabled(
  station: Address,
  connector: STConnector,
): boolean {
  return isConnectorBroken(station, connector) || connector.isBusyByProvider;
}

/** "до 150 кВт · 350A"; null when neither figure is known. */
export function connectorSpecsLine(connector: STConnector): string | null {
  const parts: string[] = [];
  const kw = connector.kilowatts;
  if (kw !== null && kw > 0) parts.push(`до ${kw} кВт`);
  if (connector.amperage !== null) parts.push(`${connector.amperage}A`);
  return parts.length === 0 ? null : parts.join(" · ");
}

export function connectorTariffText(connector: STConnector): string | null {
  const title = connector.prices[0]?.titles?.title ?? "";
  return title === "" ? null : title;
}

export type ContinueButton = {
  readonly label: string;
  readonly enabled: boolean;
};

export function continueButton(
  connector: STConnector | null,
  station: Address,
): ContinueButton {
  if (connector === null)
    return { label: "Выберите коннектор", enabled: false };
  if (canStartChargeOnConnector(connector, station))
    return { label: "Продолжить", enabled: true };
  if (connector.status === "CHARGING")
    return { label: "Коннектор занят", enabled: false };
  return { label: "Коннектор недоступен", enabled: false };
}
