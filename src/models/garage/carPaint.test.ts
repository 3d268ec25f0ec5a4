/*
 * Covers a car's paint from stored JSON to what small views show. Reading replaces or clamps bad
 * values, the device and server forms must both read back into an equal paint, and copyWith
 * decides when a print's placement survives. The later cases look up palette names and prints
 * through the model context, so it is reset after each test to keep a bound print lookup from
 * reaching the next one.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";

import { CarFinish, CarPaint } from "./carPaint";
import { CarPrint } from "./carPrint";

afterEach(() => resetModelContextForTests());

describe("CarPaint.fromJson", () => {
  // undefined returns the shared DEFAULT, while an empty record builds a new paint through every
  // fallback. The shared instance can be handed out because the constructor freezes each paint.
  it("gives the default paint for none and for an empty record", () => {
    expect(CarPaint.fromJson(undefined).equals(new CarPaint())).toBe(true);
    expect(CarPaint.fromJson({}).equals(new CarPaint())).toBe(true);
    expect(Object.isFrozen(CarPaint.fromJson({}))).toBe(true);
  });

  // The colour must start with # and be seven characters long, so "#12345" fails on length and
  // "1234567" on its first character. Finite numbers are clamped, so a tint of 2 becomes 1 and a
  // saturation of 0 becomes 0.3. Infinity is rejected before the clamp and gives the fallback,
  // which is why an infinite tint reads as 0 and not 1.
  it.each([
    ["a six-character colour", { color: "#12345" }, "hex", "#B9BCC0"],
    ["a colour without #", { color: "1234567" }, "hex", "#B9BCC0"],
    ["a colour with alpha", { color: "#11223344" }, "hex", "#B9BCC0"],
    ["a lower-case colour", { color: "#aabbcc" }, "hex", "#aabbcc"],
    ["a tint of 2", { tint: 2 }, "tint", 1],
    ["a saturation of 0", { saturation: 0 }, "sat", 0.3],
    ["a saturation as text", { saturation: "1.2" }, "sat", 1.2],
    ["a saturation that is no number", { saturation: "abc" }, "sat", 1],
    ["a saturation of true", { saturation: true }, "sat", 1],
    ["a fade of −1", { print_fade: -1 }, "printFade", 0],
    ["an infinite tint", { tint: Number.POSITIVE_INFINITY }, "tint", 0],
    ["a tint of Infinity as text", { tint: "Infinity" }, "tint", 0],
    ["a NaN saturation", { saturation: Number.NaN }, "sat", 1],
    ["a print id of a number", { print: 12 }, "print", "12"],
    ["a null print", { print: null }, "print", null],
    ["a matte finish", { finish: "matte" }, "finish", "matte"],
  ])("reads %s", (_, json, field, expected) => {
    expect(
      (CarPaint.fromJson(json) as unknown as Record<string, unknown>)[field],
    ).toBe(expected);
  });

  // Each position falls back on its own, to 1 for the zoom and 0 for the rest, so a short or
  // partly unreadable list still yields a full placement. Unlike tint and fade, these values are
  // not clamped.
  it.each([
    ["one element", [2], [2, 0, 0, 0]],
    ["all four", [1.5, 0.1, -0.2, 0.3], [1.5, 0.1, -0.2, 0.3]],
    [
      "texts and junk",
      ["2", "x", null, Number.NEGATIVE_INFINITY],
      [2, 0, 0, 0],
    ],
    ["a map", { zoom: 2 }, [1, 0, 0, 0]],
  ])("reads a fit of %s", (_, fit, expected) => {
    const paint = CarPaint.fromJson({ print_fit: fit });
    expect([
      paint.printZoom,
      paint.printDx,
      paint.printDy,
      paint.printRotation,
    ]).toEqual(expected);
  });

  // Every field differs from its default, so a key lost by either form would make the comparison
  // fail.
  it("reads back what both forms write", () => {
    const paint = new CarPaint({
      hex: "#1F4FA3",
      finish: "metal",
      tint: 0.4,
      sat: 1.3,
      print: "flame",
      printZoom: 1.5,
      printDx: 0.1,
      printDy: -0.05,
      printRotation: 0.2,
      printFade: 0.3,
    });
    expect(CarPaint.fromJson(paint.toJson()).equals(paint)).toBe(true);
    expect(CarPaint.fromJson(paint.toServerJson()).equals(paint)).toBe(true);
  });
});

describe("CarPaint JSON forms", () => {
  it("writes a print in its default fit shortly on the device and whole for the server", () => {
    const paint = new CarPaint({ print: "flame" });
    expect(paint.toJson()).toEqual({
      color: "#B9BCC0",
      finish: "gloss",
      tint: 0,
      saturation: 1,
      print: "flame",
    });
    // Entries are compared as an array because toEqual on an object would ignore the order of the
    // keys.
    expect(Object.entries(paint.toServerJson())).toEqual([
      ["color", "#B9BCC0"],
      ["finish", "gloss"],
      ["tint", 0],
      ["saturation", 1],
      ["print", "flame"],
      ["print_fit", [1, 0, 0, 0]],
      ["print_fade", 0],
    ]);
  });

  // The zoom of 2 is kept in the paint but written by neither form, since placement has no meaning
  // without a print.
  it("writes a paint without a print with nulls for the server and four keys on the device", () => {
    const paint = new CarPaint({ printZoom: 2 });
    expect(Object.keys(paint.toJson())).toEqual([
      "color",
      "finish",
      "tint",
      "saturation",
    ]);
    expect(paint.toServerJson()).toMatchObject({
      print: null,
      print_fit: null,
      print_fade: 0,
    });
  });

  // One changed offset is enough to write the whole four-element fit, because the reader goes by
  // position.
  it("writes a moved or faded print's fit and fade on the device", () => {
    expect(
      new CarPaint({ print: "flame", printDy: 0.1, printFade: 0.5 }).toJson(),
    ).toMatchObject({ print_fit: [1, 0, 0.1, 0], print_fade: 0.5 });
  });
});

describe("CarPaint.copyWith", () => {
  // All placement fields are away from their defaults, so both a kept and a reset value show up in
  // the comparisons below.
  const worn = new CarPaint({
    print: "flame",
    printZoom: 1.4,
    printDx: 0.2,
    printDy: 0.1,
    printRotation: 0.5,
    printFade: 0.3,
  });

  it("keeps the print and its placement when only the zoom changes", () => {
    expect(
      worn
        .copyWith({ printZoom: 2 })
        .equals(new CarPaint({ ...fieldsOf(worn), printZoom: 2 })),
    ).toBe(true);
  });

  // An explicit null takes the print off, whereas leaving the key out keeps it. The expected paint
  // names only the print because worn has the default colour, finish, tint and saturation.
  it.each([
    ["another print", { print: "aurora" }, "aurora"],
    ["no print", { print: null }, null],
  ])("resets placement and fade for %s", (_, args, print) => {
    expect(worn.copyWith(args).equals(new CarPaint({ print }))).toBe(true);
  });

  it("keeps placement for the same print, and takes placement given with a new one", () => {
    expect(worn.copyWith({ print: "flame" }).equals(worn)).toBe(true);
    expect(worn.copyWith({ hex: "#000000" }).print).toBe("flame");
    // The offset given with the new print is used, but the zoom returns to 1 instead of keeping
    // worn's 1.4.
    const moved = worn.copyWith({ print: "aurora", printDx: 0.3 });
    expect([moved.printDx, moved.printZoom]).toEqual([0.3, 1]);
  });
});

/**
 * This constant may stand below its users because they call it inside test callbacks, which run
 * after the whole module has been evaluated.
 */
const fieldsOf = (paint: CarPaint) => ({
  hex: paint.hex,
  finish: paint.finish,
  tint: paint.tint,
  sat: paint.sat,
  print: paint.print,
  printZoom: paint.printZoom,
  printDx: paint.printDx,
  printDy: paint.printDy,
  printRotation: paint.printRotation,
  printFade: paint.printFade,
});

describe("CarPaint values", () => {
  it("compares the colour text case-sensitively and NaN never equal", () => {
    expect(
      new CarPaint({ hex: "#aabbcc" }).equals(new CarPaint({ hex: "#AABBCC" })),
    ).toBe(false);
    // The constructor does not check ranges, so NaN can get in this way, and strict comparison
    // never finds it equal to itself.
    expect(
      new CarPaint({ tint: Number.NaN }).equals(
        new CarPaint({ tint: Number.NaN }),
      ),
    ).toBe(false);
    // A plain object with the same ten values fails the instanceof check.
    expect(new CarPaint().equals({ ...fieldsOf(new CarPaint()) })).toBe(false);
  });

  // The lower-case hex still finds the palette's "#F2F2F0", although equals tells letter cases
  // apart.
  it.each([
    ["#f2f2f0", "Белый"],
    ["#B9BCC0", "Серебро"],
    ["#123456", "Свой цвет"],
  ])("names %s %s", (hex, name) => {
    expect(new CarPaint({ hex }).colorName).toBe(name);
  });

  // The accent is black and the body white, so a fade of 0.5 lands halfway at 0.5 per channel and
  // a fade of 0 shows the accent alone. For "gone" the lookup gives null and the body colour is
  // used.
  it("stands for a print by its accent faded toward the colour", () => {
    const flame = new CarPrint({ id: "flame", accent: 0xff000000 });
    bindModelContext({
      carPrintById: (id) => (id === "flame" ? flame : null),
    });
    const paint = new CarPaint({
      hex: "#FFFFFF",
      print: "flame",
      printFade: 0.5,
    });
    expect(paint.displayColor).toEqual({ r: 0.5, g: 0.5, b: 0.5 });
    expect(paint.copyWith({ printFade: 0 }).displayColor).toEqual({
      r: 0,
      g: 0,
      b: 0,
    });
    expect(
      new CarPaint({ hex: "#FFFFFF", print: "gone" }).displayColor,
    ).toEqual({ r: 1, g: 1, b: 1 });
  });

  // Matching is exact, so "MATTE" falls back to gloss. The index is the position in the list of
  // finishes, which must therefore keep its order.
  it.each([
    ["matte", "matte", 1],
    ["metal", "metal", 2],
    ["MATTE", "gloss", 0],
    [null, "gloss", 0],
  ])("parses the finish %j as %s", (json, finish, index) => {
    expect(CarFinish.parse(json)).toBe(finish);
    expect(CarFinish.index(CarFinish.parse(json))).toBe(index);
  });
});
