/*
 * Exercises the country outlines from raw text to attached geometry, and the watcher that offers a
 * country for the camera's position. The parser is tested alone and then serves as the real
 * `parse` step of the sync service, whose files, preferences and network are in memory. Sync tests
 * seed a stored file and version, run `sync`, and compare requests, stored state and attached
 * outlines. Watcher tests use fake timers, because an offer appears only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import {
  CountryBoundsSettings,
  type CountryGeometry,
} from "@/models/v2/settings/countryBounds";
import type { FileDirectory } from "@/platform/files";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  COUNTRY_BOUNDS_FILE,
  COUNTRY_BOUNDS_HASH_PREFERENCE,
  CountryBoundsService,
  type OutlineAnswer,
  OutlineDownloadError,
  outlineUrl,
} from "./countryBoundsService";
import {
  COUNTRY_LOADED_IDS_PREFERENCE,
  CountryRegionWatcher,
} from "./countryRegionWatcher";
import { parseCountryBoundsBlob } from "./parseCountryBoundsBlob";

type Json = Record<string, unknown>;

/**
 * A closed ring of five positions, each longitude first, with the start repeated at the end.
 * `square(52, 12)` spans longitudes 52 to 53 and latitudes 12 to 13.
 */
const square = (lng: number, lat: number, size = 1) => [
  [lng, lat],
  [lng + size, lat],
  [lng + size, lat + size],
  [lng, lat + size],
  [lng, lat],
];

const blob = (...countries: Json[]) => JSON.stringify({ countries });

describe("parseCountryBoundsBlob", () => {
  it("drops a ring of three positions, yet its positions widen the box", () => {
    const parsed = parseCountryBoundsBlob(
      blob({
        id: 7,
        geometry: {
          type: "Polygon",
          coordinates: [
            [
              [50, 10],
              [60, 10],
              [60, 20],
            ],
            square(52, 12),
          ],
        },
      }),
    );
    const [box, polygons] = parsed.get(7)!;
    // The box is [min latitude, min longitude, max latitude, max longitude], the reverse of the
    // positions' order. The square alone would give [12, 52, 13, 53]; the wider values come from
    // the dropped ring.
    expect(box).toEqual([10, 50, 20, 60]);
    expect(polygons).toEqual([[square(52, 12)]]);
  });

  // The last column is the expected number of polygons, null when the country gets no entry at
  // all.
  it.each([
    [
      "a polygon of one short ring",
      {
        type: "Polygon",
        coordinates: [
          [
            [1, 2],
            [3, 4],
            [5, 6],
          ],
        ],
      },
      null,
    ],
    [
      "a multi-polygon",
      { type: "MultiPolygon", coordinates: [[square(1, 1)], [square(5, 5)]] },
      2,
    ],
    [
      "a text position, skipped",
      { type: "Polygon", coordinates: [[["1", 2], ...square(1, 1)]] },
      1,
    ],
    [
      "three numbers a position",
      {
        type: "Polygon",
        coordinates: [square(1, 1).map(([x, y]) => [x, y, 100])],
      },
      1,
    ],
  ])("reads %s", (_, geometry, polygons) => {
    const parsed = parseCountryBoundsBlob(blob({ id: 3, geometry }));
    expect(parsed.get(3)?.[1].length ?? null).toBe(polygons);
    // The first kept position is [1, 1] in each readable case: the position holding a text is
    // gone, and a third number is cut off.
    if (polygons !== null)
      expect(parsed.get(3)?.[1][0]?.[0]?.[0]).toEqual([1, 1]);
  });

  it.each([
    ["no JSON", "{"],
    ["no countries list", JSON.stringify({ countries: {} })],
    [
      "an entry without an id",
      blob({ geometry: { type: "Polygon", coordinates: [square(1, 1)] } }),
    ],
    [
      "empty coordinates",
      blob({ id: 1, geometry: { type: "Polygon", coordinates: [] } }),
    ],
  ])("gives nothing for %s", (_, text) => {
    // Unusable input gives an empty map instead of an exception, and the service treats an empty
    // map as a failed parse.
    expect(parseCountryBoundsBlob(text).size).toBe(0);
  });
});

/**
 * Version "h2" with two countries whose boxes overlap. Boxes are latitude first, and `over`
 * replaces whole top-level keys.
 */
const settings = (over: Json = {}) =>
  CountryBoundsSettings.fromJson({
    enabled: true,
    polygons_available: true,
    url: "/api/geo/bounds.json",
    hash: "h2",
    defaultCountryId: 1,
    countries: [
      { id: 1, name: "Россия", priority: 2, bboxes: [[40, 20, 80, 180]] },
      { id: 2, name: "Казахстан", priority: 1, bboxes: [[40, 46, 55, 87]] },
    ],
    ...over,
  });

/**
 * Keyed by path alone, the directory being ignored; a file that is absent reads as null.
 */
class MemoryFiles {
  readonly texts = new Map<string, string>();
  async readText(_: FileDirectory, path: string) {
    return this.texts.get(path) ?? null;
  }
  async writeText(_: FileDirectory, path: string, text: string) {
    this.texts.set(path, text);
  }
  async deleteFile(_: FileDirectory, path: string) {
    this.texts.delete(path);
  }
  async exists(_: FileDirectory, path: string) {
    return this.texts.has(path);
  }
}

const good = blob(
  { id: 1, geometry: { type: "Polygon", coordinates: [square(37, 55)] } },
  { id: 2, geometry: { type: "Polygon", coordinates: [square(70, 45)] } },
);

/**
 * Wires a real service to in-memory collaborators. `answers` are used up in order, and an `Error`
 * among them is thrown instead of returned.
 */
function service({
  answers = [] as (OutlineAnswer | Error)[],
  offline = false,
  section = settings(),
} = {}) {
  const files = new MemoryFiles();
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const attached: ReadonlyMap<number, CountryGeometry>[] = [];
  let current = section;
  const bounds = new CountryBoundsService({
    settings: () => current,
    attach: (geometries) => attached.push(geometries),
    prefs: () => prefs,
    files,
    offline: () => offline,
    apiBase: () => "https://api.example/api",
    get: async (url, headers) => {
      asked.push({ url, headers });
      // Once the answers run out, a request fails as a download does, so the service handles it
      // rather than the test hanging.
      const answer = answers.shift() ?? new OutlineDownloadError("offline");
      if (answer instanceof Error) throw answer;
      return answer;
    },
    parse: async (text) => parseCountryBoundsBlob(text),
  });
  /** The settings become these, as applied settings do, and the service follows them. */
  const apply = (next: CountryBoundsSettings) => {
    // Must change before `sync` is called: the sync loop reads the settings again through
    // `deps.settings()` and downloads with those, not with its argument.
    current = next;
    return bounds.sync(next);
  };
  return { bounds, files, prefs, asked, attached, section, apply };
}

let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  lines = [];
  // Collects log lines for the assertions. The listener is removed after each test, so it does not
  // outlive its own.
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

describe("CountryBoundsService.sync", () => {
  it("downloads, keeps the file with its version and attaches the outlines", async () => {
    const { bounds, files, prefs, asked, attached, section } = service({
      answers: [{ status: 200, body: good }],
    });
    await bounds.sync(section);
    // The base already ends in "/api" and the settings' address starts with it, yet it appears
    // once. No version header is sent, since nothing was stored.
    expect(asked).toEqual([
      { url: "https://api.example/api/geo/bounds.json", headers: {} },
    ]);
    expect(files.texts.get(COUNTRY_BOUNDS_FILE)).toBe(good);
    expect(prefs.getString(COUNTRY_BOUNDS_HASH_PREFERENCE)).toBe("h2");
    expect([...attached[0]!.keys()]).toEqual([1, 2]);
    expect(lines).toContain(
      "[CountryBounds] полигоны загружены: 2 стран, hash=h2",
    );
  });

  it("asks nothing when the stored version is the settings' and the file is there", async () => {
    const { bounds, files, prefs, asked, attached, section } = service();
    files.texts.set(COUNTRY_BOUNDS_FILE, good);
    await prefs.setString(COUNTRY_BOUNDS_HASH_PREFERENCE, "h2");
    await bounds.sync(section);
    expect(asked).toEqual([]);
    // With no request made, the one attachment can only come from the stored file.
    expect(attached).toHaveLength(1);
  });

  it("asks with the stored version in quotes, and a 304 keeps the file under the new version", async () => {
    const { bounds, files, prefs, asked, attached, section } = service({
      answers: [{ status: 304, body: "" }],
    });
    files.texts.set(COUNTRY_BOUNDS_FILE, good);
    await prefs.setString(COUNTRY_BOUNDS_HASH_PREFERENCE, "h1");
    await bounds.sync(section);
    // Only the version differs, "h1" stored against "h2" wanted, so the request is conditional.
    // The 304 has no body: the outlines are read from the file, and the stored version moves to
    // "h2".
    expect(asked[0]?.headers).toEqual({ "If-None-Match": '"h1"' });
    expect(prefs.getString(COUNTRY_BOUNDS_HASH_PREFERENCE)).toBe("h2");
    expect(attached).toHaveLength(1);
  });

  it("sends no version without the file", async () => {
    const { bounds, prefs, asked, section } = service({
      answers: [{ status: 200, body: good }],
    });
    await prefs.setString(COUNTRY_BOUNDS_HASH_PREFERENCE, "h1");
    await bounds.sync(section);
    // A 304 would be useless with no file to fall back on, so the stored version is withheld and a
    // full body is requested.
    expect(asked[0]?.headers).toEqual({});
  });

  it("purges a corrupt file and its version, then downloads afresh", async () => {
    const { bounds, files, prefs, asked, section } = service({
      answers: [{ status: 200, body: good }],
    });
    // The version matches, so the file is tried first. It parses to nothing, file and version are
    // removed, and the download that follows has no version to send.
    files.texts.set(COUNTRY_BOUNDS_FILE, "{broken");
    await prefs.setString(COUNTRY_BOUNDS_HASH_PREFERENCE, "h2");
    await bounds.sync(section);
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers).toEqual({});
    expect(files.texts.get(COUNTRY_BOUNDS_FILE)).toBe(good);
  });

  it("keeps the outlines it has when a newer version fails to download or parse", async () => {
    const { bounds, files, section, apply } = service({
      answers: [
        { status: 200, body: good },
        new OutlineDownloadError("Network Error"),
        { status: 200, body: blob({ id: 5 }) },
      ],
    });
    await bounds.sync(section);
    // The download of "h3" fails, so the service falls back to the stored file, which still holds
    // the first outlines.
    await apply(settings({ hash: "h3" }));
    expect(lines).toContain("[CountryBounds] download failed: Network Error");
    // Country 5 has no geometry, so this body parses to an empty map. Parsing comes before
    // writing, which is why the good file is not overwritten.
    await apply(settings({ hash: "h4" }));
    expect([...bounds.countries.keys()]).toEqual([1, 2]);
    expect(files.texts.get(COUNTRY_BOUNDS_FILE)).toBe(good);
  });

  it("offline loads a file of any version and asks nothing", async () => {
    const { bounds, files, asked, attached, section } = service({
      offline: true,
    });
    files.texts.set(COUNTRY_BOUNDS_FILE, good);
    // No version is stored here, which online would mean a download; offline, the file's presence
    // is enough.
    await bounds.sync(section);
    expect(asked).toEqual([]);
    expect(attached).toHaveLength(1);
  });

  it.each([
    ["switched off", { enabled: false }],
    ["without outlines", { polygons_available: false }],
    ["without an address", { url: "" }],
  ])("does nothing %s", async (_, over) => {
    const { bounds, asked } = service();
    await bounds.sync(settings(over));
    expect(asked).toEqual([]);
  });
});

describe("outlineUrl", () => {
  // The three cases: a leading "/api" is not doubled, a missing slash is added, and an absolute
  // address is used unchanged.
  it.each([
    ["/api/geo/b.json", "https://h/api/geo/b.json"],
    ["geo/b.json", "https://h/api/geo/b.json"],
    ["https://cdn/b.json", "https://cdn/b.json"],
  ])("%s is asked at %s", (url, asked) => {
    expect(outlineUrl(url, "https://h/api")).toBe(asked);
  });
});

describe("CountryRegionWatcher", () => {
  // Fake timers let the tests step through the 400 ms wait exactly; they are restored afterwards
  // so other tests run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watcher(
    section: CountryBoundsSettings | null = settings({ min_zoom: 5 }),
  ) {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const made = new CountryRegionWatcher({
      settings: () => section,
      prefs: () => prefs,
    });
    return { watcher: made, prefs };
  }

  // Astana is in both boxes; Kazakhstan comes first by priority.
  const ASTANA = [51.1, 71.4] as const;
  // Latitude 55.75 is above the second country's upper edge of 55, so only country 1 matches, and
  // as the default country it already counts as loaded.
  const MOSCOW = [55.75, 37.6] as const;

  it("offers the country under the camera 400 ms after it rests", async () => {
    const { watcher: w } = watcher();
    w.onCameraIdle(...ASTANA, 8);
    await vi.advanceTimersByTimeAsync(399);
    expect(w.offer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.offer?.id).toBe(2);
  });

  it("below the minimum zoom clears the offer", async () => {
    const { watcher: w } = watcher();
    w.onCameraIdle(...ASTANA, 8);
    await vi.advanceTimersByTimeAsync(400);
    w.onCameraIdle(...ASTANA, 4);
    // No time is advanced after the second idle: the offer is cleared at once, not after the
    // delay.
    expect(w.offer).toBeNull();
  });

  it("offers no loaded or dismissed country and does not raise it again within the country", async () => {
    const { watcher: w } = watcher();
    w.onCameraIdle(...MOSCOW, 8);
    await vi.advanceTimersByTimeAsync(400);
    expect(w.offer).toBeNull();
    w.onCameraIdle(...ASTANA, 8);
    await vi.advanceTimersByTimeAsync(400);
    w.dismiss(2);
    expect(w.offer).toBeNull();
    // A slightly different point still inside country 2, so the dismissal must hold for the
    // country and not just for the earlier position.
    w.onCameraIdle(51.2, 71.5, 9);
    await vi.advanceTimersByTimeAsync(400);
    expect(w.offer).toBeNull();
  });

  it("a loaded country is remembered, with the default one", async () => {
    const { watcher: w, prefs } = watcher();
    expect(w.loadedCountryIds).toEqual([1]);
    w.onCameraIdle(...ASTANA, 8);
    await vi.advanceTimersByTimeAsync(400);
    // Loading withdraws the offer and stores the ids as texts, the default country's included.
    w.markLoaded(2);
    expect(w.offer).toBeNull();
    expect(w.loadedCountryIds).toEqual([1, 2]);
    expect(prefs.getStringList(COUNTRY_LOADED_IDS_PREFERENCE)).toEqual([
      "1",
      "2",
    ]);
  });

  it("reads the loaded countries back, skipping what is no id", async () => {
    const { watcher: w, prefs } = watcher();
    // Written after the watcher was built, so the stored ids must be read on demand. "x" is no
    // number and is skipped, while default country 1 is added to the stored 3.
    await prefs.setStringList(COUNTRY_LOADED_IDS_PREFERENCE, ["3", "x"]);
    expect(w.loadedCountryIds).toEqual([1, 3]);
  });

  it("without settings counts nothing as loaded", () => {
    // The default country comes from the settings, so without them even that one is absent.
    expect(watcher(null).watcher.loadedCountryIds).toEqual([]);
  });

  it("answers the first position fix's country once a run", () => {
    const { watcher: w } = watcher();
    expect(w.gpsAutoLoadTarget(...ASTANA)?.id).toBe(2);
    // The first call uses up the run's single answer, so the same position then gives null.
    // Neither call waits for a timer.
    expect(w.gpsAutoLoadTarget(...ASTANA)).toBeNull();
  });
});
