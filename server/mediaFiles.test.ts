// @vitest-environment node
import { describe, expect, it } from "vitest";

import { byteRange } from "./mediaFiles";

// The size is 1000 in each case, so the last byte is 999: an end of 5000 is cut to 999, the suffix
// "-100" starts at 1000 - 100 = 900, and a start of 1000 already lies outside.
describe("the media files' byte ranges", () => {
  it.each([
    { header: undefined, expected: null },
    { header: "bytes=0-", expected: { start: 0, end: 999 } },
    { header: "bytes=100-199", expected: { start: 100, end: 199 } },
    { header: "bytes=900-5000", expected: { start: 900, end: 999 } },
    { header: "bytes=-100", expected: { start: 900, end: 999 } },
    { header: "bytes=1000-", expected: "unsatisfiable" },
    { header: "bytes=200-100", expected: "unsatisfiable" },
    { header: "items=0-1", expected: null },
  ])("$header of 1000 bytes", ({ header, expected }) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
