/*
 * Checks CarRecolorRenderer by the calls it makes, not by pixels. FakeGl logs WebGL calls as text,
 * `renderer` hands it over through the injected dependencies, and `target` plays a view whose 2D
 * context logs clears and copies. The tests load the program with ensureProgram, draw passes, then
 * compare the logs in order. They go from loading and failure through bands, windows and the
 * shared buffer to texture lifetime, context loss and views that own their context.
 */
import { describe, expect, it } from "vitest";

import { FakePicture } from "@/testing/fakeImageCodec";

import { ImageHandle } from "../imageCodec";
import {
  CarRecolorRenderer,
  type CarRecolorRendererDeps,
  type RecolorPass,
} from "./carRecolorRenderer";

// A WebGL2 context that records what the renderer asks of it; happy-dom has none of its own.
class FakeGl {
  /**
   * Logged in call order across kinds, so tests filter by prefix; clearing it by `length = 0`
   * starts a new measurement on the same context.
   */
  readonly calls: string[] = [];
  lost = false;
  /**
   * Tests flip this and `links` to false to fail a load, and back to true to let a retry succeed.
   */
  compiles = true;
  links = true;
  private next = 0;
  /**
   * A real EventTarget, so tests can dispatch context loss and restoration on it. The 1 by 1 size
   * makes the first draw grow it.
   */
  readonly canvas = Object.assign(new EventTarget(), { width: 1, height: 1 });
  readonly COMPILE_STATUS = 1;
  readonly LINK_STATUS = 2;
  readonly TEXTURE0 = 100;
  readonly TEXTURE_2D = 3;
  readonly SCISSOR_TEST = 4;

  private object(kind: string) {
    // One counter serves shaders, programs, buffers and textures, so a name is unique within its
    // context and a delete can be matched to its create.
    this.next += 1;
    return `${kind}${this.next}`;
  }

  createShader = () => this.object("shader");
  createProgram = () => this.object("program");
  createBuffer = () => this.object("buffer");
  createTexture = () => {
    const texture = this.object("texture");
    this.calls.push(`create ${texture}`);
    return texture;
  };

  deleteTexture = (texture: string) => this.calls.push(`delete ${texture}`);
  getShaderParameter = () => this.compiles;
  getProgramParameter = () => this.links;
  getShaderInfoLog = () => "ERROR: 0:12: 'uF' : syntax error";
  getProgramInfoLog = () => "";
  getUniformLocation = (_program: string, name: string) => name;
  readonly given: string[] = [];
  /**
   * Records the release of a context in `given`, apart from `calls`, so that tests can clear or
   * filter the drawing log without touching it.
   */
  getExtension = () => ({ loseContext: () => this.given.push("lose") });
  isContextLost = () => this.lost;
  scissor = (x: number, y: number, w: number, h: number) =>
    this.calls.push(`scissor ${x} ${y} ${w} ${h}`);

  /**
   * Logs the first float alone, which `pass` uses as a label, so the log tells which pass was
   * drawn.
   */
  uniform1fv = (_at: string, floats: Float32Array) =>
    this.calls.push(`floats ${floats[0]}`);

  bindTexture = (_target: number, texture: string | null) =>
    this.calls.push(`bind ${texture}`);

  drawArrays = () => this.calls.push("draw");
}

/**
 * Context methods whose calls no test looks at. They must still exist: a renderer call to a method
 * found neither here nor in FakeGl would throw a TypeError.
 */
const NOOPS = [
  "shaderSource",
  "compileShader",
  "deleteShader",
  "attachShader",
  "bindAttribLocation",
  "linkProgram",
  "deleteProgram",
  "useProgram",
  "bindBuffer",
  "bufferData",
  "enableVertexAttribArray",
  "vertexAttribPointer",
  "uniform1i",
  "uniform2f",
  "pixelStorei",
  "viewport",
  "disable",
  "enable",
  "clearColor",
  "clear",
  "activeTexture",
  "texParameteri",
  "texImage2D",
] as const;

function fakeGl(): FakeGl {
  const gl = new FakeGl();
  for (const name of NOOPS) Object.assign(gl, { [name]: () => undefined });
  return gl;
}

type Surface = ReturnType<CarRecolorRendererDeps["surface"]>;

function renderer(
  gl: FakeGl | null,
  source = "program text",
  /** The contexts of views' own canvases, one per canvas asked for. */
  own: (FakeGl | null)[] = [],
) {
  // Without a context the canvas is still an EventTarget, so listeners can be added to it even in
  // the case with no WebGL2.
  const canvas = gl?.canvas ?? new EventTarget();
  const deps: CarRecolorRendererDeps = {
    source: async () => source,
    surface: () => ({ gl, canvas }) as unknown as Surface,
    canvasSurface: (page) =>
      ({ gl: own.shift() ?? null, canvas: page }) as unknown as Surface,
  };
  return new CarRecolorRenderer(deps);
}

function target(width = 200, height = 100) {
  const drawn: unknown[] = [];
  const copied: number[][] = [];
  /** What the view's context was asked, each copy with the composite mode it was made in. */
  const asked: string[] = [];
  // A stack like that of a real 2D context, limited to the two settings the tests check, so a
  // missing `restore` shows up as a changed mode or smoothing.
  const saved: [string, boolean][] = [];
  const ctx = {
    globalCompositeOperation: "source-over",
    imageSmoothingEnabled: true,
    setTransform: () => undefined,
    save: () =>
      saved.push([ctx.globalCompositeOperation, ctx.imageSmoothingEnabled]),
    restore: () => {
      const [mode, smoothing] = saved.pop() ?? ["", true];
      ctx.globalCompositeOperation = mode;
      ctx.imageSmoothingEnabled = smoothing;
    },
    clearRect: (...rectangle: number[]) =>
      asked.push(`clear ${rectangle.join(" ")}`),
    drawImage: (source: unknown, ...rectangles: number[]) => {
      drawn.push(source);
      // For the nine-argument drawImage the first four numbers are the source rectangle and the
      // last four the destination.
      copied.push(rectangles);
      const filter = ctx.imageSmoothingEnabled ? "filtered" : "unfiltered";
      asked.push(`copy in ${ctx.globalCompositeOperation}, ${filter}`);
    },
  };
  const canvas = {
    width,
    height,
    getContext: () => ctx,
  } as unknown as HTMLCanvasElement;
  return { canvas, drawn, copied, asked, ctx };
}

/** A page canvas a context can be lost on, drawing its 2D copies into `view`'s context. */
const pageCanvas = (
  view: ReturnType<typeof target>,
  width: number,
  height: number,
) =>
  Object.assign(new EventTarget(), {
    width,
    height,
    getContext: () => view.ctx,
  }) as unknown as HTMLCanvasElement;

/**
 * The picture is two rows high with four bytes per pixel, hence width * 2 * 4 = width * 8 bytes.
 */
const handle = (width = 4) =>
  ImageHandle.of(new FakePicture(width, 2, new Uint8ClampedArray(width * 8)));

function pass(
  textures: RecolorPass["textures"],
  left: number,
  right: number,
  first = 1,
): RecolorPass {
  const floats = new Float32Array(23);
  // The other floats stay zero, since no test here reads them; this one marks the pass in FakeGl's
  // log.
  floats[0] = first;
  return { floats, textures, left, right };
}

describe("CarRecolorRenderer", () => {
  it.each<[string, FakeGl | null, string]>([
    ["no WebGL2", null, "WebGL2 недоступен"],
    [
      "a program that does not compile",
      Object.assign(fakeGl(), { compiles: false }),
      "ERROR: 0:12: 'uF' : syntax error",
    ],
    [
      "a program that does not link",
      Object.assign(fakeGl(), { links: false }),
      "программа не связалась",
    ],
  ])(
    "keeps the reason of %s and tries again next time",
    async (_n, gl, why) => {
      const painter = renderer(gl);
      await expect(painter.ensureProgram()).rejects.toThrow(why);
      expect(painter.state).toBe("failed");
      expect(painter.programError).toBe(why);
      // A failed load makes `draw` answer false instead of throwing.
      expect(painter.draw(target().canvas, [])).toBe(false);
      if (gl !== null) Object.assign(gl, { compiles: true, links: true });
      const again = painter.ensureProgram();
      // The state changes before the promise settles, so it can be read without waiting.
      expect(painter.state).toBe("loading");
      // The case with no context rejects again; the rejection is swallowed so that the state can
      // be checked below.
      await again.catch(() => undefined);
      expect(painter.state).toBe(gl === null ? "failed" : "ready");
    },
  );

  it("shares one load between callers and tells its listeners", async () => {
    const painter = renderer(fakeGl());
    const told: string[] = [];
    painter.subscribe(() => told.push(painter.state));
    const first = painter.ensureProgram();
    // Compared by identity: a second call during the load must return the very same promise.
    expect(painter.ensureProgram()).toBe(first);
    await first;
    expect(told).toEqual(["loading", "ready"]);
    expect(painter.programError).toBeNull();
  });

  it("draws each pass in its band of columns and copies the buffer into the view", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    const mask = handle(2);
    const { canvas, drawn } = target(300, 120);
    const passes = [
      pass([render, mask, render], 155, 300, 1),
      pass([render, mask, render], -5, 155, 2),
    ];
    expect(painter.draw(canvas, passes)).toBe(true);
    expect(gl.canvas).toMatchObject({ width: 300, height: 120 });
    expect(drawn).toEqual([gl.canvas]);
    const bands = gl.calls.filter((c) => /^(scissor|floats|draw)/.test(c));
    // The first scissor covers the whole view and has no draw after it; it bounds the clear. Each
    // pass then sets its own band before its floats and draw, so 155 to 300 becomes x 155, width
    // 145.
    expect(bands).toEqual([
      "scissor 0 0 300 120",
      "scissor 155 0 145 120",
      "floats 1",
      "draw",
      "scissor 0 0 155 120",
      "floats 2",
      "draw",
    ]);
  });

  it("draws and copies only the window it is given, the rest of the view kept", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    const { canvas, copied, asked, ctx } = target(300, 120);
    const passes = [
      pass([render, render, render], 155, 300, 1),
      pass([render, render, render], 0, 155, 2),
    ];
    const window = { left: 50, right: 150, top: 10, bottom: 100 };
    expect(painter.draw(canvas, passes, [window])).toBe(true);
    // Rows 10 to 100 from the top are the program's 20 to 110 from the bottom; the first pass
    // lies outside the window, the clear only inside it.
    expect(gl.calls.filter((c) => /^(scissor|floats|draw)/.test(c))).toEqual([
      "scissor 50 20 100 90",
      "scissor 50 20 100 90",
      "floats 2",
      "draw",
    ]);
    // Cleared and drawn over: a clipped "copy" blends the window's first column with the view.
    expect(asked).toEqual([
      "clear 50 10 100 90",
      "copy in source-over, unfiltered",
    ]);
    expect(copied).toEqual([[50, 10, 100, 90, 50, 10, 100, 90]]);
    // The copy ran unfiltered, so finding smoothing on again shows that the view's setting was
    // restored.
    expect(ctx.imageSmoothingEnabled).toBe(true);
    // An empty window has nothing to draw, and that is done.
    gl.calls.length = 0;
    // Left and right are both 50, so the width is zero. The answer is still true, unlike for a
    // canvas of no size, where it is false.
    expect(painter.draw(canvas, passes, [{ ...window, right: 50 }])).toBe(true);
    expect(gl.calls).not.toContain("draw");
  });

  it("draws every window it is given, then copies each", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    const { canvas, copied, asked } = target(300, 120);
    const passes = [
      pass([render, render, render], 155, 300, 1),
      pass([render, render, render], 0, 155, 2),
    ];
    const rows = { top: 10, bottom: 100 };
    const windows = [
      { left: 20, right: 60, ...rows },
      { left: 140, right: 170, ...rows },
    ];
    expect(painter.draw(canvas, passes, windows)).toBe(true);
    expect(gl.calls.filter((c) => /^(scissor|floats|draw)/.test(c))).toEqual([
      "scissor 20 20 40 90",
      "scissor 20 20 40 90",
      "floats 2",
      "draw",
      "scissor 140 20 30 90",
      "scissor 155 20 15 90",
      "floats 1",
      "draw",
      "scissor 140 20 15 90",
      "floats 2",
      "draw",
    ]);
    expect(asked).toEqual([
      "clear 20 10 40 90",
      "copy in source-over, unfiltered",
      "clear 140 10 30 90",
      "copy in source-over, unfiltered",
    ]);
    // The shared buffer has grown to the view's own 120 rows, so source and destination rectangles
    // are equal here; with a taller buffer the source rows would be shifted.
    expect(copied).toEqual([
      [20, 10, 40, 90, 20, 10, 40, 90],
      [140, 10, 30, 90, 140, 10, 30, 90],
    ]);
  });

  it("only grows the shared buffer and copies each view's corner of it", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    const sizes = (canvas: { width: number; height: number }) => {
      const assigned: string[] = [];
      let width = canvas.width;
      let height = canvas.height;
      // Replaces the plain size fields with accessors, so that assignments are logged even when
      // the value stays the same.
      Object.defineProperties(canvas, {
        width: {
          get: () => width,
          set: (value: number) => {
            assigned.push(`width ${value}`);
            width = value;
          },
        },
        height: {
          get: () => height,
          set: (value: number) => {
            assigned.push(`height ${value}`);
            height = value;
          },
        },
      });
      // The caller holds this same array, which goes on filling as later draws assign sizes.
      return assigned;
    };
    const assigned = sizes(gl.canvas);
    // Sizes chosen to grow, shrink, return and grow in width alone. The buffer ends at 400 by 237,
    // so a view 83 high is copied from row 237 - 83 = 154 and one 50 high from row 237 - 50 = 187.
    const views = [
      target(379, 237),
      target(379, 83),
      target(379, 237),
      target(400, 50),
    ];
    for (const view of views)
      painter.draw(view.canvas, [pass([render, render, render], 0, 400)]);
    // Every assignment reallocates the buffer: only the growing ones are made.
    expect(assigned).toEqual(["width 379", "height 237", "width 400"]);
    // The program draws in the bottom-left corner; a 2D copy counts rows from the top.
    expect(views.map((view) => view.copied[0])).toEqual([
      [0, 0, 379, 237, 0, 0, 379, 237],
      [0, 154, 379, 83, 0, 0, 379, 83],
      [0, 0, 379, 237, 0, 0, 379, 237],
      [0, 187, 400, 50, 0, 0, 400, 50],
    ]);
  });

  it("replaces the view's pixels in the one unfiltered copy of each frame, with no clearing pass before it", async () => {
    const painter = renderer(fakeGl());
    await painter.ensureProgram();
    const render = handle();
    const view = target(379, 237);
    // A mode other than the default, so that restoring the owner's setting can be told from
    // resetting to "source-over".
    view.ctx.globalCompositeOperation = "multiply";
    for (let frame = 0; frame < 2; frame++)
      painter.draw(view.canvas, [pass([render, render, render], 0, 379)]);
    // With no windows given, mode "copy" replaces the old pixels by itself, so no "clear" entry
    // may appear; drawing by windows clears each rectangle first and then uses "source-over".
    expect(view.asked).toEqual([
      "copy in copy, unfiltered",
      "copy in copy, unfiltered",
    ]);
    // Whatever else draws on the view later composes as its owner set it.
    expect(view.ctx.globalCompositeOperation).toBe("multiply");
  });

  it("uploads a picture once for all its handles and deletes it with the last one", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    // A second handle on the same picture: drawing through it must reuse the texture, and the
    // texture must outlive the first handle.
    const copy = render.clone();
    const mask = handle(2);
    painter.draw(target().canvas, [pass([render, mask, render], 0, 200)]);
    painter.draw(target().canvas, [pass([copy, mask, copy], 0, 200)]);
    const made = () => gl.calls.filter((c) => /^(create|delete)/.test(c));
    // Two textures for two pictures, though six texture slots were filled over the two draws.
    expect(made()).toHaveLength(2);
    render.dispose();
    // Still no delete, because `copy` keeps the picture in use.
    expect(made()).toHaveLength(2);
    copy.dispose();
    // The render is the first texture of its pass, so its creation is the first entry, and the
    // delete must carry the same name. The mask is never disposed, so no delete of it is expected.
    const [renderTexture] = made();
    expect(made()).toEqual([
      renderTexture,
      expect.stringMatching(/^create/),
      renderTexture?.replace("create", "delete"),
    ]);
  });

  it("stops drawing while the context is lost and compiles again once it is back", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    const mask = handle(2);
    const draw = () =>
      painter.draw(target().canvas, [pass([render, mask, render], 0, 200)]);
    draw();
    // Set before the event is dispatched, so that `isContextLost` already agrees with it when the
    // listeners run.
    gl.lost = true;
    gl.canvas.dispatchEvent(new Event("webglcontextlost"));
    expect(painter.state).toBe("failed");
    expect(painter.programError).toBe("контекст WebGL потерян");
    expect(draw()).toBe(false);
    gl.lost = false;
    gl.canvas.dispatchEvent(new Event("webglcontextrestored"));
    // Ready as soon as the event has been handled, with no new call of ensureProgram.
    expect(painter.state).toBe("ready");
    expect(painter.programError).toBeNull();
    expect(draw()).toBe(true);
    // The textures of the lost context are uploaded again.
    expect(gl.calls.filter((c) => c.startsWith("create"))).toHaveLength(4);
  });

  it("draws nothing on a canvas of no size", async () => {
    const gl = fakeGl();
    const painter = renderer(gl);
    await painter.ensureProgram();
    const render = handle();
    expect(
      painter.draw(target(0, 100).canvas, [
        pass([render, render, render], 0, 1),
      ]),
    ).toBe(false);
    expect(gl.calls).not.toContain("draw");
  });

  it("draws a view of its own canvas on that canvas's context, with no copy and nothing shared", async () => {
    const shared = fakeGl();
    const own = fakeGl();
    const painter = renderer(shared, "program text", [own]);
    const view = target(300, 120);
    const canvas = pageCanvas(view, 300, 120);
    // Refused while the program is not loaded. The refusal must not use up the one context in the
    // list, or the later call would get none.
    expect(painter.ownCanvas(canvas, () => undefined)).toBeNull();
    await painter.ensureProgram();
    // Drops what loading the program logged, so that the empty log checked below speaks of this
    // view's drawing alone.
    shared.calls.length = 0;
    const lost: string[] = [];
    const drawer = painter.ownCanvas(canvas, () => lost.push("lost"))!;
    const render = handle();
    const passes = [pass([render, render, render], 0, 300, 3)];
    const window = { left: 50, right: 150, top: 10, bottom: 100 };
    expect(drawer.draw(canvas, passes, [window])).toBe(true);
    // Rows counted from the bottom of the view's own buffer, the view's 120 rows high.
    expect(own.calls.filter((c) => /^(scissor|floats|draw)/.test(c))).toEqual([
      "scissor 50 20 100 90",
      "scissor 50 20 100 90",
      "floats 3",
      "draw",
    ]);
    expect(view.drawn).toEqual([]);
    expect(shared.calls).toEqual([]);
    expect(drawer.draw(canvas, passes, [{ ...window, right: 50 }])).toBe(true);
    own.lost = true;
    // The drawer answers false from the context's own loss flag, before any event has been
    // dispatched.
    expect(drawer.draw(canvas, passes)).toBe(false);
    canvas.dispatchEvent(new Event("webglcontextlost"));
    expect(lost).toEqual(["lost"]);
    // Losing a view's own context is reported to that view's callback and leaves the shared
    // program's state as it was.
    expect(painter.state).toBe("ready");
  });

  it("gives a view's own context back with its textures, and none where it cannot draw there", async () => {
    const broken = Object.assign(fakeGl(), { compiles: false });
    const own = fakeGl();
    // Handed out in this order, one per request: no context, one whose program fails to compile,
    // then a working one.
    const painter = renderer(fakeGl(), "program text", [null, broken, own]);
    await painter.ensureProgram();
    const canvas = () => pageCanvas(target(), 200, 100);
    // No WebGL2 on the canvas, then a program that does not compile there.
    expect(painter.ownCanvas(canvas(), () => undefined)).toBeNull();
    expect(painter.ownCanvas(canvas(), () => undefined)).toBeNull();
    // The context was obtained before the compilation failed, so it is released and not kept by a
    // canvas that cannot use it.
    expect(broken.given).toEqual(["lose"]);
    const page = canvas();
    const drawer = painter.ownCanvas(page, () => {
      throw new Error("a context given back is not a lost one");
    })!;
    const render = handle();
    drawer.draw(page, [pass([render, render, render], 0, 200)]);
    // Disposing the drawer deletes the textures it uploaded and then gives the context up,
    // although the picture's handle is still alive.
    drawer.dispose();
    const [made] = own.calls.filter((c) => c.startsWith("create"));
    expect(own.calls).toContain(made?.replace("create", "delete"));
    expect(own.given).toEqual(["lose"]);
    // Plays the loss event that releasing a context brings about; after the disposal it must not
    // reach the view's callback.
    page.dispatchEvent(new Event("webglcontextlost"));
    // The picture's last handle later deletes nothing more in the context given back.
    own.calls.length = 0;
    render.dispose();
    // An empty log shows that the disposed drawer no longer reacts to the end of the picture,
    // whose texture it has already deleted.
    expect(own.calls).toEqual([]);
  });
});
