// Where a car render's body spans between its wheels: read from the render's alpha, so that a
// pad or a glow could sit under the body. Fractions of the frame; null when it cannot be told.

export type Underbody = {
  readonly left: number;
  readonly right: number;
  readonly top: number;
};

/** The ground line of a render, as a fraction of its height. */
const GROUND_IN_FRAME = 0.757;

export function underbodyOf(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Underbody | null {
  try {
    if (width <= 0 || height <= 0 || rgba.length < width * height * 4)
      return null;
    const bottoms: (number | null)[] = [];
    for (let x = 0; x < width; x += 1) {
      let bottom: number | null = null;
      for (let y = height - 1; y >= 0; y -= 1)
        if (rgba[(y * width + x) * 4 + 3]! > 128) {
          bottom = y;
          break;
        }
      bottoms.push(bottom);
    }
    const touch = (GROUND_IN_FRAME - 0.015) * height;
    const joinGap = Math.max(Math.round(0.01 * width), 2);
    const runs: { start: number; end: number }[] = [];
    for (let x = 0; x < width; x += 1) {
      const bottom = bottoms[x];
      if (bottom === null || bottom === undefined || bottom < touch) continue;
      const run = runs.at(-1);
      if (run !== undefined && x - run.end <= joinGap) run.end = x;
      else runs.push({ start: x, end: x });
    }
    if (runs.length < 2) return null;
    const l = runs[0]!.end + 1;
    const r = runs.at(-1)!.start;
    if ((r - l) / width < 0.2) return null;
    const between = bottoms
      .slice(l, r)
      .filter((bottom): bottom is number => bottom !== null)
      .sort((a, b) => a - b);
    if (between.length === 0) return null;
    return {
      left: l / width,
      right: r / width,
      top: between[Math.floor(between.length / 2)]! / height,
    };
  } catch {
    return null;
  }
}

/** Measured underbodies per generation id, for the whole run; an unmeasurable render is null. */
export const underbodies = new Map<number, Underbody | null>();
