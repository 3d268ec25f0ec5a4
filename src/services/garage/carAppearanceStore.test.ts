/*
 * Exercises the paint store together with the two memories beside it, one for how a print was
 * placed on a car and one for the colour a car had before a print recoloured it. The garage stores
 * are shared instances, so a test first binds a test context with its own preferences, acts
 * through the stores, then reads the stored JSON and the edit counter. That counter is the thread
 * through the file: local changes move it, while data hydrated from a record does not.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { CarPrint } from "@/models/garage/carPrint";

import { CarAppearanceStore } from "./carAppearanceStore";
import { CarOwnColorMemory } from "./carOwnColorMemory";
import { bindGarageContext } from "./garageContext";
import { GarageSync } from "./garageSync";
import { PrintFitMemory } from "./printFitMemory";
import {
  bindGarageTestContext,
  resetGarageStoresForTests,
} from "./testing/garageTestContext";

// The stores outlive a test, so paints, fits and the edit count would otherwise leak into the next
// one.
afterEach(() => resetGarageStoresForTests());

const store = () => CarAppearanceStore.instance;
const fits = () => PrintFitMemory.instance;
const PAINTS = "garage_car_appearance_v1";

/** Presets "flame" (accent #FF8800) and "wave" (#0044AA). */
function withPresets() {
  // The accents carry an opaque alpha byte in front of the colour, so 0xffff8800 comes out as
  // #FF8800 in a paint.
  const t = bindGarageTestContext({
    presetPrints: () => [
      new CarPrint({
        id: "flame",
        imageUrl: "https://cdn/f.png",
        accent: 0xffff8800,
      }),
      new CarPrint({
        id: "wave",
        imageUrl: "https://cdn/w.png",
        accent: 0xff0044aa,
      }),
    ],
  });
  return t;
}

describe("CarAppearanceStore", () => {
  it("gives the default paint for a car without one, storing nothing", () => {
    const t = bindGarageTestContext();
    // Identity matters: an unpainted car gets the one shared default, and reading it must not
    // create an entry, which isSet and the untouched key confirm.
    expect(store().paintOf(5)).toBe(CarPaint.DEFAULT);
    expect(store().isSet(5)).toBe(false);
    expect(t.prefs.containsKey(PAINTS)).toBe(false);
  });

  it("writes and counts every set, also an unchanged one; removes only what is stored", () => {
    const t = bindGarageTestContext();
    const red = new CarPaint({ hex: "#C8102E" });
    store().set(5, red);
    store().set(5, red);
    expect(GarageSync.editCount).toBe(2);
    expect(t.json(PAINTS)).toEqual({ "5": red.toJson() });
    // Car 7 has no stored paint, so removing it is not an edit and the count stays at 2.
    store().remove(7);
    expect(GarageSync.editCount).toBe(2);
    store().remove(5);
    expect(GarageSync.editCount).toBe(3);
    // Removing the last paint leaves an empty object under the key; the key itself is not deleted.
    expect(t.json(PAINTS)).toEqual({});
  });

  it("remembers the fit of a print taken off and gives it back when worn again", () => {
    bindGarageTestContext();
    const placed = new CarPaint({
      print: "flame",
      printZoom: 1.5,
      printDx: 0.2,
      printRotation: 10,
    });
    store().set(5, placed);
    // Replacing the print through the store is what saves the flame placement for car 5; the test
    // does not call remember itself.
    store().set(5, placed.copyWith({ print: "wave" }));
    const back = fits().wear(5, store().paintOf(5), "flame");
    expect([
      back.printZoom,
      back.printDx,
      back.printDy,
      back.printRotation,
    ]).toEqual([1.5, 0.2, 0, 10]);
    // A print without a remembered fit starts at rest, with zoom 1 and no shift or rotation,
    // instead of taking over another print's placement.
    const first = fits().wear(5, store().paintOf(5), "other");
    expect([
      first.printZoom,
      first.printDx,
      first.printDy,
      first.printRotation,
    ]).toEqual([1, 0, 0, 0]);
    // The last print is the one taken off. Neither the wave now worn nor the two calls to wear
    // have changed it.
    expect(fits().lastPrint(5)).toBe("flame");
  });

  it("without rememberOld, a print taken off leaves no fit", () => {
    bindGarageTestContext();
    store().set(5, new CarPaint({ print: "flame", printZoom: 2 }));
    // The option skips the saving step, so nothing is exported for the car although a zoomed print
    // was just removed.
    store().set(5, new CarPaint(), { rememberOld: false });
    expect(fits().exportFor(5)).toEqual({});
  });

  it("switches user, paints and load in one change", async () => {
    const t = bindGarageTestContext();
    // A bucket keeps its paints under the base key followed by @ and its name. Two of the entries
    // are unusable: x is not a car id and 3 is not a paint record.
    await t.prefs.setString(
      `${PAINTS}@2`,
      JSON.stringify({ "5": { color: "#222222" }, x: {}, "6": 3 }),
    );
    store().set(5, new CarPaint({ hex: "#111111" }));
    // A reaction reports changes after it was set up, so #111111 is not recorded. Had the switch
    // happened in steps, the default colour of a not yet loaded bucket would appear before
    // #222222.
    const seen: string[] = [];
    const stop = reaction(
      () => store().paintOf(5).hex,
      (hex) => seen.push(hex),
    );
    store().bindBucket("2");
    stop();
    expect(seen).toEqual(["#222222"]);
    expect(store().isSet(6)).toBe(false);
  });

  it("a failed read leaves the store unloaded and overwrites nothing", async () => {
    const t = bindGarageTestContext();
    await t.prefs.setString(
      PAINTS,
      JSON.stringify({ "1": { color: "#123456" } }),
    );
    const ready = { yes: false };
    bindGarageContext({
      prefs: () => {
        if (!ready.yes) throw new Error("not set yet");
        return t.prefs;
      },
    });
    // This set runs while the preferences cannot be read. If the failed read counted as an empty
    // store, a later write would wipe out car 1.
    store().set(2, new CarPaint({ hex: "#654321" }));
    ready.yes = true;
    expect(store().paintOf(1).hex).toBe("#123456");
    expect(store().paintOf(2).hex).toBe("#654321");
    // Once reading works, the stored paint and the one set meanwhile are merged, and both are
    // written.
    expect(Object.keys(t.json(PAINTS) as object).sort()).toEqual(["1", "2"]);
  });

  describe("hydrate", () => {
    // A missing print key and a null one mean different things: the first leaves the local print
    // and its zoom of 2, the second removes the print. A print that differs from the local one
    // starts at zoom 1.
    it.each([
      [
        "no print key keeps the local print and fit",
        { color: "#010203" },
        "flame",
        2,
      ],
      ["a null print takes it off", { color: "#010203", print: null }, null, 1],
      ["the server's print", { color: "#010203", print: "wave" }, "wave", 1],
    ])("%s", (_, json, print, zoom) => {
      bindGarageTestContext();
      store().set(5, new CarPaint({ print: "flame", printZoom: 2 }));
      // Taken after the local set, which counts as an edit itself; hydrating must add nothing to
      // it.
      const edits = GarageSync.editCount;
      expect(store().hydrate(5, json)).toBe(true);
      const paint = store().paintOf(5);
      expect([paint.hex, paint.print, paint.printZoom]).toEqual([
        "#010203",
        print,
        zoom,
      ]);
      expect(GarageSync.editCount).toBe(edits);
    });

    it("a record whose look members are all missing or null stores nothing", () => {
      const t = bindGarageTestContext();
      // The grz member has a value but is not part of the look, so the record is treated like an
      // empty one and the car stays unpainted.
      expect(
        store().hydrate(5, { color: null, print: null, grz: "А001АА77" }),
      ).toBe(false);
      expect(store().hydrate(5, null)).toBe(false);
      expect(store().isSet(5)).toBe(false);
      expect(t.prefs.containsKey(PAINTS)).toBe(false);
      expect(GarageSync.editCount).toBe(0);
    });
  });

  it("dropPrint gives both wearers their own colours back, with one write and one edit", () => {
    const t = withPresets();
    store().set(1, new CarPaint({ hex: "#111111", sat: 0.8 }));
    store().set(2, new CarPaint({ hex: "#222222" }));
    for (const id of [1, 2]) {
      // The paint before the print is needed twice: wear builds the printed paint from it, and
      // underColor remembers its colour while the accent takes over.
      const before = store().paintOf(id);
      const worn = fits()
        .wear(id, before, "flame")
        .copyWith({ printZoom: 1.7 });
      store().set(id, CarOwnColorMemory.instance.underColor(id, before, worn));
    }
    store().set(3, new CarPaint({ print: "wave" }));
    expect([...store().wearing("flame")].sort()).toEqual([1, 2]);
    const edits = GarageSync.editCount;
    let writes = 0;
    // Bound before it is replaced, so the original still runs on its own preferences object when
    // the counting wrapper calls it.
    const setString = t.prefs.setString.bind(t.prefs);
    t.prefs.setString = (key, value) => {
      // Other stores write to the same preferences, so just the paints key is counted.
      if (key === PAINTS) writes += 1;
      return setString(key, value);
    };
    store().dropPrint("flame");
    // Two cars change, yet the paints are written once and, as checked next, counted as one edit;
    // a loop over set would give two of each.
    expect(writes).toBe(1);
    expect(GarageSync.editCount).toBe(edits + 1);
    // Car 1 gets its saturation of 0.8 back along with its colour, car 2 had the default of 1, and
    // the zoom of 1.7 returns to 1 for both.
    for (const [id, hex, sat] of [
      [1, "#111111", 0.8],
      [2, "#222222", 1],
    ] as const) {
      const paint = store().paintOf(id);
      expect([paint.hex, paint.sat, paint.print, paint.printZoom]).toEqual([
        hex,
        sat,
        null,
        1,
      ]);
    }
    expect(store().paintOf(3).print).toBe("wave");
    expect([...store().printsInUse]).toEqual(["wave"]);
  });
});

describe("PrintFitMemory", () => {
  // A fit is a list of four numbers with the zoom first. Numeric text is accepted and anything
  // after the fourth value is cut off, but a zoom of 0, a missing, null or infinite number, or a
  // value that is not a list refuses the whole fit.
  it.each([
    [
      [1.5, "0.2", 0, -3],
      [1.5, 0.2, 0, -3],
    ],
    [
      [2, 0, 0, 0, 9],
      [2, 0, 0, 0],
    ],
    [[0, 0.1, 0.1, 0], null],
    [["a", 0, 0, 0], null],
    [[1, null, 0, 0], null],
    [[1, Number.POSITIVE_INFINITY, 0, 0], null],
    [[1, 0, 0], null],
    ["1,0,0,0", null],
  ])("reads %j as %j", (value, fit) => {
    expect(PrintFitMemory.parseFit(value)).toEqual(fit);
  });

  it("never stores a fit at rest, and remembering one removes the stored fit", () => {
    const t = bindGarageTestContext();
    fits().remember(5, new CarPaint({ print: "p", printZoom: 2 }));
    // Fits of different cars share one stored object, with the car id and the print id joined by a
    // colon as the key.
    expect(t.json("garage_print_fits_v1")).toEqual({ "5:p": [2, 0, 0, 0] });
    const edits = GarageSync.editCount;
    fits().remember(5, new CarPaint({ print: "p" }));
    expect(t.json("garage_print_fits_v1")).toEqual({});
    expect(GarageSync.editCount).toBe(edits + 1);
    // Nothing stored and nothing to store: not an edit, though the last print is written.
    fits().remember(6, new CarPaint({ print: "p" }));
    expect(GarageSync.editCount).toBe(edits + 1);
    expect(t.json("garage_last_print_v1")).toEqual({ "5": "p", "6": "p" });
  });

  it("keeps 64 fits, the oldest going first; remembering again makes a fit the newest", () => {
    bindGarageTestContext();
    const remember = (car: number) =>
      fits().remember(car, new CarPaint({ print: "p", printZoom: 2 }));
    for (let car = 1; car <= 64; car++) remember(car);
    // Car 1 moves from oldest to newest, so adding car 65 pushes out car 2. The limit of 64 counts
    // fits over the cars together, not per car.
    remember(1);
    remember(65);
    expect(fits().exportFor(1)).toEqual({ p: [2, 0, 0, 0] });
    expect(fits().exportFor(2)).toEqual({});
    expect(fits().exportFor(65)).toEqual({ p: [2, 0, 0, 0] });
  });

  it("drops unreadable stored fits and keeps the good ones", async () => {
    const t = bindGarageTestContext();
    await t.prefs.setString(
      "garage_print_fits_v1",
      JSON.stringify({
        "5:a": [0, 0.1, 0.1, 0],
        "5:b": ["x", 0, 0, 0],
        "5:c": [1.2, 0, 0, 0],
      }),
    );
    // The zoom of 0 and the text zoom are dropped one by one; unlike a broken operator aggregate,
    // they do not end the reading.
    expect(fits().exportFor(5)).toEqual({ c: [1.2, 0, 0, 0] });
  });

  it("hydrate replaces the car's fits without an edit; forgetPrint counts as one", () => {
    const t = bindGarageTestContext();
    fits().remember(5, new CarPaint({ print: "old", printZoom: 2 }));
    fits().remember(6, new CarPaint({ print: "old", printZoom: 3 }));
    const edits = GarageSync.editCount;
    // The car's old fit is gone because the record replaces the whole set; of the new entries, the
    // one at rest and the one with zoom 0 are not kept.
    fits().hydrate(5, {
      new: [1.1, 0, 0, 0],
      rest: [1, 0, 0, 0],
      bad: [0, 0, 0, 0],
    });
    expect(fits().exportFor(5)).toEqual({ new: [1.1, 0, 0, 0] });
    // A list is not a record of fits, so it is ignored and does not clear what the car has.
    fits().hydrate(5, [1, 2]);
    expect(fits().exportFor(5)).toEqual({ new: [1.1, 0, 0, 0] });
    expect(GarageSync.editCount).toBe(edits);
    fits().forgetPrint("old");
    expect(fits().exportFor(6)).toEqual({});
    expect(fits().lastPrint(6)).toBeNull();
    expect(GarageSync.editCount).toBe(edits + 1);
    fits().forgetPrint("nothing");
    expect(GarageSync.editCount).toBe(edits + 1);
    // Both cars had "old" as their last print, so forgetting it empties this object, including car
    // 5, whose fit the hydration had already removed.
    expect(t.json("garage_last_print_v1")).toEqual({});
  });
});

describe("CarOwnColorMemory.underColor", () => {
  const own = CarOwnColorMemory.instance;

  it("a preset print takes its accent, remembering the car's colour; off gives both back", () => {
    withPresets();
    const mine = new CarPaint({ hex: "#123456", sat: 0.8 });
    // The arguments are the car, its paint before the change and the paint wanted. The accent
    // replaces the colour alone, so the saturation stays at 0.8.
    const printed = own.underColor(5, mine, mine.copyWith({ print: "flame" }));
    expect([printed.hex, printed.sat, printed.print]).toEqual([
      "#FF8800",
      0.8,
      "flame",
    ]);
    expect(own.of(5)).toEqual({ hex: "#123456", sat: 0.8 });
    const other = own.underColor(
      5,
      printed,
      printed.copyWith({ print: "wave" }),
    );
    expect(other.hex).toBe("#0044AA");
    // Changing from one print to another must not remember the flame accent as the car's own
    // colour, or taking the print off would bring back #FF8800.
    expect(own.of(5)).toEqual({ hex: "#123456", sat: 0.8 });
    // The wanted paint asks for saturation 1.2, but taking the print off restores the remembered
    // 0.8 with the colour.
    const off = own.underColor(
      5,
      other,
      other.copyWith({ print: null, sat: 1.2 }),
    );
    expect([off.hex, off.sat, off.print]).toEqual(["#123456", 0.8, null]);
  });

  it("an unknown print leaves the paint as it is", () => {
    withPresets();
    const mine = new CarPaint({ hex: "#123456" });
    const after = mine.copyWith({ print: "gone" });
    // The same object comes back: with no preset there is no accent to apply, and nothing is
    // remembered that would later have to be restored.
    expect(own.underColor(5, mine, after)).toBe(after);
    expect(own.of(5)).toBeNull();
  });

  it("keeps 64 cars' colours, the oldest going first", () => {
    withPresets();
    // The 65th car exceeds the limit of 64 by one, so car 1, remembered first, loses its colour.
    for (let car = 1; car <= 65; car++)
      own.underColor(
        car,
        new CarPaint({ hex: "#000001" }),
        new CarPaint({ print: "flame" }),
      );
    expect(own.of(1)).toBeNull();
    expect(own.of(65)).toEqual({ hex: "#000001", sat: 1 });
  });
});
