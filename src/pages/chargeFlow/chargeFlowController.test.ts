/*
 * Drives the charge flow controller against a session store and two harnesses: one answers the
 * HTTP calls, the other stands in for the flow's dependencies and records what it was asked. Tests
 * set a status, a page or the user's contacts, then compare page numbers, reported steps and
 * request bodies. Pages run from 0 to 6: connector, amount, payment, start, active session,
 * receipt, error. Work the flow puts off to the next frame waits until the harness runs its
 * frames.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { ChargePaymentFailure } from "@/models/charge/chargePaymentFailure";
import { ChargeRequirements } from "@/models/charge/chargeRequirements";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { markJson, ocpiSessionJson } from "@/models/testing/recordJson";
import { BankCard } from "@/models/v2/user/bankCard";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import {
  ChargeSessionHarness,
  flush,
  station101,
} from "@/store/chargeSession/testing/chargeSessionHarness";

import { ChargeFlowController } from "./chargeFlowController";
import { ChargeFlowHarness, setStatus } from "./testing/chargeFlowHarness";

let session: ChargeSessionHarness;
let h: ChargeFlowHarness;
let address: Address;
/**
 * Read when open() is called, so a test can swap in another store beforehand and the flow will get
 * that one.
 */
let store: ChargeSessionStore;
/**
 * Counts the flow's requests to close its route; nothing is really closed.
 */
let closes: number;
let flows: ChargeFlowController[];

beforeEach(() => {
  session = new ChargeSessionHarness();
  h = new ChargeFlowHarness();
  address = station101();
  store = address.createSessionStore();
  closes = 0;
  flows = [];
});

afterEach(() => {
  // A test may have closed its flow already, so this relies on a second close doing no harm. Flows
  // go before the session harness they work on is disposed.
  flows.forEach((flow) => flow.close());
  session.dispose();
  vi.useRealTimers();
});

/**
 * The id shows in the card's number: card(9) carries "4249".
 */
const card = (id: number, primary = false) =>
  new BankCard(
    id,
    "VISA",
    String(4240 + id),
    "card",
    "Тестбанк",
    null,
    primary,
  );

const requirements = (listed: string[], anyOf = false) =>
  ChargeRequirements.fromJson({
    has_attached_card: false,
    has_attached_phone: false,
    requirements: listed,
    any_of: anyOf,
    payment_mode: "before_start",
  });

/**
 * Opens a flow and runs its deferred frames at once, so callers see the state after the opening
 * has settled. The flow is listed for closing in afterEach.
 */
function open(
  initialConnectorId: string | null = null,
  onLeaveMark: (() => void) | null = null,
): ChargeFlowController {
  const flow = new ChargeFlowController(
    {
      address,
      store,
      initialConnectorId,
      onLeaveMark,
      closeRoute: () => void (closes += 1),
    },
    h.deps,
  );
  flows.push(flow);
  flow.open();
  h.runFrames();
  return flow;
}

/** A flow on the payment page with requirements known. */
async function onPayment(listed: string[] = [], anyOf = false) {
  // Requirements are in place before the flow opens. Connector 101-1 then leads straight to the
  // payment page, which the check below confirms, so that a broken opening fails here and not in
  // the test's own assertions.
  runInAction(() => {
    store.requirements = requirements(listed, anyOf);
  });
  const flow = open("101-1");
  await flush();
  expect(flow.page).toBe(2);
  return flow;
}

describe("the charge flow's opening", () => {
  it("counts itself, reports the opening and sets the lifecycle hook to a no-op", () => {
    open();
    expect(h.openCount).toBe(1);
    expect(h.eventsNamed("charge_flow_open")).toEqual([
      { address_id: 101, car_mode: false },
    ]);
    expect(h.lifecycleHook?.()).toBeUndefined();
    expect(h.steps()).toEqual(["connector"]);
  });

  // The status already present at the opening decides the first page, even though a connector id
  // is passed that would otherwise lead to payment.
  it.each<[string, () => void, number, string]>([
    [
      "a running session",
      () => {
        // Replaces the shared store with a fresh one that already holds a session; open() picks it
        // up because arrange runs first.
        store = address.createSessionStore({
          session: OcpiSession.fromJson(ocpiSessionJson()),
          reset: true,
        });
      },
      4,
      "active",
    ],
    [
      "a running session being stopped",
      () => {
        store = address.createSessionStore({
          session: OcpiSession.fromJson(ocpiSessionJson()),
          reset: true,
        });
        // A session on its way to a stop is still shown as active, not as a start.
        setStatus(store, "PREPARING_STOP");
      },
      4,
      "active",
    ],
    ["a completed one", () => setStatus(store, "COMPLETED"), 5, "complete"],
    ["a start on its way", () => setStatus(store, "PREPARING"), 3, "start"],
  ])("with %s shows page %i", (_, arrange, page, step) => {
    arrange();
    const flow = open("101-1");
    expect(flow.page).toBe(page);
    expect(h.steps()).toEqual([step]);
  });
});

describe("the status table", () => {
  // Each row is the page before, the new status and the page after. LOADING and PREPARING lead to
  // the start page from 0 or 2 but leave pages 4 and 5 alone, so a running session or a receipt is
  // not replaced by the start page.
  it.each<[number, ChargeSessionStore["status"], number]>([
    [0, "ACTIVE", 4],
    [0, "COMPLETED", 5],
    [0, "INVALID", 6],
    [2, "INVALID_START", 6],
    [0, "COULD_NOT_GET_RESPONSE_FROM_STATION", 6],
    [0, "LOADING", 3],
    [2, "PREPARING", 3],
    [6, "ON_ACCEPTED", 3],
    [4, "LOADING", 4],
    [5, "PREPARING", 5],
    [3, "ACTIVE", 4],
    [2, "PREPARING_KILOWATTS", 2],
    [4, "PREPARING_STOP", 4],
    [4, "COMPLETED", 5],
    [4, "INVALID", 6],
  ])("on page %i, %s shows page %i", (from, status, to) => {
    const flow = open();
    // The cast satisfies the parameter's type; at run time the row's real page number is passed.
    // The page has to be set before the status, as the move depends on where the flow stands.
    flow.goToPage(from as 0);
    setStatus(store, status);
    expect(flow.page).toBe(to);
  });

  // INVALID_START moves the flow to page 6 and INVALID arrives while it is there: two error
  // events, but a single "error" step.
  it("reports an error status with its message, and on the error page only reports it", () => {
    const flow = open();
    runInAction(() => {
      store.statusMessage = "Коннектор занят";
    });
    setStatus(store, "INVALID_START");
    setStatus(store, "INVALID");
    expect(flow.page).toBe(6);
    expect(h.eventsNamed("charge_error_view")).toEqual([
      {
        address_id: 101,
        error_code: "INVALID_START",
        message: "Коннектор занят",
      },
      { address_id: 101, error_code: "INVALID", message: "Коннектор занят" },
    ]);
    expect(h.steps()).toEqual(["connector", "error"]);
  });

  // An error left from before the opening does not send the new flow to the error page; the flow
  // reacts to changes of status. After close() a change to ACTIVE leaves the page as it was.
  it("does not act on the status it found at the opening, nor once closed", () => {
    setStatus(store, "INVALID");
    const flow = open();
    expect(flow.page).toBe(0);
    flow.close();
    setStatus(store, "ACTIVE");
    expect(flow.page).toBe(0);
  });
});

describe("the connector at the opening", () => {
  // The chosen amount goes to the store both as the selected kWh and as the remembered value. The
  // step events come in the order payment, then connector, and toEqual holds the flow to that
  // order.
  it("takes the tapped connector and goes to the payment page with a quick start", () => {
    const flow = open("101-1");
    expect(store.selectedConnector?.id).toBe("101-1");
    expect(store.selectedKwh).toBe(30);
    expect(store.rememberedAmountValue).toBe(30);
    expect([flow.page, flow.quickStart]).toEqual([2, true]);
    expect(h.steps()).toEqual(["payment", "connector"]);
  });

  it("goes to the amount page when no amount can be settled", () => {
    h.choice = null;
    const flow = open("101-1");
    expect([flow.page, flow.quickStart]).toEqual([1, false]);
  });

  // The id "gone-7" matches no connector, so the car's plugs decide. With plug 4 just 101-3 fits
  // and the flow moves on to payment; with 1 and 4 the user still has to confirm, so the page
  // stays 0.
  it.each<[string, number[], string, number]>([
    [
      "one free connector fits: it is taken and the step skipped",
      [4],
      "101-3",
      2,
    ],
    ["two fit: the DC one is preselected, the step stays", [1, 4], "101-1", 0],
    ["none fits: the store's default, the step stays", [], "101-1", 0],
  ])("an unknown id falls back to the car: %s", (_, plugs, chosen, page) => {
    h.carPlugs = plugs;
    const flow = open("gone-7");
    expect(store.selectedConnector?.id).toBe(chosen);
    expect(flow.page).toBe(page);
  });

  // The tapped connector is selected all the same, so the user sees their choice on the connector
  // page.
  it("does not skip to a connector that cannot start", () => {
    const flow = open("101-2");
    expect(store.selectedConnector?.id).toBe("101-2");
    expect(flow.page).toBe(0);
  });

  // A living amount makes the amount page needless, so continue jumps from 0 to 2; otherwise the
  // user picks an amount on page 1 first.
  it.each<[boolean, number]>([
    [true, 2],
    [false, 1],
  ])("continue with a living amount %s goes to page %i", (alive, page) => {
    h.amountAlive = alive;
    const flow = open();
    flow.goAfterConnector();
    expect(flow.page).toBe(page);
  });

  // Returning to page 2 afterwards does not bring the quick start back; it belongs to the
  // opening's skip alone.
  it("clears the quick start when going back to the amount or connector page", () => {
    const flow = open("101-1");
    flow.back();
    expect([flow.page, flow.quickStart]).toEqual([1, false]);
    flow.goToPage(2);
    expect(flow.quickStart).toBe(false);
  });
});

describe("the start's checks", () => {
  // Columns after the name: the listed requirements, whether one of them suffices, phone attached,
  // e-mail attached, and the outcome. With nothing attached, "any of" asks for the e-mail, while
  // "each" begins with the phone.
  it.each<[string, string[], boolean, boolean, boolean, string]>([
    [
      "any of: a phone suffices",
      ["phone", "email"],
      true,
      true,
      false,
      "start",
    ],
    [
      "any of: neither asks the e-mail",
      ["phone", "email"],
      true,
      false,
      false,
      "email",
    ],
    [
      "each: neither asks the phone first",
      ["phone", "email"],
      false,
      false,
      false,
      "phone",
    ],
    [
      "each: a phone without e-mail asks the e-mail",
      ["phone", "email"],
      false,
      true,
      false,
      "email",
    ],
    [
      "each: both present start",
      ["phone", "email"],
      false,
      true,
      true,
      "start",
    ],
    ["nothing asked starts", [], false, false, false, "start"],
  ])("%s", async (_, listed, anyOf, phone, email, outcome) => {
    h.contacts = { isPhoneAttached: phone, isEmailAttached: email };
    const flow = await onPayment(listed, anyOf);
    await flow.handleStartCharge();
    const started = session.paths().includes("/charge/start");
    // A pending pre-step is looked at before the request, and "none" keeps a flow that did nothing
    // apart from one that started.
    expect(
      flow.attachPhone
        ? "phone"
        : flow.attachEmail
          ? "email"
          : started
            ? "start"
            : "none",
    ).toBe(outcome);
  });

  // The contacts change before each callback, because the flow checks them again when told a step
  // is done. The callbacks are not awaited, so flush() lets the checks and the start request run
  // through.
  it("after the phone pre-step asks the e-mail, and after that starts", async () => {
    h.contacts = { isPhoneAttached: false, isEmailAttached: false };
    const flow = await onPayment(["phone", "email"]);
    await flow.handleStartCharge();
    h.contacts = { isPhoneAttached: true, isEmailAttached: false };
    flow.phoneAttached();
    await flush();
    expect([flow.attachPhone, flow.attachEmail]).toEqual([false, true]);
    h.contacts = { isPhoneAttached: true, isEmailAttached: true };
    flow.emailAttached();
    await flush();
    expect(session.paths()).toContain("/charge/start");
  });

  // Card 9 reaches the test solely through the attach page's answer, so its id in the start
  // request shows that the flow passes that card on instead of picking from the user's list.
  it("asks for a card through the attach page and starts with the card it brought", async () => {
    const flow = await onPayment(["card"]);
    h.attachFinish = { card: card(9), startCharge: true };
    await flow.handleStartCharge();
    await flush();
    expect(h.attachAsked).toEqual([
      { stationName: address.name, kwh: 30, deferred: false },
    ]);
    expect(session.bodiesOf("/charge/start")).toEqual([
      expect.objectContaining({ bank_card_id: 9 }),
    ]);
  });

  it("starts nothing when the attach page ends without a start", async () => {
    const flow = await onPayment(["card"]);
    await flow.handleStartCharge();
    await flush();
    expect(h.attachAsked).toHaveLength(1);
    expect(session.paths()).not.toContain("/charge/start");
  });

  // The start waits for the legacy sheet's callback. The card is put in the user's list before the
  // callback fires, so it can be found there as well as in the argument.
  it("uses the legacy sheet while the new attach page is off", async () => {
    h.attachV2 = false;
    const flow = await onPayment(["card"]);
    await flow.handleStartCharge();
    expect(h.attachAsked).toEqual([]);
    h.cards = [card(4, true)];
    h.legacyAttaches[0]?.(card(4, true));
    await flush();
    expect(session.bodiesOf("/charge/start")).toEqual([
      expect.objectContaining({ bank_card_id: 4 }),
    ]);
  });

  // Order of choice: the override, the primary card, the first card. Without a card the request
  // must still carry bank_card_id as null; a missing key would read as undefined and fail
  // toBe(null).
  it.each<[string, BankCard[], number | null, number | null]>([
    ["the primary card", [card(1), card(2, true)], null, 2],
    ["the first card without a primary", [card(5), card(6)], null, 5],
    ["the override over the primary", [card(1, true), card(3)], 3, 3],
    ["no card at all", [], null, null],
  ])("starts with %s", async (_, cards, override, sent) => {
    h.cards = cards;
    const flow = await onPayment([]);
    await flow.handleStartCharge(override);
    expect(session.bodiesOf("/charge/start")[0]?.["bank_card_id"]).toBe(sent);
  });

  // Holding the request keeps the first start in flight while the second tap arrives. It must be
  // released before the two promises are awaited, or the test would hang.
  it("sends one start for a double tap and shows it busy meanwhile", async () => {
    const flow = await onPayment([]);
    session.hold("/charge/start");
    const first = flow.handleStartCharge();
    const second = flow.handleStartCharge();
    await flush();
    expect(flow.starting).toBe(true);
    session.release("/charge/start");
    await Promise.all([first, second]);
    expect(session.bodiesOf("/charge/start")).toHaveLength(1);
    expect(flow.starting).toBe(false);
  });

  // handleStartCharge turns the error into a snackbar and resolves; a starting flag left on would
  // keep the user from trying again.
  it("says so when the start throws, and is ready again", async () => {
    const flow = await onPayment([]);
    // Not a failure of the HTTP client: the store passes it on.
    session.answer(
      "/charge/generate-hash",
      new Error("hash answer unreadable"),
    );
    await flow.handleStartCharge();
    expect(h.snacks).toEqual([
      "Не удалось начать зарядку. Проверьте соединение и попробуйте снова.",
    ]);
    expect(flow.starting).toBe(false);
  });

  // Two requirement requests are expected in all, the second being the reload. Page and status are
  // set by hand so that the start is tried from the payment page wherever the failed load left the
  // flow.
  it("reloads missing requirements, and shows the error page when they stay missing", async () => {
    session.answer("/charge/requirements", new Error("offline"));
    const flow = open("101-1");
    await flush();
    flow.goToPage(2);
    setStatus(store, "PREPARING_KILOWATTS");
    await flow.handleStartCharge();
    expect(
      session.paths().filter((p) => p === "/charge/requirements").length,
    ).toBe(2);
    expect(flow.page).toBe(6);
    expect(session.paths()).not.toContain("/charge/start");
  });
});

describe("a payment that failed during the session", () => {
  const fail = () =>
    runInAction(() => {
      // Both fields change in one action, so MobX reactions run after the two are set. Setting the
      // status on its own first would let the flow react to COMPLETED while the failure was still
      // null.
      store.paymentFailure = new ChargePaymentFailure("s-1", 300, 12);
      store.status = "COMPLETED";
    });

  it("shows the receipt and the sheet with the failure", () => {
    const flow = open();
    fail();
    expect(flow.page).toBe(5);
    expect(h.failedSheets.map((sheet) => sheet.failure.message)).toEqual([
      "Не удалось списать оплату — зарядка остановлена.",
    ]);
  });

  // The first column is the load at which the debt turns up, or null for not at all. Unreadable
  // answers use up attempts without ending the wait: two bad loads and then the debt make 3, and
  // the flow gives up after 12.
  it.each<[number | null, number, boolean, number]>([
    [3, 0, true, 3],
    [null, 0, false, 12],
    [3, 2, true, 3],
    [null, 12, false, 12],
  ])(
    "waits for the debt (known at load %s, %i first answers unreadable): %s after %i loads",
    async (known, unreadable, found, loads) => {
      // Fake timers have to be in place before the wait begins, as its pauses would otherwise run
      // in real time. 13 seconds are enough for the 12 loads.
      vi.useFakeTimers();
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const flow = open();
      h.debtOnLoad = known;
      h.unreadableDebtLoads = unreadable;
      const waiting = flow.ensureDebtLoaded();
      await vi.advanceTimersByTimeAsync(13_000);
      expect(await waiting).toBe(found);
      expect(h.debtLoads).toBe(loads);
    },
  );

  // By 1.5 seconds two loads have been made, which fits one at once and one after a second.
  // Closing ends the wait with false and adds no further load.
  it("stops waiting once the page is gone", async () => {
    vi.useFakeTimers();
    const flow = open();
    const waiting = flow.ensureDebtLoaded();
    await vi.advanceTimersByTimeAsync(1500);
    flow.close();
    await vi.advanceTimersByTimeAsync(13_000);
    expect(await waiting).toBe(false);
    expect(h.debtLoads).toBe(2);
  });

  // The debt is there at the first load, so no pause is needed under real timers. Paying clears it
  // and takes the store back to PREPARING_KILOWATTS without a failure, so the receipt does not
  // return.
  it("pays the debt, then goes back to the payment page for a new start", async () => {
    const flow = open();
    fail();
    h.debtOnLoad = 1;
    await flow.openDebtPayment();
    h.debtSheets[0]?.onPaid();
    expect(h.debtCleared).toBe(1);
    expect([store.status, store.paymentFailure]).toEqual([
      "PREPARING_KILOWATTS",
      null,
    ]);
    expect(flow.page).toBe(2);
  });
});

describe("closing", () => {
  // In these statuses a session is starting, running or stopping, so closing the page must leave
  // it alone. Asking the address for a store without a reset returns the same one, ready for the
  // next opening.
  it.each([
    "LOADING",
    "PREPARING",
    "ON_ACCEPTED",
    "ACTIVE",
    "PREPARING_STOP",
  ] as const)("in %s keeps the session's store and channel", (status) => {
    const flow = open();
    const unsubscribe = vi.spyOn(store, "unsubscribeFromUpdatesStream");
    setStatus(store, status);
    flow.close();
    expect(h.openCount).toBe(0);
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(address.createSessionStore()).toBe(store);
  });

  // Nothing is under way in these statuses, so the next opening must not inherit the old store's
  // error or receipt.
  it.each(["PREPARING_KILOWATTS", "INVALID_START", "COMPLETED"] as const)(
    "in %s leaves the channel and gives the station a fresh store",
    (status) => {
      const flow = open();
      const unsubscribe = vi.spyOn(store, "unsubscribeFromUpdatesStream");
      setStatus(store, status);
      flow.close();
      expect(unsubscribe).toHaveBeenCalledOnce();
      expect(address.createSessionStore()).not.toBe(store);
    },
  );

  // The second close() must neither delete the mark again nor ask for another rating. The rating
  // is put off to a frame, which is why the list is empty until runFrames().
  it("deletes a finished check-in and asks once for the rating not given", () => {
    const mark = AddressMark.fromJson(markJson({ id: 77 }));
    h.activeMark = {
      addressMark: mark,
      ocpiSession: OcpiSession.fromJson(
        ocpiSessionJson({ status: "COMPLETED" }),
      ),
    };
    const flow = open();
    expect(store.sessionMark).toBe(mark);
    setStatus(store, "COMPLETED");
    flow.close();
    flow.close();
    expect(h.activeMarkDeleted).toBe(1);
    expect(h.ratings).toEqual([]);
    h.runFrames();
    expect(h.ratings).toEqual([expect.objectContaining({ markId: 77 })]);
  });

  // With finaleRatingHandled set, closing asks for no rating even after the frames have run. The
  // mark here carries no session and is expected to stay undeleted.
  it("asks no rating once the receipt's card handled it", () => {
    h.activeMark = {
      addressMark: AddressMark.fromJson(markJson()),
      ocpiSession: null,
    };
    const flow = open();
    setStatus(store, "COMPLETED");
    store.finaleRatingHandled = true;
    flow.close();
    h.runFrames();
    expect([h.ratings, h.activeMarkDeleted]).toEqual([[], 0]);
  });
});

describe("back and swipes", () => {
  // On page 0 there is no earlier page, so back asks for the route to close and the page number
  // stays 0.
  it.each<[string, () => void, number, number]>([
    ["page 1 steps back", () => undefined, 1, 0],
    ["page 2 steps back", () => undefined, 2, 1],
    ["page 0 closes", () => undefined, 0, 0],
  ])("the back press on %s", (_, __, from, to) => {
    const flow = open();
    flow.goToPage(from as 0);
    flow.back();
    expect(flow.page).toBe(to);
    expect(closes).toBe(from === 0 ? 1 : 0);
  });

  // The first back removes the phone pre-step and leaves the flow on page 2. Closing by back is
  // still refused there, since back has an earlier page to go to.
  it("clears a pre-step first, and may close only without one on pages 0 and 3–6", async () => {
    h.contacts = { isPhoneAttached: false, isEmailAttached: false };
    const flow = await onPayment(["phone"]);
    await flow.handleStartCharge();
    expect(flow.canCloseByBack).toBe(false);
    flow.back();
    expect([flow.attachPhone, flow.page, closes]).toEqual([false, 2, 0]);
    expect(flow.canCloseByBack).toBe(false);
    flow.goToPage(3);
    expect(flow.canCloseByBack).toBe(true);
  });

  // The rows place the speed limit somewhere above 500 and up to 700 px/s. On page 1 even a fast
  // swipe does not close, while the start page may be swiped away.
  it.each<[number, number, number, number]>([
    [3, 700, 0, 1],
    [3, 500, 0, 0],
    [1, 700, 0, 0],
  ])(
    "a page swipe on page %i at %i px/s closes %i→%i",
    (page, speed, before, after) => {
      const flow = open();
      flow.goToPage(page as 0);
      expect(closes).toBe(before);
      flow.pageSwipe(speed);
      expect(closes).toBe(after);
    },
  );

  // An edge swipe acts like back on pages 0 to 2: one page down, or closing from 0. A speed of 200
  // is too slow and 300 is enough; page 3 ignores the gesture even at 300.
  it.each<[number, number, number, number]>([
    [2, 300, 1, 0],
    [1, 300, 0, 0],
    [0, 300, 0, 1],
    [2, 200, 2, 0],
    [3, 300, 3, 0],
  ])(
    "an edge swipe on page %i at %i px/s → page %i, closes %i",
    (page, speed, to, closed) => {
      const flow = open();
      flow.goToPage(page as 0);
      flow.edgeSwipe(speed);
      expect([flow.page, closes]).toEqual([to, closed]);
    },
  );
});
