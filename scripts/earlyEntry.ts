import { basename, resolve } from "node:path";

import type { Plugin } from "vite";

import { type Output, withStaticImports } from "./preloadChunks.ts";

// The page's early entry: a small module of its own that the page runs as soon as it has it,
// beside the application's entry rather than after it. It is an input of the application's build
// (a build naming its own inputs, the benchmarks' pages, has none), and its script tag, async, with
// the preloads of what it imports, statically and lazily, comes first in the page, before the
// application's own: the browser asks for those files first. The start's script counts it, an
// entry, with its static imports; what it imports lazily is a chunk of its own.

type Chunk = Extract<Output, { type: "chunk" }> & {
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly dynamicImports: readonly string[];
};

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
        const tags = [
          `<script type="module" async crossorigin src="${base}${early.fileName}"></script>`,
          ...withStaticImports(bundle, [
            ...early.imports,
            ...early.dynamicImports,
          ]).map(
            (file) =>
              `<link rel="modulepreload" crossorigin href="${base}${file}">`,
          ),
        ];
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error(`${page} has no module script`);
        return `${html.slice(0, at)}${tags.join("\n    ")}\n    ${html.slice(at)}`;
      },
    },
  };
}
