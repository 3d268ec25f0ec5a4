/*
 * Runs BalancePageState against a real UserBalanceStore over a fake HTTP client, and checks the
 * page's texts separately. Each test gives harness a function that answers requests, drives the
 * state by opening, scrolling, retrying or calling the top-up handler, then reads its fields or
 * the pages requested. Timers are fake, so the delay before the first showing costs no real time.
 * A test that leaves its page open stores it in opened, and afterEach disposes of it.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { pointForms } from "@/models/balance/pointsText";
import { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import { UserBalanceStore } from "@/store/balance/userBalanceStore";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { BalancePageState } from "./balancePageState";
import { balanceLabel, movementTexts, rateLine } from "./balanceTexts";

const slots = (): ClientChannelSlots => ({
  onCardAttached: null,
  onBalanceUp: null,
  onSessionPay: null,
  onSessionPayCancel: null,
  onSessionFinalized: null,
  onPhoneConfirmed: null,
  onEmailConfirmed: null,
});

/**
 * A page holds a single movement, so the length of the paginator's data tells how many pages have
 * been loaded. last sets where the list ends.
 */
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
  // Lists the requested movement pages in the order sent, leaving balance requests out. It is a
  // function so that each call sees the requests made so far.
  const pages = () =>
    http.sent
      .filter((request) => request.url === "/balance/list")
      .map((request) => (request.params as { page: number }).page);
  return { http, store, channel, state, pages };
}

let opened: BalancePageState | null = null;
beforeEach(() => vi.useFakeTimers());
// The state is disposed of before real timers return, because its pending timeout belongs to the
// fake clock and has to be cleared there.
afterEach(() => {
  opened?.dispose();
  opened = null;
  vi.useRealTimers();
});

/**
 * The balance comes from a function, so a test can change the figure between two requests. Any
 * address other than "/balance" is answered as a page of movements.
 */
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
    // One millisecond short of the delay the counters are empty even if the answer is in, because
    // the watch on balanceKnown also holds back until the timer has fired.
    await vi.advanceTimersByTimeAsync(199);
    expect(h.state.shownBalance).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.shownBalance).toBe(1234.5);

    balance = 1300;
    // balanceKnown was already true, so the watch on it does not fire for the new figure.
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
    // The page takes the slot over while open, and closing must restore the very same function, or
    // the earlier owner would stop hearing of top-ups.
    expect(h.channel.onBalanceUp).toBe(before);
  });

  // The threshold is strict: 151 collapses the bar and 150 does not. At -20 the offset is out of
  // range, so the initial false simply stays.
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
    // 2100 lies beyond the extent of 2000, so the flag is left alone. Without the range check the
    // -30 below would count as under 150 and expand the bar.
    h.state.onScroll({ offset: 2100, maxExtent: 2000 });
    expect(h.state.collapsed).toBe(true);
    h.state.onScroll({ offset: -30, maxExtent: 2000 });
    expect(h.state.collapsed).toBe(true);
  });

  it("asks for the next page once within 50 px of the end, and not on the last page", async () => {
    // Holding back page 2 keeps the paginator loading while the test scrolls again.
    const second = deferred<FakeAnswer>();
    const h = harness((request) =>
      (request.params as { page: number } | undefined)?.page === 2
        ? second.promise
        : byUrl(() => 0, 2)(request),
    );
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.store.paginator.data).toHaveLength(1));
    // 2000 - 1949 leaves 51 px, just too far. At 1950 exactly 50 px remain and page 2 is
    // requested; at 1990 that request is still running, so no second one goes out.
    h.state.onScroll({ offset: 1949, maxExtent: 2000 });
    expect(h.pages()).toEqual([1]);
    h.state.onScroll({ offset: 1950, maxExtent: 2000 });
    h.state.onScroll({ offset: 1990, maxExtent: 2000 });
    expect(h.pages()).toEqual([1, 2]);
    second.resolve(movements(2, 2));
    await vi.waitFor(() => expect(h.store.paginator.data).toHaveLength(2));
    // Page 2 of 2 is loaded, so reaching the very end asks for nothing more.
    h.state.onScroll({ offset: 2000, maxExtent: 2000 });
    expect(h.pages()).toEqual([1, 2]);
  });
});

describe("a balance the page does not know", () => {
  // The failure is decided at each request, so a test can switch it on or off midway. Only the
  // balance fails; the movements always come as a single page.
  const failing =
    (fails: () => boolean, balance = 1234.5) =>
    (request: InternalAxiosRequestConfig): FakeAnswer =>
      request.url === "/balance"
        ? fails()
          ? "network"
          : { data: { balance } }
        : movements(1, 1);

  it("is never shown as 0: a wait, then the failure, then the retry's answer", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let fails = true;
    const h = harness(failing(() => fails));
    opened = h.state;
    expect(h.state.balanceShown).toBe("loading");
    h.state.open();
    await vi.advanceTimersByTimeAsync(300);
    expect([h.state.shownBalance, h.state.balanceShown]).toEqual([
      null,
      "failed",
    ]);
    // A top-up's handler has nothing to show either.
    h.channel.onBalanceUp?.();
    expect(h.state.shownBalance).toBeNull();
    fails = false;
    // retry() shows the balance as soon as its load ends, with no further delay. No movements page
    // had failed, so only the balance is requested.
    await h.state.retry();
    expect([h.state.shownBalance, h.state.balanceShown]).toEqual([
      1234.5,
      "counters",
    ]);
    vi.restoreAllMocks();
  });

  it("fills the counters when the first answer comes after the first moment", async () => {
    const answer = deferred<FakeAnswer>();
    const h = harness((request) =>
      request.url === "/balance" ? answer.promise : movements(1, 1),
    );
    opened = h.state;
    h.state.open();
    // The timer has fired by now but found no known balance, so the state still waits. The answer
    // below turns balanceKnown true, and the watch fills the counters.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state.balanceShown).toBe("loading");
    answer.resolve({ data: { balance: 80 } });
    await vi.waitFor(() => expect(h.state.shownBalance).toBe(80));
  });

  it("keeps a known balance through a failed refresh and says it may be out of date", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let fails = false;
    const h = harness(failing(() => fails, 50));
    // Loading before the page opens makes 50 known to the store; the load started by open() then
    // fails, and the timer still shows 50.
    await h.store.loadBalance();
    fails = true;
    opened = h.state;
    h.state.open();
    await vi.advanceTimersByTimeAsync(300);
    expect([h.state.shownBalance, h.state.refreshFailed]).toEqual([50, true]);
    vi.restoreAllMocks();
  });

  it("tells a failed first page of movements, and asks the failed page again on a retry", async () => {
    // Movement requests take these answers in order: page 1 fails, its retry succeeds, page 2
    // fails. The list is then empty, so the last retry gets the fallback, page 2 of 2.
    const answers: FakeAnswer[] = ["network", movements(1, 2), "network"];
    const h = harness((request) =>
      request.url === "/balance"
        ? { data: { balance: 5 } }
        : (answers.shift() ?? movements(2, 2)),
    );
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.state.movementsFailed).toBe(true));
    void h.state.retry();
    await vi.waitFor(() => expect(h.store.paginator.data).toHaveLength(1));
    expect(h.state.movementsFailed).toBe(false);
    // Nothing is left to scroll, so page 2 is requested. Its failure is recorded under its own
    // number, which sets moreFailed and tells the next retry which page to repeat.
    h.state.onScroll({ offset: 2000, maxExtent: 2000 });
    await vi.waitFor(() => expect(h.state.moreFailed).toBe(true));
    void h.state.retry();
    await vi.waitFor(() => expect(h.store.paginator.data).toHaveLength(2));
    expect(h.pages()).toEqual([1, 1, 2, 2]);
    // The balance had not failed: the retries asked for it no more.
    expect(h.http.sent.filter((r) => r.url === "/balance")).toHaveLength(1);
  });
});

describe("the balance page's texts", () => {
  const NB = "\u00a0";

  // The label takes the last of the three forms and the rate the first, as the custom names show;
  // null names give the default words.
  it.each([
    [null, "баллов на балансе", `1${NB}балл = 1${NB}₽`],
    [
      ["бонус", "бонуса", "бонусов"],
      "бонусов на балансе",
      `1${NB}бонус = 1${NB}₽`,
    ],
  ])("the label and rate with names %o", (names, label, rate) => {
    const forms = pointForms(names);
    expect([balanceLabel(forms), rateLine(forms)]).toEqual([label, rate]);
  });

  // Titles drop the sign, while figures carry a plus or the true minus sign U+2212. Whole amounts
  // have no decimals and fractions have two. The word follows the number: 150 takes "баллов",
  // while 53, 32 and any fraction here take "балла".
  it.each([
    [-150, `Списание на 150${NB}₽`, `\u2212150${NB}баллов`, true],
    [-53, `Списание на 53${NB}₽`, `\u221253${NB}балла`, true],
    [100, `Пополнение на 100${NB}₽`, `+100${NB}баллов`, false],
    [32, `Пополнение на 32${NB}₽`, `+32${NB}балла`, false],
    [100.5, `Пополнение на 100,50${NB}₽`, `+100,50${NB}балла`, false],
    [
      1234.5,
      `Пополнение на 1${NB}234,50${NB}₽`,
      `+1${NB}234,50${NB}балла`,
      false,
    ],
  ])("a movement of %d", (amount, title, figure, spending) => {
    // The moment is 20:50 UTC and the expected text is 23:50, so the time is shown three hours
    // ahead of UTC.
    const movement = new UserBalanceTransaction(
      amount,
      "",
      new Date("2025-03-05T20:50:00Z"),
    );
    expect(movementTexts(movement, pointForms(null))).toEqual({
      title,
      amount: figure,
      time: "23:50",
      spending,
    });
  });
});
