/*
 * Drives the sheet's state with a debt lookup that the test settles by hand, which makes the
 * waiting period observable. Closing, paying and snack texts go into one log, so a single
 * comparison checks both what happened and in which order.
 */
import { describe, expect, it } from "vitest";

import { ChargePaymentFailure } from "@/models/charge/chargePaymentFailure";

import {
  DEBT_NOT_READY,
  PaymentFailedSheetState,
} from "./paymentFailedSheetState";

function sheet(found: boolean, pageShown = true) {
  const log: string[] = [];
  let answer: (value: boolean) => void = () => undefined;
  const state = new PaymentFailedSheetState(
    {
      failure: new ChargePaymentFailure("s-1", 300, 12),
      ensureDebtLoaded: () =>
        new Promise<boolean>((resolve) => {
          // The executor runs inside pay(), so answer() does something only after pay() was
          // called.
          answer = resolve;
        }),
      openDebtPayment: () => {
        log.push("pay");
        return Promise.resolve();
      },
      pageShown: () => pageShown,
    },
    () => log.push("close"),
    (text) => log.push(text),
  );
  return { state, log, answer: () => answer(found) };
}

describe("the payment-failed sheet", () => {
  it("closes and opens the payment once the debt is known", async () => {
    const { state, log, answer } = sheet(true);
    const paying = state.pay();
    expect(state.busy).toBe(true);
    // Ignored because pay() is still waiting; otherwise the log would hold a second "close".
    state.later();
    answer();
    await paying;
    expect(log).toEqual(["close", "pay"]);
  });

  it("stays open and says so when the debt is not known yet", async () => {
    const { state, log, answer } = sheet(false);
    const paying = state.pay();
    answer();
    await paying;
    expect([state.busy, log]).toEqual([false, [DEBT_NOT_READY]]);
  });

  it.each<[string, boolean, boolean]>([
    ["the sheet closed meanwhile", true, false],
    ["the page gone meanwhile", false, true],
  ])("does nothing when %s", async (_, pageShown, sheetOpen) => {
    const { state, log, answer } = sheet(true, pageShown);
    const paying = state.pay();
    // Either condition alone, a closed sheet or a hidden page, must silence a positive answer.
    if (!sheetOpen) state.closed();
    answer();
    await paying;
    expect(log).toEqual([]);
  });
});
