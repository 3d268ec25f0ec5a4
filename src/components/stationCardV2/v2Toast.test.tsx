/*
 * Runs the toast through a real overlay stack and outlet on fake time and reads the result from
 * the DOM. Each test hands its own `V2Toasts` to `showV2Toast`, so the app-wide one is not
 * touched. The checks follow a toast from showing, through replacement or its timer, to leaving
 * the stack.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";

import { OverlayOutlet } from "../ui/overlays/OverlayOutlet";
import { OverlayStack } from "../ui/overlays/overlayStack";
import { showV2Toast, V2Toasts } from "./v2Toast";

let overlays: OverlayStack;
let toasts: V2Toasts;

beforeEach(() => {
  vi.useFakeTimers();
  overlays = new OverlayStack();
  toasts = new V2Toasts(overlays);
  renderInApp(<OverlayOutlet stack={overlays} />);
});
afterEach(() => vi.useRealTimers());

const shown = () =>
  screen.queryAllByTestId("v2-toast").map((t) => t.textContent);

/**
 * The async `act` lets React redraw and run the effect that closes the overlay before the next
 * check; the timer itself does not close it.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe("showV2Toast", () => {
  it("stays 2200 ms and leaves its overlay", async () => {
    act(() => showV2Toast("ID локации скопирован", {}, toasts));
    expect(shown()).toEqual(["ID локации скопирован"]);
    await advance(2199);
    expect(shown()).toHaveLength(1);
    await advance(1);
    expect(shown()).toEqual([]);
    expect(overlays.entries).toHaveLength(0);
    expect(toasts.current).toBeNull();
  });

  it("replaces the toast showing at once; the new one stays its full time", async () => {
    act(() => showV2Toast("Первый", {}, toasts));
    await advance(1500);
    act(() => showV2Toast("Второй", {}, toasts));
    expect(shown()).toEqual(["Второй"]);
    // At 1500 + 2199 = 3699 ms the first toast's end, 2200 ms, is past, so its timer must not have
    // touched the second.
    await advance(2199);
    expect(shown()).toEqual(["Второй"]);
    await advance(1);
    expect(shown()).toEqual([]);
    expect(overlays.entries).toHaveLength(0);
  });

  it("sits under the status bar, or the given offset above the bottom", () => {
    act(() => showV2Toast("Сверху", {}, toasts));
    const top = screen.getByTestId("v2-toast");
    expect(top.className).toContain("v2-toast--top");
    expect(top.style.bottom).toBe("");
    // No wait is needed between the two: the second replaces the first, so `getByTestId` finds
    // exactly one.
    act(() => showV2Toast("Снизу", { bottomOffset: 96 }, toasts));
    const bottom = screen.getByTestId("v2-toast");
    expect(bottom.className).toContain("v2-toast--bottom");
    expect(bottom.style.bottom).toBe("96px");
  });
});
