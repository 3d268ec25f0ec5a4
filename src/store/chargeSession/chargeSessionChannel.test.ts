/*
 * Drives a ChargeSessionStore with realtime messages and checks its state, the analytics events
 * and the calls on the fake display. Messages enter in two ways: publish() emits them on the fake
 * subscription, so offsets, filtering and listeners take part, while send() hands them straight to
 * the store. The payload builders produce a charging session "s-1" that a test changes by
 * overrides. The harness supplies the backend's answers and the realtime client, and can hold an
 * answer back so that a state in between can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import {
  addressJson,
  markJson as markRecordJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import { FakeLiveActivityHost } from "@/services/liveActivity/testing/fakeLiveActivityHost";
import {
  type FakeSubscription,
  publication,
} from "@/services/websockets/testing/fakeRealtimeClient";

import type { ChargeSessionStore } from "./chargeSessionStore";
import { LiveChargeSession } from "./liveChargeSession";
import type { SessionStatus } from "./sessionStatus";
import {
  ChargeSessionHarness,
  flush,
  storeAt101,
} from "./testing/chargeSessionHarness";

// The session's realtime channel: its subscription, every message and its effect, the session
// record's merge and the ongoing-charge display it drives.

let h: ChargeSessionHarness;
let display: FakeLiveActivityHost;

beforeEach(() => {
  h = new ChargeSessionHarness();
  display = new FakeLiveActivityHost();
});

afterEach(() => {
  display.dispose();
  h.dispose();
  // Finished sessions are remembered outside the store. Nearly every test uses the id "s-1", so
  // without this reset one test's ending would carry over into the next.
  FinishedChargeSessions.resetForTests();
  // Some tests switch to fake time; doing this here restores the real clock even when one of them
  // fails halfway.
  vi.useRealTimers();
});

/**
 * Must be the hash the harness answers for generateHash(), since the tests look the subscription
 * up under the name made from it. The record's token carries it as well.
 */
const HASH = "abcdefghijklmnopqrstuvwxyz012345";
const CHANNEL = `ap.charge.${HASH}`;

/**
 * Overrides replace whole top-level fields: a test that changes one part of `price` has to spread
 * the default price itself, or the other amounts are lost.
 */
const userSession = (over: Record<string, unknown> = {}) => ({
  id: 77,
  session_id: "s-1",
  statistics: { kwh: 12.5 },
  start_at: "2026-05-04T07:00:00Z",
  stop_at: null,
  price: {
    value: 300,
    payed: 0,
    parking_sum: 0,
    currency: "RUB",
    hold_sum: 515,
  },
  status: "charging",
  last_stats: [{ label: "Заряжено", value: "12,5 кВт·ч" }],
  ...over,
});

/**
 * Builds the payload of "onChange". An empty `record` sends the default session record, while null
 * leaves the "user_session" key out altogether, which is a case of its own for the store.
 */
const change = (
  ocpi: Record<string, unknown> = {},
  record: Record<string, unknown> | null = {},
) => ({
  ocpi_session: ocpiSessionJson({ cdr_token: cdrToken(), ...ocpi }),
  ...(record === null ? {} : { user_session: userSession(record) }),
});

const cdrToken = () => ({
  country_code: "RU",
  party_id: "AMP",
  uid: HASH,
  type: "APP_USER",
  contract_id: "RU-AMP-7",
});

/**
 * Goes past the subscription, so no offset is noted and no publication filter applies. It returns
 * at once; effects that finish later need a flush() before they are checked.
 */
const send = (store: ChargeSessionStore, method: string, payload: unknown) =>
  store.onSubscriptionMessage(new WsMessage(method, payload));

/**
 * The hash has to come first: without one, subscribing opens nothing and there would be no channel
 * to return.
 */
async function subscribed(): Promise<{
  store: ChargeSessionStore;
  channel: FakeSubscription;
}> {
  const store = storeAt101();
  await store.generateHash();
  await store.subscribeToUpdatesStream();
  return { store, channel: h.realtime.subscription(CHANNEL) };
}

/** A publication on the channel as the backend makes it, through the client's events. */
async function publish(
  channel: FakeSubscription,
  method: string,
  payload: unknown,
  offset: number,
): Promise<void> {
  channel.events.emit("publication", publication(method, payload, offset));
  // The handling goes on after emit() returns, so the flush lets it finish before the next message
  // or assertion.
  await flush();
}

describe("the subscription", () => {
  it("opens the channel with its options, once, and follows it into the live holder", async () => {
    const { store, channel } = await subscribed();
    expect(channel.options).toEqual({
      recoverable: true,
      positioned: false,
      joinLeave: false,
      minResubscribeDelayMs: 150,
      maxResubscribeDelayMs: 500,
    });
    expect(channel.subscribes).toBe(1);
    expect(LiveChargeSession.current).toBe(store);
    // Leaving has to undo everything that subscribing set up: the live holder, the client's
    // subscription, the "connected" listener and the listener for a replaced client. One left
    // behind would keep acting for a session nobody follows.
    await store.unsubscribeFromUpdatesStream();
    expect(LiveChargeSession.current).toBeNull();
    expect(h.realtime.getSubscription(CHANNEL)).toBeNull();
    expect(h.realtime.events.count("connected")).toBe(0);
    expect(h.replacedListenerCount()).toBe(0);
  });

  it("an empty hash opens nothing and attaches nothing", async () => {
    const store = storeAt101();
    await store.subscribeToUpdatesStream();
    expect(h.realtime.subscriptions.size).toBe(0);
    expect(LiveChargeSession.current).toBeNull();
  });

  it("removes the client's old subscription and waits for it before the new one", async () => {
    const { store } = await subscribed();
    // Holds the removal open, which makes the order visible: the old subscription is already gone
    // from the client, yet subscribing has to wait until the removal is released.
    h.realtime.holdRemovals();
    const again = store.subscribeToUpdatesStream();
    await flush();
    expect(h.realtime.removals).toEqual([CHANNEL]);
    expect(h.realtime.getSubscription(CHANNEL)).toBeNull();
    h.realtime.releaseRemovals();
    await again;
    expect(h.realtime.subscription(CHANNEL).subscribes).toBe(1);
    // Still one listener after subscribing twice; a second one would ask for the history twice on
    // each reconnection.
    expect(h.realtime.events.count("connected")).toBe(1);
  });

  it("a replaced shared client gets the open channel again", async () => {
    await subscribed();
    const fresh = h.replaceRealtime();
    await flush();
    expect(fresh.subscription(CHANNEL).subscribes).toBe(1);
    expect(fresh.events.count("connected")).toBe(1);
  });

  // Traced: the subscription starts at offset 4 and message 5 is handled live, so the reconnection
  // asks for what came since 5. The history answers with 5, 6 and 7; 5 is skipped as already
  // handled, and the points become 40, 41, 42 with a single 40.
  it("replays after a reconnection what came after the last handled offset, none twice", async () => {
    const { store, channel } = await subscribed();
    channel.events.emit("subscribed", {
      position: { offset: 4, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    });
    await flush();
    const stats = (kw: number) => ({ current_kwh_import: kw });
    await publish(channel, "update.statistics", stats(40), 5);
    channel.answerHistory(
      [
        publication("update.statistics", stats(40), 5),
        publication("update.statistics", stats(41), 6),
        publication("update.statistics", stats(42), 7),
      ],
      "e1",
    );
    h.realtime.emit("connected", { client: "c2" });
    await flush();
    expect(channel.historyAsks.at(-1)).toEqual({
      limit: 300,
      since: { offset: 5, epoch: "e1" },
    });
    expect(store.livePowerPoints.map((point) => point.kw)).toEqual([
      40, 41, 42,
    ]);
  });

  it("takes only the backend's publications", async () => {
    const { store, channel } = await subscribed();
    // Centrifugo attaches `info` to what a client publishes. The message would otherwise be a
    // valid stop and move the status to PREPARING_STOP, so an unchanged status proves that it was
    // dropped.
    channel.events.emit("publication", {
      ...publication("onStop", {}, null),
      info: { client: "someone" },
    });
    await flush();
    expect(store.status).toBe("PREPARING_KILOWATTS");
  });
});

describe("a whole session", () => {
  it("goes through its statuses with one completion, the display started, updated and ended", async () => {
    // Only Date is faked. Real timers keep running, so promises and flush() work as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-05-04T07:10:00Z"));
    const active = UserActiveMarkResponse.fromJson(activeMarkJson());
    h.activeMark = active;
    const store = storeAt101();
    const statuses: SessionStatus[] = [];
    const ticks = store.address.store.latestMarksRefreshTick;
    // With the answer held, the status can be read while the request is on its way. `start` must
    // not be awaited before the release, or the test would wait for itself.
    h.hold("/charge/start");
    const start = store.startChargeSession();
    await flush();
    statuses.push(store.status);
    h.release("/charge/start");
    await start;
    statuses.push(store.status);
    const channel = h.realtime.subscription(CHANNEL);
    await publish(channel, "onReserved", {}, 1);
    await publish(channel, "onCommandSent", {}, 2);
    // Taken before "onAccepted", so that the third flag is seen false here and true at the end;
    // reading all three at the end would not show that they are set separately.
    const confirmations = [
      store.reservationConfirmed,
      store.commandSentConfirmed,
      store.stationAcceptedConfirmed,
    ];
    await publish(channel, "onAccepted", { result: "ACCEPTED" }, 3);
    statuses.push(store.status);
    await publish(channel, "onChange", change(), 4);
    statuses.push(store.status);
    await publish(channel, "update.statistics", { current_kwh_import: 48 }, 5);
    await publish(channel, "onChange", change({ kwh: 13.75 }), 6);
    // The status turns to LOADING in the same call, and to PREPARING_STOP once the request has
    // been answered. The "onStop" that follows finds it there already.
    store.stopChargeSession();
    statuses.push(store.status);
    await flush();
    statuses.push(store.status);
    await publish(channel, "onStop", {}, 7);
    const stop = "2026-05-04T07:30:00Z";
    await publish(
      channel,
      "onChange",
      change(
        { status: "COMPLETED", end_date_time: stop },
        { stop_at: stop, status: "completed" },
      ),
      8,
    );
    statuses.push(store.status);
    await publish(channel, "onPayment", userSession({ status: "paid" }), 9);
    await flush();

    expect(statuses).toEqual([
      "LOADING",
      "PREPARING",
      "ON_ACCEPTED",
      "ACTIVE",
      "LOADING",
      "PREPARING_STOP",
      "COMPLETED",
    ]);
    expect(confirmations).toEqual([true, true, false]);
    expect(store.stationAcceptedConfirmed).toBe(true);
    // The figures are those of the closing record: 12.5 kWh and a price of 300, with 1800 seconds
    // between 07:00 and 07:30. The 13.75 kWh sent earlier does not appear.
    expect(h.events.filter(([name]) => name === "charge_complete")).toEqual([
      [
        "charge_complete",
        {
          address_id: 101,
          session_id: "s-1",
          kwh: 12.5,
          duration: 1800,
          cost: 300,
          terminal_status: "COMPLETED",
        },
      ],
    ]);
    expect(FinishedChargeSessions.contains(session({ id: "s-1" }))).toBe(true);
    expect(LiveChargeSession.current).toBe(store);
    expect(display.methods()).toEqual(["start", "update", "update", "end"]);
    // A whole session with a normal end asks for one refresh of the map's marks.
    expect(store.address.store.latestMarksRefreshTick).toBe(ticks + 1);
    expect(store.userSession?.status).toBe("paid");
    // The check-in response was read with a null session; the store writes its own record into
    // that shared object, so whoever holds it sees the session end.
    expect(active.ocpiSession?.status).toBe("COMPLETED");
    expect(store.sessionMark).toBe(active.addressMark);
    await store.unsubscribeFromUpdatesStream();
    expect(LiveChargeSession.current).toBeNull();
  });
});

const session = (over: Record<string, unknown> = {}) =>
  OcpiSession.fromJson(ocpiSessionJson(over));

function activeMarkJson() {
  return {
    address: { ...addressOf101() },
    address_mark: markJson(),
    session: null,
  };
}

const addressOf101 = () => addressJson({ id: 101, paid: true });

const markJson = () => markRecordJson({ id: 900, address_id: 101, status: 2 });

describe("endings", () => {
  // Each row gives the name, the method, its payload, the status it must lead to and the error
  // log. Only the invalid session writes a log.
  it.each<[string, string, unknown, SessionStatus, string | null]>([
    [
      "a refused start",
      "onAccepted",
      { result: "REJECTED", capabilities: ["X"] },
      "INVALID_START",
      null,
    ],
    [
      "a silent station",
      "onCouldNotGetResponseFromStation",
      {},
      "COULD_NOT_GET_RESPONSE_FROM_STATION",
      null,
    ],
    [
      "an invalid session",
      "onInvalid",
      {},
      "INVALID",
      "Session invalid (server event onInvalid).",
    ],
  ])("%s", async (_, method, payload, status, log) => {
    const { store } = await subscribed();
    send(store, method, payload);
    expect(store.status).toBe(status);
    expect(store.invalidErrorLog).toBe(log);
    // The flag means that the station has answered, not that it agreed: a refusal sets it too, and
    // the capabilities sent along are kept.
    if (method === "onAccepted") {
      expect(store.stationAcceptedConfirmed).toBe(true);
      expect(store.capabilities).toEqual(["X"]);
    }
  });

  it("an invalid session keeps a log already there", async () => {
    const { store } = await subscribed();
    // A log written earlier tells more about the cause than the general text of "onInvalid", so it
    // must not be overwritten.
    store.invalidErrorLog = "stop failed";
    send(store, "onInvalid", {});
    expect(store.invalidErrorLog).toBe("stop failed");
  });

  it("a failed payment finishes the session once, loads the debt and ends the display", async () => {
    const { store } = await subscribed();
    send(store, "onChange", change());
    await flush();
    const ticks = store.address.store.latestMarksRefreshTick;
    // The message is sent twice on purpose. The event and the end of the display happen once,
    // while the debt is loaded and the marks are refreshed for each message, hence the 2 in both
    // checks below.
    send(store, "onPaymentFailed", {});
    send(store, "onPaymentFailed", {});
    await flush();
    expect(store.paymentFailure).toMatchObject({
      reason: "payment_failed",
      message: "Не удалось списать оплату — зарядка остановлена.",
    });
    expect(store.status).toBe("COMPLETED");
    expect(
      h.eventNames().filter((n) => n === "charge_payment_failed"),
    ).toHaveLength(1);
    expect(h.debtLoads).toBe(2);
    expect(store.address.store.latestMarksRefreshTick).toBe(ticks + 2);
    expect(FinishedChargeSessions.contains(session({ id: "s-1" }))).toBe(true);
    expect(display.methods()).toEqual(["start", "end"]);
    // A late running record keeps the receipt.
    send(store, "onChange", change({ kwh: 14 }));
    expect(store.status).toBe("COMPLETED");
    expect(store.ocpiSession?.kwh).toBe(14);
  });

  it("after a paid debt the ended session's channel is left, and its late messages change nothing", async () => {
    const { store, channel } = await subscribed();
    await publish(channel, "onChange", change(), 1);
    await publish(channel, "onPaymentFailed", {}, 2);
    // Back to the setup means leaving the channel too. Its name depends on the hash alone, so a
    // listener left on it would bring the ended session's failure or record back onto the setup
    // screen.
    store.resetToSetupAfterDebtPaid();
    await flush();
    expect(h.realtime.removals).toEqual([CHANNEL]);
    expect(LiveChargeSession.current).toBeNull();
    await publish(channel, "onPaymentFailed", {}, 3);
    await publish(channel, "onChange", change({ status: "COMPLETED" }), 4);
    await publish(channel, "update.notice", { title: "Оплата не прошла" }, 5);
    expect(store).toMatchObject({
      status: "PREPARING_KILOWATTS",
      paymentFailure: null,
      sessionNotice: null,
      ocpiSession: null,
      userSession: null,
    });
    // The new start gets the same hash from the harness and so the same channel name, but it must
    // open a new subscription, not take up the one it left.
    await store.startChargeSession();
    expect(h.realtime.subscription(CHANNEL)).not.toBe(channel);
    expect(h.realtime.subscription(CHANNEL).subscribes).toBe(1);
    expect(LiveChargeSession.current).toBe(store);
  });

  it("an invalid OCPI record completes the session and ends the display as an error", async () => {
    const { store } = await subscribed();
    send(store, "onChange", change());
    await flush();
    // Sent twice to show that a repeated final record reports the completion only once.
    send(store, "onChange", change({ status: "INVALID" }));
    send(store, "onChange", change({ status: "INVALID" }));
    await flush();
    expect(store.status).toBe("COMPLETED");
    expect(h.eventNames().filter((n) => n === "charge_complete")).toHaveLength(
      1,
    );
    expect(display.argsOf("end")[0]).toMatchObject({
      status: "error",
      keepSeconds: 120,
    });
  });
});

describe("messages", () => {
  it("a running record keeps a stop on its way and clears the capabilities", async () => {
    // The running record arrives after the stop was announced. Taking its ACTIVE at face value
    // would undo PREPARING_STOP on the screen, so the status stays while the capabilities are
    // emptied.
    const { store } = await subscribed();
    send(store, "onAccepted", { capabilities: ["A", "B"] });
    send(store, "onStop", {});
    send(store, "onChange", change());
    expect(store.status).toBe("PREPARING_STOP");
    expect(store.capabilities).toEqual([]);
  });

  // The status is moved by the session record, not by the OCPI record: with the former missing,
  // the latter is stored and the status stays where it was.
  it("a record without the session record sets the OCPI record and the notice only", async () => {
    const { store } = await subscribed();
    send(store, "onChange", {
      ...change({}, null),
      session_notice: { title: "Станция занята" },
    });
    expect(store.ocpiSession?.id).toBe("s-1");
    expect(store.sessionNotice?.title).toBe("Станция занята");
    expect(store.status).toBe("PREPARING_KILOWATTS");
    expect(store.userSession).toBeNull();
  });

  it("merges a fresher session record into the one held, with its stats and the check-in", async () => {
    const active = UserActiveMarkResponse.fromJson(activeMarkJson());
    h.activeMark = active;
    const { store } = await subscribed();
    send(store, "onChange", change());
    const held = store.userSession;
    const firstMark = store.sessionMark;
    // A different check-in answer is put in place between the two messages, to tell apart what is
    // kept from the first and what follows the latest.
    h.activeMark = UserActiveMarkResponse.fromJson({
      ...activeMarkJson(),
      address_mark: { ...markJson(), id: 901 },
    });
    send(
      store,
      "onCalculatedSum",
      userSession({
        status: "paid",
        stop_at: "2026-05-04T07:40:00Z",
        statistics: { kwh: 20 },
        price: { ...userSession().price, value: 480 },
        last_stats: [{ label: "Итого", value: "480 ₽" }],
        session_notice: { title: "Спасибо!", kind: "success" },
      }),
    );
    // The same object is kept and its fields are changed, so anything that already holds the
    // record sees the new status, energy and price.
    expect(store.userSession).toBe(held);
    expect(held).toMatchObject({
      status: "paid",
      statistics: { kwh: 20 },
      price: { value: 480 },
    });
    expect(held?.stopAt?.toISOString()).toBe("2026-05-04T07:40:00.000Z");
    expect(store.liveStats.map((cell) => cell.label)).toEqual(["Итого"]);
    expect(store.sessionNotice).toMatchObject({
      title: "Спасибо!",
      kind: "success",
    });
    expect(firstMark).toBe(active.addressMark);
    // The mark stays the one taken first, although the current check-in now has mark 901; the OCPI
    // record, however, is written into the current check-in.
    expect(store.sessionMark).toBe(firstMark);
    expect(h.activeMark.ocpiSession?.id).toBe("s-1");
  });

  // The OCPI record is stored before the session record is read, so it survives the failure. The
  // error must stay inside the one message: the "onStop" after it is still handled.
  it("a session record without its energy ends that message only", async () => {
    const { store } = await subscribed();
    send(store, "onChange", change({}, { statistics: {} }));
    expect(store.ocpiSession?.id).toBe("s-1");
    expect(store.status).toBe("PREPARING_KILOWATTS");
    expect(store.userSession).toBeNull();
    send(store, "onStop", {});
    expect(store.status).toBe("PREPARING_STOP");
  });

  // Text is trimmed, and a title with nothing left makes the notice unreadable. An unknown kind
  // falls back to "info" and an unknown display to "banner"; a blank message becomes null. Only a
  // real true stops the session, not the text "true".
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ["a blank title", { title: "  ", kind: "warning" }, null],
    [
      "an unknown kind",
      { title: " Внимание ", kind: "alert", display: "toast" },
      {
        title: "Внимание",
        kind: "info",
        display: "banner",
        stopsSession: false,
      },
    ],
    [
      "a popup that stops",
      { title: "Стоп", display: "popup", stops_session: true, message: " " },
      { display: "popup", stopsSession: true, message: null },
    ],
    [
      "stops_session as text",
      { title: "Т", stops_session: "true" },
      { stopsSession: false },
    ],
  ])("a notice with %s", async (_, payload, expected) => {
    const { store } = await subscribed();
    send(store, "update.notice", payload);
    if (expected === null) expect(store.sessionNotice).toBeNull();
    else expect(store.sessionNotice).toMatchObject(expected);
  });

  it("a banner replaces the one held; an unreadable one empties it; another method changes nothing", async () => {
    const { store } = await subscribed();
    send(store, "update.banner", { id: "b1", title: "Кофе" });
    expect(store.banner?.id).toBe("b1");
    // A banner without a title cannot be read. It clears the old one instead of leaving it, so
    // "b1" does not stay on the screen.
    send(store, "update.banner", { id: "b2" });
    expect(store.banner).toBeNull();
    const before = store.toString();
    // "constructor" is a name every plain object inherits, so a method table looked up without
    // care would find something under it. It has to count as unknown.
    send(store, "constructor", { title: "x" });
    expect(store.toString()).toBe(before);
  });

  it("the station's time to accept comes from the channel", async () => {
    // The fake timers have to be in place before the countdown starts, or advancing them would not
    // move it. From 20 seconds, 3 seconds later, 17 are left.
    vi.useFakeTimers();
    const { store } = await subscribed();
    send(store, "onUpdateTimer", { seconds: 20 });
    vi.advanceTimersByTime(3000);
    expect(store.onAcceptedTimeout).toBe(17);
  });
});
