import {
  isJsonObject,
  isoTextHasZone,
  isoTimeText,
  type JsonObject,
  lenientInt,
  parseIsoTime,
  textOf,
} from "@/helpers/json";

// The last charge seen on a connector kind of a station (optionally on one post). Read
// leniently: a bad entry is dropped, never the station.

export class ConnectorLastCharge {
  constructor(
    /** Plug type of the filter catalogue. */
    readonly connectorId: number,
    readonly stationId: number | null,
    readonly chargedAt: Date,
    /** Where the fact comes from; "user" unless told. */
    readonly source: string,
    readonly kilowatts: number | null,
    readonly carId: number | null,
    readonly carName: string | null,
    readonly specificationId: number | null,
    /** The time came with a zone and is written back in UTC. */
    readonly chargedAtIsUtc = true,
  ) {}

  static fromJson(json: unknown): ConnectorLastCharge | null {
    if (!isJsonObject(json)) return null;
    const connectorId = lenientInt(json["connector_id"]);
    const timeText = textOf(json["charged_at"]);
    const chargedAt = timeText === null ? null : parseIsoTime(timeText);
    if (connectorId === null || chargedAt === null || timeText === null)
      return null;
    const carName = textOf(json["car_name"])?.trim() ?? "";
    return new ConnectorLastCharge(
      connectorId,
      lenientInt(json["station_id"]),
      chargedAt,
      textOf(json["source"]) ?? "user",
      lenientInt(json["kilowatts"]),
      lenientInt(json["car_id"]),
      carName === "" ? null : carName,
      lenientInt(json["specification_id"]),
      isoTextHasZone(timeText),
    );
  }

  static listFromJson(json: unknown): ConnectorLastCharge[] {
    if (!Array.isArray(json)) return [];
    return json.flatMap((item) => ConnectorLastCharge.fromJson(item) ?? []);
  }

  toJson(): JsonObject {
    const optional = (key: string, value: unknown) =>
      value === null ? {} : { [key]: value };
    return {
      connector_id: this.connectorId,
      ...optional("station_id", this.stationId),
      charged_at: isoTimeText(this.chargedAt, this.chargedAtIsUtc),
      source: this.source,
      ...optional("kilowatts", this.kilowatts),
      ...optional("car_id", this.carId),
      ...optional("car_name", this.carName),
      ...optional("specification_id", this.specificationId),
    };
  }
}
