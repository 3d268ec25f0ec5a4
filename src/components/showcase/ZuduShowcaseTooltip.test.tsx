/*
 * Renders the hint bubble and checks its markup, its arrow and its colours, then checks the layout
 * arithmetic that aims the arrow. The first group mounts the component through one helper that
 * hands back the close spy. The last group renders nothing: it passes a target's box through the
 * three layout functions and compares the arrow's tip with the target's centre.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { bubbleArrowAlignment, placeTooltip, ringBox } from "./showcaseLayout";
import { arrowPath, ZuduShowcaseTooltip } from "./ZuduShowcaseTooltip";

// The brightness is state shared between tests, so without this reset the dark value set below
// would leak into later ones.
afterEach(() => {
  cleanup();
  resetPlatformBrightnessForTests();
});

function bubble(props: { alignment?: number; title?: string } = {}) {
  const onClose = vi.fn();
  render(
    <ZuduShowcaseTooltip
      title={props.title ?? "Слои карты"}
      description={"Первая строка\nВторая"}
      arrowPosition="top"
      alignment={props.alignment ?? 0}
      onClose={onClose}
    />,
  );
  return onClose;
}

describe("the hint bubble", () => {
  // The order is read from the head's first and last child, and the cross is clicked through its
  // accessible name, so changing that label breaks this test.
  it("a long title wraps between the bulb and the cross, which stay first and last", () => {
    const onClose = bubble({
      title:
        "Очень длинный заголовок подсказки, который не помещается в одну строку",
    });
    const head = document.querySelector(".zudu-tooltip__head")!;
    expect(head.firstElementChild?.classList).toContain("zudu-tooltip__bulb");
    expect(head.lastElementChild?.getAttribute("aria-label")).toBe(
      "Закрыть подсказку",
    );
    fireEvent.click(screen.getByRole("button", { name: "Закрыть подсказку" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The component turns the alignment into a share, (alignment + 1) / 2, of the width left beside
  // the 30 px arrow: 0 gives 0.5.
  it.each([
    { alignment: -1, left: "calc((100% - 30px) * 0)" },
    { alignment: 0, left: "calc((100% - 30px) * 0.5)" },
    { alignment: 1, left: "calc((100% - 30px) * 1)" },
  ])("alignment $alignment puts the arrow at $left", ({ alignment, left }) => {
    bubble({ alignment });
    expect(screen.getByTestId("zudu-tooltip-arrow").style.left).toBe(left);
  });

  it("the arrow's outlines, up and down", () => {
    expect(arrowPath(true, 30, 16)).toBe(
      "M 0 16 Q 7.2 8 15 0 Q 22.8 8 30 16 Z",
    );
    expect(arrowPath(false, 30, 16)).toBe(
      "M 0 0 Q 7.2 8 15 16 Q 22.8 8 30 0 Z",
    );
  });

  it("a theme switch recolours the bubble and the arrow together", () => {
    bubble();
    // A function, so each call reads the current DOM again after the switch.
    const colours = () => [
      screen.getByTestId("zudu-tooltip-bubble").style.background,
      screen
        .getByTestId("zudu-tooltip-arrow")
        .querySelector("path")!
        .getAttribute("fill"),
    ];
    expect(colours()).toEqual(["#ffffff", "#ffffff"]);
    act(() => {
      platformBrightness().value = "dark";
    });
    expect(colours()).toEqual(["#1e2126", "#1e2126"]);
  });
});

describe("the bubble against a 412 px screen", () => {
  it("a 52 px target at the right edge: the bubble inside, its arrow's tip under the target", () => {
    const screenBox = { width: 412, height: 915 };
    const ring = ringBox({ left: 340, top: 50, width: 52, height: 52 }, 4);
    const place = placeTooltip(ring, screenBox, 180);
    expect(place.left).toBeGreaterThanOrEqual(16);
    expect(place.left + place.width).toBeLessThanOrEqual(412 - 16);
    expect(place.width).toBe(360);
    const share = (bubbleArrowAlignment(place) + 1) / 2;
    // Rebuilds the tip from the style's formula. The ring's centre is 336 + 30 = 366 and the
    // bubble starts at 36, so the share is 315 / 330 and 36 + 315 + 15 gives 366.
    const tip = place.left + (place.width - 30) * share + 15;
    expect(tip).toBeCloseTo(366, 0);
  });
});
