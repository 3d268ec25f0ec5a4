/*
 * Checks the garage's usage events through a recording sink set in place of the real one. Before
 * each test the sink is renewed, the user id is bound to 12 and the once-a-run flags are cleared;
 * the tests then call the reporting methods and read the recorded parameters back by event name.
 * The two methods that only compute, for paint parameters and changed parts, are compared
 * directly. The user_id at the end of each expected event is not set by the methods under test but
 * added on the way to the sink.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import {
  bindPlatformHelperContext,
  resetPlatformHelperContextForTests,
} from "@/helpers/platform/helperContext";
import { CarPaint } from "@/models/garage/carPaint";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";

import { GarageAnalytics } from "./garageAnalytics";

let sink: RecordingAnalyticsSink;
const car = { specificationId: 1001, title: "Tesla Model 3" };
const base = CarPaint.DEFAULT;

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(sink);
  bindPlatformHelperContext({ currentUserId: () => 12 });
  // The flags live at module level, so without this a "show" reported by one test would suppress
  // it in the next.
  GarageAnalytics.resetForTests();
});

afterEach(() => {
  resetAnalyticsForTests();
  resetPlatformHelperContextForTests();
});

/** The keys of the last event of that name, in the order sent. */
const keysOf = (name: string) =>
  Object.keys(sink.parametersOf(name).at(-1) as object);

describe("garage events", () => {
  it("puts the car first, then the event's own keys", () => {
    GarageAnalytics.menuOpen(car);
    GarageAnalytics.setPrimary(car, "menu");
    expect(sink.parametersOf("garage_car_menu_open")).toEqual([
      { specification_id: 1001, car: "Tesla Model 3", user_id: 12 },
    ]);
    // toEqual ignores the order of object keys, so the order has to be checked on the key list.
    expect(keysOf("garage_set_primary")).toEqual([
      "specification_id",
      "car",
      "via",
      "user_id",
    ]);
  });

  it("sends only the index and add_page from the add-a-car page", () => {
    GarageAnalytics.carSwitch(null, 2);
    GarageAnalytics.carSwitch(car, 0);
    expect(sink.parametersOf("garage_car_switch")).toEqual([
      { index: 2, add_page: true, user_id: 12 },
      { specification_id: 1001, car: "Tesla Model 3", index: 0, user_id: 12 },
    ]);
  });

  it("reports the home balloon's show once a run, tap and close always", () => {
    // The second "show" is dropped, so five calls leave four events.
    for (const action of ["show", "tap", "show", "close", "tap"] as const)
      GarageAnalytics.homeBalloon(action);
    expect(
      sink
        .parametersOf("garage_home_balloon")
        .map((p) => (p as { action: string }).action),
    ).toEqual(["show", "tap", "close", "tap"]);
  });
});

describe("changed parts", () => {
  const print = base.copyWith({ print: "flame" });
  // A print swapped for another reports "print" alone even though the zoom moved too, and a zoom
  // change with no print on either side reports nothing.
  it.each([
    [
      base,
      base.copyWith({
        hex: "#FF0000",
        finish: "matte",
        tint: 0.2,
        sat: 0.8,
        print: "flame",
      }),
      "color,finish,tint,saturation,print",
    ],
    [print, print.copyWith({ print: "stripes", printZoom: 2 }), "print"],
    [print, print.copyWith({ printDx: 0.1 }), "print_fit"],
    [
      print,
      print.copyWith({ printRotation: 0.3, printFade: 0.5 }),
      "print_fit,print_fade",
    ],
    [base, base.copyWith({ printZoom: 3 }), ""],
  ])("%#: %s", (before, after, changed) => {
    // An empty list joins to "", which is what the last row expects.
    expect(GarageAnalytics.changedParts(before, after).join(",")).toBe(changed);
  });
});

describe("paint parameters", () => {
  it("rounds to two decimals and names a print's kind and fade", () => {
    // 0.456 becomes 45.6, then 46, then 0.46; 0.125 becomes exactly 12.5, and the half goes up to
    // 0.13.
    const paint = base.copyWith({
      tint: 0.456,
      sat: 0.333333,
      print: "custom_a1",
      printFade: 0.125,
    });
    expect(GarageAnalytics.paintParams(paint)).toEqual({
      color: "#B9BCC0",
      color_name: "Серебро",
      finish: "gloss",
      tint: 0.46,
      saturation: 0.33,
      print: "custom_a1",
      print_kind: "custom",
      print_fade: 0.13,
    });
    // Without a print the kind and fade keys are missing altogether.
    expect(GarageAnalytics.paintParams(base)).toEqual({
      color: "#B9BCC0",
      color_name: "Серебро",
      finish: "gloss",
      tint: 0,
      saturation: 1,
      print: "none",
    });
  });

  it("sends no appearance save without a change, and the changes before the paint", () => {
    // copyWith({}) gives a paint with the same values, so the save returns before anything is
    // sent.
    GarageAnalytics.appearanceSave(car, base, base.copyWith({}));
    expect(sink.parametersOf("garage_appearance_save")).toEqual([]);
    GarageAnalytics.appearanceSave(
      car,
      base,
      base.copyWith({ finish: "metal" }),
    );
    expect(keysOf("garage_appearance_save").slice(0, 4)).toEqual([
      "specification_id",
      "car",
      "changed",
      "color",
    ]);
  });

  it("counts the studio's paint as saved only when it differs", () => {
    GarageAnalytics.printStudioClose(car, base, base.copyWith({}));
    // A null paint counts as not saved, just like an unchanged one.
    GarageAnalytics.printStudioClose(car, base, null);
    GarageAnalytics.printStudioClose(
      car,
      base,
      base.copyWith({ print: "flame" }),
    );
    const sent = sink.parametersOf("garage_print_studio_close") as {
      saved: boolean;
      changed?: string;
      print_kind?: string;
    }[];
    // The paint's keys are merged in only on a save, so the first two events have neither changed
    // nor print_kind.
    expect(sent.map((p) => [p.saved, p.changed, p.print_kind])).toEqual([
      [false, undefined, undefined],
      [false, undefined, undefined],
      [true, "print", "preset"],
    ]);
  });

  // Unlike the paint parameters, which omit print_kind without a print, this event sends it as
  // "none".
  it("names a print taken off as none twice", () => {
    GarageAnalytics.printPick(car, null);
    expect(sink.parametersOf("garage_print_pick")).toEqual([
      {
        specification_id: 1001,
        car: "Tesla Model 3",
        print: "none",
        print_kind: "none",
        via: "sheet",
        user_id: 12,
      },
    ]);
  });
});
