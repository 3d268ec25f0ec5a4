/*
 * Table-driven checks of the plain functions behind the search sheet: the body it shows, the
 * control at the end of its field, the caption for favourites and whether adding a station is
 * offered. A row holds the inputs of one case followed by the expected value, and the test title
 * is built from the row. Nothing is rendered or mocked, since the functions take and return plain
 * values.
 */
import { describe, expect, it } from "vitest";

import type { SearchViewState } from "@/store/search/searchStoreV2";

import {
  canAddStation,
  favouritesSubtitle,
  fieldTrailing,
  type SheetBody,
  sheetBody,
} from "./sheetBody";

describe("sheetBody", () => {
  // The first three rows pin the order of the checks: offline beats "idle" even with recents, and
  // beats "loading", but lets "results" through.
  it.each<[boolean, SearchViewState, boolean, SheetBody]>([
    [true, "idle", true, "offline"],
    [true, "loading", false, "offline"],
    [true, "results", false, "results"],
    [false, "error", false, "error"],
    [false, "empty", false, "empty"],
    [false, "results", false, "results"],
    [false, "loading", false, "loading"],
    [false, "minChars", false, "minChars"],
    [false, "idle", true, "recents"],
    [false, "idle", false, "fresh"],
  ])(
    "offline %s, %s, recents %s → %s",
    (offline, viewState, hasRecents, body) => {
      expect(sheetBody({ offline, viewState, hasRecents })).toBe(body);
    },
  );
});

describe("fieldTrailing", () => {
  const idle = {
    viewState: "results" as SearchViewState,
    isDebouncing: false,
    refreshing: false,
    query: "Мо",
  };
  // A row changes only the fields it names, so the busy rows keep the text "Мо" and prove that the
  // spinner wins over the clear button.
  it.each([
    ["loading", { viewState: "loading" as SearchViewState }, "spinner"],
    ["debouncing", { isDebouncing: true }, "spinner"],
    ["refreshing", { refreshing: true }, "spinner"],
    ["text at rest", {}, "clear"],
    [
      "an empty field",
      { viewState: "idle" as SearchViewState, query: "" },
      null,
    ],
  ])("%s", (_, change, expected) => {
    expect(fieldTrailing({ ...idle, ...change })).toBe(expected);
  });
});

describe("the tiles' facts", () => {
  // 1, 3 and 11 cover the three Russian plural forms, 11 taking "станций" although it ends in 1.
  // The signed-out row carries a count to show that it is ignored.
  it.each([
    [false, 3, "нужен вход"],
    [true, 0, "ваши станции"],
    [true, 1, "1 станция"],
    [true, 3, "3 станции"],
    [true, 11, "11 станций"],
  ])("favourites signed in %s with %i → %s", (signedIn, count, text) => {
    expect(favouritesSubtitle(signedIn, count)).toBe(text);
  });

  // The first row sets both permissions while signed out: neither helps without an account.
  it.each([
    [false, true, true, false],
    [true, false, false, false],
    [true, true, false, true],
    [true, false, true, true],
  ])(
    "adding: signed in %s, moderator %s, for all %s → %s",
    (signedIn, moderator, addingForAll, offered) => {
      expect(canAddStation({ signedIn, moderator, addingForAll })).toBe(
        offered,
      );
    },
  );
});
