import { isJsonObject, type JsonObject } from "@/helpers/json";

// The compact station records of the offline snapshot, read from its short keys. A key present
// with a kind the record does not allow makes the whole record unreadable (`fromShortJson`
// throws); the snapshot then drops that station at its first lookup. JSON null counts as absent.

class OfflineRecordError extends Error {
  constructor(key: string) {
    super(`offline record: "${key}" has the wrong kind`);
    this.name = "OfflineRecordError";
  }
}

function optional<T>(
  json: JsonObject,
  key: string,
  isKind: (value: unknown) => value is T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isKind(value)) throw new OfflineRecordError(key);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const integerOrNull = (value: number | null) =>
  value === null ? null : Math.trunc(value);

export class OfflineConnector {
  constructor(
    /** The type's name as users see it. */
    readonly type: string,
    /** kW; null when unknown. */
    readonly kw: number | null,
    readonly isDc: boolean,
    /** Roubles per kWh; null when unknown. */
    readonly pricePerKwh: number | null,
  ) {}

  static fromShortJson(json: JsonObject): OfflineConnector {
    if (!isNumber(json["id"])) throw new OfflineRecordError("id");
    return new OfflineConnector(
      optional(json, "t", isText) ?? "Неизвестно",
      integerOrNull(optional(json, "kw", isNumber)),
      json["d"] === true,
      optional(json, "pk", isNumber),
    );
  }
}

export class OfflineLocation {
  constructor(
    readonly id: number,
    /** Empty when the snapshot names none. */
    readonly name: string,
    readonly address: string | null,
    readonly description: string | null,
    readonly phone: string | null,
    readonly url: string | null,
    readonly rating: number | null,
    readonly ratingCount: number,
    readonly companyId: number | null,
    readonly connectors: readonly OfflineConnector[],
  ) {}

  static fromShortJson(json: JsonObject): OfflineLocation {
    const list = json["c"];
    const connectors = (Array.isArray(list) ? (list as readonly unknown[]) : [])
      .filter(isJsonObject)
      .map((connector) => OfflineConnector.fromShortJson(connector));
    const id = json["id"];
    if (!isNumber(id)) throw new OfflineRecordError("id");
    return new OfflineLocation(
      Math.trunc(id),
      optional(json, "n", isText) ?? "",
      optional(json, "a", isText),
      optional(json, "d", isText),
      optional(json, "ph", isText),
      optional(json, "u_", isText),
      optional(json, "r", isNumber),
      integerOrNull(optional(json, "rc", isNumber)) ?? 0,
      integerOrNull(optional(json, "co", isNumber)),
      connectors,
    );
  }

  /** The highest known connector power, kW (0 counts); null when none is known. */
  get maxKw(): number | null {
    const known = this.connectors.flatMap((c) => (c.kw === null ? [] : [c.kw]));
    return known.length === 0 ? null : Math.max(...known);
  }
}

/** A hub the offline map asks the snapshot about: its points' station ids, in the hub's order. */
export type OfflineHub = {
  readonly label: string;
  readonly locationIds: readonly number[];
};
