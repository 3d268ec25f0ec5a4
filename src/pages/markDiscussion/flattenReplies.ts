import type { AddressMarkReply } from "@/models/addressMark/addressMarkReply";

// The discussion as one indented column: each reply directly followed by its whole subtree.

export type ReplyEntry = {
  readonly reply: AddressMarkReply;
  /** 0 for an answer to the mark, one more per level of nesting. */
  readonly depth: number;
};

const MAX_INDENT_DEPTH = 4;
const INDENT_STEP_PX = 12;

/** Left indentation of a reply card; deeper threads stop moving right. */
export function replyIndentPx(depth: number): number {
  return Math.min(depth, MAX_INDENT_DEPTH) * INDENT_STEP_PX;
}

/**
 * Answers to a reply hang under that reply; answers without a parent reply hang under the user
 * they answer, and the mark author's group is the root. Replies that nothing reaches (an answer
 * to another user without a parent reply, or a parent missing from the list) still count in the
 * heading, so they follow the tree at depth 0 in list order rather than vanish.
 */
export function flattenReplies(
  replies: readonly AddressMarkReply[],
  markAuthorId: number,
): ReplyEntry[] {
  const underReply = new Map<number, AddressMarkReply[]>();
  const underUser = new Map<number, AddressMarkReply[]>();
  for (const reply of replies) {
    const [groups, key] =
      reply.markReplyId === null
        ? [underUser, reply.replyToUserId]
        : [underReply, reply.markReplyId];
    const group = groups.get(key);
    if (group) group.push(reply);
    else groups.set(key, [reply]);
  }

  const entries: ReplyEntry[] = [];
  const placed = new Set<AddressMarkReply>();
  const place = (group: readonly AddressMarkReply[], depth: number) => {
    for (const reply of group) {
      // A reply answering itself or a loop of replies must not walk forever.
      if (placed.has(reply)) continue;
      placed.add(reply);
      entries.push({ reply, depth });
      place(underReply.get(reply.id) ?? [], depth + 1);
    }
  };
  place(underUser.get(markAuthorId) ?? [], 0);
  for (const reply of replies) {
    if (!placed.has(reply)) place([reply], 0);
  }
  return entries;
}
