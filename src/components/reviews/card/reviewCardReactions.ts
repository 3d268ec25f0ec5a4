import { makeAutoObservable, observableRef } from "mobx";

import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import { type AddressMark, MarkReactions } from "@/models/addressMark";
import { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";
import type { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

// The signed-in user's one reaction to a card's mark: shown at once, sent, and taken back when
// the server refuses it. The counts live on the mark, which the list holding it shares; the
// controller only tells the card to redraw after it changed them.

export const HEART = "\u2764\uFE0F";
export const REACTION_OFFLINE_TEXT = "Нет сети — реакцию не поставить";

export type ReactionDeps = {
  /** `MarkApi.setReaction`: null takes the reaction away; a refusal fails. */
  readonly send: (markId: number, reactionId: number | null) => Promise<void>;
  readonly signedIn: () => boolean;
  readonly offline: () => boolean;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  /** The offline toast; called only while the card is shown. */
  readonly notice: (text: string) => void;
  readonly shown: () => boolean;
};

/** The server's catalogue; while it is empty, the settings' allowed emojis in their order. */
export function reactionCatalog(
  server: readonly ReactionCatalogItem[],
  allowed: readonly MarkAllowedEmoji[],
): readonly ReactionCatalogItem[] {
  if (server.length > 0) return server;
  return allowed.map(
    (item) =>
      new ReactionCatalogItem(item.id, "emoji", item.emoji, null, "", 0),
  );
}

/** The heart's id in the catalogue, or null: a double tap then does nothing. */
export function heartId(
  catalog: readonly ReactionCatalogItem[],
): number | null {
  return catalog.find((item) => item.emoji === HEART)?.id ?? null;
}

/** The mark's counts by reaction id, in the order received: integer keys, counts above 0. */
export function reactionCounts(
  reactions: MarkReactions,
): readonly (readonly [id: number, count: number])[] {
  const counts: [number, number][] = [];
  for (const [key, count] of reactions.items) {
    if (!/^-?\d+$/.test(key.trim()) || count <= 0) continue;
    counts.push([Number(key.trim()), count]);
  }
  return counts;
}

/** The counts after the user's reaction moved from `previous` to `target`. */
function movedItems(
  items: ReadonlyMap<string, number>,
  previous: number | null,
  target: number | null,
): Map<string, number> {
  const next = new Map(items);
  if (previous !== null) {
    const key = String(previous);
    const count = next.get(key);
    if (count !== undefined) {
      if (count - 1 <= 0) next.delete(key);
      else next.set(key, count - 1);
    }
  }
  if (target !== null) {
    const key = String(target);
    next.set(key, (next.get(key) ?? 0) + 1);
  }
  return next;
}

export class ReviewCardReactions {
  myReaction: number | null;
  /** Raised whenever the mark's counts were replaced, so the card reads them again. */
  revision = 0;
  private mark: AddressMark;
  /** Raised by every request: only the latest one may take its change back. */
  private issued = 0;

  constructor(
    mark: AddressMark,
    private readonly deps: ReactionDeps,
  ) {
    this.mark = mark;
    this.myReaction = mark.reactions.userReaction;
    makeAutoObservable<this, "mark" | "deps" | "issued">(
      this,
      { mark: observableRef, deps: false, issued: false },
      { autoBind: true },
    );
  }

  /** The card was given a mark: another object seeds the reaction again, the same keeps it. */
  follow(mark: AddressMark): void {
    if (mark === this.mark) return;
    this.mark = mark;
    this.myReaction = mark.reactions.userReaction;
  }

  get counts(): readonly (readonly [number, number])[] {
    void this.revision;
    return reactionCounts(this.mark.reactions);
  }

  private draw(userReaction: number | null, items: Map<string, number>): void {
    this.myReaction = userReaction;
    this.mark.reactions = new MarkReactions(userReaction, items);
    this.revision += 1;
  }

  /** Sets the reaction, or takes it back when it is the one already set. */
  async set(reactionId: number): Promise<void> {
    if (!this.deps.signedIn()) return;
    if (this.deps.offline()) {
      if (this.deps.shown()) this.deps.notice(REACTION_OFFLINE_TEXT);
      return;
    }
    const mark = this.mark;
    const previous = this.myReaction;
    const snapshot = new Map(mark.reactions.items);
    const target = reactionId === previous ? null : reactionId;
    this.draw(target, movedItems(snapshot, previous, target));
    this.issued += 1;
    const request = this.issued;
    try {
      await this.deps.send(mark.id, target);
    } catch {
      // A later request answers for the card; this one's state is no longer shown.
      if (!this.deps.shown() || request !== this.issued || mark !== this.mark)
        return;
      this.draw(previous, snapshot);
      return;
    }
    this.deps.report("mark_reaction_set", {
      mark_id: mark.id,
      reaction_id: target,
    });
  }
}
