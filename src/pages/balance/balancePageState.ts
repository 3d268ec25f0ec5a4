import { makeAutoObservable, reaction } from "mobx";

import type { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import type { Paginator } from "@/models/paginator";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";

// The balance page's own state: the balance its counters show (taken from the store a moment
// after opening, on each top-up and after a retry), whether the bar has collapsed, the next
// page of movements near the end of the list, and what a failed load asks of the driver. A
// balance the store does not know is shown as none, never as 0.

export type BalancePageDeps = {
  readonly store: {
    readonly balance: number;
    readonly balanceKnown: boolean;
    readonly balanceFailed: boolean;
    readonly paginator: Paginator<UserBalanceTransaction>;
    readonly movementsFailedPage: number | null;
    loadBalance(): Promise<void>;
    loadBalaceTransactions(options?: { page?: number }): void;
  };
  readonly slots: ClientChannelSlots | null;
};

const SHOW_AFTER_MS = 200;
const COLLAPSE_BELOW_PX = 150;
const LOAD_MORE_WITHIN_PX = 50;

export type BalanceScroll = {
  readonly offset: number;
  /** How far the view can scroll. */
  readonly maxExtent: number;
};

/** What stands where the balance goes: the counters, a wait, or the failure with its retry. */
export type BalanceShown = "counters" | "loading" | "failed";

export class BalancePageState {
  /** What the counters show; null while no balance is known. */
  shownBalance: number | null = null;
  collapsed = false;
  private waited = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private release: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: BalancePageDeps) {
    makeAutoObservable<
      BalancePageState,
      "deps" | "timer" | "release" | "stopWatching" | "waited"
    >(
      this,
      {
        deps: false,
        timer: false,
        release: false,
        stopWatching: false,
        waited: false,
      },
      { autoBind: true },
    );
  }

  get balanceShown(): BalanceShown {
    if (this.shownBalance !== null) return "counters";
    return this.deps.store.balanceFailed ? "failed" : "loading";
  }

  /** A refresh failed while an earlier balance shows: it may be out of date. */
  get refreshFailed(): boolean {
    return this.shownBalance !== null && this.deps.store.balanceFailed;
  }

  /** The first page of movements failed and nothing is listed. */
  get movementsFailed(): boolean {
    const store = this.deps.store;
    return store.movementsFailedPage === 1 && store.paginator.data.length === 0;
  }

  /** A further page failed: the end of the list offers it again. */
  get moreFailed(): boolean {
    const failed = this.deps.store.movementsFailedPage;
    return failed !== null && failed > 1;
  }

  open(): void {
    this.deps.store.loadBalaceTransactions({ page: 1 });
    void this.deps.store.loadBalance();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.waited = true;
      this.showStoreBalance();
    }, SHOW_AFTER_MS);
    this.release = claimSlot(this.deps.slots, "onBalanceUp", () =>
      this.showStoreBalance(),
    );
    // A balance that arrives after the first moment fills the empty counters; one shown
    // already waits for a top-up, a retry or the next opening.
    this.stopWatching = reaction(
      () => this.deps.store.balanceKnown,
      (known) => {
        if (known && this.waited && this.shownBalance === null)
          this.showStoreBalance();
      },
    );
  }

  private showStoreBalance(): void {
    if (this.deps.store.balanceKnown)
      this.shownBalance = this.deps.store.balance;
  }

  /** The driver's retry: the balance and the movements that failed, asked again. */
  async retry(): Promise<void> {
    const store = this.deps.store;
    const failedPage = store.movementsFailedPage;
    if (failedPage !== null) store.loadBalaceTransactions({ page: failedPage });
    if (!store.balanceFailed && store.balanceKnown) return;
    await store.loadBalance();
    this.showStoreBalance();
  }

  onScroll({ offset, maxExtent }: BalanceScroll): void {
    // Over-scroll past either end changes nothing.
    if (offset >= 0 && offset <= Math.max(0, maxExtent))
      this.collapsed = offset > COLLAPSE_BELOW_PX;
    if (maxExtent - offset <= LOAD_MORE_WITHIN_PX) this.loadMore();
  }

  private loadMore(): void {
    const paginator = this.deps.store.paginator;
    if (paginator.isLoadingMore || !paginator.canLoadingMore) return;
    this.deps.store.loadBalaceTransactions({
      page: paginator.meta.currentPage + 1,
    });
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.release?.();
    this.release = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
