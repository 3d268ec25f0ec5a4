import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";

import {
  type IdPreferences,
  inIdOrder,
  readStoredIds,
  withViewed,
  writeStoredIds,
} from "./viewedIds";

// The stations the user opened last, newest first, for the search screens. The ids are kept in
// the preferences; the stations themselves are fetched at start.

export const LATEST_ADDRESS_IDS_KEY = "latest_address_ids";
export const LATEST_ADDRESSES_LIMIT = 50;

/** Where the stations of the stored ids come from. */
export interface StationsById {
  getAddressesById(ids: readonly number[]): Promise<readonly Address[]>;
}

const idOf = (address: Address): number => address.id;
const WHERE = "store/latestViewed/lastViewedAddressService";

export class LastViewedAddressService {
  addresses: Address[] = [];
  addressIds: number[] = [];
  readonly key = LATEST_ADDRESS_IDS_KEY;
  private setUp = false;

  constructor(
    private readonly prefs: () => IdPreferences,
    private readonly stations: () => StationsById,
  ) {}

  /** Reads the stored ids once and starts fetching their stations. */
  setup(): void {
    if (this.setUp) return;
    this.setUp = true;
    try {
      const stored = readStoredIds(this.prefs(), this.key);
      if (stored === null) return;
      this.addressIds = stored;
      void this.loadLatestAddresses();
    } catch (error) {
      logCaught(`${WHERE}:setup`, error);
    }
  }

  /** Completes once the answer is applied; a failed request leaves the lists as they were. */
  async loadLatestAddresses(): Promise<void> {
    if (this.addressIds.length === 0) return;
    try {
      const answer = await this.stations().getAddressesById(this.addressIds);
      this.addresses = inIdOrder(this.addressIds, answer, this.addresses, idOf);
    } catch (error) {
      logCaught(`${WHERE}:loadLatestAddresses`, error);
    }
  }

  addAddress(address: Address): void {
    const next = withViewed(
      this.addresses,
      this.addressIds,
      address,
      idOf,
      LATEST_ADDRESSES_LIMIT,
    );
    if (next === null) return;
    this.addresses = next.entries;
    this.addressIds = next.ids;
    writeStoredIds(this.prefs(), this.key, next.ids, `${WHERE}:addAddress`);
  }

  clear(): void {
    this.addresses = [];
    this.addressIds = [];
    this.prefs()
      .remove(this.key)
      .catch((error: unknown) => logCaught(`${WHERE}:clear`, error));
  }
}
