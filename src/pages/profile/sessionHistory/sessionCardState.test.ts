/*
 * Drives SessionCardState with stubbed collaborators instead of stores, dialogs and a browser. The
 * harness builds a card from a parsed session record, and its default stubs write what they are
 * asked into one shared list, so a test can check the order of calls across collaborators.
 * Deferred promises hold an answer back while the test taps again or disposes the card, which is
 * how the guards against double requests and late answers are reached. Each harness makes a new
 * card, so those guards start unset.
 */
import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson, userSessionJson } from "@/models/testing/recordJson";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { deferred } from "@/testing/deferred";

import { type SessionCardDeps, SessionCardState } from "./sessionCardState";

type Json = Record<string, unknown>;

/**
 * A period with one battery reading. What matters to the card is that it makes chargingPeriods
 * non-empty, since that alone decides whether the detail is requested.
 */
const PERIOD = {
  start_date_time: "2025-03-05T11:10:00Z",
  dimensions: [{ type: "STATE_OF_CHARGE", volume: 40 }],
};

/**
 * The first argument overrides fields of the record and the second those of its price. Going
 * through fromJson gives the card a real model with its getters, not a bare object.
 */
const session = (over: Json = {}, price: Json = {}) =>
  UserSessionHistoryDto.fromJson(userSessionJson(over, price));

/**
 * Overrides are spread last, so a test's own stub replaces the recording one; a replaced stub
 * leaves no entry in calls unless it writes one itself.
 */
function harness(
  item: UserSessionHistoryDto,
  over: Partial<SessionCardDeps> = {},
) {
  const calls: string[] = [];
  const deps: SessionCardDeps = {
    loadSession: vi.fn((id: number) => {
      calls.push(`load ${id}`);
      // The default listed session has no periods while this answer has one, so a length of 1 in
      // card.periods shows that the detail is being served.
      return Promise.resolve(session({ id, charging_periods: [PERIOD] }));
    }),
    refreshSession: vi.fn((id: number) => {
      calls.push(`refresh ${id}`);
      return Promise.resolve();
    }),
    loadAllBanks: vi.fn(() => {
      calls.push("banks");
      return Promise.resolve();
    }),
    showPaymentDialog: vi.fn(
      (args: Parameters<SessionCardDeps["showPaymentDialog"]>[0]) => {
        calls.push(`dialog ${args.debtSession.id}`);
        // Payment is reported before the sheet's promise resolves, as when the sheet is still on
        // screen, so the refresh and the page's callback run while payDebt is still waiting.
        args.onPaid();
        return Promise.resolve();
      },
    ),
    webOrigin: () => "http://web.test",
    openInBrowser: vi.fn((url: string) => {
      calls.push(`open ${url}`);
      return Promise.resolve();
    }),
    alert: vi.fn((message: string, title: string) => {
      calls.push(`alert ${title}: ${message}`);
    }),
    showStationHook: () => null,
    supportDialog: vi.fn(() => Promise.resolve({ id: 5 } as Dialog)),
    openChat: vi.fn((dialog: Dialog) => {
      calls.push(`chat ${dialog.id}`);
    }),
    showPowerSheet: vi.fn(),
    ...over,
  };
  const onPaid = vi.fn(() => calls.push("page rebuilt"));
  return { card: new SessionCardState(item, deps, onPaid), deps, calls };
}

describe("a card's detail", () => {
  it("is asked for once, on the first expanding, and serves the periods", async () => {
    const { card, deps } = harness(session({ id: 9 }));
    // Expand, collapse, expand: the detail is considered on the first and third toggle. The third
    // finds detailRequested already set, although no answer has arrived yet.
    card.toggle();
    card.toggle();
    card.toggle();
    await vi.waitFor(() => expect(card.periods).toHaveLength(1));
    expect(deps.loadSession).toHaveBeenCalledTimes(1);
  });

  // Two early exits of ensureDetail: one listed period is enough to draw from, and an energy of 0
  // fails the "above 0" condition.
  it.each([
    ["with periods listed", { charging_periods: [PERIOD] }],
    ["with 0 kWh", { statistics: { kwh: 0 } }],
  ])("is never asked for a session %s", (_, over) => {
    const { card, deps } = harness(session(over));
    card.toggle();
    expect(deps.loadSession).not.toHaveBeenCalled();
  });

  it("is not asked again after a failed request, nor kept after the card went", async () => {
    const answer = deferred<UserSessionHistoryDto | null>();
    const { card, deps } = harness(session(), {
      loadSession: vi.fn(() => answer.promise),
    });
    card.toggle();
    card.dispose();
    answer.resolve(session({ charging_periods: [PERIOD] }));
    // The card attached its own handler to this promise in toggle, before this await, so that
    // handler has already run when detail is checked.
    await answer.promise;
    expect(card.detail).toBeNull();

    const failing = harness(session(), {
      loadSession: vi.fn(() => Promise.resolve(null)),
    });
    failing.card.toggle();
    await Promise.resolve();
    // A null answer keeps detailRequested set, so collapsing and expanding again sends nothing:
    // the count stays at 1.
    failing.card.toggle();
    failing.card.toggle();
    expect(failing.deps.loadSession).toHaveBeenCalledTimes(1);
    expect(deps.loadSession).toHaveBeenCalledTimes(1);
  });
});

describe("paying a card's debt", () => {
  it("loads the banks, opens the sheet, and once paid reloads the session and the page", async () => {
    const { card, calls } = harness(
      session({ id: 31 }, { value: 800, payed: 300 }),
    );
    await card.payDebt();
    // The refresh is started before the page's callback but not awaited, so "page rebuilt" means
    // only that the reload was asked for, not that it has finished.
    expect(calls).toEqual(["banks", "dialog 31", "refresh 31", "page rebuilt"]);
  });

  it("opens one sheet for a double tap, and another only once it has gone", async () => {
    // Only the first bank load and the first sheet are held back; later calls resolve at once. A
    // second tap that got past the paying guard would therefore reach showPaymentDialog
    // immediately and be counted.
    const banks = deferred<undefined>();
    const sheet = deferred<undefined>();
    const { card, deps } = harness(session({ id: 31 }, { value: 800 }), {
      // The bank store answers a call made while it loads at once.
      loadAllBanks: vi
        .fn(() => Promise.resolve())
        .mockReturnValueOnce(banks.promise),
      showPaymentDialog: vi
        .fn(() => Promise.resolve())
        .mockReturnValueOnce(sheet.promise),
    });
    // A zero timeout runs after the pending promise callbacks, so any sheet that was going to open
    // has opened by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const first = card.payDebt();
    void card.payDebt();
    banks.resolve(undefined);
    await settle();
    expect(deps.showPaymentDialog).toHaveBeenCalledOnce();
    void card.payDebt();
    await settle();
    expect(deps.showPaymentDialog).toHaveBeenCalledOnce();
    sheet.resolve(undefined);
    // Waiting for the first call lets its finally block clear paying; without that, the next tap
    // would still be ignored.
    await first;
    await card.payDebt();
    expect(deps.showPaymentDialog).toHaveBeenCalledTimes(2);
  });

  it("opens no sheet once the card has gone", async () => {
    const banks = deferred<undefined>();
    const { card, deps } = harness(session(), {
      loadAllBanks: () => banks.promise,
    });
    const paying = card.payDebt();
    // Disposal falls between the bank request and its answer, so it is the check after
    // loadAllBanks that has to stop the sheet.
    card.dispose();
    banks.resolve(undefined);
    await paying;
    expect(deps.showPaymentDialog).not.toHaveBeenCalled();
  });
});

describe("the details' links", () => {
  it("opens the receipts of the session's id, made safe for the path", async () => {
    // Unescaped, the slash would add a path segment and the question mark would start a query;
    // encoded they become %2F and %3F.
    const { card, calls } = harness(session({ session_id: "a/b?c" }));
    await card.openReceipts();
    expect(calls).toEqual(["open http://web.test/sessions/a%2Fb%3Fc/receipts"]);
  });

  it("tells a failed opening in an alert while the card is shown", async () => {
    const failing = () => Promise.reject(new Error("no browser"));
    const { card, calls } = harness(session(), { openInBrowser: failing });
    await card.openReceipts();
    expect(calls).toEqual([
      "alert Ошибка: Не удалось открыть страницу чека — no browser",
    ]);
    const gone = harness(session(), { openInBrowser: failing });
    gone.card.dispose();
    // The rejection is still caught after disposal, so the call resolves quietly and just the
    // alert is left out.
    await gone.card.openReceipts();
    expect(gone.calls).toEqual([]);
  });

  it("shows the station on the home map from the history", () => {
    const hook = vi.fn();
    const item = session({ address: addressJson({ id: 102 }) });
    harness(item, { showStationHook: () => hook }).card.openOnMap();
    expect(hook).toHaveBeenCalledWith(item.address, {
      moveToPoint: true,
      source: "session_history",
    });
    expect(item.address).toBeInstanceOf(Address);
    // Without a station nothing is shown.
    const bare = vi.fn();
    harness(session(), { showStationHook: () => bare }).card.openOnMap();
    expect(bare).not.toHaveBeenCalled();
  });

  it("opens the support chat of the session, and nothing when the request fails", async () => {
    const { card, calls, deps } = harness(session({ id: 44 }));
    await card.openSupport();
    // The request takes the numeric id 44, and the chat then gets the dialog that came back, whose
    // id is 5.
    expect(deps.supportDialog).toHaveBeenCalledWith(44);
    expect(calls).toEqual(["chat 5"]);
    const failing = harness(session(), {
      supportDialog: () => Promise.reject(new Error("offline")),
    });
    // openSupport swallows the rejection, so its caller needs no catch, and the empty list shows
    // that no alert is raised either.
    await expect(failing.card.openSupport()).resolves.toBeUndefined();
    expect(failing.calls).toEqual([]);
  });

  it("hands the chart the detail once held", async () => {
    const { card, deps } = harness(session({ id: 9 }));
    // Asking for the chart does not fetch the detail: before the first expanding the sheet gets
    // the listed item.
    card.showChart();
    expect(deps.showPowerSheet).toHaveBeenLastCalledWith(card.item);
    card.toggle();
    await vi.waitFor(() => expect(card.detail).not.toBeNull());
    card.showChart();
    expect(deps.showPowerSheet).toHaveBeenLastCalledWith(card.detail);
  });
});
