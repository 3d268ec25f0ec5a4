import { asObject, JsonReadError, optInt, readObject } from "@/helpers/json";

// Reactions to a mark: the current user's own and the count per reaction key.

export class MarkReactions {
  constructor(
    /** The reaction the current user gave. */
    readonly userReaction: number | null = null,
    readonly items: ReadonlyMap<string, number> = new Map(),
  ) {}

  static fromJson(json: unknown): MarkReactions {
    const o = asObject(json, "reactions");
    const items = new Map<string, number>();
    for (const [key, count] of Object.entries(readObject(o, "items"))) {
      if (typeof count !== "number" || !Number.isInteger(count))
        throw new JsonReadError(`items.${key}`, "an integer", count);
      items.set(key, count);
    }
    return new MarkReactions(optInt(o, "user_reaction"), items);
  }
}
