import { makeAutoObservable } from "mobx";

import type { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import type { Paginator } from "@/models/paginator";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";

// The balance page's own state: the balance its counters show (taken from the store a moment
// after opening and on each top-up), whether the bar has collapsed, and the next page of
// movements near the end of the list.

export type BalancePageDeps = {
  readonly store: {
    readonly balance: number;
    readonly paginator: Paginator<UserBalanceTransaction>;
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

export class BalancePageState {
  shownBalance = 0;
  collapsed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private release: (() => void) | null = null;

  constructor(private readonly deps: BalancePageDeps) {
    makeAutoObservable<BalancePageState, "deps" | "timer" | "release">(
      this,
      { deps: false, timer: false, release: false },
      { autoBind: true },
    );
  }

  open(): void {
    this.deps.store.loadBalaceTransactions({ page: 1 });
    void this.deps.store.loadBalance();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.showStoreBalance();
    }, SHOW_AFTER_MS);
    this.release = claimSlot(this.deps.slots, "onBalanceUp", () =>
      this.showStoreBalance(),
    );
  }

  private showStoreBalance(): void {
    this.shownBalance = this.deps.store.balance;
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
  }
}
