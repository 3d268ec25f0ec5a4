import { join } from "node:path";

import type { Plugin } from "vite";

// The first screen's code in a few chunks: before its map's first frame the home would otherwise
// ask for a hundred small ones, each a request of its own. The start's modules form one chunk
// beside the entry's own. Each group is named by modules the start imports lazily (its roots) and
// holds them with every module they import statically, but those of the start and of an earlier
// group; the start's chunk takes only what the entry runs, and before any group, so a group never
// brings a module into the start, and holds nothing that only a later screen reaches.

export type ChunkGroup = {
  readonly name: string;
  /** Modules the start imports lazily, each named by the end of its path. */
  readonly roots: readonly string[];
};

type ModuleInfo = {
  readonly id: string;
  readonly isEntry: boolean;
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
};
type ModuleGraph = (id: string) => ModuleInfo | null;

const pathOf = (id: string) => id.split("?")[0]!.replaceAll("\\", "/");

/** Every module of the graph reachable from `id` through any import, in either direction. */
function allModules(graph: ModuleGraph, id: string): ModuleInfo[] {
  const seen = new Map<string, ModuleInfo>();
  const pending = [id];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (seen.has(next)) continue;
    const info = graph(next);
    if (info === null) continue;
    seen.set(next, info);
    pending.push(
      ...info.importers,
      ...info.dynamicImporters,
      ...info.importedIds,
      ...info.dynamicallyImportedIds,
    );
  }
  return [...seen.values()];
}

/** The modules statically reachable from the given ones, skipping those `skipped` names. */
function staticClosure(
  graph: ModuleGraph,
  from: readonly string[],
  skipped: (id: string) => boolean,
): Set<string> {
  const reached = new Set<string>();
  const pending = [...from];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (reached.has(next) || skipped(next)) continue;
    const info = graph(next);
    if (info === null) continue;
    reached.add(next);
    pending.push(...info.importedIds);
  }
  return reached;
}

export type GroupOptions = {
  /** The application's entry, from the project's root. */
  readonly entry: string;
  /**
   * Modules the start imports without using them all, such as a toolkit's single module
   * importing every component: a group may still take those it reaches from its own modules.
   */
  readonly partlyUsed: RegExp;
  /**
   * An entry of its own that the page runs as soon as it has it, before the start (its script tag
   * beside the application's, `earlyEntry.ts`), from the project's root: what it imports
   * statically is one chunk of its own ("early"), which the start imports where it shares it,
   * neither the start's nor a group's, so the entry waits for no chunk of theirs.
   */
  readonly early?: string;
};

/**
 * The modules of the start and of each group, from any one module of the graph. The start is
 * what the application's entry imports statically, but the entry's own imports, which stay in the
 * entry's chunk; it is wider than the start's script, which holds only what the entry runs.
 */
function groupsOf(
  graph: ModuleGraph,
  anyModule: string,
  groups: readonly ChunkGroup[],
  { entry, partlyUsed, early }: GroupOptions,
): Map<string, Set<string>> {
  const modules = allModules(graph, anyModule);
  const entries = modules.filter(
    (info) => info.isEntry && pathOf(info.id) === pathOf(entry),
  );
  // A build of other pages alone (the benchmarks') has nothing to group.
  if (entries.length === 0) return new Map();
  const start = staticClosure(
    graph,
    entries.map((info) => info.id),
    () => false,
  );
  const entryChunk = new Set(
    entries.flatMap((info) => [info.id, ...info.importedIds]),
  );
  const earlyEntries = modules
    .filter(
      (info) =>
        info.isEntry &&
        early !== undefined &&
        pathOf(info.id) === pathOf(early),
    )
    .map((info) => info.id);
  const claimed = staticClosure(graph, earlyEntries, () => false);
  const sets = new Map<string, Set<string>>([
    [
      START,
      new Set(
        [...start].filter((id) => !entryChunk.has(id) && !claimed.has(id)),
      ),
    ],
    [EARLY, new Set([...claimed].filter((id) => !earlyEntries.includes(id)))],
  ]);
  for (const group of groups) {
    const roots = group.roots.map((root) => {
      const holder = modules.find((info) => pathOf(info.id).endsWith(root));
      if (holder === undefined)
        throw new Error(
          `no module is ${root}, a root of the chunk group ${group.name}`,
        );
      if (start.has(holder.id) || claimed.has(holder.id))
        throw new Error(
          `${root}, a root of the chunk group ${group.name}, is in the start or an earlier group`,
        );
      return holder.id;
    });
    const members = staticClosure(
      graph,
      roots,
      (id) =>
        claimed.has(id) || (start.has(id) && !partlyUsed.test(pathOf(id))),
    );
    for (const id of members) claimed.add(id);
    sets.set(group.name, members);
  }
  return sets;
}

const START = "start";
const EARLY = "early";

/** The toolkit's components, which the start's script holds only when it uses them. */
const PARTLY_USED =
  /node_modules\/(@ionic\/core\/components|ionicons\/components)\//;

export function firstScreenChunks(
  groups: readonly ChunkGroup[],
  {
    entry = "index.html",
    partlyUsed = PARTLY_USED,
    early,
  }: Partial<GroupOptions> = {},
): Plugin {
  let sets: Map<string, Set<string>> | null = null;
  let root = "";
  return {
    name: "first-screen-chunks",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      sets = null;
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                START,
                ...(early === undefined ? [] : [EARLY]),
                ...groups.map((group) => group.name),
              ].map((name) => ({
                name: (id: string, context: { getModuleInfo: ModuleGraph }) => {
                  sets ??= groupsOf(
                    (moduleId) => context.getModuleInfo(moduleId),
                    id,
                    groups,
                    {
                      entry: join(root, entry),
                      partlyUsed,
                      ...(early !== undefined && {
                        early: join(root, early),
                      }),
                    },
                  );
                  return sets.get(name)?.has(id) === true ? name : null;
                },
                debugName: name,
                includeDependenciesRecursively: false,
                // The start takes only what the entry runs, before any group.
                ...(name === START
                  ? { tags: ["$initial" as const], priority: 1 }
                  : {}),
              })),
            },
          },
        },
      },
    }),
  };
}
