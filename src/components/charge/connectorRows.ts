import { textOf } from "@/helpers/json";
import type { AddressMark } from "@/models/addressMark";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { Filters } from "@/models/filters/filters";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// How the legacy card lists a station's physical connectors: grouped by installation (its OCPI
// physical reference) or by equipment, and what each row's status, border and tariffs read.

export type ConnectorRow = {
  readonly group: StationConnector;
  readonly connector: STConnector;
  /** The marks on this physical connector. */
  readonly marks: readonly AddressMark[];
};

export type ConnectorSection = {
  /** The physical reference, else the equipment id; null for neither. */
  readonly key: string | null;
  readonly equipment: AddressManufacturerDto | null;
  readonly rows: readonly ConnectorRow[];
};

export type ConnectorSections = {
  readonly sections: readonly ConnectorSection[];
  /** Every connector shown carries a physical reference: the headers show it. */
  readonly allReferenced: boolean;
};

/** The first `limit` connectors (all without one), walked group by group. */
export function connectorSections(
  groups: readonly StationConnector[],
  equipment: readonly AddressManufacturerDto[],
  marks: readonly AddressMark[],
  limit: number | null,
): ConnectorSections {
  const byKey = new Map<
    string | null,
    { equipment: AddressManufacturerDto | null; rows: ConnectorRow[] }
  >();
  let allReferenced = true;
  let shown = 0;
  walk: for (const group of groups)
    for (const connector of group.connectors) {
      if (limit !== null && shown >= limit) break walk;
      let key = connector.ocpiPhysicalReference;
      if (key === null) {
        allReferenced = false;
        key = connector.manufacturerRealId;
      }
      let section = byKey.get(key);
      if (section === undefined) {
        section = {
          equipment:
            equipment.find(
              (record) => record.id === connector.manufacturerRealId,
            ) ?? null,
          rows: [],
        };
        byKey.set(key, section);
      }
      section.rows.push({
        group,
        connector,
        marks: marks.filter((mark) => mark.stId === connector.id),
      });
      shown += 1;
    }
  return {
    sections: [...byKey].map(([key, section]) => ({ key, ...section })),
    allReferenced,
  };
}

const css = (token: Token, dark: boolean): string =>
  new Color(dark ? token.dark : token.light).toCss();

const AVAILABLE_GREEN = {
  dark: css(tokens.accentText, true),
  light: css(tokens.accentText, false),
} as const;
const RED = css(tokens.chgRed, false);
const ORANGE = css(tokens.chgCharging, false);
const LIGHT_RED = css(tokens.chgRedBorder, false);

export type ConnectorStatusLook = {
  /** CSS colour of the dot and, unless it shimmers, the text. */
  readonly color: string;
  readonly text: string;
  readonly pulsing: boolean;
  /** Drawn in the text colour under a light-orange shimmer. */
  readonly shimmer: boolean;
};

export function connectorStatusLook(
  connector: STConnector,
  stationAvailableId: number,
  dark: boolean,
): ConnectorStatusLook {
  const shimmer = connector.status === "CHARGING";
  if (stationAvailableId !== 0)
    return { color: RED, text: "Отключен", pulsing: false, shimmer };
  const text = connector.statusForHumans;
  if (connector.status === "AVAILABLE")
    return {
      color: dark ? AVAILABLE_GREEN.dark : AVAILABLE_GREEN.light,
      text,
      pulsing: true,
      shimmer,
    };
  if (shimmer) return { color: ORANGE, text, pulsing: false, shimmer };
  return { color: RED, text, pulsing: false, shimmer };
}

/** The row's border, drawn at 60 % opacity. */
export function connectorColor(
  connector: STConnector,
  stationAvailableId: number,
  dark: boolean,
): string {
  if (connector.status === "CHARGING") return ORANGE;
  if (connector.status !== "AVAILABLE" || stationAvailableId !== 0)
    return LIGHT_RED;
  return dark ? AVAILABLE_GREEN.dark : AVAILABLE_GREEN.light;
}

/** The distinct titles of the first three tariffs, in order. */
export function tariffTitles(connector: STConnector): string[] {
  const titles: string[] = [];
  for (const price of connector.prices.slice(0, 3)) {
    const title = price.titles?.title;
    if (title !== undefined && title !== "" && !titles.includes(title))
      titles.push(title);
  }
  return titles;
}

/** "до 150 кВт · 200A · DC"; empty when nothing is known. */
export function specificationChip(
  connector: STConnector,
  catalogue: Filters | null,
): string {
  const parts: string[] = [];
  if (connector.kilowatts !== null && connector.kilowatts > 0)
    parts.push(`до ${connector.kilowatts} кВт`);
  if (connector.amperage !== null) parts.push(`${connector.amperage}A`);
  const socket = textOf(
    catalogue?.connectorById(connector.connectorId)?.extra["socket_type"],
  );
  if (socket !== null && socket !== "" && socket !== "LV") parts.push(socket);
  return parts.join(" · ");
}

/** The cable type's badge over the row; null for none (0 or below). */
export function cableTypeBadge(
  connector: STConnector,
  catalogue: Filters | null,
): string | null {
  if (connector.connectorType <= 0) return null;
  return (
    catalogue?.connectorTypeById(connector.connectorType)?.name ??
    "Неизвестный тип"
  );
}
