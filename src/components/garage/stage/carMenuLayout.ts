// Where the car menu's card stands: under the pressed car, centred on the press and kept 16 from
// the screen's edges; lifted above the bottom inset when it would not fit below the car.

export type MenuInsets = { readonly top: number; readonly bottom: number };
export type MenuRect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type MenuLayoutInput = {
  readonly screen: { readonly width: number; readonly height: number };
  readonly insets: MenuInsets;
  /** The pressed car's rectangle on the screen. */
  readonly car: MenuRect;
  readonly pressX: number;
};

const EDGE = 16;

export const CarMenuLayout = {
  width: (input: MenuLayoutInput): number =>
    Math.min(250, input.screen.width - 2 * EDGE),

  maxHeight: (input: MenuLayoutInput): number =>
    Math.max(
      0,
      input.screen.height - input.insets.top - input.insets.bottom - 2 * EDGE,
    ),

  /** The card's place for its measured height. */
  place(
    input: MenuLayoutInput,
    cardHeight: number,
  ): { readonly left: number; readonly top: number } {
    const width = CarMenuLayout.width(input);
    const height = Math.min(cardHeight, CarMenuLayout.maxHeight(input));
    const left = Math.min(
      Math.max(input.pressX - width / 2, EDGE),
      Math.max(EDGE, input.screen.width - EDGE - width),
    );
    const below = input.car.top + input.car.height + 10;
    const limit = input.screen.height - input.insets.bottom - EDGE;
    const top =
      below + height > limit
        ? Math.max(input.insets.top + EDGE, limit - height)
        : below;
    return { left, top };
  },

  /** A new layout only for another car rectangle, press or insets. */
  changed(a: MenuLayoutInput, b: MenuLayoutInput): boolean {
    return (
      a.pressX !== b.pressX ||
      a.insets.top !== b.insets.top ||
      a.insets.bottom !== b.insets.bottom ||
      a.car.left !== b.car.left ||
      a.car.top !== b.car.top ||
      a.car.width !== b.car.width ||
      a.car.height !== b.car.height
    );
  },
} as const;

export type MenuSeparator = "band" | "line" | null;

/** Before a danger row that follows a plain one an 8-high band, else a 0.5 line. */
export function menuSeparatorBefore(
  rows: readonly { readonly danger: boolean }[],
  index: number,
): MenuSeparator {
  if (index === 0) return null;
  const row = rows[index];
  const previous = rows[index - 1];
  if (row === undefined || previous === undefined) return null;
  return row.danger && !previous.danger ? "band" : "line";
}
