import { gzipSync } from "node:zlib";

import type { Logger, Plugin } from "vite";

// The build's check of the start's script: the entry chunk and every chunk it imports
// statically, which the browser must fetch and run before the first screen, gzip-compressed.
// Screens reached from the start load as lazy chunks and do not count. A build whose start
// weighs more than the limit fails, naming its heaviest chunks. Sizes are those of gzip at its
// default level, as the stand-in sends them and Vite reports them.

const START_SCRIPT_LIMIT_BYTES = 350_000;

type Chunk = {
  readonly type: "chunk";
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
};
type Asset = { readonly type: "asset" };
export type Bundle = Readonly<Record<string, Chunk | Asset>>;

export type StartScript = {
  readonly gzipBytes: number;
  /** The start's chunks, heaviest first. */
  readonly chunks: readonly { fileName: string; gzipBytes: number }[];
};

export function startScript(bundle: Bundle): StartScript {
  const chunks = new Map<string, Chunk>();
  for (const output of Object.values(bundle))
    if (output.type === "chunk") chunks.set(output.fileName, output);
  const start = new Set<string>();
  const visit = (fileName: string) => {
    if (start.has(fileName)) return;
    start.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  const sized = [...start]
    .map((fileName) => ({
      fileName,
      gzipBytes: gzipSync(chunks.get(fileName)?.code ?? "").length,
    }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    gzipBytes: sized.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    chunks: sized,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export type BudgetOptions = {
  readonly limitBytes?: number;
  /** Off: the size is reported, and a larger one does not fail the build. */
  readonly enforce?: boolean;
};

export function startScriptBudget({
  limitBytes = START_SCRIPT_LIMIT_BYTES,
  enforce = true,
}: BudgetOptions = {}): Plugin {
  let logger: Logger | null = null;
  return {
    name: "start-script-budget",
    apply: "build",
    // After Vite's own steps, which still add to the chunks' code.
    enforce: "post",
    configResolved(config) {
      logger = config.logger;
    },
    generateBundle(_options, bundle) {
      const start = startScript(bundle);
      const line = `the start's script is ${kB(start.gzipBytes)} gzip (limit ${kB(limitBytes)}${enforce ? "" : ", not enforced"})`;
      if (start.gzipBytes <= limitBytes || !enforce) {
        logger?.info(line);
        return;
      }
      const heaviest = start.chunks
        .slice(0, 5)
        .map((chunk) => `  ${chunk.fileName}: ${kB(chunk.gzipBytes)}`)
        .join("\n");
      this.error(
        `${line}: load screens lazily and keep what only they need out of the start (docs/areas/start-script.md).\n${heaviest}`,
      );
    },
  };
}
