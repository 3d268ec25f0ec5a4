// The drawing kit of the stand-in's fixture pictures: an SVG frame, seeded variation, gradients
// and the shapes several drawings share (the bolt, rounded tiles, soft shadows).

export const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;

/** A small deterministic generator: the same seed draws the same picture. */
export function seeded(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

export const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length) % list.length]!;

export function linear(
  id: string,
  stops: readonly (readonly [number, string])[],
  { x2 = 0, y2 = 1 }: { x2?: number; y2?: number } = {},
): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops
      .map(
        ([offset, colour]) =>
          `<stop offset="${offset}" stop-color="${colour}"/>`,
      )
      .join("") +
    `</linearGradient>`
  );
}

export const blur = (id: string, deviation: number): string =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

/** The bolt of a charger, centred on (cx, cy), `size` tall. */
export function bolt(
  cx: number,
  cy: number,
  size: number,
  fill: string,
): string {
  const s = size / 52;
  const points = [
    [22, 0],
    [0, 30],
    [15, 30],
    [11, 52],
    [36, 20],
    [20, 20],
  ]
    .map(
      ([x, y]) =>
        `${(cx + (x! - 18) * s).toFixed(1)},${(cy + (y! - 26) * s).toFixed(1)}`,
    )
    .join(" ");
  return `<polygon points="${points}" fill="${fill}"/>`;
}

/** A rounded tile filling a square picture: the ground of icons and logos. */
export const tile = (
  size: number,
  fill: string,
  radius = size * 0.28,
): string =>
  `<rect width="${size}" height="${size}" rx="${radius}" fill="${fill}"/>`;

/** Text in the machine's sans-serif; only logos and banners carry any. */
export function label(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  {
    weight = 700,
    anchor = "middle",
  }: { weight?: number; anchor?: string } = {},
): string {
  const safe = text.replaceAll("&", "&amp;").replaceAll("<", "&lt;");
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${safe}</text>`;
}
