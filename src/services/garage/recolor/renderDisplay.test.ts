/*
 * Tables of cases for three decisions of a car view: which picture it shows, whether it waits for
 * a print, and how wide it decodes. Each row feeds plain values to a pure function, so neither a
 * view nor an image is loaded. The print rows share a fake state and override just the answers
 * that matter.
 */
import { describe, expect, it } from "vitest";

import {
  printPending,
  type PrintState,
  renderReady,
  renderShows,
  viewDecodeWidth,
} from "./renderDisplay";

describe("what a car render shows", () => {
  // The order of the checks shows in the rows: a missing program wins over everything, a pending
  // print over present assets, and present assets over a load still running.
  it.each([
    [false, true, false, false, "catalogue"],
    [false, false, true, true, "catalogue"],
    [true, true, false, false, "recoloured"],
    [true, true, false, true, "recoloured"],
    [true, false, false, false, "catalogue"],
    [true, false, false, true, "placeholder"],
    [true, true, true, false, "placeholder"],
    [true, false, true, false, "placeholder"],
  ] as const)(
    "program %s, assets %s, print pending %s, loading %s → %s",
    (programReady, hasAssets, pending, loading, shows) => {
      const state = {
        programReady,
        hasAssets,
        printPending: pending,
        loading,
      };
      expect(renderShows(state)).toBe(shows);
      expect(renderReady(state)).toBe(shows === "recoloured");
    },
  );
});

/**
 * Left as it is, this describes a known print whose image has neither arrived nor failed, which
 * counts as pending.
 */
function prints(over: Partial<PrintState> = {}): PrintState {
  return {
    isCustomId: (id) => id.startsWith("custom_"),
    ownPrintsSettled: () => true,
    isDownloading: () => false,
    known: () => true,
    imageReady: () => false,
    imageFailed: () => false,
    ...over,
  };
}

describe("print pending", () => {
  // The own-print rows set `imageReady` to true and still expect a wait, because the library and
  // the download are asked before the image. The last row shows that a preset skips those two
  // questions.
  it.each<[string, string | null, Partial<PrintState>, boolean]>([
    ["no print", null, {}, false],
    ["a preset still loading", "flames", {}, true],
    ["a preset ready", "flames", { imageReady: () => true }, false],
    [
      "a preset whose image failed",
      "flames",
      { imageFailed: () => true },
      false,
    ],
    ["an id nobody knows", "gone", { known: () => false }, false],
    [
      "an own print before the library loaded",
      "custom_1",
      { ownPrintsSettled: () => false, imageReady: () => true },
      true,
    ],
    [
      "an own print downloading",
      "custom_1",
      { isDownloading: () => true, imageReady: () => true },
      true,
    ],
    ["an own print ready", "custom_1", { imageReady: () => true }, false],
    ["an own print's image loading", "custom_1", {}, true],
    [
      "a preset while own prints load",
      "flames",
      { ownPrintsSettled: () => false, imageReady: () => true },
      false,
    ],
  ])("%s", (_name, id, over, pending) => {
    expect(printPending(id, prints(over))).toBe(pending);
  });
});

describe("a view's decode width", () => {
  // The widths wanted are 390 · 1 = 390, 390 · 2 = 780, 390 · 2.75 = 1072.5, 390 · 3 = 1170 and 64
  // · 3 = 192. The results step up to 512, 1024, 1536 and 256, except that the cap holds 1170 to
  // 256.
  it.each([
    ["an unbounded parent at an unknown ratio", 1536, null, null, 512],
    ["an infinite parent", 1536, Infinity, 2, 1024],
    ["a sized parent", 1536, 390, 2.75, 1536],
    ["a small view's cap", 256, 390, 3, 256],
    ["a thumbnail", 512, 64, 3, 256],
  ])("%s", (_name, cap, parent, ratio, width) => {
    expect(viewDecodeWidth(cap, parent, ratio)).toBe(width);
  });
});
