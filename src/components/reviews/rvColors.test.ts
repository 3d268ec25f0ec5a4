/*
 * Pins a few colours of the reviews palette and measures the contrast of its text and background
 * pairs in both themes. The colours come from `RvColors` and `ReviewCardPalette`, and
 * `contrastRatio` judges them. The theme is state shared by the whole module, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { contrastRatio } from "@/testing/contrast";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { ReviewCardPalette } from "./card/reviewCardPalette";
import { RvColors } from "./rvColors";

afterEach(() => resetPlatformBrightnessForTests());

describe("RvColors", () => {
  // Nine wraps to 9 % 8 = 1, the second colour; -3 loses its sign and takes index 3, the fourth.
  it.each([
    [0, "#7857ff"],
    [9, "#dc2877"],
    [-3, "#228565"],
    [7, "#d64000"],
  ])("avatarColor(%i) → %s", (index, colour) => {
    expect(RvColors.avatarColor(index)).toBe(colour);
  });

  it("follows the theme when no mode is given, the alert red staying the same", () => {
    expect(RvColors.of().accent).toBe("#0c64f4");
    // From here `of()` without an argument must answer with the dark set, while `of(false)` still
    // gives the light one.
    platformBrightness().value = "dark";
    const dark = RvColors.of();
    expect([dark.dark, dark.accent, dark.alert]).toEqual([
      true,
      "#6faaff",
      "#e5484d",
    ]);
    expect(RvColors.of(false).alert).toBe(dark.alert);
  });

  it.each([false, true])(
    "dark %s: the texts read at 4.5:1 on the page, the cards, the chips and the tinted plates",
    (dark) => {
      const colors = RvColors.of(dark);
      const accent = ReviewCardPalette.accent(dark);
      // Each entry is a name, a text colour and the ground under it; the name becomes the failure
      // message, so it should tell which role broke.
      const cases: [string, string, string][] = [
        ["text", colors.text, colors.card],
        ["subtext", colors.subtext, colors.bg],
        ["subtext", colors.subtext, colors.chip],
        ["accent", colors.accent, colors.bg],
        ["card accent", accent, colors.linkBg],
        ...(["success", "warning", "failure", "queue", "app"] as const).map(
          (role): [string, string, string] => {
            const tint = ReviewCardPalette.status(role, dark);
            return [role, tint.color, tint.background];
          },
        ),
        [
          "subtext",
          colors.subtext,
          ReviewCardPalette.status("success", dark).background,
        ],
      ];
      for (const [name, text, ground] of cases)
        expect(
          contrastRatio(text, ground, colors.card),
          name,
        ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("puts white initials at 4.5:1 on every avatar colour and the automatic mark's blue", () => {
    // Ids 0 to 7 reach each avatar colour once, since the index is the id modulo 8; a longer
    // colour list needs a longer range here.
    const grounds = [
      ...Array.from({ length: 8 }, (_, id) => RvColors.avatarColor(id)),
      ReviewCardPalette.blue,
    ];
    for (const ground of grounds)
      expect(contrastRatio("#ffffff", ground), ground).toBeGreaterThanOrEqual(
        4.5,
      );
  });
});
