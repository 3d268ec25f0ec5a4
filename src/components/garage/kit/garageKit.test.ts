/*
 * Checks the garage kit's plain functions without rendering anything: plural labels, year spans,
 * palette values and contrast, the ring and sheet edge, and the toast. The palette tests change
 * module-wide state, the night flag and the platform brightness, so both are put back after each
 * test. The toast tests run on fake timers with a messenger of their own.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { SnackBarMessenger } from "@/components/ui/snackBar";
import { contrastRatio } from "@/testing/contrast";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { garageSelectionRing, garageSheetEdge } from "./garageEdges";
import {
  garageCarsCountLabel,
  garageGenerationsLabel,
  garageSpecsLabel,
  garageYearsText,
} from "./garageLabels";
import { GARAGE_ROLES, garageCss, GaragePalette } from "./garagePalette";
import { showGarageToast } from "./garageToast";

// The night flag outranks the theme in GaragePalette.of(), so a flag left on would hand later
// tests the night set whatever brightness they choose.
afterEach(() => {
  GaragePalette.nightMode = false;
  resetPlatformBrightnessForTests();
});

// 11 and 111 end in 1 yet take the "many" form, while 21 takes "one" and 22 and 104 take "few", so
// the last digit alone cannot decide.
describe("count labels", () => {
  const forms = {
    many: [0, 5, 11, 12, 111],
    one: [1, 21],
    few: [2, 22, 104],
  } as const;
  it.each([
    [garageCarsCountLabel, "автомобиль", "автомобиля", "автомобилей"],
    [garageSpecsLabel, "комплектация", "комплектации", "комплектаций"],
    [garageGenerationsLabel, "поколение", "поколения", "поколений"],
  ] as const)("%o: one, few, many", (label, one, few, many) => {
    for (const n of forms.one) expect(label(n)).toBe(`${n} ${one}`);
    for (const n of forms.few) expect(label(n)).toBe(`${n} ${few}`);
    for (const n of forms.many) expect(label(n)).toBe(`${n} ${many}`);
  });
});

describe("garageYearsText", () => {
  it.each([
    [[2021, 2015, 2018], "2015–2021"],
    [[2020, 2020], "2020"],
    [[], ""],
  ])("%j → %s", (years, text) => {
    // The function gets a copy; comparing that copy with the row's own array afterwards shows that
    // sorting did not reorder the caller's data.
    const given = [...years];
    expect(garageYearsText(given)).toBe(text);
    expect(given).toEqual(years);
  });
});

describe("the palette", () => {
  it("keeps the exact values of its spot roles", () => {
    // Roles are ARGB numbers with alpha in the top byte: 0xff is opaque, so the CSS text below is
    // the remaining six digits, while accentSoft keeps a translucent 0x17.
    expect(GaragePalette.night.background).toBe(0xff0a0f22);
    expect(garageCss(GaragePalette.night, "background")).toBe("#0a0f22");
    expect(GaragePalette.light.accentSoft).toBe(0x1717a94e);
    expect(GaragePalette.light.warningSoft).toBe(0x1ff59e0b);
    expect(GaragePalette.dark.glassEdge).toBe(0x33ffffff);
    for (const set of [
      GaragePalette.night,
      GaragePalette.dark,
      GaragePalette.light,
    ])
      expect(GARAGE_ROLES.every((role) => Number.isInteger(set[role]))).toBe(
        true,
      );
  });

  it.each(["night", "dark", "light"] as const)(
    "%s: the texts and the green read at 4.5:1 on the page and on the tiles",
    (name) => {
      const set = GaragePalette[name];
      // Four text roles on two grounds give eight pairs for each set; the message passed to expect
      // names the pair that falls short.
      for (const text of [
        "text",
        "textSecondary",
        "textMuted",
        "accent",
      ] as const)
        for (const ground of ["background", "surface"] as const)
          expect(
            contrastRatio(garageCss(set, text), garageCss(set, ground)),
            `${text} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("takes the night set whatever the theme, and the theme's set without it", () => {
    const seen: string[] = [];
    // autorun records once at the start and again when something it read changes. Under night mode
    // of() returns before it reads the theme, so the switch to "light" below adds no entry. Five
    // changes therefore give only four more names: dark, night, then light once the flag goes off,
    // and dark.
    const stop = autorun(() => seen.push(GaragePalette.of().name));
    platformBrightness().value = "dark";
    GaragePalette.nightMode = true;
    platformBrightness().value = "light";
    GaragePalette.nightMode = false;
    platformBrightness().value = "dark";
    stop();
    expect(seen).toEqual(["light", "dark", "night", "light", "dark"]);
  });
});

describe("ring and sheet edge", () => {
  it("rings with 5 of accent, then 3 of the gap colour or the background", () => {
    const palette = GaragePalette.dark;
    expect(garageSelectionRing(palette)).toEqual([
      { spread: 5, color: "#22c55e" },
      { spread: 3, color: "#08090b" },
    ]);
    // Index 1 is the gap entry: the accent comes first because the list is in painting order.
    expect(garageSelectionRing(palette, "#123456")[1]).toEqual({
      spread: 3,
      color: "#123456",
    });
  });

  it("draws the sheet edge on the dark sets only", () => {
    expect(garageSheetEdge(GaragePalette.light)).toBeNull();
    expect(garageSheetEdge(GaragePalette.dark)).toEqual({
      width: 0.5,
      color: "#40434c",
    });
    expect(garageSheetEdge(GaragePalette.night)).toEqual({
      width: 0.5,
      color: "#363f68",
    });
  });
});

describe("showGarageToast", () => {
  let messenger: SnackBarMessenger;
  beforeEach(() => {
    // The fake clock must be in place before a toast starts its timer, or advancing the time would
    // not end it.
    vi.useFakeTimers();
    messenger = new SnackBarMessenger(new OverlayStack());
  });
  afterEach(() => {
    messenger.dispose();
    vi.useRealTimers();
  });
  // Gives null both when there is no current snack bar and when the current one is no longer
  // visible.
  const shown = () =>
    messenger.current?.visible === true ? messenger.current.text : null;

  it("does nothing without a host", () => {
    expect(() => showGarageToast("Сохранено", null)).not.toThrow();
  });

  it("shows only the second of two in a row, gone at 2200 ms", () => {
    showGarageToast("Первый", messenger);
    showGarageToast("Второй", messenger);
    expect(shown()).toBe("Второй");
    // An empty queue shows that the second toast replaced the first instead of waiting behind it.
    expect(messenger.queued).toBe(0);
    expect(messenger.current?.look?.className).toBe("garage-toast");
    vi.advanceTimersByTime(2199);
    expect(shown()).toBe("Второй");
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });
});
