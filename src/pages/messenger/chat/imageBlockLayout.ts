// The pictures of an image block: one keeps its proportions at the message width held between
// 120 and 280 points; two are squares side by side, three and more squares three to a row, 4
// points apart.

const PICTURE_GAP = 4;
const SINGLE_MIN = 120;
const SINGLE_MAX = 280;

export type PictureLayout =
  | { readonly kind: "single"; readonly width: number }
  | {
      readonly kind: "squares";
      readonly side: number;
      readonly flowWidth: number;
    };

export function pictureLayout(
  count: number,
  messageWidth: number,
  available: number = messageWidth,
): PictureLayout {
  if (count <= 1)
    return {
      kind: "single",
      width: Math.min(SINGLE_MAX, Math.max(SINGLE_MIN, messageWidth)),
    };
  const perRow = count === 2 ? 2 : 3;
  return {
    kind: "squares",
    side: (available - PICTURE_GAP * (perRow - 1)) / perRow,
    flowWidth: available,
  };
}

/** Only addresses a picture element may load by itself: web pictures and the device's own. */
export function safePictureUrl(url: string | null): string | null {
  if (url === null || url === "") return null;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "https:" || protocol === "http:" || protocol === "blob:"
      ? url
      : null;
  } catch {
    return null;
  }
}
