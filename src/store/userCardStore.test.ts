import { describe, expect, it } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";

import { UserCardStore } from "./userCardStore";

const cardOf = (id: number) =>
  new BankCard(id, `card ${id}`, null, "card", null, null, false);
describe("UserCardStore.addCard", () => {
  it("puts a new method first and ignores one it holds", () => {
    const store = new UserCardStore();
    store.addCard(cardOf(1));
    store.addCard(cardOf(2));
    store.addCard(cardOf(1));
    expect(store.cards.map((card) => card.id)).toEqual([2, 1]);
  });
});
