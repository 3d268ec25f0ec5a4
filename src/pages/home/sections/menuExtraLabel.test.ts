/*
 * Checks the label of known ids and the fallback, which must also cover inherited names such as
 * toString.
 */
import { describe, expect, it } from "vitest";

import { menuExtraLabel } from "./menuExtraLabel";

describe("menuExtraLabel", () => {
  it.each([
    ["charity", "Благотворительность"],
    ["blog", "Блог"],
    ["promo-2027", "Дополнительный раздел"],
    ["toString", "Дополнительный раздел"],
  ])("%s → %s", (id, label) => {
    expect(menuExtraLabel(id)).toBe(label);
  });
});
