/*
 * Runs OfflineLocationsCache against an in-memory disk and a scripted download, and
 * downloadSnapshot against a fake client on a fake clock. The cache tests share one helper that
 * records the writes, so they can check which writes happened and in what order. Each of them that
 * needs data calls ensureLoaded first: lookups answer null before it, and only a start served from
 * disk arms the background refresh. The download tests move the clock by hand to show when the
 * receive time-out starts again and when it ends the request.
 */
import type { AxiosProgressEvent } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { fakeAxios } from "@/testing/fakeAxios";

import {
  downloadSnapshot,
  OfflineLocationsCache,
  type OfflineSnapshotDeps,
} from "./offlineLocationsCache";

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const bytesOf = (json: unknown) =>
  new TextEncoder().encode(JSON.stringify(json));

/**
 * The fractional version shows truncation: 7.9 is read as 7. The second record has no connectors,
 * so a bare record counts too.
 */
const DOCUMENT = {
  v: 7.9,
  u: "2025-03-14T09:00:00Z",
  l: [
    { id: 1, n: "Первая", c: [{ id: 1, t: "CCS", kw: 60, d: true }] },
    { id: 2, n: "Вторая" },
  ],
};

/**
 * Without `disk` the cache starts with no entry; without `answer` the download fails, though only
 * after its reports were delivered. `calls` lists the writes in order, while reads leave no trace
 * in it.
 */
function setUp(
  options: {
    disk?: unknown;
    answer?: unknown;
    offline?: boolean;
    reports?: readonly (readonly [number, number])[];
  } = {},
) {
  let disk = options.disk === undefined ? null : JSON.stringify(options.disk);
  const calls: string[] = [];
  const deps: OfflineSnapshotDeps = {
    offlineSession: () => options.offline ?? false,
    loadText: async () => disk,
    saveText: async (text) => {
      calls.push("save");
      disk = text;
    },
    deleteEntry: async () => {
      calls.push("delete");
      disk = null;
    },
    setVersion: async (version) => void calls.push(`version ${version}`),
    removeVersion: async () => void calls.push("remove version"),
    download: vi.fn<OfflineSnapshotDeps["download"]>(async (onReport) => {
      for (const [received, total] of options.reports ?? [])
        onReport(received, total);
      if (options.answer === undefined) throw new Error("Network Error");
      return bytesOf(options.answer);
    }),
    decode: async (bytes): Promise<unknown> =>
      JSON.parse(new TextDecoder().decode(bytes)),
  };
  const cache = new OfflineLocationsCache(deps);
  return { cache, deps, calls, disk: () => disk };
}

describe("offline snapshot: loading and refreshing", () => {
  it("starts from a non-empty disk without the network and refreshes once in the background", async () => {
    const { cache, deps } = setUp({ disk: DOCUMENT, answer: DOCUMENT });
    await cache.ensureLoaded();
    expect(deps.download).not.toHaveBeenCalled();
    expect([cache.loadedCount, cache.version]).toEqual([2, 7]);
    expect(cache.updatedAt).toEqual(new Date("2025-03-14T09:00:00Z"));
    // The first call clears the pending flag before it downloads, so the second returns without a
    // request.
    await cache.refreshInBackgroundIfNeeded();
    await cache.refreshInBackgroundIfNeeded();
    expect(deps.download).toHaveBeenCalledOnce();
  });

  // An offline start returns before the refresh is armed, even when the disk had a snapshot, so
  // neither call reaches the download.
  it.each([
    ["an empty disk", undefined],
    ["a disk copy", DOCUMENT],
  ])("never downloads in an offline session, with %s", async (_, disk) => {
    const { cache, deps } = setUp({ disk, answer: DOCUMENT, offline: true });
    await cache.ensureLoaded();
    await cache.refreshInBackgroundIfNeeded();
    expect(deps.download).not.toHaveBeenCalled();
  });

  it("downloads into an empty disk, keeps the answer and its version, and tells the progress it can", async () => {
    const seen: number[] = [];
    const { cache, calls, disk } = setUp({
      answer: DOCUMENT,
      reports: [
        [50, 100],
        [10, -1],
        [150, 100],
      ],
    });
    const bytes: unknown[] = [];
    // The bytes are read inside the callback because they are reset to null once the download
    // ends. Of the three reports only 50 of 100 yields a fraction; a total of -1 and 150 received
    // of 100 skip the callback.
    await cache.ensureLoaded((fraction) => {
      seen.push(fraction);
      bytes.push(cache.downloadBytes);
    });
    expect(seen).toEqual([0.5]);
    expect(bytes).toEqual([{ received: 50, total: 100 }]);
    expect(cache.loadedCount).toBe(2);
    // No "delete" comes first, since an absent entry is not a damaged one. The version is written
    // after the text.
    expect(calls).toEqual(["save", "version 7"]);
    expect(JSON.parse(disk() ?? "null")).toEqual(DOCUMENT);
    expect([cache.downloadBytes, cache.downloadProgress]).toEqual([null, null]);
  });

  it("sets no fraction for a report without a usable total, but the bytes", async () => {
    const { cache, deps } = setUp();
    const states: unknown[] = [];
    // The states are captured right after each report, before the failure below clears both
    // fields. That failure does not reject ensureLoaded, which ends with an empty snapshot.
    vi.mocked(deps.download).mockImplementation(async (onReport) => {
      onReport(150, 100);
      states.push([cache.downloadBytes, cache.downloadProgress]);
      onReport(10, 0);
      states.push([cache.downloadBytes, cache.downloadProgress]);
      throw new Error("Network Error");
    });
    await cache.ensureLoaded();
    expect(states).toEqual([
      [{ received: 150, total: 100 }, null],
      [{ received: 10, total: 0 }, null],
    ]);
    expect(cache.loadedCount).toBe(0);
  });

  // Each answer breaks one check of the document reader. The one without a list carries version 8,
  // so a version taken over on its own would show up as 8 instead of 7.
  it.each([
    ["a version that is no number", { ...DOCUMENT, v: "v" }],
    ["a time that is no text", { ...DOCUMENT, u: 5 }],
    ["no list", { v: 8, u: "2025-03-15T00:00:00Z" }],
    ["no object", [1, 2]],
  ])(
    "refuses an answer with %s and keeps the snapshot, its file and its version",
    async (_, answer) => {
      const { cache, calls } = setUp({ disk: DOCUMENT, answer });
      await cache.ensureLoaded();
      await cache.refreshInBackgroundIfNeeded();
      expect([cache.loadedCount, cache.version]).toEqual([2, 7]);
      expect(cache.updatedAt).toEqual(new Date("2025-03-14T09:00:00Z"));
      expect(calls).toEqual([]);
    },
  );

  it.each([
    ["a version that is no number", { ...DOCUMENT, v: "v" }],
    ["a time that is no text", { ...DOCUMENT, u: 5 }],
    ["text that is no JSON", "{"],
  ])(
    "deletes a disk copy with %s and downloads as if there were none",
    async (_, copy) => {
      const { cache, deps, calls } = setUp({ disk: copy, answer: DOCUMENT });
      // setUp stores its `disk` as JSON, which would turn this copy into a valid JSON string.
      // Replacing loadText hands over the bare brace, so decoding throws and the error path does
      // the deleting.
      if (copy === "{") vi.spyOn(deps, "loadText").mockResolvedValue("{");
      await cache.ensureLoaded();
      // Only the first entry is checked, because the download that follows adds its own save and
      // version.
      expect(calls[0]).toBe("delete");
      expect(deps.download).toHaveBeenCalledOnce();
      expect(cache.loadedCount).toBe(2);
    },
  );

  it("forgets everything on clear", async () => {
    const { cache, calls } = setUp({ disk: DOCUMENT });
    await cache.ensureLoaded();
    // The lookup also puts record 1 among the records kept read, so clear has both maps to empty.
    expect(cache.getById(1)).not.toBeNull();
    await cache.clear();
    expect([cache.getById(1), cache.loadedCount, cache.version]).toEqual([
      null,
      0,
      0,
    ]);
    expect(calls).toEqual(["delete", "remove version"]);
  });
});

describe("offline snapshot: lookups", () => {
  // Loads through the disk path with no "u", which the reader accepts. At least one element needs
  // a usable id: an empty snapshot would send ensureLoaded to the download, which fails here.
  async function loaded(list: unknown[]) {
    const { cache } = setUp({ disk: { v: 1, l: list } });
    await cache.ensureLoaded();
    return cache;
  }

  it("answers none before any document was read", () => {
    expect(setUp().cache.getById(1)).toBeNull();
  });

  it("keeps the later of two records of one id at the place of the first, and truncates ids", async () => {
    const cache = await loaded([
      { id: 5, n: "старая" },
      { id: 6 },
      { id: 5, n: "новая" },
      { id: 12.7, n: "дробная" },
      { n: "без id" },
      "не объект",
    ]);
    // Six elements leave the ids 5, 6 and 12: the second 5 overwrites the first, 12.7 becomes 12,
    // and the record without an id and the text are skipped.
    expect(cache.loadedCount).toBe(3);
    expect(cache.getById(5)?.name).toBe("новая");
    expect(cache.getById(12)?.name).toBe("дробная");
    expect(
      cache
        .locationsForHub({ label: "", locationIds: [6, 99, 5] })
        .map((l) => l.id),
    ).toEqual([6, 5]);
  });

  it("reads the short keys and their defaults", async () => {
    const cache = await loaded([
      {
        id: 1,
        c: [
          { id: 1, d: "true", kw: 22.9 },
          { id: 2, t: "CCS", d: true, kw: 0, pk: 25.5 },
          "x",
        ],
        rc: 3.8,
        co: 5,
      },
      { id: 2, c: [{ id: 1 }] },
    ]);
    // Only a real `true` marks a DC connector, so the text "true" does not. 22.9 kW becomes 22,
    // which is also the maximum beside the 0 of the second connector; the element "x" is skipped.
    const first = cache.getById(1);
    expect(first).toMatchObject({
      name: "",
      address: null,
      ratingCount: 3,
      companyId: 5,
      maxKw: 22,
    });
    expect(first?.connectors).toEqual([
      { type: "Неизвестно", kw: 22, isDc: false, pricePerKwh: null },
      { type: "CCS", kw: 0, isDc: true, pricePerKwh: 25.5 },
    ]);
    expect(cache.getById(2)?.maxKw).toBeNull();
  });

  it.each([
    ["a numeric name", { id: 3, n: 5 }],
    ["a connector without an id", { id: 3, c: [{ t: "CCS" }] }],
    ["a text rating", { id: 3, r: "4" }],
  ])("drops a record with %s at its first lookup", async (_, record) => {
    const cache = await loaded([record, { id: 4 }]);
    // The lookup must come before the count: loading checks only the id, so both records are held
    // until this read fails and removes its own.
    expect(cache.getById(3)).toBeNull();
    expect(cache.loadedCount).toBe(1);
    expect(cache.getById(4)).not.toBeNull();
  });

  it("keeps 100 records read, evicting the least recently looked up", async () => {
    const cache = await loaded(
      Array.from({ length: 101 }, (_, index) => ({ id: index })),
    );
    // Fills the cache of read records to its limit of 100 and leaves record 100 unread.
    const parsed = Array.from({ length: 100 }, (_, id) => cache.getById(id));
    // Being the same object proves it was not read again; the lookup also makes 0 the most recent.
    expect(cache.getById(0)).toBe(parsed[0]);
    // 1 is now the least recent: the 101st record takes its place.
    cache.getById(100);
    // Reading 1 again evicts 2, by then the oldest, so the check below that older records survived
    // uses 3.
    expect(cache.getById(1)).not.toBe(parsed[1]);
    expect(cache.getById(0)).toBe(parsed[0]);
    expect(cache.getById(3)).toBe(parsed[3]);
  });
});

describe("the snapshot's download", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each time in `schedule` is counted in milliseconds from the start and doubles as the number of
  // bytes reported. An abort is noticed only at the next scheduled time, where the request ends as
  // a network failure.
  function reportingAxios(
    schedule: readonly number[],
    /** null: the answer carries no length. */
    total: number | null = 100_000,
  ) {
    return fakeAxios(async (config) => {
      let at = 0;
      for (const time of schedule) {
        await new Promise((resolve) => setTimeout(resolve, time - at));
        at = time;
        if (config.signal?.aborted === true) return "network";
        config.onDownloadProgress?.({
          loaded: time,
          total: total ?? undefined,
        } as AxiosProgressEvent);
      }
      return { data: new TextEncoder().encode("{}").buffer };
    });
  }

  it("asks for the snapshot with the client's defaults only, its time-out starting again at every report", async () => {
    // The whole download takes 70 s, well over the 30 s limit, but the gaps are only 20, 25 and 25
    // s.
    const { client, sent } = reportingAxios([20_000, 45_000, 70_000]);
    const reports: number[] = [];
    const answer = downloadSnapshot(client, (received) =>
      reports.push(received),
    );
    // The answer is awaited only after the clock has moved; awaiting it earlier would hang, as
    // nothing else advances the fake timers.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(new TextDecoder().decode(await answer)).toBe("{}");
    expect(reports).toEqual([20_000, 45_000, 70_000]);
    // A `timeout` of 0 switches off axios's own limit on the whole request, leaving the restarting
    // timer as the only one.
    expect(sent[0]).toMatchObject({
      method: "get",
      url: "/locations-minimal",
      timeout: 0,
    });
    expect(sent[0]?.params).toBeUndefined();
    expect(sent[0]?.data).toBeUndefined();
  });

  it("reports a total of 0 when the server sends no length", async () => {
    const { client } = reportingAxios([20_000], null);
    const reports: [number, number][] = [];
    const answer = downloadSnapshot(client, (received, total) =>
      reports.push([received, total]),
    );
    await vi.advanceTimersByTimeAsync(20_000);
    await answer;
    expect(reports).toEqual([[20_000, 0]]);
  });

  it("gives up 30 s after the last report", async () => {
    // The report at 20 000 ms moves the limit to 50 000, so the next one, due at 50 001, comes
    // just too late.
    const { client } = reportingAxios([20_000, 50_001]);
    const answer = downloadSnapshot(client, () => undefined);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(answer).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(50_001);
    await failed;
  });
});
