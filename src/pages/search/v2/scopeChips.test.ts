/*
 * Pins the labels and order of the scope chips through a table of counts, then checks the scope
 * each chip carries. The table compares whole label lists, so a change in order, in a total or in
 * the separator fails it.
 */
import { describe, expect, it } from "vitest";

import { scopeChips, type ScopeCounts } from "./scopeChips";

/**
 * Fills omitted counts with zero, so a case names only what matters to it.
 */
const labels = (counts: Partial<ScopeCounts>) =>
  scopeChips({
    places: 0,
    stations: 0,
    people: 0,
    peoplePending: false,
    ...counts,
  }).map((chip) => chip.label);

describe("scopeChips", () => {
  it.each<[string, Partial<ScopeCounts>, string[]]>([
    [
      "people found by a handle",
      { people: 3 },
      ["Всё · 3", "Люди · 3", "Места · 0", "Станции · 0"],
    ],
    [
      "larger counts first",
      { places: 1, stations: 4, people: 2 },
      ["Всё · 7", "Станции · 4", "Люди · 2", "Места · 1"],
    ],
    [
      "ties keep places, stations, people",
      { places: 2, stations: 2, people: 2 },
      ["Всё · 6", "Места · 2", "Станции · 2", "Люди · 2"],
    ],
    [
      "pending people after every count, even 0",
      { places: 0, stations: 0, people: 9, peoplePending: true },
      ["Всё", "Места · 0", "Станции · 0", "Люди"],
    ],
  ])("%s", (_, counts, expected) => {
    expect(labels(counts)).toEqual(expected);
  });

  it("carries each chip's scope for the tap", () => {
    // Distinct counts of 4, 2 and 1 leave no tie, so the order follows from the counts alone.
    const chips = scopeChips({
      places: 4,
      stations: 2,
      people: 1,
      peoplePending: false,
    });
    expect(chips.map((chip) => chip.scope)).toEqual([
      "all",
      "geo",
      "stations",
      "people",
    ]);
  });
});
