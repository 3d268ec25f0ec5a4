import {
  garageCss,
  type GaragePalette,
} from "@/components/garage/kit/garagePalette";
import type { CarPaint } from "@/models/garage/carPaint";
import type { CarPrint } from "@/models/garage/carPrint";
import { type Rgb, rgbCss, rgbOf24, rgbToHsl } from "@/models/garage/rgb";
import { CarPalette } from "@/services/garage/carPalette";

// The colour sheet's words and its few rules apart from the drawing.

export const FINISH_NAMES = {
  gloss: "Глянец",
  matte: "Матовый",
  metal: "Металлик",
} as const;

export function tintLabel(tint: number): string {
  if (tint < 0.1) return "Без тонировки";
  if (tint < 0.45) return "Лёгкая";
  if (tint < 0.75) return "Средняя";
  return "Глубокая";
}

export function saturationText(saturation: number): string {
  return `${Math.round(saturation * 100)} %`;
}

const linear = (c: number) =>
  c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The saturation track: a pale grey on a sheet of about its brightness would vanish. */
export function saturationTrackColor(
  palette: GaragePalette,
  display: Rgb,
): string {
  const l1 = luminance(display);
  const l2 = luminance(rgbOf24(palette.surface));
  const contrast = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
  return contrast < 1.3 && rgbToHsl(display).s < 0.25
    ? garageCss(palette, "textMuted")
    : rgbCss(display);
}

/** A print's name as the user sees it: his own name, "Своё фото" for a photo, else its name. */
export function printName(
  print: CarPrint,
  ownName: (id: string) => string | null,
): string {
  return ownName(print.id) ?? (print.isCustom ? "Своё фото" : print.name);
}

/** The value of "Принт". */
export function printLabel(
  print: CarPrint | null,
  ownName: (id: string) => string | null,
): string {
  return print === null ? "нет" : printName(print, ownName);
}

/** The value of "Цвет кузова" when prints are not offered. */
export function paintName(paint: CarPaint): string {
  const print = paint.carPrint;
  if (print === null) return CarPalette.nameOf(paint.hex);
  return print.isCustom ? "Своё фото" : `Принт «${print.name}»`;
}

const STRIP_PRINTS = 10;

/** The strip's prints: the first ten, and the worn one after them when it is further down. */
export function _printOrder(
  all: readonly CarPrint[],
  worn: string | null,
): readonly CarPrint[] {
  const first = all.slice(0, STRIP_PRINTS);
  if (worn === null || first.some((print) => print.id === worn)) return first;
  const found = all.find((print) => print.id === worn);
  return found === undefined ? first : [...first, found];
}

const TILE_STEP = 76;
const STRIP_INSET = 24;
const TILE_HALF = 33;

/** Where the strip scrolls so that print `index` of the order sits in its middle. */
export function printScrollTarget(
  index: number,
  viewport: number,
  maxScroll: number,
): number {
  const target =
    (index + 1) * TILE_STEP + STRIP_INSET + TILE_HALF - viewport / 2;
  return Math.min(Math.max(0, maxScroll), Math.max(0, target));
}
