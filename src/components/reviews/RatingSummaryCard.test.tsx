/*
 * Renders the summary card and the operator's avatar on their own and reads the result from the
 * DOM. The card is checked without data and across the animation frame that lets its bars grow;
 * the avatar with and without a usable logo address.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import {
  AddressReviewStat,
  ReviewSummaryItem,
} from "@/models/address/addressReviewStat";

import { CompanyAvatar } from "./CompanyAvatar";
import { RatingSummaryCard } from "./RatingSummaryCard";

// The summary card as drawn (its numbers come from ratingSummaryView) and the operator's
// avatar's initials and picture.

afterEach(cleanup);

/**
 * Reads the inline widths, which carry the target share whatever the stylesheet's transition does.
 */
const fills = () =>
  [...document.querySelectorAll<HTMLElement>(".rs-bar__fill")].map(
    (fill) => fill.style.width,
  );

describe("RatingSummaryCard", () => {
  it("shows the faint empty card without a summary", () => {
    render(<RatingSummaryCard stat={null} />);
    expect(screen.getByTestId("rating-average").textContent).toBe("—");
    expect(screen.getByTestId("rating-count").textContent).toBe("Нет отзывов");
    expect(
      screen.getAllByTestId("rating-bar-count").map((c) => c.textContent),
    ).toEqual(["0", "0", "0", "0", "0"]);
  });

  it("grows each bar from empty to its share once shown", async () => {
    render(
      <RatingSummaryCard
        stat={
          new AddressReviewStat(4.5, 9, [
            new ReviewSummaryItem("5", "33.3"),
            new ReviewSummaryItem("4", "50"),
          ])
        }
      />,
    );
    // The card's effect has requested a frame but it has not run yet, so even the bars with a
    // share are still at zero.
    expect(fills()).toEqual(["0%", "0%", "0%", "0%", "0%"]);
    // This frame is requested after the card's own, so by the time it resolves the card's callback
    // has run; act then flushes the redraw.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The share is a fraction multiplied back by 100, which may leave stray digits, so just the
    // start is matched.
    expect(fills()[0]).toMatch(/^33\.3/);
    expect(fills().slice(1)).toEqual(["50%", "0%", "0%", "0%"]);
    expect(screen.getByTestId("rating-average").textContent).toBe("4,5");
  });
});

describe("CompanyAvatar", () => {
  // An empty address counts as no logo, and a name of blanks yields "?" for initials.
  it.each<[string, string | null, string, number]>([
    ["Заряд Плюс", null, "ЗП", 0],
    ["ampora", "", "AM", 0],
    ["   ", "https://img.test/logo.png", "?", 1],
  ])("%s with logo %s", (name, logo, initials, pictures) => {
    render(
      <CompanyAvatar
        name={name}
        imageUrl={logo}
        size={38}
        radius={11}
        fontSize={13}
      />,
    );
    const avatar = screen.getByTestId("company-avatar");
    // With a logo still loading the initials sit in a data attribute, without one they are plain
    // text; the fallback below reads whichever is there. The test fires no load event, so the
    // placeholder stays.
    const placeholder = avatar.querySelector("[data-initials]");
    expect(
      placeholder?.getAttribute("data-initials") ?? avatar.textContent,
    ).toBe(initials);
    expect(avatar.querySelectorAll("img")).toHaveLength(pictures);
  });
});
