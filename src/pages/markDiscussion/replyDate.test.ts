/*
 * Pins the wording of reply dates against a frozen clock, since the result depends on the current
 * moment, the station's zone and the device's zone. The first suite covers equal offsets, where no
 * zone suffix appears; the second moves the process to another zone and expects the suffix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { formatDate } from "./replyDate";

const MOSCOW = "Europe/Moscow";

describe("formatDate in the device's own zone", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 17:00 in Moscow.
    vi.setSystemTime(new Date("2026-06-15T14:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  // These rows sit on the borders: 59 s is still "just now", 10 min switches to day wording, and 7
  // days switches to a date. No suffix is expected, so the process must already run at Moscow's
  // whole-hour offset.
  it.each([
    ["30 s ago", "2026-06-15T13:59:30Z", "только что"],
    ["a time in the future", "2026-06-15T14:30:00Z", "только что"],
    ["59 s ago (minutes are whole)", "2026-06-15T13:59:01Z", "только что"],
    ["1 min ago", "2026-06-15T13:59:00Z", "1 мин назад"],
    ["5 min ago", "2026-06-15T13:55:00Z", "5 мин назад"],
    ["9 min 59 s ago", "2026-06-15T13:50:01Z", "9 мин назад"],
    ["10 min ago", "2026-06-15T13:50:00Z", "сегодня"],
    ["3 h ago, same day", "2026-06-15T11:00:00Z", "сегодня"],
    ["just after midnight today", "2026-06-14T21:00:00Z", "сегодня"],
    ["just before midnight yesterday", "2026-06-14T20:59:00Z", "вчера"],
    ["3 days ago", "2026-06-12T10:00:00Z", "3 дн назад"],
    ["6 days ago", "2026-06-09T10:00:00Z", "6 дн назад"],
    ["7 days ago, this year", "2026-06-08T10:00:00Z", "8 июн 13:00"],
    ["17 March this year", "2026-03-17T11:20:00Z", "17 мар 14:20"],
    [
      "3 January of an earlier year",
      "2023-01-03T06:05:00Z",
      "3 янв 2023 09:05",
    ],
    ["31 December of last year", "2025-12-31T20:59:00Z", "31 дек 2025 23:59"],
  ])("%s", (_name, at, expected) => {
    expect(formatDate(new Date(at), MOSCOW)).toBe(expected);
  });
});

describe("formatDate when the station's zone differs from the device's", () => {
  // The fallback matters because assigning undefined to an environment variable would store the
  // text "undefined" when the zone is restored.
  const deviceZone = process.env.TZ ?? "Europe/Moscow";
  beforeEach(() => {
    process.env.TZ = "Asia/Yekaterinburg";
    vi.useFakeTimers();
    // 19:00 on the device, 17:00 at the station.
    vi.setSystemTime(new Date("2026-06-15T14:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = deviceZone;
  });

  // The offset belongs to the reply's date, not to today: New York in January gives UTC-5, so
  // 15:00Z reads 10:00, although the frozen clock is in June.
  it.each([
    ["Europe/Moscow", "2026-06-15T13:59:30Z", "только что (UTC+3)"],
    ["Europe/Moscow", "2026-06-15T13:55:00Z", "5 мин назад (UTC+3)"],
    ["Europe/Moscow", "2026-06-12T10:00:00Z", "3 дн назад (UTC+3)"],
    ["Europe/Moscow", "2023-01-03T06:05:00Z", "3 янв 2023 09:05 (UTC+3)"],
    ["UTC", "2026-03-17T14:20:00Z", "17 мар 14:20 (UTC+0)"],
    ["America/New_York", "2026-01-10T15:00:00Z", "10 янв 10:00 (UTC-5)"],
    ["Asia/Yekaterinburg", "2026-03-17T09:20:00Z", "17 мар 14:20"],
    // Half-hour offsets are compared in whole hours: +5:30 counts as +5, the device's own.
    ["Asia/Kolkata", "2026-03-17T08:50:00Z", "17 мар 14:20"],
  ])("%s at %s", (zone, at, expected) => {
    expect(formatDate(new Date(at), zone)).toBe(expected);
  });

  // The reply is only 20 minutes old and falls on 15 June by the device's clock, yet its station
  // date of 14 June makes it one day back.
  it("counts days from the station's date of the reply to the device's today", () => {
    // 00:30 on 15 June on the device; the reply was written at 22:10 on 14 June station time.
    vi.setSystemTime(new Date("2026-06-14T19:30:00Z"));
    expect(formatDate(new Date("2026-06-14T19:10:00Z"), MOSCOW)).toBe(
      "вчера (UTC+3)",
    );
  });

  // In Tokyo the reply is dated 01:00 on 16 June, so the day difference from the device's 15 June
  // is -1.
  it("says today, not a negative count, when the station is already on the device's tomorrow", () => {
    // 22:30 on 15 June on the device, 02:30 on 16 June in Tokyo; the reply is 90 min old.
    vi.setSystemTime(new Date("2026-06-15T17:30:00Z"));
    expect(formatDate(new Date("2026-06-15T16:00:00Z"), "Asia/Tokyo")).toBe(
      "сегодня (UTC+9)",
    );
  });
});
