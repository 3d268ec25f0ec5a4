/*
 * Checks the duration, clock and initials texts against a fixed instant, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";

import { initialsOf, minutesText, queueSince, sinceText } from "./cardTexts";

const NOW = new Date("2026-12-27T20:00:00Z");
/**
 * A negative argument gives a time ahead of `NOW`: `before(-600)` is ten minutes later.
 */
const before = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe("durations", () => {
  it.each([
    [0, "0 мин"],
    [59, "59 мин"],
    [60, "1 ч"],
    [61, "1 ч 1 мин"],
    [120, "2 ч"],
    [135, "2 ч 15 мин"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });

  // Minutes are cut off, not rounded: 25 min 40 s reads "25 мин", and 59 s counts as zero and so
  // reads "только что".
  it.each([
    ["30 s ago", before(30), "только что"],
    ["59 s ago", before(59), "только что"],
    ["a time to come", before(-600), "только что"],
    ["60 s ago", before(60), "1 мин"],
    ["25 min ago", before(25 * 60 + 40), "25 мин"],
    ["61 min ago", before(61 * 60), "1 ч 1 мин"],
  ])("since %s reads %s", (_, at, text) => {
    expect(sinceText(at, NOW)).toBe(text);
  });
});

// The day is compared in the station's zone, so the same 18:30 UTC needs a date in Yekaterinburg
// but not in Moscow. The two device-clock cases expect 06:07 UTC to read 09:07, which holds only
// when the test process runs at UTC+3.
describe("the queue time, in the station's zone", () => {
  // 20:00 UTC is 23:00 in Moscow and 01:00 of the next day in Yekaterinburg.
  it.each([
    ["today in Moscow", "2026-12-27T18:30:00Z", "Europe/Moscow", "с 21:30"],
    [
      "yesterday in Yekaterinburg, though today on the device",
      "2026-12-27T18:30:00Z",
      "Asia/Yekaterinburg",
      "с 27.12 23:30",
    ],
    [
      "today in Yekaterinburg",
      "2026-12-27T19:05:00Z",
      "Asia/Yekaterinburg",
      "с 00:05",
    ],
    [
      "without a zone, on the device's clock",
      "2026-12-26T06:07:00Z",
      null,
      "с 26.12 09:07",
    ],
    [
      "an unknown zone, on the device's clock",
      "2026-12-27T06:07:00Z",
      "Mars/Olympus",
      "с 09:07",
    ],
  ])("%s", (_, at, zone, text) => {
    expect(queueSince(new Date(at), NOW, zone)).toBe(text);
  });
});

describe("initials", () => {
  it.each([
    ["  Алексей   Водитель  ", "АВ"],
    ["marina", "M"],
    ["анна мария петрова", "АМ"],
    ["", "?"],
    ["   ", "?"],
  ])("%j gives %s", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
