/*
 * Checks the wall-clock fields and UTC offset an instant gets in a named zone, and the fallback to
 * the device's zone. The logger is spied on to tell the silent fallback from the one that warns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { convertToTimezone } from "./timezone";

// Puts the real logger back after each test, so a spy and its call count do not reach the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
});

// Tests run in Europe/Moscow (UTC+3 all year).
const INSTANT = new Date("2024-03-31T00:30:15.250Z");

describe("convertToTimezone", () => {
  it.each([
    [
      "Asia/Yekaterinburg",
      {
        year: 2024,
        month: 3,
        day: 31,
        hour: 5,
        minute: 30,
        second: 15,
        offsetMinutes: 300,
      },
    ],
    [
      "Europe/Berlin",
      {
        year: 2024,
        month: 3,
        day: 31,
        hour: 1,
        minute: 30,
        second: 15,
        offsetMinutes: 60,
      },
    ],
    [
      "America/New_York",
      {
        year: 2024,
        month: 3,
        day: 30,
        hour: 20,
        minute: 30,
        second: 15,
        offsetMinutes: -240,
      },
    ],
    [
      "Asia/Kolkata",
      {
        year: 2024,
        month: 3,
        day: 31,
        hour: 6,
        minute: 0,
        second: 15,
        offsetMinutes: 330,
      },
    ],
    [
      "UTC",
      {
        year: 2024,
        month: 3,
        day: 31,
        hour: 0,
        minute: 30,
        second: 15,
        offsetMinutes: 0,
      },
    ],
  ])("%s", (zone, fields) => {
    // Kolkata reads 06:00:15.250; taken as UTC, that is 330 minutes past the instant, which is how
    // the offset is found.
    const zoned = convertToTimezone(INSTANT, zone);
    expect(zoned).toMatchObject({
      ...fields,
      timeZone: zone,
      millisecond: 250,
    });
    expect(zoned.instant.getTime()).toBe(INSTANT.getTime());
  });

  // 01:30 UTC falls after the change, so Berlin is at UTC+2 and reads 03:30, while INSTANT, an
  // hour earlier, still gets UTC+1.
  it("follows the zone's clock change", () => {
    // Central Europe moves its clocks forward at 01:00 UTC that night.
    expect(
      convertToTimezone(new Date("2024-03-31T01:30:00Z"), "Europe/Berlin"),
    ).toMatchObject({
      hour: 3,
      offsetMinutes: 120,
    });
  });

  it("keeps the midnight hour as 0", () => {
    // 21:00 UTC is midnight in Moscow, already 2 January; the h23 cycle makes it hour 0, not 24.
    expect(
      convertToTimezone(new Date("2024-01-01T21:00:00Z"), "Europe/Moscow"),
    ).toMatchObject({
      day: 2,
      hour: 0,
    });
  });

  it.each([
    ["no zone", null, false],
    ["an unknown zone", "Mars/Olympus_Mons", true],
    ["an empty zone name", "", true],
  ])("with %s answers the device's wall clock", (_, zone, warns) => {
    const warn = vi.spyOn(logger, "warn").mockReturnValue("");
    expect(convertToTimezone(INSTANT, zone)).toMatchObject({
      timeZone: null,
      day: 31,
      hour: 3,
      minute: 30,
      offsetMinutes: 180,
    });
    // A null zone returns before any formatter is built and logs nothing; a rejected name raises a
    // RangeError, which is logged once before the fallback.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});
