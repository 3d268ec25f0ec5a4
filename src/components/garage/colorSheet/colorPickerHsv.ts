import type { Rgb } from "@/models/garage/rgb";

import { rgbBits } from "./garageHex";

// The free picker's colour as hue, saturation and value. The colour the sheet gives back is
// usually the echo of the last pick; the hue is kept then, since greys and black lose it.

export type Hsv = {
  /** 0 ≤ h < 360. */
  readonly h: number;
  readonly s: number;
  readonly v: number;
};

export function rgbToHsv({ r, g, b }: Rgb): Hsv {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const s = max === 0 ? 0 : d / max;
  if (d === 0) return { h: 0, s, v: max };
  const sector =
    max === r
      ? ((g - b) / d + 6) % 6
      : max === g
        ? (b - r) / d + 2
        : (r - g) / d + 4;
  return { h: sector * 60, s, v: max };
}

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return { r: f(5), g: f(3), b: f(1) };
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export class ColorPickerHsv {
  _hsv: Hsv;

  constructor(color: Rgb) {
    this._hsv = rgbToHsv(color);
  }

  get color(): Rgb {
    return hsvToRgb(this._hsv);
  }

  /** The pure hue, for the field's gradient and the hue thumb. */
  get hue(): Rgb {
    return hsvToRgb({ h: this._hsv.h, s: 1, v: 1 });
  }

  /** A colour given from outside restarts the picker unless it is the echo of its own pick. */
  sync(color: Rgb): void {
    if (rgbBits(color) !== rgbBits(this.color)) this._hsv = rgbToHsv(color);
  }

  /** A point of the saturation and value field; gives the new colour. */
  pickField(x: number, y: number, width: number, height: number): Rgb {
    this._hsv = {
      h: this._hsv.h,
      s: width > 0 ? clamp01(x / width) : this._hsv.s,
      v: height > 0 ? clamp01(1 - y / height) : this._hsv.v,
    };
    return this.color;
  }

  /** A point of the hue bar; its right end is hue 0 again. */
  pickHue(x: number, width: number): Rgb {
    if (width <= 0) return this.color;
    const h = clamp01(x / width) * 360;
    this._hsv = { ...this._hsv, h: h >= 360 ? 0 : h };
    return this.color;
  }
}
