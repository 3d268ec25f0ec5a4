import type { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

import type { FeedPostReactions } from "./models/feedPostReactions";

// The order and the look of a post's reaction chips: the catalogue's order for the reactions it
// knows, the server's order after them for the others.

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
  return entries;
}

export function emojiForReaction(
  id: number,
  catalogue: readonly MarkAllowedEmoji[],
): string {
  return catalogue.find((emoji) => emoji.id === id)?.emoji ?? RED_HEART;
}
