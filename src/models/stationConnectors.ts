import {
  asObject,
  element,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optNumber,
  optText,
  readBool,
  readInt,
  readList,
  readText,
} from "@/helpers/json";

import { PER_KWT, StationConnectorPrice } from "./stationConnectorPrice";

export { StationConnectorPrice } from "./stationConnectorPrice";

// What can be plugged in at a station: connector groups (all connectors of one plug type) with
// their physical connectors and tariff lines, as the station's connectors request answers them.
// Groups and physical connectors are replaced as a whole on reload, never changed.

const readPrices = (o: JsonObject): StationConnectorPrice[] =>
  optList(o, "prices", (item) => StationConnectorPrice.fromJson(item)) ?? [];

/** One socket or cable on one charging post. */
export class STConnector {
  constructor(
    readonly stationId: number,
    /** Plug type of the filter catalogue. */
    readonly connectorId: number,
    /** Cable kind of the catalogue (0 any, 1 cable, 2 socket, 3 adapter); −1 when not given. */
    readonly connectorType: number,
    readonly kilowatts: number | null,
    readonly amperage: number | null,
    readonly isDisabled: boolean,
    readonly price: number,
    readonly isBusyByProvider: boolean,
    readonly isCable: boolean,
    readonly id: string,
    readonly ocpiEvseId: string | null,
    readonly ocpiConnectorId: string | null,
    /** The connector's label on the post. */
    readonly ocpiPhysicalReference: string | null,
    readonly manufacturerRealId: string | null,
    /** The operator's state in capitals, such as "AVAILABLE" or "CHARGING". */
    readonly status: string,
    readonly statusForHumans: string,
    readonly prices: readonly StationConnectorPrice[],
  ) {}

  static fromJson(json: unknown): STConnector {
    const o = asObject(json, "connector");
    // Checked for their kind, not kept.
    optInt(o, "manufacturer_id");
    optBool(o, "is_single");
    return new STConnector(
      readInt(o, "station_id"),
      readInt(o, "connector_id"),
      optInt(o, "connector_type") ?? -1,
      optNumber(o, "kilowatts"),
      optNumber(o, "amperage"),
      readBool(o, "is_disabled"),
      optNumber(o, "price") ?? 0,
      readBool(o, "is_busy_by_provider"),
      readBool(o, "is_cable"),
      readText(o, "id"),
      optText(o, "ocpi_evse_id"),
      optText(o, "ocpi_connector_id"),
      optText(o, "ocpi_physical_reference"),
      optText(o, "manufacturer_real_id"),
      readText(o, "status"),
      readText(o, "status_for_humans"),
      readPrices(o),
    );
  }

  /** Exactly one line, and that one a plain price per kWh. */
  get hasSingleKwtPrice(): boolean {
    return this.prices.length === 1 && this.prices[0]!.isKwtOnlyPrice;
  }

  toJson(): JsonObject {
    return {
      station_id: this.stationId,
      connector_id: this.connectorId,
      ocpi_connector_id: this.ocpiConnectorId,
      ocpi_evse_id: this.ocpiEvseId,
      kilowatts: this.kilowatts,
      is_disabled: this.isDisabled,
      price: this.price,
      is_busy_by_provider: this.isBusyByProvider,
      id: this.id,
    };
  }
}

/** All connectors of one plug type at a station. */
export class StationConnector {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly connectorId: number,
    readonly kilowatts: number | null,
    readonly isDisabled: boolean,
    /** The server's single-station flag of the group. */
    readonly isSingle: boolean,
    /** The charging posts that carry this plug. */
    readonly stationIds: readonly number[],
    readonly connectors: readonly STConnector[],
    readonly prices: readonly StationConnectorPrice[],
  ) {}

  /** Fails as a whole when one of its connectors or tariff lines fails. */
  static fromJson(json: unknown): StationConnector {
    const o = asObject(json, "connector group");
    const connectors =
      optList(o, "connectors", (item) => STConnector.fromJson(item)) ?? [];
    const prices = readPrices(o);
    // Checked for their kind, not kept: nothing uses them.
    readInt(o, "id");
    readList(o, "capabilities", element.text);
    readList(o, "capabilities_for_humans", element.text);
    optNumber(o, "success_charge_percentage");
    return new StationConnector(
      readText(o, "name"),
      readText(o, "image_url"),
      readInt(o, "connector_id"),
      optNumber(o, "kilowatts"),
      optBool(o, "is_disabled") ?? false,
      readBool(o, "is_single"),
      readList(o, "station_ids", element.int),
      connectors,
      prices,
    );
  }

  /** A group without connectors counts as all disabled. */
  get isAllConnectorsDisabled(): boolean {
    return this.connectors.every((connector) => connector.isDisabled);
  }

  /** The first price per kWh of the group. */
  get pricePerKwt(): number | null {
    return this.prices.find((price) => price.type === PER_KWT)?.value ?? null;
  }
}
