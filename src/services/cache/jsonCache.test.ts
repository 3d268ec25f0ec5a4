/*
 * Checks JsonCache from the outside: a test saves, loads or deletes through a cache, then looks at
 * the resulting files and the log. Most tests run on the platform file store, with single
 * operations of CacheFiles swapped for failing ones; those about cut-off writes use MemoryDisk,
 * which can be killed and restarted. A new JsonCache stands for a new run of the app, because the
 * folder choice and the clearing of partial writes happen once per instance, at its first file
 * lookup. Log lines are collected per test, since some outcomes, such as how a file was moved,
 * show nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import * as files from "@/platform/files";
import { MemoryDisk } from "@/testing/memoryDisk";

import type { BackupExcluder } from "./appStorageBridge";
import { type CacheFiles, JsonCache, platformCacheFiles } from "./jsonCache";

// The platform's web file store (IndexedDB) is shared by the whole file; every test starts from
// empty cache folders.
async function wipe(): Promise<void> {
  // The temporary directory is listed at its top, so the suffix check limits deletion to
  // cache-style names; the persistent folder below belongs to the cache and is emptied whole.
  for (const name of await files.list("temporary", "")) {
    if (name.endsWith(".json")) await files.deleteFile("temporary", name);
  }
  for (const name of await files.list("support", "persistent_cache")) {
    await files.deleteFile("support", `persistent_cache/${name}`);
  }
}

/**
 * Passing an excluder explicitly also keeps the constructor's default, the shared native bridge,
 * from being created.
 */
const noBackup = (): BackupExcluder => ({
  excludeFromBackup: () => Promise.resolve(true),
});

/**
 * Reassigned for each test; the listener reads the variable when a line arrives, so it pushes to
 * the current array.
 */
let lines: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(async () => {
  // Wiping comes before listening, so nothing logged during cleanup can reach a test's assertions.
  await wipe();
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  for (const method of ["info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

// Undoes what setup and the test itself installed, including a faked Date, which would otherwise
// leak into the next test.
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("where keys live", () => {
  // Covers both sides of the key lookup: two listed persistent keys, one listed temporary key, and
  // one in neither list, which falls to the temporary directory.
  it.each([
    ["filters_v1", "support", "persistent_cache/filters_v1.json"],
    ["locations", "support", "persistent_cache/locations.json"],
    ["suggestions", "temporary", "suggestions.json"],
    ["some_feature_key", "temporary", "some_feature_key.json"],
  ] as const)(
    "stores %s in %s as %s holding only the value's JSON",
    async (key, dir, path) => {
      const cache = new JsonCache(platformCacheFiles, noBackup());
      const value = {
        id: 7,
        name: "Станция",
        tags: [1, 2],
        nested: { ok: true },
      };

      await cache.saveJson(key, value);

      // Compares the raw text, so a wrapper or a stored timestamp around the value would fail here
      // even if loading could undo it.
      expect(await files.readText(dir, path)).toBe(JSON.stringify(value));
      expect(await cache.loadJson(key)).toEqual(value);
    },
  );

  it("replaces an earlier value; a key without a file gives none", async () => {
    const cache = new JsonCache(platformCacheFiles, noBackup());
    await cache.saveJson("hotels", [1]);
    await cache.saveJson("hotels", [2, 3]);
    expect(await cache.loadJson("hotels")).toEqual([2, 3]);
    // A temporary key stops at the missing file, while the persistent one on the next line also
    // looks for a leftover in the temporary directory before giving null.
    expect(await cache.loadJson("services")).toBeNull();
    expect(await cache.loadJson("current_user_v1")).toBeNull();
  });

  it("tells when an entry was written, from the file itself", async () => {
    // Fakes Date alone; timers stay real, so file work that waits on one can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T09:30:00Z"));
    const cache = new JsonCache(platformCacheFiles, noBackup());
    await cache.saveJson("app_settings_v1", { a: 1 });
    // Moves the clock on before loading: savedAt must still be 1 May, which rules out the time of
    // the load as its source.
    vi.setSystemTime(new Date("2024-05-03T00:00:00Z"));

    const entry = await cache.loadEntry("app_settings_v1");

    expect(entry?.value).toEqual({ a: 1 });
    expect(entry?.savedAt?.toISOString()).toBe("2024-05-01T09:30:00.000Z");
    expect(await cache.loadEntry("layer_entities")).toBeNull();
  });

  // Two ways to fail: undefined and a function make JSON.stringify return undefined, which
  // saveJson turns into a TypeError, while a cycle and a bigint make JSON.stringify throw by
  // itself. Both happen before the file is located or written, so the earlier value stays.
  it.each([
    ["undefined", undefined],
    ["a function", () => 1],
    [
      "a cycle",
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ["a bigint", 1n],
  ])("refuses to save %s and leaves the earlier file", async (_, value) => {
    const cache = new JsonCache(platformCacheFiles, noBackup());
    await cache.saveJson("services", { kept: true });
    await expect(cache.saveJson("services", value)).rejects.toThrow();
    expect(await cache.loadJson("services")).toEqual({ kept: true });
  });

  it("passes a failing write to the caller", async () => {
    // Replaces just the write, so the folder is still created normally and the rejection can come
    // from nowhere else.
    const full: CacheFiles = {
      ...platformCacheFiles,
      writeText: () => Promise.reject(new Error("disk full")),
    };
    await expect(
      new JsonCache(full, noBackup()).saveJson("hotels", []),
    ).rejects.toThrow("disk full");
  });
});

describe("the persistent folder", () => {
  // Each call runs synchronously up to the shared folder promise, so the first one stores it
  // before the second starts. The temporary key "hotels" waits for the same promise.
  it("is made once for concurrent first calls and excluded from backups", async () => {
    // Wraps the real function, so calls are counted while the folder is still created for the
    // writes that follow.
    const makeDirectory = vi.fn(platformCacheFiles.makeDirectory);
    const excludeFromBackup = vi.fn(() => Promise.resolve(true));
    const cache = new JsonCache(
      { ...platformCacheFiles, makeDirectory },
      { excludeFromBackup },
    );

    await Promise.all([
      cache.saveJson("filters_v1", 1),
      cache.saveJson("locations", 2),
      cache.loadJson("current_user_v1"),
      cache.saveJson("hotels", 3),
    ]);

    expect(makeDirectory).toHaveBeenCalledTimes(1);
    expect(excludeFromBackup).toHaveBeenCalledTimes(1);
    expect(excludeFromBackup).toHaveBeenCalledWith("persistent_cache");
    expect((await files.stat("support", "persistent_cache"))?.type).toBe(
      "directory",
    );
  });

  it("does not depend on the backup exclusion succeeding", async () => {
    // A false answer is ignored by the cache; what sends persistent keys elsewhere is an exception
    // while the folder is prepared.
    const cache = new JsonCache(platformCacheFiles, {
      excludeFromBackup: () => Promise.resolve(false),
    });
    await cache.saveJson("filters_v1", { f: 1 });
    expect(
      await files.exists("support", "persistent_cache/filters_v1.json"),
    ).toBe(true);
  });

  it("falls back to the temporary directory for the run when it cannot be made", async () => {
    // The rejection is caught while the root is being chosen, and the temporary root is remembered
    // for this instance, so the later save, load and delete do not try again.
    const makeDirectory = vi.fn(() => Promise.reject(new Error("read-only")));
    const cache = new JsonCache(
      { ...platformCacheFiles, makeDirectory },
      noBackup(),
    );

    await cache.saveJson("filters_v1", { f: 1 });
    await cache.saveJson("suggestions", { s: 1 });

    expect(await files.readText("temporary", "filters_v1.json")).toBe(
      '{"f":1}',
    );
    expect(await files.readText("temporary", "suggestions.json")).toBe(
      '{"s":1}',
    );
    expect(
      await files.exists("support", "persistent_cache/filters_v1.json"),
    ).toBe(false);
    // The key's normal place and its leftover place are now the same file, so the load finds it
    // directly and the delete skips its second deletion.
    expect(await cache.loadJson("filters_v1")).toEqual({ f: 1 });
    await cache.deleteJson("filters_v1");
    expect(await files.exists("temporary", "filters_v1.json")).toBe(false);

    expect(makeDirectory).toHaveBeenCalledTimes(1);
    // One warning for four cache calls, because the failed attempt is remembered along with its
    // fallback.
    expect(
      lines.filter((l) => l.includes("persistent dir unavailable")),
    ).toEqual([
      "[WARN] [AMPORA][JsonCache] persistent dir unavailable (Error: read-only) → tmp",
    ]);
  });
});

describe("moving a persistent key left in the temporary directory", () => {
  // A move that the platform adapter lacks, played on top of it.
  type Rename = NonNullable<CacheFiles["rename"]>;
  // Deletes the source last, so an error on the way leaves the old file for the cache's copy to
  // use.
  const moving = (): Rename => async (from, to) => {
    const text = await files.readText(from.dir, from.path);
    if (text === null) throw new Error("gone");
    await files.writeText(to.dir, to.path, text);
    await files.deleteFile(from.dir, from.path);
  };
  // Takes the property out entirely, so the cache's check for a rename fails and it goes straight
  // to copying.
  const { rename: _platformRename, ...withoutRename } = platformCacheFiles;
  // This error is swallowed inside the move, which then copies; it reaches neither the caller nor
  // the log.
  const failing = (): Rename => () =>
    Promise.reject(new Error("EXDEV: cross-device link"));

  // The third column is the end of the log line, the one visible difference between a rename and a
  // copy, as both leave the same files.
  it.each([
    ["without a rename, by copying", undefined, " tmp → persistent (copy)"],
    ["with a rename", moving(), " tmp → persistent"],
    [
      "with the platform's rename",
      platformCacheFiles.rename,
      " tmp → persistent",
    ],
    [
      "with a rename that fails, by copying",
      failing(),
      " tmp → persistent (copy)",
    ],
  ])(
    "moves it %s and reads the moved file afterwards",
    async (_, rename, ending) => {
      // Recreates what a run leaves behind when its persistent folder could not be made.
      await files.writeText("temporary", "filters_v1.json", '{"old":true}');
      const cache = new JsonCache(
        rename ? { ...platformCacheFiles, rename } : withoutRename,
        noBackup(),
      );

      expect(await cache.loadJson("filters_v1")).toEqual({ old: true });

      expect(await files.exists("temporary", "filters_v1.json")).toBe(false);
      expect(
        await files.readText("support", "persistent_cache/filters_v1.json"),
      ).toBe('{"old":true}');
      expect(lines.filter((l) => l.includes("migrated"))).toEqual([
        `[INFO] [AMPORA][JsonCache] migrated "filters_v1"${ending}`,
      ]);

      // The second load finds the file in the persistent folder at once, so no further move is
      // attempted and the count of log lines stays at one.
      expect(await cache.loadJson("filters_v1")).toEqual({ old: true });
      expect(lines.filter((l) => l.includes("migrated"))).toHaveLength(1);
    },
  );

  // Moving goes one way and for persistent keys only: "hotels" is looked up in the temporary
  // directory and nowhere else, whatever lies in the other folder.
  it("leaves a temporary key's namesake alone and gives none", async () => {
    await files.writeText("support", "persistent_cache/hotels.json", "[1]");
    expect(
      await new JsonCache(platformCacheFiles, noBackup()).loadJson("hotels"),
    ).toBeNull();
    expect(await files.exists("support", "persistent_cache/hotels.json")).toBe(
      true,
    );
  });

  it("logs a failed move and gives none, keeping the old file", async () => {
    await files.writeText("temporary", "locations.json", "[]");
    // Both routes fail: the rename rejects, then the copy's write does. The old file is deleted
    // only after a successful write, so it stays and a later load can try again.
    const broken: CacheFiles = {
      ...platformCacheFiles,
      rename: failing(),
      // Refuses only JSON files in the support directory, the target of the copy; other writes go
      // through.
      writeText: (dir, path, text) =>
        dir === "support" && path.endsWith(".json")
          ? Promise.reject(new Error("no space"))
          : files.writeText(dir, path, text),
    };

    expect(
      await new JsonCache(broken, noBackup()).loadJson("locations"),
    ).toBeNull();

    expect(await files.exists("temporary", "locations.json")).toBe(true);
    // Names the copy's error, not the rename's, since the first failure is dropped when copying
    // begins.
    expect(lines).toContain(
      '[WARN] [AMPORA][JsonCache] migration of "locations" failed: Error: no space',
    );
  });
});

describe("unusable files", () => {
  // Broken JSON in both directories, plus an empty file: its text is "" rather than null, so it
  // counts as present, goes to JSON.parse, which throws on it, and is dropped like the others.
  it.each([
    ["filters_v1", "support", "persistent_cache/filters_v1.json", "{"],
    ["suggestions", "temporary", "suggestions.json", "{"],
    ["hotels", "temporary", "hotels.json", ""],
    ["locations", "support", "persistent_cache/locations.json", '[{"id":1},'],
  ] as const)(
    "%s (%s: %s) holding %j gives none and is deleted",
    async (key, dir, path, text) => {
      const cache = new JsonCache(platformCacheFiles, noBackup());
      await cache.saveJson(key, "first"); // makes the folder
      // Writes past the cache, replacing the good value just saved with text that cannot be
      // decoded.
      await files.writeText(dir, path, text);

      expect(await cache.loadJson(key)).toBeNull();
      expect(await files.exists(dir, path)).toBe(false);
    },
  );

  it("deletes a file that cannot be read", async () => {
    await files.writeText("temporary", "services.json", "[]");
    const unreadable: CacheFiles = {
      ...platformCacheFiles,
      // A failed read differs from a missing file: the cache deletes the file and stops there,
      // without looking for one to move over.
      readText: () => Promise.reject(new Error("EIO")),
    };

    expect(
      await new JsonCache(unreadable, noBackup()).loadJson("services"),
    ).toBeNull();
    expect(await files.exists("temporary", "services.json")).toBe(false);
  });

  it("logs a deletion that fails and still gives none", async () => {
    await files.writeText("temporary", "services.json", "{");
    const stuck: CacheFiles = {
      ...platformCacheFiles,
      // The text "{" fails to parse and the cleanup then fails too; that second error is logged
      // instead of thrown, because the caller's answer is null either way.
      deleteFile: () => Promise.reject(new Error("busy")),
    };

    expect(
      await new JsonCache(stuck, noBackup()).loadJson("services"),
    ).toBeNull();
    expect(lines).toContain(
      "[ERROR] caught@lib/services/cache/jsonCache: Error: busy",
    );
  });
});

describe("deleteJson", () => {
  it("removes a persistent key's file and its leftover temporary copy", async () => {
    const cache = new JsonCache(platformCacheFiles, noBackup());
    await cache.saveJson("filters_v1", { f: 1 });
    // Placed after the save, so the cache has had no reason to touch it.
    await files.writeText("temporary", "filters_v1.json", '{"f":0}');
    await cache.saveJson("hotels", [1]);

    await cache.deleteJson("filters_v1");

    expect(
      await files.exists("support", "persistent_cache/filters_v1.json"),
    ).toBe(false);
    expect(await files.exists("temporary", "filters_v1.json")).toBe(false);
    // Had the temporary copy survived, this load would have moved it back and returned the
    // outdated {"f":0}.
    expect(await cache.loadJson("filters_v1")).toBeNull();
    expect(await cache.loadJson("hotels")).toEqual([1]);
  });

  it("removes only a temporary key's own file and accepts a missing one", async () => {
    const cache = new JsonCache(platformCacheFiles, noBackup());
    await cache.saveJson("services", 1);
    // A file of the same name in the persistent folder is not this key's, so deleting must pass it
    // by.
    await files.writeText("support", "persistent_cache/services.json", "2");

    await cache.deleteJson("services");
    await expect(cache.deleteJson("services")).resolves.toBeUndefined();

    expect(await files.exists("temporary", "services.json")).toBe(false);
    expect(
      await files.exists("support", "persistent_cache/services.json"),
    ).toBe(true);
  });

  it("passes a failing deletion to the caller", async () => {
    const stuck: CacheFiles = {
      ...platformCacheFiles,
      // Unlike the cleanup of unusable files, a deletion asked for by the caller reports its
      // failure.
      deleteFile: () => Promise.reject(new Error("busy")),
    };
    await expect(
      new JsonCache(stuck, noBackup()).deleteJson("locations"),
    ).rejects.toThrow("busy");
  });
});

describe("a write that does not finish", () => {
  // The two values differ in name, tags and phone, so a mix of old and new text could not equal
  // either of them.
  const before = { id: 7, name: "Прежний", tags: [1] };
  const after = { id: 7, name: "Новый", tags: [1, 2], phone: "+7 900" };
  const keys = [
    ["current_user_v1", "support", "persistent_cache/current_user_v1.json"],
    ["app_settings_v1", "support", "persistent_cache/app_settings_v1.json"],
    ["locations", "support", "persistent_cache/locations.json"],
    ["suggestions", "temporary", "suggestions.json"],
  ] as const;

  it.each(keys)(
    "killed at any character of %s keeps the old or the new value, and the next start clears what it left",
    async (key, dir, path) => {
      const length = JSON.stringify(after).length;
      // Tries each cut from 0 up to and including the full length. The new value encodes to 53
      // characters, so cuts 0 to 52 stop the write and must keep the old value, while 53 lets it
      // finish and must give the new one.
      for (let cut = 0; cut <= length; cut += 1) {
        const disk = new MemoryDisk();
        const cache = new JsonCache(disk, noBackup());
        await cache.saveJson(key, before);
        disk.crashDuring(path, cut);
        // A rejection is ignored here, since what counts is the state left on the disk.
        await cache.saveJson(key, after).catch(() => undefined);
        expect(disk.killed).toBe(cut < length);
        disk.restart();

        // Needs a new instance: the first one has already cleared partial writes and would not do
        // so again.
        const next = new JsonCache(disk, noBackup());
        expect(await next.loadJson(key)).toEqual(cut < length ? before : after);
        // Checked after the load, because that load is what triggers the clearing; just the key's
        // own file may remain.
        expect(disk.paths()).toEqual([`${dir}:${path}`]);
      }
    },
  );

  it("failing at the rename reaches the caller, leaves the old value and no temporary file", async () => {
    const disk = new MemoryDisk();
    const cache = new JsonCache(disk, noBackup());
    await cache.saveJson("current_user_v1", before);
    // Set after the first save, so there is an old value to keep.
    disk.failRenames = true;

    await expect(cache.saveJson("current_user_v1", after)).rejects.toThrow(
      "rename refused",
    );

    // Uses the same instance, which has already done its one clearing, so the missing temporary
    // file below shows that the failed write tidied up after itself.
    expect(await cache.loadJson("current_user_v1")).toEqual(before);
    expect(disk.paths()).toEqual([
      "support:persistent_cache/current_user_v1.json",
    ]);
  });

  it("keeps an answer's own text as it came", async () => {
    const disk = new MemoryDisk();
    const cache = new JsonCache(disk, noBackup());
    // The spaces inside the brackets are deliberate: decoding and encoding again would drop them,
    // so the exact comparison catches any such round trip.
    const text = '{"addresses": [ {"id":1} ], "hubs":[]}';
    await cache.saveJsonText("locations", text);
    expect(disk.text("support", "persistent_cache/locations.json")).toBe(text);
    expect(await cache.loadJson("locations")).toEqual({
      addresses: [{ id: 1 }],
      hubs: [],
    });
  });

  it("removes only leftovers of writes, in both folders, once per run", async () => {
    const disk = new MemoryDisk();
    // Puts files straight on the disk, keyed as directory, colon, path. The second and third carry
    // an extra tag and .tmp after .json, as unfinished writes do; notes.tmp shares just the ending
    // and must stay.
    disk.files.set("support:persistent_cache/filters_v1.json", "[1]");
    disk.files.set("support:persistent_cache/filters_v1.json.ab12-3.tmp", "[");
    disk.files.set("temporary:hotels.json.zz9-1.tmp", "");
    disk.files.set("temporary:notes.tmp", "kept");
    const list = vi.spyOn(disk, "list");
    const cache = new JsonCache(disk, noBackup());

    // Loading a temporary key is enough to clear both folders; the next load, of a persistent key,
    // adds no listing.
    expect(await cache.loadJson("hotels")).toBeNull();
    await cache.loadJson("filters_v1");

    expect(disk.paths()).toEqual([
      "support:persistent_cache/filters_v1.json",
      "temporary:notes.tmp",
    ]);
    // The order is fixed: the chosen persistent root first, then the temporary one.
    expect(list.mock.calls).toEqual([
      ["support", "persistent_cache"],
      ["temporary", ""],
    ]);
  });
});
