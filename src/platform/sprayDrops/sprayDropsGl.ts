import { linkedProgram, smoothTexture } from "../webgl/glProgram";

// The paint change's drops drawn with WebGL2 on a canvas of their own, all of them in one
// instanced draw: a 2D canvas drawn on every frame cost the software GPU a new copy of its whole
// buffer each frame, and each drop's glow and core a draw of their own, where a WebGL canvas
// swaps its buffers. The picture is the 2D painter's: each drop's glow is the same blurred
// picture scaled to it, under its core, an ellipse whose edge is smoothed over one device pixel
// as the 2D canvas smooths it.

/** A drop as drawn, in the canvas's CSS pixels: its core and its glow, both stretched by `stretch` along `angle`. */
export type SprayMark = {
  readonly x: number;
  readonly y: number;
  /** The direction of its flight, radians from the x axis towards y (down). */
  readonly angle: number;
  readonly stretch: number;
  /** The core's radius across its flight. */
  readonly radius: number;
  /** Half the glow picture's side, across the flight. */
  readonly glowHalf: number;
  readonly coreAlpha: number;
  readonly glowAlpha: number;
};

/** What every drop of a change shares: its colour (0–255 a channel) and its glow's picture. */
export type SprayLook = {
  readonly rgb: readonly [number, number, number];
  /** The glow's alpha over a square; none draws the cores alone. */
  readonly glow: TexImageSource | null;
};

const VERTEX = `#version 300 es
layout(location = 0) in vec2 aCorner;
layout(location = 1) in vec4 aPlace;
layout(location = 2) in vec4 aLook;
uniform vec2 uCanvas;
uniform float uRatio;
out vec2 vLocal;
flat out vec4 vPlace;
flat out vec4 vLook;
void main() {
  float stretch = aPlace.w;
  vLocal = aCorner * vec2(aLook.y * stretch, aLook.y);
  float c = cos(aPlace.z);
  float s = sin(aPlace.z);
  vec2 at = (aPlace.xy + vec2(c * vLocal.x - s * vLocal.y, s * vLocal.x + c * vLocal.y)) * uRatio;
  gl_Position = vec4(at.x / uCanvas.x * 2.0 - 1.0, 1.0 - at.y / uCanvas.y * 2.0, 0.0, 1.0);
  vPlace = aPlace;
  vLook = aLook;
}
`;

const FRAGMENT = `#version 300 es
precision highp float;
uniform sampler2D uGlow;
uniform float uGlowOn;
uniform vec3 uColor;
uniform float uRatio;
in vec2 vLocal;
flat in vec4 vPlace;
flat in vec4 vLook;
out vec4 color;
void main() {
  float stretch = vPlace.w;
  float radius = vLook.x;
  float half_ = vLook.y;
  vec2 uv = vLocal / vec2(2.0 * half_ * stretch, 2.0 * half_) + 0.5;
  float glow = uGlowOn * vLook.w * texture(uGlow, uv).a;
  // The core's edge: the ellipse's implicit distance over its gradient, in device pixels.
  vec2 p = vLocal * uRatio;
  vec2 axes = vec2(radius * stretch, radius) * uRatio;
  vec2 q = p / axes;
  float f = dot(q, q) - 1.0;
  float grad = length(2.0 * p / (axes * axes));
  float core = vLook.z * clamp(0.5 - f / max(grad, 1e-6), 0.0, 1.0);
  float alpha = core + glow * (1.0 - core);
  color = vec4(uColor * alpha, alpha);
}
`;

/** Floats per drop: x, y, angle, stretch; radius, glow half, core alpha, glow alpha. */
const FLOATS = 8;

/** The marks as the program's per-drop attributes. */
export function packMarks(marks: readonly SprayMark[]): Float32Array {
  const floats = new Float32Array(marks.length * FLOATS);
  marks.forEach((mark, n) => {
    floats.set(
      [
        mark.x,
        mark.y,
        mark.angle,
        mark.stretch,
        mark.radius,
        mark.glowHalf,
        mark.coreAlpha,
        mark.glowAlpha,
      ],
      n * FLOATS,
    );
  });
  return floats;
}

const QUAD = new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]);

type Program = {
  readonly gl: WebGL2RenderingContext;
  readonly drops: WebGLBuffer;
  readonly texture: WebGLTexture;
  readonly canvasSize: WebGLUniformLocation | null;
  readonly ratio: WebGLUniformLocation | null;
  readonly color: WebGLUniformLocation | null;
  readonly glowOn: WebGLUniformLocation | null;
};

function compiled(gl: WebGL2RenderingContext): Program | null {
  let program: WebGLProgram;
  try {
    program = linkedProgram(gl, VERTEX, FRAGMENT);
  } catch {
    // The context was lost, or the driver builds no such program: the 2D painter draws.
    return null;
  }
  gl.bindVertexArray(gl.createVertexArray());
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, QUAD, gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  const drops = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, drops);
  for (const location of [1, 2]) {
    gl.enableVertexAttribArray(location);
    gl.vertexAttribPointer(
      location,
      4,
      gl.FLOAT,
      false,
      FLOATS * 4,
      (location - 1) * 16,
    );
    gl.vertexAttribDivisor(location, 1);
  }
  const texture = smoothTexture(gl);
  gl.enable(gl.BLEND);
  // Premultiplied, each drop over those before it, as the 2D canvas draws them in turn.
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  const at = (name: string) => gl.getUniformLocation(program, name);
  gl.uniform1i(at("uGlow"), 0);
  return {
    gl,
    drops,
    texture,
    canvasSize: at("uCanvas"),
    ratio: at("uRatio"),
    color: at("uColor"),
    glowOn: at("uGlowOn"),
  };
}

export class SprayDropsGl {
  /** Device pixels to a CSS pixel, the unit of the marks and of `clearRect`. */
  ratio = 1;
  private glow: TexImageSource | null = null;
  private disposed = false;

  private constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly program: Program,
  ) {}

  /**
   * The drops' program on a WebGL2 context of the canvas; null where the canvas has no such
   * context or the program does not build there. `lost` is told when the context is lost.
   */
  static on(canvas: HTMLCanvasElement, lost: () => void): SprayDropsGl | null {
    let gl: WebGL2RenderingContext | null;
    try {
      gl = canvas.getContext("webgl2", {
        premultipliedAlpha: true,
        alpha: true,
        antialias: false,
        depth: false,
        stencil: false,
        preserveDrawingBuffer: false,
      });
    } catch {
      gl = null;
    }
    if (gl === null || gl.isContextLost()) return null;
    const program = compiled(gl);
    if (program === null) {
      gl.getExtension("WEBGL_lose_context")?.loseContext();
      return null;
    }
    const drawer = new SprayDropsGl(canvas, program);
    canvas.addEventListener("webglcontextlost", () => {
      if (!drawer.disposed) lost();
    });
    return drawer;
  }

  /** Clears the device pixels a rectangle of CSS pixels touches, as a 2D context does. */
  clearRect(x: number, y: number, width: number, height: number): void {
    const { gl } = this.program;
    if (this.disposed || gl.isContextLost()) return;
    const left = Math.floor(x * this.ratio);
    const top = Math.floor(y * this.ratio);
    const right = Math.ceil((x + width) * this.ratio);
    const bottom = Math.ceil((y + height) * this.ratio);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(left, this.canvas.height - bottom, right - left, bottom - top);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.disable(gl.SCISSOR_TEST);
  }

  /** Draws the marks over what the canvas holds, each over those before it. */
  drawMarks(marks: readonly SprayMark[], look: SprayLook): void {
    const { gl } = this.program;
    if (this.disposed || gl.isContextLost() || marks.length === 0) return;
    const { width, height } = this.canvas;
    gl.viewport(0, 0, width, height);
    if (look.glow !== this.glow && look.glow !== null) {
      gl.bindTexture(gl.TEXTURE_2D, this.program.texture);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        gl.RGBA,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        look.glow,
      );
      this.glow = look.glow;
    }
    gl.uniform2f(this.program.canvasSize, width, height);
    gl.uniform1f(this.program.ratio, this.ratio);
    gl.uniform3f(
      this.program.color,
      look.rgb[0] / 255,
      look.rgb[1] / 255,
      look.rgb[2] / 255,
    );
    gl.uniform1f(this.program.glowOn, look.glow === null ? 0 : 1);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.program.drops);
    gl.bufferData(gl.ARRAY_BUFFER, packMarks(marks), gl.STREAM_DRAW);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, marks.length);
  }

  /** Gives the context back to the browser. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.program.gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
