/*
 * Checks that a stamp survives writing and reading, and that malformed or impossible dates give
 * null.
 */
import { describe, expect, it } from "vitest";

import { formatLocalStamp, parseLocalStamp } from "./localStamp";

describe("local date and time stamps", () => {
  it("write the local time with milliseconds and read it back", () => {
    const moment = new Date(2025, 2, 8, 4, 5, 9, 12);
    const text = formatLocalStamp(moment);
    expect(text).toBe("2025-03-08 04:05:09.012");
    expect(parseLocalStamp(text)?.getTime()).toBe(moment.getTime());
  });

  it.each([
    ["2025-03-08T04:05:09.123456", new Date(2025, 2, 8, 4, 5, 9, 123)],
    ["2025-03-08 04:05", new Date(2025, 2, 8, 4, 5)],
    ["2025-02-30 10:00:00.000", null],
    ["2025-03-08 25:00:00", null],
    ["8 марта", null],
    ["", null],
  ])("read «%s»", (text, expected) => {
    // Optional chaining on a null date gives undefined, so both sides are brought to null before
    // comparing. Hour 25 fits the digit pattern, so its rejection comes from parseIsoTime.
    expect(parseLocalStamp(text)?.getTime() ?? null).toBe(
      expected?.getTime() ?? null,
    );
  });
});
