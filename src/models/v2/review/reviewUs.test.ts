/*
 * Checks the dialog's rating model: which ratings count as bad, how observers hear of a change,
 * and that instances share no state.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import { ReviewUs } from "./reviewUs";

describe("ReviewUs", () => {
  it.each([
    [0, false],
    [1, true],
    [4.5, true],
    [5, false],
  ])("rating %s → bad rating %s", (rating, bad) => {
    const model = new ReviewUs();
    model.setRating(rating);
    expect(model.isBadRating).toBe(bad);
    expect(String(model)).toBe(`rating: ${rating}\nisBadRating: ${bad}`);
  });

  it("starts with no star and tells observers at once when the rating turns good", () => {
    const model = new ReviewUs();
    expect(model.rating).toBe(0);
    const seen: boolean[] = [];
    // `autorun` runs once immediately, which gives the first false for rating 0; 1 then gives true
    // and 5 gives false.
    const stop = autorun(() => seen.push(model.isBadRating));
    model.setRating(1);
    model.setRating(5);
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("keeps each opening's choice apart", () => {
    const first = new ReviewUs();
    first.setRating(3);
    expect(new ReviewUs().rating).toBe(0);
  });
});
