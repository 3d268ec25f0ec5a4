import { doubleWithoutDecimalToInt } from "@/helpers/format/number";
import { type PluralForms, pluralRuForm } from "@/helpers/format/plural";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

// The station's plug types as the catalogue lists them: the marks' connector filter offers
// only these.

export function stationConnectorTypes(
  catalogue: readonly BaseFilter[],
  connectors: readonly STConnector[],
): BaseFilter[] {
  const present = new Set(connectors.map((connector) => connector.connectorId));
  return catalogue.filter((type) => present.has(type.id));
}

const PORT_FORMS: PluralForms = ["порт", "порта", "портов"];

/**
 * The second line of a plug type in the filter: its ports and power at this station from the
 * first connector group of that type, "2 порта · до 150 кВт"; empty when there is nothing to say.
 */
export function metaFor(
  groups: readonly StationConnector[],
  connectorTypeId: number,
): string {
  const group = groups.find((item) => item.connectorId === connectorTypeId);
  if (group === undefined) return "";
  const count =
    group.connectors.length > 0
      ? group.connectors.length
      : group.stationIds.length;
  const power = group.kilowatts ?? 0;
  return [
    ...(count > 0 ? [`${count} ${pluralRuForm(count, PORT_FORMS)}`] : []),
    ...(power > 0
      ? [`до ${doubleWithoutDecimalToInt(power).replace(".", ",")} кВт`]
      : []),
  ].join(" · ");
}
