import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import type { SourceFile } from "./hexColours";

// Finds the typewriter's stand-ins for Russian punctuation in the texts a driver reads: a hyphen
// between spaces for a dash («фото - поможете»: «фото — поможете») and dots for an ellipsis
// («Пару слов...»: «Пару слов…»). A line counts when the fault touches Russian words; code
// (`a - 1`, `{...rest}`), comments and English log lines stay out.

const CYRILLIC = /[А-Яа-яЁё]/;
const FAULTS: readonly (readonly [string, RegExp])[] = [
  [
    "a hyphen for a dash",
    /[А-Яа-яЁё»)] - [А-Яа-яЁё«]|[А-Яа-яЁё] -$|^\s*- [А-Яа-яЁё]/,
  ],
  ["dots for an ellipsis", /[А-Яа-яЁё»)!?}]\.{2,}/],
];

function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:"'`\\])\/\/[^\n]*/g, "$1");
}

/** Each faulty line of a module as "<path>:<line>: <fault>". */
export function punctuationFaults(file: SourceFile): string[] {
  const faults: string[] = [];
  withoutComments(file.text)
    .split("\n")
    .forEach((line, index) => {
      if (!CYRILLIC.test(line)) return;
      for (const [fault, pattern] of FAULTS)
        if (pattern.test(line))
          faults.push(`${file.path}:${index + 1}: ${fault}`);
    });
  return faults;
}

const MODULE = /\.(ts|tsx)$/;
const NOT_MODULE = /\.(test|spec)\.(ts|tsx)$|\.d\.ts$/;
// Tests' helpers and the development pages are read by developers only.
const DEVELOPERS = /(^|\/)testing\/|^src\/pages\/dev\//;

/** The application's modules under the root, tests and development pages left out. */
export function applicationModules(root: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const entry of readdirSync(join(root, "src"), {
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
  return files.sort((a, b) => (a.path < b.path ? -1 : 1));
}
