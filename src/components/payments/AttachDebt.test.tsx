/*
 * Checks the debt screen's texts from session records, then its payment flow with the payment
 * sheet replaced by a recorder. The recorder keeps the arguments of each opened sheet, so a test
 * can report a payment by calling `onPaid` itself.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { addressJson, userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import { AttachDebt, debtFacts } from "./AttachDebt";
import type { PaymentDialogArgs } from "./PaymentDialog";

const opened: PaymentDialogArgs[] = [];
// The mock touches `opened` only when a sheet is asked for, by which time the array exists,
// although vitest lifts `vi.mock` above the imports.
vi.mock("./PaymentDialog", () => ({
  showPaymentDialog: (args: PaymentDialogArgs) => {
    opened.push(args);
    return Promise.resolve();
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, since the mock keeps pushing to this same array.
  opened.length = 0;
  resetGlobalStoreForTests();
});

const session = (over: Record<string, unknown>, price = {}) =>
  UserSessionHistoryDto.fromJson(userSessionJson(over, price));

describe("debtFacts", () => {
  it("owes value less payed, with two decimals", () => {
    expect(debtFacts(session({}, { value: 1250, payed: 1000 })).owed).toBe(
      "250.00 RUB",
    );
  });

  it("names a session without a station and writes only its start", () => {
    // The formatter names no time zone, so 11:05 UTC reads 14:05 only where the tests run at
    // UTC+3. With no operator, the line has no separator either.
    const facts = debtFacts(session({ start_at: "2025-03-05T11:05:00Z" }));
    expect(facts.stationName).toBe("Зарядная сессия");
    expect(facts.addressLine).toBeNull();
    expect(facts.meta).toBe("5 марта, 14:05");
  });

  it("leaves out an address that repeats the name", () => {
    const station = addressJson({ name: "Москва, ул. Моховая, 1" });
    expect(debtFacts(session({ address: station })).addressLine).toBeNull();
  });

  // No stop time drops the duration and zero energy drops the energy chip; otherwise energy has
  // two decimals and a decimal comma.
  it.each([
    [{ stop_at: null, statistics: { kwh: 0 } }, null, null],
    [{ statistics: { kwh: 12.5 } }, "12,50 кВт·ч", "47 мин"],
  ])("%j gives the chips %s and %s", (over, energy, duration) => {
    const facts = debtFacts(session(over));
    expect(facts.energy).toBe(energy);
    expect(facts.duration).toBe(duration);
  });
});

describe("AttachDebt", () => {
  it("runs onPaid and forgets the debt once when two sheets report the payment", () => {
    const debt = session({}, { value: 1250, payed: 1000 });
    globalStore().userSessionsStore.debtSession = debt;
    const paid = vi.fn();
    render(
      <AttachDebt debtSession={debt} onPaid={paid} onBack={() => undefined} />,
    );
    const pay = screen.getByRole("button", { name: "Оплатить 250.00 RUB" });
    // Nothing closes the mocked sheet or blocks the button, so two taps leave two sheets, each
    // with its own `onPaid`.
    fireEvent.click(pay);
    fireEvent.click(pay);
    opened[0]?.onPaid?.();
    expect(globalStore().userSessionsStore.debtSession).toBeNull();
    // A debt found again meanwhile is not forgotten by the second sheet's report.
    globalStore().userSessionsStore.debtSession = debt;
    opened[1]?.onPaid?.();
    expect(opened).toHaveLength(2);
    expect(paid).toHaveBeenCalledOnce();
    expect(globalStore().userSessionsStore.debtSession).toBe(debt);
  });
});
