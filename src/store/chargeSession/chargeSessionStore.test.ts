/*
 * Drives a charging-session store from set-up through start, channel messages and stop to its end,
 * then back to set-up after a paid debt. A fresh harness stands in for the server, the realtime
 * client, the preferences and the network signal, and the tests read back from it the requests,
 * events and subscriptions the store caused. Answers can be held and released later, which is how
 * the races between a request and the channel are staged. Countdowns and the delayed quote run on
 * fake timers. Smaller groups cover the finished-session registry, the memos kept per session, the
 * chart's points and the text output.
 */
import { AxiosError } from "axios";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { StationConnector } from "@/models/stationConnectors";
import {
  groupJson,
  ocpiSessionJson,
  priceJson,
  stConnectorJson,
  userSessionJson,
} from "@/models/testing/recordJson";
import { WsMessage } from "@/models/v2/ws/wsMessage";

import { ChargePowerHistoryMemo } from "./chargePowerHistoryMemo";
import { ChargeSessionStore } from "./chargeSessionStore";
import { ChargeStartSocMemo, ChargeStopSocMemo } from "./chargeSocMemos";
import { NO_CONNECTION_TEXT, SERVER_DOWN_TEXT } from "./chargeStartErrors";
import { LiveChargeSession } from "./liveChargeSession";
import type { SessionStatus } from "./sessionStatus";
import {
  answered,
  ChargeSessionHarness,
  flush,
  station101,
  station101Groups,
  storeAt101,
  unreachable,
} from "./testing/chargeSessionHarness";

/**
 * Replaced before each test, so helpers that build stores are functions called inside a test. A
 * store built while the tables are being collected would run before there is a harness.
 */
let h: ChargeSessionHarness;

beforeEach(() => {
  h = new ChargeSessionHarness();
});

// The finished-session registry is shared by the whole module, so an id added by one test would
// still count as ended in the next. Real timers come back here rather than in the tests, so a test
// that fails halfway does not leave the clock frozen for those after it.
afterEach(() => {
  h.dispose();
  FinishedChargeSessions.resetForTests();
  vi.useRealTimers();
});

/**
 * Without overrides the record is a running session: a store that adopts it becomes ACTIVE with id
 * s-1 and hash h1. Tests override the fields they are about. It does not touch the harness, so it
 * can also be used in tables, which are evaluated before the first beforeEach.
 */
const session = (over: Record<string, unknown> = {}) =>
  OcpiSession.fromJson(ocpiSessionJson(over));

const START = "/charge/start";

// A session counts as finished for either of two reasons: its own status (COMPLETED or INVALID),
// or its id having been remembered. The last row has a record that still reads as running and is
// finished through its id alone, so a late running record cannot revive an ended session.
describe("FinishedChargeSessions", () => {
  it.each([
    ["no session", null, false],
    ["a running one", session({ id: "s-1" }), false],
    ["an invalid one never added", session({ status: "INVALID" }), true],
    ["a completed one", session({ status: "COMPLETED" }), true],
    ["a running one remembered as ended", session({ id: "s-9" }), true],
  ])("%s: %s", (_, given, expected) => {
    // Added inside the test because the clean-up empties the registry. The running session s-1
    // must stay unfinished although another id is remembered.
    FinishedChargeSessions.add("s-9");
    FinishedChargeSessions.add("");
    expect(FinishedChargeSessions.contains(given)).toBe(expected);
  });
});

describe("state and adoption", () => {
  // The balance switch is set before the store is built because the store takes its starting value
  // from the settings at construction. Building a store must also stay free of requests.
  it("starts preparing 20 kWh with the settings' balance switch and sends nothing", () => {
    h.balanceEnabled = false;
    const store = new ChargeSessionStore(station101());
    expect(store).toMatchObject({
      status: "PREPARING_KILOWATTS",
      selectedKwh: 20,
      useBalance: false,
      isFinished: false,
      isCharging: false,
      requirements: null,
      userSession: null,
    });
    expect(h.calls).toEqual([]);
  });

  // The start is fixed per session id. For s-1 the first record says 05:05, and neither the
  // earlier 04:56 nor the later 05:09 replaces it, so the elapsed time does not jump. The id s-2
  // brings its own start of 06:00.
  it("keeps the start its first record gave: a later record moves it neither back nor on", () => {
    const store = storeAt101();
    const change = (id: string, start: string) =>
      store.onSubscriptionMessage(
        new WsMessage("onChange", {
          ocpi_session: ocpiSessionJson({ id, start_date_time: start }),
          user_session: userSessionJson(),
        }),
      );
    expect(store.startedAt).toBeNull();
    change("s-1", "2026-05-04T05:05:00Z");
    change("s-1", "2026-05-04T04:56:00Z");
    change("s-1", "2026-05-04T05:09:00Z");
    expect(store.startedAt?.toISOString()).toBe("2026-05-04T05:05:00.000Z");
    // Another session has a start of its own.
    change("s-2", "2026-05-04T06:00:00Z");
    expect(store.startedAt?.toISOString()).toBe("2026-05-04T06:00:00.000Z");
  });

  // Both memos are written before the store exists, because adopting the session in the
  // constructor is what restores them. They are looked up by session id, so the store for s-2 gets
  // no stop level and no points from s-1. Restoring points also raises the revision to 1.
  it("follows a running session with that session's stop level and power points only", () => {
    ChargeStopSocMemo.save("s-1", 80, h.prefs);
    ChargePowerHistoryMemo.save(
      "s-1",
      [new ChargePowerPoint(new Date(1000), 7.5)],
      h.prefs,
    );
    const store = new ChargeSessionStore(station101(), {
      ocpiSession: session(),
    });
    expect(store).toMatchObject({
      status: "ACTIVE",
      sessionHash: "h1",
      channelName: "ap.charge.h1",
      stopAtSoc: 80,
      powerHistoryRev: 1,
      isCharging: true,
    });
    expect(store.livePowerPoints.map((p) => p.kw)).toEqual([7.5]);
    const other = new ChargeSessionStore(station101(), {
      ocpiSession: session({ id: "s-2" }),
    });
    expect([other.stopAtSoc, other.livePowerPoints]).toEqual([null, []]);
  });

  // The same record that makes a fresh store ACTIVE must leave PREPARING alone when it is handed
  // over during a start. The start sequence keeps control of the status until something else moves
  // it on.
  it("keeps PREPARING when a session is adopted while it starts, and tells a finished one", () => {
    const store = new ChargeSessionStore(station101());
    store.status = "PREPARING";
    store.ejectOcpiSession(session());
    expect(store.status).toBe("PREPARING");
    expect(
      new ChargeSessionStore(station101(), {
        ocpiSession: session({ status: "COMPLETED" }),
      }).isFinished,
    ).toBe(true);
  });

  // The autorun runs once at creation and again when what it read changes. The list therefore
  // shows null before the channel opens, the store while it is open and null after it closes, so
  // observers follow the live store without asking again.
  it("points at the live store of a station, as an observed read", async () => {
    const store = new ChargeSessionStore(station101(), {
      ocpiSession: session(),
    });
    const seen: (ChargeSessionStore | null)[] = [];
    const stop = autorun(() => seen.push(LiveChargeSession.forAddress(101)));
    await store.subscribeToUpdatesStream();
    expect(LiveChargeSession.forAddress(102)).toBeNull();
    LiveChargeSession.detach(new ChargeSessionStore(Address.emptyModel(101)));
    await store.unsubscribeFromUpdatesStream();
    stop();
    expect(seen).toEqual([null, store, null]);
    expect(h.realtime.subscriptions.size).toBe(0);
  });

  // Opening the channel fetches the statistics once, so the figures do not have to wait for the
  // first channel message. The session id goes into both the path and the body.
  it("asks for the statistics when the channel of a running session opens", async () => {
    const store = new ChargeSessionStore(station101(), {
      ocpiSession: session(),
    });
    await store.subscribeToUpdatesStream();
    expect(h.calls).toEqual([
      { path: "/sessions/s-1/statistics", body: { session_id: "s-1" } },
    ]);
    expect(h.realtime.subscriptions.get("ap.charge.h1")?.subscribes).toBe(1);
  });
});

describe("startChargeSession", () => {
  // The hash has to be fetched first: it is sent in the body of the start and also names the
  // channel, as "ap.charge." followed by the hash. Starting also makes this store the current live
  // one and empties the developer's requests once.
  it("sends the start for 101-1 after the hash and joins the session's channel", async () => {
    const store = storeAt101();
    await store.startChargeSession();
    expect(h.paths()).toEqual(["/charge/generate-hash", START]);
    const body = h.bodiesOf(START)[0];
    // Comparing entries instead of an object checks the order of the fields too, and that a
    // missing card or parking ticket is sent as an explicit null rather than left out.
    expect(Object.entries(body ?? {})).toEqual([
      ["ocpi_connector_id", "1"],
      ["ocpi_evse_id", "RU*ZRD*E101*1"],
      ["kilowatts", 20],
      ["address_id", 101],
      ["bank_card_id", null],
      ["hash", "abcdefghijklmnopqrstuvwxyz012345"],
      ["use_balance", true],
      ["money_to_balance_instead_of_card", false],
      ["parking_session", null],
    ]);
    expect(
      h.realtime.subscriptions.get("ap.charge.abcdefghijklmnopqrstuvwxyz012345")
        ?.subscribes,
    ).toBe(1);
    expect(LiveChargeSession.current).toBe(store);
    expect(h.debugClears).toBe(1);
  });

  // Acceptance by the server confirms the reservation and the sent command, but not the station's
  // own acceptance, which stays false. Without a time-out in the answer the countdown begins at
  // 30. The station is remembered as charged at, and the analytics event carries just the first
  // four characters of the hash.
  it("an accepted start without a time-out prepares, confirms twice and counts 30 down to 0", async () => {
    vi.useFakeTimers();
    h.answer(START, { result: "ACCEPTED" });
    const store = storeAt101();
    await store.startChargeSession(7);
    expect(store).toMatchObject({
      status: "PREPARING",
      reservationConfirmed: true,
      commandSentConfirmed: true,
      stationAcceptedConfirmed: false,
      statusMessage: null,
      onAcceptedTimeout: 30,
    });
    expect(h.bodiesOf(START)[0]?.["bank_card_id"]).toBe(7);
    expect(h.charged).toEqual([101]);
    expect(h.eventNames()).toEqual([
      "charge_start_submit",
      "charge_start_success",
    ]);
    expect(h.events[1]?.[1]).toEqual({
      address_id: 101,
      connector_id: "101-1",
      session_hash: "abcd***",
    });
    // One tick a second: 30 becomes 29 after the first second and 0 after 29 more. No timer may be
    // left at 0, otherwise the interval would keep running and the value would go negative.
    vi.advanceTimersByTime(1000);
    expect(store.onAcceptedTimeout).toBe(29);
    vi.advanceTimersByTime(29_000);
    expect(store.onAcceptedTimeout).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A new countdown has to replace the running one. After 3 has become 2, registering 5 gives 4 a
  // second later; with both timers alive it would have dropped by two. The ten further seconds
  // show that it stops at 0.
  it("a second countdown restarts from its own value", () => {
    vi.useFakeTimers();
    const store = storeAt101();
    store.registerOnAcceptedTimeout(3);
    vi.advanceTimersByTime(1000);
    store.registerOnAcceptedTimeout(5);
    vi.advanceTimersByTime(1000);
    expect(store.onAcceptedTimeout).toBe(4);
    vi.advanceTimersByTime(10_000);
    expect([store.onAcceptedTimeout, vi.getTimerCount()]).toEqual([0, 0]);
  });

  // A refusal is an answered request whose result is not ACCEPTED. Its result becomes the error
  // code, and an answer without a result is reported as NOT_ACCEPTED. The server's message is
  // passed on as it came, null included.
  it.each<[string, unknown, string, string | null]>([
    [
      "BUSY with a message",
      { result: "BUSY", message: "Занято", timeout: 12 },
      "BUSY",
      "Занято",
    ],
    ["no result", { message: null }, "NOT_ACCEPTED", null],
  ])(
    "a refused start (%s) fails and still counts down",
    async (_, answer, code, message) => {
      vi.useFakeTimers();
      h.answer(START, answer);
      const store = storeAt101();
      await store.startChargeSession();
      expect([store.status, store.statusMessage]).toEqual([
        "INVALID_START",
        message,
      ]);
      expect(h.events.at(-1)).toEqual([
        "charge_start_error",
        { address_id: 101, error_code: code, message },
      ]);
      // A refusal keeps its countdown: the answer's 12 reads 11 after one second, and the default
      // 30 reads 29. The station is not remembered as charged at, since nothing was accepted.
      expect(store.onAcceptedTimeout).toBeGreaterThan(0);
      vi.advanceTimersByTime(1000);
      expect(store.onAcceptedTimeout).toBe(code === "BUSY" ? 11 : 29);
      expect(h.charged).toEqual([]);
    },
  );

  // The server's own message wins over the built-in texts. Without one, a 500 reads as the server
  // being down, a 404 gets the general retry text and a request without an answer gets the
  // no-connection text. The analytics code is the HTTP status as a string, or the kind of failure
  // when there is no status.
  it.each<[string, Error, string, string]>([
    [
      "422 with a message",
      answered(422, { message: "Станция занята" }),
      "Станция занята",
      "422",
    ],
    ["a bare 500", answered(500), SERVER_DOWN_TEXT, "500"],
    [
      "a bare 404",
      answered(404, ""),
      "Зарядку не удалось запустить — попробуйте ещё раз",
      "404",
    ],
    ["no answer", unreachable(), NO_CONNECTION_TEXT, "connectionError"],
    ["an answer that is no object", new Error("see below"), "", "TypeError"],
  ])("a failed start (%s) shows its text", async (name, error, text, code) => {
    // The last row is not a failed request: it is answered with a bare string where an object is
    // expected, so its Error column goes unused. Reading that answer raises a TypeError, which
    // must end in INVALID_START like the others and not escape to the caller.
    h.answer(START, name.startsWith("an answer") ? "ACCEPTED" : error);
    const store = storeAt101();
    store.statusMessage = "";
    await store.startChargeSession();
    expect([store.status, store.statusMessage]).toEqual([
      "INVALID_START",
      text,
    ]);
    expect(h.events.at(-1)).toEqual([
      "charge_start_error",
      { address_id: 101, error_code: code, message: text },
    ]);
  });

  // Losing the hash request to the network does not block the start. The generated hash must be
  // the same in the store and in the request, because the store joins the channel named by it.
  it("a failed hash request falls back to 20 random lower-case letters and digits", async () => {
    h.answer("/charge/generate-hash", unreachable());
    const store = storeAt101();
    await store.startChargeSession();
    expect(store.sessionHash).toMatch(/^[a-z0-9]{20}$/);
    expect(h.bodiesOf(START)[0]?.["hash"]).toBe(store.sessionHash);
  });

  // The hash answer is held so that the second call comes while the first is still waiting. The
  // second must settle without a request of its own; a guard that looked at the start request
  // alone would let both through.
  it("a double tap sends one start", async () => {
    h.hold("/charge/generate-hash");
    const store = storeAt101();
    const first = store.startChargeSession();
    const second = store.startChargeSession();
    h.release("/charge/generate-hash");
    await Promise.all([first, second]);
    expect(h.paths()).toEqual(["/charge/generate-hash", START]);
  });

  // A start is dropped while another start, a running session or a stop is in progress, because a
  // second one would order another charge. After a failed start or a completed session the user
  // may try again.
  it.each<[SessionStatus, boolean]>([
    ["LOADING", false],
    ["PREPARING", false],
    ["ON_ACCEPTED", false],
    ["ACTIVE", false],
    ["PREPARING_STOP", false],
    ["INVALID_START", true],
    ["COMPLETED", true],
  ])("from %s a start is sent: %s", async (status, sent) => {
    const store = storeAt101();
    store.status = status;
    await store.startChargeSession(7);
    expect(h.bodiesOf(START)).toHaveLength(sent ? 1 : 0);
  });

  // Unlike an unreachable server, an error of this kind is not covered by the random hash and
  // rejects to the caller. The guard against double taps must be released on this path too, or the
  // later start would be taken for a second tap and dropped.
  it("a hash answer that cannot be applied reaches the caller and lets a later start through", async () => {
    h.answer("/charge/generate-hash", new TypeError("broken"));
    const store = storeAt101();
    await expect(store.startChargeSession()).rejects.toThrow("broken");
    expect(h.bodiesOf(START)).toHaveLength(0);
    h.answer("/charge/generate-hash", { hash: "h2" });
    await store.startChargeSession();
    expect(h.bodiesOf(START)).toHaveLength(1);
  });

  // Failing to join the channel is logged and does not undo the start, so the status still becomes
  // PREPARING. The thrown text contains the full channel name, so masking has to cover the error's
  // message as well as the store's own words.
  it("logs a channel failure with the session hash masked", async () => {
    const error = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    vi.spyOn(h.realtime, "newSubscription").mockImplementation((channel) => {
      throw new Error(`cannot subscribe ${channel}`);
    });
    const store = storeAt101();
    await store.startChargeSession();
    const lines = error.mock.calls.map(([line]) => String(line));
    expect(lines.some((line) => line.includes("ap.charge.abcd***"))).toBe(true);
    expect(lines.join("\n")).not.toContain("abcdefghijklmnop");
    expect(store.status).toBe("PREPARING");
  });

  // BUSY leaves INVALID_START, from which a second start is allowed. The counter gives hash1 and
  // then hash2, and afterwards the channel of hash1 must be gone, or the store would still receive
  // messages about the refused attempt.
  it("a retry under a new hash leaves the old channel first", async () => {
    h.answer(START, { result: "BUSY" });
    let n = 0;
    h.answer("/charge/generate-hash", () => ({ hash: `hash${(n += 1)}` }));
    const store = storeAt101();
    await store.startChargeSession();
    await store.startChargeSession();
    expect([...h.realtime.subscriptions.keys()]).toEqual(["ap.charge.hash2"]);
  });

  // The channel can be faster than the answer to the start request. Once it has moved the status
  // on, a late answer may change neither the status nor the message, and starts no countdown. A
  // late acceptance still confirms the reservation and records the station, because those facts
  // hold whatever the status.
  it.each<[string, unknown, boolean]>([
    ["an accepted answer", { result: "ACCEPTED", message: "ok" }, true],
    ["a refusal", answered(422, { message: "нет" }), false],
  ])(
    "%s that comes after the channel moved the session on keeps the channel's status",
    async (_, answer, accepted) => {
      h.hold(START);
      const store = storeAt101();
      const started = store.startChargeSession();
      // Lets the hash answer through, so that it is the start request that is being held when the
      // status changes.
      await flush();
      store.status = "ON_ACCEPTED";
      if (answer instanceof Error) h.fail(START, answer);
      else h.release(START, answer);
      await started;
      expect([
        store.status,
        store.statusMessage,
        store.onAcceptedTimeout,
      ]).toEqual(["ON_ACCEPTED", null, 0]);
      expect(h.charged).toEqual(accepted ? [101] : []);
      expect(store.reservationConfirmed).toBe(accepted);
    },
  );
});

describe("stopChargeSession", () => {
  // A store that already follows a running session, so that a stop has a session id to send. It is
  // built on each call, after the harness for the test is in place.
  const running = () =>
    new ChargeSessionStore(station101(), { ocpiSession: session() });

  // LOADING means a stop may already be on its way, and PREPARING that the start has not settled
  // yet. A stop from either must be ignored without a request.
  it.each<SessionStatus>(["LOADING", "PREPARING"])(
    "sends nothing while %s",
    (status) => {
      const store = running();
      store.status = status;
      store.stopChargeSession();
      expect(h.calls).toEqual([]);
    },
  );

  // While the hash is awaited the start request has not been sent, so there is nothing to stop.
  // The stop is ignored, not queued: the start still goes out once the hash arrives and no stop
  // follows it.
  it("sends nothing while a start waits for its hash", async () => {
    h.hold("/charge/generate-hash");
    const store = storeAt101();
    const start = store.startChargeSession();
    store.stopChargeSession();
    h.release("/charge/generate-hash");
    await start;
    expect(h.paths()).toEqual(["/charge/generate-hash", START]);
  });

  // The stop returns at once with LOADING and its answer is handled in the background, hence the
  // flush. An answered stop means just that the request was taken; the session becomes COMPLETED
  // when its final record arrives, so the store waits in PREPARING_STOP.
  it("an answered stop waits for the final record", async () => {
    const store = running();
    store.stopChargeSession();
    expect(store.status).toBe("LOADING");
    expect(h.calls).toEqual([
      { path: "/charge/stop", body: { session_id: "s-1", address_id: 101 } },
    ]);
    expect(h.events).toEqual([
      ["charge_stop_submit", { address_id: 101, session_id: "s-1" }],
    ]);
    await flush();
    expect(store.status).toBe("PREPARING_STOP");
  });

  it("a failed stop is INVALID with a log of the failure alone, its secrets masked", async () => {
    // The date is built from local parts (month 4 is May) and the log prints local time without a
    // zone, so the expected timestamp is the same in every time zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 4, 10, 0, 0) });
    const failure = answered(503, { message: "down", token: "s3cr3t" });
    // The request's headers are attached to show that they stay out of the log. The token in the
    // response body is kept as a key with its value replaced by asterisks, so the shape of the
    // answer remains readable.
    failure.config = { headers: { Authorization: "Bearer tok-7" } } as never;
    h.answer("/charge/stop", failure);
    const store = running();
    store.stopChargeSession();
    // Under fake timers, advancing by zero is what lets the pending promises settle without moving
    // the timestamp.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.status).toBe("INVALID");
    expect(store.invalidErrorLog).toBe(
      [
        "source: stopCharge",
        "address_id: 101",
        "timestamp: 2026-05-04T10:00:00.000",
        "type: badResponse",
        "message: Request failed with status code 503",
        "statusCode: 503",
        "statusMessage: Unprocessable",
        'response.data: {\n  "message": "down",\n  "token": "***"\n}',
        "",
      ].join("\n"),
    );
    expect(store.invalidErrorLog).not.toContain("tok-7");
  });

  // A record saying the session still runs puts LOADING back to ACTIVE while the stop is pending.
  // The stop's answer must still count, so ACTIVE is not taken as a sign that the session has
  // moved past the stop. Ignoring the answer here would leave the screen charging on with no trace
  // of the stop.
  it.each<[string, Error | null, SessionStatus]>([
    ["an answered stop waits for the final record", null, "PREPARING_STOP"],
    ["a failed stop is INVALID", answered(503), "INVALID"],
  ])(
    "a running record that arrives while the stop is on its way: %s",
    async (_, failure, expected) => {
      h.hold("/charge/stop");
      const store = running();
      store.stopChargeSession();
      store.onSubscriptionMessage(
        new WsMessage("onChange", {
          ocpi_session: ocpiSessionJson(),
          user_session: userSessionJson(),
        }),
      );
      expect(store.status).toBe("ACTIVE");
      if (failure === null) h.release("/charge/stop");
      else h.fail("/charge/stop", failure);
      await flush();
      expect(store.status).toBe(expected);
      // A log that was never written counts as not starting with the source line, so one
      // comparison covers both rows.
      expect(
        store.invalidErrorLog?.startsWith("source: stopCharge\n") ?? false,
      ).toBe(failure !== null);
    },
  );

  describe("without a network", () => {
    // Leaves a store whose stop was sent once and got no answer. Counts of stop requests in the
    // tests that use it therefore begin at one.
    const offlineStop = async () => {
      h.answer("/charge/stop", unreachable());
      const store = running();
      store.stopChargeSession();
      await flush();
      return store;
    };

    // No answer is not a refusal, so the status goes back to ACTIVE and no error log is written.
    // The network is reported back twice, yet there are two requests in total: the failed one and
    // a single resend. The listener has to be dropped when the resend goes out, or the second
    // report would send a third.
    it("the session charges on as it was and the stop waits for the network", async () => {
      const store = await offlineStop();
      expect(store).toMatchObject({
        status: "ACTIVE",
        stopWaitsForNetwork: true,
        invalidErrorLog: null,
      });
      h.answer("/charge/stop", {});
      h.networkBack();
      h.networkBack();
      await flush();
      expect(h.bodiesOf("/charge/stop")).toHaveLength(2);
      expect(store).toMatchObject({
        status: "PREPARING_STOP",
        stopWaitsForNetwork: false,
      });
      expect(h.networkBackListenerCount()).toBe(0);
    });

    // A time-out leaves it unknown whether the server took the stop, so it is treated like a lost
    // network: charging goes on and the stop is sent again later.
    it("a time-out is no refusal either", async () => {
      h.answer(
        "/charge/stop",
        new AxiosError("timeout of 30000ms exceeded", "ECONNABORTED"),
      );
      const store = running();
      store.stopChargeSession();
      await flush();
      expect([store.status, store.stopWaitsForNetwork]).toEqual([
        "ACTIVE",
        true,
      ]);
    });

    // Sliding again sends at once and fails again, but must not add a second listener. The total
    // is three: two attempts without a network and one resend. Two listeners would have made it
    // four.
    it("a second slide while still offline keeps one resend", async () => {
      const store = await offlineStop();
      store.stopChargeSession();
      await flush();
      expect(h.networkBackListenerCount()).toBe(1);
      h.answer("/charge/stop", {});
      h.networkBack();
      await flush();
      expect(h.bodiesOf("/charge/stop")).toHaveLength(3);
    });

    // Each of these ends the wait for the network. A resend afterwards would stop a session that
    // is already ending, or act for a driver who is no longer on the screen, so both the flag and
    // the pending resend must go.
    it.each<[string, (store: ChargeSessionStore) => void]>([
      ["the driver left the screen", (store) => store.dropStopResend()],
      [
        "the channel told of the stop",
        (store) => store.onSubscriptionMessage(new WsMessage("onStop", {})),
      ],
      [
        "the channel told of the end",
        (store) =>
          store.onSubscriptionMessage(
            new WsMessage("onChange", {
              ocpi_session: ocpiSessionJson({ status: "COMPLETED" }),
              user_session: userSessionJson(),
            }),
          ),
      ],
    ])("nothing is sent again once %s", async (_, then) => {
      const store = await offlineStop();
      then(store);
      expect(store.stopWaitsForNetwork).toBe(false);
      h.networkBack();
      await flush();
      expect(h.bodiesOf("/charge/stop")).toHaveLength(1);
    });
  });

  // A refused stop otherwise makes the store INVALID. COMPLETED is final: the late refusal may
  // neither replace it nor leave an error log behind.
  it("an answer after the session completed leaves it completed", async () => {
    h.hold("/charge/stop");
    const store = running();
    store.stopChargeSession();
    store.status = "COMPLETED";
    h.fail("/charge/stop", answered(422));
    await flush();
    expect([store.status, store.invalidErrorLog]).toEqual(["COMPLETED", null]);
  });
});

// The result is a code instead of an exception: null for success, a string the caller can show as
// an error otherwise. Callers have to look at the return value, because a failure does not reject.
describe("setStopCondition", () => {
  const running = () =>
    new ChargeSessionStore(station101(), { ocpiSession: session() });

  it("without a session sends nothing", async () => {
    expect(await storeAt101().setStopCondition(80)).toBe("session_not_found");
    expect(h.calls).toEqual([]);
  });

  // Removing the level is a request of its own with an explicit null, not just a local change. The
  // memo's key is then deleted, so a store built later for this session finds no old level.
  it("sets and removes the level with its memo", async () => {
    const store = running();
    expect(await store.setStopCondition(80)).toBeNull();
    expect(store.stopAtSoc).toBe(80);
    expect(ChargeStopSocMemo.get("s-1", h.prefs)).toBe(80);
    expect(await store.setStopCondition(null)).toBeNull();
    expect(h.bodiesOf("/charge/stop-condition").at(-1)).toEqual({
      session_id: "s-1",
      stop_at_soc: null,
    });
    expect(store.stopAtSoc).toBeNull();
    expect(h.prefs.containsKey("charge_stop_soc_v1")).toBe(false);
  });

  // The server's error code is passed through when the body has one; a 500 without a body and a
  // missing answer both become "network". The level changes only after the server agrees, so here
  // it stays null.
  it.each<[string, Error, string]>([
    [
      "the server's code",
      answered(422, { error: "soc_unavailable" }),
      "soc_unavailable",
    ],
    ["no body", answered(500), "network"],
    ["no answer", unreachable(), "network"],
  ])("a failure answers %s", async (_, error, code) => {
    h.answer("/charge/stop-condition", error);
    const store = running();
    expect(await store.setStopCondition(80)).toBe(code);
    expect(store.stopAtSoc).toBeNull();
  });
});

describe("battery memos", () => {
  // The memo holds one session at a time, written as id:level. For abc the first level, 37, is
  // kept and 45.5 is ignored, since the start level must not follow the battery. Recording def
  // overwrites the entry, after which abc reads as null.
  it("keeps the first start level of a session and replaces it for a new one", () => {
    ChargeStartSocMemo.record("abc", 37, h.prefs);
    ChargeStartSocMemo.record("abc", 45.5, h.prefs);
    expect(h.prefs.getString("charge_start_soc_v1")).toBe("abc:37.0");
    expect(ChargeStartSocMemo.get("abc", h.prefs)).toBe(37);
    ChargeStartSocMemo.record("def", 45.5, h.prefs);
    expect(ChargeStartSocMemo.get("def", h.prefs)).toBe(45.5);
    expect(ChargeStartSocMemo.get("abc", h.prefs)).toBeNull();
  });

  // The id must match and the level must be a whole readable number: "8x" gives null, not 8. The
  // memo is split at its last colon, so an id with colons in it survives: "a:b:80" reads as id
  // "a:b" with level 80.
  it.each<[string, string, number | null]>([
    ["A:80", "A", 80],
    ["A:80", "B", null],
    ["A:8x", "A", null],
    [":80", "", null],
    ["a:b:80", "a:b", 80],
  ])("the stop memo %s reads for %s as %s", async (memo, id, expected) => {
    await h.prefs.setString("charge_stop_soc_v1", memo);
    expect(ChargeStopSocMemo.get(id, h.prefs)).toBe(expected);
  });

  // The store itself is not used afterwards: recording the level is a side effect of adopting the
  // session in the constructor. The level comes from the charging period's STATE_OF_CHARGE
  // dimension, and 37 is stored as "37.0".
  it("records the adopted session's first level", () => {
    new ChargeSessionStore(station101(), {
      ocpiSession: session({
        charging_periods: [
          {
            start_date_time: "2026-05-04T07:00:00Z",
            dimensions: [{ type: "STATE_OF_CHARGE", volume: 37 }],
          },
        ],
      }),
    });
    expect(h.prefs.getString("charge_start_soc_v1")).toBe("s-1:37.0");
  });
});

// Payment is deferred for after_start alone; an unknown mode such as "later" is treated as paying
// first. The number 5 among the phases is skipped without spoiling the phase beside it.
describe("requirements", () => {
  it.each<[string, boolean]>([
    ["after_start", true],
    ["before_start", false],
    ["later", false],
  ])("a payment mode %s is deferred: %s", async (mode, deferred) => {
    h.answer("/charge/requirements", {
      has_attached_card: true,
      has_attached_phone: true,
      requirements: ["phone"],
      payment_mode: mode,
      start_phases: [{ id: "hold", label: "Холдирование" }, 5],
    });
    const store = storeAt101();
    await store.loadRequirements();
    expect(h.bodiesOf("/charge/requirements")).toEqual([
      { address_id: 101, is_paid: true },
    ]);
    expect(store.isDeferredPayment).toBe(deferred);
    expect(store.requirements?.startPhases?.map((p) => p.id)).toEqual(["hold"]);
  });

  // An answer lacking a required field is treated like a failed request, so the screen never works
  // from half-read requirements. The old log is set first to show that it is replaced, not kept or
  // added to.
  it.each<[string, unknown]>([
    [
      "an answer without has_attached_card",
      { has_attached_phone: true, requirements: [] },
    ],
    ["a failed request", unreachable()],
  ])("%s makes the store INVALID with its log", async (_, answer) => {
    h.answer("/charge/requirements", answer);
    const store = storeAt101();
    store.invalidErrorLog = "old";
    await store.loadRequirements();
    expect(store.status).toBe("INVALID");
    expect(store.invalidErrorLog).toMatch(
      /^source: loadRequirements\naddress_id: 101\n/,
    );
  });

  // Loading is skipped while requirements are held, and reloading asks regardless. Once the
  // session is ACTIVE neither sends anything, even with the requirements emptied, so the count
  // stays at two.
  it("asks once while held and never for a running session", async () => {
    const store = storeAt101();
    await store.loadRequirements();
    await store.loadRequirements();
    expect(h.bodiesOf("/charge/requirements")).toHaveLength(1);
    await store.reloadRequirements();
    expect(h.bodiesOf("/charge/requirements")).toHaveLength(2);
    store.status = "ACTIVE";
    store.requirements = null;
    await store.loadRequirements();
    await store.reloadRequirements();
    expect(h.bodiesOf("/charge/requirements")).toHaveLength(2);
  });
});

describe("the quote", () => {
  const QUOTE = "/charge/commission";

  // A connector group with one plug and the given price, used where the amount or the chosen group
  // matters.
  const groupPriced = (price: number) =>
    StationConnector.fromJson(
      groupJson({
        prices: [priceJson({ value: price })],
        connectors: [stConnectorJson({ id: "g-1" })],
      }),
    );

  // The changes fall at 0, 100 and 200 ms and each restarts the 400 ms wait, so the request goes
  // out at 600 ms with the last choice: 3 kWh at 25 gives the amount 75. Loading shows from the
  // change itself, not from the request, so an outdated price is not presented as current.
  it("three changes 100 ms apart send one request 400 ms after the third", async () => {
    vi.useFakeTimers();
    const store = storeAt101();
    store.setSelectedKwh(21);
    vi.advanceTimersByTime(100);
    store.setSelectedKwh(22);
    vi.advanceTimersByTime(100);
    store.setSelectedKwh(3);
    expect(store.commissionLoading).toBe(true);
    vi.advanceTimersByTime(399);
    expect(h.bodiesOf(QUOTE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.bodiesOf(QUOTE)).toEqual([
      {
        address_id: 101,
        ocpi_connector_id: "1",
        ocpi_evse_id: "RU*ZRD*E101*1",
        kilowatts: 3,
        amount: 75,
        use_balance: true,
      },
    ]);
    expect(store.commissionLoading).toBe(false);
  });

  // In floating point 3 × 19.9 comes out just below 59.7, so the exact comparison holds only when
  // the amount is rounded. Without a chosen group there is no price; the quote is still requested,
  // with amount 0.
  it.each<[string, number | null, number, number]>([
    ["20 × 25", 25, 20, 500],
    ["3 × 19.9", 19.9, 3, 59.7],
    ["no group", null, 20, 0],
  ])("asks for the amount %s", async (_, price, kwh, amount) => {
    const store = new ChargeSessionStore(station101());
    if (price !== null) {
      const group = groupPriced(price);
      store.setStationConnector(group.connectors[0]!, group);
    }
    // Assigned directly, because setSelectedKwh would also schedule a delayed quote of its own.
    store.selectedKwh = kwh;
    await store.loadCommission();
    expect(h.bodiesOf(QUOTE)[0]?.["amount"]).toBe(amount);
  });

  // Two quotes are on their way and the older is answered first. It must neither fill the
  // commission nor end the loading, which belongs to the newest request. In the second answer the
  // nested commission wins over the title beside it, and its amount is read from the text "25.5".
  it("drops an older answer and loads until the newest ends", async () => {
    h.hold(QUOTE);
    const store = storeAt101();
    const older = store.loadCommission();
    const newer = store.loadCommission();
    h.release(QUOTE, { title: "Старая", amount: 1 });
    await older;
    expect([store.commission, store.commissionLoading]).toEqual([null, true]);
    h.release(QUOTE, {
      commission: { title: "Сервисный сбор", amount: "25.5" },
      title: "x",
    });
    await newer;
    expect(store.commission).toMatchObject({
      title: "Сервисный сбор",
      amount: 25.5,
    });
    expect(store.commissionLoading).toBe(false);
  });

  // When the older answer arrives, the request for 22 kWh has not been sent: it is still in its
  // 400 ms wait. The change itself must therefore outdate the running request. Otherwise 525, the
  // price of 21 kWh at 25, would show for a choice that costs 550.
  it("an answer on its way when the amount changes is dropped: the quote is the new amount's", async () => {
    vi.useFakeTimers();
    h.hold(QUOTE);
    const store = storeAt101();
    store.selectedKwh = 21;
    const older = store.loadCommission();
    store.setSelectedKwh(22);
    h.release(QUOTE, {
      commission: { title: "За 21", amount: 1 },
      payment_breakdown: [{ label: "Энергия", value: "525 ₽" }],
      payable: { label: "К оплате", value: "525 ₽" },
    });
    await older;
    expect(store).toMatchObject({
      commission: null,
      payable: null,
      commissionLoading: true,
    });
    await vi.advanceTimersByTimeAsync(400);
    expect(h.bodiesOf(QUOTE).map((body) => body?.["kilowatts"])).toEqual([
      21, 22,
    ]);
    h.release(QUOTE, {
      commission: { title: "За 22", amount: 1 },
      payment_breakdown: [{ label: "Энергия", value: "550 ₽" }],
      payable: { label: "К оплате", value: "550 ₽" },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.payable?.value).toBe("550 ₽");
    expect(store.commissionLoading).toBe(false);
  });

  // The answer comes as JSON text and has to be parsed first. Its parts are judged separately: an
  // unusable commission title does not discard the rest, a breakdown row without a usable label is
  // dropped, a blank hint becomes null, and a summary row with a label but no value is kept.
  it("an empty title gives no commission but keeps the rows, the sum and the summary", async () => {
    h.answer(
      QUOTE,
      JSON.stringify({
        title: "",
        payment_breakdown: [
          { label: "Энергия", value: "500 ₽" },
          { label: "" },
        ],
        payable: { label: "К оплате", value: "525 ₽", kind: "total" },
        charge_summary: { hint: "  ", rows: [{ label: "20 кВт·ч" }] },
      }),
    );
    const store = storeAt101();
    await store.loadCommission();
    expect(store.commission).toBeNull();
    expect(store.paymentBreakdown.map((row) => row.label)).toEqual(["Энергия"]);
    expect(store.payable).toMatchObject({ value: "525 ₽", kind: "total" });
    expect(store.chargeSummary?.hint).toBeNull();
    expect(store.chargeSummary?.rows.map((row) => row.label)).toEqual([
      "20 кВт·ч",
    ]);
  });

  // A failed quote must not leave the figures of an earlier one on the screen, since the user
  // would take them for the current price. The error flag tells this state from a quote that has
  // simply not been loaded.
  it("a timed-out quote empties the quote and says so", async () => {
    const store = storeAt101();
    await store.loadCommission();
    h.answer(
      QUOTE,
      Object.assign(unreachable(), {
        code: "ECONNABORTED",
        message: "timeout of 8000ms exceeded",
      }),
    );
    store.payable = null;
    await store.loadCommission();
    expect(store).toMatchObject({
      commission: null,
      payable: null,
      chargeSummary: null,
      paymentBreakdown: [],
      commissionError: true,
      commissionLoading: false,
    });
  });

  // The first wait of 500 ms is longer than the quote's delay, so a request scheduled by the
  // ticket or the remembered amount would have appeared. The balance switch changes what has to be
  // paid and goes through the same 400 ms delay.
  it("the balance switch asks for a new quote; the parking ticket and the remembered amount do not", async () => {
    vi.useFakeTimers();
    const store = storeAt101();
    store.setParkingSession("P-17");
    store.rememberChargeAmount("money", 500);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.bodiesOf(QUOTE)).toHaveLength(0);
    store.setUseBalance(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(h.bodiesOf(QUOTE).map((body) => body?.["use_balance"])).toEqual([
      false,
    ]);
    expect([store.rememberedAmountMode, store.rememberedAmountValue]).toEqual([
      "money",
      500,
    ]);
  });

  it("returns to set-up after a paid debt, keeping the choice", () => {
    const store = storeAt101();
    store.selectedKwh = 35;
    store.status = "COMPLETED";
    store.resetToSetupAfterDebtPaid();
    expect(store).toMatchObject({
      status: "PREPARING_KILOWATTS",
      paymentFailure: null,
      sessionNotice: null,
      selectedKwh: 35,
    });
    expect(store.selectedConnector?.id).toBe("101-1");
  });

  // The messages fill the store as a real session would, and the failed payment then ends it as
  // COMPLETED. Returning to set-up must clear the record along with the figures: a kept record
  // would make the next start look finished or charging, and kept figures would be shown as the
  // new session's.
  it("after a paid debt the next start shows none of the ended session's record and figures", () => {
    const store = storeAt101();
    store.onSubscriptionMessage(
      new WsMessage("onChange", {
        ocpi_session: ocpiSessionJson(),
        user_session: userSessionJson(),
      }),
    );
    store.onSubscriptionMessage(
      new WsMessage("update.statistics", {
        current_kwh_import: 40,
        power_history: [{ at: 1777878600000, kw: 38 }],
        minutes_left: 25,
        charged_km: 90,
        peak_power: 50,
        queue_waiting: 2,
        last_stats: [{ label: "Заряжено", value: "12,5 кВт·ч" }],
      }),
    );
    store.onSubscriptionMessage(new WsMessage("onPaymentFailed", {}));
    expect([store.status, store.isFinished]).toEqual(["COMPLETED", true]);
    store.resetToSetupAfterDebtPaid();
    expect(store).toMatchObject({
      ocpiSession: null,
      userSession: null,
      isCharging: false,
      isFinished: false,
      currentKwhImport: null,
      minutesLeft: null,
      chargedKm: null,
      peakPower: null,
      queueWaiting: null,
      liveStats: [],
      chartPowerPoints: [],
    });
  });

  // The quote belonged to the former plug's price, so it is dropped at once. The estimates object
  // is changed in place, not replaced, so whoever already holds it sees the new plug. Its
  // connector id is taken from the group, not from the single connector.
  it("a new connector empties the quote and moves the estimates to its plug", () => {
    const store = storeAt101();
    const info = store.chargeInfo;
    store.commission = {} as never;
    const group = groupPriced(10);
    store.setStationConnector(group.connectors[0]!, group);
    expect(store.commission).toBeNull();
    expect(store.chargeInfo).toBe(info);
    expect(info?.connectorId).toBe(group.connectorId);
  });

  // A reload brings new connector objects for the same plugs. The choice is found again by id and
  // must point at the new object; keeping the old one would show its state from before the reload.
  it("points the choice at the fresh connectors of a reload", () => {
    const store = storeAt101();
    const before = store.selectedConnector;
    store.address.store.setStationConnectors(station101Groups());
    store.updateSelectedConnector();
    expect(store.selectedConnector?.id).toBe("101-1");
    expect(store.selectedConnector).not.toBe(before);
  });

  // With connector id "2" and EVSE E1, c-1 matches by EVSE and comes first in the list, yet c-2
  // wins because the connector id is the stronger match. With id "9" nothing matches by connector,
  // so the EVSE decides and gives c-1. Without a session the chosen connector is used.
  it.each<[string, string, string]>([
    ["the connector id over an earlier EVSE match", "2", "c-2"],
    ["the EVSE uid without a connector id match", "9", "c-1"],
  ])("finds the running session's connector by %s", (_, connectorId, found) => {
    const address = station101();
    address.store.setStationConnectors([
      StationConnector.fromJson(
        groupJson({
          connectors: [
            stConnectorJson({
              id: "c-1",
              ocpi_evse_id: "E1",
              ocpi_connector_id: "1",
            }),
            stConnectorJson({
              id: "c-2",
              ocpi_evse_id: "E2",
              ocpi_connector_id: "2",
            }),
          ],
        }),
      ),
    ]);
    const store = new ChargeSessionStore(address, {
      ocpiSession: session({ evse_uid: "E1", connector_id: connectorId }),
    });
    expect(store.sessionConnector?.id).toBe(found);
    const none = storeAt101();
    expect(none.sessionConnector).toBe(none.selectedConnector);
  });
});

describe("statistics", () => {
  const running = () =>
    new ChargeSessionStore(station101(), { ocpiSession: session() });

  // The current value and the chart have different rules. A negative power is kept as the current
  // value but adds no point, while NaN and infinity are not taken at all. A comma is read as a
  // decimal separator, and the revision rises with each point added.
  it.each<[string, unknown, number | null, number]>([
    ["a comma decimal", "7,5", 7.5, 1],
    ["a negative power", -3, -3, 0],
    ["NaN", Number.NaN, null, 0],
    ["an infinite power", Number.POSITIVE_INFINITY, null, 0],
  ])("%s", (_, value, current, points) => {
    const store = running();
    store.applyStatisticsPayload({ current_kwh_import: value });
    expect(store.currentKwhImport).toBe(current);
    expect(store.livePowerPoints).toHaveLength(points);
    expect(store.powerHistoryRev).toBe(points);
  });

  // The clock begins at 1000000 and moves a second per value, so 3 is stamped 1000000 and 12 is
  // stamped 1001000. The loop fills up to 70 points; the 71st pushes out the oldest, and the saved
  // memo then begins with the 12.
  it("keeps the 70 newest points and saves them for the session", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const store = running();
    const push = (kw: number) => {
      store.applyStatisticsPayload({ current_kwh_import: kw });
      vi.advanceTimersByTime(1000);
    };
    push(3);
    push(12);
    for (let i = 2; i < 70; i += 1) push(7.5);
    expect(store.livePowerPoints).toHaveLength(70);
    expect(store.livePowerPoints[0]!.kw).toBe(3);
    push(7.5);
    expect(store.livePowerPoints).toHaveLength(70);
    expect(store.livePowerPoints[0]!.kw).toBe(12);
    const memo = h.prefs.getString("charge_power_history_v1") ?? "";
    expect(memo.startsWith("s-1|1001000:12.0,1002000:7.5,")).toBe(true);
    expect(ChargePowerHistoryMemo.restore("s-1", h.prefs)).toHaveLength(70);
    expect(ChargePowerHistoryMemo.restore("s-2", h.prefs)).toEqual([]);
  });

  // A damaged entry is skipped on its own: an unreadable or missing time and a negative power are
  // dropped, while the good entries at 1000 and 5000 on either side survive.
  it("restores the readable entries of a memo", async () => {
    await h.prefs.setString(
      "charge_power_history_v1",
      "s-1|1000:7.5,x:2.0,3000:-1.0,:4.0,5000:12.0",
    );
    expect(
      ChargePowerHistoryMemo.restore("s-1", h.prefs).map((p) => [
        p.at.getTime(),
        p.kw,
      ]),
    ).toEqual([
      [1000, 7.5],
      [5000, 12],
    ]);
  });

  // A payload is a partial update: a key that is absent leaves its value alone, as the one with
  // only peak_power shows. A key that is present but null or of the wrong type clears its value.
  // Clearing the queue also clears its caption, and the place loses its text and link together.
  it("clears the queue, the place and the banner only for their own keys", () => {
    const store = running();
    store.applyStatisticsPayload({
      minutes_left: 25,
      charged_km: "40,5",
      queue_waiting: 2,
      queue_sub: "ждут двое",
      nearby_poi: { text: "Кофе", url: "https://example.test" },
      banner: { id: "b1", title: "Акция" },
      last_stats: [{ label: "Мощность", value: "22" }],
    });
    store.applyStatisticsPayload({ peak_power: 50 });
    expect(store).toMatchObject({
      minutesLeft: 25,
      chargedKm: 40.5,
      peakPower: 50,
      queueWaiting: 2,
      queueSub: "ждут двое",
      nearbyPoiText: "Кофе",
    });
    expect(store.banner?.id).toBe("b1");
    expect(store.liveStats).toHaveLength(1);
    store.applyStatisticsPayload({
      queue_waiting: null,
      nearby_poi: 5,
      banner: null,
    });
    expect(store).toMatchObject({
      queueWaiting: null,
      queueSub: null,
      nearbyPoiText: null,
      nearbyPoiUrl: null,
      banner: null,
    });
  });

  describe("chartPowerPoints", () => {
    const at = (minute: number) =>
      `2026-05-04T07:${String(minute).padStart(2, "0")}:00Z`;
    // Three periods at minutes 0, 10 and 20 with powers 1, 11 and 21. Live points are given 100
    // plus their minute, so each number in the results tells both its source and its time.
    const withPeriods = () =>
      new ChargeSessionStore(station101(), {
        ocpiSession: session({
          charging_periods: [0, 10, 20].map((minute) => ({
            start_date_time: at(minute),
            dimensions: [{ type: "POWER", volume: minute + 1 }],
          })),
        }),
      });
    // Pushes straight into the array, because points added through a payload would be stamped with
    // the current time instead of a chosen one.
    const live = (store: ChargeSessionStore, ...minutes: number[]) =>
      store.livePowerPoints.push(
        ...minutes.map((m) => new ChargePowerPoint(new Date(at(m)), 100 + m)),
      );
    const kws = (store: ChargeSessionStore) =>
      store.chartPowerPoints.map((p) => p.kw);

    it("draws the server's history when there is one", () => {
      const store = withPeriods();
      live(store, 15);
      store.applyStatisticsPayload({ power_history: [{ at: at(5), kw: 9 }] });
      expect(kws(store)).toEqual([9]);
    });

    // A single live point is not enough to draw a line, so the session's points stay on both sides
    // of it. At minute 10 both sources have a value, and the live 110 replaces the session's 11.
    it("merges one live point with the session's", () => {
      const store = withPeriods();
      live(store, 10);
      expect(kws(store)).toEqual([1, 110, 21]);
    });

    // With several live points the session supplies just the part before the first of them.
    // Minutes 0 and 10 lie before 15 and are kept; the session's 21 at minute 20 is left out, so
    // the live line is not interrupted or continued by another source.
    it("puts the session's points before the first of several live ones", () => {
      const store = withPeriods();
      live(store, 15, 16, 17);
      expect(kws(store)).toEqual([1, 11, 115, 116, 117]);
    });

    it("gives the live points without a session", () => {
      const store = storeAt101();
      live(store, 1, 2);
      expect(kws(store)).toEqual([101, 102]);
    });
  });

  // Minutes are cut, not rounded: 59.9 reads as 59 and half a minute as nothing. A full hour
  // leaves out the zero minutes, and 125 splits into 2 hours and 5 minutes.
  it.each<[number | null, string]>([
    [null, ""],
    [0.5, ""],
    [59.9, "59 мин"],
    [60, "1 ч"],
    [125, "2 ч 5 мин"],
  ])("%s minutes left read %j", (minutes, text) => {
    const store = storeAt101();
    store.minutesLeft = minutes;
    expect(store.secondsLeftToHumans).toBe(text);
  });
});

describe("toString", () => {
  // Records appear by class name and lists by their length, so the output can be logged without
  // spilling a session's contents. The last check confirms this for the hash h1, which the adopted
  // session carries.
  it("lists the fields a line each without writing a record out", () => {
    const store = new ChargeSessionStore(station101(), {
      ocpiSession: session(),
    });
    const lines = store.toString().split("\n");
    expect(lines).toContain("status: ACTIVE");
    expect(lines).toContain("ocpiSession: OcpiSession");
    expect(lines).toContain("liveStats: [0]");
    expect(lines).toContain("isCharging: true");
    expect(store.toString()).not.toContain("h1");
  });
});
