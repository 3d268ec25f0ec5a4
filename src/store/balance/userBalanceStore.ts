import type { AxiosInstance } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { balanceDayLabel } from "@/helpers/format/dayLabels";
import { asObject, optBool, optNumber } from "@/helpers/json";
import { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import { Paginator } from "@/models/paginator";

// The user's balance and the pages of its movements, grouped by day for the balance page.
// Signing out empties it, and what a request of the previous account answers afterwards is
// dropped. Whether the balance is known is kept apart from its figure: a balance never read is
// no balance of 0, and the page tells a failed load as such.

export class UserBalanceStore {
  /** In balance units; 0 until a load answers (see `balanceKnown`). */
  balance = 0;
  isStaff = false;
  /** A load has answered for this account. */
  balanceKnown = false;
  /** The last load of the balance failed. */
  balanceFailed = false;
  paginator: Paginator<UserBalanceTransaction> = Paginator.empty();
  /** The page of movements whose last load failed; null when none did. */
  movementsFailedPage: number | null = null;
  /** Raised by `clear`, so that an answer to the previous account changes nothing. */
  private generation = 0;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<UserBalanceStore, "client" | "generation">(
      this,
      { client: false, generation: false, paginator: observableRef },
      { autoBind: true },
    );
  }

  get canShowBalance(): boolean {
    return this.balance > 0;
  }

  /** Day headings in the order of their first movement, each with its movements in order. */
  get mappedByDays(): Map<string, UserBalanceTransaction[]> {
    const days = new Map<string, UserBalanceTransaction[]>();
    for (const movement of this.paginator.data) {
      const key = balanceDayLabel(movement.date);
      const list = days.get(key);
      if (list) list.push(movement);
      else days.set(key, [movement]);
    }
    return days;
  }

  /** GET "/balance"; a failure keeps the values held and says so in `balanceFailed`. */
  async loadBalance(): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.client().get<unknown>("/balance");
      if (generation !== this.generation) return;
      const o = asObject(answer.data, "balance");
      const balance = optNumber(o, "balance") ?? 0;
      const isStaff = optBool(o, "is_staff") ?? false;
      runInAction(() => {
        this.balance = balance;
        this.isStaff = isStaff;
        this.balanceKnown = true;
        this.balanceFailed = false;
      });
    } catch (error) {
      logCaught("store/balance/userBalanceStore:30", error);
      if (generation === this.generation)
        runInAction(() => {
          this.balanceFailed = true;
        });
    }
  }

  /** Starts loading a page of movements; dropped while one loads. */
  loadBalaceTransactions({ page = 1 }: { page?: number } = {}): void {
    const current = this.paginator;
    if (current.isLoading || current.isLoadingMore) return;
    const generation = this.generation;
    if (page === 1) current.isLoading = true;
    else current.isLoadingMore = true;
    this.movementsFailedPage = null;
    void this.client()
      .get<unknown>("/balance/list", { params: { page } })
      .then((answer) => {
        if (generation !== this.generation) return;
        const fresh = Paginator.fromJson(answer.data, (item) =>
          UserBalanceTransaction.fromJson(item),
        );
        runInAction(() => {
          if (page === 1) this.paginator = fresh;
          else this.paginator.merge(fresh);
        });
      })
      .catch(() => {
        if (generation !== this.generation) return;
        runInAction(() => {
          this.paginator.dropLoadings();
          this.movementsFailedPage = page;
        });
      });
  }

  /** Sign-out: nothing of the previous account stays, its staff flag included. */
  clear(): void {
    this.generation += 1;
    this.paginator = Paginator.empty();
    this.movementsFailedPage = null;
    this.balance = 0;
    this.isStaff = false;
    this.balanceKnown = false;
    this.balanceFailed = false;
  }
}
