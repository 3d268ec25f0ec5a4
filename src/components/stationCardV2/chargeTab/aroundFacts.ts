import {
  manufacturerReward,
  type ManufacturerRewards,
} from "@/components/address/stationBonuses";
import type { Address } from "@/models/address";
import {
  AddressNotice,
  AddressNoticeStyle,
} from "@/models/address/addressNotice";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { StationConnector } from "@/models/stationConnectors";
import type { EditSettings } from "@/models/v2/address/editSettings";

// What the charge tab shows around its connector list: the manufacturer prompt, the notices,
// and the partner line.

const SINGLE_DC_NOTICE = new AddressNotice(
  "Только один автомобиль на DC",
  "Два электромобиля одновременно на DC-коннекторах станция не заряжает",
  AddressNoticeStyle.warning,
  "warning",
  null,
);

/** The fixed single-charge warning first, when a record or a group says so, then the station's. */
export function tabNotices(
  notices: readonly AddressNotice[],
  manufacturers: readonly AddressManufacturerDto[],
  groups: readonly StationConnector[],
): AddressNotice[] {
  const single =
    manufacturers.some((record) => record.isSingle) ||
    groups.some((group) => group.isSingle);
  return single ? [SINGLE_DC_NOTICE, ...notices] : [...notices];
}

export type ManufacturerPrompt = { readonly reward: number | null };

export type ManufacturerPromptInput = {
  readonly address: Address;
  readonly loaded: boolean;
  readonly manufacturers: readonly AddressManufacturerDto[];
  readonly editSettings: EditSettings;
  readonly rewards: ManufacturerRewards;
};

/** The prompt to name the manufacturer; null unless loaded, empty and not being edited. */
export function manufacturerPrompt(
  input: ManufacturerPromptInput,
): ManufacturerPrompt | null {
  const { address, editSettings, rewards } = input;
  if (!input.loaded || input.manufacturers.length > 0) return null;
  if (editSettings.activeEditedFields.includes("manufacturers")) return null;
  return { reward: manufacturerReward(address, editSettings, rewards) };
}

/** The partner's name for "Сессии запускаются через партнёра"; null without one. */
export function partnerName(address: Address): string | null {
  const name = address.servingCompany?.platformName.trim() ?? "";
  return name === "" ? null : name;
}
