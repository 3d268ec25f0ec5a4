// The platform's shader compiler: a fragment shader compiled by the WebGL of a canvas of its
// own, which is released right after. It fails with the compiler's own words.

export type WebGlSource = () =>
  WebGLRenderingContext | WebGL2RenderingContext | null;

const canvasWebGl: WebGlSource = () => {
  const canvas = document.createElement("canvas");
  return canvas.getContext("webgl2") ?? canvas.getContext("webgl");
};

export function compileFragmentShader(
  source: string,
  webGl: WebGlSource = canvasWebGl,
): void {
  const gl = webGl();
  if (gl === null) throw new Error("WebGL недоступен");
  try {
    const shader = gl.createShader(gl.FRAGMENT_SHADER);
    if (shader === null) throw new Error("WebGL не создал шейдер");
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    const compiled = gl.getShaderParameter(shader, gl.COMPILE_STATUS) === true;
    const log = gl.getShaderInfoLog(shader)?.trim() ?? "";
    gl.deleteShader(shader);
    if (!compiled)
      throw new Error(log === "" ? "шейдер не скомпилировался" : log);
  } finally {
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
