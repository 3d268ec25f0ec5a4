/*
 * Tests the two backend estimates of `ChargeInformation`, time left and added range, with request
 * answers scripted through the harness. The calculate methods return nothing to await, so a test
 * starts one, calls `flush` to let the answer settle, and then reads the fields. Held requests are
 * released by index, in the order they were made, which lets a test deliver answers out of order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { ChargeInformation } from "./chargeInformation";
import {
  ChargeSessionHarness,
  flush,
  unreachable,
} from "./testing/chargeSessionHarness";

let h: ChargeSessionHarness;

beforeEach(() => {
  h = new ChargeSessionHarness();
});

afterEach(() => h.dispose());

const TIME = "/charge/calculate/time-left";
const RESERVE = "/charge/calculate/power-reserve";

describe("the time left", () => {
  it("sends its body in order and reads the estimate", async () => {
    h.answer(TIME, { seconds: 5400, battery_percent: 80 });
    const info = new ChargeInformation(4);
    info.calculateLeftTime(20, 50, 120);
    // Read before the flush: the flag must rise synchronously with the call.
    expect(info.timefLeftLoading).toBe(true);
    await flush();
    // Comparing the JSON text rather than an object pins the key order as well as the values.
    expect(JSON.stringify(h.bodiesOf(TIME)[0])).toBe(
      '{"current":20,"kilowatts":50,"max":120,"connector_id":4}',
    );
    expect(info.timeLeft).toMatchObject({ seconds: 5400, batteryPercent: 80 });
    expect(info.timefLeftLoading).toBe(false);
  });

  // Each case loads a 60-second estimate first, so the final null shows that it was cleared and
  // not merely never set.
  it.each<[string, unknown]>([
    ["no time", { seconds: null, battery_percent: 0 }],
    ["no time at all", {}],
  ])("an answer with %s empties it", async (_, answer) => {
    h.answer(TIME, { seconds: 60, battery_percent: 5 });
    const info = new ChargeInformation(4);
    info.calculateLeftTime(20, 50, 120);
    await flush();
    h.answer(TIME, answer);
    info.calculateLeftTime(20, 50, 120);
    await flush();
    expect(info.timeLeft).toBeNull();
    expect(info.timefLeftLoading).toBe(false);
  });

  // A time without a battery level counts as unreadable, not as "no time": reading it throws, so
  // nothing is assigned and the 60 seconds stay.
  it.each<[string, unknown]>([
    ["a failure", unreachable()],
    ["a time without its battery level", { seconds: 90 }],
  ])("%s keeps the estimate and clears the flag", async (_, answer) => {
    h.answer(TIME, { seconds: 60, battery_percent: 5 });
    const info = new ChargeInformation(4);
    info.calculateLeftTime(20, 50, 120);
    await flush();
    h.answer(TIME, answer);
    info.calculateLeftTime(21, 50, 120);
    await flush();
    expect(info.timeLeft?.seconds).toBe(60);
    expect(info.timefLeftLoading).toBe(false);
  });

  it.each([
    ["first", [0, 1]],
    ["last", [1, 0]],
  ])(
    "applies only the latest estimate when the older answer comes %s",
    async (_, order) => {
      h.hold(TIME);
      const info = new ChargeInformation(4);
      info.calculateLeftTime(20, 50, 120);
      info.calculateLeftTime(30, 50, 120);
      const answers = [
        { seconds: 100, battery_percent: 1 },
        { seconds: 200, battery_percent: 2 },
      ];
      // Records the estimate and flag after each release, since the end state alone would not show
      // a stale answer applied in between.
      const seen: [number | null, boolean][] = [];
      for (const index of order) {
        h.releaseRequest(TIME, index, answers[index]);
        await flush();
        seen.push([info.timeLeft?.seconds ?? null, info.timefLeftLoading]);
      }
      // Older first: request 0 is outdated, so it neither sets 100 nor lowers the flag, and only
      // request 1 gives 200. Newer first: 200 is applied at once and the late answer changes
      // nothing.
      expect(seen).toEqual(
        order[0] === 0
          ? [
              [null, true],
              [200, false],
            ]
          : [
              [200, false],
              [200, false],
            ],
      );
    },
  );
});

describe("the range added", () => {
  it("reads the range, and an answer without kilometres empties it", async () => {
    h.answer(RESERVE, { kilometers: 120, kilometers_per_kwh: 6 });
    const info = new ChargeInformation(2);
    info.calculatePowerReserve(60, 400, 20);
    await flush();
    expect(JSON.stringify(h.bodiesOf(RESERVE)[0])).toBe(
      '{"battery":60,"mileage":400,"required_kwh":20,"connector_id":2}',
    );
    expect(info.powerReserve).toMatchObject({
      kilometers: 120,
      kilometersPerKwh: 6,
    });
    // The kilometres decide: the rate per kWh on its own does not make a range.
    h.answer(RESERVE, { kilometers_per_kwh: 6 });
    info.calculatePowerReserve(60, 400, 20);
    await flush();
    expect(info.powerReserve).toBeNull();
    expect(info.powerReserveLoading).toBe(false);
  });

  // The kept 120 km belongs to the earlier request for 20 kWh, not to the failed one for 25.
  it("a failure clears the flag and keeps the range", async () => {
    h.answer(RESERVE, { kilometers: 120, kilometers_per_kwh: 6 });
    const info = new ChargeInformation(2);
    info.calculatePowerReserve(60, 400, 20);
    await flush();
    h.answer(RESERVE, unreachable());
    info.calculatePowerReserve(60, 400, 25);
    await flush();
    expect(info.powerReserve?.kilometers).toBe(120);
    expect(info.powerReserveLoading).toBe(false);
  });

  // The range has its own request counter, so ordering is checked separately from the time left.
  // The newer request, 30 kWh at 6 km each, gives 180; the older one's 120 arrives later and is
  // dropped.
  it("applies only the latest range when the older answer comes last", async () => {
    h.hold(RESERVE);
    const info = new ChargeInformation(2);
    info.calculatePowerReserve(60, 400, 20);
    info.calculatePowerReserve(60, 400, 30);
    h.releaseRequest(RESERVE, 1, { kilometers: 180, kilometers_per_kwh: 6 });
    await flush();
    h.releaseRequest(RESERVE, 0, { kilometers: 120, kilometers_per_kwh: 6 });
    await flush();
    expect(info.powerReserve?.kilometers).toBe(180);
    expect(info.powerReserveLoading).toBe(false);
  });
});
