// The stations the user's edits made or changed since a save that may have reached the server,
// as the first page of the user's edit history lists them: how the editor's saves find out
// whether such a save got there before they send it again.

/** How far the server's clock may lag ours when the user's edits are searched for a save. */
const CLOCK_LEEWAY_MS = 5 * 60_000;

export type RecentEdits = () => Promise<
  ReadonlyArray<{ readonly addressId: number; readonly createdAt: Date }>
>;

/** The stations edited since then, newest first, each once; a failed read throws. */
export async function stationsEditedSince(
  recentEdits: RecentEdits,
  since: Date,
): Promise<number[]> {
  const from = since.getTime() - CLOCK_LEEWAY_MS;
  const ids = (await recentEdits())
    .filter((edit) => edit.createdAt.getTime() >= from)
    .map((edit) => edit.addressId);
  return [...new Set(ids)];
}
