import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { ActivityFeedItem } from "@/models/activity/activityFeedItem";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { Paginator } from "@/models/paginator";
import type { User } from "@/models/user";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import type { ActivityFeedStore } from "@/store/feed/activityFeedStore";
import {
  type UserProfileDeps,
  UserProfileStore,
} from "@/store/users/userProfileStore";

// What one person page knows and does: the user shown (refetched by id), the statistics, marks
// and activity with their failure flags, the car list, the tabs, and the chat, share and copy
// actions. Owned by the page; once the page closes (`dispose`) an answer changes nothing.

export type PersonTab = "activity" | "marks" | "cars" | "geo";

export const PERSON_TAB_LABELS: Readonly<Record<PersonTab, string>> = {
  activity: "Активность",
  marks: "Отметки",
  cars: "Машины",
  geo: "География",
};

const CHAT_FAILED_TEXT = "Не удалось открыть диалог";
const LINK_COPIED_TEXT = "Ссылка скопирована";

export type PersonProfileDeps = {
  readonly profile: UserProfileDeps;
  readonly activityStore: () => ActivityFeedStore;
  readonly getUserById: (id: number) => Promise<AddressUser | null>;
  /** The signed-in or guest user of the application; an observed read. */
  readonly currentUser: () => User | null;
  readonly ensureCarsCatalog: (options?: { force?: boolean }) => Promise<void>;
  readonly carsCatalogReady: () => boolean;
  readonly carsCatalogLoading: () => boolean;
  readonly specificationById: (id: number) => Specification | null;
  /** The catalogue's connectors, in its order, for the cars' ports. */
  readonly connectors: () => readonly BaseFilter[];
  /** The station's name in the offline snapshot; null when it is not there. */
  readonly offlineStationName: (id: number) => string | null;
  readonly dialogByUserId: (userId: number) => Promise<Dialog>;
  readonly openChat: (dialog: Dialog) => void;
  /** Opens the sign-in sheet; true once a sign-in completed. */
  readonly signIn: () => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly share: (text: string) => Promise<void>;
  readonly copy: (text: string) => Promise<void>;
  readonly profileLink: (userId: number) => string;
  /** Starts work without waiting for it; a failure is only logged. */
  readonly start: (where: string, work: () => Promise<unknown>) => void;
};

export type StatsView =
  | { readonly kind: "failed" }
  | { readonly kind: "loading" }
  | { readonly kind: "none" }
  | { readonly kind: "cards" };

export type CarsView =
  | { readonly kind: "skeleton"; readonly blocks: number }
  | { readonly kind: "failed"; readonly retry: "user" | "catalogue" }
  | { readonly kind: "emptyOwn" }
  | { readonly kind: "emptyOther" }
  | { readonly kind: "cards"; readonly specs: readonly Specification[] };

export type MarksView =
  | { readonly kind: "failed" }
  | { readonly kind: "loading" }
  | {
      readonly kind: "list";
      readonly marks: readonly AddressMark[];
      readonly canLoadMore: boolean;
    }
  | { readonly kind: "empty" };

export type ActivityView =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | {
      readonly kind: "list";
      readonly items: readonly ActivityFeedItem[];
      readonly canLoadMore: boolean;
    }
  | { readonly kind: "empty" };

const WHERE = "pages/profile/person/personProfileController";
const SIGNED_IN = 1;
const MAX_CAR_SKELETONS = 3;

export class PersonProfileController {
  readonly store: UserProfileStore;
  readonly activityStore: ActivityFeedStore;
  tab: PersonTab = "cars";
  freshUser: AddressUser | null = null;
  userLoaded = false;
  userFailed = false;
  statsFailed = false;
  marksFailed = false;
  loadingMoreMarks = false;
  activityFailed = false;
  openingChat = false;
  catalogTried = false;
  /** Station names of marks that came without one, by station id, from the offline snapshot. */
  readonly filledStationNames = new Map<number, string>();
  private alive = true;

  constructor(
    private readonly openedWith: AddressUser,
    private readonly deps: PersonProfileDeps,
  ) {
    this.store = new UserProfileStore(openedWith, deps.profile);
    this.activityStore = deps.activityStore();
    makeAutoObservable<
      PersonProfileController,
      "deps" | "alive" | "openedWith"
    >(
      this,
      {
        store: false,
        activityStore: false,
        deps: false,
        alive: false,
        openedWith: false,
        freshUser: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The five loads, side by side; the page runs them after its first frame. */
  start(): void {
    this.deps.start(`${WHERE}:catalogue`, () => this.loadCarsCatalog());
    this.deps.start(`${WHERE}:user`, () => this.refreshUser());
    this.deps.start(`${WHERE}:statistics`, () => this.loadStatistics());
    this.deps.start(`${WHERE}:marks`, () => this.loadMarks());
    this.deps.start(`${WHERE}:activity`, async () => this.loadActivity());
  }

  /** The first version's two loads, side by side: the statistics, then the first marks page. */
  startStatisticsAndMarks(): void {
    this.deps.start(`${WHERE}:statistics`, () => this.loadStatistics());
    this.deps.start(`${WHERE}:marks`, () => this.loadMarks());
  }

  /** The page closed: answers from now on change nothing. */
  dispose(): void {
    this.alive = false;
  }

  get user(): AddressUser {
    return this.freshUser ?? this.openedWith;
  }

  get isOwn(): boolean {
    const current = this.deps.currentUser();
    return current !== null && current.id === this.user.id;
  }

  /** The first name when it is set, else the username. */
  get displayName(): string {
    const first = this.user.firstName.trim();
    return first === "" ? this.user.username : first;
  }

  /** The first name under the username, when it says something the username does not. */
  get secondName(): string | null {
    const first = this.user.firstName.trim();
    return first === "" || first === this.user.username ? null : first;
  }

  get hasGeo(): boolean {
    return (this.store.statistics?.cities.length ?? 0) > 0;
  }

  get visibleTabs(): readonly PersonTab[] {
    return this.hasGeo
      ? ["cars", "activity", "marks", "geo"]
      : ["cars", "activity", "marks"];
  }

  /** The chosen tab while it is shown, else the cars; the choice stays for when it returns. */
  get shownTab(): PersonTab {
    return this.visibleTabs.includes(this.tab) ? this.tab : "cars";
  }

  chooseTab(tab: PersonTab): void {
    this.tab = tab;
  }

  async loadCarsCatalog(): Promise<void> {
    await this.deps.ensureCarsCatalog();
    if (this.alive) runInAction(() => (this.catalogTried = true));
  }

  async refreshUser(): Promise<void> {
    this.userFailed = false;
    try {
      const fresh = await this.deps.getUserById(this.openedWith.id);
      if (!this.alive) return;
      runInAction(() => {
        if (fresh !== null) this.freshUser = fresh;
        this.userLoaded = true;
      });
    } catch (error) {
      logCaught(`${WHERE}:refreshUser`, error);
      if (this.alive)
        runInAction(() => {
          this.userLoaded = true;
          this.userFailed = true;
        });
    }
  }

  async loadStatistics(): Promise<void> {
    this.statsFailed = false;
    try {
      await this.store.loadStatistics();
    } catch (error) {
      logCaught(`${WHERE}:loadStatistics`, error);
      if (this.alive) runInAction(() => (this.statsFailed = true));
    }
  }

  async loadMarks({ loadMore = false }: { loadMore?: boolean } = {}) {
    if (loadMore && this.loadingMoreMarks) return;
    if (loadMore) this.loadingMoreMarks = true;
    this.marksFailed = false;
    try {
      await this.store.loadAddressMarks({ loadMore });
      runInAction(() => this.fillStationNames());
    } catch (error) {
      logCaught(`${WHERE}:loadMarks`, error);
      if (this.alive) runInAction(() => (this.marksFailed = true));
    } finally {
      if (loadMore && this.alive)
        runInAction(() => (this.loadingMoreMarks = false));
    }
  }

  /** The next page of the feed; the store ignores it while a page loads or after the last. */
  loadActivity(): void {
    this.activityFailed = false;
    this.activityStore.onLoadFailed = () => {
      if (this.alive) runInAction(() => (this.activityFailed = true));
    };
    this.activityStore.loadData(this.user.id);
  }

  /** The name a mark's station line shows. */
  stationNameOf(mark: AddressMark): string {
    const own = mark.addressName ?? "";
    return own.trim() !== ""
      ? own
      : (this.filledStationNames.get(mark.addressId) ?? "");
  }

  // Statistics

  get statsView(): StatsView {
    const statistics = this.store.statistics;
    if (statistics === null)
      return this.statsFailed ? { kind: "failed" } : { kind: "loading" };
    return statistics.detailed === null ? { kind: "none" } : { kind: "cards" };
  }

  // Cars

  get carIds(): readonly number[] {
    if (this.isOwn)
      return this.deps.currentUser()?.selectedSpecificationIds ?? [];
    return this.user.selectedSpecificationIds;
  }

  get catalogReady(): boolean {
    return this.deps.carsCatalogReady();
  }

  get specs(): readonly Specification[] {
    if (!this.catalogReady) return [];
    return this.carIds.flatMap((id) => this.deps.specificationById(id) ?? []);
  }

  get connectors(): readonly BaseFilter[] {
    return this.deps.connectors();
  }

  /** The battery the person gave for this car, if any: it goes before the trim's. */
  ownBattery(spec: Specification): number | null {
    if (this.isOwn)
      return this.deps.currentUser()?.getSpecification(spec.id)?.kwt ?? null;
    return SelectedCar.parseKwt(
      this.user.selectedSpecifications.get(spec.id)?.["kwt"],
    );
  }

  sameAsViewer(spec: Specification): boolean {
    if (this.isOwn) return false;
    return (
      this.deps.currentUser()?.selectedSpecificationIds.includes(spec.id) ??
      false
    );
  }

  get carsView(): CarsView {
    const ids = this.carIds;
    if (!this.isOwn && ids.length === 0) {
      if (!this.userLoaded) return { kind: "skeleton", blocks: 1 };
      if (this.userFailed) return { kind: "failed", retry: "user" };
    }
    if (ids.length > 0 && !this.catalogReady) {
      if (!this.deps.carsCatalogLoading() && this.catalogTried)
        return { kind: "failed", retry: "catalogue" };
      return {
        kind: "skeleton",
        blocks: Math.min(MAX_CAR_SKELETONS, Math.max(1, ids.length)),
      };
    }
    const specs = this.specs;
    if (specs.length === 0)
      return this.isOwn ? { kind: "emptyOwn" } : { kind: "emptyOther" };
    return { kind: "cards", specs };
  }

  /** The retry of the cars' failure view. */
  retryCars(retry: "user" | "catalogue"): void {
    if (retry === "user") {
      this.deps.start(`${WHERE}:user`, () => this.refreshUser());
      return;
    }
    this.deps.start(`${WHERE}:catalogue`, () =>
      this.deps.ensureCarsCatalog({ force: true }),
    );
  }

  // Marks and activity

  get marksView(): MarksView {
    const marks: Paginator<AddressMark> | null = this.store.addressMarks;
    if (marks === null)
      return this.marksFailed ? { kind: "failed" } : { kind: "loading" };
    if (marks.data.length === 0) return { kind: "empty" };
    return {
      kind: "list",
      marks: marks.data,
      canLoadMore: marks.canLoadingMore,
    };
  }

  get activityView(): ActivityView {
    const feed = this.activityStore.data;
    if (feed.data.length === 0) {
      if (feed.isLoading) return { kind: "loading" };
      if (this.activityFailed) return { kind: "failed" };
      return { kind: "empty" };
    }
    return {
      kind: "list",
      items: feed.data,
      canLoadMore: feed.canLoadingMore,
    };
  }

  // Contact actions

  get profileLink(): string {
    return this.deps.profileLink(this.user.id);
  }

  share(): void {
    this.deps.start(`${WHERE}:share`, () =>
      this.deps.share(`${this.user.username} ${this.profileLink}`),
    );
  }

  copyLink(): void {
    this.deps.start(`${WHERE}:copy`, async () => {
      await this.deps.copy(this.profileLink);
      this.deps.toast(LINK_COPIED_TEXT);
    });
  }

  openChat(): void {
    if (this.openingChat) return;
    this.deps.start(`${WHERE}:chat`, () =>
      this.withAuth(() => this.chatAction()),
    );
  }

  private async withAuth(action: () => Promise<void>): Promise<void> {
    if (this.deps.currentUser()?.authenticationStatus === SIGNED_IN) {
      await action();
      return;
    }
    if ((await this.deps.signIn()) && this.alive) await action();
  }

  private async chatAction(): Promise<void> {
    if (this.deps.currentUser()?.id === this.user.id) return;
    if (this.openingChat) return;
    this.openingChat = true;
    try {
      const dialog = await this.deps.dialogByUserId(this.user.id);
      if (this.alive) this.deps.openChat(dialog);
    } catch (error) {
      logCaught(`${WHERE}:chat`, error);
      if (this.alive) this.deps.toast(CHAT_FAILED_TEXT);
    } finally {
      if (this.alive) runInAction(() => (this.openingChat = false));
    }
  }

  private fillStationNames(): void {
    for (const mark of this.store.addressMarks?.data ?? []) {
      if ((mark.addressName ?? "").trim() !== "") continue;
      if (this.filledStationNames.has(mark.addressId)) continue;
      const name = this.deps.offlineStationName(mark.addressId);
      if (name !== null && name !== "")
        this.filledStationNames.set(mark.addressId, name);
    }
  }
}
