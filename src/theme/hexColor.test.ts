/*
 * Checks how colour texts become ARGB values, through the memoised HexColor.fromHex and the plain
 * toColor, including the grey that unreadable texts give.
 */
import { describe, expect, it } from "vitest";

import { Color } from "./color";
import { HexColor, toColor } from "./hexColor";

const channels = (text: string) => {
  const c = HexColor.fromHex(text);
  return [c.alpha, c.red, c.green, c.blue];
};

describe("HexColor.fromHex", () => {
  // A text of six or seven characters gets ff in front before the # is dropped: "#289401" becomes
  // "ff#289401", then ff289401, so alpha is 255.
  it.each([
    ["#FF0000", [255, 255, 0, 0]],
    ["FF0000", [255, 255, 0, 0]],
    ["80FF0000", [128, 255, 0, 0]],
    ["#80FF0000", [128, 255, 0, 0]],
    ["#289401", [255, 40, 148, 1]],
    ["00ff00", [255, 0, 255, 0]],
    // The short form is not expanded: three digits are the low bits of a transparent colour.
    ["#FFF", [0, 0, 15, 255]],
  ])("reads %s", (text, expected) => {
    expect(channels(text)).toEqual(expected);
  });

  it.each(["xyz", "", "#", "#GG0000", "12 34 56", "-FF0000"])(
    "gives the default grey for the text %j instead of failing",
    (text) => {
      expect(HexColor.fromHex(text).equals(new Color(0xff9e9e9e))).toBe(true);
    },
  );

  it("answers the same colour object for the same text", () => {
    expect(HexColor.fromHex("#123456")).toBe(HexColor.fromHex("#123456"));
    // The memo is keyed by the raw text, so one colour written with and without # gives two
    // objects.
    expect(HexColor.fromHex("#123456")).not.toBe(HexColor.fromHex("123456"));
  });
});

describe("toColor", () => {
  it("reads like fromHex without the memo, and gives grey for non-hexadecimal text", () => {
    expect(toColor("#80FF0000").argb).toBe(0x80ff0000);
    expect(toColor("80FF0000")).not.toBe(toColor("80FF0000"));
    expect(toColor("xyz").argb).toBe(0xff9e9e9e);
  });
});
