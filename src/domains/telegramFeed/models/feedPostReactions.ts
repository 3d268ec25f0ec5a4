import { isJsonObject, JsonReadError } from "@/helpers/json";

import { _asNullableInt } from "./lenientReaders";

// The reactions of one post: how many users set each reaction id, and which one the signed-in
// user set. The counts arrive as a map keyed by the id's decimal text.

const INTEGER_KEY = /^-?\d+$/;

export class FeedPostReactions {
  /** No reactions and no selection; shared by every post without any. */
  static readonly empty = new FeedPostReactions(null, new Map());

  constructor(
    readonly userReaction: number | null,
    readonly items: ReadonlyMap<string, number>,
  ) {}

  /** A value that is no object reads as no reactions; a malformed "items" fails the read. */
  static fromJson(json: unknown): FeedPostReactions {
    if (!isJsonObject(json)) return FeedPostReactions.empty;
    const userReaction = _asNullableInt(json.user_reaction);
    const raw = json.items;
    if (raw === undefined || raw === null)
      return userReaction === null
        ? FeedPostReactions.empty
        : new FeedPostReactions(userReaction, new Map());
    if (!isJsonObject(raw))
      throw new JsonReadError("reactions.items", "an object", raw);
    const items = new Map<string, number>();
    for (const [key, count] of Object.entries(raw)) {
      if (typeof count !== "number" || !Number.isSafeInteger(count))
        throw new JsonReadError(`reactions.items.${key}`, "an integer", count);
      items.set(key, count);
    }
    return new FeedPostReactions(userReaction, items);
  }

  /** Counts above 0 by reaction id, in the order received; keys that are no id are left out. */
  get counts(): ReadonlyMap<number, number> {
    const counts = new Map<number, number>();
    for (const [key, count] of this.items) {
      if (INTEGER_KEY.test(key) && count > 0) counts.set(Number(key), count);
    }
    return counts;
  }

  /** The reactions after the user switched to `reactionId`, or removed theirs (null). */
  applySelection(reactionId: number | null): FeedPostReactions {
    const items = new Map(this.items);
    if (this.userReaction !== null) {
      const key = String(this.userReaction);
      const left = (items.get(key) ?? 0) - 1;
      if (left <= 0) items.delete(key);
      else items.set(key, left);
    }
    if (reactionId !== null) {
      const key = String(reactionId);
      items.set(key, (items.get(key) ?? 0) + 1);
    }
    return new FeedPostReactions(reactionId, items);
  }

  /**
   * The counts of a realtime update, with the selection shown here kept while its reaction
   * still has users. The channel is shared by every user, so the update's own selection is
   * someone else's and never taken.
   */
  mergeFromRealtimePreservingLocalSelection(
    incoming: FeedPostReactions,
  ): FeedPostReactions {
    const own = this.userReaction;
    const keep = own !== null && (incoming.items.get(String(own)) ?? 0) > 0;
    return new FeedPostReactions(keep ? own : null, incoming.items);
  }

  copyWith(userReaction: number | null): FeedPostReactions {
    return new FeedPostReactions(userReaction, this.items);
  }
}
