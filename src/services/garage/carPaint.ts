// The look of a car: its colour, finish and the print on its side with the print's placing.

export type CarFinish = "gloss";

export type CarPaint = {
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  readonly finish: CarFinish;
  readonly tint: number;
  readonly saturation: number;
  readonly printId: string | null;
  readonly printZoom: number;
  readonly printOffsetX: number;
  readonly printOffsetY: number;
  readonly printRotation: number;
  readonly printFade: number;
};

/** A glossy coat of the colour with the print as it comes, untinted. */
export function plainPaint(color: string, printId: string | null): CarPaint {
  return {
    color,
    finish: "gloss",
    tint: 0,
    saturation: 1,
    printId,
    printZoom: 1,
    printOffsetX: 0,
    printOffsetY: 0,
    printRotation: 0,
    printFade: 0,
  };
}
