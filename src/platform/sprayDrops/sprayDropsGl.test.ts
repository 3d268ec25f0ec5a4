import { describe, expect, it, vi } from "vitest";

import { packMarks, SprayDropsGl, type SprayMark } from "./sprayDropsGl";

// A WebGL2 context that records what the drops' drawer asks of it; happy-dom has none of its own.
function fakeGl({ links = true } = {}) {
  const calls: string[] = [];
  const given: string[] = [];
  let lost = false;
  const gl = new Proxy(
    {
      LINK_STATUS: 1,
      COMPILE_STATUS: 6,
      getShaderParameter: () => true,
      SCISSOR_TEST: 2,
      TEXTURE_2D: 3,
      STATIC_DRAW: 4,
      STREAM_DRAW: 5,
      createShader: () => ({}),
      createProgram: () => ({}),
      createBuffer: () => ({}),
      createTexture: () => ({}),
      createVertexArray: () => ({}),
      getProgramParameter: () => links,
      getUniformLocation: (_program: unknown, name: string) => name,
      getExtension: () => ({ loseContext: () => given.push("lose") }),
      isContextLost: () => lost,
      scissor: (...box: number[]) => calls.push(`scissor ${box.join(" ")}`),
      clear: () => calls.push("clear"),
      texImage2D: () => calls.push("upload"),
      // Only uploads with STREAM_DRAW (5 above) are logged, which leaves out the quad's corners
      // sent once at set-up. A drop takes 8 floats, so 24 floats read as `drops 3`.
      bufferData: (_target: unknown, data: Float32Array, usage: number) => {
        if (usage === 5) calls.push(`drops ${data.length / 8}`);
      },
      drawArraysInstanced: (
        _mode: unknown,
        _first: number,
        count: number,
        n: number,
      ) => calls.push(`draw ${count} × ${n}`),
    },
    {
      // A name not listed reads as a function that does nothing, so the set-up's other calls pass
      // without a trace in the log.
      get: (target: Record<string, unknown>, name: string) =>
        target[name] ?? (() => undefined),
    },
  );
  // `lose` only flips what `isContextLost` answers; it fires no event, so a test dispatches
  // `webglcontextlost` itself.
  return { gl, calls, given, lose: () => (lost = true) };
}

function canvasWith(gl: unknown, width = 100, height = 50) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  vi.spyOn(canvas, "getContext").mockReturnValue(gl as RenderingContext);
  return canvas;
}

/**
 * With x = 1 the fields run from 1 to 8 in packing order, so a swapped pair would show in the
 * packed array.
 */
const mark = (x: number): SprayMark => ({
  x,
  y: 2,
  angle: 3,
  stretch: 4,
  radius: 5,
  glowHalf: 6,
  coreAlpha: 7,
  glowAlpha: 8,
});

describe("the drops' WebGL drawer", () => {
  it("is had only where the canvas gives a WebGL2 context the program links in", () => {
    expect(SprayDropsGl.on(canvasWith(null), () => undefined)).toBeNull();
    const failing = fakeGl({ links: false });
    expect(SprayDropsGl.on(canvasWith(failing.gl), () => undefined)).toBeNull();
    // The context it could not use goes back to the browser.
    expect(failing.given).toEqual(["lose"]);
    expect(
      SprayDropsGl.on(canvasWith(fakeGl().gl), () => undefined),
    ).not.toBeNull();
  });

  it.each([
    // A rectangle of CSS pixels clears the device pixels it touches, rows counted from the bottom.
    [2.5, [0, 0, 40, 20], "scissor 0 0 100 50"],
    [2.5, [1, 4, 10, 2], "scissor 2 35 26 5"],
    [1, [0.5, 0.5, 1, 1], "scissor 0 48 2 2"],
  ])(
    "clears at %d device pixels a CSS pixel the rectangle %j",
    (ratio, box, scissor) => {
      const { gl, calls } = fakeGl();
      const drops = SprayDropsGl.on(canvasWith(gl), () => undefined)!;
      drops.ratio = ratio;
      const [x, y, width, height] = box as [number, number, number, number];
      // Edges round outwards. For the box 1, 4, 10, 2 at 2.5: left 2.5 becomes 2, right 27.5
      // becomes 28, top is 10 and bottom 15, so the width is 26, the height 5, and the lower edge
      // lies at 50 - 15 = 35.
      drops.clearRect(x, y, width, height);
      expect(calls).toEqual([scissor, "clear"]);
    },
  );

  it("draws every drop in one call, and uploads a glow once for all its frames", () => {
    const { gl, calls } = fakeGl();
    const drops = SprayDropsGl.on(canvasWith(gl), () => undefined)!;
    const glow = {} as TexImageSource;
    const look = { rgb: [200, 16, 46] as const, glow };
    drops.drawMarks([mark(1), mark(2), mark(3)], look);
    drops.drawMarks([mark(1)], look);
    // No marks means an early return: neither an upload nor a draw is logged for this call.
    drops.drawMarks([], look);
    // Glows are compared by identity, so another object is uploaded again even though it looks the
    // same.
    drops.drawMarks([mark(1)], { ...look, glow: {} as TexImageSource });
    expect(calls).toEqual([
      "upload",
      "drops 3",
      "draw 4 × 3",
      "drops 1",
      "draw 4 × 1",
      "upload",
      "drops 1",
      "draw 4 × 1",
    ]);
  });

  it("packs each drop's place before its look, in the program's order", () => {
    expect([...packMarks([mark(1), mark(9)])]).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  it("tells of a lost context until it is given back, and draws nothing after", () => {
    const { gl, calls, given, lose } = fakeGl();
    const canvas = canvasWith(gl);
    const lost = vi.fn();
    const drops = SprayDropsGl.on(canvas, lost)!;
    canvas.dispatchEvent(new Event("webglcontextlost"));
    expect(lost).toHaveBeenCalledTimes(1);
    drops.dispose();
    // The second call finds the drawer disposed and returns, hence the single `lose` expected
    // below.
    drops.dispose();
    // The listener is still on the canvas, but it stays silent once the drawer is disposed, so a
    // loss the owner asked for is not reported.
    canvas.dispatchEvent(new Event("webglcontextlost"));
    lose();
    drops.drawMarks([mark(1)], { rgb: [0, 0, 0], glow: null });
    drops.clearRect(0, 0, 10, 10);
    expect([lost.mock.calls.length, given, calls]).toEqual([1, ["lose"], []]);
  });
});
