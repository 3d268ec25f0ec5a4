/*
 * Fixes the words and numbers that userStripModel and telemetryFacts give for one mark while the
 * clock stands at NOW. Record JSON with a case's overrides is parsed into an AddressMark, and
 * model passes that on with OWNER and optional live figures. Start times are counted back from
 * NOW, so elapsed minutes and clock texts come out the same on each run. The cases move from a
 * known time left to charges without one, then to rounding and the operator's telemetry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { station } from "@/domains/stationCardV2/testing/cardRecords";
import { AddressMark } from "@/models/addressMark";
import { markJson, userJson } from "@/models/testing/recordJson";

import {
  type LiveFigures,
  telemetryFacts,
  userStripModel,
} from "./userStripModel";

type Json = Record<string, unknown>;

// 13:00 in Moscow.
const NOW = new Date("2026-12-27T10:00:00Z");
/**
 * Fractions work too: 0.5 is 30 seconds before NOW, which is how the cases under a minute are
 * made.
 */
const minutesAgo = (m: number) =>
  new Date(NOW.getTime() - m * 60_000).toISOString();

const OWNER = station({ id: 101 });
const OPERATOR = userJson({
  id: 9005,
  username: "zaryad_plus",
  isCompanyUser: true,
});

/**
 * A charging mark of an ordinary user unless overridden. The power fields are emptied so that no
 * power chip appears until a case asks for one; the overrides are spread last and therefore win.
 */
function mark(over: Json = {}): AddressMark {
  return AddressMark.fromJson(
    markJson({
      created_at: minutesAgo(10),
      kilowatt_id: null,
      amperage: 0,
      duration_id: null,
      ...over,
    }),
  );
}

/**
 * A required_kwh of 0 counts as no target, and last_kwh_import is the power used when no live
 * figure gives one.
 */
const figures = (over: Json = {}): Json => ({
  kwh: 0,
  required_kwh: 0,
  last_kwh_import: null,
  start_date_time: "2026-12-27T09:00:00Z",
  end_date_time: null,
  status: "ACTIVE",
  ...over,
});

/**
 * The current time is read at the call, so this belongs inside a test, after beforeEach has set
 * the clock.
 */
const model = (m: AddressMark, live: LiveFigures | null = null) =>
  userStripModel(m, OWNER, live, new Date());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe("the time left", () => {
  it("of the user's own live session with 12 minutes left", () => {
    // Positive live minutes are used before any calculation from energy: 12.2 rounds to 12, and
    // 13:00 plus 12 minutes is 13:12.
    const shown = model(mark({ created_at: minutesAgo(25) }), {
      kwh: 8,
      power: 40,
      minutesLeft: 12.2,
    });
    expect(shown).toMatchObject({
      eta: 12,
      prefix: null,
      headline: "~12 мин",
      subline: "до конца · ≈13:12",
    });
    expect(shown.chips).toEqual(["+8 кВт·ч", "40 кВт", "идёт 25 мин"]);
  });

  it("worked out from target, energy and power: 40/30 kWh at 20 kW", () => {
    // No minutes are given, so they are calculated: (40 − 30) / 20 × 60 = 30, and progress is 30 /
    // 40 = 0.75.
    const shown = model(
      mark({
        session_information: figures({
          kwh: 30,
          required_kwh: 40,
          last_kwh_import: 20,
        }),
      }),
    );
    expect(shown).toMatchObject({
      eta: 30,
      headline: "~30 мин",
      progress: 0.75,
    });
    expect(shown.subline).toBe("до конца · ≈13:30");
    expect(shown.chips).toEqual(["30/40 кВт·ч", "20 кВт", "идёт 10 мин"]);
  });

  // In the first row 0.01 kWh at 50 kW is about 0.012 minutes, which becomes 1. Each other row
  // fails one condition of etaOf: nothing left to charge, zero power, zero target.
  it.each([
    [
      "rounds up and is never below a minute",
      { kwh: 39.99, required_kwh: 40, last_kwh_import: 50 },
      1,
    ],
    [
      "a target reached",
      { kwh: 41, required_kwh: 40, last_kwh_import: 20 },
      null,
    ],
    ["no power", { kwh: 30, required_kwh: 40, last_kwh_import: 0 }, null],
    ["no target", { kwh: 30, required_kwh: 0, last_kwh_import: 20 }, null],
  ])("%s", (_, over, eta) => {
    expect(model(mark({ session_information: figures(over) })).eta).toBe(eta);
  });

  it("a just begun charge with time left says so in its chips", () => {
    // Half a minute is zero whole minutes, so the last chip has no duration; null energy and power
    // add no chips before it.
    const shown = model(mark({ created_at: minutesAgo(0.5) }), {
      kwh: null,
      power: null,
      minutesLeft: 45,
    });
    expect(shown.chips).toEqual(["только началась"]);
  });
});

describe("without a time left", () => {
  // The prefix needs one whole minute, so 59 seconds still goes without it.
  it.each([
    ["20 s", 20 / 60, null, "только что"],
    ["59 s", 59 / 60, null, "только что"],
    ["25 min", 25, "прошло", "25 мин"],
    ["70 min", 70, "прошло", "1 ч 10 мин"],
  ])("a charge begun %s ago", (_, ago, prefix, headline) => {
    expect(model(mark({ created_at: minutesAgo(ago) }))).toMatchObject({
      prefix,
      headline,
      subline: "заряжается",
      chips: [],
      progress: null,
      wave: false,
    });
  });

  it("an operator's charge: its own subline, a wave, no power facts", () => {
    // Company user 9005 differs from root user 1 and there is no session id, which together make
    // an operator charge. The power chip is then skipped despite the 60 and 125, and the wave
    // shows because progress is null.
    const shown = model(
      mark({
        user: OPERATOR,
        root_user_id: 1,
        kilowatt_id: 60,
        amperage: 125,
        session_id: null,
      }),
    );
    expect(shown).toMatchObject({
      operatorCharge: true,
      subline: "зарядка у оператора",
      wave: true,
      chips: [],
    });
  });

  it("an operator's mark with our session is no operator charge", () => {
    // Session id 77 is the only difference from the case above. The reported power gets a tilde,
    // since no measured power is present, and shares one chip with the current.
    const shown = model(
      mark({
        user: OPERATOR,
        root_user_id: 1,
        session_id: 77,
        kilowatt_id: 60,
        amperage: 125,
      }),
    );
    expect(shown).toMatchObject({
      operatorCharge: false,
      subline: "заряжается",
    });
    expect(shown.chips).toEqual(["~60 кВт · 125 А"]);
  });

  it("12 kWh without a target: a plus chip and no progress", () => {
    const shown = model(mark({ session_information: figures({ kwh: 12 }) }));
    expect(shown.chips).toEqual(["+12 кВт·ч"]);
    expect(shown.progress).toBeNull();
  });

  it("a finished charge shows its status name and how long ago", () => {
    // Outside charging no time left is worked out, and the elapsed time moves from the headline to
    // the subline.
    const shown = model(
      mark({
        status: 1,
        status_info: { id: 2, alias: "charge_successful", image_url: "" },
        created_at: minutesAgo(5),
      }),
    );
    expect(shown).toMatchObject({
      eta: null,
      prefix: null,
      headline: "Успешно",
      subline: "5 мин",
    });
  });
});

describe("the figures", () => {
  it("live figures with long fractions read with one decimal", () => {
    // The target comes only from the session figures, while live energy and power replace the
    // zeros there.
    const shown = model(
      mark({ session_information: figures({ required_kwh: 40.25 }) }),
      { kwh: 12.3456, power: 7.4612, minutesLeft: 30 },
    );
    expect(shown.chips).toEqual(["12.3/40.3 кВт·ч", "7.5 кВт", "идёт 10 мин"]);
    expect(
      telemetryFacts(
        mark({
          user: OPERATOR,
          root_user_id: 1,
          operator_session: { charged_kwh: 21.437 },
        }),
        true,
      ),
    ).toBe("+21.4 кВт·ч");
  });
});

describe("the operator's telemetry", () => {
  const withTelemetry = (operator_session: Json) =>
    mark({ user: OPERATOR, root_user_id: 1, operator_session });

  it("is shown when any figure is there; minutes only without an own time left", () => {
    const m = withTelemetry({
      soc_percent: 63.6,
      minutes_left: 18,
      charged_kwh: 21.4,
    });
    // The operator's 18 minutes already serve as the time left in the headline, so the telemetry
    // line may not repeat them.
    expect(model(m).telemetry).toEqual({ minutesAllowed: false });
    expect(telemetryFacts(m, true)).toBe(
      "64 % · осталось ~18 мин · +21.4 кВт·ч",
    );
    expect(telemetryFacts(m, false)).toBe("64 % · +21.4 кВт·ч");
    expect(model(mark()).telemetry).toBeNull();
    // A car name alone counts as telemetry in hasTelemetry but adds nothing to this line.
    expect(telemetryFacts(withTelemetry({ car_name: "Leaf" }), true)).toBe("");
  });
});
