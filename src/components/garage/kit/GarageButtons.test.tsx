/*
 * Renders the round and primary buttons with Testing Library and judges them by class names,
 * attributes, inline style and calls of a spy. The primary test keeps one button element across a
 * rerender, from loading to ready, so both states are checked on the same instance.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { addOutline } from "ionicons/icons";
import { describe, expect, it, vi } from "vitest";

import { GarageCircleButton } from "./GarageButtons";
import { GaragePrimaryButton } from "./GaragePrimaryButton";

describe("the primary button", () => {
  it("shows the progress mark on surfaceMuted and takes no taps while loading", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <GaragePrimaryButton
        label="Сохранить"
        onTap={onTap}
        loading
        testId="b"
      />,
    );
    const button = screen.getByTestId("b");
    expect(button.className).not.toContain("g-primary--active");
    expect(screen.getByTestId("garage-primary-progress")).toBeTruthy();
    fireEvent.click(button);
    // The click does reach the handler, as the button carries only aria-disabled; no call follows
    // because the primary button passes a null action down while loading.
    expect(onTap).not.toHaveBeenCalled();

    rerender(
      <GaragePrimaryButton label="Сохранить" onTap={onTap} testId="b" />,
    );
    expect(screen.queryByTestId("garage-primary-progress")).toBeNull();
    // The label is new content: it comes in with its own fade.
    expect(screen.getByText("Сохранить").className).toContain(
      "g-primary__content",
    );
    expect(button.className).toContain("g-primary--active");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the circle button", () => {
  it("fades its icon and never scales without an action", () => {
    render(
      <GarageCircleButton icon={addOutline} label="Добавить" testId="c" />,
    );
    const button = screen.getByTestId("c");
    expect(button.className).toContain("g-circle--idle");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // With no action the pointer handler returns before starting a press, so the inline transform
    // stays empty.
    fireEvent.pointerDown(button, { clientX: 1, clientY: 1 });
    expect(button.style.transform).toBe("");
  });
});
