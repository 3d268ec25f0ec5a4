/*
 * Renders the completion page against a real session store and checks the form its receipt takes
 * as the session record changes: absent, pending, with server rows, or worked out locally. Each
 * test fills the store first or updates it while mounted, then reads the page through its test
 * ids. The share target is replaced by a recorder, so no system dialog is needed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { ocpiSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import {
  resetShareTargetForTests,
  setShareTargetForTests,
} from "@/platform/share";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import {
  ChargeSessionHarness,
  storeAt101,
} from "@/store/chargeSession/testing/chargeSessionHarness";
import { resetGlobalStoreForTests } from "@/store/globalStore";

import { ChargeReceiptView } from "./ChargeReceiptView";

/**
 * The overrides are spread last and replace whole top-level fields, so passing a price means
 * giving the complete price object. By default 500 is held and 250 paid.
 */
const record = (json: Record<string, unknown>) =>
  UserSessionHistoryDto.fromJson({
    id: 1,
    session_id: "s",
    statistics: { kwh: 12.5 },
    start_at: "2026-12-27T10:00:00Z",
    price: {
      value: 250,
      payed: 250,
      parking_sum: 0,
      currency: "RUB",
      hold_sum: 500,
    },
    status: "paid",
    ...json,
  });

let harness: ChargeSessionHarness;
let store: ChargeSessionStore;

beforeEach(() => {
  harness = new ChargeSessionHarness();
  store = storeAt101();
});

// The view is unmounted before the harness is disposed, so no mounted component is left watching
// the store. The share target and the global store outlive a test and would otherwise leak into
// the next.
afterEach(() => {
  cleanup();
  harness.dispose();
  resetShareTargetForTests();
  resetGlobalStoreForTests();
});

const mount = () =>
  render(
    <ChargeReceiptView
      store={store}
      dark={false}
      facts={{}}
      onDone={() => undefined}
    />,
  );

describe("the completion receipt", () => {
  it("without a record shows six placeholder cells, no receipt, and shares 0,0 kWh", () => {
    const shared: string[] = [];
    setShareTargetForTests((text) => {
      shared.push(text);
      return Promise.resolve();
    });
    // With no record there are no statistics, and the page draws its fixed six loading cells.
    const { container } = mount();
    expect(
      container.querySelectorAll(".flow-stat-cell__placeholder"),
    ).toHaveLength(6);
    expect(screen.queryByText("РАСЧЁТ")).toBeNull();
    // There is no OCPI session either, so shareText receives null for the energy and writes it as
    // 0,0. The text is checked right after the click, which requires the share call to happen
    // synchronously.
    screen.getByRole("button", { name: /Поделиться/ }).click();
    expect(shared).toEqual([
      `Зарядился на 0,0 кВт·ч на «${store.address.name}» через Ampora ⚡`,
    ]);
  });

  it("writes the energy received with the decimal comma, as its cells do", () => {
    store.ocpiSession = OcpiSession.fromJson(ocpiSessionJson({ kwh: 6 }));
    mount();
    // The number and its unit are separate elements spaced by style, so textContent joins them
    // without a blank.
    expect(screen.getByTestId("receipt-energy").textContent).toBe("6,00кВт·ч");
  });

  it("turns the pending note into the server's rows in place, the rating card kept", () => {
    const rows = [
      { label: "Энергия", value: "250\u00a0₽" },
      {
        label: "Итого",
        value: "250\u00a0₽",
        kind: "total",
        url: "https://a.example/r",
      },
    ];
    // The rows are already present, yet the finalized note takes precedence. Its empty title makes
    // the page fall back to "В обработке".
    store.updateSession(
      record({
        finalized: { title: "", message: "" },
        payment_breakdown: rows,
      }),
    );
    mount();
    expect(screen.getByTestId("receipt-pending").textContent).toContain(
      "В обработке",
    );
    // The DOM node is kept for the identity check at the end: the same node means the card was not
    // remounted and its state survived the change of receipt.
    const card = screen.getByTestId("finale-rating-card");
    // The new record has no finalized note, so the same rows now show; act flushes the redraw
    // before the checks.
    act(() => store.updateSession(record({ payment_breakdown: rows })));
    expect(screen.queryByTestId("receipt-pending")).toBeNull();
    expect(
      screen.getByTestId("receipt-server").querySelectorAll("hr"),
    ).toHaveLength(1);
    expect(screen.getByTestId("finale-rating-card")).toBe(card);
  });

  it("works the receipt out locally without server rows", () => {
    store.updateSession(
      record({ outcome_blocks: [{ type: "failure", message: "Сбой" }] }),
    );
    mount();
    const local = screen.getByTestId("receipt-local");
    // 500 held less the 250 paid leaves 250 to return. Label and value are adjacent elements, so
    // their texts join without a blank, while the sum itself holds a no-break space.
    expect(local.textContent).toContain("Захолдировано500,00\u00a0₽");
    expect(local.textContent).toContain("Вернули остаток250,00\u00a0₽");
    expect(screen.getByText("Сбой")).toBeTruthy();
  });
});
