// The width a car render is decoded at: just wide enough for the device pixels it covers,
// rounded up to one of seven steps so that a width change inside a step loads nothing and the
// render cache is shared between views of similar size.

const DECODE_STEPS = [128, 256, 384, 512, 768, 1024, 1536] as const;
const WIDEST = 1536;

/** The logical width a view assumes when its parent leaves it unbounded. */
export const UNBOUNDED_WIDTH = 390;

export function decodeWidthFor(
  cap: number,
  logicalWidth: number,
  devicePixelRatio: number,
): number {
  const needed = Math.ceil(logicalWidth * devicePixelRatio);
  const step = DECODE_STEPS.find((width) => width >= needed) ?? WIDEST;
  return Math.min(cap, step);
}
