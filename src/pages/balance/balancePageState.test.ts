import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { UserBalanceStore } from "@/store/balance/userBalanceStore";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { BalancePageState } from "./balancePageState";
import { movementTexts, unitNames } from "./balanceTexts";

const slots = (): ClientChannelSlots => ({
  onCardAttached: null,
  onBalanceUp: null,
  onSessionPay: null,
  onSessionPayCancel: null,
  onSessionFinalized: null,
  onPhoneConfirmed: null,
  onEmailConfirmed: null,
});

const movements = (page: number, last: number): FakeAnswer => ({
  data: {
    data: [
      {
        id: page,
        amount: -150,
        message: "Оплата",
        date: "2025-03-05T07:05:00Z",
      },
    ],
    meta: { current_page: page, last_page: last },
  },
});

function harness(
  answer: (
    request: InternalAxiosRequestConfig,
  ) => FakeAnswer | Promise<FakeAnswer>,
) {
  const http = fakeAxios(answer);
  const store = new UserBalanceStore(() => http.client);
  const channel = slots();
  const state = new BalancePageState({ store, slots: channel });
  const pages = () =>
    http.sent
      .filter((request) => request.url === "/balance/list")
      .map((request) => (request.params as { page: number }).page);
  return { http, store, channel, state, pages };
}

let opened: BalancePageState | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  opened?.dispose();
  opened = null;
  vi.useRealTimers();
});

const byUrl =
  (balance: () => number, last = 3) =>
  (request: InternalAxiosRequestConfig): FakeAnswer =>
    request.url === "/balance"
      ? { data: { balance: balance() } }
      : movements((request.params as { page: number }).page, last);

describe("the balance page", () => {
  it("shows the store's balance 200 ms after opening, and again on each top-up", async () => {
    let balance = 1234.5;
    const h = harness(byUrl(() => balance));
    opened = h.state;
    h.state.open();
    await vi.advanceTimersByTimeAsync(199);
    expect(h.state.shownBalance).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.shownBalance).toBe(1234.5);

    balance = 1300;
    await h.store.loadBalance();
    // A reload alone does not move the counters; the top-up's handler does.
    expect(h.state.shownBalance).toBe(1234.5);
    h.channel.onBalanceUp?.();
    expect(h.state.shownBalance).toBe(1300);
  });

  it("gives the top-up slot back on closing", () => {
    const h = harness(byUrl(() => 0));
    const before = vi.fn();
    h.channel.onBalanceUp = before;
    h.state.open();
    h.state.dispose();
    expect(h.channel.onBalanceUp).toBe(before);
  });

  it.each([
    [151, 2000, true],
    [150, 2000, false],
    [-20, 2000, false],
  ])(
    "at offset %d the bar is collapsed: %s",
    (offset, maxExtent, collapsed) => {
      const h = harness(byUrl(() => 0));
      h.state.onScroll({ offset, maxExtent });
      expect(h.state.collapsed).toBe(collapsed);
    },
  );

  it("keeps the bar as it is while over-scrolled", () => {
    const h = harness(byUrl(() => 0));
    h.state.onScroll({ offset: 400, maxExtent: 2000 });
    h.state.onScroll({ offset: 2100, maxExtent: 2000 });
    expect(h.state.collapsed).toBe(true);
    h.state.onScroll({ offset: -30, maxExtent: 2000 });
    expect(h.state.collapsed).toBe(true);
  });

  it("asks for the next page once within 50 px of the end, and not on the last page", async () => {
    const second = deferred<FakeAnswer>();
    const h = harness((request) =>
      (request.params as { page: number } | undefined)?.page === 2
        ? second.promise
        : byUrl(() => 0, 2)(request),
    );
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.store.paginator.data).toHaveLength(1));
    h.state.onScroll({ offset: 1949, maxExtent: 2000 });
    expect(h.pages()).toEqual([1]);
    h.state.onScroll({ offset: 1950, maxExtent: 2000 });
    h.state.onScroll({ offset: 1990, maxExtent: 2000 });
    expect(h.pages()).toEqual([1, 2]);
    second.resolve(movements(2, 2));
    await vi.waitFor(() => expect(h.store.paginator.data).toHaveLength(2));
    h.state.onScroll({ offset: 2000, maxExtent: 2000 });
    expect(h.pages()).toEqual([1, 2]);
  });
});

describe("the balance page's texts", () => {
  it.each([
    [null, { one: "балл", many: "баллов", amount: "баллов" }],
    [
      ["бонус", "бонуса", "бонусов"],
      { one: "бонус", many: "бонусов", amount: "баллов" },
    ],
    [["a", "b", "c", "d", "e"], { one: "a", many: "c", amount: "e" }],
  ])("unit names of %o", (names, expected) => {
    expect(unitNames(names)).toEqual(expected);
  });

  it.each([
    [-150, "Списание на -150 RUB", "-150 баллов", true],
    [100, "Пополнение на 100 RUB", "+100 баллов", false],
    [100.5, "Пополнение на 100.5 RUB", "+100.5 баллов", false],
  ])("a movement of %d", (amount, title, figure, spending) => {
    const movement = new UserBalanceTransaction(
      amount,
      "",
      new Date("2025-03-05T20:50:00Z"),
    );
    expect(movementTexts(movement, "баллов")).toEqual({
      title,
      amount: figure,
      time: "23:50",
      spending,
    });
  });
});
