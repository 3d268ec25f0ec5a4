import { makeAutoObservable, runInAction } from "mobx";

import type { Address } from "@/models/address";
import type { ServingCompany } from "@/models/address/servingCompany";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { MyOperatorStats } from "@/models/companies/companyAggregate";
import {
  CompanyEntity,
  type CompanyLookups,
} from "@/models/companies/companyEntity";
import type { UserProfileStore } from "@/store/users/userProfileStore";

// The operator page's loads: the account again when its rating figures are missing, the
// operator's stations, its cities and the signed-in user's own charging with it. Each load
// checks that the page is still shown before it records anything or changes what is shown.
// The stations are recorded only after a successful answer, so that a failure never wipes the
// station count other lists show.

export type CompanyPageDeps = {
  readonly store: (user: AddressUser) => UserProfileStore;
  readonly lookups: Omit<CompanyLookups, "operatorById">;
  readonly getUserById: (id: number) => Promise<AddressUser | null>;
  readonly cities: (userId: number) => Promise<readonly string[]>;
  readonly recordAddresses: (
    companyId: number,
    addresses: readonly Address[],
  ) => void;
  readonly recordCities: (companyId: number, cities: readonly string[]) => void;
  readonly loadMy: () => Promise<unknown>;
  readonly my: (companyId: number) => MyOperatorStats | null;
  readonly signedIn: () => boolean;
  readonly logError: (where: string, error: unknown) => void;
};

export class CompanyPageController {
  readonly store: UserProfileStore;
  refreshedUser: AddressUser | null = null;
  ratingLoading: boolean;
  myFigures: MyOperatorStats | null = null;
  /** The last station load failed; the list and the aggregate stay as they were. */
  stationsFailed = false;
  /** Bumped by the loads that change what the aggregate says. */
  revision = 0;
  private shown = true;

  constructor(
    readonly user: AddressUser,
    readonly operator: ServingCompany | null,
    private readonly deps: CompanyPageDeps,
  ) {
    this.store = deps.store(user);
    this.ratingLoading =
      user.averageRating === null || user.reviewsCount === null;
    makeAutoObservable<CompanyPageController, "deps" | "shown">(
      this,
      { user: false, operator: false, store: false, deps: false, shown: false },
      { autoBind: true },
    );
  }

  get entity(): CompanyEntity {
    // Read so that a recorded aggregate shows at once.
    void this.revision;
    return new CompanyEntity(
      this.refreshedUser ?? this.user,
      this.operator,
      this.deps.lookups,
    );
  }

  get companyId(): number | null {
    return this.user.companyId;
  }

  /** The loaded list's length, else the kept count, else 0. */
  get stationCount(): number {
    const loaded = this.store.addresses.length;
    if (loaded > 0) return loaded;
    return this.entity.aggregate?.c ?? 0;
  }

  /** Runs once, after the first frame. */
  start(): void {
    if (this.ratingLoading) void this.loadUser();
    const companyId = this.companyId;
    if (companyId === null) return;
    void this.loadAddresses(companyId);
    void this.loadCities(companyId);
    if (this.deps.signedIn()) void this.loadMy(companyId);
  }

  dispose(): void {
    this.shown = false;
  }

  reloadAddresses(): void {
    const companyId = this.companyId;
    if (companyId !== null) void this.loadAddresses(companyId);
  }

  private async loadUser(): Promise<void> {
    try {
      const fresh = await this.deps.getUserById(this.user.id);
      if (!this.shown) return;
      runInAction(() => {
        if (fresh !== null) this.refreshedUser = fresh;
        this.ratingLoading = false;
      });
    } catch (error) {
      this.deps.logError("loadUser", error);
      runInAction(() => (this.ratingLoading = false));
    }
  }

  private async loadAddresses(companyId: number): Promise<void> {
    runInAction(() => (this.stationsFailed = false));
    const loaded = await this.store.loadAddresses();
    if (!this.shown) return;
    runInAction(() => {
      this.stationsFailed = !loaded;
      if (loaded) {
        this.deps.recordAddresses(companyId, this.store.addresses);
        this.revision += 1;
      }
    });
  }

  private async loadCities(companyId: number): Promise<void> {
    try {
      const cities = await this.deps.cities(this.user.id);
      if (cities.length === 0 || !this.shown) return;
      this.deps.recordCities(companyId, cities);
      runInAction(() => (this.revision += 1));
    } catch (error) {
      this.deps.logError("loadCities", error);
    }
  }

  private async loadMy(companyId: number): Promise<void> {
    await this.deps.loadMy();
    if (!this.shown) return;
    runInAction(() => (this.myFigures = this.deps.my(companyId)));
  }
}
