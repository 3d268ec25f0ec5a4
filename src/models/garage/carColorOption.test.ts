/*
 * Checks that reading a colour list keeps only usable entries and treats anything but an array as
 * empty, and that a hex becomes channels between 0 and 1.
 */
import { describe, expect, it } from "vitest";

import { CarColorOption } from "./carColorOption";

describe("CarColorOption.listFromJson", () => {
  // "#E3193" has five digits and "#FFF" three, so both fail the six-digit pattern.
  it("keeps named colours of the form #RRGGBB, in order, repeats included", () => {
    expect(
      CarColorOption.listFromJson([
        { name: "Графит", hex: "#3A3D42" },
        { name: "Красный", hex: "#E3193" },
        { name: "Белый", hex: "#FFF" },
        { hex: "#FFFFFF" },
        { name: null, hex: "#FFFFFF" },
        "#000000",
        { name: "Белый", hex: "#ffffff" },
        { name: "Белый", hex: "#ffffff" },
      ]),
    ).toEqual([
      new CarColorOption("Графит", "#3A3D42"),
      new CarColorOption("Белый", "#ffffff"),
      new CarColorOption("Белый", "#ffffff"),
    ]);
  });

  it.each([null, {}, "#3A3D42"])("gives none for %j", (json) => {
    expect(CarColorOption.listFromJson(json)).toEqual([]);
  });

  // 0x80 is 128, hence the blue of 128 / 255.
  it("gives the opaque colour of its hex", () => {
    expect(new CarColorOption("Красный", "#FF0080").color).toEqual({
      r: 1,
      g: 0,
      b: 128 / 255,
    });
  });
});
