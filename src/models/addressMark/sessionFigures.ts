import {
  asObject,
  isJsonObject,
  type JsonObject,
  lenientNumber,
  optNumber,
  optText,
  readNumber,
  readText,
  textOf,
} from "@/helpers/json";

// Figures of the charging session behind a mark: the application's own session, or the
// operator's live one.

export class SessionInformation {
  constructor(
    /** Energy charged, kWh. */
    readonly kwh: number,
    /** Energy asked for, kWh. */
    readonly requiredKwh: number,
    readonly lastKwhImport: number | null,
    /** Kept as the text it came in. */
    readonly startDateTime: string,
    readonly endDateTime: string | null,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): SessionInformation {
    const o = asObject(json, "session_information");
    return new SessionInformation(
      readNumber(o, "kwh"),
      readNumber(o, "required_kwh"),
      optNumber(o, "last_kwh_import"),
      readText(o, "start_date_time"),
      optText(o, "end_date_time"),
      readText(o, "status"),
    );
  }

  toJson(): JsonObject {
    return {
      kwh: this.kwh,
      required_kwh: this.requiredKwh,
      start_date_time: this.startDateTime,
      end_date_time: this.endDateTime,
    };
  }
}

export class OperatorSessionInfo {
  constructor(
    /** The car's state of charge, %. */
    readonly socPercent: number | null,
    readonly minutesLeft: number | null,
    readonly carName: string | null,
    readonly chargedKwh: number | null,
  ) {}

  /** Null unless an object; a member that is no number (nor a number text) is null. */
  static fromJson(json: unknown): OperatorSessionInfo | null {
    if (!isJsonObject(json)) return null;
    return new OperatorSessionInfo(
      lenientNumber(json["soc_percent"]),
      lenientNumber(json["minutes_left"]),
      textOf(json["car_name"]),
      lenientNumber(json["charged_kwh"]),
    );
  }
}
