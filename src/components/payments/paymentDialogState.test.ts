/*
 * Drives a PaymentDialogState through whole payment flows with hand-made dependencies and a fake
 * clock, so the 20-second waits pass instantly. Each case builds its own state with harness, calls
 * open so that the channel slots are claimed, lets the loads settle, and then acts as the user or
 * calls a slot as the channel would. What is checked is the view, the reported events and the
 * calls made to the dependencies. The cases centre on when a result may close the debt and when a
 * second payment may be offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { TransactionDebt } from "@/models/v2/transactions/transactionDebt";
import { BankCard } from "@/models/v2/user/bankCard";
import type { ClientChannelSlots } from "@/services/websockets/clientChannelDispatch";
import type { PayAnswer } from "@/store/transactions/transactionsStore";

import { PaymentDialogState } from "./paymentDialogState";

const card = (id: number, primary = false) =>
  new BankCard(id, "VISA", "4242", "card", "Тестбанк", null, primary);

/**
 * The defaults make a success for the harness's own session: the entity id is the string "7001",
 * which the state compares with its session id turned into a string. Fields in over are spread
 * last, so they replace a default whole, entity included.
 */
const debt = (over: Record<string, unknown> = {}, status = "succeeded") =>
  TransactionDebt.fromJson({
    id: 1,
    value: 350.5,
    currency: "RUB",
    status,
    cancellation_details_for_humans: "insufficient_funds",
    entity: { id: "7001", type: "session" },
    ...over,
  });

/**
 * Builds a state that is not yet opened, so a case can still change the slots before open claims
 * them. By default it pays a debt, the pay request is accepted and each read says the debt is
 * still owed.
 */
function harness({
  paying = true,
  payAnswer = { payment: null, error: null },
  owed = [true],
}: {
  paying?: boolean;
  payAnswer?: PayAnswer;
  /** The debt's reads in turn: still owed, no longer owed, no word; the last one repeats. */
  owed?: readonly (boolean | null)[];
} = {}) {
  // 1350.5 with 1000 already paid leaves 350.5, the sum expected on the button and in the events.
  const session = UserSessionHistoryDto.fromJson(
    userSessionJson({}, { value: 1350.5, payed: 1000 }),
  );
  const events: [string, Record<string, unknown>][] = [];
  // The slots stay null until open claims them. Cases call them with "?.", so an unclaimed slot is
  // skipped silently and only the expectations that follow can reveal it.
  const slots: ClientChannelSlots = {
    onCardAttached: null,
    onBalanceUp: null,
    onSessionPay: null,
    onSessionPayCancel: null,
    onSessionFinalized: null,
    onPhoneConfirmed: null,
    onEmailConfirmed: null,
  };
  // The same object is in the list and is the current primary card, so identity checks with toBe
  // hold.
  const primary = card(5, true);
  const deps = {
    cards: {
      cards: [card(4), primary],
      currentPrimaryCard: primary,
      isLoading: false,
      loadUserCards: vi.fn(() => Promise.resolve(true)),
      setPrimary: vi.fn(),
    },
    banks: { isLoading: false, loadAllBanks: () => Promise.resolve() },
    transactions: {
      isDebtPayInProcess: false,
      setSelectedBankCard: vi.fn(),
      pay: vi.fn(() => Promise.resolve(payAnswer)),
    },
    endAttach: vi.fn(),
    slots,
    report: (name: string, parameters: Record<string, unknown>) =>
      events.push([name, parameters]),
    chooseSbpBank: vi.fn(() => Promise.resolve(true)),
    openCardForm: vi.fn(),
    debtOwed: vi.fn((_sessionId: number) => {
      // The mock records a call before running its body, so the first read gets index 0. With owed
      // = [null, true] the reads give null, true and then true again, as the index stops at the
      // last entry.
      const read = deps.debtOwed.mock.calls.length - 1;
      return Promise.resolve(owed[Math.min(read, owed.length - 1)] ?? null);
    }),
    onPaid: vi.fn(),
    onAttached: vi.fn(),
    close: vi.fn(),
  };
  const state = new PaymentDialogState(paying ? session : null, deps);
  const named = (name: string) => events.filter(([n]) => n === name);
  return { state, deps, slots, session, events, named, primary };
}

/**
 * Runs the pending promise callbacks without moving the clock, so a wait in progress gets no
 * closer to its 20 seconds.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PaymentDialogState", () => {
  // The debt is reported inside open itself, but the card is chosen only after both loads resolve;
  // until then SBP is the chosen method.
  it("pays a debt by the primary card chosen once both stores load", async () => {
    const { state, named, primary } = harness();
    state.open();
    expect(named("debt_shown")).toEqual([
      ["debt_shown", { session_id: 7001, amount: 350.5 }],
    ]);
    await settle();
    expect(state.selectedCard).toBe(primary);
    expect(state.sbpChosen).toBe(false);
    expect(state.buttonLabel).toBe("Оплатить 350.50 RUB");
    state.dispose();
  });

  // The harness still holds a primary card here, yet with no session the state neither lists nor
  // selects it. SBP therefore stays chosen, and the card form gets null in place of a session id.
  it("in attach mode lists no saved method and opens the chooser for SBP", async () => {
    const { state, deps } = harness({ paying: false });
    state.open();
    await settle();
    expect(state.savedMethods).toEqual([]);
    expect(state.selectedCard).toBeNull();
    expect(state.buttonLabel).toBe("Привязать");
    state.processPay();
    await settle();
    expect(deps.chooseSbpBank).toHaveBeenCalledOnce();
    expect(state.view).toBe("waiting");
    state.chooseAddBankCard();
    expect(deps.openCardForm).toHaveBeenCalledWith(null);
    state.dispose();
  });

  it("shows a failed pay request at once instead of waiting for nothing", async () => {
    const { state } = harness({
      payAnswer: { payment: null, error: "network" },
    });
    state.open();
    await settle();
    state.processPay();
    expect(state.view).toBe("waiting");
    await settle();
    expect(state.view).toBe("sendFailed");
    state.backToChooser();
    expect(state.view).toBe("chooser");
    state.dispose();
  });

  // Both cases end the wait but leave the payment marked as started, which is what lets a late
  // success still count.
  it.each([
    [
      "the pay request timed out after it reached the server",
      { payment: null, error: "network" },
      () => undefined,
    ],
    [
      "the driver went back to the chooser after a slow answer",
      { payment: null, error: null },
      (state: PaymentDialogState) => {
        // The synchronous advance fires the timer but runs no promise callbacks, so the debt's
        // read is still pending when the wait is given up. Its answer then finds no wait and
        // changes nothing.
        vi.advanceTimersByTime(20_000);
        state.retryAfterSlow();
      },
    ],
  ])(
    "closes the debt on its payment's success arriving after %s",
    async (_, payAnswer: PayAnswer, after) => {
      const { state, deps, slots, session } = harness({ payAnswer });
      state.open();
      await settle();
      state.processPay();
      await settle();
      after(state);
      expect(state.waiting).toBe(false);
      slots.onSessionPay?.(debt());
      expect(deps.onPaid).toHaveBeenCalledOnce();
      expect(deps.close).toHaveBeenCalledOnce();
      expect(session.price.isPayed).toBe(true);
      state.dispose();
    },
  );

  // The first success clears the started mark, so the second no longer counts as this sheet's own
  // and closes nothing again.
  it("closes the debt once on two successes of its own payment", async () => {
    const { state, deps, slots, named, session, primary } = harness();
    state.open();
    await settle();
    state.processPay();
    expect(named("debt_pay_submit")).toEqual([
      ["debt_pay_submit", { session_id: 7001, amount: 350.5, method: "card" }],
    ]);
    slots.onSessionPay?.(debt());
    slots.onSessionPay?.(debt());
    expect(named("debt_paid")).toEqual([
      ["debt_paid", { session_id: 7001, amount: 350.5 }],
    ]);
    expect(deps.cards.setPrimary).toHaveBeenCalledExactlyOnceWith(primary);
    expect(deps.onPaid).toHaveBeenCalledOnce();
    expect(deps.close).toHaveBeenCalledOnce();
    expect(session.price.isPayed).toBe(true);
    expect(session.price.leftAmount).toBe(0);
    state.dispose();
  });

  // Each case breaks one half of the match: the first has the right type with id "9", the second
  // the right id with type "card". The wait must go on in both.
  it.each([
    [
      "another session's result",
      debt({ entity: { id: "9", type: "session" } }),
    ],
    [
      "a result of another kind",
      debt({ entity: { id: "7001", type: "card" } }),
    ],
  ])("ignores %s", async (_, result) => {
    const { state, deps, slots } = harness();
    state.open();
    await settle();
    state.processPay();
    slots.onSessionPay?.(result);
    expect(deps.onPaid).not.toHaveBeenCalled();
    expect(state.waiting).toBe(true);
    state.dispose();
  });

  // The link request is ended before the result is checked for ownership, so endAttach runs even
  // for a success that is then ignored.
  it("ignores a success while nothing is under way", async () => {
    const { state, deps, slots } = harness();
    state.open();
    await settle();
    slots.onSessionPay?.(debt());
    expect(deps.onPaid).not.toHaveBeenCalled();
    expect(deps.endAttach).toHaveBeenCalledOnce();
    state.dispose();
  });

  // Opening the card form for a session marks a payment as started without beginning a wait, so
  // the success counts although processPay was never called.
  it("takes the success of its card form's payment of the session", async () => {
    const { state, deps, slots } = harness();
    state.open();
    await settle();
    state.chooseAddBankCard();
    expect(deps.openCardForm).toHaveBeenCalledWith(7001);
    slots.onSessionPay?.(debt());
    expect(deps.onPaid).toHaveBeenCalledOnce();
    state.dispose();
  });

  // A cancelled result decides the view ahead of the chooser, so going back has to drop lastResult
  // as well as end the wait.
  it("shows a cancellation with its details, and goes back to the chooser", async () => {
    const { state, slots } = harness();
    state.open();
    await settle();
    state.processPay();
    slots.onSessionPayCancel?.(debt({}, "canceled"));
    expect(state.view).toBe("cancelled");
    expect(state.lastResult?.cancellationDetailsForHumans).toBe(
      "insufficient_funds",
    );
    state.backToChooser();
    expect(state.view).toBe("chooser");
    state.dispose();
  });

  // The limit is checked from both sides: nothing at 19,999 ms, the offer at 20,000 ms. The async
  // advance also lets the debt's read resolve, since slowAnswer is set only after it.
  it("offers the way back once after 20 s, and reports nothing after closing", async () => {
    const { state, named } = harness();
    state.open();
    await settle();
    state.processPay();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(state.slowAnswer).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.slowAnswer).toBe(true);
    expect(named("payment_wait_timeout")).toEqual([
      ["payment_wait_timeout", { context: "debt" }],
    ]);
    state.retryAfterSlow();
    expect(state.view).toBe("chooser");

    // A second wait is begun so that dispose has a running timer to clear; 30 seconds would be
    // enough for it to report again.
    state.processPay();
    state.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(named("payment_wait_timeout")).toHaveLength(1);
  });

  describe("a result lost on the channel while the bank's application pays", () => {
    // Returns the harness just after the first 20 seconds of an SBP wait, with the first debt read
    // answered. SBP must be chosen after the loads settle, because their completion selects the
    // primary card and would undo the choice.
    const waitBySbp = async (owed: readonly (boolean | null)[]) => {
      const h = harness({ owed });
      h.state.open();
      await settle();
      h.state.chooseSbp();
      h.state.processPay();
      await settle();
      expect(h.state.view).toBe("waiting");
      await vi.advanceTimersByTimeAsync(20_000);
      return h;
    };

    // After an SBP wait the retry opens the bank chooser again at once, hence the second call.
    it("offers another payment only for a debt still owed", async () => {
      const { state, deps } = await waitBySbp([true]);
      expect(deps.debtOwed).toHaveBeenCalledExactlyOnceWith(7001);
      expect(state.slowAnswer).toBe(true);
      expect(deps.close).not.toHaveBeenCalled();
      state.retryAfterSlow();
      await settle();
      expect(deps.chooseSbpBank).toHaveBeenCalledTimes(2);
      state.dispose();
    });

    // No channel result arrives here: the read alone closes the sheet, and the reported amount is
    // the sum left before the session is marked paid.
    it("closes as paid once the debt is no longer owed", async () => {
      const { state, deps, named, session } = await waitBySbp([false]);
      expect(state.slowAnswer).toBe(false);
      expect(named("debt_paid")).toEqual([
        ["debt_paid", { session_id: 7001, amount: 350.5 }],
      ]);
      expect(deps.onPaid).toHaveBeenCalledOnce();
      expect(deps.close).toHaveBeenCalledOnce();
      expect(session.price.isPayed).toBe(true);
      expect(deps.chooseSbpBank).toHaveBeenCalledOnce();
      state.dispose();
    });

    // An unknown answer sets another 20-second timer that only repeats the read, so the timeout is
    // reported once however many reads follow.
    it("without the server's word offers nothing and reads the debt again later", async () => {
      const { state, deps, named } = await waitBySbp([null, true]);
      expect(state.slowAnswer).toBe(false);
      expect(state.view).toBe("waiting");
      await vi.advanceTimersByTimeAsync(20_000);
      expect(deps.debtOwed).toHaveBeenCalledTimes(2);
      expect(state.slowAnswer).toBe(true);
      expect(named("payment_wait_timeout")).toHaveLength(1);
      state.dispose();
    });

    // The null answer has already set the timer for the next read; left running, it would read
    // three more times within these 60 seconds.
    it("reads nothing once the sheet is closed", async () => {
      const { state, deps } = await waitBySbp([null]);
      state.dispose();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(deps.debtOwed).toHaveBeenCalledOnce();
    });
  });

  // A top-up is reported without any payment started. The handler placed before open shows that
  // closing restores what each slot held earlier, rather than just setting it to null.
  it("reports a top-up, and gives its slots back on closing", async () => {
    const { state, slots, named } = harness();
    const underneath = vi.fn();
    slots.onCardAttached = underneath;
    state.open();
    slots.onBalanceUp?.();
    expect(named("balance_topup_success")).toEqual([
      ["balance_topup_success", { amount: 350.5 }],
    ]);
    state.dispose();
    expect(slots.onBalanceUp).toBeNull();
    expect(slots.onSessionPay).toBeNull();
    expect(slots.onCardAttached).toBe(underneath);
  });
});
