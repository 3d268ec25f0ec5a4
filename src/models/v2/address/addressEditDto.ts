import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import type { JsonObject } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { StationDto } from "@/models/dto/stationDto";
import { LatLng } from "@/models/v2/map/latLng";

// The station editor's record: one charging location being added (no station id yet) or
// edited, changed in place by the editor's tabs and sent whole when saved.
// pending: the editor's tabs, inputs, photo list and checks join with the station editor; only
// what the save sends is here.

export type AddressEditFields = {
  readonly addressId?: number | null;
  readonly name?: string;
  readonly address?: string;
  readonly description?: string | null;
  readonly companyId?: number | null;
  readonly accessibilityId?: number | null;
  readonly availableId?: number | null;
  readonly phone?: string | null;
  readonly url?: string | null;
  readonly coordinates?: LatLng | null;
  /** The working hours as the editor writes them, such as "Круглосуточно". */
  readonly hours?: string | null;
  readonly manufacturers?: readonly AddressManufacturerDto[];
  readonly stations?: readonly StationDto[];
  /** Photos already on the server that the station keeps. */
  readonly photoIds?: readonly number[];
};

export class AddressEditDto {
  /** Null for a new station. */
  addressId: number | null;
  name: string;
  address: string;
  description: string | null;
  companyId: number | null;
  accessibilityId: number | null;
  availableId: number | null;
  phone: string | null;
  url: string | null;
  coordinates: LatLng | null;
  hours: string | null;
  manufacturers: AddressManufacturerDto[];
  stations: StationDto[];
  photoIds: number[];

  constructor(fields: AddressEditFields = {}) {
    this.addressId = fields.addressId ?? null;
    this.name = fields.name ?? "";
    this.address = fields.address ?? "";
    this.description = fields.description ?? null;
    this.companyId = fields.companyId ?? null;
    this.accessibilityId = fields.accessibilityId ?? null;
    this.availableId = fields.availableId ?? null;
    this.phone = fields.phone ?? null;
    this.url = fields.url ?? null;
    this.coordinates = fields.coordinates ?? null;
    this.hours = fields.hours ?? null;
    this.manufacturers = [...(fields.manufacturers ?? [])];
    this.stations = [...(fields.stations ?? [])];
    this.photoIds = [...(fields.photoIds ?? [])];
    makeAutoObservable(
      this,
      {
        coordinates: observableRef,
        manufacturers: observableShallow,
        stations: observableShallow,
      },
      { autoBind: true },
    );
  }

  /**
   * The record of an existing station, as the editor opens it.
   * pending: the station editor fills its stations, manufacturers and photos too.
   */
  static fromAddress(address: Address): AddressEditDto {
    return new AddressEditDto({
      addressId: address.id,
      name: address.name,
      address: address.address,
      description: address.description,
      companyId: address.servingCompany?.id ?? null,
      accessibilityId: address.accessibilityId,
      availableId: address.availableId,
      phone: address.phone,
      url: address.url,
      coordinates: new LatLng(address.latitude, address.longitude),
      hours: address.workingHours,
    });
  }

  setAddressId(id: number | null): void {
    this.addressId = id;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      address: this.address,
      description: this.description,
      company_id: this.companyId,
      accessibility_id: this.accessibilityId,
      available_id: this.availableId,
      phone: this.phone,
      url: this.url,
      coordinates: this.coordinates?.toJson() ?? null,
      hours: this.hours,
      manufacturers: this.manufacturers.map((m) => m.toJson()),
      stations: this.stations.map((s) => s.toJson()),
      photo_ids: [...this.photoIds],
    };
  }
}
