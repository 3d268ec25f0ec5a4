/*
 * Opens named overlays through a real outlet and checks what is hidden beneath them as they close
 * in different orders. `frame` builds the page and collects each overlay's `finish`, so a case can
 * close any of them by name. Sheets hide the screens and the layers below, while passive messages
 * hide nothing.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "./OverlayOutlet";
import { OverlayStack } from "./overlayStack";

afterEach(cleanup);

/**
 * Both marks are required: aria-hidden covers screen readers, inert covers input.
 */
const hidden = (element: Element | null) =>
  element?.getAttribute("aria-hidden") === "true" &&
  element.hasAttribute("inert");

/**
 * The outlet's effect asks for the screens only while something covers them. Nothing does on the
 * first render, so `view` is assigned before that effect reads it.
 */
function frame() {
  const stack = new OverlayStack();
  const view = render(
    <div>
      <main data-testid="screens" />
      <OverlayOutlet
        stack={stack}
        screens={() => view.queryByTestId("screens")}
      />
    </div>,
  );
  const screens = view.getByTestId("screens");
  const finishes = new Map<string, (result?: unknown) => void>();
  const open = (name: string, passive = false) =>
    act(() => {
      void stack.open(
        (finish) => {
          // The stack hands `finish` to the render function, so it is caught here, while the
          // overlay is being drawn.
          finishes.set(name, finish);
          return <section data-testid={name} />;
        },
        { passive },
      );
    });
  /** The layer the outlet draws an overlay in. */
  const layer = (name: string) => view.getByTestId(name).parentElement!;
  return { screens, finishes, open, layer };
}

describe("the overlay outlet", () => {
  it.each([
    ["the lower first", ["lower", "upper"]],
    ["the upper first", ["upper", "lower"]],
  ])(
    "hides the screens while sheets are up and gives them back once both closed, %s",
    (_, order) => {
      const f = frame();
      f.open("lower");
      expect(hidden(f.screens)).toBe(true);
      f.open("upper");
      act(() => f.finishes.get(order[0]!)!());
      expect(hidden(f.screens)).toBe(true);
      act(() => f.finishes.get(order[1]!)!());
      expect(hidden(f.screens)).toBe(false);
    },
  );

  it.each([
    ["the upper first", ["upper", "lower"]],
    ["the lower first", ["lower", "upper"]],
  ])(
    "hides the lower of two dialogs of its own while the upper is up, %s closed",
    (_, order) => {
      const f = frame();
      f.open("lower");
      // A passive overlay between the two dialogs must neither hide the lower one nor count as the
      // upper.
      f.open("toast", true);
      expect(hidden(f.layer("lower"))).toBe(false);
      f.open("upper");
      expect([hidden(f.layer("lower")), hidden(f.layer("upper"))]).toEqual([
        true,
        false,
      ]);
      act(() => f.finishes.get(order[0]!)!());
      // Whichever dialog is left must be visible, including the lower one that was hidden until
      // now.
      expect(hidden(f.layer(order[1]!))).toBe(false);
    },
  );

  it("hides nothing for a passing message alone", () => {
    const f = frame();
    f.open("toast", true);
    expect(hidden(f.screens)).toBe(false);
    f.open("sheet");
    expect(hidden(f.screens)).toBe(true);
  });
});
