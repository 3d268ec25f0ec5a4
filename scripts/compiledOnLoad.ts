import type { Plugin } from "vite";

import { chunkHolding } from "./chunkHolding.ts";

// Chunks whose functions nearly all run as soon as their screen has its data, marked for V8 to
// compile whole as it loads them ("//# allFunctionsCalledOnLoad", read by Chrome 136 and later;
// to any other engine a comment). V8 otherwise compiles a function the first time it runs, on
// the page's thread: the chat's rows are first drawn in the task of its messages' answer, and
// compiling them took 3 of that task's 13 ms. Each chunk is named by a module it holds.

export const COMPILE_ON_LOAD = "//# allFunctionsCalledOnLoad";

type Chunk = {
  readonly type: "chunk";
  readonly moduleIds: readonly string[];
  code: string;
  readonly map: { mappings: string } | null;
};
type Output = Chunk | { readonly type: "asset" };

/** Marks the chunks holding the modules. */
function markCompiledOnLoad(
  bundle: Readonly<Record<string, Output>>,
  modules: readonly string[],
): void {
  const chunks = Object.values(bundle).filter(
    (output): output is Chunk => output.type === "chunk",
  );
  for (const module of modules) {
    const holder = chunkHolding(chunks, module, "is compiled on load");
    if (holder.code.startsWith(COMPILE_ON_LOAD)) continue;
    holder.code = `${COMPILE_ON_LOAD}\n${holder.code}`;
    // The code moved a line down.
    if (holder.map !== null) holder.map.mappings = `;${holder.map.mappings}`;
  }
}

export function compiledOnLoad(modules: readonly string[]): Plugin {
  return {
    name: "compiled-on-load",
    apply: "build",
    // After Vite's own steps: its preload helper goes before a chunk's code, and the comment
    // counts only at the file's very start.
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        // The application's build: the benchmarks' pages, built on their own beside it, hold
        // none of its screens.
        if (bundle["index.html"] === undefined) return;
        markCompiledOnLoad(bundle, modules);
      },
    },
  };
}
