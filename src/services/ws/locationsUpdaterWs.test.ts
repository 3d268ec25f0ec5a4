/*
 * Drives LocationsUpdaterWs through a scripted realtime client and checks what comes out: the
 * calls that reach the map's store, the log lines, and the connects and disconnects of each fake
 * client. updater() wires the channel to a mutable state object that is read anew for each token,
 * so a test edits the filter or access token, triggers a reconnection and looks at the next
 * client's token. Each successful init() creates another fake client, so the length of the client
 * list counts connections. Tests that depend on delays install fake timers before they build the
 * channel and then move the clock by hand.
 */
import { jwtVerify } from "jose";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { config } from "@/config";
import { logger } from "@/helpers/logger";
import type { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { DirectionsTripService } from "@/services/geo/directions/directionsTripService";
import {
  fakeRealtime,
  type FakeRealtimeClient,
  publication,
} from "@/services/websockets/testing/fakeRealtimeClient";

import { signGlobalChannelToken } from "./globalChannelToken";
import { GLOBAL_CHANNEL, LocationsUpdaterWs } from "./locationsUpdaterWs";

// The global locations channel over a fake transport.

type Change = readonly [string, number | boolean];

/**
 * One list for removals, updates and reloads together, such as ["remove", 42] or ["load", true],
 * so that a test can also check the order between them.
 */
let changes: Change[];
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  changes = [];
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this the listener would outlive its test and go on collecting lines in the next one.
  stopListening();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function updater(options: { readonly realSigning?: boolean } = {}) {
  const realtime = fakeRealtime();
  // The closures below read these fields at call time, so replacing state.filter or
  // state.accessToken takes effect with the next token or filter comparison.
  const state = {
    filter: { connectors: [1], zoomLevel: 10 } as Record<string, unknown>,
    accessToken: "user-token" as string | null,
  };
  // One service for all reads, so that a mode the test sets on trip is the one the updater sees.
  const trip = new DirectionsTripService();
  const channel = new LocationsUpdaterWs({
    url: () => "ws://stand-in.test/connection/websocket",
    filterJson: () => state.filter,
    deviceId: () => "device-1",
    accessToken: () => state.accessToken,
    signingKey: () => config.globalChannelKey,
    // Signing is real where the token is looked at; elsewhere it must not wait on the crypto
    // thread while the clock is fake.
    signToken: options.realSigning
      ? signGlobalChannelToken
      : (info) => Promise.resolve(JSON.stringify(info)),
    locations: () => ({
      removeLocationById: (id) => void changes.push(["remove", id]),
      updateLocation: (location: MiniAddress, change) =>
        void changes.push([change, location.id]),
      load: async (ignoreCache) => void changes.push(["load", ignoreCache]),
    }),
    routeMode: () => trip,
    createClient: realtime.factory,
  });
  return { channel, realtime, state, trip };
}

/**
 * The updater looks at neither code nor reason: for the current connection, a "disconnected" event
 * counts as a failed attempt whatever it carries.
 */
const refuse = (fake: FakeRealtimeClient) =>
  fake.emit("disconnected", { code: 3500, reason: "invalid token" });

describe("the connection token", () => {
  it("verifies with the configured key and carries the filter, the device and the access token", async () => {
    const { channel, realtime, state } = updater({ realSigning: true });
    await channel.init();
    const token = realtime.last().options.token ?? "";
    const { payload, protectedHeader } = await jwtVerify(
      token,
      new TextEncoder().encode(config.globalChannelKey),
      { algorithms: ["HS256"] },
    );
    expect(protectedHeader).toEqual({ alg: "HS256", typ: "JWT" });
    expect(payload).toEqual({
      info: {
        filter: state.filter,
        uuid: "device-1",
        authorization: "user-token",
      },
      sub: "device-1",
      iss: "ampora-ios",
      iat: expect.any(Number) as number,
    });
    // iat is in whole seconds, so the clock is divided by 1000 before comparing; a value left in
    // milliseconds would miss by far more than 5.
    expect(Math.abs((payload.iat ?? 0) - Date.now() / 1000)).toBeLessThan(5);
    expect(payload.exp).toBeUndefined();
    // The key never reaches a log line.
    expect(lines.join("\n")).not.toContain(config.globalChannelKey);
  });

  it("after sign-out the reconnection at once carries no authorization", async () => {
    const { channel, realtime, state } = updater({ realSigning: true });
    await channel.init();
    // Cleared before dispose(), because the access token is read while the new token is being put
    // together.
    state.accessToken = null;
    await channel.dispose();
    const [before, after] = realtime.clients;
    expect([before?.disconnects, after?.connects]).toEqual([1, 1]);
    const { payload } = await jwtVerify(
      after?.options.token ?? "",
      new TextEncoder().encode(config.globalChannelKey),
    );
    expect(
      (payload.info as { authorization: unknown }).authorization,
    ).toBeNull();
  });

  it("signed with another key does not verify", async () => {
    const token = await signGlobalChannelToken(
      { filter: {}, uuid: "d", authorization: null },
      "11111111-1111-4111-8111-111111111111",
    );
    await expect(
      jwtVerify(token, new TextEncoder().encode(config.globalChannelKey)),
    ).rejects.toThrow();
  });
});

describe("filter changes", () => {
  it("five within a second give one reconnection, 1.5 s after the last", async () => {
    vi.useFakeTimers();
    const { channel, realtime, state } = updater();
    await channel.init();
    for (let i = 0; i < 5; i += 1) {
      state.filter = { ...state.filter, zoomLevel: 11 + i };
      channel.requestFilterReconnect();
      // The requests fall at 0, 250, 500, 750 and 1000 ms; the last step moves no time, so the
      // waits below count from the fifth request.
      await vi.advanceTimersByTimeAsync(i < 4 ? 250 : 0);
    }
    // At 2499 ms the restarted debounce is still pending; the next millisecond completes 1500 ms
    // since the last request and fires it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(realtime.clients).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(realtime.clients).toHaveLength(2);
    // The stub signer returns the info as JSON, so the token can be parsed directly. Zoom level 15
    // is the last of 11 to 15, which shows that the filter is read when the debounce fires.
    expect(JSON.parse(realtime.last().options.token ?? "")).toMatchObject({
      filter: { zoomLevel: 15 },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(realtime.clients).toHaveLength(2);
  });

  // Filters are compared as JSON text. The second case builds a new object, but with the same keys
  // in the same order, so its text matches; the same values in another key order would count as a
  // change.
  it.each<[string, (state: { filter: Record<string, unknown> }) => void]>([
    ["the same filter saved again", () => undefined],
    [
      "a filter changed and changed back",
      (state) => void (state.filter = { connectors: [1], zoomLevel: 10 }),
    ],
  ])("%s causes no reconnection", async (_, change) => {
    vi.useFakeTimers();
    const { channel, realtime, state } = updater();
    await channel.init();
    change(state);
    channel.requestFilterReconnect();
    // Well past the 1500 ms debounce, so the timer has fired and the comparison has really been
    // made.
    await vi.advanceTimersByTimeAsync(5000);
    expect(realtime.clients).toHaveLength(1);
  });
});

describe("a server that refuses", () => {
  it.each<[string, (fake: FakeRealtimeClient) => void]>([
    ["with a final disconnect", refuse],
    [
      "reporting each refusal twice",
      (fake) => {
        // This first event already schedules the retry, and the "disconnected" that follows finds
        // it pending and is ignored. If both counted, one refusal would use up two of the three
        // retries.
        fake.emit("error", {
          type: "connect",
          code: 3500,
          message: "invalid token",
        });
        refuse(fake);
      },
    ],
  ])("%s: three more attempts 5 s apart, then silence", async (_, answer) => {
    vi.useFakeTimers();
    const { channel, realtime } = updater();
    const started = Date.now();
    // Set before init(), which makes the first connect itself.
    realtime.answerConnects(answer);
    await channel.init();
    const fake = realtime.last();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.connectTimes.map((at) => at - started)).toEqual([
      0, 5000, 10_000, 15_000,
    ]);
    // Stopped, so that the client does not go on by itself.
    expect(fake.disconnects).toBe(1);
    // The first init() raises the generation from 0 to 1, hence gen=1.
    expect(lines).toContain("[LOC-WS] gave up gen=1");
  });

  it("a connection that succeeds gives the next loss three fresh attempts", async () => {
    vi.useFakeTimers();
    const { channel, realtime } = updater();
    await channel.init();
    const fake = realtime.last();
    // Set only after init(), so the first connect stays unanswered and the next line refuses it by
    // hand.
    fake.onConnect = refuse;
    refuse(fake);
    await vi.advanceTimersByTimeAsync(10_000);
    // By now the retries at 5 and 10 s have been refused and a third is pending. "connected"
    // cancels it and resets the count; it is also what makes the following "connecting" count as a
    // loss, since before a success that event is ignored.
    fake.emit("connected", { client: "c" });
    fake.emit("connecting", { code: 1, reason: "transport closed" });
    await vi.advanceTimersByTimeAsync(120_000);
    // First connect, two retries, then after the loss three more.
    expect(fake.connects).toBe(6);
  });

  it("a replaced connection's pending retry does nothing", async () => {
    vi.useFakeTimers();
    const { channel, realtime } = updater();
    await channel.init();
    const old = realtime.last();
    refuse(old);
    // The second init() cancels the pending retry and moves to a new generation, so the old client
    // keeps its single connect.
    await channel.init();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(old.connects).toBe(1);
  });
});

describe("station changes", () => {
  // An id must be an integer or text made up wholly of digits with an optional sign: parseInt
  // alone would read "42a" as 42 and remove the wrong station. The update with only an id makes
  // the reader throw; the error is caught and logged, and the store is not touched.
  it.each<[string, string, unknown, Change[]]>([
    ["a removal by id", "locations.remove", { id: 42 }, [["remove", 42]]],
    [
      "a removal with the id as text",
      "locations.remove",
      { id: "42" },
      [["remove", 42]],
    ],
    ["a removal with a non-numeric id", "locations.remove", { id: "42a" }, []],
    ["a removal with a fractional id", "locations.remove", { id: 4.5 }, []],
    ["a removal without id", "locations.remove", {}, []],
    ["an update", "locations.update", markerJson({ id: 7 }), [["update", 7]]],
    ["an update that does not read", "locations.update", { id: 7 }, []],
    ["another method", "sessions.finalized", { id: 1 }, []],
  ])("%s", async (_, method, payload, expected) => {
    const { channel, realtime } = updater();
    await channel.init();
    realtime
      .last()
      .subscription(GLOBAL_CHANNEL)
      .events.emit("publication", publication(method, payload));
    expect(changes).toEqual(expected);
  });

  // No init() is needed, as onGlobalEvent works from its dependencies alone; the failure is
  // therefore the first log line. It lists the payload's keys but not their values.
  it("names the method and the payload's keys when a change fails", () => {
    const { channel } = updater();
    channel.onGlobalEvent(
      publication("locations.update", { id: 7, coords: [] }),
    );
    expect(lines[0]).toMatch(
      /^\[ERROR\] caught@lib\/services\/ws\/locationsUpdaterWs:onGlobalEvent method=locations\.update keys=\[id, coords\]: JsonReadError/,
    );
  });

  it("after changes lost beyond the history the stations load again, once; a replaced connection's loss does nothing", async () => {
    const { channel, realtime } = updater();
    await channel.init();
    const old = realtime.last().subscription(GLOBAL_CHANNEL);
    await channel.init();
    const current = realtime.last().subscription(GLOBAL_CHANNEL);
    // Both subscriptions get the same events, so anything the replaced one let through would show
    // up as a duplicate in the list.
    for (const subscription of [old, current]) {
      subscription.answerHistory(
        [9, 10].map((id) =>
          publication("locations.update", markerJson({ id }), id),
        ),
      );
      subscription.events.emit("subscribed", {
        position: { offset: 2, epoch: "e1" },
        wasRecovering: false,
        recovered: false,
      });
      subscription.events.emit(
        "publication",
        publication("locations.update", markerJson({ id: 11 }), 11),
      );
    }
    // The history answer arrives through promises; one timer turn lets their callbacks finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Station 11 was published before the history had been processed, yet it comes after 9 and 10,
    // so the stream's order is kept. What the history still held is applied even though a reload
    // follows.
    expect(changes).toEqual([
      ["update", 9],
      ["update", 10],
      ["load", true],
      ["update", 11],
    ]);
  });

  // Only the third row pauses live changes: the mode is on and the map is not being followed.
  // Removals and updates pass the same check, so each row expects both or neither.
  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])(
    "with the mode on %s and following the map %s applies live changes: %s",
    (enabled, following, applied) => {
      const { channel, trip } = updater();
      trip.setEnabled(enabled);
      trip.setMapMoveListener(following);
      channel.onGlobalEvent(publication("locations.remove", { id: 1 }));
      channel.onGlobalEvent(
        publication("locations.update", markerJson({ id: 2 }), 2),
      );
      expect(changes).toEqual(
        applied
          ? [
              ["remove", 1],
              ["update", 2],
            ]
          : [],
      );
    },
  );
});
