import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  drawCanvasesInto,
  recordingContext,
} from "../../testing/recordingContext";
import { CanvasHost } from "./CanvasHost";
import type { CanvasPainter } from "./canvasPainter";

const painter: CanvasPainter<string> = {
  paint: (ctx, size, label) =>
    ctx.fillText(`${label} ${size.width}×${size.height}`, 0, 0),
  isAnimating: () => false,
};

describe("CanvasHost", () => {
  const ctx = recordingContext();

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    ctx.reset();
    drawCanvasesInto(ctx, { width: 120, height: 40 });
    vi.stubGlobal("devicePixelRatio", 2);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("draws in CSS pixels on a backing store of the device's pixel ratio", () => {
    const { container } = render(<CanvasHost painter={painter} state="a" />);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    const canvas = container.querySelector("canvas");
    expect([canvas?.width, canvas?.height]).toEqual([240, 80]);
    expect(ctx.callsOf("setTransform")[0]?.args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(ctx.texts()).toEqual(["a 120×40"]);
  });

  it("caps the backing store's ratio at `maxPixelRatio`, never raising it", () => {
    vi.stubGlobal("devicePixelRatio", 3);
    const capped = render(
      <CanvasHost painter={painter} state="a" maxPixelRatio={2} />,
    );
    const low = render(
      <CanvasHost painter={painter} state="a" maxPixelRatio={4} />,
    );
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(capped.container.querySelector("canvas")?.width).toBe(240);
    expect(low.container.querySelector("canvas")?.width).toBe(360);
  });

  it("paints a new state once and stops painting when unmounted", () => {
    const view = render(<CanvasHost painter={painter} state="a" />);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    view.rerender(<CanvasHost painter={painter} state="a" />);
    view.rerender(<CanvasHost painter={painter} state="b" />);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    view.rerender(<CanvasHost painter={painter} state="c" />);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(ctx.texts()).toEqual(["a 120×40", "b 120×40"]);
  });
});
