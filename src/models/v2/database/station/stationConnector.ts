import {
  type IObservableArray,
  makeAutoObservable,
  observable,
  observableRef,
} from "mobx";

import { logCaught } from "@/helpers/caught";
import { getDeviceIdentifier as newUuid } from "@/helpers/format/random";
import {
  asObject,
  type JsonObject,
  optArray,
  optNumber,
  optText,
  readBool,
  readInt,
} from "@/helpers/json";
import { modelContext } from "@/models/modelContext";
import { StationConnectorPrice } from "@/models/stationConnectorPrice";

// The station editor's connector: one plug on a charging post being edited, with its editable
// tariff lines. Not the connector group of a station card, which shares only the name.

export type EditorConnectorOptions = {
  readonly amperage?: number | null;
  readonly connectorType?: number;
  readonly id?: string | null;
  readonly isDisabled?: boolean;
  readonly kilowatts?: number | null;
  readonly physicalReference?: string | null;
  readonly price?: number | null;
};

export class StationConnector {
  /** The editor's identity of the connector; equipment records list these. */
  id: string | null;
  kilowatts: number | null;
  amperage: number | null;
  /** Plug type of the filter catalogue. */
  connectorId: number;
  /** Cable kind of the filter catalogue. */
  connectorType: number;
  price: number | null;
  isDisabled: boolean;
  /** The label on the post; not edited here. */
  readonly physicalReference: string | null;
  /** Lines are added and removed in place by the tariff editor. */
  prices: IObservableArray<StationConnectorPrice>;

  constructor(
    connectorId: number,
    prices: readonly StationConnectorPrice[],
    options: EditorConnectorOptions = {},
  ) {
    this.connectorId = connectorId;
    this.prices = observable.array([...prices], { deep: false });
    this.amperage = options.amperage ?? null;
    this.connectorType = options.connectorType ?? 0;
    this.id = options.id ?? null;
    this.isDisabled = options.isDisabled ?? false;
    this.kilowatts = options.kilowatts ?? null;
    this.physicalReference = options.physicalReference ?? null;
    this.price = options.price ?? null;
    makeAutoObservable(
      this,
      { physicalReference: false, prices: observableRef },
      { autoBind: true },
    );
    if (this.id === null) this.setId(newUuid());
  }

  /** A tariff line that cannot be read is skipped with a caught line. */
  static fromJson(json: unknown): StationConnector {
    const o = asObject(json, "editor connector");
    const prices = (optArray(o, "prices") ?? []).flatMap((item) => {
      try {
        return [StationConnectorPrice.fromJson(item)];
      } catch (error) {
        logCaught("models/v2/database/station/stationConnector:prices", error);
        return [];
      }
    });
    return new StationConnector(readInt(o, "connector_id"), prices, {
      id: optText(o, "id"),
      kilowatts: optNumber(o, "kilowatts"),
      amperage: optNumber(o, "amperage"),
      connectorType: readInt(o, "connector_type"),
      price: optNumber(o, "price"),
      isDisabled: readBool(o, "is_disabled"),
      physicalReference: optText(o, "ocpi_physical_reference"),
    });
  }

  /** The cable kind's name in the catalogue; empty when the catalogue lacks it. */
  get connectorTypeAsString(): string {
    return (
      modelContext().filters().connectorTypeById(this.connectorType)?.name ?? ""
    );
  }

  /** "До 22 кВт"; "До — кВт" without a power. */
  get smallTitle(): string {
    return `До ${this.kilowatts === null ? "—" : String(this.kilowatts)} кВт`;
  }

  setId(value: string | null): void {
    this.id = value;
  }
  setConnectorId(value: number): void {
    this.connectorId = value;
  }
  setConnectorType(value: number): void {
    this.connectorType = value;
  }
  setKilowatts(value: number | null): void {
    this.kilowatts = value;
  }
  setAmperage(value: number | null): void {
    this.amperage = value;
  }
  setIsDisabled(value: boolean): void {
    this.isDisabled = value;
  }

  /**
   * The same plug with lines of its own. `asClone` gives it a new id, which its lines then
   * carry; a copy that keeps the id stands for this connector in lists that must not write back.
   */
  copy({ asClone }: { readonly asClone: boolean }): StationConnector {
    const id = asClone ? newUuid() : this.id;
    return new StationConnector(
      this.connectorId,
      this.prices.map((line) => line.copyFor(id)),
      {
        amperage: this.amperage,
        connectorType: this.connectorType,
        id,
        isDisabled: this.isDisabled,
        kilowatts: this.kilowatts,
        physicalReference: this.physicalReference,
        price: this.price,
      },
    );
  }

  /** As a copy (`asClone`) it carries a new id, and so do its lines. */
  toJson(options: { readonly asClone?: boolean } = {}): JsonObject {
    const id = options.asClone === true ? newUuid() : this.id;
    return {
      id,
      connector_id: this.connectorId,
      kilowatts: this.kilowatts,
      amperage: this.amperage,
      price: this.price,
      is_disabled: this.isDisabled,
      connector_type: this.connectorType,
      prices: this.prices.map((line) =>
        options.asClone === true
          ? { ...line.toJson(), connector_id: id }
          : line.toJson(),
      ),
      ocpi_physical_reference: this.physicalReference,
    };
  }

  toString(): string {
    return [
      `id: ${this.id}`,
      `kilowatts: ${this.kilowatts}`,
      `amperage: ${this.amperage}`,
      `connectorId: ${this.connectorId}`,
      `connectorType: ${this.connectorType}`,
      `price: ${this.price}`,
      `isDisabled: ${this.isDisabled}`,
      `prices: ${this.prices.length}`,
      `connectorTypeAsString: ${this.connectorTypeAsString}`,
      `smallTitle: ${this.smallTitle}`,
    ].join("\n");
  }
}
