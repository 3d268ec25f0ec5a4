import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { FileDirectory, FileStat } from "@/platform/files";
import { MemoryDisk } from "@/testing/memoryDisk";

import { AddressCardCache, type CardFiles } from "./addressCardCache";

/** Files in memory, by directory and path; folders are implied by the paths under them. */
function memoryFiles(failDeletes = false) {
  const store = new Map<string, string>();
  const key = (dir: FileDirectory, path: string) => `${dir}:${path}`;
  const files: CardFiles = {
    readText: async (dir, path) => store.get(key(dir, path)) ?? null,
    writeText: async (dir, path, text) => void store.set(key(dir, path), text),
    deleteFile: async (dir, path) => {
      if (failDeletes) throw new Error("disk busy");
      store.delete(key(dir, path));
    },
    list: async (dir, folder) => {
      const prefix = key(dir, `${folder}/`);
      const names = new Set<string>();
      for (const path of store.keys())
        if (path.startsWith(prefix))
          names.add(path.slice(prefix.length).split("/")[0]!);
      return [...names].sort();
    },
    stat: async (dir, path): Promise<FileStat | null> => {
      if (store.has(key(dir, path))) return { type: "file", size: 1, mtime: 0 };
      const prefix = key(dir, `${path}/`);
      return [...store.keys()].some((p) => p.startsWith(prefix))
        ? { type: "directory", size: 0, mtime: 0 }
        : null;
    },
    makeDirectory: async () => undefined,
  };
  const bundle = (id: number) => {
    const text = store.get(key("support", `address_cards/${id}.json`));
    return text === undefined
      ? null
      : (JSON.parse(text) as { sections: Record<string, unknown> });
  };
  const index = () =>
    Object.keys(
      JSON.parse(
        store.get(key("support", "address_cards/index.json")) ?? "{}",
      ) as object,
    );
  return { files, store, bundle, index };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("station card cache", () => {
  it("writes a station's staged sections together once they settle, over what the bundle held", async () => {
    const disk = memoryFiles();
    const cache = new AddressCardCache({
      files: disk.files,
      writeDelayMs: 1000,
    });
    cache.stage(101, "address", { id: 101 });
    cache.stage(101, "stations", [1]);
    cache.stage(101, "photos", null);
    await vi.advanceTimersByTimeAsync(999);
    expect(disk.bundle(101)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(disk.bundle(101)?.sections).toEqual({
      address: { id: 101 },
      stations: [1],
    });
    cache.stage(101, "stations", [2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(disk.bundle(101)?.sections).toEqual({
      address: { id: 101 },
      stations: [2],
    });
    expect(disk.index()).toEqual(["101"]);
  });

  it("writes a station's staged sections at once when flushed, and only that station's", async () => {
    const disk = memoryFiles();
    const cache = new AddressCardCache({
      files: disk.files,
      writeDelayMs: 1000,
    });
    cache.stage(101, "stations", [1]);
    cache.stage(102, "stations", [2]);
    await cache.flushNow(101);
    await cache.flushNow(103);
    expect(disk.bundle(101)?.sections).toEqual({ stations: [1] });
    expect(disk.bundle(102)).toBeNull();
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a removal cancels the pending write and deletes the bundle, its pictures and its index entry", async () => {
    const disk = memoryFiles();
    const cache = new AddressCardCache({ files: disk.files });
    cache.stage(7, "address", { id: 7 });
    cache.stage(8, "address", { id: 8 });
    await vi.advanceTimersByTimeAsync(1000);
    disk.store.set("support:address_cards/photos/7/a.jpg", "x");
    cache.stage(7, "reviewsStat", { total: 1 });
    await cache.remove(7);
    await vi.advanceTimersByTimeAsync(5000);
    expect(disk.bundle(7)).toBeNull();
    expect(disk.store.has("support:address_cards/photos/7/a.jpg")).toBe(false);
    expect(disk.index()).toEqual(["8"]);
  });

  it("a removal asked for while a write runs still leaves nothing behind", async () => {
    const disk = memoryFiles();
    let releaseWrite: () => void = () => undefined;
    const slowWrite = disk.files.writeText;
    disk.files.writeText = async (dir, path, text) => {
      if (path.endsWith("/5.json"))
        await new Promise<void>((resolve) => (releaseWrite = resolve));
      await slowWrite(dir, path, text);
    };
    const cache = new AddressCardCache({ files: disk.files });
    cache.stage(5, "address", { id: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    const removal = cache.remove(5);
    releaseWrite();
    await removal;
    expect(disk.bundle(5)).toBeNull();
    expect(disk.index()).toEqual([]);
  });

  it("ignores file-system failures of a removal", async () => {
    const disk = memoryFiles(true);
    const cache = new AddressCardCache({ files: disk.files });
    cache.stage(3, "address", { id: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(cache.remove(3)).resolves.toBeUndefined();
  });

  it("opens once, keeps the index it finds, and forgets a damaged one", async () => {
    const disk = memoryFiles();
    disk.store.set(
      "support:address_cards/index.json",
      JSON.stringify({ 12: { savedAt: 1, bytes: 2 }, x: {}, 13: "bad" }),
    );
    const makeDirectory = vi.spyOn(disk.files, "makeDirectory");
    const cache = new AddressCardCache({ files: disk.files });
    await Promise.all([cache.init(), cache.init()]);
    expect(makeDirectory).toHaveBeenCalledOnce();
    cache.stage(14, "address", {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(disk.index()).toEqual(["12", "14"]);

    const damaged = memoryFiles();
    damaged.store.set("support:address_cards/index.json", "{not json");
    await expect(
      new AddressCardCache({ files: damaged.files }).init(),
    ).resolves.toBeUndefined();
  });

  it("clears every card", async () => {
    const disk = memoryFiles();
    const cache = new AddressCardCache({ files: disk.files });
    cache.stage(1, "address", {});
    await vi.advanceTimersByTimeAsync(1000);
    cache.stage(2, "address", {});
    await cache.clearAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect([...disk.store.keys()]).toEqual([]);
  });
});

describe("station card cache, killed in a write", () => {
  const BUNDLE = "address_cards/101.json";
  const INDEX = "address_cards/index.json";
  const parsed = (disk: MemoryDisk, path: string): unknown => {
    const text = disk.text("support", path);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };

  async function written(disk: MemoryDisk, name: string): Promise<void> {
    const cache = new AddressCardCache({ files: disk, writeDelayMs: 10 });
    cache.stage(101, "address", { id: 101, name });
    await vi.advanceTimersByTimeAsync(10);
  }

  it.each([BUNDLE, INDEX])(
    "at any character of %s keeps the old or the new file, whole, and the next start clears what it left",
    async (path) => {
      let cut = 0;
      for (;;) {
        const disk = new MemoryDisk();
        await written(disk, "Прежняя");
        const old = {
          bundle: parsed(disk, BUNDLE),
          index: parsed(disk, INDEX),
        };
        vi.setSystemTime(Date.now() + 60_000);
        disk.crashDuring(path, cut);
        await written(disk, "Новая, с длинным названием");
        const killed = disk.killed;
        disk.restart();
        const bundle = parsed(disk, BUNDLE);
        const index = parsed(disk, INDEX);

        await new AddressCardCache({ files: disk }).init();

        expect(disk.paths()).toEqual([`support:${BUNDLE}`, `support:${INDEX}`]);
        if (!killed) {
          expect(bundle).toMatchObject({
            sections: { address: { name: "Новая, с длинным названием" } },
          });
          break;
        }
        // A bundle cut off keeps the old bundle and index; an index cut off keeps the old index.
        if (path === BUNDLE) expect(bundle).toEqual(old.bundle);
        expect(index).toEqual(old.index);
        expect(bundle).toMatchObject({ sections: { address: { id: 101 } } });
        cut += 1;
      }
      expect(cut).toBeGreaterThan(40);
    },
  );
});

describe("station card cache counts", () => {
  it("counts the indexed bundles and their bytes; an empty cache counts nothing", async () => {
    const disk = memoryFiles();
    disk.store.set(
      "support:address_cards/index.json",
      JSON.stringify({ 12: { savedAt: 1, bytes: 700 } }),
    );
    const cache = new AddressCardCache({ files: disk.files });
    expect(cache.stats()).toEqual({
      bundles: 0,
      bundleBytes: 0,
      photoBytes: 0,
    });
    await cache.init();
    cache.stage(14, "address", { id: 14 });
    await vi.advanceTimersByTimeAsync(1000);
    const written = disk.store.get("support:address_cards/14.json") ?? "";
    expect(cache.stats()).toEqual({
      bundles: 2,
      bundleBytes: 700 + new TextEncoder().encode(written).length,
      photoBytes: 0,
    });
    await cache.remove(12);
    expect(cache.stats().bundles).toBe(1);
  });
});

describe("station card cache reads", () => {
  it("knows a card only once the index is read, reads it back after the writes before, and counts it", async () => {
    const disk = memoryFiles();
    disk.store.set(
      "support:address_cards/index.json",
      JSON.stringify({ 12: { savedAt: 1, bytes: 70 } }),
    );
    disk.store.set(
      "support:address_cards/12.json",
      JSON.stringify({
        schema: 2,
        id: 12,
        savedAt: 5000,
        sections: { address: { id: 12 }, stations: [1] },
      }),
    );
    const cache = new AddressCardCache({ files: disk.files });
    expect(cache.contains(12)).toBe(false);
    expect(cache.entriesCount).toBe(0);
    await cache.init();
    expect(cache.contains(12)).toBe(true);
    expect(cache.contains(13)).toBe(false);
    const bundle = await cache.load(12);
    expect(bundle?.address).toEqual({ id: 12 });
    expect(bundle?.savedAt?.getTime()).toBe(5000);

    cache.stage(12, "stations", [2]);
    await cache.flushNow(12);
    expect((await cache.load(12))?.stations).toEqual([2]);
    cache.stage(14, "address", { id: 14 });
    const written = cache.flushNow(14);
    expect((await cache.load(14))?.address).toEqual({ id: 14 });
    await written;
    expect(cache.entriesCount).toBe(2);
  });

  it.each([
    ["no file", null],
    ["another schema", JSON.stringify({ schema: 1, sections: {} })],
    ["broken text", "{"],
    ["sections not an object", JSON.stringify({ schema: 2, sections: [] })],
  ])("reads no bundle from %s", async (_what, text) => {
    const disk = memoryFiles();
    if (text !== null) disk.store.set("support:address_cards/7.json", text);
    const cache = new AddressCardCache({ files: disk.files });
    expect(await cache.load(7)).toBeNull();
  });
});
