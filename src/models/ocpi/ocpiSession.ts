import {
  asObject,
  type JsonObject,
  readArray,
  readNumber,
  readObject,
  readText,
} from "@/helpers/json";
import { recordOf } from "@/models/v2/settings/settingsJson";

// The charging session at an integrated operator's station, as the backend relays it: the OCPI
// Session object (snake_case keys only) with the backend's cost fields and measurement time. A
// value: a newer message replaces it whole.

const STATE_OF_CHARGE = "STATE_OF_CHARGE";

/** An optional number: a wrong kind counts as absent, never as a failure. */
function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** An optional text: a wrong kind counts as absent. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function readObjects(json: JsonObject, key: string): JsonObject[] {
  return readArray(json, key).map((item, index) =>
    asObject(item, `${key}[${index}]`),
  );
}

export class CdrToken {
  constructor(
    readonly countryCode: string,
    readonly partyId: string,
    /** Names the session's realtime channel when a running session is adopted. */
    readonly uid: string,
    readonly type: string,
    readonly contractId: string,
  ) {}

  static fromJson(json: unknown): CdrToken {
    const o = asObject(json, "cdr_token");
    return new CdrToken(
      readText(o, "country_code"),
      readText(o, "party_id"),
      readText(o, "uid"),
      readText(o, "type"),
      readText(o, "contract_id"),
    );
  }

  toJson(): JsonObject {
    return {
      country_code: this.countryCode,
      party_id: this.partyId,
      uid: this.uid,
      type: this.type,
      contract_id: this.contractId,
    };
  }
}

/** The OCPI price object with the backend's own three fields. */
export class TotalCost {
  constructor(
    readonly exclVat: number,
    /** The figure shown to users. */
    readonly inclVat: number,
    /** The money the user asked for. */
    readonly required: number | null,
    /** The energy the user asked for, kWh: the target of the progress. */
    readonly requiredKwh: number | null,
    readonly lastKwhImport: number | null,
  ) {}

  static fromJson(json: unknown): TotalCost {
    const o = asObject(json, "total_cost");
    return new TotalCost(
      optionalNumber(o, "excl_vat") ?? 0,
      optionalNumber(o, "incl_vat") ?? 0,
      optionalNumber(o, "required"),
      optionalNumber(o, "required_kwh"),
      optionalNumber(o, "last_kwh_import"),
    );
  }

  toJson(): JsonObject {
    return {
      excl_vat: this.exclVat,
      incl_vat: this.inclVat,
      required: this.required,
      required_kwh: this.requiredKwh,
      last_kwh_import: this.lastKwhImport,
    };
  }
}

/** One measured dimension; the volume is kept as received (a number or a number's text). */
export class Dimensions {
  constructor(
    readonly type: string,
    readonly volume: unknown,
  ) {}

  static fromJson(json: unknown): Dimensions {
    const o = asObject(json, "dimension");
    return new Dimensions(readText(o, "type"), o["volume"] ?? null);
  }

  toJson(): JsonObject {
    return { type: this.type, volume: this.volume };
  }

  /** The battery level this dimension reports, percent; null for another type or a bad value. */
  get stateOfCharge(): number | null {
    if (this.type !== STATE_OF_CHARGE) return null;
    const volume = this.volume;
    if (typeof volume === "number")
      return Number.isFinite(volume) ? volume : null;
    if (typeof volume !== "string") return null;
    const text = volume.trim();
    if (!DECIMAL_TEXT.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
}

/** One charging period, despite the plural. */
export class ChargingPeriods {
  constructor(
    /** ISO-8601. */
    readonly startDateTime: string,
    readonly dimensions: readonly Dimensions[],
  ) {}

  static fromJson(json: unknown): ChargingPeriods {
    const o = asObject(json, "charging period");
    return new ChargingPeriods(
      readText(o, "start_date_time"),
      readObjects(o, "dimensions").map((item) => Dimensions.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      start_date_time: this.startDateTime,
      dimensions: this.dimensions.map((dimension) => dimension.toJson()),
    };
  }
}

export type OcpiSessionFields = {
  readonly countryCode: string;
  readonly partyId: string;
  /** The operator's session id: the key of the per-session memos. */
  readonly id: string;
  readonly startDateTime: string;
  readonly endDateTime: string | null;
  /** Energy delivered so far, kWh. */
  readonly kwh: number;
  readonly cdrToken: CdrToken;
  readonly authMethod: string;
  readonly authorizationReference: string | null;
  readonly locationId: string;
  readonly evseUid: string;
  readonly connectorId: string;
  readonly currency: string;
  readonly chargingPeriods: readonly ChargingPeriods[];
  readonly totalCost: TotalCost;
  /** "COMPLETED" and "INVALID" end a session; any other status runs. */
  readonly status: string;
  readonly lastUpdated: string;
  /** When the backend took the reading. */
  readonly measuredAt: Date | null;
};

export class OcpiSession extends recordOf<OcpiSessionFields>() {
  static fromJson(json: unknown): OcpiSession {
    const o = asObject(json, "session");
    const measuredAt = o["measured_at"];
    return new OcpiSession({
      countryCode: readText(o, "country_code"),
      partyId: readText(o, "party_id"),
      id: readText(o, "id"),
      startDateTime: readText(o, "start_date_time"),
      endDateTime: optionalText(o, "end_date_time"),
      kwh: readNumber(o, "kwh"),
      cdrToken: CdrToken.fromJson(readObject(o, "cdr_token")),
      authMethod: readText(o, "auth_method"),
      authorizationReference: optionalText(o, "authorization_reference"),
      locationId: readText(o, "location_id"),
      evseUid: readText(o, "evse_uid"),
      connectorId: readText(o, "connector_id"),
      currency: readText(o, "currency"),
      chargingPeriods: readObjects(o, "charging_periods").map((item) =>
        ChargingPeriods.fromJson(item),
      ),
      totalCost: TotalCost.fromJson(readObject(o, "total_cost")),
      status: readText(o, "status"),
      lastUpdated: readText(o, "last_updated"),
      measuredAt:
        typeof measuredAt === "number" && Number.isFinite(measuredAt)
          ? new Date(Math.trunc(measuredAt))
          : null,
    });
  }

  toJson(): JsonObject {
    return {
      country_code: this.countryCode,
      party_id: this.partyId,
      id: this.id,
      start_date_time: this.startDateTime,
      end_date_time: this.endDateTime,
      kwh: this.kwh,
      cdr_token: this.cdrToken.toJson(),
      auth_method: this.authMethod,
      authorization_reference: this.authorizationReference,
      location_id: this.locationId,
      evse_uid: this.evseUid,
      connector_id: this.connectorId,
      currency: this.currency,
      charging_periods: this.chargingPeriods.map((period) => period.toJson()),
      total_cost: this.totalCost.toJson(),
      status: this.status,
      last_updated: this.lastUpdated,
      measured_at: this.measuredAt === null ? null : this.measuredAt.getTime(),
    };
  }

  /** Progress toward the energy asked for, at most 1; 0 without a target. */
  get chargingPercentage(): number {
    const target = this.totalCost.requiredKwh;
    if (target === null || target === 0) return 0;
    return Math.min(1, this.kwh / target);
  }

  /** The earliest battery level of the periods. */
  get firstStateOfCharge(): number | null {
    for (const period of this.chargingPeriods)
      for (const dimension of period.dimensions) {
        const soc = dimension.stateOfCharge;
        if (soc !== null) return soc;
      }
    return null;
  }

  /** The newest period's level; within a period the dimensions are walked in order. */
  get latestStateOfCharge(): number | null {
    for (let i = this.chargingPeriods.length - 1; i >= 0; i -= 1)
      for (const dimension of this.chargingPeriods[i]!.dimensions) {
        const soc = dimension.stateOfCharge;
        if (soc !== null) return soc;
      }
    return null;
  }
}
