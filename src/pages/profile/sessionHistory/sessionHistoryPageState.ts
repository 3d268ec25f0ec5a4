import type { Paginator } from "@/models/paginator";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { claimSlot } from "@/services/websockets/slotClaim";

// The history page's life apart from its drawing: the first page and the saved methods when it
// opens, the next pages while the list nears its end or cannot scroll yet, and the
// backend's word that a session was finalised, for as long as the page is shown.

export type SessionHistoryPageDeps = {
  readonly sessions: {
    readonly paginator: Paginator<UserSessionHistoryDto>;
    loadSessions(options?: { page?: number }): void;
    refreshSession(id: number): Promise<void>;
  };
  readonly cards: { loadUserCards(): Promise<boolean> };
  readonly slots: ClientChannelSlots | null;
};

/** The list's scroll extents, as the page reads them from its scroller. */
export type ScrollMetrics = {
  readonly position: number;
  /** How far the list can scroll; 0 or less when everything fits. */
  readonly maxExtent: number;
};

/** The part of the end left to scroll below which the next page is asked for. */
const NEAR_END_PERCENT = 5;

export class SessionHistoryPageState {
  private release: (() => void) | null = null;

  constructor(private readonly deps: SessionHistoryPageDeps) {}

  open(): void {
    this.deps.sessions.loadSessions({ page: 1 });
    this.release = claimSlot(this.deps.slots, "onSessionFinalized", (id) => {
      void this.deps.sessions.refreshSession(id);
    });
    void this.deps.cards.loadUserCards();
  }

  /** Every scroll event: near the end, the next page. */
  onScroll({ position, maxExtent }: ScrollMetrics): void {
    if (maxExtent <= 0) return;
    if (((maxExtent - position) / maxExtent) * 100 < NEAR_END_PERCENT)
      this.loadNextPage();
  }

  /** After every build: a list that fits on the screen pulls the next page. */
  afterBuild({ maxExtent }: ScrollMetrics): void {
    if (maxExtent <= 0) this.loadNextPage();
  }

  private loadNextPage(): void {
    const paginator = this.deps.sessions.paginator;
    if (!paginator.canLoadingMore) return;
    this.deps.sessions.loadSessions({ page: paginator.meta.currentPage + 1 });
  }

  dispose(): void {
    this.release?.();
    this.release = null;
  }
}
