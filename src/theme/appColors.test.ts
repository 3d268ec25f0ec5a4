/*
 * Compares the shared named colours with literal ARGB numbers and checks that a repeated read
 * gives the same object.
 */
import { describe, expect, it } from "vitest";

import { AppColors } from "./appColors";

describe("AppColors", () => {
  it.each([
    ["lightGray", 0xfff2f2f2],
    ["almostBlack", 0xff0d0d0d],
    ["white", 0xffffffff],
    ["coralRed", 0xffff4b4c],
    ["saturatedGreen", 0xff01a96b],
    ["darkGreen", 0xff035d2d],
  ] as const)("%s is the opaque colour %s", (name, argb) => {
    expect(AppColors[name].argb).toBe(argb);
  });

  // toBe compares identity, so this holds only through the map in named().
  it("makes each colour once", () => {
    expect(AppColors.coralRed).toBe(AppColors.coralRed);
  });
});
