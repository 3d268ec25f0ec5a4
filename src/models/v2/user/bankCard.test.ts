import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { TransactionDebt } from "@/models/v2/transactions/transactionDebt";

import { BankCard } from "./bankCard";

const card = {
  id: 7,
  name: "Мир",
  last_numbers: "4242",
  issuer: null,
  type: "card",
  bank_name: "Т-Банк",
  image_url: null,
  is_primary: true,
};

const debt = {
  id: 3,
  value: 250.5,
  currency: "RUB",
  status: "canceled",
  cancellation_details_for_humans: "Недостаточно средств",
  entity: { id: "77", type: "session" },
};

describe("payment records", () => {
  it("read a card and a payment", () => {
    expect(BankCard.fromJson(card)).toMatchObject({
      id: 7,
      bankName: "Т-Банк",
      isPrimary: true,
      lastNumbers: "4242",
    });
    expect(TransactionDebt.fromJson(debt)).toMatchObject({
      id: 3,
      value: 250.5,
      confirmationUrl: null,
      cancellationDetailsForHumans: "Недостаточно средств",
      entity: { id: "77", type: "session" },
    });
  });

  it.each<[string, () => unknown]>([
    ["a card whose id is real", () => BankCard.fromJson({ ...card, id: 7.5 })],
    [
      "a card whose issuer is no text",
      () => BankCard.fromJson({ ...card, issuer: 1 }),
    ],
    [
      "a card without is_primary",
      () => BankCard.fromJson({ ...card, is_primary: undefined }),
    ],
    [
      "a payment without entity",
      () => TransactionDebt.fromJson({ ...debt, entity: undefined }),
    ],
    [
      "a payment whose entity id is a number",
      () =>
        TransactionDebt.fromJson({
          ...debt,
          entity: { id: 77, type: "session" },
        }),
    ],
  ])("refuse %s", (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
