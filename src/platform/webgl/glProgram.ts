// What every WebGL2 drawer of ours builds alike: its program from two shader texts, and the
// textures it samples smoothly and never repeats.

export const CONTEXT_LOST = "контекст WebGL потерян";

/**
 * The program of the two texts, in use; fails with the driver's own reason (its compile or link
 * log). `attributes` are bound to their places in the given order before the link.
 */
export function linkedProgram(
  gl: WebGL2RenderingContext,
  vertexSource: string,
  fragmentSource: string,
  attributes: readonly string[] = [],
): WebGLProgram {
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
  const vertex = shader(gl.VERTEX_SHADER, vertexSource);
  const fragment = shader(gl.FRAGMENT_SHADER, fragmentSource);
  const program = gl.createProgram();
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  attributes.forEach((name, place) =>
    gl.bindAttribLocation(program, place, name),
  );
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
  return program;
}

/** A new texture, bound, sampled linearly and clamped at its edges. */
export function smoothTexture(gl: WebGL2RenderingContext): WebGLTexture {
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}
