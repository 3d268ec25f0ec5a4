import { logCaught } from "@/helpers/caught";
import { Address } from "@/models/address";

import { Distance } from "./distance";

export type KnownPosition = {
  readonly latitude: number;
  readonly longitude: number;
};

/**
 * Station records of a list answer, each with its distance from the user's last known
 * position; an element that cannot be read is skipped and logged, the rest keep their order.
 */
export function parseAddresses(
  list: readonly unknown[],
  position: KnownPosition | null,
): Address[] {
  const addresses: Address[] = [];
  for (const item of list) {
    try {
      const address = Address.fromJson(item);
      if (position) {
        address.distance = Distance.calculate(
          position.latitude,
          position.longitude,
          address.latitude,
          address.longitude,
        );
      }
      addresses.push(address);
    } catch (error) {
      logCaught("models/address/parseAddresses", error);
    }
  }
  return addresses;
}
