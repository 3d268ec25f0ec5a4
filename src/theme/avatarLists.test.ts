/*
 * Pins the fallback avatar colours of reviews, the feed and the messenger as exact CSS texts,
 * order included.
 */
import { describe, expect, it } from "vitest";

import { MSG_AVATAR_PAIRS } from "@/components/messenger/msgPalette";
import { RvColors } from "@/components/reviews/rvColors";
import { FEED_AVATAR_COLORS } from "@/components/telegramFeed/telegramFeedTheme";

// The fallback avatars' lists are tokens now; an id keeps its colour, so the lists keep their
// colours and their order.

describe("the fallback avatars' colours", () => {
  it("keep each list's colours in their order", () => {
    // Ids 0 to 7 go through the accessor, so its step from id to colour is covered as well as the
    // values.
    expect(
      [0, 1, 2, 3, 4, 5, 6, 7].map((id) => RvColors.avatarColor(id)),
    ).toEqual([
      "#7857ff",
      "#dc2877",
      "#1d6ef5",
      "#228565",
      "#a76625",
      "#874fff",
      "#2a7f9a",
      "#d64000",
    ]);
    expect(FEED_AVATAR_COLORS.map((color) => color.toCss())).toEqual([
      "#4f46e5",
      "#0ea5e9",
      "#16a34a",
      "#e85d04",
      "#dc2626",
      "#8b5cf6",
    ]);
    // Compared as text, so an equal colour in another notation fails. The 0.161 is 41/255 to three
    // decimals.
    expect(MSG_AVATAR_PAIRS).toEqual([
      ["rgba(120, 140, 255, 0.18)", "rgb(155, 176, 255)"],
      ["rgba(245, 165, 36, 0.18)", "rgb(245, 165, 36)"],
      ["rgba(229, 72, 77, 0.161)", "rgb(240, 120, 124)"],
      ["rgba(34, 197, 94, 0.18)", "rgb(91, 222, 142)"],
    ]);
  });
});
