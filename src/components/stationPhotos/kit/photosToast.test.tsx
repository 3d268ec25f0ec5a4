/*
 * Drives the photos toast on fake timers with a fresh overlay stack per test, and reads what is
 * shown from the DOM. Passing the test's own `PhotosToasts` keeps the shared one out of play. Once
 * a toast ends, by time or by its action, both the DOM and the stack's entries must be empty.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { PhotosToasts, showPhotosToast } from "./photosToast";

let overlays: OverlayStack;
let toasts: PhotosToasts;

beforeEach(() => {
  vi.useFakeTimers();
  overlays = new OverlayStack();
  toasts = new PhotosToasts(overlays);
  renderInApp(<OverlayOutlet stack={overlays} />);
});
afterEach(() => vi.useRealTimers());

const shown = () =>
  screen.queryAllByTestId("photos-toast").map((t) => t.textContent);

/**
 * Awaiting inside `act` flushes the redraw and the effect that ends the overlay, so the checks
 * that follow see the settled state.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe("showPhotosToast", () => {
  it("stays 3 s unless told, and a second one replaces the first at once", async () => {
    act(() => showPhotosToast("Первый", {}, toasts));
    await advance(2999);
    expect(shown()).toEqual(["Первый"]);
    // Shown 1 ms before the first would end, so the 499 ms that follow pass the first one's 3000
    // ms mark.
    act(() => showPhotosToast("Второй", { durationMs: 500 }, toasts));
    expect(shown()).toEqual(["Второй"]);
    await advance(499);
    expect(shown()).toEqual(["Второй"]);
    await advance(1);
    expect(shown()).toEqual([]);
    expect(overlays.entries).toHaveLength(0);
  });

  it("hides itself, then runs the action", async () => {
    const onAction = vi.fn();
    act(() =>
      showPhotosToast(
        "Фото удалено",
        { actionLabel: "Вернуть", onAction },
        toasts,
      ),
    );
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Вернуть" }));
    });
    expect(onAction).toHaveBeenCalledOnce();
    // No time passes here; the call only flushes what the click left pending.
    await advance(0);
    expect(shown()).toEqual([]);
    expect(overlays.entries).toHaveLength(0);
    // The timer of the hidden toast does not hide a later one early.
    act(() => showPhotosToast("Следующий", {}, toasts));
    await advance(2999);
    expect(shown()).toEqual(["Следующий"]);
  });
});
