/*
 * Feeds hand-built sources to startProgress and compares the result with literal values, with no
 * store or rendering involved. The cases share a LOADING baseline with nothing confirmed and
 * override the few fields they concern. The tables cover the index and ring, the choice of phase
 * list, the order in which hints are picked, and the countdown.
 */
import { describe, expect, it } from "vitest";

import { StartPhase } from "@/models/charge/chargeRequirements";

import { startProgress, type StartProgressSource } from "./startProgress";

/**
 * The overrides are spread last, so a case wins over the baseline field it names and leaves the
 * rest as listed. Left alone, the baseline gives index 0.
 */
const source = (
  over: Partial<StartProgressSource> = {},
): StartProgressSource => ({
  status: "LOADING",
  requirements: null,
  isDeferredPayment: false,
  reservationConfirmed: false,
  commandSentConfirmed: false,
  stationAcceptedConfirmed: false,
  statusMessage: null,
  onAcceptedTimeout: 0,
  ...over,
});

/**
 * The phase at position 1 has no hint, so a source standing there has to fall back to the waiting
 * text. The count is free so that lists shorter and longer than four can be built.
 */
const phases = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new StartPhase(`p${i}`, `Фаза ${i}`, i === 1 ? null : `Подсказка ${i}`),
  );

describe("the start's progress", () => {
  // The expected ring is the index over four, as in 2 / 4 = 0.5, except at the start, where 0 is
  // raised to 0.05. The row with PREPARING and the station's acceptance shows that the
  // confirmation outranks the status: 3, not 2.
  it.each<[string, Partial<StartProgressSource>, number, number]>([
    ["nothing confirmed", {}, 0, 0.05],
    ["the reservation", { reservationConfirmed: true }, 1, 0.25],
    ["the command sent", { commandSentConfirmed: true }, 2, 0.5],
    ["PREPARING", { status: "PREPARING" }, 2, 0.5],
    ["ON_ACCEPTED", { status: "ON_ACCEPTED" }, 3, 0.75],
    [
      "the station's acceptance while still PREPARING",
      { status: "PREPARING", stationAcceptedConfirmed: true },
      3,
      0.75,
    ],
    ["ACTIVE", { status: "ACTIVE", reservationConfirmed: true }, 4, 1],
  ])("%s: phase %i, ring %f", (_, over, index, ring) => {
    const progress = startProgress(source(over));
    expect([progress.index, progress.ring]).toEqual([index, ring]);
    expect(progress.done).toBe(index === 4);
  });

  it("marks the phases passed, current and pending; all passed once done", () => {
    expect(
      startProgress(source({ reservationConfirmed: true })).states,
    ).toEqual(["passed", "current", "pending", "pending"]);
    // ACTIVE gives index 4, one past the last phase, so no phase is left as current.
    expect(startProgress(source({ status: "ACTIVE" })).states).toEqual([
      "passed",
      "passed",
      "passed",
      "passed",
    ]);
  });

  // A server list of three or five is dropped whole, not padded or cut, and the deferred flag then
  // picks the local list. The first label tells which list was used, since the local ones differ
  // just in their first phase.
  it.each<[string, StartPhase[] | null, boolean, string]>([
    ["four from the server", phases(4), false, "Фаза 0"],
    ["three from the server", phases(3), false, "Резервируем средства"],
    ["five from the server", phases(5), true, "Готовим оплату"],
    ["none, deferred", null, true, "Готовим оплату"],
    ["none, paid before", null, false, "Резервируем средства"],
  ])("phases: %s", (_, startPhases, deferred, first) => {
    const progress = startProgress(
      source({
        requirements: startPhases === null ? null : { startPhases },
        isDeferredPayment: deferred,
      }),
    );
    expect(progress.phases).toHaveLength(4);
    expect(progress.phases[0]?.label).toBe(first);
  });

  // The last row confirms the reservation to move the index to 1, where the built phase has a null
  // hint. Without that the source would stand at 0 and show "Подсказка 0".
  it.each<[string, Partial<StartProgressSource>, string]>([
    [
      "the start's message first",
      { statusMessage: "Запрос отправлен" },
      "Запрос отправлен",
    ],
    [
      "else the phase's hint",
      { requirements: { startPhases: phases(4) } },
      "Подсказка 0",
    ],
    [
      "else the waiting text",
      { requirements: { startPhases: phases(4) }, reservationConfirmed: true },
      "Подождите, соединяемся со станцией…",
    ],
  ])("hint: %s", (_, over, hint) => {
    expect(startProgress(source(over)).hint).toBe(hint);
  });

  // Both conditions are needed for a number: 12 seconds under PREPARING give null, and so does
  // ON_ACCEPTED with 0 left.
  it.each<[string, Partial<StartProgressSource>, number | null]>([
    [
      "ON_ACCEPTED counting down",
      { status: "ON_ACCEPTED", onAcceptedTimeout: 12 },
      12,
    ],
    ["ON_ACCEPTED at 0", { status: "ON_ACCEPTED", onAcceptedTimeout: 0 }, null],
    [
      "PREPARING counting down",
      { status: "PREPARING", onAcceptedTimeout: 12 },
      null,
    ],
  ])("countdown: %s", (_, over, countdown) => {
    expect(startProgress(source(over)).countdown).toBe(countdown);
  });
});
