/*
 * Checks the share card's texts, colours and geometry against literal results, without a canvas or
 * DOM. Most groups are tables of cases run through one function. The builders `stats`, `facts` and
 * `list` fill in a complete input, so a case names only what it changes. The layout group feeds
 * real output of `shareTiles` into `shareCardLayout` and replaces text measuring with a fixed
 * width per character. Nothing is mutated between cases, so they hold in any order.
 */
import { describe, expect, it } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { Errors, ErrorsList } from "@/models/errorsList";
import { mixRgb, rgbOf24 } from "@/models/garage/rgb";

import {
  caption,
  type CaptionFacts,
  fileName,
  nicknameErrorOf,
  nicknameLine,
  nicknameOf,
  sceneColours,
  shareCardLayout,
  type ShareStats,
  shareTiles,
  TILE_GAP,
  wallpaperRect,
} from "./shareCard";

/**
 * The separator between thousands is a thin space, which looks like an ordinary one in a failure
 * message; naming it keeps the expected strings readable.
 */
const T = "\u2009";

describe("file names", () => {
  it.each([
    ["Kia EV6", 1, false, "ampora_kia_ev6"],
    ["Kia EV6", 1, true, "ampora_kia_ev6_wallpaper"],
    ["+++", 3210, false, "ampora_3210"],
    ["Москвич 3е", 5, false, "ampora_москвич_3е"],
    ["  Tesla — Model/3 ", 5, false, "ampora_tesla_model_3"],
    ["../../etc", 7, false, "ampora_etc"],
  ])("%j (%i, wallpaper %s) → %s", (title, id, wallpaper, name) => {
    // Each run of other characters becomes one underscore and the outer ones are cut: "  Tesla —
    // Model/3 " goes through "_tesla_model_3_". "+++" leaves an empty slug, so the id takes its
    // place.
    expect(fileName(title, id, wallpaper)).toBe(name);
  });
});

describe("the nickname", () => {
  it.each([
    [null, null],
    ["@@", null],
    ["   ", null],
    [" @ivan ", "ivan"],
    ["@@ivan", "ivan"],
    ["ivan@home", "ivan@home"],
  ])("%j shows %j", (raw, nick) => {
    expect(nicknameOf(raw)).toBe(nick);
  });

  it.each([
    ["ivan_ev", "@ivan_ev"],
    ["Алексей Водитель", "Алексей Водитель"],
    ["ivan@home", "@ivan@home"],
  ])("%j stands on the card as %j", (nick, line) => {
    // Whitespace inside the nickname is the only thing that decides; an "@" further in does not
    // stop the prefix.
    expect(nicknameLine(nick)).toBe(line);
  });

  // Builds a list from field and message pairs. The first argument is the same throughout because
  // `nicknameErrorOf` reads only the field and the message.
  const list = (...errors: [string | null, string | null][]) =>
    new ErrorsList(
      errors.map(([field, message]) => new Errors("unique", field, message)),
    );
  it.each([
    [
      "the first username error with a message",
      list(
        ["email", "Плохой e-mail"],
        ["USERNAME", "  "],
        ["Username", " Занят "],
        ["username", "Второй"],
      ),
      "Занят",
    ],
    [
      "only an e-mail error",
      list(["email", "Плохой e-mail"]),
      "Не получилось сохранить, попробуйте ещё раз",
    ],
    [
      "no list at all",
      new ErrorsList(null, "something wrong..."),
      "Не получилось сохранить, попробуйте ещё раз",
    ],
    ["nothing", null, "Не получилось сохранить, попробуйте ещё раз"],
  ])("%s", (_, errors, text) => {
    // The first row covers three rules at once: the field matches in any letter case, a blank
    // message is passed over, and the first usable one wins, trimmed. A null list and a null
    // `errors` both end in the general text.
    expect(nicknameErrorOf(errors)).toBe(text);
  });
});

/**
 * Leaving `peak` out gives no battery record at all, while `peak: null` gives a record without a
 * peak. Both have to end without a peak tile.
 */
const stats = (over: {
  km?: number | null;
  peak?: number | null;
  avg?: number | null;
  energy?: number;
  sessions?: number;
  stations?: number;
}): ShareStats => ({
  totals: {
    energyKwh: over.energy ?? 12345.6,
    sessions: over.sessions ?? 21,
    stations: over.stations ?? 3,
    estimatedKm: over.km ?? null,
    since: new Date(2024, 2, 5),
  },
  battery: over.peak === undefined ? null : { personalPeakKw: over.peak },
  avgPowerKw: over.avg ?? null,
});

describe("the tiles", () => {
  // The word follows the Russian plural of the count: 21 takes the singular, 3 the form for few,
  // 12 and 5 the form for many. 12345.6 is rounded before grouping, hence 346 at the end.
  it("energy, sessions and stations always, with the count's word and grouped thousands", () => {
    expect(shareTiles(stats({}))).toEqual([
      {
        id: "energy",
        name: "Заряжено",
        label: "заряжено",
        unit: "кВт·ч",
        value: `12${T}346`,
      },
      {
        id: "sessions",
        name: "Сессии",
        label: "сессия",
        unit: null,
        value: "21",
      },
      {
        id: "stations",
        name: "Станции",
        label: "станции",
        unit: null,
        value: "3",
      },
    ]);
    expect(
      shareTiles(stats({ sessions: 12, stations: 5 })).map((t) => t.label),
    ).toEqual(["заряжено", "сессий", "станций"]);
  });

  // Zero counts as missing, so it adds no tile. A fractional average keeps its decimal even when
  // it rounds to zero, 48.04 giving "48,0", while a whole 48 prints without one.
  it.each([
    [{ km: 0, peak: 0, avg: 0 }, []],
    [{ km: 7406.4 }, [["km", `≈ 7${T}406`]]],
    [{ peak: 231 }, [["peak", "231"]]],
    [
      { peak: 231.46, avg: 48.04 },
      [
        ["peak", "231,5"],
        ["avg", "48,0"],
      ],
    ],
    [{ avg: 48 }, [["avg", "48"]]],
    [{ peak: null }, []],
  ])("optional tiles of %j", (over, extra) => {
    // The first three tiles are always there, so the slice leaves just the optional ones in their
    // order.
    const tiles = shareTiles(stats(over)).slice(3);
    expect(tiles.map((t) => [t.id, t.value])).toEqual(extra);
  });

  it("none without statistics or their totals", () => {
    expect(shareTiles(null)).toEqual([]);
    // Missing totals empty the whole list, even though the peak and the average alone could fill
    // two tiles.
    expect(
      shareTiles({
        totals: null,
        battery: { personalPeakKw: 200 },
        avgPowerKw: 40,
      }),
    ).toEqual([]);
  });
});

describe("the caption", () => {
  // Every fact is present and passes its check here, so a part missing from a result comes from
  // the case's override or from the mode.
  const facts = (over: Partial<CaptionFacts> = {}): CaptionFacts => ({
    colorName: "Серебро",
    horsePower: 498,
    accelerationTime: 4.8,
    batteryCapacity: 60,
    since: new Date(2024, 2, 1),
    tilesOnCard: 3,
    ...over,
  });
  it.each<
    [string, Parameters<typeof caption>[0], Partial<CaptionFacts>, string]
  >([
    [
      "specs",
      "specs",
      {},
      "Серебро · 498 л.с. · 0–100 за 4,8 с · батарея 60 кВт·ч",
    ],
    [
      "a print hides the colour",
      "specs",
      { colorName: null },
      "498 л.с. · 0–100 за 4,8 с · батарея 60 кВт·ч",
    ],
    [
      "5.0 s is no acceleration",
      "specs",
      { accelerationTime: 5 },
      "Серебро · 498 л.с. · батарея 60 кВт·ч",
    ],
    [
      "4.0 s prints 4",
      "specs",
      { accelerationTime: 4 },
      "Серебро · 498 л.с. · 0–100 за 4 с · батарея 60 кВт·ч",
    ],
    [
      "a capacity with a fraction",
      "specs",
      { batteryCapacity: 77.4, horsePower: null, accelerationTime: null },
      "Серебро · батарея 77,4 кВт·ч",
    ],
    ["stats", "stats", {}, "Серебро · зарядки с марта 2024"],
    [
      "stats without a tile on the card",
      "stats",
      { tilesOnCard: 0 },
      "Серебро",
    ],
    ["stats without a date", "stats", { since: null }, "Серебро"],
    ["clean", "clean", {}, "Серебро"],
    ["clean under a print", "clean", { colorName: null }, ""],
  ])("%s", (_, mode, over, text) => {
    // The acceleration limit is strict: 4.8 is printed and 5 is dropped. The charging date needs
    // the stats mode, a date and at least one tile together; a caption with no parts is an empty
    // string, not null.
    expect(caption(mode, facts(over))).toBe(text);
  });
});

describe("the scene's colours", () => {
  const red = rgbOf24(0xff0000);
  // The light palette and a red car are passed on purpose: neither may reach the night colours.
  it("night: both ends #0A0F22", () => {
    expect(sceneColours(GaragePalette.light, true, red)).toEqual({
      base: rgbOf24(0x0a0f22),
      tint: rgbOf24(0x0a0f22),
    });
  });
  it("dark: the background under the colour at 0.38; light: the surface under 0.2", () => {
    const dark = rgbOf24(GaragePalette.dark.background);
    expect(sceneColours(GaragePalette.dark, false, red)).toEqual({
      base: dark,
      tint: mixRgb(dark, red, 0.38),
    });
    const light = rgbOf24(GaragePalette.light.surface);
    expect(sceneColours(GaragePalette.light, false, red)).toEqual({
      base: light,
      tint: mixRgb(light, red, 0.2),
    });
  });
});

describe("the wallpaper's card", () => {
  // One decimal is enough to compare and hides floating-point noise in the products.
  const round = (r: ReturnType<typeof wallpaperRect>) =>
    Object.fromEntries(
      Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10]),
    );
  // The limits are 820.8 × 1113.6. At full width the first card would be 1231.2 high, so height
  // decides and width becomes 400 × 1113.6 / 600 = 742.4. The second is only 615.6 high and keeps
  // the full width.
  it.each([
    [400, 600, { x: 168.8, y: 576, width: 742.4, height: 1113.6 }],
    [400, 300, { x: 129.6, y: 1074, width: 820.8, height: 615.6 }],
  ])("a %i × %i card", (w, h, rect) => {
    expect(round(wallpaperRect(w, h))).toEqual(rect);
    const r = wallpaperRect(w, h);
    // The bottom edge is the fixed one, 1920 − 230.4 = 1689.6, whatever the card's height; `y` is
    // derived from it.
    expect(Math.round((r.y + r.height) * 10) / 10).toBe(1689.6);
  });
});

describe("the card's layout", () => {
  // Eight pixels a character whatever the font, which makes "Ampora" 48 wide and the positions
  // below computable by hand.
  const measure = (text: string) => text.length * 8;
  const tiles = shareTiles(stats({ km: 10, peak: 100, avg: 40.5 }));
  it("three tiles a row, the last row padded with empty cells, 6 px apart", () => {
    // A width of 342 leaves 306 inside the padding, so a cell is (306 − 12) / 3 = 98 wide. Four
    // tiles need two rows, six cells, of which the last two hold null.
    const layout = shareCardLayout(
      342,
      { nickname: "ivan", caption: "x", tiles: tiles.slice(0, 4) },
      measure,
    );
    expect(layout.tiles.map((cell) => cell.tile?.id ?? null)).toEqual([
      "energy",
      "sessions",
      "stations",
      "km",
      null,
      null,
    ]);
    // The third cell is skipped: `a` and `b` are neighbours in the first row, and `d` starts the
    // second row right under `a`.
    const [a, b, , d] = layout.tiles.map((cell) => cell.rect);
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(TILE_GAP);
    expect(d!.y - (a!.y + a!.height)).toBeCloseTo(TILE_GAP);
    expect(layout.height).toBeCloseTo(d!.y + d!.height + 18);
  });

  it("keeps 30 px free right of a long nickname, and no nickname line without one", () => {
    const long = shareCardLayout(
      342,
      { nickname: "x".repeat(80), caption: "", tiles: [] },
      measure,
    );
    // The logo starts at 246, so the room on its left is 218 and the nickname may use 188 of it.
    // Its text measures 81 × 8 = 648 with the "@" and is cut to that: 18 + 188 + 30 = 236, ten
    // short of the logo.
    expect(long.nickname!.x + long.nickname!.width + 30).toBeCloseTo(
      long.logo.x - 10,
    );
    const none = shareCardLayout(
      342,
      { nickname: null, caption: "", tiles: [] },
      measure,
    );
    // Absent parts come back as null or an empty list, not as rectangles of zero size, so a drawer
    // can skip them.
    expect([none.nickname, none.caption, none.tiles]).toEqual([null, null, []]);
  });
});
