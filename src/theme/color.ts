// A colour as one 32-bit ARGB value, the form the backend's colour texts use (alpha first).

export class Color {
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  static fromArgb(
    alpha: number,
    red: number,
    green: number,
    blue: number,
  ): Color {
    return new Color(
      ((alpha & 0xff) << 24) |
        ((red & 0xff) << 16) |
        ((green & 0xff) << 8) |
        (blue & 0xff),
    );
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** Alpha as a fraction, 0 … 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour at `opacity` (0 … 1), rounded to the nearest alpha step. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return Color.fromArgb(alpha, this.red, this.green, this.blue);
  }

  /** CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with a to three decimals. */
  toCss(): string {
    if (this.alpha === 255) {
      const rgb = this.argb & 0xffffff;
      return `#${rgb.toString(16).padStart(6, "0")}`;
    }
    const opacity = Number(this.opacity.toFixed(3));
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  equals(other: Color): boolean {
    return this.argb === other.argb;
  }
}
