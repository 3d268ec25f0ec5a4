import { describe, expect, it } from "vitest";

import { personShortDate } from "./personShortDate";
import { convertToTimezone } from "./timezone";

describe("personShortDate", () => {
  it.each([
    ["2024-05-07T09:00:00Z", "Europe/Moscow", "7 мая"],
    ["2024-12-31T12:00:00Z", "Europe/Moscow", "31 дек"],
    ["2025-01-01T08:00:00Z", "Asia/Vladivostok", "1 янв"],
    // 22:30 UTC is already the next day in Moscow, and still the same day in UTC.
    ["2024-05-06T22:30:00Z", "Europe/Moscow", "7 мая"],
    ["2024-05-06T22:30:00Z", "UTC", "6 мая"],
  ])("%s in %s → %s", (iso, zone, expected) => {
    expect(personShortDate(convertToTimezone(new Date(iso), zone))).toBe(
      expected,
    );
  });
});
