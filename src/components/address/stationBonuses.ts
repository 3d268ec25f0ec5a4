import type { Address } from "@/models/address";
import type { EditSettings } from "@/models/v2/address/editSettings";

// What a station's card offers money for, the same on both cards: the balance banner and the
// reward for naming the station's manufacturer.

export type BalanceFacts = {
  readonly isStaff: boolean;
  readonly isRunnable: boolean;
  readonly balance: number;
  readonly availableId: number;
  /** The settings' banner text for the balance; null without a template. */
  readonly message: (balance: number) => string | null;
};

/** Null when the banner stays away. */
export function balanceBannerText(facts: BalanceFacts): string | null {
  if (facts.isStaff || !facts.isRunnable) return null;
  if (facts.balance === 0 || facts.availableId !== 0) return null;
  return facts.message(facts.balance);
}

/** "manufacturer_rewards" of the settings; null before they arrive. */
export type ManufacturerRewards = {
  readonly isEnabled: boolean;
  readonly value: number;
} | null;

/** What naming the manufacturer pays; null when it pays nothing. */
export function manufacturerReward(
  address: Address,
  editSettings: EditSettings,
  rewards: ManufacturerRewards,
): number | null {
  const rewarded =
    address.providerId !== null &&
    rewards?.isEnabled === true &&
    !editSettings.payed;
  return rewarded ? rewards.value : null;
}
