/*
 * Renders the row on its own with hand-made FilterElement items and checks it through the DOM:
 * what is drawn, what is reported and what redraws it. The item and the platform brightness are
 * the only state involved. Tests either set them before rendering, to check the first draw, or
 * change the item afterwards inside act, to check that the row follows.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { FilterElement } from "@/models/filters/filterElement";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { SingleSelectableIcon } from "./SingleSelectableIcon";

// The brightness lives outside the rendered tree, so unmounting does not undo a theme set by a
// test.
afterEach(() => {
  cleanup();
  resetPlatformBrightnessForTests();
});

describe("SingleSelectableIcon", () => {
  it("shows only the label for an item without a picture", () => {
    render(
      <SingleSelectableIcon
        item={new FilterElement(1, false, "Россети")}
        onSelect={vi.fn()}
      />,
    );
    const row = screen.getByTestId("selectable-row");
    expect(row.textContent).toBe("Россети");
    expect(row.querySelectorAll("img, [role=img], [role=switch]")).toHaveLength(
      0,
    );
  });

  // One case for each drawing branch of Picture. The local flag is tested before the address, and
  // the glyph's accessible name is expected to be the item's label, "CCS Combo 2".
  it.each([
    [
      "a local picture",
      { imageUrl: "/assets/abb.png", isLocalImage: true },
      "img:not(.selectable-row__picture--grey)",
    ],
    [
      "a connector glyph",
      { imageUrl: "https://cdn.example.com/connectors/CCS2.svg?v=2" },
      "[role=img][aria-label='CCS Combo 2']",
    ],
    [
      "any other picture, in greyscale",
      { imageUrl: "https://cdn.example.com/logos/abb.png" },
      "img.selectable-row__picture--grey",
    ],
  ])("draws %s before the label", (_, picture, selector) => {
    render(
      <SingleSelectableIcon
        item={new FilterElement(2, false, "CCS Combo 2", picture)}
        onSelect={vi.fn()}
        imageWidth={40}
        imageHeight={30}
      />,
    );
    expect(
      screen.getByTestId("selectable-row").querySelector(selector),
    ).not.toBeNull();
  });

  it("reports a tap on the row or the switch once and leaves the item alone", () => {
    const item = new FilterElement(3, false, "Type 2");
    const onSelect = vi.fn();
    render(<SingleSelectableIcon item={item} onSelect={onSelect} withSwitch />);
    fireEvent.click(screen.getByTestId("selectable-row"));
    fireEvent.click(screen.getByRole("switch"));
    // Two clicks must give two calls. If the switch's click also bubbled to the row, there would
    // be three.
    expect(onSelect.mock.calls).toEqual([[item], [item]]);
    expect(item.isSelected).toBe(false);
  });

  it("redraws its switch and label when the owner changes the item, without its parent", () => {
    const item = new FilterElement(4, false, "CHAdeMO");
    const parentRenders = vi.fn();
    // Parent hands down the same item and counts its own renders, so a count of one proves that
    // the row redrew by itself.
    function Parent() {
      parentRenders();
      return <SingleSelectableIcon item={item} onSelect={vi.fn()} withSwitch />;
    }
    render(<Parent />);
    act(() =>
      runInAction(() => {
        item.isSelected = true;
        item.label = "CHAdeMO 2";
      }),
    );
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(screen.getByText("CHAdeMO 2")).toBeTruthy();
    expect(parentRenders).toHaveBeenCalledOnce();
  });

  it.each([
    ["light", "#000000"],
    ["dark", "#ffffff"],
  ] as const)("writes the label in the %s theme's colour", (mode, color) => {
    platformBrightness().value = mode;
    render(
      <SingleSelectableIcon
        item={new FilterElement(5, false, "GB/T")}
        onSelect={vi.fn()}
      />,
    );
    expect(screen.getByText("GB/T").style.color).toBe(color);
  });
});
