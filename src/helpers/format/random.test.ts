/*
 * Checks random identifiers by shape and spread, since their exact values cannot be predicted.
 */
import { describe, expect, it } from "vitest";

import { generateRandomString, getDeviceIdentifier } from "./random";

describe("generateRandomString", () => {
  it.each([0, 1, 12, 100])(
    "has length %i and only letters and digits",
    (length) => {
      expect(generateRandomString(length)).toMatch(
        new RegExp(`^[A-Za-z0-9]{${length}}$`),
      );
    },
  );

  it("draws every one of the 62 characters", () => {
    // A given character is missing from 5000 even draws with a chance of (61/62)^5000, about
    // 10^-35, so accidental failures can be ignored.
    expect(new Set(generateRandomString(5000)).size).toBe(62);
  });
});

describe("getDeviceIdentifier", () => {
  it("is a fresh version 4 UUID", () => {
    const id = getDeviceIdentifier();
    // The fixed 4 and the 8, 9, a or b are the version and variant bits forced into bytes 6 and 8.
    expect(id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(getDeviceIdentifier()).not.toBe(id);
  });
});
