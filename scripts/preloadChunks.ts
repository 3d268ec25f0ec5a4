import type { Plugin } from "vite";

import { chunkHolding } from "./chunkHolding.ts";

// Chunks the page asks the browser to fetch with the entry (`<link rel="modulepreload">`),
// though the start imports them only lazily: the map's chunk, which the home screen loads as soon
// as the entry has run, would otherwise be found only then. Each is named by a module it holds;
// its static imports come along, as Vite's own preloads do. They do not count toward the start's
// script: nothing runs them before the lazy import does.

type Chunk = {
  readonly type: "chunk";
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
};
export type Output = Chunk | { readonly type: "asset" };

/** The files with the files they import statically, each once, imports first. */
export function withStaticImports(
  bundle: Readonly<Record<string, Output>>,
  fileNames: readonly string[],
): string[] {
  const byFile = new Map(
    Object.values(bundle)
      .filter((output): output is Chunk => output.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName)) return;
    for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
    files.push(fileName);
  };
  fileNames.forEach(visit);
  return files;
}

/** The files of the chunks holding the modules, with their static imports, in load order. */
export function preloadedFiles(
  bundle: Readonly<Record<string, Output>>,
  modules: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Chunk => output.type === "chunk",
  );
  return withStaticImports(
    bundle,
    modules.map(
      (module) => chunkHolding(chunks, module, "the page preloads").fileName,
    ),
  );
}

/** The application's page only; the benchmarks' pages beside it in a bench build keep theirs. */
export function preloadChunks(
  modules: readonly string[],
  page = "/index.html",
): Plugin {
  let base = "/";
  return {
    name: "preload-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined || context.path !== page) return html;
        // The entry's own static imports are preloaded by Vite already.
        const known = new Set(
          [...html.matchAll(/href="([^"]+\.js)"|src="([^"]+\.js)"/g)].map(
            (match) => (match[1] ?? match[2])!,
          ),
        );
        return preloadedFiles(bundle, modules)
          .map((fileName) => `${base}${fileName}`)
          .filter((href) => !known.has(href))
          .map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
