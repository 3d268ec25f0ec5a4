import { action, makeAutoObservable, observable, runInAction } from "mobx";

import { isJsonObject, type JsonObject } from "@/helpers/json";
import { CarPaint } from "@/models/garage/carPaint";

import { CarOwnColorMemory } from "./carOwnColorMemory";
import { CustomPrints } from "./customPrints/customPrints";
import { GarageEdits } from "./garageEdits";
import {
  adoptLegacy,
  garagePrefs,
  garagePrefsKey,
  writeQuietly,
} from "./garagePrefsKey";
import { PrintFitMemory } from "./printFitMemory";

// The paint each car of the user's garage wears, by catalogue specification id, kept per user
// on the device. Views read it through `of` and redraw when a car's paint changes.

const PAINTS_KEY = "garage_car_appearance_v1";
const LOOK_MEMBERS = ["color", "finish", "tint", "saturation", "print"];

export type CarAppearanceDeps = {
  /** Starts the own photo prints' one-time load; they are drawn by the same cars. */
  readonly loadOwnPrints: () => void;
};

const applicationDeps: CarAppearanceDeps = {
  loadOwnPrints: () => void CustomPrints.instance.init(),
};

export class CarAppearanceStore {
  static readonly instance = new CarAppearanceStore();

  private bucket: string | null = null;
  private readonly paints = observable.map<number, CarPaint>([], {
    deep: false,
  });
  private loaded = false;

  constructor(private readonly deps: CarAppearanceDeps = applicationDeps) {
    makeAutoObservable<CarAppearanceStore, "paints" | "deps" | "bucket">(
      this,
      // Reading loads on first use, also inside a view's render: the load is an action of its
      // own and the prints' set a plain read.
      {
        paints: false,
        deps: false,
        bucket: false,
        load: action,
        printsInUse: false,
      },
      { autoBind: true },
    );
  }

  /** The paint of a specification, or the default gloss grey; an observer redraws on a change. */
  static of(specificationId?: number | null): CarPaint {
    return CarAppearanceStore.instance.paintOf(specificationId);
  }

  paintOf(specificationId?: number | null): CarPaint {
    if (specificationId === null || specificationId === undefined)
      return CarPaint.DEFAULT;
    this.load();
    return this.paints.get(specificationId) ?? CarPaint.DEFAULT;
  }

  isSet(specificationId: number): boolean {
    this.load();
    return this.paints.has(specificationId);
  }

  /**
   * Stores the car's paint (always written and counted as an edit). With `rememberOld`, a print
   * the car takes off leaves its fit in the fit memory.
   */
  set(
    specificationId: number,
    paint: CarPaint,
    { rememberOld = true }: { rememberOld?: boolean } = {},
  ): void {
    this.load();
    const old = this.paints.get(specificationId);
    if (rememberOld && old?.print != null && old.print !== paint.print)
      PrintFitMemory.instance.remember(specificationId, old);
    this.paints.set(specificationId, paint);
    this.persist();
    GarageEdits.mark();
  }

  remove(specificationId: number): void {
    this.load();
    if (!this.paints.delete(specificationId)) return;
    this.persist();
    GarageEdits.mark();
  }

  /** Every print some car wears. */
  get printsInUse(): ReadonlySet<string> {
    this.load();
    const ids = new Set<string>();
    for (const paint of this.paints.values())
      if (paint.print !== null) ids.add(paint.print);
    return ids;
  }

  /** The cars that wear the print. */
  wearing(printId: string): ReadonlySet<number> {
    this.load();
    const cars = new Set<number>();
    for (const [id, paint] of this.paints)
      if (paint.print === printId) cars.add(id);
    return cars;
  }

  /** Takes the print off every car, giving each its own colour back where one is known. */
  dropPrint(printId: string): void {
    this.load();
    let changed = 0;
    for (const [id, paint] of [...this.paints]) {
      if (paint.print !== printId) continue;
      const bare = CarOwnColorMemory.instance.underColor(
        id,
        paint,
        paint.copyWith({ print: null }),
      );
      runInAction(() => this.paints.set(id, bare));
      changed += 1;
    }
    if (changed === 0) return;
    this.persist();
    GarageEdits.mark();
  }

  /**
   * Takes the server's look of one car. Without a "print" key the car keeps its own print and
   * fit; a null "print" takes it off. Not a local edit. True when a paint was stored.
   */
  hydrate(specificationId: number, json: JsonObject | null): boolean {
    if (json === null || !LOOK_MEMBERS.some((key) => json[key] != null))
      return false;
    this.load();
    let paint = CarPaint.fromJson(json);
    const local = this.paints.get(specificationId);
    if (!Object.hasOwn(json, "print") && local !== undefined)
      paint = paint.copyWith({
        print: local.print,
        printZoom: local.printZoom,
        printDx: local.printDx,
        printDy: local.printDy,
        printRotation: local.printRotation,
        printFade: local.printFade,
      });
    this.paints.set(specificationId, paint);
    this.persist();
    return true;
  }

  /**
   * Reads the user's paints once. Storage that cannot be reached yet leaves the store unloaded,
   * so the next use reads again and nothing stored is overwritten by an empty memory.
   */
  load(): void {
    if (this.loaded) return;
    const prefs = garagePrefs();
    if (prefs === null) return;
    let text: string | null;
    try {
      text = prefs.getString(this.key);
    } catch {
      return;
    }
    this.loaded = true;
    this.deps.loadOwnPrints();
    const keptInMemory = this.paints.size > 0;
    for (const [key, value] of Object.entries(parseObject(text))) {
      const id = Number(key);
      if (!/^-?\d+$/.test(key) || !isJsonObject(value)) continue;
      if (!this.paints.has(id)) this.paints.set(id, CarPaint.fromJson(value));
    }
    if (keptInMemory) this.persist();
  }

  /** Switches to the user's paints in one change; true when the signed-out paints moved there. */
  bindBucket(bucket: string | null): boolean {
    const adopted = bucket !== null && adoptLegacy(PAINTS_KEY, bucket);
    this.bucket = bucket;
    this.paints.clear();
    this.loaded = false;
    this.load();
    return adopted;
  }

  private persist(): void {
    if (!this.loaded) return;
    const json: Record<string, unknown> = {};
    for (const [id, paint] of this.paints) json[String(id)] = paint.toJson();
    const key = this.key;
    const text = JSON.stringify(json);
    writeQuietly((prefs) => prefs.setString(key, text));
  }

  private get key(): string {
    return garagePrefsKey(PAINTS_KEY, this.bucket);
  }

  resetForTests(): void {
    this.bucket = null;
    runInAction(() => this.paints.clear());
    this.loaded = false;
  }
}

function parseObject(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : {};
  } catch {
    return {};
  }
}
