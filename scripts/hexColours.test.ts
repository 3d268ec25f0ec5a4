// @vitest-environment node
import { describe, expect, it } from "vitest";

import { compare, hexCounts, hexLiterals, lowered } from "./hexColours";

describe("hex colour literals", () => {
  // Each row holds a title, a path, a text and the expected count. The path is part of the case,
  // since it decides whether numbers count at all and whether the file is exempt. Nothing is read
  // from disk, so the paths need not exist. In the last row #111 stands before the generated
  // part's marker and counts, while #222 follows it and is cut off: 1.
  it.each([
    [
      "a stylesheet's colours",
      "src/a.css",
      ".a { color: #17a94e; border: 1px solid #fff; }",
      2,
    ],
    [
      "translucent forms",
      "src/a.css",
      ".a { color: #17a94e80; fill: #0008; }",
      2,
    ],
    [
      "a module's strings",
      "src/a.ts",
      'const a = "#17a94e"; const b = `0 0 1px #000`;',
      2,
    ],
    [
      "a module's ARGB numbers",
      "src/a.ts",
      "const a = { light: 0xff17a94e, dark: 0x2122C55E }; const b = new Color(0xffffffff);",
      3,
    ],
    [
      "a module's RGB numbers",
      "src/a.ts",
      "const a = rgbOf24(0x0a0f22); const b = hex(0x9AA3AD) ; const c = 0xffffff;",
      3,
    ],
    [
      "no colour in a mask, a number of other lengths, a comment",
      "src/a.ts",
      "const a = (0xff000000 | rgb) >>> 0; const b = x & 0x7fffffff; h &= 0x3fffffff; const c = argb & 0xffffff; const d = 0x1ffffffff; const e = 0xfffff + 0x1234567; const f = (rgb >> 8) & 0xff; const g = 0xffffff & v; // 0xff17a94e 0x17a94e",
      0,
    ],
    [
      "the token table's ARGB numbers",
      "src/theme/tokens.ts",
      "const kit = { appColor: { light: 0xff289401, dark: 0xff289401 } };",
      0,
    ],
    [
      "the print accent's token, kept apart from the table",
      "src/theme/printAccentToken.ts",
      "export const garagePrintAccentFallback = { light: 0xff8a8f98, dark: 0xff8a8f98 };",
      0,
    ],
    [
      "a hash's constants",
      "src/helpers/seededRandom.ts",
      "state = (state + 0x6d2b79f5) >>> 0; const step = 0x9e3779;",
      0,
    ],
    [
      "a picture's ARGB numbers",
      "src/components/garage/seasons/halloween/halloweenFigures.ts",
      "const a = new Color(0xff0b0c0e); const b = hex(0x1e2024);",
      0,
    ],
    ["comments", "src/a.ts", "// #17a94e\n/* #ffffff */ const a = 1;", 0],
    ["a stylesheet's comment", "src/a.css", "/* #17a94e */ .a {}", 0],
    [
      "no ARGB number in a stylesheet",
      "src/a.css",
      ".a { --n: 0xff17a94e; }",
      0,
    ],
    [
      "an entity, a fragment, a private field",
      "src/a.ts",
      'const a = "&#123;"; const b = "#/home"; this.#cafe = 1; const c = "#bad-id";',
      0,
    ],
    [
      "a seasonal painter",
      "src/components/garage/seasons/newYear/newYearPainters.ts",
      'const a = "#ffffff";',
      0,
    ],
    [
      "the car art",
      "src/services/garage/carPalette.ts",
      'const a = "#ffffff";',
      0,
    ],
    [
      "the tokens' writer part of theme.css",
      "src/theme/theme.css",
      ".a { color: #111; }\n/* Written by scripts/themeCss.ts from tokens.ts; edit */\n:root { --a: #222; }",
      1,
    ],
  ])("counts %s", (_, path, text, count) => {
    // The result adds "#" literals and, for modules, 0x numbers of exactly 6 or 8 digits. In the
    // mask row each number fails for its own reason: an adjacent bitwise operator, a length of 2,
    // 5, 7 or 9 digits, or standing in a comment.
    expect(hexLiterals({ path, text })).toBe(count);
  });

  // Deliberately out of path order, with one file that only reads a variable. #111 occurs in two
  // files and counts in each.
  const files = [
    { path: "src/b.css", text: ".b { color: #111; }" },
    { path: "src/a.css", text: ".a { color: #111; background: #222; }" },
    { path: "src/c.css", text: ".c { color: var(--c); }" },
  ];

  it("lists each file's count in path order, without files that have none", () => {
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(hexCounts(files))).toEqual([
      ["src/a.css", 2],
      ["src/b.css", 1],
    ]);
  });

  it("refuses a literal over the baseline, a new file's too, and asks to lower a stale one", () => {
    const counts = hexCounts(files);
    // Counts equal to the baseline are neither over nor under.
    expect(compare(counts, { "src/a.css": 2, "src/b.css": 1 })).toEqual({
      over: [],
      under: [],
    });
    // The baseline lacks src/b.css, which is then allowed 0, and names src/d.css, which has no
    // count and is taken as 0.
    const { over, under } = compare(counts, {
      "src/a.css": 1,
      "src/d.css": 3,
    });
    expect(over).toEqual([
      { path: "src/a.css", count: 2, allowed: 1 },
      { path: "src/b.css", count: 1, allowed: 0 },
    ]);
    expect(under).toEqual([{ path: "src/d.css", count: 0, allowed: 3 }]);
  });

  it("lowers the baseline only, dropping files that reached none", () => {
    // Each entry takes the smaller number: a becomes min(1, 2) = 1 and b stays at min(5, 3) = 3,
    // so a rise is not accepted. c has no count and drops out, and new.css is not added because
    // only the baseline's own paths are walked.
    expect(
      lowered(
        { "src/a.css": 1, "src/b.css": 5, "src/new.css": 2 },
        { "src/a.css": 2, "src/b.css": 3, "src/c.css": 4 },
      ),
    ).toEqual({ "src/a.css": 1, "src/b.css": 3 });
  });
});
