import { isJsonObject } from "@/helpers/json";
import type { CarPaint } from "@/models/garage/carPaint";

import { GarageEdits } from "./garageEdits";
import {
  adoptLegacy,
  garagePrefs,
  garagePrefsKey,
  writeQuietly,
} from "./garagePrefsKey";

// Where each print sat on each car the last time it was worn there (zoom, offsets, rotation),
// and the print each car wore last. At most 64 fits are kept, the oldest going first; a fit at
// rest (1, 0, 0, 0) is never stored.

const FITS_KEY = "garage_print_fits_v1";
const LAST_KEY = "garage_last_print_v1";
const LIMIT = 64;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** [zoom, dx, dy, rotation]. */
export type PrintFit = readonly [number, number, number, number];

const fitKey = (specificationId: number, printId: string) =>
  `${specificationId}:${printId}`;

const isRestFit = (fit: readonly number[]) =>
  fit[0] === 1 && fit[1] === 0 && fit[2] === 0 && fit[3] === 0;

const sameFit = (a: PrintFit | undefined, b: PrintFit | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.every((v, i) => v === b[i]));

function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  return typeof value === "string" && DECIMAL.test(value)
    ? Number(value)
    : Number.NaN;
}

function readJsonObject(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : {};
  } catch {
    return {};
  }
}

export class PrintFitMemory {
  static readonly instance = new PrintFitMemory();

  private bucket: string | null = null;
  private fitsCache: Map<string, PrintFit> | null = null;
  private lastCache: Map<string, string> | null = null;

  /** One stored fit, or null when it is not four finite numbers with a positive zoom. */
  static parseFit(value: unknown): PrintFit | null {
    if (!Array.isArray(value) || value.length < 4) return null;
    const fit = value.slice(0, 4).map(numberOf);
    if (!fit.every(Number.isFinite) || (fit[0] ?? 0) <= 0) return null;
    return [fit[0] ?? 1, fit[1] ?? 0, fit[2] ?? 0, fit[3] ?? 0];
  }

  /** Records the paint's print as the car's last and its fit for that car and print. */
  remember(specificationId: number, paint: CarPaint): void {
    const print = paint.print;
    if (print === null) return;
    const last = this.lastPrints();
    const car = String(specificationId);
    if (last.get(car) !== print) {
      last.set(car, print);
      this.writeLast(last);
    }
    const fits = this.fits();
    const key = fitKey(specificationId, print);
    const before = fits.get(key);
    fits.delete(key);
    const fit: PrintFit = [
      paint.printZoom,
      paint.printDx,
      paint.printDy,
      paint.printRotation,
    ];
    const after = isRestFit(fit) ? undefined : fit;
    if (after !== undefined) fits.set(key, after);
    this.trim(fits);
    this.writeFits(fits);
    if (!sameFit(before, after)) GarageEdits.mark();
  }

  /** The paint with the print put on (or off for null) where it last sat on this car. */
  wear(specificationId: number, paint: CarPaint, printId: string | null) {
    const worn = paint.copyWith({ print: printId });
    if (printId === null || printId === paint.print) return worn;
    const fit = this.fits().get(fitKey(specificationId, printId));
    if (fit === undefined) return worn;
    return worn.copyWith({
      printZoom: fit[0],
      printDx: fit[1],
      printDy: fit[2],
      printRotation: fit[3],
    });
  }

  lastPrint(specificationId: number): string | null {
    return this.lastPrints().get(String(specificationId)) ?? null;
  }

  /** The car's fits by print id, in stored order, each a copy. */
  exportFor(specificationId: number): Record<string, number[]> {
    const prefix = `${specificationId}:`;
    const out: Record<string, number[]> = {};
    for (const [key, fit] of this.fits())
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = [...fit];
    return out;
  }

  /** Replaces the car's fits with the server's; not a local edit. */
  hydrate(specificationId: number, serverFits: unknown): void {
    if (!isJsonObject(serverFits)) return;
    const fits = this.fits();
    const prefix = `${specificationId}:`;
    for (const key of [...fits.keys()])
      if (key.startsWith(prefix)) fits.delete(key);
    for (const [printId, value] of Object.entries(serverFits)) {
      const fit = PrintFitMemory.parseFit(value);
      if (fit !== null && !isRestFit(fit))
        fits.set(fitKey(specificationId, printId), fit);
    }
    this.trim(fits);
    this.writeFits(fits);
  }

  /** Forgets a deleted print on every car. */
  forgetPrint(printId: string): void {
    const last = this.lastPrints();
    let lastChanged = false;
    for (const [car, print] of [...last])
      if (print === printId) {
        last.delete(car);
        lastChanged = true;
      }
    if (lastChanged) this.writeLast(last);
    const fits = this.fits();
    const suffix = `:${printId}`;
    let fitsChanged = false;
    for (const key of [...fits.keys()])
      if (key.endsWith(suffix)) {
        fits.delete(key);
        fitsChanged = true;
      }
    if (!fitsChanged) return;
    this.writeFits(fits);
    GarageEdits.mark();
  }

  /** Switches to the user's keys; true when the signed-out fits moved to them. */
  bindBucket(bucket: string | null): boolean {
    const adopted = bucket !== null && adoptLegacy(FITS_KEY, bucket);
    this.bucket = bucket;
    this.fitsCache = null;
    this.lastCache = null;
    return adopted;
  }

  /** Whether fits are stored for the car. */
  hasFits(specificationId: number): boolean {
    return Object.keys(this.exportFor(specificationId)).length > 0;
  }

  private trim(fits: Map<string, PrintFit>): void {
    while (fits.size > LIMIT) fits.delete(fits.keys().next().value ?? "");
  }

  // A read that fails gives a map of its own that is never written, so storage that could not be
  // read is never replaced by an empty memory.
  private fits(): Map<string, PrintFit> {
    if (this.fitsCache !== null) return this.fitsCache;
    const prefs = garagePrefs();
    if (prefs === null) return new Map();
    const fits = new Map<string, PrintFit>();
    for (const [key, value] of Object.entries(
      readJsonObject(prefs.getString(this.key(FITS_KEY))),
    )) {
      const fit = PrintFitMemory.parseFit(value);
      if (fit !== null) fits.set(key, fit);
    }
    this.fitsCache = fits;
    return fits;
  }

  private lastPrints(): Map<string, string> {
    if (this.lastCache !== null) return this.lastCache;
    const prefs = garagePrefs();
    if (prefs === null) return new Map();
    const last = new Map<string, string>();
    for (const [car, value] of Object.entries(
      readJsonObject(prefs.getString(this.key(LAST_KEY))),
    ))
      if (typeof value === "string" && value !== "") last.set(car, value);
    this.lastCache = last;
    return last;
  }

  private writeFits(fits: Map<string, PrintFit>): void {
    if (fits !== this.fitsCache) return;
    const key = this.key(FITS_KEY);
    const text = JSON.stringify(Object.fromEntries(fits));
    writeQuietly((prefs) => prefs.setString(key, text));
  }

  private writeLast(last: Map<string, string>): void {
    if (last !== this.lastCache) return;
    const key = this.key(LAST_KEY);
    const text = JSON.stringify(Object.fromEntries(last));
    writeQuietly((prefs) => prefs.setString(key, text));
  }

  private key(base: string): string {
    return garagePrefsKey(base, this.bucket);
  }

  resetForTests(): void {
    this.bucket = null;
    this.fitsCache = null;
    this.lastCache = null;
  }
}
