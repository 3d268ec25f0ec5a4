import {
  asObject,
  isJsonObject,
  type JsonObject,
  optLooseNumber,
  optText,
} from "@/helpers/json";

// pending: the charging session's OCPI record. Only the fields the user records, the global
// store and the session's channel read are here; the charging session fills in the rest.

export class OcpiSession {
  constructor(
    readonly id: string | null,
    /** "ACTIVE", "COMPLETED", "INVALID" … */
    readonly status: string | null,
    /** Energy delivered so far, kWh. */
    readonly kwh: number | null,
    /** The object the session was read from. */
    readonly source: JsonObject,
    /** The uid of the token that authorised the session; names its realtime channel. */
    readonly cdrTokenUid: string | null = null,
  ) {}

  /** Snake-case keys, camel-case also accepted. */
  static fromJson(json: unknown): OcpiSession {
    const object = asObject(json, "session");
    const id = object["id"];
    const token = object["cdr_token"] ?? object["cdrToken"];
    const uid = isJsonObject(token) ? token["uid"] : null;
    return new OcpiSession(
      typeof id === "number" ? String(id) : optText(object, "id"),
      optText(object, "status"),
      optLooseNumber(object, "kwh"),
      structuredClone(object),
      typeof uid === "string" && uid !== "" ? uid : null,
    );
  }
}
