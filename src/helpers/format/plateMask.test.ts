/*
 * Runs typed plate text through the masking function and compares what the field would show, then
 * checks the first value a mask object carries.
 */
import { describe, expect, it } from "vitest";

import { applyPlateMask, grzMask } from "./plateMask";

describe("plate mask", () => {
  it.each([
    ["А", "А"],
    ["А1", "А 1"],
    ["А123", "А 123"],
    ["А123ВС", "А 123 ВС"],
    ["А123ВС77", "А 123 ВС 77"],
    ["А123ВС777", "А 123 ВС 777"],
    ["А 123 ВС 777", "А 123 ВС 777"],
    ["А123ВС7778", "А 123 ВС 777"],
    // Letters outside the twelve of plates, Latin look-alikes and misplaced kinds are dropped.
    ["Б", ""],
    ["A123", ""],
    ["А1Б2", "А 12"],
    ["1А", "А"],
    ["А ", "А "],
    ["А  1", "А 1"],
  ])("%j → %j", (typed, shown) => {
    // For "А1Б2", 1 brings the blank with it, a digit slot refuses Б, and 2 then fills that same
    // slot, giving "А 12".
    expect(applyPlateMask(typed)).toBe(shown);
  });

  it("masks the initial text", () => {
    expect(grzMask("М001ММ97").initialText).toBe("М 001 ММ 97");
    expect(grzMask(null).initialText).toBe("");
  });
});
