/*
 * Pins the arithmetic of reaction counts when the user picks, switches or removes a reaction, and
 * when a realtime update arrives. It also covers reading from JSON and the filter on counts. The
 * cases write items as plain objects, which two helpers turn into the map of the model and back.
 */
import { describe, expect, it } from "vitest";

import { FeedPostReactions } from "./feedPostReactions";

const reactions = (
  userReaction: number | null,
  items: Record<string, number>,
) => new FeedPostReactions(userReaction, new Map(Object.entries(items)));
const itemsOf = (r: FeedPostReactions) => Object.fromEntries(r.items);

describe("FeedPostReactions", () => {
  it.each<[string, FeedPostReactions, number | null, Record<string, number>]>([
    ["removing the only one", reactions(3, { "3": 1 }), null, {}],
    ["switching", reactions(3, { "3": 2, "5": 1 }), 5, { "3": 1, "5": 2 }],
    ["switching from a missing count", reactions(3, {}), 5, { "5": 1 }],
    ["a first selection", reactions(null, { "3": 1 }), 3, { "3": 2 }],
  ])("applies a selection: %s", (_, shown, selection, items) => {
    // In the switching case 3 falls from 2 to 1 and 5 rises from 1 to 2. With the count of 3
    // missing, 0 - 1 is below 1, so the key is removed instead of being stored as -1.
    const next = shown.applySelection(selection);
    expect(itemsOf(next)).toEqual(items);
    expect(next.userReaction).toBe(selection);
  });

  it.each<[string, FeedPostReactions, FeedPostReactions, number | null]>([
    ["keeps the shown one", reactions(3, {}), reactions(null, { "3": 2 }), 3],
    [
      "drops one without users",
      reactions(3, { "3": 1 }),
      reactions(null, { "3": 0 }),
      null,
    ],
    [
      "never takes another user's",
      reactions(null, {}),
      reactions(4, { "4": 1 }),
      null,
    ],
    [
      "replaces by the shown one",
      reactions(3, { "3": 1 }),
      reactions(4, { "3": 1, "4": 1 }),
      3,
    ],
  ])("merges a realtime update: %s", (_, shown, incoming, selection) => {
    const merged = shown.mergeFromRealtimePreservingLocalSelection(incoming);
    // The update's counts replace the shown ones as a whole; only the selection depends on what
    // was shown before.
    expect(itemsOf(merged)).toEqual(itemsOf(incoming));
    expect(merged.userReaction).toBe(selection);
  });

  it("counts integer ids above 0 only", () => {
    // "x" is no integer key and 5 has no users, which leaves 3 alone, now under a number instead
    // of a text key.
    const counts = reactions(null, { "3": 2, x: 4, "5": 0 }).counts;
    expect([...counts]).toEqual([[3, 2]]);
  });

  it("reads no object as the shared empty value", () => {
    // Checked by identity: both inputs must give the one shared instance, not just an equal value.
    expect(FeedPostReactions.fromJson([1])).toBe(FeedPostReactions.empty);
    expect(FeedPostReactions.fromJson({})).toBe(FeedPostReactions.empty);
    const read = FeedPostReactions.fromJson({
      user_reaction: "3",
      items: { "3": 1 },
    });
    expect(read.userReaction).toBe(3);
    expect(itemsOf(read)).toEqual({ "3": 1 });
  });
});
