import type { Address } from "../address";
import type { AddressMark } from "../addressMark";

// Which power and current a mark reports beyond what the station's connectors are rated for:
// a driver who picked the rated power has told nothing new, so the card does not repeat it.

export type ReportedPower = readonly [
  /** Amperes; 0 when not reported. */
  amperage: number,
  /** The chosen power option (kW); null when not reported. */
  kilowatts: number | null,
];

const NOTHING: ReportedPower = [0, null];

/** Values closer than this are one rating. */
function same(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.05;
}

/** The ratings of the connectors the mark refers to, in the order of the station's groups. */
function ratedOf(
  mark: AddressMark,
  station: Address,
): { kilowatts: number[]; amperages: number[] } {
  const kilowatts: number[] = [];
  const amperages: number[] = [];
  for (const group of station.store.stationConnectors) {
    for (const connector of group.connectors) {
      const matches =
        mark.stId !== null
          ? mark.stId === connector.id
          : group.connectorId === mark.connectorId;
      if (!matches) continue;
      if (group.kilowatts !== null) kilowatts.push(group.kilowatts);
      if (connector.kilowatts !== null) kilowatts.push(connector.kilowatts);
      if (connector.amperage !== null) amperages.push(connector.amperage);
    }
  }
  return { kilowatts, amperages };
}

/** (amperage, kW) the mark reports; (0, null) when it reports nothing of its own. */
export function markReportedPower(
  mark: AddressMark,
  station: Address | null,
): ReportedPower {
  const kilowatts =
    mark.kilowattId !== null && mark.kilowattId > 0 ? mark.kilowattId : null;
  const amperage = mark.amperage > 0 ? mark.amperage : 0;
  if (mark.sessionId !== null) return [amperage, kilowatts];
  if (station === null || station.id !== mark.addressId) return NOTHING;
  const rated = ratedOf(mark, station);
  if (rated.kilowatts.length === 0) return NOTHING;
  const ratedPower =
    kilowatts !== null && rated.kilowatts.some((kw) => same(kw, kilowatts));
  const ratedCurrent =
    amperage > 0 && rated.amperages.some((a) => same(a, amperage));
  return [ratedCurrent ? 0 : amperage, ratedPower ? null : kilowatts];
}
