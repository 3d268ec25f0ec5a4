/*
 * Turns an address and its equipment data into what the card should show, without keeping state or
 * loading anything. Callers pass the facts in and get back text, a flag or a tagged view to
 * render.
 */
import {
  manufacturerReward,
  type ManufacturerRewards,
} from "@/components/address/stationBonuses";
import type { Address } from "@/models/address";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { EditSettings } from "@/models/v2/address/editSettings";

// What the legacy card's small sections show: the location's information lines, the equipment
// section's state.

const filled = (text: string | null): text is string =>
  text !== null && text.trim() !== "";

/** The working hours alone open no information block. */
export function showsInfoBlock(address: Address): boolean {
  // A field of nothing but whitespace counts as missing.
  return (
    filled(address.description) ||
    filled(address.anyPhone) ||
    filled(address.anyUrl)
  );
}

/** Null when the station says nothing of its hours. */
export function workingHoursText(address: Address): string | null {
  if (address.workingAllTime) return "Круглосуточно";
  return address.workingHours;
}

/**
 * The tag tells which fields exist; a null `reward` still means a prompt, just without an amount.
 */
export type EquipmentView =
  | { readonly kind: "none" }
  | { readonly kind: "prompt"; readonly reward: number | null }
  | {
      readonly kind: "tile";
      readonly first: AddressManufacturerDto;
      readonly count: number;
    };

export type EquipmentFacts = {
  readonly address: Address;
  readonly editSettings: EditSettings;
  readonly manufacturers: readonly AddressManufacturerDto[];
  readonly loaded: boolean;
  readonly rewards: ManufacturerRewards;
  readonly known: (manufacturerId: number | null) => boolean;
};

export function equipmentView({
  address,
  editSettings,
  manufacturers,
  loaded,
  rewards,
  known,
}: EquipmentFacts): EquipmentView {
  // Comes first, so a pending edit hides even a filled list.
  if (editSettings.activeEditedFields.includes("manufacturers"))
    return { kind: "none" };
  const first = manufacturers[0];
  if (first === undefined) {
    // An empty list means "no equipment" only after loading; before that a prompt would be
    // premature.
    if (!loaded) return { kind: "none" };
    return {
      kind: "prompt",
      reward: manufacturerReward(address, editSettings, rewards),
    };
  }
  // Only the first record is tested: an unknown one hides the section even if known ones follow.
  if (!known(first.manufacturerId)) return { kind: "none" };
  return { kind: "tile", first, count: manufacturers.length };
}
