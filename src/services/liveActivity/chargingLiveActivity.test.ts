/*
 * Tests the ongoing-charge bridge against a fake native host: the payload built from a session,
 * the queued start, update and end calls, and the two key strings. Payload tests call the builder
 * directly with sessions made from small overrides, while channel tests go through update and end
 * and read the calls the host recorded. The bridge keeps its queue, support answer and active flag
 * at module level, so the setup's new host resets them before a test and the teardown resets them
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { addressJson, ocpiSessionJson } from "@/models/testing/recordJson";
import { resetChannelHostsForTests } from "@/platform/channels";

import {
  ChargingLiveActivity,
  type LiveActivitySession,
} from "./chargingLiveActivity";
import { FakeLiveActivityHost } from "./testing/fakeLiveActivityHost";

let host: FakeLiveActivityHost;

beforeEach(() => {
  host = new FakeLiveActivityHost();
  // The bridge's reset leaves garageFacts alone, so setting it here undoes a replacement made by
  // an earlier test. It also keeps the default, which reads the user's current car, out of these
  // tests.
  ChargingLiveActivity.garageFacts = () => ({
    batteryCapacityKwh: null,
    carLabel: null,
  });
});

afterEach(() => {
  host.dispose();
  resetChannelHostsForTests();
});

/**
 * The ocpi and address overrides are raw JSON fields that still pass through fromJson; the session
 * overrides are typed fields laid over the finished defaults.
 */
type Over = {
  readonly ocpi?: Record<string, unknown>;
  readonly session?: Partial<LiveActivitySession>;
  readonly address?: Record<string, unknown>;
};

/**
 * Overrides replace whole top-level fields: a total_cost given in ocpi drops the default incl_vat
 * of 0 instead of merging with it.
 */
function sessionOf({ ocpi = {}, session = {}, address = {} }: Over = {}) {
  const value: LiveActivitySession = {
    address: Address.fromJson(addressJson({ id: 101, ...address })),
    ocpiSession: OcpiSession.fromJson(
      ocpiSessionJson({ total_cost: { incl_vat: 0 }, ...ocpi }),
    ),
    status: "ACTIVE",
    statusMessage: null,
    selectedConnector: null,
    estimatesConnectorId: null,
    minutesLeft: null,
    currentKwhImport: null,
    chargedKm: null,
    queueWaiting: null,
    queueSub: null,
    rememberedStartSoc: null,
    checkInSpecification: null,
    startedAt: null,
    ...session,
  };
  return value;
}

const payload = (over: Over = {}) =>
  ChargingLiveActivity.payloadFor(sessionOf(over));

describe("payloadFor", () => {
  it("writes its keys in order, each only under its condition", () => {
    ChargingLiveActivity.garageFacts = () => ({
      batteryCapacityKwh: 60,
      carLabel: "Tesla Model 3",
    });
    // The remembered start level of 33.5 competes with the 40.5 in the record's period. With
    // required_kwh at 25, the expected progress of 0.5 rests on the record builder's default of
    // 12.5 kWh.
    const sent = payload({
      ocpi: {
        total_cost: { incl_vat: 350, required_kwh: 25 },
        charging_periods: [
          {
            start_date_time: "2026-05-04T07:00:00Z",
            dimensions: [{ type: "STATE_OF_CHARGE", volume: 40.5 }],
          },
        ],
      },
      session: {
        minutesLeft: 30.9,
        currentKwhImport: 48,
        chargedKm: 74.5,
        rememberedStartSoc: 33.5,
      },
    });
    // Object.keys follows insertion order, so this pins the order of the assignments too. No
    // connector is selected, hence no connectorKw, and a charging session has no finishedAtEpoch.
    expect(Object.keys(sent ?? {})).toEqual([
      "sessionId",
      "addressId",
      "carLabel",
      "stationName",
      "connectorLabel",
      "socStart",
      "batteryCapacityKwh",
      "minutesLeft",
      "progress",
      "kwhCharged",
      "kwhTarget",
      "powerKw",
      "socPercent",
      "chargedKm",
      "cost",
      "currency",
      "costText",
      "etaEpoch",
      "startedAtEpoch",
      "status",
    ]);
    // Halves round away from zero (33.5 to 34, 40.5 to 41, 74.5 to 75), but minutes are truncated,
    // 30.9 to 30.
    expect(sent).toMatchObject({
      socStart: 34,
      minutesLeft: 30,
      progress: 0.5,
      socPercent: 41,
      chargedKm: 75,
      cost: 350,
      currency: "₽",
      costText: "350 ₽",
      status: "charging",
      startedAtEpoch: Date.UTC(2026, 4, 4, 7) / 1000,
    });
  });

  it("starts at the session's first start, not a later record's", () => {
    const held = new Date(Date.UTC(2026, 4, 4, 7, 5));
    const sent = payload({
      ocpi: { start_date_time: "2026-05-04T06:56:00Z" },
      session: { startedAt: held },
    });
    expect(sent?.["startedAtEpoch"]).toBe(held.getTime() / 1000);
  });

  // Amounts are counted in kopecks: 350.5 is 35050, whose remainder of 50 brings the decimals.
  // 1.005 must become 101 kopecks; a plain toFixed(2) would give "1.00", as the stored double lies
  // just below.
  it.each<[number, string]>([
    [350.5, "350.50 ₽"],
    [1.005, "1.01 ₽"],
  ])("writes %s as %s", (cost, text) => {
    expect(
      payload({ ocpi: { total_cost: { incl_vat: cost } } })?.["costText"],
    ).toBe(text);
  });

  it("a cost of 0 has neither cost nor its text; another currency stays as sent", () => {
    const sent = payload({ ocpi: { currency: "EUR" } });
    expect(sent).not.toHaveProperty("cost");
    expect(sent).not.toHaveProperty("costText");
    expect(sent?.["currency"]).toBe("EUR");
  });

  it("names a station without name or address text a charging station", () => {
    expect(
      payload({ address: { name: " ", address: "" } })?.["stationName"],
    ).toBe("Зарядная станция");
  });

  // The first two rows are decided by the record's status, which is checked before the store's;
  // the last two reach the store's status.
  it.each<[string, Over, string]>([
    ["a completed record", { ocpi: { status: "COMPLETED" } }, "finished"],
    ["an invalid record", { ocpi: { status: "INVALID" } }, "error"],
    ["a refused start", { session: { status: "INVALID_START" } }, "error"],
    ["a stop on its way", { session: { status: "PREPARING_STOP" } }, "paused"],
  ])("%s is %s", (_, over, status) => {
    expect(payload(over)?.["status"]).toBe(status);
  });

  it("the time of arrival only while charging; the end time and message of an error", () => {
    // The ten minutes still go into the payload as minutesLeft, but the arrival time also needs
    // the status "charging".
    const paused = payload({
      session: { status: "PREPARING_STOP", minutesLeft: 10 },
    });
    expect(paused).not.toHaveProperty("etaEpoch");
    const failed = payload({
      ocpi: { status: "INVALID", end_date_time: "2026-05-04T08:00:00Z" },
      session: { statusMessage: " Станция не ответила " },
    });
    expect(failed).toMatchObject({
      finishedAtEpoch: Date.UTC(2026, 4, 4, 8) / 1000,
      statusMessage: "Станция не ответила",
    });
  });

  it("no OCPI record, no payload", () => {
    expect(
      ChargingLiveActivity.payloadFor({ ...sessionOf(), ocpiSession: null }),
    ).toBeNull();
  });
});

describe("the channel", () => {
  // A timer callback runs after the promise callbacks already pending, so queued tasks get as far
  // as they can before the test looks.
  const flushChain = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("starts, sends an update only when what shows changes, and ends", async () => {
    const at = (kwh: number, power: number) =>
      sessionOf({ ocpi: { kwh }, session: { currentKwhImport: power } });
    // The first call starts the display. The second and third both round to 10.00 kWh and 50.0 kW,
    // so their snapshot keys match and the third sends nothing; 10.5 kWh changes the key again.
    await ChargingLiveActivity.update(at(9, 40));
    await ChargingLiveActivity.update(at(10.004, 50.02));
    await ChargingLiveActivity.update(at(10.001, 50.04));
    await ChargingLiveActivity.update(at(10.5, 50));
    await ChargingLiveActivity.end(at(10.5, 50));
    expect(host.methods()).toEqual(["start", "update", "update", "end"]);
    expect(host.argsOf("end")[0]).toMatchObject({
      status: "finished",
      keepSeconds: 120,
    });
  });

  it("a start answered without an id leaves it inactive, so the next update starts again", async () => {
    // An object answer counts as started when its id is present, while a bare true counts by
    // itself. The last update needs another energy figure, or its key would equal the one stored
    // by the second start.
    host.answer("start", { id: null });
    await ChargingLiveActivity.update(sessionOf());
    host.answer("start", true);
    await ChargingLiveActivity.update(sessionOf());
    await ChargingLiveActivity.update(sessionOf({ ocpi: { kwh: 20 } }));
    expect(host.methods()).toEqual(["start", "start", "update"]);
  });

  it("an end while inactive sends nothing; without a record it sends the bare end", async () => {
    await ChargingLiveActivity.end(sessionOf());
    expect(host.methods()).toEqual([]);
    await ChargingLiveActivity.update(sessionOf());
    // With no record there is no payload to build, so the end falls back to the finished status.
    // It must still be sent, because the display is active.
    await ChargingLiveActivity.end({ ...sessionOf(), ocpiSession: null });
    expect(host.argsOf("end")).toEqual([
      { status: "finished", keepSeconds: 120 },
    ]);
  });

  it.each<[string, (host: FakeLiveActivityHost) => void]>([
    ["a null answer", (fake) => fake.answer("isSupported", null)],
    ["a platform failure", (fake) => fake.failWithPlatformError("isSupported")],
    ["no native side", () => resetChannelHostsForTests()],
  ])(
    "with %s to isSupported everything is a no-op this run",
    async (_, script) => {
      script(host);
      await ChargingLiveActivity.update(sessionOf());
      // Too late to matter: the first answer is kept as false for the run, so the second update
      // does not ask again.
      host.answer("isSupported", true);
      await ChargingLiveActivity.update(sessionOf());
      expect(host.methods()).toEqual([]);
    },
  );

  it("a failed start or update is swallowed, a failing task keeps the chain, slow answers keep the order", async () => {
    host.failWithPlatformError("start");
    await expect(
      ChargingLiveActivity.update(sessionOf()),
    ).resolves.toBeUndefined();
    host.answer("start", { id: "a" });
    // This error comes from building the payload, before a native call. It is not a channel
    // failure, so the caller sees it, yet the queue must still run the next task.
    ChargingLiveActivity.garageFacts = () => {
      throw new Error("the car's brand is missing");
    };
    await expect(ChargingLiveActivity.update(sessionOf())).rejects.toThrow(
      "brand",
    );
    ChargingLiveActivity.garageFacts = () => ({
      batteryCapacityKwh: null,
      carLabel: null,
    });
    // The resolver is captured when the host receives the start, which holds the queue at that
    // call until the test releases it.
    let letStartGo: (value: unknown) => void = () => undefined;
    host.answer(
      "start",
      () => new Promise((resolve) => (letStartGo = resolve)),
    );
    const first = ChargingLiveActivity.update(sessionOf());
    const second = ChargingLiveActivity.update(
      sessionOf({ ocpi: { kwh: 30 } }),
    );
    const third = ChargingLiveActivity.end(sessionOf({ ocpi: { kwh: 30 } }));
    // Without this wait the held start might not have reached the host yet, and letStartGo would
    // still be the empty function.
    await flushChain();
    expect(host.methods().slice(-1)).toEqual(["start"]);
    letStartGo({ id: "b" });
    await Promise.all([first, second, third]);
    expect(host.methods().slice(-3)).toEqual(["start", "update", "end"]);
  });
});

describe("keys", () => {
  it("the snapshot key writes energy with two decimals, power with one and absent values as null", () => {
    const sent = payload({
      ocpi: { kwh: 10.004 },
      session: { currentKwhImport: 50.04 },
    });
    expect(ChargingLiveActivity.snapshotKey(sent!)).toBe(
      "charging|10.00|50.0|null|null|null|null|null|null|null|null",
    );
    // The empty field between two bars is the connector label: an empty string is kept, while
    // absent keys are written "null". The station name is put in from the payload, so the
    // fixture's name is not fixed here.
    expect(ChargingLiveActivity.attributesKey(sent!)).toBe(
      "s-1|Заряд+ у Манежа||null|null|null|null|null".replace(
        "Заряд+ у Манежа",
        String(sent!["stationName"]),
      ),
    );
  });
});
