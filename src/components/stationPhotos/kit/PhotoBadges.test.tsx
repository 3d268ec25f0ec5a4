/*
 * Checks when the video badge prints a length, how the length reads, and how large the icon is.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { PhotoVideoBadge } from "./PhotoBadges";

afterEach(cleanup);

describe("PhotoVideoBadge", () => {
  // 3725 s is 1 h, 2 min and 5 s, hence "1:02:05"; a compact badge, 0 and null each give no
  // length.
  it.each([
    [65, false, "1:05"],
    [3725, false, "1:02:05"],
    [65, true, null],
    [0, false, null],
    [null, false, null],
  ])(
    "a video of %s s, compact %s, shows the length %s",
    (duration, compact, length) => {
      const { container } = render(
        <PhotoVideoBadge duration={duration} compact={compact} />,
      );
      // `?? null` turns the undefined of a missing element into the null used in the table.
      expect(
        container.querySelector(".ph-pill__length")?.textContent ?? null,
      ).toBe(length);
      const icon = container.querySelector<HTMLElement>(".ph-pill__play")!;
      expect(icon.style.fontSize).toBe(compact ? "13px" : "14px");
    },
  );
});
