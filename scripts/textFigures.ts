import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import type { Baseline, SourceFile } from "./hexColours";

// Counts the figures the screens write with `toFixed` into text a driver reads, past the shared
// formatters of helpers/format/number.ts (decimal comma, spaced thousands). A line counts when its
// `toFixed` is turned to a comma, sits in a JSX expression, or shares the line with Russian
// words or a unit sign; coordinates, colours and keys stay out. The baseline only falls.

const TO_FIXED = /\.toFixed\(/g;
const FOR_READING =
  /[А-Яа-яЁё₽%]|\.replace(All)?\("\.", ","\)|(^\s*|>)\{[^}]*\.toFixed\(/;

function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:"'`\\])\/\/[^\n]*/g, "$1");
}

/** The `toFixed` calls of a module that end in text for reading. */
export function textFigures(file: SourceFile): number {
  let count = 0;
  for (const line of withoutComments(file.text).split("\n"))
    if (FOR_READING.test(line)) count += line.match(TO_FIXED)?.length ?? 0;
  return count;
}

/** Each file's count, files without any left out, in path order. */
export function textFigureCounts(files: readonly SourceFile[]): Baseline {
  const counts: Record<string, number> = {};
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    const count = textFigures(file);
    if (count > 0) counts[file.path] = count;
  }
  return counts;
}

const SCREENS = ["src/components", "src/pages"];
const MODULE = /\.(ts|tsx)$/;
const NOT_MODULE = /\.(test|spec)\.(ts|tsx)$|\.d\.ts$/;
// The development pages are read by developers only.
const DEVELOPERS = /^src\/pages\/dev\//;

/** The screens' modules under the root, tests and development pages left out. */
export function screenModules(root: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const folder of SCREENS)
    for (const entry of readdirSync(join(root, folder), {
      recursive: true,
      withFileTypes: true,
    })) {
      if (!entry.isFile() || !MODULE.test(entry.name)) continue;
      if (NOT_MODULE.test(entry.name)) continue;
      const full = join(entry.parentPath, entry.name);
      const path = relative(root, full);
      if (DEVELOPERS.test(path)) continue;
      files.push({ path, text: readFileSync(full, "utf8") });
    }
  return files;
}

export const TEXT_FIGURE_BASELINE_PATH = "scripts/textFigureBaseline.json";
