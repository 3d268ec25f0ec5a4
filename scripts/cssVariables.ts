import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";

// Finds the CSS custom properties a style reads (`var(--name)`, in a stylesheet or in a style
// string of a module) that nothing writes: a misspelt name reads as its fallback or as nothing,
// with no error anywhere. A name is written by a declaration (`--name:` in CSS or in a style
// string), by a style object's key (`"--name":`), by `setProperty("--name", …)`, by a library's
// stylesheet (Ionic's own variables), or by a palette that writes one variable per role
// (`` `--g-${role}` ``): such a palette writes its prefix followed by each role its module names
// (its string literals and object keys), in kebab case where the template turns camel case
// into it.

export type SourceFile = { readonly path: string; readonly text: string };

export type UnwrittenRead = {
  readonly path: string;
  readonly line: number;
  readonly name: string;
};

const NAME = "--[A-Za-z0-9_-]+";
const READ = new RegExp(`var\\(\\s*(${NAME})`, "g");
const DECLARATION = new RegExp(`(?:^|[\\s{;"'\`(])(${NAME})\\s*:`, "g");
const QUOTED = new RegExp(`["'\`](${NAME})["'\`]`, "g");
const FAMILY = /`(--[A-Za-z0-9_-]*-)\$\{([^\n]*)/g;
const ROLE = /["'`]([A-Za-z][A-Za-z0-9]*)["'`]|\b([A-Za-z][A-Za-z0-9]*)\s*:/g;
const KEBAB = /\.replace\(\s*\/\[A-Z\]\/g/;

const isModule = (path: string): boolean => /\.(ts|tsx|mts)$/.test(path);

const kebab = (role: string): string =>
  role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Comments hold examples and prose, not styles. */
function withoutComments(file: SourceFile): string {
  const blocks = file.text.replace(/\/\*[\s\S]*?\*\//g, (comment) =>
    comment.replace(/[^\n]/g, " "),
  );
  return isModule(file.path)
    ? blocks.replace(/(^|[^:"'`\\])\/\/[^\n]*/g, "$1")
    : blocks;
}

/** The first group of each match that took part in it. */
const captured = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].map((match) => match[1] ?? match[2] ?? "");

/** Every name the files write. */
export function writtenNames(files: readonly SourceFile[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = withoutComments(file);
    for (const name of captured(text, DECLARATION)) names.add(name);
    if (!isModule(file.path)) continue;
    for (const name of captured(text, QUOTED)) names.add(name);
    const families = [...text.matchAll(FAMILY)];
    if (families.length === 0) continue;
    const roles = captured(text, ROLE);
    for (const [, prefix = "", expression = ""] of families) {
      const spell = KEBAB.test(expression) ? kebab : (role: string) => role;
      for (const role of roles) names.add(prefix + spell(role));
    }
  }
  return names;
}

/** Reads of a name that none of `written` writes, in the order of the files. */
export function unwrittenReads(
  files: readonly SourceFile[],
  written: ReadonlySet<string>,
): UnwrittenRead[] {
  const found: UnwrittenRead[] = [];
  for (const file of files) {
    const text = withoutComments(file);
    for (const match of text.matchAll(READ)) {
      const name = match[1] ?? "";
      if (written.has(name)) continue;
      const line = text.slice(0, match.index).split("\n").length;
      found.push({ path: file.path, line, name });
    }
  }
  return found;
}

const SOURCE = /\.(css|ts|tsx)$/;
const NOT_SOURCE = /\.(test|spec)\.(ts|tsx)$/;

function sourceFiles(root: string, folder: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const entry of readdirSync(join(root, folder), {
    recursive: true,
    withFileTypes: true,
  })) {
    if (!entry.isFile() || !SOURCE.test(entry.name)) continue;
    if (NOT_SOURCE.test(entry.name)) continue;
    const full = join(entry.parentPath, entry.name);
    files.push({
      path: relative(root, full),
      text: readFileSync(full, "utf8"),
    });
  }
  return files;
}

/**
 * The names the libraries' styles read or write: Ionic's theming variables (`--ion-text-color`
 * …), which the application reads with the library's own fallbacks, and those its components set.
 */
export function libraryNames(files: readonly SourceFile[]): Set<string> {
  const names = new Set<string>();
  for (const file of files)
    for (const name of captured(file.text, LIBRARY_NAME)) names.add(name);
  return names;
}

const LIBRARY_NAME = new RegExp(`(${NAME})`, "g");
const IONIC = "node_modules/@ionic/core";

function libraryFiles(root: string): SourceFile[] {
  const paths = [
    `${IONIC}/css/ionic.bundle.css`,
    ...readdirSync(join(root, IONIC, "components"))
      .filter((name) => name.endsWith(".js"))
      .map((name) => `${IONIC}/components/${name}`),
  ];
  return paths.map((path) => ({
    path,
    text: readFileSync(join(root, path), "utf8"),
  }));
}

export function checkTree(root: string): UnwrittenRead[] {
  const app = [
    ...sourceFiles(root, "src"),
    {
      path: "index.html",
      text: readFileSync(join(root, "index.html"), "utf8"),
    },
  ];
  const written = writtenNames(app);
  for (const name of libraryNames(libraryFiles(root))) written.add(name);
  return unwrittenReads(app, written);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const found = checkTree(process.cwd());
  for (const read of found)
    console.error(
      `${read.path}:${read.line}: ${read.name} is read but never written`,
    );
  process.exit(found.length > 0 ? 1 : 0);
}
