import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { recordingContext } from "../../testing/recordingContext";
import { CanvasLoop } from "./canvasLoop";
import type { CanvasPainter } from "./canvasPainter";

/** Moves for `until` ms after `since`. */
type Motion = { since: number; until: number; label: string };

const painter: CanvasPainter<Motion> = {
  paint(ctx, size, state, t) {
    ctx.fillStyle = "#ff0000";
    ctx.fillRect(
      0,
      0,
      size.width * Math.min(1, (t - state.since) / state.until),
      1,
    );
    ctx.fillText(state.label, 0, 0);
  },
  isAnimating: (state, t) => t - state.since < state.until,
};

describe("CanvasLoop", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
  });
  afterEach(() => vi.useRealTimers());

  const setUp = (state: Motion, room = { width: 100, height: 20 }) => {
    const ctx = recordingContext();
    const surface = {
      size: () => room,
      context: () => (room.width > 0 ? ctx : null),
    };
    return { ctx, loop: new CanvasLoop(surface, painter, state) };
  };

  it("paints a still state once and then leaves the frames alone", () => {
    const { ctx, loop } = setUp({
      since: Date.now() - 1000,
      until: 0,
      label: "a",
    });
    loop.invalidate();
    loop.invalidate();
    vi.advanceTimersByTime(200);
    expect(ctx.texts()).toEqual(["a"]);
    expect(ctx.callsOf("clearRect")).toHaveLength(1);
  });

  it("paints every frame while the painter moves, and stops when it settles", () => {
    const { ctx, loop } = setUp({ since: Date.now(), until: 100, label: "m" });
    loop.invalidate();
    vi.advanceTimersByTime(400);
    const frames = ctx.callsOf("fillRect").length;
    expect(frames).toBeGreaterThan(4);
    const widths = ctx.callsOf("fillRect").map((call) => call.args[2]);
    expect(widths.at(-1)).toBe(100);
    vi.advanceTimersByTime(400);
    expect(ctx.callsOf("fillRect")).toHaveLength(frames);
  });

  it("repaints on a new state only, and never after dispose", () => {
    const first = { since: 0, until: 0, label: "a" };
    const { ctx, loop } = setUp(first);
    loop.invalidate();
    vi.advanceTimersByTime(20);
    loop.update(painter, first);
    vi.advanceTimersByTime(20);
    loop.update(painter, { ...first, label: "b" });
    vi.advanceTimersByTime(20);
    expect(ctx.texts()).toEqual(["a", "b"]);
    loop.update(painter, { ...first, label: "c" });
    loop.dispose();
    vi.advanceTimersByTime(100);
    expect(ctx.texts()).toEqual(["a", "b"]);
  });

  it("leaves a blank canvas alone on blank frames, and clears it once after a drawn one", () => {
    // Draws its label between 100 and 200 ms, blank before and after, moving until 300.
    const since = Date.now();
    const blinking: CanvasPainter<Motion> = {
      paint: (ctx, _size, state, t) => {
        if (!blinking.isBlank!(state, t)) ctx.fillText(state.label, 0, 0);
      },
      isAnimating: (_state, t) => t - since < 300,
      isBlank: (_state, t) => t - since < 100 || t - since >= 200,
    };
    const ctx = recordingContext();
    const room = { width: 100, height: 20 };
    const loop = new CanvasLoop(
      { size: () => room, context: () => ctx },
      blinking,
      { since, until: 0, label: "b" },
    );
    const clearsBy = (ms: number) => {
      vi.advanceTimersByTime(ms - (Date.now() - since));
      return ctx.callsOf("clearRect").length;
    };
    loop.invalidate();
    // The first frame clears what the canvas held before the loop knew it.
    expect(clearsBy(90)).toBe(1);
    const drawn = clearsBy(199);
    expect(drawn).toBeGreaterThan(2);
    expect(ctx.texts().length).toBe(drawn - 1);
    expect(clearsBy(400)).toBe(drawn + 1);
  });

  it("skips painting while the canvas has no room", () => {
    const { ctx, loop } = setUp(
      { since: 0, until: 0, label: "a" },
      { width: 0, height: 0 },
    );
    loop.invalidate();
    vi.advanceTimersByTime(50);
    expect(ctx.calls).toHaveLength(0);
  });
});

describe("recordingContext", () => {
  it("records each call with the state it was made under, save and restore included", () => {
    const ctx = recordingContext();
    ctx.fillStyle = "#111111";
    ctx.save();
    ctx.fillStyle = "#222222";
    ctx.globalAlpha = 0.5;
    ctx.fillRect(0, 0, 1, 1);
    ctx.restore();
    ctx.fillRect(1, 1, 1, 1);
    const [inner, outer] = ctx.callsOf("fillRect");
    expect(inner?.state).toMatchObject({
      fillStyle: "#222222",
      globalAlpha: 0.5,
    });
    expect(outer?.state).toMatchObject({
      fillStyle: "#111111",
      globalAlpha: 1,
    });
    expect(ctx.fillStyle).toBe("#111111");
  });

  it("measures graphemes and keeps gradient stops", () => {
    const ctx = recordingContext({ charWidth: 5 });
    expect(ctx.measureText("ср 👍🏽").width).toBe(20);
    const sweep = ctx.createConicGradient(0, 10, 10);
    sweep.addColorStop(0, "#fff");
    expect(sweep).toMatchObject({
      kind: "conic",
      stops: [{ offset: 0, color: "#fff" }],
    });
  });
});
