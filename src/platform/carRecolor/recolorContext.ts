import type { DecodedPicture, ImageHandle } from "../imageCodec";
import { CONTEXT_LOST, linkedProgram, smoothTexture } from "../webgl/glProgram";

// One WebGL2 context with the recolouring program: its compile, its textures (a picture uploaded
// once per context) and the passes drawn over windows of its drawing buffer. The shared renderer
// keeps one on an offscreen canvas and copies from it; a view of its own keeps one on its canvas.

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

export type GlSurface = {
  readonly gl: WebGL2RenderingContext | null;
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
};

export const NO_WEBGL2 = "WebGL2 недоступен";

const VERTEX_SOURCE = `#version 300 es
in vec2 aPos;
void main() { gl_Position = vec4(aPos, 0.0, 1.0); }
`;

/** One triangle that covers the whole clip space. */
const FULL_SCREEN = new Float32Array([-1, -1, 3, -1, -1, 3]);

const SAMPLERS = ["uRender", "uMask", "uPrint"] as const;

/** The options of every context the program draws in; `preserve` keeps a page canvas's pixels. */
export const contextOptions = (preserve: boolean): WebGLContextAttributes => ({
  premultipliedAlpha: true,
  antialias: false,
  alpha: true,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: preserve,
});

type Compiled = {
  readonly program: WebGLProgram;
  readonly floats: WebGLUniformLocation | null;
  readonly res: WebGLUniformLocation | null;
};

type Uploaded = { readonly texture: WebGLTexture; readonly epoch: number };

const clamp = (x: number, min: number, max: number) =>
  Math.min(max, Math.max(min, x));

/** The windows inside a view of `width` × `height`, the empty ones left out. */
export function clampedWindows(
  windows: readonly PixelWindow[] | undefined,
  width: number,
  height: number,
): PixelWindow[] {
  return (windows ?? [{ left: 0, top: 0, right: width, bottom: height }])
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
}

export type RecolorContextEvents = {
  readonly lost: () => void;
  readonly restored: () => void;
};

export class RecolorContext {
  private compiled: Compiled | null = null;
  private source: string | null = null;
  /** Grows with every context restored, so textures of a lost context are never reused. */
  private epoch = 0;
  private disposed = false;
  private lossControl: WEBGL_lose_context | null = null;
  private readonly textures = new Map<DecodedPicture, Uploaded>();

  constructor(
    readonly surface: GlSurface,
    events: RecolorContextEvents,
  ) {
    surface.canvas.addEventListener("webglcontextlost", (event) => {
      this.compiled = null;
      // A context given back is not asked to come back.
      if (this.disposed) return;
      event.preventDefault();
      events.lost();
    });
    surface.canvas.addEventListener("webglcontextrestored", () => {
      // Every texture of the lost context is gone with it; each uploads again when drawn.
      this.epoch += 1;
      events.restored();
    });
  }

  /** Whether the program is compiled and the context alive. */
  get ready(): boolean {
    const gl = this.surface.gl;
    return this.compiled !== null && gl !== null && !gl.isContextLost();
  }

  /** Compiles the program's text (the last one given when absent); fails with the reason. */
  compile(source: string | null = this.source): void {
    this.source = source;
    const gl = this.surface.gl;
    if (gl === null) throw new Error(NO_WEBGL2);
    if (gl.isContextLost()) throw new Error(CONTEXT_LOST);
    const program = linkedProgram(gl, VERTEX_SOURCE, source ?? "", ["aPos"]);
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

  /**
   * Runs the passes over each window of a view `width` × `height` drawn in the buffer's
   * bottom-left corner (the program's fragment coordinates there are those of a buffer of the
   * view's own size); false when the program cannot draw now.
   */
  drawWindows(
    passes: readonly RecolorPass[],
    windows: readonly PixelWindow[],
    width: number,
    height: number,
  ): boolean {
    const gl = this.surface.gl;
    const compiled = this.compiled;
    if (gl === null || compiled === null || gl.isContextLost()) return false;
    gl.viewport(0, 0, width, height);
    gl.enable(gl.SCISSOR_TEST);
    gl.useProgram(compiled.program);
    gl.uniform2f(compiled.res, width, height);
    for (const window of windows)
      this.drawWindow(gl, compiled, passes, window, height);
    gl.disable(gl.SCISSOR_TEST);
    return true;
  }

  /** The context's loss switch, kept from before a loss (a lost context answers none). */
  loseContextControl(): WEBGL_lose_context | null {
    this.lossControl ??=
      this.surface.gl?.getExtension("WEBGL_lose_context") ?? null;
    return this.lossControl;
  }

  /** Deletes the textures and gives the context back to the browser. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const gl = this.surface.gl;
    if (gl !== null && !gl.isContextLost())
      for (const { texture } of this.textures.values())
        gl.deleteTexture(texture);
    this.textures.clear();
    this.compiled = null;
    this.loseContextControl()?.loseContext();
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

  private textureOf(
    gl: WebGL2RenderingContext,
    handle: ImageHandle,
  ): WebGLTexture | null {
    const picture = handle.picture;
    const known = this.textures.get(picture);
    if (known !== undefined && known.epoch === this.epoch) return known.texture;
    const texture = smoothTexture(gl);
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
        if (entry !== undefined && entry.epoch === this.epoch && !this.disposed)
          this.surface.gl?.deleteTexture(entry.texture);
      });
    this.textures.set(picture, uploaded);
    return texture;
  }
}
