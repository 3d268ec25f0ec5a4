/*
 * Checks which catalogue entries become prints and how their fields are normalised. A bad id,
 * picture or anchor drops the whole entry, while a bad accent or name only falls back to a
 * default. Most cases change one field of a valid entry, so the outcome can be put down to that
 * field.
 */
import { describe, expect, it } from "vitest";

import { CarPrint } from "./carPrint";

const url = "https://cdn.ampora.example/prints/flame.png";
/**
 * The overrides are spread last, so a case can also blank a valid field by passing undefined.
 */
const entry = (over: Record<string, unknown>) => ({
  id: "flame",
  image_url: url,
  anchor_y: 0.5,
  ...over,
});
const one = (over: Record<string, unknown>) =>
  CarPrint.listFromJson([entry(over)]);

describe("CarPrint.listFromJson", () => {
  // A null expectation means that the entry is dropped and the list comes back empty.
  it.each([
    ["a number id", { id: 12 }, "12"],
    ["a two-letter id", { id: "ab" }, "ab"],
    ["a capital letter", { id: "Sun" }, null],
    ["one letter", { id: "a" }, null],
    ["41 characters", { id: "a".repeat(41) }, null],
    ["40 characters", { id: "a".repeat(40) }, "a".repeat(40)],
    ["an own photo id", { id: "custom_sun" }, null],
    ["no picture", { image_url: null }, null],
    ["an ftp picture", { image_url: "ftp://cdn/f.png" }, null],
    ["a capital scheme", { image_url: "HTTPS://cdn/f.png" }, null],
    ["a plain http picture", { image_url: "http://cdn/f.png" }, "flame"],
    ["an anchor as text", { anchor_y: "0.3" }, null],
    ["no anchor", { anchor_y: undefined }, null],
    ["an infinite anchor", { anchor_y: Number.POSITIVE_INFINITY }, null],
  ])("with %s gives %j", (_, over, id) => {
    expect(one(over).map((print) => print.id)).toEqual(id === null ? [] : [id]);
  });

  // A finite anchor outside 0 to 1 is moved to the nearer bound, unlike an infinite one, which
  // drops the entry.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])("holds the anchor %f at %f", (anchor, expected) => {
    expect(one({ anchor_y: anchor })[0]?.anchorY).toBe(expected);
  });

  // The alpha byte is forced to ff, so 0x00102030 reads as 0xff102030. A text needs its #, and
  // unusable values give 0xff8a8f98.
  it.each([
    [0xff102030, 0xff102030],
    [0x00102030, 0xff102030],
    ["#12ab9F", 0xff12ab9f],
    ["12ab9F", 0xff8a8f98],
    [0.5, 0xff8a8f98],
    [null, 0xff8a8f98],
  ])("reads the accent %j as %i", (accent, expected) => {
    expect(one({ accent })[0]?.accent).toBe(expected);
  });

  it.each([
    ["  Пламя ", "Пламя"],
    ["   ", "Принт"],
    [undefined, "Принт"],
  ])("names %j %s", (name, expected) => {
    expect(one({ name })[0]?.name).toBe(expected);
  });

  // The first entry has no picture and so does not claim the id. "Второе" takes it, and the later
  // "Третье" is dropped as a repeat.
  it("lets a usable repeat of an unusable entry through, and of two usable ones the first", () => {
    const prints = CarPrint.listFromJson([
      entry({ id: "flame", image_url: null }),
      entry({ id: "flame", name: "Второе" }),
      entry({ id: "flame", name: "Третье" }),
      "flame",
    ]);
    expect(prints.map((print) => print.name)).toEqual(["Второе"]);
  });

  it("hides only for true, and gives none for a value that is no list", () => {
    expect(one({ hidden: true })[0]?.hidden).toBe(true);
    expect(one({ hidden: "true" })[0]?.hidden).toBe(false);
    expect(CarPrint.listFromJson(entry({}))).toEqual([]);
  });

  // The constructor accepts the custom_ prefix that listFromJson refuses.
  it("tells own photo prints by their id", () => {
    expect(new CarPrint({ id: "custom_1700000000000000" }).isCustom).toBe(true);
    expect(new CarPrint({ id: "flame" }).isCustom).toBe(false);
  });
});
