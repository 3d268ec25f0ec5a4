/*
 * Pins down the payment step's pure decisions with tables of inputs and expected texts. The button
 * cases start from one shared set of inputs that gives an enabled start button, and each overrides
 * just the fields it is about, so a failing row points to the rule that changed. The duration,
 * connector and ticket cases call their functions directly.
 */
import { describe, expect, it } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";

import {
  connectorFacts,
  durationHint,
  parkingTicket,
  shownCard,
  startButton,
  type StartButtonInputs,
} from "./paymentModel";

/**
 * By default a plain card that is not primary; the type is what startButton compares with "sbp".
 */
const card = (id: number, type = "card", primary = false) =>
  new BankCard(id, "Visa", "4242", type, null, null, primary);

/**
 * expectedCost is in kopecks, so 65000 is 650 ₽. The button only tests whether it is above zero;
 * the sum in the label is payableValue, inserted as given.
 */
const base: StartButtonInputs = {
  card: card(1, "card", true),
  isStaff: false,
  deferred: false,
  expectedCost: 65000,
  payableValue: "669,50 ₽",
  quoteReady: true,
  commissionLoading: false,
  consent: true,
  starting: false,
};

describe("the start button", () => {
  // The columns are the case name, the overridden inputs, the label, the caption, enabled and
  // busy.
  it.each<
    [string, Partial<StartButtonInputs>, string, string, boolean, boolean]
  >([
    [
      "a card",
      {},
      "Захолдировать 669,50 ₽ и старт",
      "Резерв оплаты · Остаток вернём на карту",
      true,
      false,
    ],
    [
      "SBP",
      { card: card(2, "sbp", true) },
      "Оплатить 669,50 ₽",
      "Резерв оплаты · Лишнее вернём на счёт СБП",
      true,
      false,
    ],
    [
      "deferred",
      { deferred: true },
      "Начать зарядку",
      "Оплата по факту · Спишем только за полученную энергию",
      true,
      false,
    ],
    [
      "a free charge",
      { expectedCost: 0 },
      "Начать зарядку",
      "Резерв оплаты · Остаток вернём на карту",
      true,
      false,
    ],
    [
      "staff without a card",
      { card: null, isStaff: true },
      "Захолдировать 669,50 ₽ и старт",
      "Резерв оплаты · Остаток вернём на карту",
      true,
      false,
    ],
    [
      "the quote loading",
      { commissionLoading: true },
      "Захолдировать 669,50 ₽ и старт",
      "Резерв оплаты · Остаток вернём на карту",
      false,
      true,
    ],
    [
      "no quote",
      { quoteReady: false },
      "Захолдировать 669,50 ₽ и старт",
      "Резерв оплаты · Остаток вернём на карту",
      false,
      false,
    ],
    [
      "no consent",
      { consent: false },
      "Захолдировать 669,50 ₽ и старт",
      "Резерв оплаты · Остаток вернём на карту",
      false,
      false,
    ],
    [
      "starting",
      { starting: true },
      "Захолдировать 669,50 ₽ и старт",
      "Резерв оплаты · Остаток вернём на карту",
      true,
      true,
    ],
    [
      "no card",
      { card: null },
      "Добавить карту и начать",
      "Карта нужна для резерва оплаты",
      true,
      false,
    ],
    [
      "no card, deferred",
      { card: null, deferred: true },
      "Добавить карту и начать",
      "Карта нужна для оплаты по зарядной сессии",
      true,
      false,
    ],
    [
      "no card, no consent",
      { card: null, consent: false },
      "Добавить карту и начать",
      "Карта нужна для резерва оплаты",
      false,
      false,
    ],
    [
      "no card, starting",
      { card: null, starting: true },
      "Добавить карту и начать",
      "Карта нужна для резерва оплаты",
      false,
      true,
    ],
  ])("with %s", (_, over, label, caption, enabled, busy) => {
    // The overrides are spread last so that they win over base. A free charge changes the label
    // but not the caption, since the caption depends on deferred and SBP alone. While starting,
    // the start form stays enabled and reports busy, whereas the attach form turns disabled.
    const button = startButton({ ...base, ...over });
    expect([button.label, button.caption, button.enabled, button.busy]).toEqual(
      [label, caption, enabled, busy],
    );
  });

  // A null card leads to "attach" unless isStaff is set; staff then get the ordinary card wording,
  // because a missing card is not of type "sbp".
  it("asks for a card only without one, staff excepted", () => {
    expect(startButton({ ...base, card: null }).action).toBe("attach");
    expect(startButton({ ...base, card: null, isStaff: true }).action).toBe(
      "start",
    );
  });

  it("pays with the first card when none is primary, and it decides SBP", () => {
    // Neither card is primary, so the order matters: with null the first one, SBP number 5, is
    // shown and turns the label into "Оплатить"; passing the second as primary overrides the
    // order.
    const cards = [card(5, "sbp"), card(6)];
    expect(shownCard(cards, null)?.id).toBe(5);
    expect(shownCard(cards, cards[1]!)?.id).toBe(6);
    const button = startButton({ ...base, card: shownCard(cards, null) });
    expect([button.action, button.label]).toEqual([
      "start",
      "Оплатить 669,50 ₽",
    ]);
  });
});

describe("the duration hint", () => {
  // 75 minutes reach the 60 minute limit and are rewritten, while 45 stay as received. "около
  // часа" does not match the pattern, gives NaN, fails the comparison and is also kept. A blank or
  // null hint falls back to the time left: 3000 / 60 = 50 minutes. Zero seconds count as no time
  // left.
  it.each([
    ["≈ 75 мин", null, "~1 ч 15 мин"],
    ["~60 мин.", null, "~1 ч"],
    ["45 мин", null, "45 мин"],
    ["около часа", null, "около часа"],
    ["  ", 3000, "~50 мин"],
    [null, 3000, "~50 мин"],
    [null, 0, null],
    [null, null, null],
  ])("of %j with %s s left is %j", (hint, seconds, text) => {
    expect(durationHint(hint, seconds)).toBe(text);
  });
});

describe("the connector's facts", () => {
  // Zero, null and empty facts are dropped before joining, so no separator is left over: the
  // second case has one usable fact and no dot.
  it("joins power, current, reference and car", () => {
    expect(
      connectorFacts({
        kilowatts: 150,
        amperage: 350,
        physicalReference: "A1",
        car: null,
      }),
    ).toBe("до 150 кВт · 350 А · A1");
    expect(
      connectorFacts({
        kilowatts: 0,
        amperage: null,
        physicalReference: "",
        car: "Tesla Model 3",
      }),
    ).toBe("Tesla Model 3");
  });

  it("takes a ticket of blanks as none", () => {
    // Surrounding blanks are trimmed before the emptiness test, so a real ticket is saved without
    // them.
    expect([parkingTicket("  "), parkingTicket(" A12345 ")]).toEqual([
      null,
      "A12345",
    ]);
  });
});
