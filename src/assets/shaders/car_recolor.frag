#version 300 es
// The car's recolouring program: the render recoloured on the mask's body towards the paint
// (its L*a*b*, the body's mean lightness, the finish's curve, saturation), the print laid on the
// body, the light sweep, the glass tint and the reflection's mirror tone. Its TypeScript twin,
// src/services/garage/recolor/recolorPixel.ts, holds the same steps and constants.
precision highp float;
precision highp int;

// 0–1 canvas, 2–3 mask size, 4–6 paint L*a*b*, 7 mean L*, 8 saturation, 9 finish, 10 tint,
// 11 one, 12–13 sweep position and gain, 14 mirror tone, 15 print on, 16–19 ux uy vx vy,
// 20 vBase, 21 uBase, 22 print fade.
uniform float uF[23];
uniform vec2 uRes;
uniform sampler2D uRender;
uniform sampler2D uMask;
uniform sampler2D uPrint;

out vec4 fragColor;

const float FLAKE_L = 1.5;
const float SWEEP_SLANT = 0.15;
const float SWEEP_WIDTH = 0.06;
// Beyond it the light is under 1e-4 L*: cut, so a pixel there is one of no sweep.
const float SWEEP_REACH = 3.5;
const float GLASS_DARKENING = 0.7;
const float CHROMA_RAMP = 15.0;

float linearOf(float v) {
  return v <= 0.04045 ? v / 12.92 : pow((v + 0.055) / 1.055, 2.4);
}

float labF(float t) {
  return t > 0.008856 ? pow(t, 1.0 / 3.0) : 7.787 * t + 16.0 / 116.0;
}

vec3 rgbToLab(vec3 c) {
  float r = linearOf(c.r);
  float g = linearOf(c.g);
  float b = linearOf(c.b);
  float x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  float y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  float z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  float fy = labF(y);
  return vec3(116.0 * fy - 16.0, 500.0 * (labF(x) - fy), 200.0 * (fy - labF(z)));
}

// rgbToLab(c).x by the same steps, without the two roots of a* and b*.
float lightnessOf(vec3 c) {
  float y = 0.2126 * linearOf(c.r) + 0.7152 * linearOf(c.g) + 0.0722 * linearOf(c.b);
  return 116.0 * labF(y) - 16.0;
}

float labInverse(float f) {
  return f > 0.206893 ? f * f * f : (f - 16.0 / 116.0) / 7.787;
}

float encode(float v) {
  float c = clamp(v, 0.0, 1.0);
  return c <= 0.0031308 ? 12.92 * c : 1.055 * pow(c, 1.0 / 2.4) - 0.055;
}

vec3 labToRgb(vec3 lab) {
  float fy = (lab.x + 16.0) / 116.0;
  float x = labInverse(fy + lab.y / 500.0) * 0.95047;
  float y = labInverse(fy);
  float z = labInverse(fy - lab.z / 200.0) * 1.08883;
  return vec3(
    encode(3.2406 * x - 1.5372 * y - 0.4986 * z),
    encode(-0.9689 * x + 1.8758 * y + 0.0415 * z),
    encode(0.0557 * x - 0.204 * y + 1.057 * z)
  );
}

float flakeHash(uint x, uint y) {
  uint h = x * 1664525u + y * 1013904223u;
  h ^= h >> 16u;
  h *= 0x7feb352du;
  h ^= h >> 15u;
  h *= 0x846ca68bu;
  h ^= h >> 16u;
  return float(h >> 8u) / 16777216.0;
}

float printCoverage(vec2 uv, vec2 size) {
  float across = clamp(min(uv.x, 1.0 - uv.x) * size.x + 0.5, 0.0, 1.0);
  float down = clamp(min(uv.y, 1.0 - uv.y) * size.y + 0.5, 0.0, 1.0);
  return across * down;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x / uRes.x, 1.0 - gl_FragCoord.y / uRes.y);
  vec4 render = texture(uRender, p);
  float alpha = render.a;
  // Around the car every step below ends multiplied by 0: a software GPU skips them there.
  if (alpha == 0.0) {
    fragColor = vec4(0.0);
    return;
  }
  vec4 mask = texture(uMask, p);
  float body = smoothstep(0.45, 0.55, mask.r);
  // Bytes compared as the twin does: 128 and above.
  float glass = (mask.g * 255.0 >= 127.5 && mask.r * 255.0 < 127.5) ? 1.0 : 0.0;
  vec3 rgb = render.rgb * (1.0 - GLASS_DARKENING * uF[10] * glass);

  if (body > 0.0) {
    float l = lightnessOf(render.rgb);
    float meanL = clamp(uF[7], 1.0, 99.0);
    int finish = int(uF[9] + 0.5);
    float gamma = finish == 1 ? 0.8 : (finish == 2 ? 1.15 : 1.0);
    float gain = finish == 1 ? 0.45 : (finish == 2 ? 1.1 : 1.0);
    float lp = uF[4];
    float shaded = l <= meanL
      ? lp * pow(l / meanL, gamma)
      : lp + (100.0 - lp) * ((l - meanL) / (100.0 - meanL)) * gain;
    if (finish == 2) {
      uint column = uint(gl_FragCoord.x);
      uint row = uint(uRes.y - gl_FragCoord.y);
      shaded += (flakeHash(column, row) * 2.0 - 1.0) * FLAKE_L;
    }
    float chroma = uF[8]
      * clamp(shaded / CHROMA_RAMP, 0.0, 1.0)
      * clamp((100.0 - shaded) / CHROMA_RAMP, 0.0, 1.0);
    vec3 lab = vec3(shaded, uF[5] * chroma, uF[6] * chroma);

    if (uF[15] == 1.0) {
      vec2 uv = vec2(
        uF[16] * p.x + uF[17] * p.y + uF[21],
        uF[18] * p.x + uF[19] * p.y + uF[20]
      );
      vec4 printed = texture(uPrint, uv);
      float weight = printCoverage(uv, vec2(textureSize(uPrint, 0)))
        * printed.a * (1.0 - uF[22]);
      vec3 printLab = rgbToLab(printed.rgb);
      printLab.x += shaded - lp;
      lab = mix(lab, printLab, weight);
    }

    float band = (p.x - uF[12] + SWEEP_SLANT * p.y) / SWEEP_WIDTH;
    if (abs(band) < SWEEP_REACH) lab.x += uF[13] * exp(-band * band);
    rgb = mix(rgb, labToRgb(lab), body);
  }

  float tone = uF[14];
  if (tone > 0.0) {
    vec3 lab = rgbToLab(rgb);
    float dull = clamp(1.0 - 5.0 * tone, 0.0, 1.0);
    rgb = labToRgb(vec3(lab.x - 100.0 * tone, lab.y * dull, lab.z * dull));
  }
  fragColor = vec4(rgb * alpha, alpha);
}
