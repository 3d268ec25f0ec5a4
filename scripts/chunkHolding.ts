// The build's chunk that holds a module named by the end of its path, for the build's own
// rules that name chunks by a module of theirs.

type WithModules = { readonly moduleIds: readonly string[] };

/** The chunk holding the module; a build whose chunks hold none of it fails, saying `why`. */
export function chunkHolding<Chunk extends WithModules>(
  chunks: readonly Chunk[],
  module: string,
  why: string,
): Chunk {
  const holder = chunks.find((chunk) =>
    chunk.moduleIds.some((id) => id.split("?")[0]!.endsWith(module)),
  );
  if (holder === undefined)
    throw new Error(`no chunk holds ${module}, which ${why}`);
  return holder;
}
