import type { Address } from "@/models/address";

import type { IdPreferences } from "./viewedIds";
import { ViewedList } from "./viewedList";

// The stations the user opened last, newest first, for the search screens. The ids are kept in
// the preferences; the stations themselves are fetched at start.

export const LATEST_ADDRESS_IDS_KEY = "latest_address_ids";
const LATEST_ADDRESSES_LIMIT = 50;

/** Where the stations of the stored ids come from. */
export interface StationsById {
  getAddressesById(ids: readonly number[]): Promise<readonly Address[]>;
}

const WHERE = "store/latestViewed/lastViewedAddressService";

export class LastViewedAddressService {
  readonly key = LATEST_ADDRESS_IDS_KEY;
  private readonly viewed: ViewedList<Address>;
  private setUp = false;

  constructor(prefs: () => IdPreferences, stations: () => StationsById) {
    this.viewed = new ViewedList({
      prefs,
      key: this.key,
      limit: LATEST_ADDRESSES_LIMIT,
      idOf: (address) => address.id,
      fetch: (ids) => stations().getAddressesById(ids),
      logAs: {
        restore: `${WHERE}:setup`,
        load: `${WHERE}:loadLatestAddresses`,
        add: `${WHERE}:addAddress`,
        clear: `${WHERE}:clear`,
      },
      observable: false,
    });
  }

  get addresses(): Address[] {
    return this.viewed.entries;
  }

  get addressIds(): number[] {
    return this.viewed.ids;
  }

  /** Reads the stored ids once and starts fetching their stations. */
  setup(): void {
    if (this.setUp) return;
    this.setUp = true;
    this.viewed.restore();
  }

  /** Completes once the answer is applied; a failed request leaves the lists as they were. */
  loadLatestAddresses(): Promise<void> {
    return this.viewed.load();
  }

  addAddress(address: Address): void {
    this.viewed.add(address);
  }

  clear(): void {
    this.viewed.clear();
  }
}
