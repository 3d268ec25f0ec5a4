/*
 * Exercises the optimistic update of a mark's reaction and the pure helpers that read its counts
 * and catalogue. The harness builds a real mark and hands the controller a send function whose
 * promises stay pending until a test settles them, so the state before and after the server's
 * answer can be checked separately. Tests start a change, inspect what is drawn, settle the held
 * request, await the change and inspect again. Signed-in, offline and shown flags sit in one
 * mutable object that tests flip midway.
 */
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson } from "@/models/testing/recordJson";
import { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";
import { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

import {
  HEART,
  heartId,
  REACTION_OFFLINE_TEXT,
  reactionCatalog,
  reactionCounts,
  ReviewCardReactions,
} from "./reviewCardReactions";

// The user's one reaction to a card's mark against a server whose answers the test holds.

type Held = {
  readonly markId: number;
  readonly reactionId: number | null;
  resolve(): void;
  reject(error: Error): void;
};

function harness(
  items: Record<string, number> = { "1": 12, "2": 3 },
  userReaction: number | null = 1,
) {
  const sent: Held[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const notices: string[] = [];
  // The dependencies read these flags through closures at call time, so a change made after a
  // request was sent still affects how its failure is handled.
  const env = { signedIn: true, offline: false, shown: true };
  const mark = AddressMark.fromJson(
    markJson({ id: 901, reactions: { user_reaction: userReaction, items } }),
  );
  const reactions = new ReviewCardReactions(mark, {
    // The promise executor runs synchronously, and so does the controller up to its first await; a
    // request is therefore already in the held list when the call to set returns.
    send: (markId, reactionId) =>
      new Promise<void>((resolve, reject) =>
        sent.push({ markId, reactionId, resolve, reject }),
      ),
    signedIn: () => env.signedIn,
    offline: () => env.offline,
    report: (name, parameters) => void events.push([name, parameters]),
    notice: (text) => void notices.push(text),
    shown: () => env.shown,
  });
  const drawn = () => ({
    counts: reactions.counts.map(([id, count]) => `${id}:${count}`),
    mine: reactions.myReaction,
  });
  return { mark, reactions, sent, events, notices, env, drawn };
}

describe("the counts", () => {
  it("keep integer keys with counts above 0, in the order received", () => {
    const { reactions } = harness({ "2": 3, like: 5, "1": 0, "4": 1 });
    expect(reactions.counts).toEqual([
      [2, 3],
      [4, 1],
    ]);
  });
});

describe("setting a reaction", () => {
  it("moves it at once and reports the counts as drawn once the server took it", async () => {
    const { reactions, sent, events, drawn, mark } = harness();
    const done = reactions.set(2);
    // Drawn before the server answers: the old reaction goes from 12 to 11 and the new one from 3
    // to 4.
    expect(drawn()).toEqual({ counts: ["1:11", "2:4"], mine: 2 });
    expect(mark.reactions.userReaction).toBe(2);
    expect(sent.map((s) => [s.markId, s.reactionId])).toEqual([[901, 2]]);
    sent[0]!.resolve();
    await done;
    expect(events).toEqual([
      ["mark_reaction_set", { mark_id: 901, reaction_id: 2 }],
    ]);
    expect(drawn()).toEqual({ counts: ["1:11", "2:4"], mine: 2 });
  });

  it("takes one's own reaction back, dropping a chip that falls to 0", async () => {
    // Choosing the reaction already set makes the target null, and 1 - 1 = 0 deletes the key
    // instead of keeping a zero.
    const { reactions, sent, events, drawn } = harness({ "3": 1 }, 3);
    const done = reactions.set(3);
    expect(drawn()).toEqual({ counts: [], mine: null });
    expect(sent[0]!.reactionId).toBeNull();
    sent[0]!.resolve();
    await done;
    expect(events[0]![1]).toEqual({ mark_id: 901, reaction_id: null });
  });

  it("appends a reaction not counted yet at the end", () => {
    // Reaction 1 falls to 0 and is deleted, while 4 is a new map key and so lands after 2.
    const { reactions, drawn } = harness({ "1": 1, "2": 3 }, 1);
    void reactions.set(4);
    expect(drawn()).toEqual({ counts: ["2:3", "4:1"], mine: 4 });
  });

  it.each([
    ["a refusal", new Error("reaction_error")],
    ["a transport error", new TypeError("Network Error")],
  ])("puts counts and highlight back after %s, silently", async (_, error) => {
    const { reactions, sent, events, notices, drawn } = harness();
    const done = reactions.set(2);
    sent[0]!.reject(error);
    await done;
    // The counts come back from the snapshot taken before the change; reporting follows a
    // successful send, so no event is recorded.
    expect(drawn()).toEqual({ counts: ["1:12", "2:3"], mine: 1 });
    expect(events).toEqual([]);
    expect(notices).toEqual([]);
  });

  it("keeps B when A fails after B went through", async () => {
    const { reactions, sent, drawn } = harness();
    const a = reactions.set(2);
    // B starts from A's drawn state, so reaction 2 returns from 4 to 3 and 3 appears with 1. A's
    // later failure finds a newer request number and leaves this alone.
    const b = reactions.set(3);
    expect(drawn()).toEqual({ counts: ["1:11", "2:3", "3:1"], mine: 3 });
    sent[1]!.resolve();
    await b;
    sent[0]!.reject(new Error("reaction_error"));
    await a;
    expect(drawn()).toEqual({ counts: ["1:11", "2:3", "3:1"], mine: 3 });
  });

  it("changes nothing more when it fails after the card has gone", async () => {
    const { reactions, sent, env, drawn } = harness();
    const done = reactions.set(2);
    // With the card no longer shown, the rejection skips the rollback and the optimistic counts
    // stay on the mark.
    env.shown = false;
    sent[0]!.reject(new Error("reaction_error"));
    await done;
    expect(drawn()).toEqual({ counts: ["1:11", "2:4"], mine: 2 });
  });

  it("offline, tells so and sends nothing; a guest sets nothing", async () => {
    const { reactions, sent, env, notices, drawn } = harness();
    env.offline = true;
    await reactions.set(2);
    expect(notices).toEqual([REACTION_OFFLINE_TEXT]);
    // Back online, so only the missing sign-in can stop the second call.
    env.offline = false;
    env.signedIn = false;
    await reactions.set(2);
    expect(sent).toEqual([]);
    expect(drawn()).toEqual({ counts: ["1:12", "2:3"], mine: 1 });
  });
});

describe("the card's mark", () => {
  it("seeds the reaction again for another mark object, not for the same one", () => {
    const { reactions, mark } = harness();
    void reactions.set(2);
    reactions.follow(mark);
    expect(reactions.myReaction).toBe(2);
    // The id is again 901: object identity, not the id, decides whether the reaction is seeded
    // anew.
    const fresh = AddressMark.fromJson(
      markJson({ id: 901, reactions: { user_reaction: 3, items: { "3": 1 } } }),
    );
    reactions.follow(fresh);
    expect(reactions.myReaction).toBe(3);
    expect(reactions.counts).toEqual([[3, 1]]);
  });
});

describe("the catalogue", () => {
  const server = [
    new ReactionCatalogItem(1, "emoji", "👍", null, "", 1),
    new ReactionCatalogItem(5, "emoji", HEART, null, "", 5),
  ];
  const allowed = [
    new MarkAllowedEmoji(8, "🔥"),
    new MarkAllowedEmoji(9, HEART),
  ];

  it("is the server's, else the settings' allowed emojis in their order", () => {
    // Checks that the very same array is returned, not a copy.
    expect(reactionCatalog(server, allowed)).toBe(server);
    expect(
      reactionCatalog([], allowed).map((item) => [item.id, item.emoji]),
    ).toEqual([
      [8, "🔥"],
      [9, HEART],
    ]);
  });

  it("finds the heart by its emoji, and none without one", () => {
    expect(heartId(server)).toBe(5);
    expect(heartId(reactionCatalog([], allowed))).toBe(9);
    expect(heartId(server.slice(0, 1))).toBeNull();
    expect(heartId([])).toBeNull();
  });
});

describe("reactionCounts", () => {
  it("reads what the server counts", () => {
    // The key is trimmed before it is tested and converted, giving 7; a lone minus has no digit
    // and is dropped.
    const { mark } = harness({ " 7 ": 2, "-": 1 });
    expect(reactionCounts(mark.reactions)).toEqual([[7, 2]]);
  });
});
