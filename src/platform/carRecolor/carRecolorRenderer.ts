import type { DecodedPicture, ImageHandle } from "../imageCodec";

// The one WebGL2 context that recolours every car picture of the run. Browsers cap live WebGL
// contexts and drop the oldest, so the car lists, reflections and thumbnails share this one on an
// offscreen canvas: each view keeps a plain 2D canvas, and a draw runs the recolouring program
// over its bands in the buffer's bottom-left corner and copies that rectangle across in the same
// task. The buffer only grows: resizing it reallocates it, which on a software GPU costs more
// than the drawing, and a wipe draws the car and its reflection, of other sizes, every frame.
// A draw may cover windows of the view alone (the rows that show, the columns that changed):
// the view keeps its other pixels, so a wipe recolours only what its front and its light crossed.

/** Render, mask and the print (or the render again when no print is on), on units 0–2. */
export type RecolorTextures = readonly [ImageHandle, ImageHandle, ImageHandle];

/** One paint over the device-pixel columns [left, right): the program's floats and textures. */
export type RecolorPass = {
  readonly floats: Float32Array;
  readonly textures: RecolorTextures;
  readonly left: number;
  readonly right: number;
};

/** Device pixels of a view: columns [left, right), rows [top, bottom) counted from its top. */
export type PixelWindow = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export type RecolorProgramState = "idle" | "loading" | "ready" | "failed";

type GlSurface = {
  readonly gl: WebGL2RenderingContext | null;
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
};

export type CarRecolorRendererDeps = {
  /** The program's text, loaded with the first draw. */
  readonly source: () => Promise<string>;
  /** A canvas and its WebGL2 context; a null context when the browser has none. */
  readonly surface: () => GlSurface;
};

const NO_WEBGL2 = "WebGL2 недоступен";
const CONTEXT_LOST = "контекст WebGL потерян";

const VERTEX_SOURCE = `#version 300 es
in vec2 aPos;
void main() { gl_Position = vec4(aPos, 0.0, 1.0); }
`;

/** One triangle that covers the whole clip space. */
const FULL_SCREEN = new Float32Array([-1, -1, 3, -1, -1, 3]);

const SAMPLERS = ["uRender", "uMask", "uPrint"] as const;

const browserSurface = (): GlSurface => {
  const canvas =
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(1, 1)
      : document.createElement("canvas");
  const options = {
    premultipliedAlpha: true,
    antialias: false,
    alpha: true,
    depth: false,
    stencil: false,
  };
  try {
    const gl = canvas.getContext(
      "webgl2",
      options,
    ) as WebGL2RenderingContext | null;
    return { gl, canvas };
  } catch {
    return { gl: null, canvas };
  }
};

const applicationDeps: CarRecolorRendererDeps = {
  source: async () =>
    (await import("@/assets/shaders/car_recolor.frag?raw")).default,
  surface: browserSurface,
};

type Compiled = {
  readonly program: WebGLProgram;
  readonly floats: WebGLUniformLocation | null;
  readonly res: WebGLUniformLocation | null;
};

type Uploaded = { readonly texture: WebGLTexture; readonly epoch: number };

const clamp = (x: number, min: number, max: number) =>
  Math.min(max, Math.max(min, x));

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export class CarRecolorRenderer {
  private static shared: CarRecolorRenderer | null = null;
  private stateNow: RecolorProgramState = "idle";
  private error: string | null = null;
  private load: Promise<void> | null = null;
  private surface: GlSurface | null = null;
  private source: string | null = null;
  private compiled: Compiled | null = null;
  /** Grows with every context restored, so textures of a lost context are never reused. */
  private epoch = 0;
  private readonly textures = new Map<DecodedPicture, Uploaded>();
  private readonly listeners = new Set<() => void>();
  private lossControl: WEBGL_lose_context | null = null;

  constructor(
    private readonly deps: CarRecolorRendererDeps = applicationDeps,
  ) {}

  static get instance(): CarRecolorRenderer {
    CarRecolorRenderer.shared ??= new CarRecolorRenderer();
    return CarRecolorRenderer.shared;
  }

  get state(): RecolorProgramState {
    return this.stateNow;
  }

  /** Why the program cannot draw; null before the first try and while it works. */
  get programError(): string | null {
    return this.error;
  }

  /** Told of every change of `state`; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Loads and compiles the program once; a failure is kept in `programError`, and the next call
   * tries again. Fails with the reason.
   */
  ensureProgram(): Promise<void> {
    if (this.stateNow === "ready") return Promise.resolve();
    if (this.load !== null) return this.load;
    this.setState("loading", null);
    const load = this.deps
      .source()
      .then((source) => {
        this.source = source;
        this.compile();
      })
      .then(
        () => {
          this.load = null;
          this.setState("ready", null);
        },
        (error: unknown) => {
          this.load = null;
          this.setState("failed", messageOf(error));
          throw error;
        },
      );
    this.load = load;
    return load;
  }

  /**
   * Draws the passes over the target canvas's device pixels in `windows` (all of them when
   * absent) and copies them into it, leaving its other pixels as they were; false when the
   * program cannot draw now (the target is then left as it was).
   */
  draw(
    target: HTMLCanvasElement,
    passes: readonly RecolorPass[],
    windows?: readonly PixelWindow[],
  ): boolean {
    const gl = this.surface?.gl ?? null;
    const compiled = this.compiled;
    const ctx = target.getContext("2d");
    if (this.stateNow !== "ready" || gl === null || compiled === null)
      return false;
    if (ctx === null || gl.isContextLost()) return false;
    const { width, height } = target;
    if (!(width > 0 && height > 0)) return false;
    const drawn = (
      windows ?? [{ left: 0, top: 0, right: width, bottom: height }]
    )
      .map((window) => {
        const left = clamp(window.left, 0, width);
        const top = clamp(window.top, 0, height);
        return {
          left,
          top,
          right: clamp(window.right, left, width),
          bottom: clamp(window.bottom, top, height),
        };
      })
      .filter(({ left, top, right, bottom }) => right > left && bottom > top);
    if (drawn.length === 0) return true;
    const canvas = gl.canvas;
    if (canvas.width < width) canvas.width = width;
    if (canvas.height < height) canvas.height = height;
    // The window's origin is the buffer's bottom-left: the program's fragment coordinates there
    // are those of a buffer of the target's own size.
    gl.viewport(0, 0, width, height);
    gl.enable(gl.SCISSOR_TEST);
    gl.useProgram(compiled.program);
    gl.uniform2f(compiled.res, width, height);
    for (const window of drawn)
      this.drawWindow(gl, compiled, passes, window, height);
    gl.disable(gl.SCISSOR_TEST);
    // Pixel for pixel, unfiltered: a filtered copy of part of the buffer shifts levels by the
    // software GPU's rounding. A copy of the whole view replaces its pixels in one pass (no
    // clearing pass before it); a window is cleared and drawn over, as a clipped "copy" blended
    // the window's first column with what was there. The buffer is copied from once all windows
    // are drawn, so the copies share its one picture of this task.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    const corner = canvas.height - height;
    for (const { left, top, right, bottom } of drawn) {
      const whole = right - left === width && bottom - top === height;
      ctx.globalCompositeOperation = whole ? "copy" : "source-over";
      if (!whole) ctx.clearRect(left, top, right - left, bottom - top);
      ctx.drawImage(
        canvas,
        left,
        corner + top,
        right - left,
        bottom - top,
        left,
        top,
        right - left,
        bottom - top,
      );
    }
    ctx.restore();
    return true;
  }

  /** Clears one window of the buffer and runs the passes over it. */
  private drawWindow(
    gl: WebGL2RenderingContext,
    compiled: Compiled,
    passes: readonly RecolorPass[],
    { left, top, right, bottom }: PixelWindow,
    height: number,
  ): void {
    // The program's rows count from the bottom.
    const low = height - bottom;
    const rows = bottom - top;
    gl.scissor(left, low, right - left, rows);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    for (const pass of passes) {
      const from = clamp(pass.left, left, right);
      const to = clamp(pass.right, from, right);
      if (to === from) continue;
      gl.scissor(from, low, to - from, rows);
      gl.uniform1fv(compiled.floats, pass.floats);
      pass.textures.forEach((handle, unit) => {
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, this.textureOf(gl, handle));
      });
      gl.drawArrays(gl.TRIANGLES, 0, 3);
    }
  }

  /** The context's loss switch, for the development page that tests a lost context. */
  loseContextControl(): WEBGL_lose_context | null {
    // A lost context answers no extension: the switch is kept from before the loss.
    this.lossControl ??=
      this.surface?.gl?.getExtension("WEBGL_lose_context") ?? null;
    return this.lossControl;
  }

  private setState(state: RecolorProgramState, error: string | null): void {
    this.stateNow = state;
    this.error = error;
    for (const listener of [...this.listeners]) listener();
  }

  private context(): WebGL2RenderingContext {
    if (this.surface === null) {
      const surface = this.deps.surface();
      this.surface = surface;
      surface.canvas.addEventListener("webglcontextlost", (event) => {
        event.preventDefault();
        this.onLost();
      });
      surface.canvas.addEventListener("webglcontextrestored", () =>
        this.onRestored(),
      );
    }
    if (this.surface.gl === null) throw new Error(NO_WEBGL2);
    return this.surface.gl;
  }

  private compile(): void {
    const gl = this.context();
    if (gl.isContextLost()) throw new Error(CONTEXT_LOST);
    const shader = (type: number, text: string) => {
      const made = gl.createShader(type);
      if (made === null) throw new Error(CONTEXT_LOST);
      gl.shaderSource(made, text);
      gl.compileShader(made);
      if (gl.getShaderParameter(made, gl.COMPILE_STATUS) !== true) {
        const log = gl.getShaderInfoLog(made)?.trim() || "шейдер не собрался";
        gl.deleteShader(made);
        throw new Error(log);
      }
      return made;
    };
    const vertex = shader(gl.VERTEX_SHADER, VERTEX_SOURCE);
    const fragment = shader(gl.FRAGMENT_SHADER, this.source ?? "");
    const program = gl.createProgram();
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.bindAttribLocation(program, 0, "aPos");
    gl.linkProgram(program);
    gl.deleteShader(vertex);
    gl.deleteShader(fragment);
    if (gl.getProgramParameter(program, gl.LINK_STATUS) !== true) {
      const log =
        gl.getProgramInfoLog(program)?.trim() || "программа не связалась";
      gl.deleteProgram(program);
      throw new Error(log);
    }
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, FULL_SCREEN, gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    SAMPLERS.forEach((name, unit) =>
      gl.uniform1i(gl.getUniformLocation(program, name), unit),
    );
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    this.compiled = {
      program,
      floats: gl.getUniformLocation(program, "uF"),
      res: gl.getUniformLocation(program, "uRes"),
    };
  }

  private textureOf(
    gl: WebGL2RenderingContext,
    handle: ImageHandle,
  ): WebGLTexture | null {
    const picture = handle.picture;
    const known = this.textures.get(picture);
    if (known !== undefined && known.epoch === this.epoch) return known.texture;
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      // A browser's decoded pictures are `ImageBitmap`s, which the upload takes as they are.
      picture as unknown as TexImageSource,
    );
    const uploaded = { texture, epoch: this.epoch };
    if (known === undefined)
      handle.onLastRelease(() => {
        const entry = this.textures.get(picture);
        this.textures.delete(picture);
        if (entry !== undefined && entry.epoch === this.epoch)
          this.surface?.gl?.deleteTexture(entry.texture);
      });
    this.textures.set(picture, uploaded);
    return texture;
  }

  private onLost(): void {
    this.compiled = null;
    this.load = null;
    this.setState("failed", CONTEXT_LOST);
  }

  private onRestored(): void {
    // Every texture of the lost context is gone with it; each uploads again when drawn.
    this.epoch += 1;
    try {
      this.compile();
      this.setState("ready", null);
    } catch (error) {
      this.setState("failed", messageOf(error));
    }
  }
}
