import { fmtNum } from "@/domains/stationCardV2/connectorStatus";
import { textOf } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { Filters } from "@/models/filters/filters";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

// What the connector card's header says about the connector: its name, rating, stand, kind and
// tariff lines.

export type ConnectorHeader = {
  readonly name: string;
  /** "до 150 кВт · 350 А"; empty when neither is known. */
  readonly specification: string;
  /** The connector's label on its stand; null when the card does not show it. */
  readonly standLabel: string | null;
  /** "кабель", "розетка" …; null for a DC connector. */
  readonly kindTag: string | null;
  /** At most three distinct titles, in tariff order. */
  readonly tariffs: readonly string[];
  /** All lines in blue: anything but one plain per-kWh tariff. */
  readonly tariffsHighlighted: boolean;
  /** The catalogue's plug alias; null without one. */
  readonly plugAlias: string | null;
};

const MAX_TARIFF_LINES = 3;

export function specificationLine(conn: STConnector): string {
  const parts: string[] = [];
  if (conn.kilowatts !== null && conn.kilowatts > 0)
    parts.push(`до ${fmtNum(conn.kilowatts)} кВт`);
  if (conn.amperage !== null) parts.push(`${fmtNum(conn.amperage)} А`);
  return parts.join(" · ");
}

export function tariffLines(conn: STConnector): string[] {
  const lines: string[] = [];
  for (const price of conn.prices) {
    const title = price.titles?.title ?? "";
    if (title === "" || lines.includes(title)) continue;
    lines.push(title);
    if (lines.length === MAX_TARIFF_LINES) break;
  }
  return lines;
}

function kindTagOf(
  conn: STConnector,
  catalogue: Filters | null,
): string | null {
  const entry = catalogue?.connectorById(conn.connectorId) ?? null;
  if (textOf(entry?.extra["socket_type"]) === "DC") return null;
  const cable =
    conn.connectorType >= 1
      ? (catalogue?.connectorTypeById(conn.connectorType)?.name ?? null)
      : null;
  const kind = cable ?? (conn.isCable ? "Кабель" : "Розетка");
  return kind.toLowerCase();
}

export function connectorHeader(
  owner: Address,
  station: StationConnector,
  conn: STConnector,
  catalogue: Filters | null,
  groupedByStand: boolean,
): ConnectorHeader {
  const entry = catalogue?.connectorById(conn.connectorId) ?? null;
  const reference = conn.ocpiPhysicalReference?.trim() ?? "";
  const standLabel =
    !groupedByStand && reference !== "" && owner.hasDistinctPhysicalReferences
      ? reference
      : null;
  const alias = textOf(entry?.extra["alias"]);
  return {
    name: entry?.name ?? station.name,
    specification: specificationLine(conn),
    standLabel,
    kindTag: kindTagOf(conn, catalogue),
    tariffs: tariffLines(conn),
    tariffsHighlighted: !conn.hasSingleKwtPrice,
    plugAlias: alias === null || alias === "" ? null : alias,
  };
}
