import type { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

import type { FeedPostReactions } from "./models/feedPostReactions";

// The order and the look of a post's reaction chips: the catalogue's order for the reactions it
// knows, the server's order after them for the others. Reactions drawn alike (the ones the
// catalogue lacks take its heart) share one chip with their counts summed: one look, one chip.

export type ReactionEntry = { readonly id: number; readonly count: number };

const RED_HEART = "\u2764\uFE0F";

export function orderedReactionEntries(
  reactions: FeedPostReactions,
  catalogue: readonly MarkAllowedEmoji[],
): readonly ReactionEntry[] {
  const counts = reactions.counts;
  const entries: ReactionEntry[] = [];
  const added = new Set<number>();
  for (const { id } of catalogue) {
    const count = counts.get(id);
    if (count === undefined || added.has(id)) continue;
    entries.push({ id, count });
    added.add(id);
  }
  for (const [id, count] of counts)
    if (!added.has(id)) entries.push({ id, count });
  return mergedByLook(entries, catalogue, reactions.userReaction);
}

/** The first chip of a look takes the later ones' counts, and the user's own id when it is one of them. */
function mergedByLook(
  entries: readonly ReactionEntry[],
  catalogue: readonly MarkAllowedEmoji[],
  own: number | null,
): ReactionEntry[] {
  const byLook = new Map<string, ReactionEntry>();
  for (const entry of entries) {
    const look = emojiForReaction(entry.id, catalogue);
    const first = byLook.get(look);
    if (first === undefined) byLook.set(look, entry);
    else
      byLook.set(look, {
        id: entry.id === own ? entry.id : first.id,
        count: first.count + entry.count,
      });
  }
  return [...byLook.values()];
}

export function emojiForReaction(
  id: number,
  catalogue: readonly MarkAllowedEmoji[],
): string {
  return catalogue.find((emoji) => emoji.id === id)?.emoji ?? RED_HEART;
}
