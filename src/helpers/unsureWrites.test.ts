// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { UnsureWrites } from "./unsureWrites";

const KEY = "test_unsure_v1";
const HOUR = 3_600_000;
const NOW = Date.UTC(2025, 4, 1, 12);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One backend sits under both the preferences and the list, so a test can seed it or make it fail
 * beforehand.
 */
function kept(backend = new MemoryPreferencesBackend(), limit = 5) {
  const prefs = new Preferences(backend);
  const writes = new UnsureWrites<string>({
    prefs: () => prefs,
    key: KEY,
    keepMs: 24 * HOUR,
    limit,
    read: (json) => (typeof json === "string" ? json : null),
  });
  return { prefs, writes };
}

describe("UnsureWrites", () => {
  it("reads back only entries of its kind kept within the bound, and never a clock turned back", async () => {
    // Only Date is faked, timers stay real. With the clock held at NOW and a keep of 24 hours, the
    // entry 25 hours old falls out and the one 23 hours old stays.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    const backend = new MemoryPreferencesBackend();
    backend.entries.set(
      KEY,
      JSON.stringify({
        t: "string",
        v: JSON.stringify([
          { at: NOW - 25 * HOUR, entry: "too old" },
          { at: NOW - 23 * HOUR, entry: "kept" },
          { at: NOW - HOUR, entry: 7 },
          { at: "yesterday", entry: "no time" },
          { at: NOW + HOUR, entry: "from later" },
          null,
        ]),
      }),
    );
    const { prefs, writes } = kept(backend);
    // The backend was seeded directly, and list() reads synchronously from the preferences, so
    // they must load the seed first.
    await prefs.reload();
    expect(writes.list()).toEqual(["kept"]);
    await prefs.setString(KEY, "{not json");
    expect(writes.list()).toEqual([]);
  });

  it("keeps the newest few, and a removal of the last empties the key", async () => {
    const { prefs, writes } = kept(undefined, 2);
    // Each add reads the whole list and writes it back, so they are awaited in turn. With a limit
    // of 2, adding "c" to a, b cuts the list to b, c.
    for (const entry of ["a", "b", "c"]) await writes.add(entry);
    expect(writes.list()).toEqual(["b", "c"]);
    // The predicate picks what goes: neither "b" nor "c" is "x", so nothing is left and the key is
    // removed instead of holding "[]".
    await writes.remove((entry) => entry !== "x");
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  it("an entry that cannot be stored is logged and stays for the run", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const backend = new MemoryPreferencesBackend();
    vi.spyOn(backend, "set").mockRejectedValue(new Error("disk full"));
    const { writes } = kept(backend);
    await expect(writes.add("a")).resolves.toBeUndefined();
    expect(writes.list()).toEqual(["a"]);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("helpers/unsureWrites"),
    );
  });
});
