import { textOf } from "@/helpers/json";
import { CarPrint } from "@/models/garage/carPrint";
import { garagePrintAccentFallback } from "@/theme/printAccentToken";

import { garagePrefs, writeQuietly } from "../garagePrefsKey";
import {
  type CustomPrints,
  type CustomPrintsDeps,
  REMOTE_PRINT_ID,
  UnsupportedPhoto,
} from "./customPrints";

// The own photo prints' work on the device and with the server: the stored list, adding and
// removing, the keep limit, uploads and deletions. Every failure of storage or the server is
// swallowed; what failed is tried again at the next run against the server's list.

const KEEP = 8;
const GREY = garagePrintAccentFallback.light;
const UPLOAD_EDGE = 2560;
const UPLOAD_QUALITY = 85;
const ACCENT_WIDTH = 24;

export type Deps = CustomPrintsDeps;

let idCounter = 0;

/** "custom_" and the microseconds of now; two adds in one millisecond still differ. */
function newPrintId(now: number): string {
  idCounter = (idCounter + 1) % 1000;
  return `custom_${now * 1000 + idCounter}`;
}

export const fileOf = (dir: string, id: string): string => `${dir}/${id}.jpg`;

/** An own print from its id, file and accent (ARGB; anything else gives the grey). */
export function printOf(id: string, path: string, accent: unknown): CarPrint {
  return new CarPrint({
    id,
    name: "Своё фото",
    path,
    imageUrl: null,
    hidden: false,
    anchorY: 0.5,
    accent:
      typeof accent === "number" && Number.isInteger(accent)
        ? accent >>> 0
        : GREY,
  });
}

/** Reads the user's stored list; a list that cannot be read leaves the library broken. */
export async function load(
  lib: CustomPrints,
  deps: Deps,
  generation: number,
): Promise<void> {
  try {
    const dir = await deps.directory();
    if (lib.generation !== generation) return;
    const prefs = garagePrefs();
    if (prefs === null) throw new Error("the preferences are not loaded yet");
    const text = prefs.getString(lib.prefsKey);
    let stored: unknown[] = [];
    if (text !== null) {
      try {
        const json: unknown = JSON.parse(text);
        if (Array.isArray(json)) stored = json;
        else lib.corruptText = text;
      } catch {
        lib.corruptText = text;
      }
    }
    const prints: CarPrint[] = [];
    const urls = new Map<string, string>();
    for (const item of stored) {
      if (typeof item !== "object" || item === null) continue;
      const entry = item as Record<string, unknown>;
      const id = textOf(entry.id);
      if (id === null || entry.file == null || !REMOTE_PRINT_ID.test(id))
        continue;
      if (prints.some((print) => print.id === id)) continue;
      const path = fileOf(dir, id);
      if (!(await deps.files.exists(path))) continue;
      prints.push(printOf(id, path, entry.accent));
      if (typeof entry.url === "string" && entry.url !== "")
        urls.set(id, entry.url);
    }
    if (lib.generation !== generation) return;
    lib.prints = prints;
    lib.remoteUrls.clear();
    for (const [id, url] of urls) lib.remoteUrls.set(id, url);
    lib.dir = dir;
    lib.broken = false;
    lib.bump();
  } catch {
    if (lib.generation !== generation) return;
    lib.prints = [];
    lib.broken = true;
    lib.bump();
  }
}

/** Writes the list (newest first); failures are ignored. */
export function persist(lib: CustomPrints): void {
  const list = lib.prints.map((print) => {
    const url = lib.remoteUrls.get(print.id);
    return {
      id: print.id,
      file: (print.path ?? "").split("/").pop() ?? "",
      accent: print.accent >>> 0,
      ...(url === undefined ? {} : { url }),
    };
  });
  const key = lib.prefsKey;
  const corrupt = lib.corruptText;
  lib.corruptText = null;
  const text = JSON.stringify(list);
  writeQuietly((prefs) => {
    if (corrupt !== null)
      prefs.setString(`${key}_corrupt`, corrupt).catch(() => undefined);
    return prefs.setString(key, text);
  });
}

export async function add(
  lib: CustomPrints,
  deps: Deps,
  bytes: Uint8Array,
  protectedIds: ReadonlySet<string>,
): Promise<CarPrint> {
  // Decoded in full (the print cache's own size) before anything is stored or trimmed, so a
  // photo that cannot be shown never pushes an older print out.
  let picture;
  try {
    picture = await deps.images.decode(bytes);
  } catch {
    throw new UnsupportedPhoto();
  }
  try {
    await lib.init();
    if (lib.broken) {
      lib.loadFuture = null;
      await lib.init();
    }
    const dir = lib.dir;
    if (dir === null)
      throw new Error("библиотека своих принтов не прочиталась");
    const generation = lib.generation;
    await deps.files.makeDirectory(dir);
    const id = newPrintId(deps.now());
    const path = fileOf(dir, id);
    await deps.files.write(path, bytes);
    const print = printOf(id, path, await accentOf(deps, bytes));
    if (lib.generation !== generation) {
      // Another user signed in meanwhile: the photo is not his.
      deps.files.remove(path).catch(() => undefined);
      throw new Error("пользователь сменился, фото не добавлено");
    }
    lib.prints.unshift(print);
    trim(lib, deps, new Set([...protectedIds, id]));
    persist(lib);
    deps.images.adopt(id, picture);
    picture = null;
    lib.bump();
    if (lib.syncOn) void upload(lib, deps, print, bytes);
    return print;
  } finally {
    picture?.dispose();
  }
}

export function remove(lib: CustomPrints, deps: Deps, id: string): void {
  const print = lib.prints.find((p) => p.id === id);
  if (print === undefined) return;
  drop(lib, deps, print);
  const hadUrl = lib.remoteUrls.delete(id);
  persist(lib);
  lib.bump();
  if (hadUrl || lib.syncOn) deleteLater(lib, deps, id);
}

/** Takes the print off the list and the device; the caller persists. */
export function drop(lib: CustomPrints, deps: Deps, print: CarPrint): void {
  lib.dropped.add(print.id);
  lib.prints = lib.prints.filter((p) => p !== print);
  deps.images.evict(print.id);
  if (print.path !== null) deps.files.remove(print.path).catch(() => undefined);
}

/** The oldest unprotected ids beyond the keep limit. */
export function victims(
  ids: readonly string[],
  keep: ReadonlySet<string>,
): Set<string> {
  const left = [...ids];
  const out = new Set<string>();
  while (left.length > KEEP) {
    let index = -1;
    for (let i = left.length - 1; i >= 0; i--)
      if (!keep.has(left[i] ?? "")) {
        index = i;
        break;
      }
    if (index < 0) break;
    out.add(left[index] ?? "");
    left.splice(index, 1);
  }
  return out;
}

/** Drops what the keep limit refuses; the caller persists. */
export function trim(
  lib: CustomPrints,
  deps: Deps,
  keep: ReadonlySet<string>,
): void {
  const out = victims(
    lib.prints.map((print) => print.id),
    keep,
  );
  for (const print of [...lib.prints]) {
    if (!out.has(print.id)) continue;
    drop(lib, deps, print);
    const hadUrl = lib.remoteUrls.delete(print.id);
    if (hadUrl || lib.syncOn) deleteLater(lib, deps, print.id);
  }
}

/** The photo's accent colour (ARGB): its mean opaque colour, a little more saturated. */
export async function accentOf(deps: Deps, bytes: Uint8Array): Promise<number> {
  try {
    const image = await deps.codec.decode(bytes, { width: ACCENT_WIDTH });
    let rgba: Uint8ClampedArray;
    try {
      rgba = await deps.codec.readRGBA(image);
    } finally {
      image.dispose();
    }
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (let i = 0; i + 3 < rgba.length; i += 4) {
      if ((rgba[i + 3] ?? 0) < 128) continue;
      r += rgba[i] ?? 0;
      g += rgba[i + 1] ?? 0;
      b += rgba[i + 2] ?? 0;
      n += 1;
    }
    if (n === 0) return GREY;
    return saturated(Math.floor(r / n), Math.floor(g / n), Math.floor(b / n));
  } catch {
    return GREY;
  }
}

/** The colour with its HSL saturation × 1.4 (at most 1), as opaque ARGB. */
function saturated(r8: number, g8: number, b8: number): number {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  s = Math.min(1, Math.max(0, s * 1.4));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (to8(r1) << 16) | (to8(g1) << 8) | to8(b1)) >>> 0;
}

/**
 * The photo as the server takes it: a JPEG at most 2560 px on its longer side, without the
 * photo's metadata. Null when it cannot be made: the original (with its location and device
 * data) is never sent in its place.
 */
export async function jpegOf(
  deps: Deps,
  bytes: Uint8Array,
): Promise<Uint8Array | null> {
  try {
    const info = deps.codec.sniff(bytes);
    if (info === null) return null;
    const edge = Math.max(
      1,
      Math.floor(
        (UPLOAD_EDGE * Math.min(info.width, info.height)) /
          Math.max(info.width, info.height),
      ),
    );
    const jpeg = await deps.jpeg(bytes, {
      quality: UPLOAD_QUALITY,
      minWidth: edge,
      minHeight: edge,
    });
    return jpeg === null || jpeg.length === 0 ? null : jpeg;
  } catch {
    return null;
  }
}

/** One upload per print at a time; a second call joins the first. */
function upload(
  lib: CustomPrints,
  deps: Deps,
  print: CarPrint,
  bytes?: Uint8Array,
): Promise<void> {
  const running = lib.uploads.get(print.id);
  if (running) return running;
  const sending = send(lib, deps, print, bytes, lib.generation);
  lib.uploads.set(print.id, sending);
  void sending.finally(() => {
    if (lib.uploads.get(print.id) === sending) lib.uploads.delete(print.id);
  });
  return sending;
}

async function send(
  lib: CustomPrints,
  deps: Deps,
  print: CarPrint,
  given: Uint8Array | undefined,
  generation: number,
): Promise<void> {
  try {
    const bytes =
      given ?? (print.path === null ? null : await deps.files.read(print.path));
    if (bytes === null) return;
    const jpeg = await jpegOf(deps, bytes);
    if (jpeg === null) return;
    const record = await deps.api.upload(print.id, jpeg, print.accent >>> 0);
    if (record === null || lib.generation !== generation) return;
    if (!lib.prints.includes(print)) {
      if (!readIds(lib.deletedKey).has(print.id))
        deleteLater(lib, deps, print.id);
      return;
    }
    lib.remoteUrls.set(print.id, record.url);
    lib.uploadedHere.add(print.id);
    persist(lib);
    lib.bump();
    void deps.flushPendingNames().catch(() => undefined);
  } catch {
    // The print stays without an address and goes up with the next run.
  }
}

export async function flushUploads(
  lib: CustomPrints,
  deps: Deps,
): Promise<void> {
  if (!lib.syncOn) return;
  await lib.init();
  if (!lib.syncOn) return;
  for (const print of [...lib.prints])
    if (!lib.remoteUrls.has(print.id)) void upload(lib, deps, print);
  await Promise.all([...lib.uploads.values()]);
}

/** Records the deletion for the server and, while sync is on, sends it. */
function deleteLater(lib: CustomPrints, deps: Deps, id: string): void {
  lib.dropped.add(id);
  const key = lib.deletedKey;
  const ids = readIds(key);
  ids.add(id);
  writeIds(key, ids);
  if (lib.syncOn) void deleteRemote(lib, deps, id, key);
}

/** Deletes on the server after the print's upload; the confirmation leaves `key`'s list. */
export function deleteRemote(
  lib: CustomPrints,
  deps: Deps,
  id: string,
  key: string,
): Promise<void> {
  const slot = `${key}\n${id}`;
  const sending = lib.deletions.get(slot);
  if (sending !== undefined) return sending;
  const sent = sendDeletion(lib, deps, id, key).finally(() =>
    lib.deletions.delete(slot),
  );
  lib.deletions.set(slot, sent);
  return sent;
}

async function sendDeletion(
  lib: CustomPrints,
  deps: Deps,
  id: string,
  key: string,
): Promise<void> {
  try {
    await lib.uploads.get(id);
    if (!(await deps.api.delete(id))) return;
    const ids = readIds(key);
    if (ids.delete(id)) writeIds(key, ids);
  } catch {
    // Tried again at the next run.
  }
}

export function readIds(key: string): Set<string> {
  try {
    return new Set(garagePrefs()?.getStringList(key) ?? []);
  } catch {
    return new Set();
  }
}

export function writeIds(key: string, ids: ReadonlySet<string>): void {
  const list = [...ids];
  writeQuietly((prefs) =>
    list.length === 0 ? prefs.remove(key) : prefs.setStringList(key, list),
  );
}
