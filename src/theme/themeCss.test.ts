import { readFileSync } from "node:fs";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { GENERATED_MARKER, withThemeVariables } from "./themeCss";

// Read from disk: the test runner blanks imported style sheets.
const sheet = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");

describe("theme.css", () => {
  it("carries the kit's tokens as written from tokens.ts", () => {
    expect(sheet).toBe(withThemeVariables(sheet));
  });

  it("replaces a hand-edited variable and keeps the part above the marker", () => {
    const edited = sheet.replace(
      "--ampora-hint-text: #2196f3;",
      "--ampora-hint-text: #000000;",
    );
    expect(edited).not.toBe(sheet);
    expect(withThemeVariables(edited)).toBe(sheet);
    expect(() => withThemeVariables("")).toThrow();
    expect(sheet.indexOf(GENERATED_MARKER)).toBeGreaterThan(0);
  });
});
