// pending: the found-place record of the search; only the fields a station sets when it becomes
// a route point are here.

export type GeoObjectFields = {
  readonly name: string;
  readonly description?: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly isStreet: boolean;
  readonly addressId?: number | null;
};

export class GeoObject {
  readonly name: string;
  readonly description: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly isStreet: boolean;
  /** The station's id when the place is a station. */
  readonly addressId: number | null;

  constructor(fields: GeoObjectFields) {
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isStreet = fields.isStreet;
    this.addressId = fields.addressId ?? null;
  }
}
