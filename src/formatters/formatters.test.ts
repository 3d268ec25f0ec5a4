/*
 * Checks how the entry formatters rewrite or refuse an edit. Each case hands a formatter the value
 * before the edit and the value the edit would give, then compares both text and selection, so a
 * misplaced cursor fails as surely as wrong text. The last block chains two formatters through
 * applyFormatters.
 */
import { describe, expect, it } from "vitest";

import type { TextEditingValue } from "@/models/custom/textEditingController";

import { KwtInputFormatter } from "./kwtInputFormatter";
import { applyFormatters } from "./textInputFormatter";
import { UpperCaseTextFormatter } from "./upperCaseTextFormatter";

/** A text with the cursor at `cursor` (after the last character when omitted). */
const typed = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

const kwt = new KwtInputFormatter();

describe("KwtInputFormatter.formatEditUpdate", () => {
  it.each([
    ["7,5", "7.5"],
    [".5", "0.5"],
    [",5", "0.5"],
    [".", "0."],
    ["", ""],
    ["77.", "77."],
    ["999.9", "999.9"],
    ["0", "0"],
  ])("accepts %j as %j with the cursor at its end", (entry, kept) => {
    expect(kwt.formatEditUpdate(typed("7"), typed(entry))).toEqual(typed(kept));
  });

  // Covers a fourth whole digit, a second decimal, a second point, signs, letters, spaces,
  // non-ASCII digits and exponents.
  it.each(["1000", "7.55", "1.2.3", "-1", "−1", "7a", "7 5", "٣", "1e2"])(
    "refuses %j and gives back the old value with its selection",
    (entry) => {
      // The whole text is selected here, and toBe demands the same object back, so a refusal that
      // rebuilt the value or collapsed the selection would fail.
      const old: TextEditingValue = {
        text: "12",
        selection: { start: 0, end: 2 },
      };
      expect(kwt.formatEditUpdate(old, typed(entry))).toBe(old);
    },
  );

  it("puts the cursor after the point when a comma is typed after 12", () => {
    expect(kwt.formatEditUpdate(typed("12"), typed("12,"))).toEqual(
      typed("12.", 3),
    );
  });

  it("moves a cursor inside the text by the zero it puts in front", () => {
    // ".5" with the cursor after the point becomes "0.5" with the cursor still after it.
    expect(kwt.formatEditUpdate(typed(""), typed(".5", 1))).toEqual(
      typed("0.5", 2),
    );
  });
});

describe("KwtInputFormatter.format", () => {
  // Rounding comes before the trailing zero is cut: 77.96 becomes "78.0", then "78". The exact tie
  // 0.25 rounds up to "0.3".
  it.each([
    [75, "75"],
    [75.0, "75"],
    [0, "0"],
    [77.4, "77.4"],
    [77.44, "77.4"],
    [77.96, "78"],
    [5.04, "5"],
    [9.96, "10"],
    [0.04, "0"],
    [0.25, "0.3"],
    [123.45, "123.5"],
  ])("%d → %j", (value, text) => {
    expect(KwtInputFormatter.format(value)).toBe(text);
  });
});

describe("UpperCaseTextFormatter", () => {
  it("capitalises Latin and Cyrillic letters, keeps digits, spaces and the cursor", () => {
    const next = typed("а123вс 77 abc", 4);
    expect(
      new UpperCaseTextFormatter().formatEditUpdate(typed(""), next),
    ).toEqual({ text: "А123ВС 77 ABC", selection: next.selection });
  });
});

describe("applyFormatters", () => {
  it("runs the formatters in order, each on the previous one's result", () => {
    // The first formatter turns "1,5" into "1.5", and the second receives that result, while both
    // get "1" as the old value.
    const kept = applyFormatters(
      [new KwtInputFormatter(), new UpperCaseTextFormatter()],
      typed("1"),
      typed("1,5"),
    );
    expect(kept).toEqual(typed("1.5"));
  });
});
