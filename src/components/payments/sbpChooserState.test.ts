/*
 * Drives the chooser's state object with invented banks and fake dependencies, so no store,
 * network or bank application takes part. The harness builds the state over mocks and hands them
 * back, and the tests then call open, select and submit as the sheet would. Analytics calls land
 * in one events array, in order, which lets a test check what was reported as well as what was
 * not. Fake timers stand in for the clock, because the missing-application alert comes after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SbpBank } from "@/models/v2/payments/sbpBank";
import type { PaySubResponse } from "@/store/transactions/transactionsStore";

import {
  linkFailedText,
  NO_BANK_APP,
  SbpChooserState,
} from "./sbpChooserState";

/**
 * The scheme identifies the bank to the chooser, while canSub says whether it can bind an account.
 */
function bank(
  name: string,
  schema: string,
  canSub: boolean,
  installed = false,
) {
  const made = new SbpBank(name, "", schema, "x", canSub);
  // The installed flag is set after construction, as it is not among the constructor's arguments
  // here.
  made.installed = installed;
  return made;
}

/**
 * With no arguments this is a debt of 250 on session 7001, a link that arrives and an application
 * that opens; a test overrides just the part it is about.
 */
function harness({
  banks = [],
  paying = true,
  answer = { url: "qr.test/T1", error: null },
  opens = true,
}: {
  banks?: SbpBank[];
  paying?: boolean;
  answer?: PaySubResponse;
  opens?: boolean;
} = {}) {
  const events: [string, unknown][] = [];
  const deps = {
    banks: { banks, isLoading: false },
    requestLink: vi.fn(() => Promise.resolve(answer)),
    openBankApp: vi.fn(() => Promise.resolve(opens)),
    alert: vi.fn(),
    report: (name: string, parameters: unknown) =>
      events.push([name, parameters]),
    opened: vi.fn(),
  };
  // A null debt is what puts the state in attach mode, so paying: false changes the labels, the
  // selectable banks and the failure text together.
  const state = new SbpChooserState(
    paying ? { id: 7001, owed: 250 } : null,
    deps,
  );
  return { state, deps, events };
}

// Fake timers must be in place before a test submits, or the 300 ms alert would be scheduled on
// the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SbpChooserState", () => {
  const test = bank("Тестбанк", "testbank", true, true);
  const payOnly = bank("Банк без подписок", "nosub", false, true);
  const other = bank("Другой банк", "other", true);

  it("splits installed from other banks and finds a bank by a padded capital search", () => {
    const { state } = harness({ banks: [other, test, payOnly] });
    expect(state.installed).toEqual([test, payOnly]);
    expect(state.others).toEqual([other]);
    // The query is trimmed and lowercased to "тест", which "тестбанк" contains; the other two
    // names do not.
    state.setQuery("  ТЕСТ ");
    expect([...state.installed, ...state.others]).toEqual([test]);
    state.setQuery("нет такого");
    expect(state.emptyText).toBe("Банк не найден");
  });

  // Opening picks the first installed bank in list order that the mode allows. With a debt any
  // installed bank will do, so the pay-only one wins when it comes first; in attach mode it is
  // passed over, leaving null if nothing else is installed.
  it.each<[string, SbpBank[], boolean, string | null, string]>([
    ["debt, pay-only first", [payOnly, test], true, "nosub", "Оплатить"],
    [
      "debt, binding first",
      [test, payOnly],
      true,
      "testbank",
      "Привязать и оплатить",
    ],
    ["attach, only pay-only banks", [payOnly], false, null, "Выберите банк"],
    ["attach, binding bank", [payOnly, test], false, "testbank", "Привязать"],
  ])("%s: pre-selects %#", (_, banks, paying, schema, label) => {
    const { state } = harness({ banks, paying });
    state.open();
    expect(state.selectedBank?.schema ?? null).toBe(schema);
    expect(state.actionLabel).toBe(label);
  });

  // Selection is compared by scheme, so picking the twin also marks the first bank with
  // "testbank". The refused pick returns before the report, which is why just one event is
  // expected.
  it("in attach mode refuses a bank that cannot bind; two banks of one scheme are both selected", () => {
    const twin = bank("Тестбанк 2", "testbank", true);
    const { state, events } = harness({
      banks: [payOnly, test, twin],
      paying: false,
    });
    state.select(payOnly);
    expect(state.selectedBank).toBeNull();
    expect(state.selectable(payOnly)).toBe(false);
    state.select(twin);
    expect(state.isSelected(test)).toBe(true);
    expect(state.isSelected(twin)).toBe(true);
    expect(events).toEqual([["sbp_bank_selected", { bank: "Тестбанк 2" }]]);
  });

  it("opens the bank's application with its link and answers true", async () => {
    const { state, deps, events } = harness({ banks: [test] });
    state.open();
    await state.submit();
    expect(events).toContainEqual([
      "debt_pay_submit",
      { session_id: 7001, amount: 250, method: "sbp" },
    ]);
    expect(deps.requestLink).toHaveBeenCalledWith(test, 7001);
    expect(deps.openBankApp).toHaveBeenCalledWith("testbank", "qr.test/T1");
    expect(deps.opened).toHaveBeenCalledOnce();
  });

  it("takes no second tap while the bank's application is opening", async () => {
    const { state, deps } = harness({ banks: [test] });
    // A placeholder until openBankApp is called: the promise's executor then puts its resolver
    // here, and the test decides when the opening ends.
    let finishOpening: (opened: boolean) => void = () => undefined;
    deps.openBankApp.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finishOpening = resolve)),
    );
    state.open();
    const first = state.submit();
    // Advancing by 0 ms lets pending promises settle, so submit gets past the link request and
    // stops at the opening.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.openBankApp).toHaveBeenCalledOnce();
    expect(state.submitting).toBe(true);
    // This call returns at the submitting check, hence still one link request afterwards.
    await state.submit();
    expect(deps.requestLink).toHaveBeenCalledOnce();
    finishOpening(true);
    await first;
    expect(state.submitting).toBe(false);
    expect(deps.opened).toHaveBeenCalledOnce();
  });

  it("alerts 300 ms after the application did not open", async () => {
    const { state, deps } = harness({ banks: [test], opens: false });
    state.open();
    await state.submit();
    // The delay starts when submit finds that nothing opened: silent at 299 ms, one alert at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(deps.alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.alert).toHaveBeenCalledExactlyOnceWith(NO_BANK_APP);
    expect(deps.opened).not.toHaveBeenCalled();
  });

  // The message names paying or binding according to the mode. The error has to be non-null here,
  // since an answer with neither link nor error raises no alert.
  it.each([
    [true, "оплаты"],
    [false, "привязки"],
  ])("alerts a failed link request (paying %s)", async (paying, word) => {
    const { state, deps } = harness({
      banks: [test],
      paying,
      answer: { url: null, error: "network" },
    });
    state.open();
    await state.submit();
    expect(deps.alert).toHaveBeenCalledWith(linkFailedText(paying));
    expect(linkFailedText(paying)).toContain(word);
    expect(deps.openBankApp).not.toHaveBeenCalled();
  });
});
