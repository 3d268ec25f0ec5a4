// Pictures for the showcase, drawn inline so the page needs no network.

const svg = (body: string, width = 400, height = 300) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${width} ${height}' width='${width}' height='${height}'>${body}</svg>`,
  )}`;

/**
 * The size is passed explicitly because the shapes are drawn on a 120 by 120 field, not on the
 * default 400 by 300.
 */
export const AVATAR_PICTURE = svg(
  "<rect width='120' height='120' fill='#4db6ac'/><circle cx='60' cy='46' r='22' fill='#fff3e0'/><rect x='24' y='76' width='72' height='50' rx='30' fill='#00695c'/>",
  120,
  120,
);

/**
 * Colours may be written with a plain # here, since svg percent-encodes the whole drawing.
 */
const STATION_COLOURS = [
  "#42a5f5",
  "#66bb6a",
  "#ffa726",
  "#ab47bc",
  "#ef5350",
  "#26c6da",
];

/** A charging station in one colour of six. */
export function stationPicture(index: number): string {
  // The remainder repeats the colours: index 7 gives 7 % 6 = 1, the green one. A negative index
  // finds no entry and falls back to the first blue.
  const colour = STATION_COLOURS[index % STATION_COLOURS.length] ?? "#42a5f5";
  // The printed number is one higher than the index, so stationPicture(1) shows 2.
  return svg(
    `<rect width='400' height='300' fill='${colour}'/><rect x='150' y='60' width='100' height='180' rx='14' fill='#fafafa'/><rect x='168' y='84' width='64' height='44' rx='6' fill='#263238'/><path d='M200 150 l-14 26 h12 l-6 26 l22 -34 h-12 l8 -18 z' fill='${colour}'/><text x='200' y='280' font-size='22' text-anchor='middle' fill='#ffffff' font-family='sans-serif'>${index + 1}</text>`,
  );
}

export const BROKEN_PICTURE = "/kit-missing-picture.png";
