// @vitest-environment node
import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { type Baseline, compare } from "./hexColours";
import {
  screenModules,
  TEXT_FIGURE_BASELINE_PATH,
  textFigureCounts,
  textFigures,
} from "./textFigures";

describe("figures written with toFixed into text", () => {
  // Each row gives a title, a source text and the calls expected to count. The number is of calls,
  // not lines: the row with two figures on one line expects 2. The rows with 0 also call toFixed,
  // but for coordinates, a colour value or inside a comment.
  it.each([
    ["a unit beside it", "const a = `${km.toFixed(1)} км`;", 1],
    ["a Russian caption", "parts.push(`Пик ${peak.toFixed(0)}`);", 1],
    ["a money sign", "const a = `${sum.toFixed(2)} ₽`;", 1],
    ["a hand-made comma", 'return v.toFixed(1).replace(".", ",");', 1],
    ["a JSX expression", "          {station.rating.toFixed(1)}", 1],
    ["a JSX child", "<span>{location.rating.toFixed(1)}</span>", 1],
    [
      "two on one line",
      "const a = `${a.toFixed(1)} из ${b.toFixed(1)} кВт·ч`;",
      2,
    ],
    ["coordinates", "const a = `${lat.toFixed(5)}, ${lng.toFixed(5)}`;", 0],
    ["a colour", "return `rgba(0, 0, 0, ${alpha.toFixed(3)})`;", 0],
    ["a comment", "// `${km.toFixed(1)} км`\nconst a = 1;", 0],
  ])("counts %s", (_, text, count) => {
    expect(textFigures({ path: "src/pages/a.ts", text })).toBe(count);
  });

  // Both lists must be empty, so a drop fails the test as a rise does. After removing a figure,
  // lower the baseline in the same change; otherwise the freed place could be filled again
  // unnoticed.
  it("only falls: no screen writes more than its baseline, and the baseline follows every drop", () => {
    const baseline = JSON.parse(
      readFileSync(TEXT_FIGURE_BASELINE_PATH, "utf8"),
    ) as Baseline;
    const counts = textFigureCounts(screenModules(process.cwd()));
    // Over: write the figure with helpers/format/number.ts. Under: lower the baseline.
    expect(compare(counts, baseline)).toEqual({ over: [], under: [] });
  });
});
