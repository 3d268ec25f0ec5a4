/*
 * Runs AddressCardCache against an in-memory disk and a fake image cache, under a fake clock that
 * moves only when a test advances it. Tests stage sections or plant files, let timers or an
 * explicit flush carry the data to bundle, photos and index, then read the disk and the cache's
 * lookups back. Photo downloads and the sweep after opening run unawaited, so tests advance the
 * clock, sometimes by 0 ms, before checking their results. Log lines are collected for each test
 * and serve as evidence of what the cache decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { FakeImageCache, fileOf } from "@/testing/fakeImageCache";
import { MemoryDisk } from "@/testing/memoryDisk";

import { AddressCardCache } from "./addressCardCache";

/**
 * Spelled out again because the cache keeps its path constants to itself; a change of the folder
 * layout there must be repeated here.
 */
const CARDS = "persistent_cache/address_cards";
const PHOTOS = `${CARDS}/photos`;
/**
 * Built from local parts, with month 2 meaning March, because the cache stamps local time: the
 * expected texts such as "2025-03-14T09:26:53.589" then hold in any time zone.
 */
const T0 = new Date(2025, 2, 14, 9, 26, 53, 589);
const DAY = 86_400_000;

const ADDRESS = { id: 101, name: "Парк" };
const STATIONS = [{ id: 1 }];

/**
 * Gives each test its own disk and cache. A download is 64 bytes unless `sizes` names its address.
 * The cache is handed out unopened: it opens on the first operation that awaits `init`, so tests
 * that plant files do so before that.
 */
function setUp(sizes: Record<string, number> = {}) {
  const disk = new MemoryDisk();
  const images = new FakeImageCache(async (url) =>
    fileOf("img", sizes[url] ?? 64),
  );
  const cache = new AddressCardCache({
    files: disk,
    images: () => images,
    backup: { excludeFromBackup: () => Promise.resolve(true) },
  });
  const text = (path: string) => disk.text("support", `${CARDS}/${path}`);
  // A missing file reads as null here but as undefined through `text`, hence the different
  // matchers in the tests.
  const json = (path: string): unknown => {
    const found = text(path);
    return found === undefined ? null : JSON.parse(found);
  };
  // Lists what really lies in the photo folder, not what the index claims, so a file left behind
  // by a removal shows up.
  const photoNames = () =>
    disk
      .paths()
      .filter((path) => path.startsWith(`support:${PHOTOS}/`))
      .map((path) => path.slice(`support:${PHOTOS}/`.length));
  return { disk, images, cache, text, json, photoNames };
}

type Setup = ReturnType<typeof setUp>;

/** An index file of entries opened and saved at the given times. */
function putIndex(
  disk: MemoryDisk,
  entries: Record<
    number,
    { at: string; saved?: string; bytes?: number; photos?: unknown[] }
  >,
): void {
  // Unless given, an entry was saved when it was last opened, takes 10 bytes and lists no photos.
  // Nothing here creates the bundle files; a test that needs them calls `putBundle` as well.
  const json = Object.fromEntries(
    Object.entries(entries).map(([id, e]) => [
      id,
      {
        lastOpenedAt: e.at,
        savedAt: e.saved ?? e.at,
        bytes: e.bytes ?? 10,
        photos: e.photos ?? [],
      },
    ]),
  );
  disk.put("support", `${CARDS}/index.json`, JSON.stringify(json));
}

/**
 * Writes the object exactly as given, so a test can plant a wrong schema or leave out a section.
 */
const putBundle = (disk: MemoryDisk, id: number, json: object) =>
  disk.put("support", `${CARDS}/${id}.json`, JSON.stringify(json));

let lines: string[];
let stopLog: () => void;

// The clock is faked before any cache exists, because the cache takes both its delays and its time
// stamps from it. With time standing still at T0, ages and stamps can be compared to the
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  lines = [];
  stopLog = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  stopLog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("station card cache: staging and flush timing", () => {
  it("writes the first staging 2 s later as one flat bundle, and the index 2 s after its first change", async () => {
    const { cache, disk, text, json } = setUp();
    await cache.init();
    // Set after the opening, so the count further down covers only writes caused by staging.
    const writes = vi.spyOn(disk, "writeText");
    cache.stage(101, "address", ADDRESS);
    cache.stage(101, "stations", STATIONS);
    // Station 102 is staged at 1000 ms and gets a timer of its own, due at 3000 ms, while 101
    // stays due at 2000 ms: staging "stations" did not restart the timer that "address" had
    // started.
    await vi.advanceTimersByTimeAsync(1000);
    cache.stage(102, "address", { id: 102 });
    cache.stage(102, "stations", []);
    await vi.advanceTimersByTimeAsync(999);
    expect(text("101.json")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const written = text("101.json") ?? "";
    expect(JSON.parse(written)).toEqual({
      address: ADDRESS,
      stations: STATIONS,
      schema: 1,
      savedAt: "2025-03-14T09:26:55.589",
    });
    expect(text("102.json")).toBeUndefined();
    expect(cache.contains(101)).toBe(true);
    // The flush of 101 at 2000 ms started the index timer. The flush of 102 at 3000 ms finds it
    // running and leaves it alone, so the index is due at 4000 ms, and this step stops at 3999 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(text("index.json")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The index's `bytes` is the length of the bundle's text as a string, which is why it is
    // compared with `written.length`.
    expect(json("index.json")).toMatchObject({
      "101": { bytes: written.length, savedAt: "2025-03-14T09:26:55.589" },
      "102": { savedAt: "2025-03-14T09:26:56.589" },
    });
    // One write holding both stations shows that changes within the 2 s window are gathered, not
    // written one by one.
    const indexWrites = writes.mock.calls.filter(([, path]) =>
      path.endsWith("index.json"),
    );
    expect(indexWrites).toHaveLength(1);
  });

  it("keeps a lone section staged without a bundle, and keeps stored sections when only one is staged", async () => {
    const { cache, json } = setUp();
    // A bundle needs both "address" and "stations". The flush after 2 s finds neither, puts the
    // section back among the pending ones and starts no new timer, so it waits for the next
    // staging.
    cache.stage(101, "reviewsStat", { avg: 4 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(json("101.json")).toBeNull();
    expect(cache.pendingSectionsOf(101)).toEqual(["reviewsStat"]);

    cache.stage(101, "stations", STATIONS);
    cache.stage(101, "address", ADDRESS);
    await vi.advanceTimersByTimeAsync(2000);
    expect(cache.pendingSectionsOf(101)).toEqual([]);
    // Only "stations" is staged, so "address" and "reviewsStat" can reach the new file only by
    // being read back from the stored bundle and overlaid.
    cache.stage(101, "stations", [{ id: 2 }]);
    await cache.flushNow(101);
    expect(json("101.json")).toMatchObject({
      address: ADDRESS,
      reviewsStat: { avg: 4 },
      stations: [{ id: 2 }],
    });
    // The order is that of first staging: replacing the value of "stations" keeps its place in the
    // object. "schema" and "savedAt" are in the file too but are not counted as sections.
    expect(await cache.sectionsOf(101)).toEqual([
      "reviewsStat",
      "stations",
      "address",
    ]);
  });

  // When every pending section is already in the bundle, the write waits until 30 s after the last
  // flush: 30,000 - 10,000 leaves 20,000 ms. A single section not yet in the bundle brings back
  // the short delay of 2000 ms.
  it.each([
    ["the same sections", "stations", 20_000],
    ["a section not written before", "latestSession", 2000],
  ])(
    "staging %s 10 s after a flush is written %d ms later",
    async (_, section, delay) => {
      const { cache, text } = setUp();
      cache.stage(101, "address", ADDRESS);
      cache.stage(101, "stations", STATIONS);
      await vi.advanceTimersByTimeAsync(2000);
      await vi.advanceTimersByTimeAsync(10_000);
      const first = text("101.json");
      cache.stage(101, section, [{ id: 3 }]);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(text("101.json")).toBe(first);
      await vi.advanceTimersByTimeAsync(1);
      expect(text("101.json")).not.toBe(first);
    },
  );

  // The null is turned away before the pending map is touched, so a stored section is not
  // overwritten by an empty answer.
  it("starts no timer for a null section", () => {
    const { cache } = setUp();
    cache.stage(101, "photos", null);
    expect(vi.getTimerCount()).toBe(0);
    expect(cache.pendingSectionsOf(101)).toEqual([]);
  });

  it.each(["read", "write"] as const)(
    "leaves nothing behind when the station is removed during a flush's %s",
    async (step) => {
      const { cache, disk, text } = setUp();
      await cache.init();
      // Only "stations" is staged below, so "address" has to come from this stored bundle; without
      // it the flush would put its section back and never reach the write.
      putBundle(disk, 101, { schema: 1, address: ADDRESS, stations: [] });
      cache.stage(101, "stations", STATIONS);
      const original =
        step === "read" ? disk.readText.bind(disk) : disk.writeText.bind(disk);
      const removal: { done: Promise<void> | null } = { done: null };
      // Starts the removal without awaiting it, then goes on with the real step. `remove` raises
      // the station's removal count before its first await, so the flush sees a changed generation
      // right after this step: after the read it stops, after the write it deletes the file it has
      // just written.
      const during = (async (...args: Parameters<typeof original>) => {
        // The null check keeps the removal to the first access of the bundle; other paths, such as
        // the index, pass straight through.
        if (String(args[1]).endsWith("101.json") && removal.done === null)
          removal.done = cache.remove(101);
        // @ts-expect-error the two steps take their own arguments
        return original(...args);
      }) as never;
      if (step === "read")
        vi.spyOn(disk, "readText").mockImplementation(during);
      else vi.spyOn(disk, "writeText").mockImplementation(during);
      await cache.flushNow(101);
      await removal.done;
      // Longer than the flush and index delays of 2 s, so a timer left running would have brought
      // the card back by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(text("101.json")).toBeUndefined();
      expect(cache.contains(101)).toBe(false);
    },
  );

  it("runs two flushes of one station one after the other, so neither loses its sections", async () => {
    const { cache, json } = setUp();
    cache.stage(101, "address", ADDRESS);
    cache.stage(101, "stations", STATIONS);
    // The flush takes the pending sections in a promise callback, not during this call.
    // "reviewsStat", staged in the same synchronous stretch, is therefore already among what the
    // first flush takes, and the second waits its turn in the station's chain.
    const first = cache.flushNow(101);
    cache.stage(101, "reviewsStat", { avg: 5 });
    const second = cache.flushNow(101);
    await Promise.all([first, second]);
    expect(json("101.json")).toMatchObject({
      address: ADDRESS,
      reviewsStat: { avg: 5 },
    });
  });

  it("writes nothing after a removal of a station whose flush timer runs", async () => {
    const { cache, text } = setUp();
    cache.stage(101, "address", ADDRESS);
    cache.stage(101, "stations", STATIONS);
    await cache.remove(101);
    // 60 s is beyond both the 2 s and the 30 s delay, so a timer that outlived the removal would
    // have fired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(text("101.json")).toBeUndefined();
  });

  it("is empty after clearAll and opens anew for the next flush", async () => {
    const { cache, text } = setUp();
    cache.stage(101, "address", ADDRESS);
    cache.stage(101, "stations", STATIONS);
    await cache.flushNow(101);
    // Besides emptying the folder this forgets the finished opening, so the flush of station 102
    // below opens the cache again before it writes.
    await cache.clearAll();
    expect([cache.contains(101), text("101.json")]).toEqual([false, undefined]);
    cache.stage(102, "address", { id: 102 });
    cache.stage(102, "stations", []);
    await cache.flushNow(102);
    expect(cache.contains(102)).toBe(true);
    expect(lines).toContain("[INFO] [AMPORA][AddressCardCache] cleared");
  });
});

describe("station card cache: photos and caps", () => {
  const photo = (id: number, primary = false) => ({
    id,
    preview_url: `https://img.test/${id}.jpg`,
    is_primary: primary,
  });

  // `flushNow` resolves without waiting for the photos. The 2 s that follow let the downloads
  // finish first and then the index timer fire, so the index on disk already lists the new photos.
  async function flushWithPhotos(setup: Setup, photos: unknown, address = {}) {
    setup.cache.stage(101, "address", { ...ADDRESS, ...address });
    setup.cache.stage(101, "stations", STATIONS);
    setup.cache.stage(101, "photos", photos);
    await setup.cache.flushNow(101);
    await vi.advanceTimersByTimeAsync(2000);
  }

  // Photos 3 and 6 move to the front, the others keep their order, and the list stops at five: 3,
  // 6, 1, 2, 4. Photos 5 and 7 are left out.
  it("keeps five photos, primary ones first, and shows the first as the main one", async () => {
    const setup = setUp();
    await flushWithPhotos(setup, [
      photo(1),
      photo(2),
      photo(3, true),
      photo(4),
      photo(5),
      photo(6, true),
      photo(7),
    ]);
    const index = setup.json("index.json") as Record<
      string,
      { photos: { photoId: number }[] }
    >;
    expect(index["101"]?.photos.map((p) => p.photoId)).toEqual([3, 6, 1, 2, 4]);
    expect(setup.cache.mainPhotoFile(101)).toBe(`${PHOTOS}/101_3.img`);
    expect(setup.cache.photoFileFor(101, 4)).toBe(`${PHOTOS}/101_4.img`);
    expect(setup.cache.photoFileFor(101, 5)).toBeNull();
    expect(setup.cache.infoFor(101)).toMatchObject({
      photoCount: 5,
      photoBytes: 5 * 64,
    });

    // The next run finds the files on disk without asking for each.
    const reopened = new AddressCardCache({
      files: setup.disk,
      images: () => setup.images,
      backup: { excludeFromBackup: () => Promise.resolve(true) },
    });
    // Lookups do not open the cache: until `init` has run, the index in memory is empty and the
    // answer is null.
    expect(reopened.mainPhotoFile(101)).toBeNull();
    await reopened.init();
    expect(reopened.mainPhotoFile(101)).toBe(`${PHOTOS}/101_3.img`);
    // Deleted behind the cache's back, so the index still lists photo 6. The next opening builds
    // its set of files from the folder itself, and the lookup needs both the listing and the file.
    await setup.disk.deleteFile("support", `${PHOTOS}/101_6.img`);
    const again = new AddressCardCache({
      files: setup.disk,
      images: () => setup.images,
      backup: { excludeFromBackup: () => Promise.resolve(true) },
    });
    await again.init();
    expect(again.photoFileFor(101, 6)).toBeNull();
  });

  it("takes the station's preview picture as photo 0 when no photo has an id and an address", async () => {
    const setup = setUp();
    // Each item fails for its own reason: no id, no address, not an object. With no target left,
    // the station's `preview_photo` is used under the id 0.
    await flushWithPhotos(
      setup,
      [{ preview_url: "https://img.test/a.jpg" }, { id: 4 }, "x"],
      { preview_photo: "https://img.test/preview.jpg" },
    );
    expect(setup.photoNames()).toEqual(["101_0.img"]);
    expect(setup.images.downloads).toEqual(["https://img.test/preview.jpg"]);
  });

  // Only http and https addresses pass. The station has no preview picture here either, so no
  // target is left and the cache logs that the bundle holds no URL.
  it.each([
    ["a local file", "file:///data/x.jpg"],
    ["a script", "javascript:alert(1)"],
    ["a page's own data", "data:image/png;base64,AAAA"],
  ])("never downloads %s", async (_, url) => {
    const setup = setUp();
    await flushWithPhotos(setup, [{ id: 1, preview_url: url }]);
    expect(setup.images.downloads).toEqual([]);
    expect(lines).toContain(
      "[INFO] [AMPORA][AddressCardCache] photo(101): нет URL в бандле",
    );
  });

  it("names files only after safe whole ids", async () => {
    const setup = setUp();
    // 2 ** 53 is one above the largest safe integer, and -1 is negative. Both are refused before
    // anything is staged, which the timer count of 0 confirms.
    setup.cache.stage(2 ** 53, "address", ADDRESS);
    setup.cache.stage(-1, "address", ADDRESS);
    expect(vi.getTimerCount()).toBe(0);
    // Photo ids are truncated before the check, so 7.9 becomes 7 and is kept, while 1e300 is still
    // no safe integer and -2 is negative. Station ids are checked as they come, without
    // truncation.
    await flushWithPhotos(setup, [
      { id: 1e300, preview_url: "https://img.test/big.jpg" },
      { id: -2, preview_url: "https://img.test/negative.jpg" },
      { id: 7.9, preview_url: "https://img.test/7.jpg" },
    ]);
    expect(setup.photoNames()).toEqual(["101_7.img"]);
  });

  it("downloads nothing for a photo it holds under the same id and address", async () => {
    const setup = setUp();
    await flushWithPhotos(setup, [photo(1)]);
    // Emptied so that the photo can only come from the card cache's own copy.
    setup.images.files.clear();
    setup.cache.stage(101, "photos", [photo(1)]);
    await setup.cache.flushNow(101);
    await vi.advanceTimersByTimeAsync(2000);
    expect(setup.images.downloads).toEqual(["https://img.test/1.jpg"]);
    expect(setup.cache.mainPhotoFile(101)).toBe(`${PHOTOS}/101_1.img`);
  });

  it("keeps the stored copy of a photo whose new address fails to download", async () => {
    const moved = "https://img.test/1-new.jpg";
    const setup = setUp();
    const { images } = setup;
    const network = vi
      .spyOn(images, "getFile")
      .mockImplementation(async (url) => {
        if (url === moved) throw new Error("нет сети");
        return fileOf("img", 64);
      });
    // Both photos are stored first, because the fallback under test needs an earlier file and its
    // index entry.
    await flushWithPhotos(setup, [photo(1), photo(2)]);
    setup.cache.stage(101, "photos", [
      { ...photo(1), preview_url: moved },
      photo(2),
    ]);
    await setup.cache.flushNow(101);
    await vi.advanceTimersByTimeAsync(2000);
    // The same id under another address does not count as held, so the download is tried before
    // the old copy is kept.
    expect(network).toHaveBeenCalledWith(moved);
    expect(setup.photoNames()).toEqual(["101_1.img", "101_2.img"]);
    expect(setup.cache.mainPhotoFile(101)).toBe(`${PHOTOS}/101_1.img`);
    const index = setup.json("index.json") as Record<
      string,
      { photos: { photoId: number; url: string }[] }
    >;
    // The entry keeps the old address along with the old file. At the next flush the new address
    // differs again, so the download is tried once more.
    expect(index["101"]?.photos).toMatchObject([
      { photoId: 1, url: "https://img.test/1.jpg" },
      { photoId: 2 },
    ]);
  });

  // The limit itself is allowed. The size is compared before the content is read, so the larger
  // photo is skipped without being loaded or written.
  it("stores a photo of 1 MiB and skips one a byte larger", async () => {
    const setup = setUp({
      "https://img.test/1.jpg": 1_048_576,
      "https://img.test/2.jpg": 1_048_577,
    });
    await flushWithPhotos(setup, [photo(1), photo(2)]);
    expect(setup.photoNames()).toEqual(["101_1.img"]);
    expect(setup.cache.stats().photoBytes).toBe(1_048_576);
    expect(lines).toContain(
      "[INFO] [AMPORA][AddressCardCache] photo(101/2): 1048577 б > лимита, пропуск",
    );
  });

  // Both times are less than 90 days before T0, so the sweep does not expire these entries and
  // only the caps can remove them. Station 2, flushed at T0, is the most recently opened.
  const OLD = "2025-01-01T10:00:00.000";
  const NEWER = "2025-02-01T10:00:00.000";

  // After the label come the number of entries, the bundle bytes, the photo bytes and whether
  // entry 1 goes. Each cap is tested at its exact value, which is still allowed, and one above it.
  it.each([
    ["600 entries", 600, 0, 0, false],
    ["a 601st entry", 601, 0, 0, true],
    ["bundle bytes at the cap", 2, 31_457_280, 0, false],
    ["bundle bytes over the cap", 2, 31_457_281, 0, true],
    ["photo bytes at the cap", 2, 0, 178_257_920, false],
    ["photo bytes over the cap", 2, 0, 178_257_921, true],
  ])(
    "with %s evicts the oldest opened entry: %s",
    async (_, entries, bundleBytes, photoBytes, evicted) => {
      const setup = setUp();
      const { disk, cache } = setup;
      // Entry 1 is the oldest; the flushed station 2 counts with its own text's length.
      const flushed = {
        address: { id: 2 },
        stations: [],
        schema: 1,
        savedAt: "2025-03-14T09:26:53.589",
      };
      // The clock stays at T0, so the flush writes a text of this very length. Taking it off entry
      // 1's share makes the sum exactly the cap: 31,457,280 - own + own.
      const own = JSON.stringify(flushed).length;
      const rest: Record<
        number,
        { at: string; bytes?: number; photos?: unknown[] }
      > = {};
      // Together with entries 1 and 2 this makes `entries` in all: for 600, the ids 3 to 600 are
      // 598 more. They have no bundle files, which the sweep does not mind, as it looks for files
      // missing from the index and not the reverse.
      for (let id = 3; id <= entries; id += 1)
        rest[id] = { at: NEWER, bytes: 0 };
      putIndex(disk, {
        1: {
          at: OLD,
          bytes: bundleBytes === 0 ? 0 : bundleBytes - own,
          photos:
            photoBytes === 0
              ? []
              : [
                  {
                    photoId: 9,
                    url: "https://img.test/9.jpg",
                    bytes: photoBytes,
                  },
                ],
        },
        ...rest,
      });
      putBundle(disk, 1, { schema: 1, address: { id: 1 }, stations: [] });
      // One character is enough, because the photo total is summed from the index and not from the
      // files.
      disk.put("support", `${PHOTOS}/1_9.img`, "x");
      await cache.init();
      cache.stage(2, "address", { id: 2 });
      cache.stage(2, "stations", []);
      await cache.flushNow(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(cache.contains(1)).toBe(!evicted);
      expect(setup.text("1.json") === undefined).toBe(evicted);
      expect(setup.photoNames().includes("1_9.img")).toBe(!evicted);
      // The count of 1 matters: eviction rechecks the caps before each entry and stops as soon as
      // they hold, so the newer ones survive.
      expect(
        lines.includes(
          "[INFO] [AMPORA][AddressCardCache] evicted 1 LRU entries",
        ),
      ).toBe(evicted);
    },
  );
});

describe("station card cache: opening, sweep and loading", () => {
  it("rebuilds a missing index from the bundles' times and sizes, without photos", async () => {
    const { disk, cache, json } = setUp();
    const text = JSON.stringify({ schema: 1, address: ADDRESS, stations: [] });
    // The last argument is the file's modification time. The rebuilt entry takes it as both its
    // saved and its opened time, since the bundle's content is not read.
    disk.put("support", `${CARDS}/101.json`, text, T0.getTime() - DAY);
    // Its name is not a number, so it gets no entry.
    disk.put("support", `${CARDS}/abc.json`, "{}");
    await cache.init();
    expect(cache.infoFor(101)).toMatchObject({
      savedAt: new Date(T0.getTime() - DAY),
      bundleBytes: text.length,
      photoCount: 0,
    });
    expect(cache.entriesCount).toBe(1);
    expect(lines).toContain(
      "[INFO] [AMPORA][AddressCardCache] index rebuilt from dir (1)",
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(Object.keys(json("index.json") as object)).toEqual(["101"]);
  });

  it("indexes a bundle whose index write never came, beside an index that lists others", async () => {
    const { disk, cache } = setUp();
    // With one entry in it the index counts as intact and is not rebuilt; bundle 7 is found by the
    // sweep that follows the opening.
    putIndex(disk, { 5: { at: "2025-03-13T10:00:00.000" } });
    putBundle(disk, 5, { schema: 1, address: {}, stations: [] });
    putBundle(disk, 7, { schema: 1, address: {}, stations: [] });
    await cache.init();
    // `init` does not wait for the sweep; advancing by 0 ms gives its promises room to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect([cache.contains(5), cache.contains(7)]).toEqual([true, true]);
  });

  it("sweeps a bundle saved more than 90 days ago though it was opened yesterday, and stray photos", async () => {
    const { disk, cache, photoNames } = setUp();
    // One second past 90 days, while `kept` is exactly 90 days old and stays, because the
    // comparison is strict. Both were opened the day before T0, so it is the saved time that
    // decides.
    const expired = new Date(T0.getTime() - 90 * DAY - 1000);
    const kept = new Date(T0.getTime() - 90 * DAY);
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}T${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}:${String(d.getSeconds()).padStart(2, "0")}.${String(d.getMilliseconds()).padStart(3, "0")}`;
    putIndex(disk, {
      12: { at: "2025-03-13T10:00:00.000", saved: iso(expired) },
      13: { at: "2025-03-13T10:00:00.000", saved: iso(kept) },
    });
    putBundle(disk, 12, { schema: 1, address: {}, stations: [] });
    putBundle(disk, 13, { schema: 1, address: {}, stations: [] });
    // "13_1.img" stays because station 13 is indexed, though its entry lists no photos. "12_1.img"
    // goes with its expired card, "14_3.img" has no card, and the other names do not have the form
    // "<id>_<photoId>.img".
    for (const name of [
      "12_1.img",
      "13_1.img",
      "abc.img",
      "12.img",
      "13_3.jpg",
      "14_3.img",
    ])
      disk.put("support", `${PHOTOS}/${name}`, "x");
    await cache.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([cache.contains(12), cache.contains(13)]).toEqual([false, true]);
    expect(disk.text("support", `${CARDS}/12.json`)).toBeUndefined();
    expect(photoNames()).toEqual(["13_1.img"]);
    expect(lines).toContain(
      "[INFO] [AMPORA][AddressCardCache] sweep: 1 expired",
    );
  });

  // The first bundle fails on its schema although both sections are there, the second because
  // "stations" is missing. An empty `address` object would do, since only its kind is checked.
  it.each([
    ["of another schema", { schema: 2, address: {}, stations: [] }],
    ["without its connector groups", { schema: 1, address: {} }],
  ])("answers none for a bundle %s and removes it", async (_, bundle) => {
    const { disk, cache, photoNames } = setUp();
    putIndex(disk, { 101: { at: "2025-03-13T10:00:00.000" } });
    putBundle(disk, 101, bundle);
    disk.put("support", `${PHOTOS}/101_1.img`, "x");
    expect(await cache.load(101)).toBeNull();
    expect(cache.contains(101)).toBe(false);
    expect(disk.text("support", `${CARDS}/101.json`)).toBeUndefined();
    expect(photoNames()).toEqual([]);
  });

  it("hands out a usable bundle and counts it as opened now", async () => {
    const { disk, cache, json } = setUp();
    putIndex(disk, { 101: { at: "2025-03-13T10:00:00.000" } });
    putBundle(disk, 101, {
      schema: 1,
      savedAt: "2025-03-13T10:00:00.000",
      address: ADDRESS,
      stations: STATIONS,
    });
    const bundle = await cache.load(101);
    expect(bundle?.address).toEqual(ADDRESS);
    expect(bundle?.savedAt).toEqual(new Date(2025, 2, 13, 10));
    await vi.advanceTimersByTimeAsync(2000);
    // Loading moves only `lastOpenedAt`, which orders eviction. `savedAt` stays, so opening a card
    // often does not put off its expiry.
    expect(json("index.json")).toMatchObject({
      "101": {
        lastOpenedAt: "2025-03-14T09:26:53.589",
        savedAt: "2025-03-13T10:00:00.000",
      },
    });
  });

  it("counts a card as softly stale only once it is more than a day old", async () => {
    const { cache } = setUp();
    cache.stage(101, "address", ADDRESS);
    cache.stage(101, "stations", STATIONS);
    await cache.flushNow(101);
    // Taken once and asked twice: the age is worked out from the clock at each reading, so the
    // same object turns stale when the limit of exactly one day is passed.
    const info = cache.infoFor(101);
    vi.setSystemTime(T0.getTime() + DAY);
    expect(info?.isSoftStale).toBe(false);
    vi.setSystemTime(T0.getTime() + DAY + 1);
    expect(info?.isSoftStale).toBe(true);
  });

  it("keeps the old bundle readable when a write is cut off half-way", async () => {
    const { disk, cache } = setUp();
    cache.stage(101, "address", ADDRESS);
    cache.stage(101, "stations", STATIONS);
    await cache.flushNow(101);
    // Lets the index reach the disk before the crash, so the write cut off below is the bundle's
    // alone.
    await vi.advanceTimersByTimeAsync(2000);
    disk.crashDuring(`${CARDS}/101.json`, 10);
    cache.stage(101, "stations", [{ id: 9 }]);
    // Resolves although the write fails, because the flush catches and logs its errors.
    await cache.flushNow(101);
    expect(disk.killed).toBe(true);
    disk.restart();

    // A second cache on the same disk plays the next run of the application. Its image source only
    // rejects, which does no harm as `load` asks for no downloads, and opening goes on whatever
    // the backup exclusion answers.
    const reopened = new AddressCardCache({
      files: disk,
      images: () => new FakeImageCache(() => Promise.reject(new Error("x"))),
      backup: { excludeFromBackup: () => Promise.resolve(false) },
    });
    expect((await reopened.load(101))?.stations).toEqual(STATIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(disk.paths().filter((path) => path.endsWith(".tmp"))).toEqual([]);
  });
});
