import { CONTEXT_LOST } from "../webgl/glProgram";
import {
  clampedWindows,
  contextOptions,
  type GlSurface,
  NO_WEBGL2,
  type PixelWindow,
  RecolorContext,
  type RecolorPass,
} from "./recolorContext";

export type { PixelWindow, RecolorPass } from "./recolorContext";

// The WebGL2 program that recolours every car picture of the run. Browsers cap live WebGL
// contexts and drop the oldest, so the car lists, reflections and thumbnails share one context on
// an offscreen canvas: each view keeps a plain 2D canvas, and a draw runs the recolouring program
// over its bands in the buffer's bottom-left corner and copies that rectangle across in the same
// task. The buffer only grows: resizing it reallocates it, which on a software GPU costs more
// than the drawing, and a wipe draws the car and its reflection, of other sizes, every frame.
// A draw may cover windows of the view alone (the rows that show, the columns that changed):
// the view keeps its other pixels, so a wipe recolours only what its front and its light crossed.
// A view that moves on every frame of a wipe (the garage's car in front) may instead draw on a
// context of its own canvas (`ownCanvas`): no copy, so no wait on the shared buffer's work.

export type RecolorProgramState = "idle" | "loading" | "ready" | "failed";

export type CarRecolorRendererDeps = {
  /** The program's text, loaded with the first draw. */
  readonly source: () => Promise<string>;
  /** A canvas and its WebGL2 context; a null context when the browser has none. */
  readonly surface: () => GlSurface;
  /** A page canvas's own WebGL2 context, which keeps its pixels between frames. */
  readonly canvasSurface?: (canvas: HTMLCanvasElement) => GlSurface;
};

/** A view's own canvas drawn by the program. */
export type OwnCanvasRecolor = {
  /** Draws the passes over the canvas's windows; false when the program cannot draw now. */
  draw(
    target: HTMLCanvasElement,
    passes: readonly RecolorPass[],
    windows?: readonly PixelWindow[],
  ): boolean;
  /** Gives the context back. */
  dispose(): void;
};

const glOf = (
  canvas: OffscreenCanvas | HTMLCanvasElement,
  preserve: boolean,
): GlSurface => {
  try {
    const options = contextOptions(preserve);
    const gl =
      canvas instanceof HTMLCanvasElement
        ? canvas.getContext("webgl2", options)
        : canvas.getContext("webgl2", options);
    return { gl, canvas };
  } catch {
    return { gl: null, canvas };
  }
};

const applicationDeps: CarRecolorRendererDeps = {
  source: async () =>
    (await import("@/assets/shaders/car_recolor.frag?raw")).default,
  surface: () =>
    glOf(
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(1, 1)
        : document.createElement("canvas"),
      false,
    ),
  canvasSurface: (canvas) => glOf(canvas, true),
};

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export class CarRecolorRenderer {
  private static shared: CarRecolorRenderer | null = null;
  private stateNow: RecolorProgramState = "idle";
  private error: string | null = null;
  private load: Promise<void> | null = null;
  private context: RecolorContext | null = null;
  private source: string | null = null;
  private readonly listeners = new Set<() => void>();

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
        this.shared().compile(source);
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
    const context = this.context;
    const ctx = target.getContext("2d");
    if (this.stateNow !== "ready" || context === null || !context.ready)
      return false;
    if (ctx === null) return false;
    const { width, height } = target;
    if (!(width > 0 && height > 0)) return false;
    const drawn = clampedWindows(windows, width, height);
    if (drawn.length === 0) return true;
    const canvas = context.surface.canvas;
    if (canvas.width < width) canvas.width = width;
    if (canvas.height < height) canvas.height = height;
    context.drawWindows(passes, drawn, width, height);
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

  /**
   * The program on a WebGL2 context of the view's own canvas, which keeps its pixels between
   * frames, so a draw of some windows needs no copy; null while the program is not ready, and
   * where the canvas has no such context or the program does not compile there (the view then
   * draws through the shared context on a canvas of its own). `lost` is told when the context is
   * lost: the view then gives it up.
   */
  ownCanvas(
    canvas: HTMLCanvasElement,
    lost: () => void,
  ): OwnCanvasRecolor | null {
    const surfaceOf = this.deps.canvasSurface;
    if (this.stateNow !== "ready" || this.source === null || !surfaceOf)
      return null;
    const surface = surfaceOf(canvas);
    if (surface.gl === null) return null;
    const context = new RecolorContext(surface, {
      lost,
      restored: () => undefined,
    });
    try {
      context.compile(this.source);
    } catch {
      context.dispose();
      return null;
    }
    return {
      draw: (_target, passes, windows) => {
        const { width, height } = canvas;
        if (!(width > 0 && height > 0)) return false;
        const drawn = clampedWindows(windows, width, height);
        return (
          drawn.length === 0 ||
          context.drawWindows(passes, drawn, width, height)
        );
      },
      dispose: () => context.dispose(),
    };
  }

  /** The shared context's loss switch, for the development page that tests a lost context. */
  loseContextControl(): WEBGL_lose_context | null {
    return this.context?.loseContextControl() ?? null;
  }

  private setState(state: RecolorProgramState, error: string | null): void {
    this.stateNow = state;
    this.error = error;
    for (const listener of [...this.listeners]) listener();
  }

  private shared(): RecolorContext {
    this.context ??= new RecolorContext(this.deps.surface(), {
      lost: () => {
        this.load = null;
        this.setState("failed", CONTEXT_LOST);
      },
      restored: () => {
        try {
          this.context?.compile();
          this.setState("ready", null);
        } catch (error) {
          this.setState("failed", messageOf(error));
        }
      },
    });
    if (this.context.surface.gl === null) throw new Error(NO_WEBGL2);
    return this.context;
  }
}
