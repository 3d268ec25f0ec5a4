// WCAG's contrast ratio of a text colour on its ground, for the palettes' tests. Colours are CSS
// texts ("#rrggbb", "rgb(r, g, b)", "rgba(r, g, b, a)"); a translucent ground is laid over
// `under` first, as the screen shows it.

type Rgb = readonly [number, number, number];

function parse(css: string): { readonly rgb: Rgb; readonly alpha: number } {
  const hex = /^#([0-9a-f]{6})$/iu.exec(css);
  if (hex) {
    const value = Number.parseInt(hex[1]!, 16);
    return { rgb: [value >> 16, (value >> 8) & 0xff, value & 0xff], alpha: 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/u.exec(css);
  if (!fn) throw new Error(`not a colour: ${css}`);
  const [r, g, b, a] = fn[1]!.split(",").map((part) => Number(part.trim()));
  return { rgb: [r!, g!, b!], alpha: a ?? 1 };
}

function flatten(css: string, under: string): Rgb {
  const { rgb, alpha } = parse(css);
  if (alpha === 1) return rgb;
  const base = flatten(under, "#ffffff");
  return [0, 1, 2].map(
    (i) => rgb[i]! * alpha + base[i]! * (1 - alpha),
  ) as unknown as Rgb;
}

/** A colour laid on `under` as the screen shows it, opaque: "rgb(r, g, b)". */
export function opaque(css: string, under: string): string {
  const [r, g, b] = flatten(css, under).map((channel) => Math.round(channel));
  return `rgb(${r}, ${g}, ${b})`;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(
  text: string,
  ground: string,
  under = "#ffffff",
): number {
  const [high, low] = [
    luminance(flatten(text, under)),
    luminance(flatten(ground, under)),
  ].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}
