import { computed, makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Paginator } from "@/models/paginator";
import type { UserStatistics } from "@/models/v2/user/userStatistics";

// One user's public data as a screen shows it: the latest marks page by page, the statistics,
// and for a company account its stations with a filter. Owned by the screen that shows the user.

const WHERE = "store/users/userProfileStore";

export type UserProfileDeps = {
  /** A page of the user's marks; an unreadable answer comes back as an empty page. */
  readonly latestMarks: (
    userId: number,
    page: number,
  ) => Promise<Paginator<AddressMark>>;
  readonly statistics: (userId: number) => Promise<UserStatistics>;
  readonly companyAddresses: (companyId: number) => Promise<Address[]>;
};

export class UserProfileStore {
  statisticsLoading = false;
  /** Null until the first page is in; later pages merge into the same paginator. */
  addressMarks: Paginator<AddressMark> | null = null;
  /** The company's stations in the server's order. */
  addresses: Address[] = [];
  statistics: UserStatistics | null = null;
  addressesLoading = false;
  searchAddressesQuery: string | null = null;
  /** Page requests of marks running; a further page waits for none to run. */
  private marksRequests = 0;

  constructor(
    readonly user: AddressUser,
    private readonly deps: UserProfileDeps,
  ) {
    makeAutoObservable<UserProfileStore, "deps" | "marksRequests">(
      this,
      {
        user: false,
        deps: false,
        marksRequests: false,
        addressMarks: observableRef,
        addresses: observableRef,
        statistics: observableRef,
        searchAddresses: computed,
      },
      { autoBind: true },
    );
  }

  /**
   * Page 1 replacing what is held, or with `loadMore` the page after the held one merged into
   * it. A further page is asked only while no other page request runs, so a page never merges
   * twice.
   */
  async loadAddressMarks({
    loadMore = false,
  }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore && this.marksRequests > 0) return;
    const held = loadMore ? this.addressMarks : null;
    const page = loadMore ? (held?.meta.currentPage ?? 0) + 1 : 1;
    this.marksRequests += 1;
    try {
      const answer = await this.deps.latestMarks(this.user.id, page);
      runInAction(() => {
        if (!loadMore) this.addressMarks = answer;
        else held?.merge(answer);
      });
    } finally {
      this.marksRequests -= 1;
    }
  }

  /** The failure reaches the caller; the statistics held stay. */
  async loadStatistics(): Promise<void> {
    this.statisticsLoading = true;
    try {
      const statistics = await this.deps.statistics(this.user.id);
      runInAction(() => {
        this.statistics = statistics;
      });
    } finally {
      runInAction(() => {
        this.statisticsLoading = false;
      });
    }
  }

  /**
   * True when the stations came from the server (an empty list too); false without a company
   * or after a failure, which leaves the list empty.
   */
  async loadAddresses(): Promise<boolean> {
    this.addressesLoading = true;
    // Emptied in place too, so that a view still holding the old list clears at once.
    this.addresses.length = 0;
    this.addresses = [];
    const companyId = this.user.companyId;
    let loaded = false;
    try {
      if (companyId !== null) {
        const answer = await this.deps.companyAddresses(companyId);
        runInAction(() => {
          this.addresses = [...answer];
        });
        loaded = true;
      }
    } catch (error) {
      logCaught(`${WHERE}:loadAddresses`, error);
      runInAction(() => {
        this.addresses = [];
      });
    } finally {
      runInAction(() => {
        this.addressesLoading = false;
      });
    }
    return loaded;
  }

  setSearchQuery(text: string): void {
    this.searchAddressesQuery = text;
  }

  /** The stations whose name, or else address, holds the filter text, in any letter case. */
  get searchAddresses(): Address[] {
    const query = (this.searchAddressesQuery ?? "").toLowerCase();
    if (query === "") return this.addresses;
    return this.addresses.filter(
      (station) =>
        station.name.toLowerCase().includes(query) ||
        station.address.toLowerCase().includes(query),
    );
  }
}
