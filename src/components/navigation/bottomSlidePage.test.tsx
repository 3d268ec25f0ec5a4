/*
 * Renders BottomSlidePage around a one-button screen and checks that the swipe handling leaves a
 * lone click to the button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BottomSlidePage } from "./bottomSlideRoute";

afterEach(cleanup);

describe("the bottom-slide page", () => {
  it("lets a click that came without a gesture of its own reach the page's controls", () => {
    // A mouse, or a screen reader's double tap, clicks with no touch the swipe saw before.
    const closed = vi.fn();
    const tapped = vi.fn();
    function Screen() {
      return (
        <button type="button" onClick={tapped}>
          Закрыть
        </button>
      );
    }
    render(<BottomSlidePage render={Screen} onClose={closed} />);
    // A detail of 1 is the click count a pointer's click carries; fireEvent alone would send 0. No
    // touch or pointer event comes before it.
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }), {
      detail: 1,
    });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
  });
});
