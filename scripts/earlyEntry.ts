import { basename, resolve } from "node:path";

import type { Plugin } from "vite";

import { type Output, withStaticImports } from "./preloadChunks.ts";

// The page's early entry: a small module of its own that the page runs as soon as it has it,
// before the application's entry. It is an input of the application's build (a build naming its
// own inputs, the benchmarks' pages, has none), and its script tag, async, with the preloads of
// what it imports, statically and lazily, is the page's first: the browser asks for those files
// first. The application's entry and its preloads (Vite's and the other plugins' before this one)
// are no tags of the page: the early tag names them (`data-start-script`, `data-start-preloads`)
// with its map chunk (`data-start-after`), and the early entry adds them once that chunk has run,
// so the start's script is not compiled beside the map's. The start's script counts the early
// entry, an entry, with its static imports; what it imports lazily is a chunk of its own.

type Chunk = Extract<Output, { type: "chunk" }> & {
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly dynamicImports: readonly string[];
};

/** The start's entry tag as Vite writes it. */
const START_SCRIPT =
  /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

const pathOf = (id: string) => id.split("?")[0]!.replaceAll("\\", "/");

export function earlyEntry(entry: string, page = "index.html"): Plugin {
  let base = "/";
  let added = false;
  return {
    name: "early-entry",
    apply: "build",
    config(config) {
      added = config.build?.rolldownOptions?.input === undefined;
      if (!added) return;
      const root = config.root ?? process.cwd();
      return {
        build: {
          rolldownOptions: {
            input: {
              index: resolve(root, page),
              [basename(entry).replace(/\.\w+$/, "")]: resolve(root, entry),
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle as
          Readonly<Record<string, Output>> | undefined;
        if (!added || bundle === undefined || context.path !== `/${page}`)
          return html;
        const early = Object.values(bundle).find(
          (output): output is Chunk =>
            output.type === "chunk" &&
            (output as Chunk).isEntry &&
            pathOf((output as Chunk).facadeModuleId ?? "").endsWith(entry),
        );
        if (early === undefined)
          throw new Error(`no entry chunk holds ${entry}, the early entry`);
        // The start's own tags go: the early entry adds them once its map is made, and its tag
        // names them (`src/platform/startScript.ts`).
        const start = html.match(START_SCRIPT);
        if (start === null) throw new Error(`${page} has no module script`);
        const earlyFiles = withStaticImports(bundle, [
          ...early.imports,
          ...early.dynamicImports,
        ]).map((file) => `${base}${file}`);
        const startPreloads = [...html.matchAll(PRELOAD)]
          .map(([, href]) => href!)
          .filter(
            (href, at, all) =>
              !earlyFiles.includes(href) && all.indexOf(href) === at,
          );
        if (early.dynamicImports.length !== 1)
          throw new Error(
            `${entry}, the early entry, has no single lazy chunk`,
          );
        const tags = [
          `<script type="module" async crossorigin src="${base}${early.fileName}" data-start-script="${start[1]}" data-start-preloads="${startPreloads.join(" ")}" data-start-after="${base}${early.dynamicImports[0]}"></script>`,
          ...earlyFiles.map(
            (href) => `<link rel="modulepreload" crossorigin href="${href}">`,
          ),
        ];
        return html
          .replace(PRELOAD, "")
          .replace(START_SCRIPT, () => tags.join("\n    "));
      },
    },
  };
}
