import type { AxiosInstance } from "axios";
import { makeAutoObservable, runInAction } from "mobx";

import { dioClient } from "@/client";
import { asArray } from "@/helpers/json";
import { BankCard } from "@/models/v2/user/bankCard";

// The user's saved payment methods, bank cards and bound SBP accounts alike. Failures are
// silent and keep the list: a method shown a moment longer does no harm, an emptied list would
// send a paying user to attach a method again. Signing out empties it, and a load of the
// previous account that answers afterwards is dropped.

export class UserCardStore {
  isLoading = false;
  /** In the backend's order, except that methods added here stand first. */
  cards: BankCard[] = [];
  /** A list has been read in this account's run; an empty one is then not asked again. */
  private loadedOnce = false;
  /** Raised by `clear`, so that an answer to the previous account changes nothing. */
  private generation = 0;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<UserCardStore, "client" | "loadedOnce" | "generation">(
      this,
      { client: false, loadedOnce: false, generation: false },
      { autoBind: true },
    );
  }

  /** The method the charge flow and the payment sheet preselect. */
  get currentPrimaryCard(): BankCard | null {
    return this.cards.find((card) => card.isPrimary) ?? null;
  }

  /**
   * GET "/cards" when `hard`, or while nothing has been read; a load already running is not
   * joined. Answers whether this call read a list.
   */
  async loadUserCards({
    hard = false,
  }: { hard?: boolean } = {}): Promise<boolean> {
    if (this.isLoading) return false;
    if (!hard && (this.cards.length > 0 || this.loadedOnce)) return false;
    const generation = this.generation;
    this.isLoading = true;
    try {
      const answer = await this.client().get<unknown>("/cards");
      if (generation !== this.generation) return false;
      const cards = asArray(answer.data, "cards").map((item) =>
        BankCard.fromJson(item),
      );
      runInAction(() => {
        this.cards = cards;
        this.loadedOnce = true;
      });
      return true;
    } catch {
      return false;
    } finally {
      if (generation === this.generation)
        runInAction(() => {
          this.isLoading = false;
        });
    }
  }

  /** Puts the method at the top unless one with its id is already listed. */
  addCard(card: BankCard): void {
    if (this.cards.some((held) => held.id === card.id)) return;
    this.cards.unshift(card);
  }

  /** Locally at once and for good; the backend is told without waiting. */
  setPrimary(card: BankCard): void {
    for (const held of this.cards) held.isPrimary = held.id === card.id;
    this.cards = [...this.cards];
    this.client()
      .post("/cards/set-primary", { card_id: card.id })
      .catch(() => undefined);
  }

  /** Removes the method once the backend has unbound it. */
  async deleteUserCard(card: BankCard): Promise<void> {
    try {
      await this.client().delete(`/cards/${card.id}`);
    } catch {
      return;
    }
    runInAction(() => {
      this.cards = this.cards.filter((held) => held.id !== card.id);
    });
  }

  /** Sign-out: the next account must not see these methods. */
  clear(): void {
    this.generation += 1;
    this.cards = [];
    this.loadedOnce = false;
    this.isLoading = false;
  }
}
