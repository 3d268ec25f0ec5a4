import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";

// Tells whether the map's stations differ from the ones drawn last. Counts and XORs of the ids
// alone call a refresh "unchanged" when only availability, power or colours moved, and XOR
// collides ({1, 6} and {2, 5}); a digest of every marker's record, in id order, catches both.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function fnv1a(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME);
  }
  return h >>> 0;
}

function xorOfKeys(map: ReadonlyMap<number, unknown>): number {
  let xor = 0;
  for (const id of map.keys()) xor ^= id;
  return xor;
}

function digest(
  hash: number,
  map: ReadonlyMap<number, { toJson(): unknown }>,
): number {
  const ids = [...map.keys()].sort((a, b) => a - b);
  let h = hash;
  for (const id of ids)
    h = fnv1a(h, `${JSON.stringify(map.get(id)?.toJson())}\n`);
  return h;
}

/** Independent of the order the stores hold their entries in. */
export function locationsSignature(
  locations: ReadonlyMap<number, MiniAddress>,
  hubs: ReadonlyMap<number, AddressHub>,
): string {
  const content = digest(fnv1a(digest(FNV_OFFSET, locations), "|"), hubs);
  return [
    locations.size,
    hubs.size,
    xorOfKeys(locations),
    xorOfKeys(hubs),
    content.toString(16).padStart(8, "0"),
  ].join(":");
}
