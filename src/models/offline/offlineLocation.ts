// The minimal station record of the offline snapshot, read from its short keys. A record is
// read leniently: the snapshot is ours, and a field of another kind counts as missing rather
// than losing the whole station.

type Entry = Readonly<Record<string, unknown>>;

const text = (entry: Entry, key: string): string =>
  typeof entry[key] === "string" ? entry[key] : "";

const finite = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

const integer = (value: unknown): number | null => {
  const n = finite(value);
  return n !== null && Number.isInteger(n) ? n : null;
};

export class OfflineConnector {
  constructor(
    readonly type: string,
    /** kW; null when unknown. */
    readonly kw: number | null,
    readonly isDc: boolean,
    /** Roubles per kWh; null when unknown. */
    readonly pricePerKwh: number | null,
  ) {}

  static fromJson(json: unknown): OfflineConnector {
    const entry: Entry =
      typeof json === "object" && json !== null ? (json as Entry) : {};
    const type = text(entry, "t");
    return new OfflineConnector(
      type === "" ? "Неизвестно" : type,
      integer(entry["kw"]),
      entry["d"] === true,
      finite(entry["pk"]),
    );
  }
}

export class OfflineLocation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly description: string,
    readonly phone: string,
    readonly url: string,
    readonly rating: number | null,
    readonly reviewCount: number,
    readonly operatorId: number | null,
    readonly connectors: readonly OfflineConnector[],
  ) {}

  static fromJson(entry: Entry): OfflineLocation {
    const connectors = Array.isArray(entry["c"])
      ? (entry["c"] as readonly unknown[]).map((c) =>
          OfflineConnector.fromJson(c),
        )
      : [];
    return new OfflineLocation(
      integer(entry["id"]) ?? 0,
      text(entry, "n"),
      text(entry, "a"),
      text(entry, "d"),
      text(entry, "ph"),
      text(entry, "u_"),
      finite(entry["r"]),
      integer(entry["rc"]) ?? 0,
      integer(entry["co"]),
      connectors,
    );
  }

  /** The highest known connector power, kW; null when none is known. */
  get maxKw(): number | null {
    const known = this.connectors.flatMap((c) => (c.kw === null ? [] : [c.kw]));
    return known.length === 0 ? null : Math.max(...known);
  }
}
