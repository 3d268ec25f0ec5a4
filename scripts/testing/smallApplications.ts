import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { afterAll } from "vitest";

// Small applications for the tests of the build's own steps: a page that loads "/main.js" and
// the files given, each application in a folder of its own, removed once the test file is done.

const PAGE =
  '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>';

/** Writes an application and answers its folder; the page's name may be given. */
type Writer = (
  files: Readonly<Record<string, string>>,
  page?: string,
) => string;

/** A writer of applications in folders named after `name`. */
export function smallApplications(name: string): Writer {
  const roots: string[] = [];
  afterAll(() => {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });
  return (files, page = "index.html") => {
    const root = mkdtempSync(join(tmpdir(), `${name}-`));
    roots.push(root);
    for (const [file, text] of Object.entries({ [page]: PAGE, ...files })) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    return root;
  };
}
