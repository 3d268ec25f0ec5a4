/*
 * Exercises the hint decisions and their stored marks with no view involved. The hints read their
 * preferences, switches, gate and cars through functions over variables that are rebuilt before
 * every test, so a test may change the surroundings even after creating the hints. Marks reach the
 * preferences at once, while the revision moves when the queued frame work is run by hand. Tests
 * of the revision therefore have to empty that queue first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { MiscSettings } from "@/models/v2/settings/contentSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  GARAGE_HINT_MARKS,
  GarageHints,
  type GarageHintsDeps,
} from "./garageHints";

// The hints' marks only ever become true and the hints look again after the frame that stored
// them; the two decisions follow the server's switches, the gate, the marks and the paints.

let prefs: Preferences;
let frames: (() => void)[];
/**
 * The type of the switches is inferred from the dependency itself, so it follows that declaration
 * and includes null for settings that are not loaded.
 */
let state: {
  misc: GarageHintsDeps["switches"] extends () => infer S ? S : never;
  newGarage: boolean;
  cars: { paint: CarPaint }[];
};

const flushFrames = () => {
  for (const run of frames.splice(0)) run();
};

/**
 * Overrides are spread last, so a test replaces a single dependency and keeps the others on the
 * shared variables.
 */
function hints(over: Partial<GarageHintsDeps> = {}): GarageHints {
  return new GarageHints({
    prefs: () => prefs,
    switches: () => state.misc,
    newGarage: () => state.newGarage,
    cars: () => state.cars,
    afterFrame: (run) => void frames.push(run),
    ...over,
  });
}

beforeEach(() => {
  prefs = new Preferences(new MemoryPreferencesBackend());
  frames = [];
  // A new object for each test, since some cases below assign their own fields onto it.
  state = {
    misc: { garageHomeBalloon: true, garageChargeHint: true },
    newGarage: true,
    cars: [{ paint: CarPaint.DEFAULT }],
  };
});

// The override is static and outlives any one hints object, so leaving it on would switch the
// hints on in later tests.
afterEach(() => GarageHints.debugForceFlags.set(false));

describe("the marks", () => {
  it("hides the home balloon once the garage was seen, the revision moving after the frame", () => {
    const h = hints();
    expect(h.showHomeBalloon).toBe(true);
    h.markGarageSeen();
    expect(prefs.getBool("garage_v2_seen")).toBe(true);
    expect(h.revision).toBe(0);
    flushFrames();
    expect(h.revision).toBe(1);
    expect(h.showHomeBalloon).toBe(false);
  });

  it("stores a mark once: setting it again writes nothing and leaves the revision", async () => {
    const h = hints();
    const set = vi.spyOn(prefs, "setBool");
    h.closeChargeHint();
    flushFrames();
    h.closeChargeHint();
    flushFrames();
    // No frame runs between these two calls, so the second is stopped by the stored value itself
    // and not by the revision.
    h.markAppearanceTouched();
    h.markAppearanceTouched();
    flushFrames();
    await Promise.resolve();
    expect(set.mock.calls).toEqual([
      ["garage_charge_hint_closed", true],
      ["garage_appearance_touched", true],
    ]);
    // Two marks were newly set, by four calls, so the revision moved twice.
    expect(h.revision).toBe(2);
  });

  it("a failing or unopened store reads false and still tells the hints", () => {
    const h = hints({
      prefs: () => {
        throw new Error("not open yet");
      },
    });
    expect(h._pref("garage_v2_seen")).toBe(false);
    // The mark cannot be stored, yet the revision still moves. The balloon stays because an
    // unreadable mark counts as false.
    h.closeHomeBalloon();
    flushFrames();
    expect(h.revision).toBe(1);
    expect(h.showHomeBalloon).toBe(true);
  });

  it("the reset removes exactly the four marks and raises the revision once", async () => {
    const h = hints();
    // Written straight to the preferences, past the hints, so the revision is still 0 when the
    // reset begins.
    for (const key of GARAGE_HINT_MARKS) await prefs.setBool(key, true);
    // These two neighbouring garage keys are not among the marks and must survive the reset.
    await prefs.setBool("garage_v2_hold_hint_shown", true);
    await prefs.setStringList("garage_share_hidden_stats", ["km"]);
    const removed = vi.spyOn(prefs, "remove");
    await h.resetMarks();
    flushFrames();
    expect(removed.mock.calls.map(([key]) => key)).toEqual([
      ...GARAGE_HINT_MARKS,
    ]);
    expect(prefs.getBool("garage_v2_hold_hint_shown")).toBe(true);
    expect(prefs.getStringList("garage_share_hidden_stats")).toEqual(["km"]);
    // One step for four removals: the hints are told after the loop, not once per key.
    expect(h.revision).toBe(1);
    expect([h.showHomeBalloon, h.showChargeHint]).toEqual([true, true]);
  });
});

describe("the server's switches", () => {
  // Undefined leaves the key out of the JSON altogether, while null sends it with a null value.
  // Both have to read as off.
  const misc = (value: unknown) =>
    MiscSettings.fromJson(
      value === undefined
        ? { show_upgrader: false }
        : { show_upgrader: false, garage_charge_hint: value },
    );

  // The server's value may come as a number, a text or a boolean, and the case of the letters does
  // not matter: "TRUE" reads as on.
  it.each([
    [1, true],
    ["1", true],
    ["yes", true],
    ["TRUE", true],
    [true, true],
    [0, false],
    ["no", false],
    [undefined, false],
    [null, false],
  ])("garage_charge_hint %j reads %j", (value, on) => {
    const settings = misc(value);
    expect(
      hints({ switches: () => settings })._flag("garage_charge_hint"),
    ).toBe(on);
  });

  it("reads off without settings, and the override turns only the switches on", () => {
    const h = hints({ switches: () => null });
    expect(h._flag("garage_home_balloon")).toBe(false);
    // The override answers before the settings are looked at, so even missing settings no longer
    // count as off.
    GarageHints.debugForceFlags.set(true);
    expect(h._flag("garage_home_balloon")).toBe(true);
    expect(h._flag("garage_charge_hint")).toBe(true);
    expect(h.showHomeBalloon).toBe(true);
    // The new garage gate is a separate condition that the override does not touch, so the balloon
    // hides again.
    state.newGarage = false;
    expect(h.showHomeBalloon).toBe(false);
  });

  // Both real switches are on here, so the name alone decides. This holds while the override is
  // off; with it on, any name reads as on.
  it("an unknown switch name is off", () => {
    expect(hints()._flag("garage_other")).toBe(false);
  });
});

describe("the decisions", () => {
  // A field left out keeps the value under which the balloon shows, so each failing row breaks
  // exactly one condition.
  type Case = [
    string,
    {
      balloon?: boolean;
      newGarage?: boolean;
      seen?: boolean;
      closed?: boolean;
    },
    boolean,
  ];
  it.each<Case>([
    ["everything holds", {}, true],
    ["the switch is off", { balloon: false }, false],
    ["the new garage is off", { newGarage: false }, false],
    ["the garage was seen", { seen: true }, false],
    ["the balloon was closed", { closed: true }, false],
  ])("home balloon: %s", async (_, c, shown) => {
    // The charge hint's switch stays off throughout, which shows that the balloon does not depend
    // on it.
    state.misc = {
      garageHomeBalloon: c.balloon ?? true,
      garageChargeHint: false,
    };
    state.newGarage = c.newGarage ?? true;
    if (c.seen === true) await prefs.setBool("garage_v2_seen", true);
    if (c.closed === true)
      await prefs.setBool("garage_home_balloon_closed", true);
    expect(hints().showHomeBalloon).toBe(shown);
  });

  // Built while the tests are being collected, before the setup has run, so neither this paint nor
  // the table below may use the shared variables.
  const printed = CarPaint.DEFAULT.copyWith({ print: "p1" });
  it.each<
    [
      string,
      Partial<typeof state> & { closed?: boolean; touched?: boolean },
      boolean,
    ]
  >([
    ["one car in the default paint", {}, true],
    [
      "the switch is off",
      { misc: { garageHomeBalloon: true, garageChargeHint: false } },
      false,
    ],
    ["the new garage is off", { newGarage: false }, false],
    ["the hint was closed", { closed: true }, false],
    ["no cars", { cars: [] }, false],
    ["marked touched", { touched: true }, false],
    [
      "another colour",
      { cars: [{ paint: CarPaint.DEFAULT.copyWith({ hex: "#FF0000" }) }] },
      false,
    ],
    [
      "another finish",
      { cars: [{ paint: CarPaint.DEFAULT.copyWith({ finish: "matte" }) }] },
      false,
    ],
    [
      "a tint",
      { cars: [{ paint: CarPaint.DEFAULT.copyWith({ tint: 0.3 }) }] },
      false,
    ],
    [
      "another saturation",
      { cars: [{ paint: CarPaint.DEFAULT.copyWith({ sat: 1.2 }) }] },
      false,
    ],
    [
      "a print on the second car",
      { cars: [{ paint: CarPaint.DEFAULT }, { paint: printed }] },
      false,
    ],
  ])("charge hint: %s", async (_, c, shown) => {
    // Replaces the switches, gate or cars named by the case. The closed and touched fields are
    // copied along too, but take effect through the preferences written next.
    Object.assign(state, c);
    if (c.closed === true)
      await prefs.setBool("garage_charge_hint_closed", true);
    if (c.touched === true)
      await prefs.setBool("garage_appearance_touched", true);
    const h = hints();
    expect(h.showChargeHint).toBe(shown);
    // Deciding from the cars' paints must not store the mark: with a red car the hint is hidden,
    // yet the key is still absent and reads null.
    expect(prefs.getBool("garage_appearance_touched")).toBe(
      c.touched === true ? true : null,
    );
  });

  it("closing the charge hint twice moves the revision once and hides it", () => {
    const h = hints();
    h.closeChargeHint();
    // The first call has already stored the mark, so this one returns before queuing anything and
    // the revision ends at 1.
    h.closeChargeHint();
    flushFrames();
    expect([h.revision, h.showChargeHint]).toEqual([1, false]);
  });
});
