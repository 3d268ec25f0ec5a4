/*
 * Checks the function that picks a bank's initial, then renders single views of the attach kit and
 * looks at the resulting DOM: text, images, ARIA attributes and taps.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  AttachErrorBadge,
  AttachLogo,
  AttachPrimaryButton,
  AttachTitleBlock,
} from "./AttachKit";
import { attachInitial } from "./attachPalette";

// Unmounts what a test rendered; a leftover button would make the next search by role ambiguous.
afterEach(cleanup);

describe("attachInitial", () => {
  // Blank names give a bullet and leading spaces are skipped. The last two rows need whole visible
  // characters: a family emoji is several code points joined together, and "e" with a combining
  // accent is two, so taking the first code unit would break both.
  it.each([
    ["", "•"],
    ["   ", "•"],
    ["  тестбанк", "Т"],
    ["👨‍👩‍👧 Семейный", "👨‍👩‍👧"],
    ["e\u0301tude", "E\u0301"],
  ])("%j → %j", (name, initial) => {
    expect(attachInitial(name)).toBe(initial);
  });
});

describe("the attach kit's views", () => {
  it("shows only the mark without a reason, and the short code with one", () => {
    const { container, rerender } = render(<AttachErrorBadge reason={null} />);
    expect(container.textContent).toBe("!");
    rerender(<AttachErrorBadge reason="network" />);
    expect(screen.getByText("err: network")).toBeTruthy();
  });

  it("a logo without an address shows its fallback and no picture", () => {
    const { container } = render(
      <AttachLogo
        url=""
        fallbackText="Т"
        size={42}
        radius={12}
        fontSize={16}
      />,
    );
    expect(screen.getByTestId("attach-logo-fallback").textContent).toBe("Т");
    // No image element means no request is made for an empty address.
    expect(container.querySelector("img")).toBeNull();
  });

  it("a logo whose picture fails keeps its fallback", () => {
    const { container } = render(
      <AttachLogo
        url="https://x.test/a.png"
        fallbackText="Т"
        size={42}
        radius={12}
        fontSize={16}
      />,
    );
    // The failure is fired by hand, so the test needs no network.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("attach-logo-fallback")).toBeTruthy();
  });

  it("a disabled and busy primary button shows the spinner and takes no tap", () => {
    const tap = vi.fn();
    render(<AttachPrimaryButton label="Готово" disabled busy onTap={tap} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    // The spinner replaces the label, so the visible text is empty.
    expect(button.textContent).toBe("");
    expect(button.getAttribute("aria-disabled")).toBe("true");
  });

  it("a title block without a subtitle shows the title alone", () => {
    const { container } = render(
      <AttachTitleBlock title="Готово" subtitle="" />,
    );
    expect(container.querySelectorAll("p")).toHaveLength(0);
  });
});
