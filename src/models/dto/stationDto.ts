import {
  type IObservableArray,
  makeAutoObservable,
  observable,
  observableRef,
} from "mobx";

import { getDeviceIdentifier as newUuid } from "@/helpers/format/random";
import {
  asObject,
  type JsonObject,
  optInt,
  optList,
  optText,
} from "@/helpers/json";
import { StationConnector } from "@/models/v2/database/station/stationConnector";

// One charging post in the station editor, with its editor connectors. `uniqueId` is the post's
// identity inside the editor (it remembers the selected post by it); `id` is the server's.

export type StationDtoOptions = {
  readonly addressId?: number | null;
  readonly id?: number | null;
  readonly kilowatts?: number | null;
  readonly manufacturerId?: number | null;
  readonly uniqueId?: string | null;
};

export class StationDto {
  /** None for a post not yet saved. */
  id: number | null;
  uniqueId: string | null;
  addressId: number | null;
  kilowatts: number | null;
  manufacturerId: number | null;
  connectors: IObservableArray<StationConnector>;

  constructor(
    connectors: readonly StationConnector[],
    options: StationDtoOptions = {},
  ) {
    this.connectors = observable.array([...connectors], { deep: false });
    this.addressId = options.addressId ?? null;
    this.id = options.id ?? null;
    this.kilowatts = options.kilowatts ?? null;
    this.manufacturerId = options.manufacturerId ?? null;
    this.uniqueId = options.uniqueId ?? null;
    makeAutoObservable(this, { connectors: observableRef }, { autoBind: true });
    if (this.uniqueId === null) this.setUniqueId(newUuid());
  }

  /** A connector that cannot be read fails the post. */
  static fromJson(json: unknown): StationDto {
    const o = asObject(json, "post");
    return new StationDto(
      optList(o, "connectors", (item) => StationConnector.fromJson(item)) ?? [],
      {
        id: optInt(o, "id"),
        addressId: optInt(o, "address_id"),
        uniqueId: optText(o, "unique_id"),
        manufacturerId: optInt(o, "manufacturer_id"),
        kilowatts: optInt(o, "kilowatts"),
      },
    );
  }

  setUniqueId(value: string | null): void {
    this.uniqueId = value;
  }

  /** Drops every connector with the given one's id. */
  removeConnector(connector: StationConnector): void {
    this.connectors = observable.array(
      this.connectors.filter((c) => c.id !== connector.id),
      { deep: false },
    );
  }

  /**
   * A new post with the same settings and copies of the connectors under new ids, each with
   * lines of its own; no server id and a new identity.
   */
  cloned(): StationDto {
    return new StationDto(
      this.connectors.map((c) => c.copy({ asClone: true })),
      {
        addressId: this.addressId,
        kilowatts: this.kilowatts,
        manufacturerId: this.manufacturerId,
      },
    );
  }

  /**
   * As a copy (`asClone`): no server id, and a new identity for the post and each connector, so
   * the editor never confuses the copy with its source.
   */
  toJson(options: { readonly asClone?: boolean } = {}): JsonObject {
    const asClone = options.asClone === true;
    return {
      id: asClone ? null : this.id,
      address_id: this.addressId,
      unique_id: asClone ? newUuid() : this.uniqueId,
      manufacturer_id: this.manufacturerId,
      kilowatts: this.kilowatts,
      connectors: this.connectors.map((c) => c.toJson({ asClone })),
    };
  }

  toString(): string {
    return [
      `id: ${this.id}`,
      `uniqueId: ${this.uniqueId}`,
      `addressId: ${this.addressId}`,
      `kilowatts: ${this.kilowatts}`,
      `manufacturerId: ${this.manufacturerId}`,
      `connectors: ${this.connectors.length}`,
    ].join("\n");
  }
}
