/*
 * Compares the timeline's texts, letter for letter, with what marks built from JSON should give.
 * The clock is stopped at NOW, and mark times are either offsets from it or fixed UTC instants.
 * The cases expect no zone suffix for Europe/Moscow, so the device running them has to be at
 * UTC+3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson, userJson } from "@/models/testing/recordJson";

import {
  markEnergyLine,
  markPowerLine,
  markRowStatusLine,
  timelineSummary,
} from "./timelineTexts";

type Json = Record<string, unknown>;

/**
 * The offset is written out, so this is 10:10 UTC on whatever device the tests run.
 */
const NOW = new Date("2025-01-20T13:10:00+03:00");
const MIN = 60_000;
/**
 * Negative values lie in the past: at(-50 * MIN) is 12:20 in NOW's own offset.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

const mark = (over: Json = {}, user: Json = {}) =>
  AddressMark.fromJson(markJson({ user: userJson(user), ...over }));

beforeEach(() => {
  vi.useFakeTimers();
  // timelineSummary is handed its time, but the mark's leftDuration takes no argument, so the
  // system clock has to agree with NOW.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("timelineSummary", () => {
  // These marks are made while the tests are being collected, before beforeEach stops the clock,
  // so their times must come from NOW. Where leftDuration gives nothing, the text is counted from
  // the start: 80 minutes begun 5 minutes ago leave 75, or 1ч 15м, while 40 minutes begun 50 ago
  // give -10 and count as finished.
  it.each([
    [
      "an operator's session without time left",
      mark(
        { duration_id: null },
        { isCompanyUser: true, username: "zaryad_plus" },
      ),
      'Активная сессия в приложении "zaryad_plus"',
    ],
    [
      "an operator's session with time left",
      mark({ duration_id: 20, updated_at: at(0) }, { isCompanyUser: true }),
      "Осталось: 20 мин.",
    ],
    [
      "a driver's mark with time left",
      mark({ duration_id: 20, updated_at: at(0) }),
      "Осталось: 20 мин",
    ],
    ["no duration", mark({ duration_id: 0 }), "Заряжается"],
    [
      "a duration over",
      mark({
        duration_id: 40,
        created_at: at(-50 * MIN),
        updated_at: at(-50 * MIN),
      }),
      "Зарядка завершена",
    ],
    // Edited since it started: its update is too old for time left, its start is not.
    [
      "75 minutes left of its start",
      mark({
        duration_id: 80,
        created_at: at(-5 * MIN),
        updated_at: at(-90 * MIN),
      }),
      "Осталось: 1ч 15м",
    ],
    [
      "40 minutes left of its start",
      mark({
        duration_id: 45,
        created_at: at(-5 * MIN),
        updated_at: at(-90 * MIN),
      }),
      "Осталось: 40м",
    ],
  ])("%s", (_what, first, text) => {
    // The waiting count is 0 because any other number would replace the text under test.
    expect(timelineSummary(first, 0, NOW.getTime())).toBe(text);
  });

  it("gives the queue's length once someone waits, and nothing without a first mark", () => {
    expect(timelineSummary(mark(), 2, NOW.getTime())).toBe("В очереди 2 чел.");
    expect(timelineSummary(null, 0, NOW.getTime())).toBe("");
  });
});

describe("markRowStatusLine", () => {
  // Starts at 09:20 UTC and is updated 30 minutes later. That gap is the duration shown when there
  // is no car line.
  const charging = (over: Json = {}) =>
    mark({
      created_at: "2025-01-20T09:20:00Z",
      updated_at: "2025-01-20T09:50:00Z",
      ...over,
    });
  const waiting = {
    status_info: { id: 2, alias: "charge_waiting", image_url: "x" },
  };
  // One start read in several zones: 12:20 in Moscow, 14:20 in Yekaterinburg, 06:20 in São Paulo.
  // The date joins only in the last case, whose start on the 18th isn't on NOW's day.
  it.each([
    [charging(), "Europe/Moscow", true, "Заряжается c 12:20"],
    [charging(), "Europe/Moscow", false, "Заряжается c 12:20 30 мин"],
    [charging(), "Asia/Yekaterinburg", true, "Заряжается c 14:20 (UTC+5)"],
    [charging(waiting), "America/Sao_Paulo", true, "В очереди c 06:20 (UTC-3)"],
    [
      charging({ created_at: "2025-01-18T09:20:00Z" }),
      "Europe/Moscow",
      true,
      "Заряжается c 12:20 | 18.01.2025",
    ],
  ])("%#: %s", (m, zone, carLine, line) => {
    expect(markRowStatusLine(m, zone, carLine, NOW)).toBe(line);
  });
});

describe("the power and energy lines", () => {
  const session = (over: Json = {}) => ({
    kwh: 21.4,
    required_kwh: 40,
    last_kwh_import: 21.1,
    start_date_time: "2025-01-20T09:21:05Z",
    end_date_time: null,
    status: "ACTIVE",
    ...over,
  });
  // Without a session the mark's own kilowatts are shown with "~"; with one, only the session's
  // last import counts, so the 50 of the last case is ignored. When neither power nor current is
  // left, a driver's mark reads as stopping, while a company's mark or one with a session gives
  // null.
  it.each([
    [mark({ kilowatt_id: 22, amperage: 32 }), "Мощность ~ 22 кВт 32A"],
    [mark({ kilowatt_id: 0, amperage: 32 }), "Мощность 32A"],
    [
      mark({ session_information: session(), amperage: 300 }),
      "Мощность 21.1 кВт 300A",
    ],
    [mark({ kilowatt_id: null, amperage: 0 }), "Остановка зарядки…"],
    [mark({ kilowatt_id: null, amperage: 0 }, { isCompanyUser: true }), null],
    [
      mark({
        kilowatt_id: 50,
        amperage: 0,
        session_information: session({ last_kwh_import: 0 }),
      }),
      null,
    ],
  ])("%#", (m, line) => {
    expect(markPowerLine(m)).toBe(line);
  });

  it("tells the energy of a session, with what was asked for when known", () => {
    expect(markEnergyLine(mark({ session_information: session() }))).toBe(
      "Заряжено: 21.4 из 40 кВт·ч",
    );
    // A required amount of 0 counts as unknown, so the "из" part is left out.
    expect(
      markEnergyLine(
        mark({ session_information: session({ required_kwh: 0 }) }),
      ),
    ).toBe("Заряжено: 21.4 кВт·ч");
    expect(markEnergyLine(mark())).toBeNull();
  });
});
