import { type IReactionDisposer, makeAutoObservable, reaction } from "mobx";

import { filterNames } from "@/components/address/marks/addressMarksModel";
import { stationConnectorTypes } from "@/components/reviews/stationConnectorTypes";
import { startLogged } from "@/helpers/caught";
import type { ListState } from "@/helpers/holders/listState";
import { callCallbackWhenScrollLowerThan } from "@/helpers/platform/timing";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { MarkFlowOptions } from "@/pages/markFlow/MarkFlowPage";
import type {
  AddressStore,
  MarksMethod,
  MarksTab,
} from "@/store/address/addressStore";

import {
  isOperatorMark,
  reviewsEmptyState,
  scopeChoices,
  scopeLabel,
} from "./addressReviewsModel";

// One open reviews page of a station: its own store of the list (tab, scope, tag and pages),
// which the station card's list never sees, the refresh that follows the station's shared
// store, the paging by scroll, and what its controls open. The summary, the connectors and the
// offline flag are the shared store's.

const WHERE = "pages/reviews/addressReviewsController";
/** The next page is asked once the list is scrolled this near its end. */
const NEXT_PAGE_PX = 50;

export type ScopeChoice = {
  readonly value: MarksMethod;
  readonly title: string;
};

/** What the page talks to in the running application; tests give fakes. */
export type AddressReviewsDeps = {
  /** A store of the station's own for the page's list. */
  readonly createStore: (address: Address) => AddressStore;
  /** The marks' connector filter every station shares. */
  readonly connectorFilter: () => ListState<number>;
  /** The catalogue's plug types. */
  readonly catalogue: () => readonly BaseFilter[];
  /** Signed in (authentication status 1). */
  readonly signedIn: () => boolean;
  readonly currentSpec: () => Specification | null;
  /** The scope sheet; the entry chosen, or null when it was dismissed. */
  readonly chooseScope: (
    choices: readonly ScopeChoice[],
    current: MarksMethod,
  ) => Promise<MarksMethod | null>;
  /** Completes once the station's connector sheet has closed, however it closed. */
  readonly connectorsSheet: (address: Address) => Promise<void>;
  readonly addCarPrompt: () => Promise<void>;
  /** The mark wizard; true once it finished. */
  readonly markFlow: (
    address: Address,
    options: MarkFlowOptions,
  ) => Promise<boolean | undefined>;
  readonly selectionHaptic: () => void;
};

export type ReviewsFeed = "skeleton" | "cards" | "empty";

export class AddressReviewsController {
  readonly store: AddressStore;
  /** Set once the first page was asked for, after the first frame. */
  opened = false;
  private stopRefresh: IReactionDisposer | null = null;
  private stopScroll: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly address: Address,
    private readonly deps: AddressReviewsDeps,
  ) {
    this.store = deps.createStore(address);
    makeAutoObservable<
      AddressReviewsController,
      "deps" | "stopRefresh" | "stopScroll" | "disposed"
    >(
      this,
      {
        address: false,
        store: false,
        deps: false,
        stopRefresh: false,
        stopScroll: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  /** The station's store that the card shares: the summary, connectors and refresh tick. */
  get shared(): AddressStore {
    return this.address.store;
  }

  /** Follows the shared store's marks changes with a silent refresh of page 1. */
  start(): void {
    this.stopRefresh = reaction(
      () => this.shared.latestMarksRefreshTick,
      () =>
        startLogged(`${WHERE}:refresh`, () =>
          this.store.refreshLatestMarksSilently(),
        ),
    );
  }

  /** After the first frame: all users' reviews, and the summary. */
  open(): void {
    if (this.disposed || this.opened) return;
    this.opened = true;
    this.store.setSelectedTab("users");
    this.store.setSelectedMethod("reviews");
    this.reload();
    startLogged(`${WHERE}:stat`, () => this.shared.loadReviewsStat());
  }

  /** Asks the next page whenever the list is scrolled near its end. */
  attachScroll(element: HTMLElement): void {
    this.stopScroll?.();
    this.stopScroll = callCallbackWhenScrollLowerThan(
      element,
      () => this.loadMore(),
      NEXT_PAGE_PX,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.stopScroll?.();
    this.stopScroll = null;
  }

  // ---- What the page shows ----

  get isProviderTab(): boolean {
    const tab = this.store.selectedTab;
    return tab === "provider" || tab === "visitors";
  }

  get isCarTab(): boolean {
    return this.store.selectedTab === "car";
  }

  /** The signed-in user's current car. */
  get spec(): Specification | null {
    return this.deps.signedIn() ? this.deps.currentSpec() : null;
  }

  /** The catalogue's plug types the station has, which the connector sheet offers. */
  get connectorsInMarks(): BaseFilter[] {
    return stationConnectorTypes(
      this.deps.catalogue(),
      this.shared.connectorsList,
    );
  }

  get isConnectorFilterSet(): boolean {
    return this.deps.connectorFilter().values.length > 0;
  }

  get scopeLabel(): string {
    return scopeLabel(this.store.selectedMethod);
  }

  /** The tag chips; none on an offline card. */
  get tags() {
    return this.shared.isOfflineCard ? [] : this.store.markTags;
  }

  /** A first page that failed reads as an empty one: the page shows no error of its own. */
  get feed(): ReviewsFeed {
    const first = this.store.latestMarksFuture.status;
    if (!this.opened || first === "pending") return "skeleton";
    if (first === "rejected") return "empty";
    return this.store.latestMarks.data.length > 0 ? "cards" : "empty";
  }

  /** A further page loads under the cards. */
  get isLoadingMore(): boolean {
    return (
      this.store.latestMarks.isLoadingMore &&
      this.store.latestMarksFuture.status !== "pending"
    );
  }

  get emptyState() {
    return reviewsEmptyState({
      filterNames: filterNames(
        this.deps.catalogue(),
        this.deps.connectorFilter().values,
      ),
      providerTab: this.isProviderTab,
      carTab: this.isCarTab,
      carName: this.spec?.carWithGenerationName ?? null,
      method: this.store.selectedMethod,
    });
  }

  operatorMode(mark: AddressMark): boolean {
    return isOperatorMark(this.isProviderTab, mark);
  }

  // ---- What the controls do ----

  switchTab(tab: MarksTab): void {
    if (tab === this.store.selectedTab) return;
    this.store.setSelectedTab(tab);
    this.reload();
  }

  addCar(): void {
    startLogged(`${WHERE}:addCar`, () => this.deps.addCarPrompt());
  }

  async chooseScope(): Promise<void> {
    const current = this.store.selectedMethod;
    const chosen = await this.deps.chooseScope(
      scopeChoices(this.deps.signedIn()),
      current,
    );
    if (this.disposed || chosen === null || chosen === current) return;
    this.store.setSelectedMethod(chosen);
    this.reload();
  }

  toggleTag(alias: string): void {
    this.deps.selectionHaptic();
    this.store.setSelectedMarkTag(alias);
    this.reload();
  }

  async openConnectors(): Promise<void> {
    await this.deps.connectorsSheet(this.address);
    if (!this.disposed) this.reload();
  }

  async writeReview(): Promise<void> {
    const done = await this.deps.markFlow(this.address, { genre: "rating" });
    if (done !== true || this.disposed) return;
    this.reload();
    startLogged(`${WHERE}:stat`, () => this.shared.loadReviewsStat());
  }

  async editMark(mark: AddressMark): Promise<void> {
    const done = await this.deps.markFlow(this.address, {
      mark,
      connectorId: mark.connectorId,
      stId: mark.stId,
    });
    if (done === true && !this.disposed) this.reload();
  }

  /** The shared store deletes it; the page's list is reloaded whatever the outcome. */
  async deleteMark(mark: AddressMark): Promise<void> {
    try {
      await this.shared.deleteMark(mark);
    } finally {
      if (!this.disposed) this.reload();
    }
  }

  private loadMore(): void {
    const feed = this.store.latestMarks;
    if (this.disposed || !feed.canLoadingMore) return;
    const next = feed.meta.currentPage + 1;
    startLogged(`${WHERE}:more`, () => this.store.loadLatestMarks(next));
  }

  /** Page 1 anew under the current tab, scope, tag and connector filter. */
  private reload(): void {
    startLogged(`${WHERE}:reload`, () => this.store.loadLatestMarks(1));
  }
}
