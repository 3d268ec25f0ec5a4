import type { CarPrint } from "@/models/garage/carPrint";

import type { Rect } from "./studioView";

// The print grid's arithmetic: columns and cells, the names shown, when the stage compacts, the
// print menu's preview over a pressed tile and the words of the delete question and toast.

export const GRID_GAP = 8;

export function gridColumns(width: number): number {
  return width >= 520 ? 4 : 3;
}

export function gridCell(width: number): { width: number; height: number } {
  const n = gridColumns(width);
  const c = (width - (n - 1) * GRID_GAP) / n;
  return { width: c, height: 0.8 * c };
}

/** A preset's name; an own photo's own name, else its place among the own photos. */
export function printName(
  print: CarPrint,
  ownName: (id: string) => string | null,
  ownIds: readonly string[],
): string {
  if (!print.isCustom) return print.name;
  const own = ownName(print.id);
  if (own !== null) return own;
  const place = ownIds.indexOf(print.id);
  return place < 0 ? "Своё фото" : `Своё фото ${place + 1}`;
}

/** Whether the stage is compact after the grid scrolled to `offset` of `extent`. */
export function compactAfterScroll(
  compact: boolean,
  offset: number,
  extent: number,
  compactFrom: number,
  compactDrop: number,
): boolean {
  if (compact) return offset > 4;
  return offset > compactFrom + 24 && extent > compactDrop + 24;
}

export type MenuPreview = {
  readonly rect: { x: number; y: number; width: number; height: number };
  /** The scale the preview starts at and the box point it scales about. */
  readonly startScale: number;
  readonly origin: { x: number; y: number };
};

/** The print menu's preview: grown from the tile's bottom edge, kept clear of the menu below. */
export function menuPreview(
  tile: Rect,
  screen: { width: number; height: number },
  insets: { top: number; bottom: number },
): MenuPreview {
  const rw = tile.right - tile.left;
  const rh = tile.bottom - tile.top;
  let a = Math.min(Math.max(1.5 * rw, 160), screen.width - 32);
  let h = (rh * a) / rw;
  let t = Math.max(insets.top + 8, tile.bottom - h);
  const lower = screen.height - insets.bottom - 16 - 10 - 48;
  if (t + h > lower) t = lower - h;
  if (t < insets.top + 8) {
    const k = Math.max(0.3, (lower - (insets.top + 8)) / h);
    t = insets.top + 8;
    h *= k;
    a *= k;
  }
  const x = Math.min(
    Math.max((tile.left + tile.right) / 2 - a / 2, 16),
    Math.max(16, screen.width - 16 - a),
  );
  const s0 = rw / a;
  const origin =
    s0 >= 1
      ? { x: x + a / 2, y: t + h / 2 }
      : {
          x: (tile.left - s0 * x) / (1 - s0),
          y: (tile.top - s0 * t) / (1 - s0),
        };
  return { rect: { x, y: t, width: a, height: h }, startScale: s0, origin };
}

const endsInOne = (n: number) => n % 10 === 1 && n % 100 !== 11;

export function deleteQuestion(n: number): string {
  return `Оно стоит ещё на ${n} ${endsInOne(n) ? "машине" : "машинах"} — там вернётся цвет машины.`;
}

export function deletedToast(n: number): string {
  if (n === 0) return "Фото удалено";
  return `Фото удалено и снято ещё с ${n} ${endsInOne(n) ? "машины" : "машин"}`;
}
