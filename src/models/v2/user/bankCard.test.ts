/*
 * Exercises four payment records together: the saved card, the session payment, the SBP bank and
 * the balance movement. Valid fixtures are read as they are or spread with one override, so a
 * failing case points at a single field. The tests go from reading, through the derived titles and
 * the written JSON, to the inputs that must be refused with a JsonReadError.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import { SbpBank } from "@/models/v2/payments/sbpBank";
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

/**
 * The mixed key spelling is the wire form: the write-back test compares the output with this very
 * object.
 */
const bank = {
  bankName: "Т-Банк",
  logoURL: "https://example.test/t.png",
  schema: "tbank",
  package_name: "com.idamob.tinkoff.android",
  can_sub: true,
};

/**
 * The date has no zone on purpose; the time test below relies on it.
 */
const movement = {
  id: 5,
  amount: -150,
  message: "Оплата зарядки",
  date: "2026-05-04T10:00:00",
};

/**
 * `confirmation_url` and `cancellation_status` are left out, so the tests can show that absent
 * optional texts are read as null and written back as null.
 */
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

  // Each row gives the overrides, then the upper and lower text of a payment row. With type "sbp"
  // the bank name is passed over: the title falls to "Мир", and the lower line starts with "Счёт
  // СБП" in place of the name.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a card with a bank", {}, "Т-Банк", "Мир · · · 4242"],
    ["a card without a bank", { bank_name: null }, "Мир", "Мир · · · 4242"],
    [
      "an SBP account with a bank",
      { type: "sbp" },
      "Мир",
      "Счёт СБП · · · 4242",
    ],
    ["a method without last numbers", { last_numbers: null }, "Т-Банк", "Мир"],
  ])("%s is titled %s over %s", (_, over, title, secondLine) => {
    const read = BankCard.fromJson({ ...card, ...over });
    expect(read.title).toBe(title);
    // The table spells the separator with blanks between the dots, while `lastNumber` puts them
    // together, so the expected text is converted first. A row without last numbers has no
    // separator and stays as it is.
    expect(read.bankType + read.lastNumber).toBe(
      secondLine.replaceAll(" · · · ", " \u00b7\u00b7\u00b7 "),
    );
  });

  it("writes an SBP bank and a payment back as read", () => {
    const read = SbpBank.fromJson(bank);
    // `installed` does not come from the JSON, and the next check would fail if it were written
    // out as false.
    expect(read.installed).toBe(false);
    expect(read.toJson()).toEqual(bank);
    const payment = TransactionDebt.fromJson(debt).toJson();
    // Key order is checked through the key list, since `toEqual` on objects ignores order.
    expect(Object.keys(payment)).toEqual([
      "id",
      "value",
      "currency",
      "status",
      "confirmation_url",
      "cancellation_status",
      "cancellation_details_for_humans",
      "entity",
    ]);
    expect(payment).toMatchObject({
      confirmation_url: null,
      entity: { id: "77", type: "session" },
    });
    expect(Object.keys(payment["entity"] as object)).toEqual(["id", "type"]);
  });

  // Only a negative amount is a spending; zero is not.
  it.each<[number, boolean]>([
    [-150, true],
    [0, false],
    [200.5, false],
  ])("a balance movement of %s is a spending: %s", (amount, spending) => {
    expect(
      UserBalanceTransaction.fromJson({ ...movement, amount }).isSpending,
    ).toBe(spending);
  });

  it("reads a zoneless movement time as local and a zoned one as an instant", () => {
    // Months count from zero, so 4 is May. At an offset of +3 hours this local time is 07:00 UTC,
    // while the zoned text below means 10:00 UTC everywhere.
    expect(UserBalanceTransaction.fromJson(movement).date).toEqual(
      new Date(2026, 4, 4, 10, 0),
    );
    expect(
      UserBalanceTransaction.fromJson({
        ...movement,
        date: "2026-05-04T10:00:00Z",
      }).date,
    ).toEqual(new Date(Date.UTC(2026, 4, 4, 10, 0)));
  });

  // Each read is wrapped in a function so that it runs inside `expect`; called directly, it would
  // throw while the table is being built. The issuer case matters although the card does not keep
  // that field: its kind is still checked. The entity id must be the text "77", as the number 77
  // is not converted.
  it.each<[string, () => unknown]>([
    [
      "an SBP bank whose can_sub is a text",
      () => SbpBank.fromJson({ ...bank, can_sub: "true" }),
    ],
    [
      "a movement whose id is real",
      () => UserBalanceTransaction.fromJson({ ...movement, id: 5.5 }),
    ],
    [
      "a movement whose date is no time",
      () => UserBalanceTransaction.fromJson({ ...movement, date: "вчера" }),
    ],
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
