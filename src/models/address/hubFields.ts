import {
  asObject,
  element,
  JsonReadError,
  optArray,
  readList,
  readText,
} from "@/helpers/json";

import { MiniAddress } from "./miniAddress";

// What a hub record holds, read without the hub itself (whose full station records a reader off
// the UI thread neither needs nor can send).

export type HubFields = {
  readonly coordinates: readonly number[];
  /** A decimal integer in text form. */
  readonly id: string;
  readonly addresses: readonly MiniAddress[];
};

const DECIMAL = /^[+-]?\d+$/;

/** A point that cannot be read is skipped and handed to `onSkip`; the others keep their order. */
export function readHubFields(
  json: unknown,
  onSkip: (error: unknown) => void,
): HubFields {
  const o = asObject(json, "hub");
  const addresses = (optArray(o, "addresses") ?? []).flatMap((item) => {
    try {
      return [MiniAddress.fromJson(item)];
    } catch (error) {
      onSkip(error);
      return [];
    }
  });
  return {
    coordinates: readList(o, "coordinates", element.number),
    id: readText(o, "id"),
    addresses,
  };
}

/** The hub's id as a number; throws when it is not a decimal integer. */
export function hubNumberId(id: string): number {
  if (!DECIMAL.test(id)) throw new JsonReadError("id", "a decimal integer", id);
  return Number.parseInt(id, 10);
}
