/*
 * Checks when the list of payment methods is read, how local changes and the backend's refusals
 * affect it, and what sign-out does to a load still running. The store is given a fake client that
 * records each request, so a test can tell a skipped load from a failed one although both answer
 * false. Where the timing matters, a deferred answer keeps a load open while the test makes
 * further calls.
 */
import { describe, expect, it } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { UserCardStore } from "./userCardStore";

const cardOf = (id: number, isPrimary = false) =>
  new BankCard(id, `card ${id}`, null, "card", null, null, isPrimary);
/**
 * The same method as `cardOf` builds, but in the shape the backend sends, for the store to read.
 */
const wireCard = (id: number, isPrimary = false) => ({
  id,
  name: `card ${id}`,
  last_numbers: "4242",
  type: "card",
  bank_name: null,
  image_url: null,
  is_primary: isPrimary,
});

function storeAnswering(answer: (method: string, url: string) => FakeAnswer) {
  const wire = fakeAxios((config) =>
    answer(config.method ?? "", config.url ?? ""),
  );
  const store = new UserCardStore(() => wire.client);
  const calls = () => wire.sent.map((c) => `${c.method} ${c.url}`);
  return { store, wire, calls };
}

const ids = (store: UserCardStore) => store.cards.map((card) => card.id);

describe("UserCardStore.loadUserCards", () => {
  it("asks plainly only while nothing is held, and always when hard", async () => {
    const { store, calls } = storeAnswering(() => ({
      data: [wireCard(1), wireCard(2, true)],
    }));
    // A held card is enough to stop a plain load, even though this store has read no list yet.
    store.cards = [cardOf(9)];
    expect(await store.loadUserCards()).toBe(false);
    expect(calls()).toEqual([]);
    // `hard` passes over that check, and the answer replaces card 9 instead of joining it.
    expect(await store.loadUserCards({ hard: true })).toBe(true);
    expect(calls()).toEqual(["get /cards"]);
    expect(ids(store)).toEqual([1, 2]);
    expect(store.currentPrimaryCard?.id).toBe(2);
    expect(store.isLoading).toBe(false);
  });

  it("does not ask again after an empty list, but does after a failure", async () => {
    // One answer only: a second request would get "network", but the empty list counts as read, so
    // none is sent.
    const answers: FakeAnswer[] = [{ data: [] }];
    const { store, calls } = storeAnswering(() => answers.shift() ?? "network");
    await store.loadUserCards();
    await store.loadUserCards();
    expect(calls()).toHaveLength(1);

    // A failure does not mark the list as read and leaves it empty, so the next plain load asks
    // again.
    const failing = storeAnswering(() => "network");
    await failing.store.loadUserCards();
    await failing.store.loadUserCards();
    expect(failing.calls()).toHaveLength(2);
  });

  it("starts nothing while a load runs, hard or not", async () => {
    const held = deferred<FakeAnswer>();
    const wire = fakeAxios(() => held.promise);
    const store = new UserCardStore(() => wire.client);
    const first = store.loadUserCards({ hard: true });
    // The running load is checked before `hard` is looked at, so this call neither sends a request
    // nor waits for the first.
    expect(await store.loadUserCards({ hard: true })).toBe(false);
    held.resolve({ data: [wireCard(1)] });
    expect(await first).toBe(true);
    expect(wire.sent).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ["an element that does not read", [wireCard(1), { id: "x" }]],
    ["an answer that is no list", { cards: [] }],
  ])("keeps the list on %s", async (_, data) => {
    const { store } = storeAnswering(() => ({ data }));
    store.cards = [cardOf(5)];
    // The whole answer is read before the list is assigned, so one bad element drops the good card
    // 1 along with it and card 5 stays.
    expect(await store.loadUserCards({ hard: true })).toBe(false);
    expect(ids(store)).toEqual([5]);
    expect(store.isLoading).toBe(false);
  });
});

describe("UserCardStore changes", () => {
  it("puts a new method first and ignores one it holds", () => {
    const store = new UserCardStore();
    store.addCard(cardOf(1));
    store.addCard(cardOf(2));
    // The same id with another primary flag: the call is ignored as a whole, so card 1 neither
    // moves to the front nor becomes primary.
    store.addCard(cardOf(1, true));
    expect(ids(store)).toEqual([2, 1]);
    expect(store.cards[1]?.isPrimary).toBe(false);
  });

  it("keeps exactly one primary when the backend refuses the choice", async () => {
    const { store, wire } = storeAnswering(() => ({ status: 500 }));
    store.cards = [cardOf(1, true), cardOf(2), cardOf(3)];
    // `setPrimary` changes the flags on the held cards and then puts them in a new array; this
    // reference lets the test see the replacement.
    const before = store.cards;
    store.setPrimary(cardOf(3));
    expect(store.cards).not.toBe(before);
    // `setPrimary` returns nothing to wait for, so a timer turn lets the request go out and its
    // refusal be swallowed before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wire.sent[0]?.url).toBe("/cards/set-primary");
    expect(JSON.parse(String(wire.sent[0]?.data))).toEqual({ card_id: 3 });
    expect(
      store.cards.filter((card) => card.isPrimary).map((c) => c.id),
    ).toEqual([3]);
  });

  it.each<[string, FakeAnswer, number[]]>([
    ["removes the method the backend unbound", { status: 200 }, [2]],
    ["keeps the method when unbinding fails", { status: 500 }, [1, 2]],
  ])("%s", async (_, answer, left) => {
    const { store, calls } = storeAnswering(() => answer);
    store.cards = [cardOf(1), cardOf(2)];
    // Does not reject on the 500: the store catches it and returns before the line that removes
    // the card.
    await store.deleteUserCard(cardOf(1));
    expect(calls()).toEqual(["delete /cards/1"]);
    expect(ids(store)).toEqual(left);
  });

  it("forgets the methods and the read list at sign-out", async () => {
    const { store, calls } = storeAnswering(() => ({ data: [] }));
    await store.loadUserCards();
    store.addCard(cardOf(1));
    // Both the added card and the mark of a read list would stop a plain load, so the second
    // request below shows that `clear` dropped the two of them.
    store.clear();
    expect(store.cards).toEqual([]);
    await store.loadUserCards();
    expect(calls()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ["a list", { data: [wireCard(1)] }],
    ["a failure", "network"],
  ])(
    "drops %s of the previous account and keeps the next one's load",
    async (_, late) => {
      const previous = deferred<FakeAnswer>();
      // The first load gets the answer the test holds; the second gets one that is not settled, so
      // the next account's load stays open until the end.
      const answers = [previous.promise, deferred<FakeAnswer>().promise];
      const wire = fakeAxios(() => answers.shift() ?? "network");
      const store = new UserCardStore(() => wire.client);
      const first = store.loadUserCards({ hard: true });
      // Lowers `isLoading` as well, which is why the next load can start while the first is still
      // out.
      store.clear();
      void store.loadUserCards({ hard: true });
      previous.resolve(late);
      // The first load began in generation 0 and finds 1, so it drops a list that comes late. A
      // late failure ends in the catch, and in both cases the finally leaves the flag alone.
      expect(await first).toBe(false);
      expect(wire.sent).toHaveLength(2);
      // The flag still up is the second load's; the first one would have lowered it had it not
      // compared generations.
      expect([ids(store), store.isLoading]).toEqual([[], true]);
    },
  );
});
