import { logCaught } from "@/helpers/caught";
import {
  asObject,
  element,
  type JsonObject,
  JsonReadError,
  optArray,
  readList,
  readText,
} from "@/helpers/json";
import { Address } from "@/models/address";

import { MiniAddress } from "./miniAddress";

// One map marker standing for several stations close together. Each point is a marker record;
// beside it the hub keeps one full station record per point, blank until that one is loaded.

const DECIMAL = /^[+-]?\d+$/;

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
    const o = asObject(json, "hub");
    const points = (optArray(o, "addresses") ?? []).flatMap((item) => {
      try {
        return [MiniAddress.fromJson(item)];
      } catch (error) {
        logCaught("models/address/addressHub:points", error);
        return [];
      }
    });
    return new AddressHub(
      readList(o, "coordinates", element.number),
      readText(o, "id"),
      points,
    );
  }

  /** Throws when the id is not a decimal integer. */
  get numberId(): number {
    if (!DECIMAL.test(this.id))
      throw new JsonReadError("id", "a decimal integer", this.id);
    return Number.parseInt(this.id, 10);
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
