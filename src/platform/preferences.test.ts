/*
 * Pins down how typed preferences behave between memory, the write queue and raw storage. The
 * tests load an instance over Capacitor's localStorage or a memory backend, write through the
 * typed setters, then compare what the getters answer at once with what storage holds once the
 * promises settle. A second instance over the same storage plays a fresh start or another tab,
 * since instances share no memory. Small backend subclasses delay, fail or record writes to expose
 * their order. The gathering tests need fake timers in place before the first held write, because
 * that write starts the five-second timer.
 */
import "fake-indexeddb/auto";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  capacitorPreferencesBackend,
  getPreferences,
  loadPreferences,
  MemoryPreferencesBackend,
  Preferences,
  resetPreferencesForTests,
} from "./preferences";

type Getter =
  "getBool" | "getInt" | "getDouble" | "getString" | "getStringList";
const GETTERS: readonly Getter[] = [
  "getBool",
  "getInt",
  "getDouble",
  "getString",
  "getStringList",
];

/**
 * Asks all five getters for the same key, so one comparison shows both that the right getter
 * answers and that the other four do not.
 */
function readAll(prefs: Preferences, key: string): Record<Getter, unknown> {
  return Object.fromEntries(
    GETTERS.map((getter) => [getter, prefs[getter](key)]),
  ) as Record<Getter, unknown>;
}

beforeEach(() => {
  // Capacitor's web storage is localStorage, which outlives a test, and the shared instance lives
  // in module variables. Both are emptied so that no test starts with another's keys.
  localStorage.clear();
  resetPreferencesForTests();
});

describe("Preferences types", () => {
  // Each row pairs a setter with the one getter that may answer. "whole double" and "int" both
  // store the number 1, so only the tag tells {"t":"double","v":1} from {"t":"int","v":1}. The
  // comma in "b,c" would split a list that was kept as joined text.
  it.each<[string, (p: Preferences) => Promise<void>, Getter, unknown]>([
    ["bool true", (p) => p.setBool("k", true), "getBool", true],
    ["bool false", (p) => p.setBool("k", false), "getBool", false],
    ["int", (p) => p.setInt("k", 1), "getInt", 1],
    ["negative int", (p) => p.setInt("k", -42), "getInt", -42],
    ["double", (p) => p.setDouble("k", 1.5), "getDouble", 1.5],
    ["whole double", (p) => p.setDouble("k", 1), "getDouble", 1],
    ["string", (p) => p.setString("k", "1"), "getString", "1"],
    ["empty string", (p) => p.setString("k", ""), "getString", ""],
    [
      "string list",
      (p) => p.setStringList("k", ["a", "", "b,c"]),
      "getStringList",
      ["a", "", "b,c"],
    ],
    ["empty string list", (p) => p.setStringList("k", []), "getStringList", []],
  ])(
    "%s is read only by its own getter, at once and after a fresh load",
    async (_, set, getter, value) => {
      // An empty instance supplies null for the five getters, then the one under test is replaced.
      // For the "int" row that gives getInt 1 and null for the other four.
      const expected = {
        ...readAll(new Preferences(new MemoryPreferencesBackend()), "k"),
        [getter]: value,
      };
      const prefs = await Preferences.load(capacitorPreferencesBackend());

      // Not awaited yet: the setter puts the entry in memory before it returns, so the reads on
      // the next line must already see it while storage may still lag.
      const written = set(prefs);
      expect(readAll(prefs, "k")).toEqual(expected);
      await written;

      // A new instance has its own write queue and does not wait for the first one's, so the write
      // must have been awaited before this load.
      const fresh = await Preferences.load(capacitorPreferencesBackend());
      expect(readAll(fresh, "k")).toEqual(expected);
      expect(fresh.containsKey("k")).toBe(true);
    },
  );

  it("answers null for an absent key and for a key of another type alike", async () => {
    const prefs = await Preferences.load(new MemoryPreferencesBackend());
    await prefs.setInt("k", 1);

    expect(prefs.getBool("k")).toBeNull();
    expect(prefs.getDouble("k")).toBeNull();
    expect(prefs.getBool("absent")).toBeNull();
    // With a null from a getter meaning either case, containsKey is what tells a key of another
    // type from an absent one.
    expect(prefs.containsKey("k")).toBe(true);
    expect(prefs.containsKey("absent")).toBe(false);
  });

  // 2 ** 53 is 9007199254740992, one above the largest safe integer, so setInt refuses it although
  // it is whole. setDouble asks only for a finite number.
  it.each<[string, (p: Preferences) => Promise<void>]>([
    ["setInt(1.5)", (p) => p.setInt("k", 1.5)],
    ["setInt(NaN)", (p) => p.setInt("k", Number.NaN)],
    ["setInt(2^53)", (p) => p.setInt("k", 2 ** 53)],
    ["setDouble(Infinity)", (p) => p.setDouble("k", Number.POSITIVE_INFINITY)],
    ["setDouble(NaN)", (p) => p.setDouble("k", Number.NaN)],
  ])("refuses %s with a RangeError and keeps the old value", async (_, set) => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    await prefs.setInt("k", 7);

    // The setters are not async functions, so the error is thrown by the call itself and not
    // through a rejected promise. The check comes before memory or storage is touched, which is
    // why 7 survives in both.
    expect(() => set(prefs)).toThrow(RangeError);
    expect(prefs.getInt("k")).toBe(7);
    expect(backend.entries.get("k")).toBe('{"t":"int","v":7}');
  });

  it("hands out string lists that cannot change the stored one", async () => {
    const prefs = await Preferences.load(new MemoryPreferencesBackend());
    const given = ["a"];
    await prefs.setStringList("k", given);
    // The setter stores a frozen copy, so a later change to the caller's array cannot reach it.
    given.push("given");
    // Pushing to the frozen stored array would throw a TypeError, so this line also requires the
    // getter to hand out a copy that the caller may change.
    prefs.getStringList("k")?.push("read");

    expect(prefs.getStringList("k")).toEqual(["a"]);
  });
});

describe("Preferences storage", () => {
  it("keeps tagged JSON under our group in Capacitor storage", async () => {
    const prefs = await Preferences.load(capacitorPreferencesBackend());
    await prefs.setInt("count", 3);
    await prefs.setStringList("ids", ["x"]);

    // The exact text matters, since values already on a device are decoded from this form: group,
    // dot and key as the name, then the tag and the value.
    expect(localStorage.getItem("ampora.count")).toBe('{"t":"int","v":3}');
    expect(JSON.parse(localStorage.getItem("ampora.ids") ?? "null")).toEqual({
      t: "stringList",
      v: ["x"],
    });
  });

  // Every row is text that decodes to no entry, either because it is not JSON of the right shape
  // or because the value does not fit its tag. Loading skips such a key instead of failing, so one
  // bad value cannot cost the user the others.
  it.each([
    ["not JSON", "{oops"],
    ["a bare string", "plain text"],
    ["JSON null", "null"],
    ["an unknown tag", '{"t":"long","v":1}'],
    ["a fractional int", '{"t":"int","v":1.5}'],
    ["a bool that is a string", '{"t":"bool","v":"true"}'],
    ["a list with a number", '{"t":"stringList","v":["a",1]}'],
    ["a missing value", '{"t":"string"}'],
  ])(
    "reads a stored value that is %s as absent and loads the rest",
    async (_, raw) => {
      localStorage.setItem("ampora.bad", raw);
      localStorage.setItem("ampora.good", '{"t":"string","v":"ok"}');
      // A well-formed entry under another group's prefix. Only the prefix can keep it out of
      // getKeys below.
      localStorage.setItem(
        "CapacitorStorage.other",
        '{"t":"string","v":"not ours"}',
      );

      const prefs = await Preferences.load(capacitorPreferencesBackend());

      expect(prefs.getKeys()).toEqual(["good"]);
      expect(prefs.containsKey("bad")).toBe(false);
      expect(Object.values(readAll(prefs, "bad"))).toEqual([
        null,
        null,
        null,
        null,
        null,
      ]);
      expect(prefs.getString("good")).toBe("ok");
    },
  );

  it("clear empties memory and our group only", async () => {
    localStorage.setItem("CapacitorStorage.other", "kept");
    const prefs = await Preferences.load(capacitorPreferencesBackend());
    await prefs.setBool("a", true);
    await prefs.setString("b", "x");

    const cleared = prefs.clear();
    // Checked before the await: memory is emptied as clear is called, and storage follows in its
    // turn in the queue.
    expect(prefs.getKeys()).toEqual([]);
    await cleared;

    expect(
      (await Preferences.load(capacitorPreferencesBackend())).getKeys(),
    ).toEqual([]);
    // localStorage is shared with other groups, so clearing must go by prefix and not wipe it
    // whole.
    expect(localStorage.getItem("CapacitorStorage.other")).toBe("kept");
  });

  it("remove drops the key from memory and storage", async () => {
    const prefs = await Preferences.load(capacitorPreferencesBackend());
    await prefs.setString("a", "x");
    await prefs.setString("b", "y");

    await prefs.remove("a");

    expect(prefs.getKeys()).toEqual(["b"]);
    expect(
      (await Preferences.load(capacitorPreferencesBackend())).getKeys(),
    ).toEqual(["b"]);
  });

  it("lands writes in call order even when storage answers out of order", async () => {
    // Delays the first write by 20 ms and lets later ones through at once. Started side by side,
    // "second" would land first and then be overwritten by "first".
    class SlowFirstBackend extends MemoryPreferencesBackend {
      private calls = 0;
      override async set(key: string, value: string): Promise<void> {
        // The postfix increment compares the old count, so only the first call sees 0 and waits.
        if (this.calls++ === 0)
          await new Promise((resolve) => setTimeout(resolve, 20));
        await super.set(key, value);
      }
    }
    const backend = new SlowFirstBackend();
    const prefs = await Preferences.load(backend);

    const writes = [
      prefs.setString("k", "first"),
      prefs.setString("k", "second"),
    ];
    // The writes are deliberately not awaited before this. reload itself waits for the queue,
    // otherwise it would read storage too early and replace "second" in memory with an older
    // state.
    await prefs.reload();
    expect(prefs.getString("k")).toBe("second");
    await Promise.all(writes);
    await prefs.reload();

    expect(prefs.getString("k")).toBe("second");
    expect(backend.entries.get("k")).toBe('{"t":"string","v":"second"}');
  });

  it("rejects only the write that failed", async () => {
    class FailOnceBackend extends MemoryPreferencesBackend {
      private failed = false;
      override async set(key: string, value: string): Promise<void> {
        // The flag is set before the throw, so exactly one write fails and the next goes through.
        if (!this.failed) {
          this.failed = true;
          throw new Error("disk full");
        }
        await super.set(key, value);
      }
    }
    const backend = new FailOnceBackend();
    const prefs = await Preferences.load(backend);

    await expect(prefs.setString("a", "x")).rejects.toThrow("disk full");
    // The queue continues from a copy of the failed promise with its error swallowed. Without
    // that, this write would be rejected with "disk full" too and never reach storage.
    await prefs.setString("b", "y");

    expect(backend.entries.get("b")).toBe('{"t":"string","v":"y"}');
  });

  it("reload sees what another instance wrote", async () => {
    const mine = await Preferences.load(capacitorPreferencesBackend());
    const other = await Preferences.load(capacitorPreferencesBackend());
    await other.setDouble("d", 2.5);

    // Reads come from memory alone, so the other instance's write stays invisible until the
    // reload.
    expect(mine.getDouble("d")).toBeNull();
    await mine.reload();
    expect(mine.getDouble("d")).toBe(2.5);
  });
});

describe("process-wide preferences", () => {
  it("is available once loaded, shared, and gone after a reset", async () => {
    expect(() => getPreferences()).toThrow();

    // The second call arrives while the first is still loading and gets the same promise, so both
    // resolve to one instance. Two instances would hold separate memories and queues over the same
    // storage.
    const [first, second] = await Promise.all([
      loadPreferences(),
      loadPreferences(),
    ]);
    expect(second).toBe(first);
    expect(getPreferences()).toBe(first);

    resetPreferencesForTests();
    expect(() => getPreferences()).toThrow();
    // The reset drops the cached promise as well as the instance. Had only the instance gone, this
    // load would answer the old one.
    expect(await loadPreferences()).not.toBe(first);
  });
});

describe("one key read again", () => {
  // Two instances over one backend stand for two tabs. The order of the steps is the point: each
  // decides what storage holds at the moment reloadKey reads it.
  it("takes that key as storage holds it now, after this side's writes, and leaves the others", async () => {
    const backend = new MemoryPreferencesBackend();
    const mine = await Preferences.load(backend);
    const other = await Preferences.load(backend);
    await other.setString("shared", "from the other tab");
    void mine.setString("mine", "kept");
    void mine.setString("shared", "written here first");
    await other.setString("untouched", "x");
    // Waits for this side's two queued writes before reading. Reading sooner could bring back
    // "from the other tab" over the value just set here.
    await mine.reloadKey("shared");
    expect(mine.getString("shared")).toBe("written here first");
    await other.setString("shared", "newer");
    await other.remove("mine");
    await mine.reloadKey("shared");
    // "mine" is gone from storage but kept in memory, and "untouched" is in storage but not in
    // memory, because only the named key is read again.
    expect([
      mine.getString("shared"),
      mine.getString("mine"),
      mine.containsKey("untouched"),
    ]).toEqual(["newer", "kept", false]);
    // A key no longer in storage has to leave memory too, not keep its last value.
    await other.remove("shared");
    await mine.reloadKey("shared");
    expect(mine.containsKey("shared")).toBe(false);
  });
});

describe("gathered writes", () => {
  /** Memory storage that keeps each write, key by key. */
  class CountingBackend extends MemoryPreferencesBackend {
    /**
     * Lists keys in the order storage was asked, repeats included, so it shows how many writes a
     * batch caused as well as their order.
     */
    readonly written: string[] = [];
    override async set(key: string, value: string): Promise<void> {
      this.written.push(key);
      await super.set(key, value);
    }
  }

  // Answers null for a key not stored yet, so a held value shows up as undefined through ?.v
  // instead of throwing.
  const stored = (backend: MemoryPreferencesBackend, key: string) =>
    JSON.parse(backend.entries.get(key) ?? "null") as { v: unknown } | null;

  afterEach(() => {
    vi.useRealTimers();
    // A test below overrides this property on the document, and later tests would otherwise still
    // see a hidden page. It stays configurable so that it can be defined again.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => "visible",
    });
  });

  it("are read at once and stored together, each at its latest, five seconds after the first", async () => {
    vi.useFakeTimers();
    const backend = new CountingBackend();
    const prefs = await Preferences.load(backend);
    prefs.gather(["place", "zoom"]);

    // The promise is kept because held writes share one, which settles only when the batch is in
    // storage.
    const first = prefs.setString("place", "A");
    void prefs.setString("place", "B");
    void prefs.setDouble("zoom", 17);
    // This key is not gathered, so it goes straight to storage. Awaiting it also shows that held
    // values do not block the queue.
    await prefs.setString("other", "now");

    expect([prefs.getString("place"), prefs.getDouble("zoom")]).toEqual([
      "B",
      17,
    ]);
    expect(backend.written).toEqual(["other"]);
    // The timer runs from the first held write and later ones do not restart it: nothing at 4,999
    // ms, the batch at 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(backend.written).toEqual(["other"]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // "place" was set twice but is written once, with "B". A key keeps its place in the held map
    // when its value is replaced, so it still comes before "zoom".
    expect(backend.written).toEqual(["other", "place", "zoom"]);
    expect([stored(backend, "place")?.v, stored(backend, "zoom")?.v]).toEqual([
      "B",
      17,
    ]);
    // The next ones wait for a write of their own.
    void prefs.setString("place", "C");
    // The batch cleared the timer, so "C" started a new five seconds and "B" is still stored one
    // millisecond before they end.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(stored(backend, "place")?.v).toBe("B");
  });

  it.each([
    ["the page goes", () => void window.dispatchEvent(new Event("pagehide"))],
    [
      "the application leaves the foreground",
      () => {
        // Set before the event is sent, so that a listener reading the state finds the page
        // already hidden.
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => "hidden",
        });
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("are stored at once when %s", async (_, leave) => {
    vi.useFakeTimers();
    const backend = new CountingBackend();
    const prefs = await Preferences.load(backend);
    prefs.gather(["place"]);
    void prefs.setString("place", "last");

    leave();
    // Advancing by zero lets the queued promises run without reaching the five-second timer, so
    // the value can only have been stored by the leaving itself.
    await vi.advanceTimersByTimeAsync(0);

    expect(stored(backend, "place")?.v).toBe("last");
  });

  // Gatherings of a key are counted. Two hold "place" here, so ending the inner one stores "A" but
  // leaves a count of 1, and "B" is held again. Ending the outer one stores "B" and removes the
  // key, after which "C" is written directly.
  it("are stored as a gathering ends, still held while another gathers the key, and written at once when none does", async () => {
    const backend = new CountingBackend();
    const prefs = await Preferences.load(backend);
    const outer = prefs.gather(["place"]);
    const inner = prefs.gather(["place"]);
    void prefs.setString("place", "A");
    inner();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored(backend, "place")?.v).toBe("A");
    void prefs.setString("place", "B");
    expect(stored(backend, "place")?.v).toBe("A");
    outer();
    // An end function works once; the repeated call returns early and must not lower the count for
    // anyone else.
    outer();
    await prefs.setString("place", "C");
    expect(backend.written).toEqual(["place", "place", "place"]);
    expect(stored(backend, "place")?.v).toBe("C");
  });

  // remove takes the key out of the held values before queueing its removal, so no later batch can
  // write it back. reloadKey stores what is held before it reads, so it finds "held" and not an
  // absent key.
  it("leave a key removed or read again as the last call made it", async () => {
    vi.useFakeTimers();
    const backend = new CountingBackend();
    const prefs = await Preferences.load(backend);
    const end = prefs.gather(["removed", "read"]);
    void prefs.setString("removed", "held");
    void prefs.remove("removed");
    void prefs.setString("read", "held");
    await prefs.reloadKey("read");
    expect(prefs.getString("read")).toBe("held");
    end();
    // Passes the full delay to show that no leftover timer stores the removed key after all.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([
      backend.entries.has("removed"),
      stored(backend, "read")?.v,
    ]).toEqual([false, "held"]);
  });

  it("reject the writes held when their storage fails", async () => {
    class FailingBackend extends MemoryPreferencesBackend {
      override set(): Promise<void> {
        return Promise.reject(new Error("disk full"));
      }
    }
    const prefs = await Preferences.load(new FailingBackend());
    const end = prefs.gather(["place"]);
    const written = prefs.setString("place", "A");
    end();
    // The shared promise of the held writes follows the batch's write, so its failure reaches the
    // caller who set the value.
    await expect(written).rejects.toThrow("disk full");
    // Memory is not rolled back: readers keep the new value although storage refused it.
    expect(prefs.getString("place")).toBe("A");
  });
});
