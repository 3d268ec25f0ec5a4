/*
 * Exercises the file functions on the filesystem plugin's web store, which keeps its entries in
 * IndexedDB; the first import installs an in-memory one. Most tests write through the real
 * functions and read the result back. Those about the order of a replacing write hand
 * `replaceFile` recorded steps instead, so a failure can be forced at a chosen point. The store is
 * not emptied between tests: what separates them is a folder name drawn from one shared counter.
 */
import "fake-indexeddb/auto";

import { afterEach, describe, expect, it, vi } from "vitest";

import {
  deleteFile,
  exists,
  type FileDirectory,
  isPartialWrite,
  list,
  makeDirectory,
  readBytes,
  readText,
  removePartialWrites,
  rename,
  replaceFile,
  type ReplaceSteps,
  stat,
  writeBytes,
  writeText,
} from "./files";

// The web store lives for the whole file, so every test works in a folder of its own.
let folderCount = 0;
const freshFolder = (): string => `case${++folderCount}`;

afterEach(() => {
  // Undone here and not at the end of the test that fakes the clock, so a failed expectation there
  // cannot leave later tests with a frozen date.
  vi.useRealTimers();
});

describe("text files", () => {
  it("keeps the two directories apart", async () => {
    // Both files share one relative path, so only the directory can tell them apart.
    const f = freshFolder();
    await writeText("support", `${f}/a.txt`, "kept");
    await writeText("temporary", `${f}/a.txt`, "scratch");

    expect(await readText("support", `${f}/a.txt`)).toBe("kept");
    expect(await readText("temporary", `${f}/a.txt`)).toBe("scratch");

    await deleteFile("temporary", `${f}/a.txt`);
    expect(await readText("temporary", `${f}/a.txt`)).toBeNull();
    expect(await readText("support", `${f}/a.txt`)).toBe("kept");
    expect(await list("temporary", f)).toEqual([]);
    expect(await list("support", f)).toEqual(["a.txt"]);
  });

  it.each<FileDirectory>(["support", "temporary"])(
    "treats a missing file in %s as absent, not as an error",
    async (dir) => {
      const f = freshFolder();
      expect(await readText(dir, `${f}/none.json`)).toBeNull();
      expect(await readBytes(dir, `${f}/none.bin`)).toBeNull();
      expect(await exists(dir, `${f}/none.json`)).toBe(false);
      expect(await stat(dir, `${f}/none.json`)).toBeNull();
      expect(await list(dir, f)).toEqual([]);
      // The plugin's failure is swallowed only because `exists` then finds nothing; for a file
      // still there `deleteFile` would pass the error on.
      await expect(deleteFile(dir, `${f}/none.json`)).resolves.toBeUndefined();
    },
  );

  it("creates the parent folders of a nested path", async () => {
    const f = freshFolder();
    await writeText("support", `${f}/x/y/z.json`, "{}");
    await writeText("support", `${f}/x/w.json`, "[]");

    expect(await list("support", f)).toEqual(["x"]);
    // Files and folders come back in one sorted list, with nothing to mark which is which.
    expect(await list("support", `${f}/x`)).toEqual(["w.json", "y"]);
    expect(await exists("support", `${f}/x/y`)).toBe(true);
    expect(await readText("support", `${f}/x/y/z.json`)).toBe("{}");
  });

  it("round-trips text that is not plain ASCII and replaces the earlier text", async () => {
    const f = freshFolder();
    // Holds Cyrillic, an emoji made of two UTF-16 units, a line break and a NUL, so a store that
    // narrows characters or stops at NUL would show.
    const text = 'a,b; "ключ" — 🚗\n\u0000end';
    await writeText("support", `${f}/t.txt`, "old");
    await writeText("support", `${f}/t.txt`, text);

    expect(await readText("support", `${f}/t.txt`)).toBe(text);
    await writeText("support", `${f}/empty.txt`, "");
    // Empty text must come back as "" and not null, since null means that the file is missing.
    expect(await readText("support", `${f}/empty.txt`)).toBe("");
  });

  it("stats a written file", async () => {
    // Only the date is faked: the in-memory database schedules its work on real timers, and the
    // awaits below could hang if those stood still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-01T12:00:00Z"));
    const f = freshFolder();
    await writeText("support", `${f}/s.txt`, "hello");

    expect(await stat("support", `${f}/s.txt`)).toEqual({
      type: "file",
      size: 5,
      mtime: Date.parse("2024-03-01T12:00:00Z"),
    });
  });
});

describe("folders and moves", () => {
  it("makes a folder once and refuses one where a file stands", async () => {
    const f = freshFolder();
    await makeDirectory("support", `${f}/a/b`);
    // The second call finds a directory through `stat` and returns before it reaches the plugin's
    // `mkdir`.
    await makeDirectory("support", `${f}/a/b`);
    expect((await stat("support", `${f}/a/b`))?.type).toBe("directory");
    await writeText("support", `${f}/file`, "x");
    await expect(makeDirectory("support", `${f}/file`)).rejects.toThrow(
      /is a file/,
    );
  });

  it("moves a file from the temporary to the support directory", async () => {
    const f = freshFolder();
    await writeText("temporary", `${f}/cache.json`, "{}");
    // `rename` creates no folders itself, so the target's folder is made in the support directory
    // first.
    await makeDirectory("support", f);
    await rename(
      { dir: "temporary", path: `${f}/cache.json` },
      { dir: "support", path: `${f}/cache.json` },
    );
    expect(await readText("support", `${f}/cache.json`)).toBe("{}");
    expect(await readText("temporary", `${f}/cache.json`)).toBeNull();
  });
});

describe("replacing writes", () => {
  it.each([
    ["text", (f: string) => writeText("support", `${f}/a.json`, "new")],
    [
      "bytes",
      (f: string) => writeBytes("support", `${f}/a.json`, new Uint8Array([1])),
    ],
  ])("of %s leave nothing beside the file", async (_, write) => {
    const f = freshFolder();
    // An earlier file makes the write under test rename over existing content, and a leftover
    // temporary name would show in the listing.
    await writeText("support", `${f}/a.json`, "old");
    await write(f);
    expect(await list("support", f)).toEqual(["a.json"]);
  });

  // Each step is recorded before it may throw, so `calls` shows attempted steps as well as
  // finished ones.
  function recordingSteps(fail: "write" | "rename" | null) {
    const calls: string[] = [];
    const steps: ReplaceSteps = {
      rename: async (from, to) => {
        calls.push(`rename ${from.path} → ${to.path}`);
        if (fail === "rename") throw new Error("rename refused");
      },
      deleteFile: async (_dir, path) => void calls.push(`delete ${path}`),
    };
    const write = async (temporary: string) => {
      calls.push(`write ${temporary}`);
      if (fail === "write") throw new Error("disk full");
    };
    return { calls, steps, write };
  }

  it("write a temporary file beside the target, then rename it over the target", async () => {
    const { calls, steps, write } = recordingSteps(null);
    await replaceFile(steps, "support", "x/a.json", write);
    // The captured name has the form `x/a.json.k2x9-14.tmp`: it stays in the target's folder and
    // ends in the run, a hyphen and the write's number. Without a match it is undefined and the
    // next expectation fails.
    const temporary = /^write (x\/a\.json\.[0-9a-z]+-\d+\.tmp)$/.exec(
      calls[0] ?? "",
    )?.[1];
    expect(temporary && isPartialWrite(temporary)).toBe(true);
    // The exact list also shows that a successful write calls no delete.
    expect(calls).toEqual([
      `write ${temporary}`,
      `rename ${temporary} → x/a.json`,
    ]);
  });

  it.each(["write", "rename"] as const)(
    "failing at the %s remove the temporary file and pass the failure on",
    async (fail) => {
      const { calls, steps, write } = recordingSteps(fail);
      // The caller sees the error of the failed step; the clean-up that follows does not replace
      // it.
      await expect(
        replaceFile(steps, "support", "a.json", write),
      ).rejects.toThrow(fail === "write" ? "disk full" : "rename refused");
      expect(calls.at(-1)).toMatch(/^delete a\.json\.[0-9a-z]+-\d+\.tmp$/);
      // A failed write never gets as far as the rename, while a refused rename is still in the
      // record as an attempt.
      expect(calls.some((call) => call.includes("→ a.json"))).toBe(
        fail === "rename",
      );
    },
  );

  it("give every write its own temporary name", async () => {
    const names = new Set<string>();
    const steps: ReplaceSteps = {
      rename: async (from) => void names.add(from.path),
      deleteFile: async () => undefined,
    };
    // The three calls start together, and each takes its number before its first await. Equal
    // names would collapse in the set and leave it smaller than three.
    await Promise.all(
      [1, 2, 3].map(() =>
        replaceFile(steps, "support", "a.json", () => Promise.resolve()),
      ),
    );
    expect(names.size).toBe(3);
  });

  it("leave only their own leftovers to be removed", async () => {
    const f = freshFolder();
    // Only the second and third names end in a dot, a run, a hyphen, a number and `.tmp`. The last
    // two end in `.tmp` without that part, so they count as somebody's own files and must survive.
    for (const name of [
      "a.json",
      "a.json.k2x9-14.tmp",
      "b.json.0-1.tmp",
      "c.tmp",
      "d.json.tmp",
    ])
      await writeText("support", `${f}/${name}`, "x");

    await removePartialWrites("support", f);

    expect(await list("support", f)).toEqual(["a.json", "c.tmp", "d.json.tmp"]);
  });
});

describe("binary files", () => {
  // Bytes are turned into characters in chunks of 0x8000, that is 32,768, so 40,003 bytes take one
  // full chunk and a rest of 7,235. A mistake at the seam would change the bytes read back.
  it.each([
    ["empty", new Uint8Array(0)],
    ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i)],
    [
      "larger than one encoding chunk",
      Uint8Array.from({ length: 40_003 }, (_, i) => (i * 7919) % 256),
    ],
  ])("round-trips %s", async (_, bytes) => {
    const f = freshFolder();
    await writeBytes("temporary", `${f}/deep/b.png`, bytes);

    expect(await readBytes("temporary", `${f}/deep/b.png`)).toEqual(bytes);
    expect(await readBytes("support", `${f}/deep/b.png`)).toBeNull();
  });
});

describe("paths", () => {
  // `rename` gets a good source and a bad target, so its case covers the check of the second path.
  // The source "ok" need not exist, because both paths are checked before the plugin is called.
  const operations: [string, (path: string) => Promise<unknown>][] = [
    ["readText", (p) => readText("support", p)],
    ["writeText", (p) => writeText("support", p, "x")],
    ["readBytes", (p) => readBytes("support", p)],
    ["writeBytes", (p) => writeBytes("support", p, new Uint8Array([1]))],
    ["deleteFile", (p) => deleteFile("temporary", p)],
    ["exists", (p) => exists("temporary", p)],
    ["stat", (p) => stat("temporary", p)],
    ["list", (p) => list("temporary", p)],
    ["makeDirectory", (p) => makeDirectory("support", p)],
    [
      "rename",
      (p) =>
        rename({ dir: "support", path: "ok" }, { dir: "support", path: p }),
    ],
  ];
  // The leading slash, the drive letter and the backslashes fail the first check, the others the
  // check of segments. `a/..` is refused although it would stay inside the directory, and `a/`
  // because it ends in an empty segment. `a\..\b` has no forward slash, so it would pass as a
  // single segment if backslashes were not refused outright.
  const badPaths = [
    "..",
    "../x",
    "a/../../b",
    "a/..",
    "/etc/passwd",
    "a//b",
    "a/",
    "./a",
    "a\\..\\b",
    "C:/x",
  ];

  it.each(badPaths)("refuses %j", async (path) => {
    // The two checks word their errors differently, "file path" in one and "File path" in the
    // other, hence the pattern that ignores case.
    await expect(writeText("support", path, "x")).rejects.toThrow(/file path/i);
  });

  it.each(operations)("%s checks its path", async (_, run) => {
    // The path is checked outside the `try` blocks that turn a missing file into null, false or an
    // empty list, so a bad path rejects even in the functions that forgive absence.
    await expect(run("a/../../escape")).rejects.toThrow(/file path/i);
  });

  it("refuses an empty file path but lists the directory itself for an empty folder", async () => {
    const f = freshFolder();
    await writeText("temporary", `${f}/r.txt`, "r");

    await expect(readText("temporary", "")).rejects.toThrow(/file path/i);
    // The directory itself also holds the folders of other tests, so the listing is only searched
    // for this one and not compared whole.
    expect(await list("temporary", "")).toContain(f);
  });
});
