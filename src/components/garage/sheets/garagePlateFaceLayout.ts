import { GaragePlateFormatter } from "./garagePlateFormatter";

// The drawn plate's measures from its width: everything is a share of the plate's height h,
// which is the width ÷ 4.3. The six main cells sit left of the rule, the region's three right.

const PLACEHOLDER = "А000АА000";
const MAIN_CELLS = 6;

export type PlateCell = {
  readonly index: number;
  readonly char: string;
  /** 1 for a typed character, 0.16 for the placeholder, 0.08 for the optional ninth. */
  readonly opacity: number;
  readonly fontSize: number;
  readonly width: number;
  readonly cursor: boolean;
};

export type PlateFaceLayout = {
  readonly h: number;
  readonly main: readonly PlateCell[];
  readonly region: readonly PlateCell[];
};

export function plateFaceLayout(
  width: number,
  text: string,
  cursor: number | null,
): PlateFaceLayout {
  const h = width / 4.3;
  const cells = [...PLACEHOLDER].map((placeholder, index): PlateCell => {
    const typed = text[index];
    const letter = GaragePlateFormatter.PATTERN[index] === "L";
    const fontSize =
      index >= MAIN_CELLS ? 0.44 * h : letter ? 0.5 * h : 0.64 * h;
    return {
      index,
      char: typed ?? placeholder,
      opacity: typed !== undefined ? 1 : index === 8 ? 0.08 : 0.16,
      fontSize,
      width: fontSize * (letter ? 0.74 : 0.62),
      cursor: cursor === index,
    };
  });
  return {
    h,
    main: cells.slice(0, MAIN_CELLS),
    region: cells.slice(MAIN_CELLS),
  };
}
