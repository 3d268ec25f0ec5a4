import { makeAutoObservable, observableRef } from "mobx";

import {
  asObject,
  type JsonObject,
  optInt,
  optText,
  readNumber,
  readText,
} from "@/helpers/json";

// A tariff line of a connector group or a physical connector. Observable, because the station
// editor's tariff sheet edits the lines of its connectors in place.

/** Display texts the server prepares for a tariff line. */
export class StationConnectorPriceTitles {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly description: string,
    readonly price: string,
  ) {}

  static fromJson(json: unknown): StationConnectorPriceTitles {
    const o = asObject(json, "titles");
    return new StationConnectorPriceTitles(
      readText(o, "title"),
      readText(o, "subtitle"),
      readText(o, "description"),
      readText(o, "price"),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      description: this.description,
      price: this.price,
    };
  }
}

export const PER_KWT = "per_kwt";

export type StationConnectorPriceOptions = {
  readonly freeCondition?: string | null;
  readonly fromTime?: string | null;
  readonly kilowatts?: number | null;
  readonly title?: string | null;
  readonly titles?: StationConnectorPriceTitles | null;
  readonly toTime?: string | null;
};

export class StationConnectorPrice {
  /** In the editor, the id of the editor connector that owns the line. */
  connectorId: string | null;
  /** A currency of the filter catalogue. */
  currencyId: number | null;
  /** Price type code; "per_kwt" is the price per kWh. */
  type: string;
  value: number;
  kilowatts: number | null;
  /** The minutes the line depends on, 0 when none. */
  minutes: number;
  freeCondition: string | null;
  fromTime: string | null;
  toTime: string | null;
  title: string | null;
  titles: StationConnectorPriceTitles | null;

  constructor(
    connectorId: string | null,
    currencyId: number | null,
    minutes: number,
    type: string,
    value: number,
    options: StationConnectorPriceOptions = {},
  ) {
    this.connectorId = connectorId;
    this.currencyId = currencyId;
    this.minutes = minutes;
    this.type = type;
    this.value = value;
    this.freeCondition = options.freeCondition ?? null;
    this.fromTime = options.fromTime ?? null;
    this.kilowatts = options.kilowatts ?? null;
    this.title = options.title ?? null;
    this.titles = options.titles ?? null;
    this.toTime = options.toTime ?? null;
    makeAutoObservable(this, { titles: observableRef }, { autoBind: true });
  }

  /** A new line of an editor connector: roubles per kWh, 0 for now. */
  static forEditorConnector(connectorId: string | null): StationConnectorPrice {
    return new StationConnectorPrice(connectorId, 1, 0, PER_KWT, 0);
  }

  /** An independent line with the same terms, owned by the connector `connectorId`. */
  copyFor(connectorId: string | null): StationConnectorPrice {
    return new StationConnectorPrice(
      connectorId,
      this.currencyId,
      this.minutes,
      this.type,
      this.value,
      {
        freeCondition: this.freeCondition,
        fromTime: this.fromTime,
        kilowatts: this.kilowatts,
        title: this.title,
        titles: this.titles,
        toTime: this.toTime,
      },
    );
  }

  /** A line without a "titles" object cannot be read. */
  static fromJson(json: unknown): StationConnectorPrice {
    const o = asObject(json, "price");
    return new StationConnectorPrice(
      optText(o, "connector_id"),
      optInt(o, "currency_id"),
      readNumber(o, "minutes"),
      readText(o, "type"),
      readNumber(o, "value"),
      {
        kilowatts: optInt(o, "kilowatts"),
        freeCondition: optText(o, "free_condition"),
        fromTime: optText(o, "from_time"),
        toTime: optText(o, "to_time"),
        title: optText(o, "title"),
        titles: StationConnectorPriceTitles.fromJson(o["titles"]),
      },
    );
  }

  /** Only a price per kWh, with no condition, minutes or time window. */
  get isKwtOnlyPrice(): boolean {
    return (
      this.type === PER_KWT &&
      this.freeCondition === null &&
      !(this.minutes > 0) &&
      this.fromTime === null &&
      this.toTime === null
    );
  }

  setType(value: string): void {
    this.type = value;
  }
  setValue(value: number): void {
    this.value = value;
  }
  setMinutes(value: number): void {
    this.minutes = value;
  }
  setCurrencyId(value: number | null): void {
    this.currencyId = value;
  }
  setKilowatts(value: number | null): void {
    this.kilowatts = value;
  }
  setFreeCondition(value: string | null): void {
    this.freeCondition = value;
  }
  setFromTime(value: string | null): void {
    this.fromTime = value;
  }
  setToTime(value: string | null): void {
    this.toTime = value;
  }

  toJson(): JsonObject {
    return {
      connector_id: this.connectorId,
      currency_id: this.currencyId,
      value: this.value,
      type: this.type,
      free_condition: this.freeCondition,
      from_time: this.fromTime,
      to_time: this.toTime,
      minutes: this.minutes,
      title: this.title,
      kilowatts: this.kilowatts,
      titles: this.titles?.toJson() ?? null,
    };
  }

  toString(): string {
    const fields = this.toJson();
    return Object.entries(fields)
      .map(([key, value]) => `${key}: ${JSON.stringify(value)}`)
      .join("\n");
  }
}
