/*
 * Follows a print's name from set through storage to the server's answer, and checks when its
 * pending mark is cleared. The helper binds a store to user 7 and records each rename, whose
 * answer comes at once or when the test calls done. Storage is read directly too, so the tests see
 * what was written and not just what the store caches. Answers are handled in promise callbacks,
 * so a test awaits settle or a flush before it looks.
 */
import { afterEach, describe, expect, it } from "vitest";

import { deferred } from "@/testing/deferred";

import { PrintNames } from "./printNames";
import {
  bindGarageTestContext,
  resetGarageStoresForTests,
} from "./testing/garageTestContext";

afterEach(() => resetGarageStoresForTests());

const NAMES = "garage_print_names_v1@7";
const PENDING = "garage_print_names_pending_v1@7";

/** Names bound to user 7 over a server whose answers the test holds or gives at once. */
function names(options: { hold?: boolean; answer?: boolean } = {}) {
  const t = bindGarageTestContext();
  const sent: {
    id: string;
    name: string | null;
    done: (ok: boolean) => void;
  }[] = [];
  const store = new PrintNames({
    rename: (id, name) => {
      const answer = deferred<boolean>();
      sent.push({ id, name, done: answer.resolve });
      // A held answer leaves send waiting at its await, so the name or the user can change before
      // the test calls done.
      if (!options.hold) answer.resolve(options.answer ?? true);
      return answer.promise;
    },
  });
  // With no user bound sync is off, and set would send nothing.
  store.bindBucket("7");
  const pending = () => t.prefs.getStringList(PENDING);
  return { t, store, sent, pending };
}

/**
 * A zero timer fires after the queued promise callbacks, so by then send has handled an answer
 * already given and rewritten the pending list.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("PrintNames.clean", () => {
  // Each emoji is two UTF-16 units but counts as one character, so 31 become 30. In the third row
  // the cut at 30 ends on the space, and the trim after it leaves 29 letters.
  it.each([
    ["  Мой \n  принт  ", "Мой принт"],
    ["😀".repeat(31), "😀".repeat(30)],
    [`${"а".repeat(29)} б`, "а".repeat(29)],
    ["   \n ", null],
    [null, null],
  ])("%j → %j", (text, name) => {
    expect(PrintNames.clean(text)).toBe(name);
  });
});

describe("PrintNames", () => {
  it("stores, sends and confirms a name; the same name or clearing none sends nothing", async () => {
    const { t, store, sent, pending } = names();
    store.set("custom_1", "  Дача ");
    await settle();
    expect(t.json(NAMES)).toEqual({ custom_1: "Дача" });
    expect(sent.map((s) => [s.id, s.name])).toEqual([["custom_1", "Дача"]]);
    expect(pending()).toEqual([]);
    store.set("custom_1", "Дача");
    // Blank text cleans to null and custom_2 has no name to delete, so set returns before it marks
    // or sends anything.
    store.set("custom_2", "  ");
    await settle();
    expect(sent).toHaveLength(1);
    store.set("custom_1", null);
    await settle();
    expect(sent.map((s) => s.name)).toEqual(["Дача", null]);
    expect(store.of("custom_1")).toBeNull();
  });

  it("while sync is off a rename waits as pending and goes with the first flush when it is on", async () => {
    const { t, store, sent, pending } = names();
    t.newGarage = false;
    store.set("custom_1", "Дача");
    await store.flushPending();
    expect(sent).toHaveLength(0);
    expect(pending()).toEqual(["custom_1"]);
    t.newGarage = true;
    await store.flushPending();
    expect(sent.map((s) => s.name)).toEqual(["Дача"]);
    expect(pending()).toEqual([]);
  });

  it("a refused rename stays pending until a later flush is taken", async () => {
    const { store, sent, pending } = names({ answer: false });
    store.set("custom_1", "Дача");
    await settle();
    expect(pending()).toEqual(["custom_1"]);
    await store.flushPending();
    expect(sent).toHaveLength(2);
    expect(pending()).toEqual(["custom_1"]);
  });

  it("of two quick renames, the last decides", async () => {
    const { store, sent, pending } = names({ hold: true });
    store.set("custom_1", "Раз");
    store.set("custom_1", "Два");
    sent[1]?.done(true);
    await settle();
    expect(pending()).toEqual([]);
    store.set("custom_1", "Три");
    sent[2]?.done(false);
    // The late yes for "Раз" finds "Три" as the current name, so send ignores it and the mark
    // stays.
    sent[0]?.done(true);
    await settle();
    expect(pending()).toEqual(["custom_1"]);
  });

  it("a confirmation that comes after a user switch keeps the mark", async () => {
    const { t, store, sent } = names({ hold: true });
    store.set("custom_1", "Дача");
    store.bindBucket("8");
    // send started under bucket 7 and now finds 8 bound, so it leaves the stored mark of user 7
    // for a later flush.
    sent[0]?.done(true);
    await settle();
    expect(t.prefs.getStringList(PENDING)).toEqual(["custom_1"]);
  });

  it("applyServer keeps the local name without a name member, removes it for null, skips pending ids", async () => {
    const { t, store } = names({ hold: true });
    await t.prefs.setString(
      NAMES,
      JSON.stringify({ a: "A", b: "B", c: "C", d: "D" }),
    );
    // Binding again drops cached names, so the next read parses the JSON just stored.
    store.bindBucket("7");
    store.set("d", "Мой");
    const before = store.revision;
    store.applyServer([
      { id: "a" },
      { id: "b", name: null },
      { id: "c", name: "  Новое   имя " },
      { id: "d", name: "Сервер" },
      { id: "e", name: "Е" },
      { name: "без id" },
    ]);
    expect(["a", "b", "c", "d", "e"].map((id) => store.of(id))).toEqual([
      "A",
      null,
      "Новое имя",
      "Мой",
      "Е",
    ]);
    // b, c and e all change, yet the batch raises the revision once.
    expect(store.revision).toBe(before + 1);
    expect(t.json(NAMES)).toEqual({ a: "A", c: "Новое имя", d: "Мой", e: "Е" });
  });

  it("forget drops the name and its stored pending mark, sending nothing", async () => {
    const { t, store, sent } = names({ hold: true });
    store.set("custom_1", "Дача");
    store.forget("custom_1");
    expect(t.prefs.getStringList(PENDING)).toEqual([]);
    expect(t.json(NAMES)).toEqual({});
    expect(sent).toHaveLength(1);
  });
});
