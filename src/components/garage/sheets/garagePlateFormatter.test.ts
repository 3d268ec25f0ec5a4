/*
 * Pins down how plate text is normalised slot by slot and how the drawn plate's cells follow from
 * width, text and cursor. Both are pure functions, so the cases need no setup. The layout cases
 * use width 430, which makes the height 100 and lets the shares read as plain numbers.
 */
import { describe, expect, it } from "vitest";

import { plateFaceLayout } from "./garagePlateFaceLayout";
import { GaragePlateFormatter } from "./garagePlateFormatter";

describe("GaragePlateFormatter.normalize", () => {
  it.each([
    ["Latin look-alikes typed", "a123bc77", "А123ВС77"],
    [
      "a pasted plate with blanks and its country",
      "A 123 BC 777 RUS",
      "А123ВС777",
    ],
    ["an O in a digit slot", "Аo23ВС77", "А023ВС77"],
    ["a Cyrillic О in a digit slot", "АО23ВС77", "А023ВС77"],
    ["a zero in the first slot", "0123ВС77", "О123ВС77"],
    ["a tenth character", "А123ВС7778", "А123ВС777"],
    ["dashes and blanks", "А-123-ВС 77", "А123ВС77"],
    ["lower-case Cyrillic", "а123вс77", "А123ВС77"],
    ["letters that no plate uses, taking no slot", "Б123ЖС77", "С77"],
    ["a digit in a letter slot", "1А", "А"],
  ])("%s: %s → %s", (_name, typed, plate) => {
    // A dropped character leaves its slot waiting: in "Б123ЖС77" the first slot takes letters
    // only, so everything up to С is skipped and "С77" remains.
    expect(GaragePlateFormatter.normalize(typed)).toBe(plate);
  });

  it("puts the caret after the normalised text", () => {
    expect(
      GaragePlateFormatter.formatter.formatEditUpdate(
        { text: "", selection: { start: 0, end: 0 } },
        { text: "a1-2", selection: { start: 1, end: 1 } },
      ),
    ).toEqual({ text: "А12", selection: { start: 3, end: 3 } });
  });
});

describe("the plate face's layout", () => {
  it("is a quarter-and-a-bit as high as wide, the placeholder faint and the ninth fainter", () => {
    const { h, main, region } = plateFaceLayout(430, "А1", 2);
    expect(h).toBe(100);
    expect(main.map((cell) => cell.char).join("")).toBe("А100АА");
    expect(region.map((cell) => cell.char).join("")).toBe("000");
    expect([...main, ...region].map((cell) => cell.opacity)).toEqual([
      1, 1, 0.16, 0.16, 0.16, 0.16, 0.16, 0.16, 0.08,
    ]);
    // Letters take 0.5 of the height and main digits 0.64; the region's digits take 0.44.
    expect(main.map((cell) => cell.fontSize)).toEqual([50, 64, 64, 64, 50, 50]);
    expect(region[0]?.fontSize).toBeCloseTo(44);
    expect(main[0]?.width).toBeCloseTo(37);
    expect(main[1]?.width).toBeCloseTo(39.68);
  });

  // A full nine-character plate puts the cursor at 9, past the last cell index 8, so no bar
  // lights.
  it.each([
    { cursor: 2, lit: [2] },
    { cursor: null, lit: [] },
    { cursor: 9, lit: [] },
  ])("lights the bar of cell $cursor only", ({ cursor, lit }) => {
    const { main, region } = plateFaceLayout(430, "А1", cursor);
    expect(
      [...main, ...region]
        .filter((cell) => cell.cursor)
        .map((cell) => cell.index),
    ).toEqual(lit);
  });
});
