/*
 * Checks that message length is counted in characters as a reader sees them, both for the counter
 * and for cutting text to the limit. The fitMessage cases also pin down where text is cut: just
 * before the caret, never after it.
 */
import { describe, expect, it } from "vitest";

import { fitMessage, MESSAGE_MAX, messageCounter } from "./messageLimit";

/**
 * Several emoji held together by zero-width joiners and shown as one, so its string length is
 * greater than one.
 */
const FAMILY = "👨‍👩‍👧";

describe("messageCounter", () => {
  it.each([
    ["a".repeat(899), null],
    ["a".repeat(900), "900 / 1024"],
    // Eleven code units, one character.
    ["a".repeat(899) + FAMILY, "900 / 1024"],
    ["a".repeat(898) + FAMILY, null],
  ])("%#", (text, expected) => {
    expect(messageCounter(text)).toBe(expected);
  });
});

describe("fitMessage", () => {
  // One character short of the limit, leaving room for exactly one more, be it a letter or the
  // family emoji.
  const full = "a".repeat(MESSAGE_MAX - 1);

  it.each([
    ["within the limit", full + FAMILY, MESSAGE_MAX + 10, full + FAMILY],
    [
      "a 1025th letter typed at the end",
      full + "bc",
      MESSAGE_MAX + 1,
      full + "b",
    ],
    [
      "an emoji beyond the limit is refused whole",
      full + "b" + FAMILY,
      MESSAGE_MAX + 12,
      full + "b",
    ],
    [
      "a paste in the middle keeps the text after the caret",
      "xy" + "p".repeat(10) + "a".repeat(MESSAGE_MAX - 4) + "z",
      12,
      "xy" + "p" + "a".repeat(MESSAGE_MAX - 4) + "z",
    ],
  ])("%s", (_, text, caret, expected) => {
    const fitted = fitMessage(text, caret);
    expect(fitted.text).toBe(expected);
    // Text that already fits must also keep its caret.
    if (text === expected) expect(fitted.caret).toBe(caret);
  });

  it("keeps the caret after what was kept of the paste", () => {
    const fitted = fitMessage(
      "xy" + "p".repeat(10) + "a".repeat(MESSAGE_MAX - 4) + "z",
      12,
    );
    // The text is 9 over the limit, so 9 of the 10 pasted letters go; the caret lands after "xy"
    // and the one "p" left.
    expect(fitted.caret).toBe(3);
    expect(fitted.text.slice(fitted.caret, fitted.caret + 1)).toBe("a");
  });
});
