/*
 * Checks the title measurement against a fake canvas context that records what is set on it and
 * counts 10 px per character.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { cardTitleFits } from "./cardTitleFits";

afterEach(() => vi.restoreAllMocks());

describe("cardTitleFits", () => {
  it("measures the title as the card draws it, at the text scale given", () => {
    const set: string[] = [];
    const context = {
      set font(font: string) {
        set.push(`font ${font}`);
      },
      set letterSpacing(spacing: string) {
        set.push(`spacing ${spacing}`);
      },
      measureText: (text: string) => ({ width: text.length * 10 }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // Six characters measure 60, so an exactly equal width still fits and 59.9 does not. Scale 1.2
    // turns 15 px into 18 and −0.3 into −0.36.
    expect(cardTitleFits("Заряд+", 1.2, 60)).toBe(true);
    expect(cardTitleFits("Заряд+", 1.2, 59.9)).toBe(false);
    expect(set[0]).toMatch(/^font 800 18px /);
    expect(set[1]).toBe("spacing -0.36px");
  });
});
