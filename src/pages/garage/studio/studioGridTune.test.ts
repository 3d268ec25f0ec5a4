/*
 * Checks the studio's pure arithmetic and wording for the print grid, the tune panel and the
 * colour sheet. Each case calls a function with plain numbers or small CarPrint objects, with no
 * page or DOM behind it. Many inputs sit on or right beside a threshold, so moving a limit or
 * swapping a strict comparison for a loose one fails a row.
 */
import { describe, expect, it } from "vitest";

import { CarPrint } from "@/models/garage/carPrint";
import { roundHalfAway } from "@/models/v2/user/numberText";

import { colorColumns, colorSheetLimit } from "./studioColors";
import {
  compactAfterScroll,
  deletedToast,
  deleteQuestion,
  gridCell,
  gridColumns,
  menuPreview,
  printName,
} from "./studioGrid";
import {
  fadeStepOf,
  tuneBarText,
  turnStepOf,
  turnStepValue,
  turnText,
} from "./studioTune";

const deg = (d: number) => (d * Math.PI) / 180;

describe("the print grid", () => {
  it("has 3 columns below 520 px and 4 from there, cells 0.8 as high as wide", () => {
    expect(gridColumns(519)).toBe(3);
    expect(gridColumns(520)).toBe(4);
    // Four columns leave three gaps of 8: (520 − 24) / 4 = 124, and 0.8 × 124 = 99.2.
    expect(gridCell(520)).toEqual({ width: 124, height: 99.2 });
  });

  it("names own photos by their own name, else by their place newest first", () => {
    const older = new CarPrint({ id: "custom_1" });
    const newer = new CarPrint({ id: "custom_2" });
    const preset = new CarPrint({ id: "flame", name: "Пламя" });
    const names = new Map([["custom_9", "Дача"]]);
    // A Map gives undefined for a missing id, but printName tests against null, so the fallback is
    // needed to reach the numbered names.
    const of = (id: string) => names.get(id) ?? null;
    expect(printName(older, of, ["custom_1"])).toBe("Своё фото 1");
    expect(printName(older, of, ["custom_2", "custom_1"])).toBe("Своё фото 2");
    expect(printName(newer, of, [])).toBe("Своё фото");
    expect(printName(new CarPrint({ id: "custom_9" }), of, ["custom_9"])).toBe(
      "Дача",
    );
    expect(printName(preset, of, [])).toBe("Пламя");
  });

  // Entering needs an offset above from + 24 and an extent above drop + 24, here 89, so 89 fails
  // and 90 passes. Leaving happens only at an offset of 4 or less, and that gap stops the stage
  // flickering between its two states.
  it.each([
    // compact, offset, extent, from, drop → compact
    [false, 24, 200, 0, 65, false],
    [false, 25, 200, 0, 65, true],
    [false, 25, 89, 0, 65, false],
    [false, 25, 90, 0, 65, true],
    [false, 100, 200, 80, 65, false],
    [false, 105, 200, 80, 65, true],
    [true, 5, 200, 0, 65, true],
    [true, 4, 200, 0, 65, false],
  ])(
    "compact %s at %i of %i (from %i, drop %i) → %s",
    (compact, offset, extent, from, drop, next) => {
      expect(compactAfterScroll(compact, offset, extent, from, drop)).toBe(
        next,
      );
    },
  );

  it("grows the menu's preview from the pressed tile's bottom edge", () => {
    const preview = menuPreview(
      { left: 16, top: 600, right: 136, bottom: 696 },
      { width: 390, height: 844 },
      { top: 24, bottom: 16 },
    );
    // The tile is 120 × 96, so 1.5 times gives 180 × 144 with its top at 696 − 144 = 552. Centring
    // would put x at −14, which the 16 px margin corrects.
    expect(preview.rect).toEqual({ x: 16, y: 552, width: 180, height: 144 });
    expect(preview.startScale).toBeCloseTo(2 / 3, 9);
    expect(preview.origin.x).toBeCloseTo(16, 9);
    expect(preview.origin.y).toBeCloseTo(696, 9);
  });

  it("shrinks a preview that would not fit above the menu", () => {
    const preview = menuPreview(
      { left: 16, top: 40, right: 376, bottom: 800 },
      { width: 390, height: 844 },
      { top: 24, bottom: 16 },
    );
    expect(preview.rect.y).toBe(32);
    // Room from 32 to 754 for a 358 × 755.8 preview: scaled down to 722 high.
    expect(preview.rect.height).toBeCloseTo(722, 6);
    expect(preview.rect.y + preview.rect.height).toBeLessThanOrEqual(
      754 + 1e-9,
    );
  });

  // The singular form goes with numbers ending in 1 except those ending in 11, hence the rows for
  // 11 and 21.
  it.each([
    [1, "машине", "машины"],
    [2, "машинах", "машин"],
    [11, "машинах", "машин"],
    [21, "машине", "машины"],
  ])("%i other cars: «%s» asked, «%s» told", (n, asked, told) => {
    expect(deleteQuestion(n)).toBe(
      `Оно стоит ещё на ${n} ${asked} — там вернётся цвет машины.`,
    );
    expect(deletedToast(n)).toBe(`Фото удалено и снято ещё с ${n} ${told}`);
  });

  it("toasts a photo worn by no other car plainly", () => {
    expect(deletedToast(0)).toBe("Фото удалено");
  });
});

describe("the tune panel's words and steps", () => {
  it("sums the print up only when it is known", () => {
    expect(tuneBarText(false, deg(45), 0.3)).toBe(
      "Цвет · Поворот · Прозрачность",
    );
    expect(tuneBarText(true, deg(45), 0.3)).toBe(
      "Цвет · Поворот 45° · Прозрачность 30 %",
    );
    // A small negative turn must round to a plain zero, without a minus sign.
    expect(turnText(deg(-0.4))).toBe("0°");
  });

  // The −15 and −14.9 rows stand on either side of a tie: rounding away from zero makes −15 step
  // −1, not 0.
  it.each([
    [-15, -1],
    [-14.9, 0],
    [0, 1],
    [15, 2],
    [44, 3],
    [45, 4],
  ])("a turn of %f° is step %i (halves away from zero)", (d, step) => {
    expect(roundHalfAway(turnStepValue(d))).toBe(step);
    // turnStepOf takes radians while turnStepValue above takes degrees.
    expect(turnStepOf(deg(d))).toBe(step);
  });

  it("starts the fade's step at [fade × 10 + 0.5]", () => {
    // The brackets round: 0 gives 0.5 and so 1, and 0.3 gives 3.5 and so 4.
    expect(fadeStepOf(0)).toBe(1);
    expect(fadeStepOf(0.3)).toBe(4);
  });
});

describe("the colour sheet's measures", () => {
  // One column per 64 px, held within 4 … 7: 200 px would give 3 and 900 px would give 14.
  it.each([
    [200, 4],
    [320, 5],
    [448, 7],
    [900, 7],
  ])("%i px wide has %i columns", (w, n) => {
    expect(colorColumns(w)).toBe(n);
  });

  it("keeps the band in view, at least 240 high, half the screen before the stage", () => {
    // 844 − 300 − 8 = 536; a band ending at 700 would leave 136, so the floor of 240 applies; null
    // anchors at 422.
    expect(colorSheetLimit(844, 300)).toBe(536);
    expect(colorSheetLimit(844, 700)).toBe(240);
    expect(colorSheetLimit(844, null)).toBe(414);
  });
});
