import type { JsonObject } from "@/helpers/json";

// The body of a new station suggestion, as the suggestion form fills it.

export type NewStationSuggestionFields = {
  readonly message?: string | null;
  readonly address?: string | null;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Roubles per kWh. */
  readonly price?: number;
  /** Connector types of the filter catalogue. */
  readonly connectorIds?: readonly number[];
};

export class NewStationSuggestion {
  readonly message: string | null;
  readonly address: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly price: number;
  readonly connectorIds: readonly number[];

  constructor(fields: NewStationSuggestionFields = {}) {
    this.message = fields.message ?? null;
    this.address = fields.address ?? null;
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.price = fields.price ?? 0;
    this.connectorIds = [...(fields.connectorIds ?? [])];
  }

  /** In this order; a missing text is sent as null. */
  toJson(): JsonObject {
    return {
      message: this.message,
      latitude: this.latitude,
      longitude: this.longitude,
      price: this.price,
      address: this.address,
      connector_ids: [...this.connectorIds],
    };
  }
}
