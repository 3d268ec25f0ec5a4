import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { easeOutCubic } from "@/helpers/easing";

import { OdometerText } from "./OdometerText";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("OdometerText", () => {
  it("draws its digits while its column has no font yet, as on a hidden page", () => {
    // The browser refuses to check a font text without a size and a family.
    const check = vi.fn((font: string) => {
      if (font.trim() === "")
        throw new SyntaxError(`Could not resolve '${font}'`);
      return true;
    });
    // A column on a hidden page has no computed font at all.
    vi.spyOn(window, "getComputedStyle").mockReturnValue({
      fontStyle: "",
      fontWeight: "",
      fontSize: "",
      fontFamily: "",
    } as CSSStyleDeclaration);
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { check },
    });
    const view = render(
      <OdometerText
        value={12.5}
        decimals={1}
        decimalSeparator=","
        duration={300}
        curve={easeOutCubic}
      />,
    );
    expect(view.container.textContent).toContain("5");
    expect(check).not.toHaveBeenCalledWith(expect.stringMatching(/^\s*$/));
  });
});
