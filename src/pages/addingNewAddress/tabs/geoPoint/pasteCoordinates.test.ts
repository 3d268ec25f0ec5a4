// @vitest-environment node
import { describe, expect, it } from "vitest";

import { pasteCoordinates } from "./pasteCoordinates";

const accepted = { latitude: "55.7", longitude: "37.6" };
/**
 * The outcome of a refused text. It is an object, not null, so the caller rewrites the input with
 * the held texts and returns the camera to them.
 */
const back = {
  texts: accepted,
  camera: { latitude: 55.7, longitude: 37.6 },
};

describe("pasteCoordinates", () => {
  // The order of the checks decides the rows that look alike. Blank text gives null first. With a
  // comma, each part must parse before the parts are counted: "55.7," splits into "55.7" and ""
  // and is refused, while "55.7, 37.6, 12" parses throughout and gives null for having three
  // parts. "55,75" is therefore the pair 55 and 75, not 55.75. A single number replaces only its
  // target's text, kept as typed: "1e3" stays "1e3" while the camera gets 1000.
  it.each([
    [
      "a pair into the latitude",
      "latitude",
      "55.751244, 37.618423",
      {
        texts: { latitude: "55.751244", longitude: "37.618423" },
        camera: { latitude: 55.751244, longitude: 37.618423 },
      },
    ],
    [
      "a pair into the longitude",
      "longitude",
      " 55.751244 ,37.618423 ",
      {
        texts: { latitude: "55.751244", longitude: "37.618423" },
        camera: { latitude: 55.751244, longitude: 37.618423 },
      },
    ],
    [
      "a decimal comma",
      "latitude",
      "55,75",
      {
        texts: { latitude: "55", longitude: "75" },
        camera: { latitude: 55, longitude: 75 },
      },
    ],
    [
      "a pair starting with 0.0",
      "latitude",
      "0.05, 37.6",
      {
        texts: { latitude: "0.05", longitude: "37.6" },
        camera: { latitude: 0.05, longitude: 37.6 },
      },
    ],
    [
      "a pair of 0.0",
      "latitude",
      "0.0, 37.6",
      {
        texts: { latitude: "0.0", longitude: "37.6" },
        camera: { latitude: 0, longitude: 37.6 },
      },
    ],
    [
      "one number into the longitude",
      "longitude",
      "1e3",
      {
        texts: { latitude: "55.7", longitude: "1e3" },
        camera: { latitude: 55.7, longitude: 1000 },
      },
    ],
    [
      "one number into the latitude",
      "latitude",
      "-12.5",
      {
        texts: { latitude: "-12.5", longitude: "37.6" },
        camera: { latitude: -12.5, longitude: 37.6 },
      },
    ],
    ["three numbers", "latitude", "55.7, 37.6, 12", null],
    ["an emptied input", "latitude", "", null],
    ["an input left with spaces", "longitude", "  ", null],
    ["a letter", "latitude", "55.7a", back],
    ["a pair with a letter", "longitude", "55.7, x", back],
    ["a pair missing its longitude", "latitude", "55.7,", back],
    ["a hexadecimal number", "latitude", "0x10", back],
    ["Infinity", "longitude", "Infinity", back],
  ] as const)("%s", (_, target, text, expected) => {
    expect(pasteCoordinates(target, text, accepted)).toEqual(expected);
  });

  it("a refused text leaves the camera where it is when the held texts do not read", () => {
    // The held latitude is empty and parses to null, so there is no point to move to. The texts
    // still come back, which lets the caller take the "x" out of the input.
    expect(
      pasteCoordinates("latitude", "x", { latitude: "", longitude: "37.6" }),
    ).toEqual({ texts: { latitude: "", longitude: "37.6" }, camera: null });
  });
});
