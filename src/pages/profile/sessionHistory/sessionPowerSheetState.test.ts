/*
 * Checks how the power sheet's state turns a past session into chart points or a message, with
 * both of its dependencies replaced by plain functions. Each case builds a session from JSON, runs
 * load() and reads back the chart, the message or the flags. Together the cases walk the branches
 * of load(): periods already in the listed session, periods from the full record, few points
 * topped up from the phone, a null answer, and a close in mid-request.
 */
import { describe, expect, it, vi } from "vitest";

import { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import { userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { deferred } from "@/testing/deferred";

import { SessionPowerSheetState } from "./sessionPowerSheetState";

type Json = Record<string, unknown>;

const START = Date.parse("2025-03-05T11:00:00Z");
const minute = (n: number) => new Date(START + n * 60_000);

/**
 * Periods start five minutes apart, so periods(10, 20, 30) lies at minutes 0, 5 and 10. A null
 * gives a period with a charge level but no POWER entry, which must yield no point.
 */
const periods = (...kws: (number | null)[]): Json[] =>
  kws.map((kw, index) => ({
    start_date_time: minute(index * 5).toISOString(),
    dimensions:
      kw === null
        ? [{ type: "STATE_OF_CHARGE", volume: 50 }]
        : [{ type: "POWER", volume: kw }],
  }));

const session = (over: Json = {}) =>
  UserSessionHistoryDto.fromJson(
    userSessionJson({ id: 3, session_id: "s-3", ...over }),
  );

/**
 * Left out, loaded is null, which load() takes as a failed request. The kept readings are handed
 * out for "s-3" alone, the id session() gives unless overridden.
 */
function sheet(
  item: UserSessionHistoryDto,
  loaded: UserSessionHistoryDto | null = null,
  kept: readonly ChargePowerPoint[] = [],
) {
  const loadSession = vi.fn(() => Promise.resolve(loaded));
  const restorePowerHistory = vi.fn((id: string) => (id === "s-3" ? kept : []));
  const state = new SessionPowerSheetState(item, {
    loadSession,
    restorePowerHistory,
  });
  return { state, loadSession, restorePowerHistory };
}

const points = (state: SessionPowerSheetState) =>
  state.chart?.chartPowerPoints.map((point) => point.kw) ?? null;

describe("the power sheet's points", () => {
  it("sends no request for a listed session with periods", async () => {
    const { state, loadSession } = sheet(
      session({ charging_periods: periods(10, 20, 30, 40) }),
    );
    await state.load();
    expect(loadSession).not.toHaveBeenCalled();
    expect(points(state)).toEqual([10, 20, 30, 40]);
    expect(state.chart?.peakPower).toBe(40);
  });

  it("draws the full record's six periods", async () => {
    const { state, loadSession } = sheet(
      session(),
      session({ charging_periods: periods(10, 20, 30, 40, 50, 60) }),
    );
    await state.load();
    expect(loadSession).toHaveBeenCalledWith(3);
    expect(points(state)).toHaveLength(6);
    expect(state.message).toBeNull();
  });

  it("merges the phone's readings of the same session into few points, one per instant", async () => {
    // Three periods are below the top-up limit of four, so these readings, 100 to 104, are merged
    // in. The result is in time order: the period's 30 at minute 10 falls between 103 at minute 9
    // and 104 at minute 11.
    const kept = [0, 5, 7, 9, 11].map(
      (n, index) => new ChargePowerPoint(minute(n), 100 + index),
    );
    const { state } = sheet(
      session({ charging_periods: periods(10, 20, 30) }),
      null,
      kept,
    );
    await state.load();
    // Minutes 0 and 5 are both lists' instants: the phone's readings win them.
    expect(points(state)).toEqual([100, 101, 102, 103, 30, 104]);
  });

  it("ignores another session's readings and still draws from two points", async () => {
    const other = session({
      session_id: "s-9",
      charging_periods: periods(10, 20),
    });
    // The two readings passed here must not reach the chart: the state asks for "s-9", and the
    // mock answers that id with an empty list.
    const { state, restorePowerHistory } = sheet(other, null, [
      new ChargePowerPoint(minute(1), 99),
      new ChargePowerPoint(minute(2), 98),
    ]);
    await state.load();
    expect(restorePowerHistory).toHaveBeenCalledWith("s-9");
    expect(points(state)).toEqual([10, 20]);
  });

  it.each([
    ["one reading", periods(10), "только одно показание"],
    [
      "periods without power",
      periods(null, null),
      "Станция не передавала мощность",
    ],
    ["no periods", [], "Станция не передавала мощность"],
  ])("gives a message for %s", async (_, given, message) => {
    const { state } = sheet(session(), session({ charging_periods: given }));
    await state.load();
    expect(state.chart).toBeNull();
    expect(state.message).toContain(message);
  });

  it("tells a failed request apart", async () => {
    const { state } = sheet(session(), null);
    await state.load();
    expect(state.failed).toBe(true);
    expect(state.message).toBe(
      "Не удалось загрузить сессию. Проверьте соединение и попробуйте ещё раз.",
    );
  });

  it("drops an answer that comes after the sheet closed", async () => {
    const answer = deferred<UserSessionHistoryDto | null>();
    const state = new SessionPowerSheetState(session(), {
      loadSession: () => answer.promise,
      restorePowerHistory: () => [],
    });
    // Not awaited yet: load() runs up to its wait for the answer, so close() lands while the
    // request is pending. Resolving before closing would not reliably test this path.
    const loading = state.load();
    state.close();
    answer.resolve(session({ charging_periods: periods(1, 2, 3) }));
    await loading;
    // The late answer leaves the state untouched, so loading keeps its initial true instead of
    // being settled.
    expect(state.loading).toBe(true);
    expect(state.chart).toBeNull();
  });
});
