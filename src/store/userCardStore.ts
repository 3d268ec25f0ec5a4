import { makeAutoObservable } from "mobx";

import type { BankCard } from "@/models/v2/user/bankCard";

// pending: the user's saved payment methods. Only taking in a method attached elsewhere is
// here; loading, choosing the default and unbinding join with the payments.

export class UserCardStore {
  /** In the backend's order, except that methods added here stand first. */
  cards: BankCard[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Puts the method at the top unless one with its id is already listed. */
  addCard(card: BankCard): void {
    if (this.cards.some((held) => held.id === card.id)) return;
    this.cards.unshift(card);
  }

  /** Sign-out: the next account must not see these methods. */
  clear(): void {
    this.cards = [];
  }
}
