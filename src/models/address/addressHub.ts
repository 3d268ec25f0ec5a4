import { logCaught } from "@/helpers/caught";
import type { JsonObject } from "@/helpers/json";
import { Address } from "@/models/address";

import { hubNumberId, readHubFields } from "./hubFields";
import type { MiniAddress } from "./miniAddress";

// One map marker standing for several stations close together. Each point is a marker record;
// beside it the hub keeps one full station record per point, blank until that one is loaded.

export class AddressHub {
  /** One per point, in the order of `addresses`. */
  fullAddresses: readonly Address[];

  constructor(
    readonly coordinates: readonly number[],
    /** A decimal integer in text form. */
    readonly id: string,
    readonly addresses: readonly MiniAddress[],
  ) {
    this.fullAddresses = addresses.map((point) => Address.emptyModel(point.id));
  }

  /** A point that cannot be read is skipped and logged; the others keep their order. */
  static fromJson(json: unknown): AddressHub {
    const { coordinates, id, addresses } = readHubFields(json, (error) =>
      logCaught("models/address/addressHub:points", error),
    );
    return new AddressHub(coordinates, id, addresses);
  }

  /** Throws when the id is not a decimal integer. */
  get numberId(): number {
    return hubNumberId(this.id);
  }

  /** Puts a loaded full record in place of its point's record; unknown stations change nothing. */
  replaceAddress(record: Address): void {
    const index = this.fullAddresses.findIndex((a) => a.id === record.id);
    if (index < 0) return;
    this.fullAddresses = this.fullAddresses.map((a, i) =>
      i === index ? record : a,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.numberId,
      coordinates: this.coordinates,
      addresses: this.addresses.map((point) => point.toJson()),
    };
  }
}
