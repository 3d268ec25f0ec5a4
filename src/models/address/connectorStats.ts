import { asObject, optText, readInt, readText } from "@/helpers/json";

// Connector counts and short price lines of a station record.

export class ConnectorStats {
  constructor(
    readonly all: number,
    readonly failed: number,
    readonly busy: number,
  ) {}

  static readonly none = new ConnectorStats(0, 0, 0);

  static fromJson(json: unknown): ConnectorStats {
    const o = asObject(json, "connector_stats");
    return new ConnectorStats(
      readInt(o, "all"),
      readInt(o, "failed"),
      readInt(o, "busy"),
    );
  }
}

/** A short price line ("25 ₽"); spelt as the rest of the system spells it. */
export class SmallConenctorPrice {
  constructor(readonly price: string | null) {}

  /** The line must carry a text "alias", which is not kept. */
  static fromJson(json: unknown): SmallConenctorPrice {
    const o = asObject(json, "connector price");
    readText(o, "alias");
    return new SmallConenctorPrice(optText(o, "price"));
  }
}
