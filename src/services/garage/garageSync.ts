import { isJsonObject, type JsonObject } from "@/helpers/json";
import type { User } from "@/models/user";

import { CarAppearanceStore } from "./carAppearanceStore";
import { CarOwnColorMemory } from "./carOwnColorMemory";
import { CustomPrints } from "./customPrints/customPrints";
import { garageContext } from "./garageContext";
import { GarageEdits } from "./garageEdits";
import { dropOwnPrintPictures } from "./ownPrintPictures";
import { PrintFitMemory } from "./printFitMemory";
import { PrintNames } from "./printNames";

// Keeps the device's garage looks bound to the signed-in user and reconciled with the copy the
// server keeps in the user's car list: per car, the newer side wins. Whether local edits still
// wait for the server is remembered per user, so edits made offline go out after the next fresh
// user record. The backend client reads the edit counter when it asks for the user and passes
// every car-list save through `trackSave`; the look stores report each local edit.

/** A logout does not wait longer than this for the garage's pending save. */
const LOGOUT_WAIT_MS = 4000;

/** The stores the sync binds and fills; tests replace them. */
export type GarageSyncParts = {
  readonly customPrints: Pick<CustomPrints, "bindBucket" | "syncFromServer">;
  readonly printNames: Pick<
    PrintNames,
    "bindBucket" | "applyServer" | "flushPending"
  >;
  readonly ownColors: Pick<CarOwnColorMemory, "bindBucket">;
  readonly fits: Pick<PrintFitMemory, "bindBucket" | "hydrate" | "hasFits">;
  readonly paints: Pick<CarAppearanceStore, "bindBucket" | "isSet" | "hydrate">;
  readonly dropOwnPrintPictures: () => void;
};

const applicationParts = (): GarageSyncParts => ({
  customPrints: CustomPrints.instance,
  printNames: PrintNames.instance,
  ownColors: CarOwnColorMemory.instance,
  fits: PrintFitMemory.instance,
  paints: CarAppearanceStore.instance,
  dropOwnPrintPictures,
});

export class GarageSync {
  private static bound = false;
  private static userId: number | null = null;
  private static parts: GarageSyncParts | null = null;

  private static get stores(): GarageSyncParts {
    GarageSync.parts ??= applicationParts();
    return GarageSync.parts;
  }

  /** The run's count of local garage edits. */
  static get editCount(): number {
    return GarageEdits.count;
  }

  /** The bound user has local edits the server has not confirmed. */
  static get dirty(): boolean {
    return GarageEdits.dirty;
  }

  /** Signed-out paints or fits moved to the bound user and wait for the server's copy. */
  static get adopted(): boolean {
    return GarageEdits.adopted;
  }

  private static get bucket(): string | null {
    return GarageSync.userId === null ? null : String(GarageSync.userId);
  }

  /** Switches every garage store to the user (null when signed out). */
  static bindUser(userId: number | null): void {
    if (GarageSync.bound && GarageSync.userId === userId) return;
    GarageSync.bound = true;
    GarageSync.userId = userId;
    const bucket = GarageSync.bucket;
    GarageEdits.bindBucket(bucket);
    const stores = GarageSync.stores;
    stores.customPrints.bindBucket(bucket);
    stores.printNames.bindBucket(bucket);
    stores.ownColors.bindBucket(bucket);
    const fitsAdopted = stores.fits.bindBucket(bucket);
    const paintsAdopted = stores.paints.bindBucket(bucket);
    stores.dropOwnPrintPictures();
    if (fitsAdopted || paintsAdopted) GarageEdits.setAdopted(true);
  }

  static markEdited(): void {
    GarageEdits.mark();
  }

  /**
   * Passes a car-list save through and clears the dirty flag when it succeeded for the same user
   * with the new garage on and no edit came in while it was on its way.
   */
  static async trackSave(save: Promise<boolean>): Promise<boolean> {
    const edits = GarageEdits.count;
    const userId = GarageSync.userId;
    const newGarage = garageContext().newGarageEnabled();
    const saved = await save;
    if (
      saved &&
      newGarage &&
      edits === GarageEdits.count &&
      userId === GarageSync.userId
    )
      GarageEdits.setDirty(false);
    return saved;
  }

  /** Takes the server's garage looks where they are newer than the device's. */
  static applyServer(user: User): void {
    const context = garageContext();
    const stores = GarageSync.stores;
    const stamp = user.garageAtRequest;
    const localNewer =
      GarageEdits.dirty ||
      (stamp !== null &&
        (stamp.writes !== context.garageWrites() ||
          stamp.edits !== GarageEdits.count));
    const adopted = GarageEdits.adopted;
    let pushAdopted = false;
    const seen = new Set<number>();
    for (const car of user.selectedSpecifications) {
      const id = car.specificationId;
      if (seen.has(id)) continue;
      seen.add(id);
      const entry = car.sourceJson;
      if (localNewer && stores.paints.isSet(id)) continue;
      if (adopted && !isJsonObject(entry?.["print_fits"])) {
        if (stores.paints.isSet(id) || stores.fits.hasFits(id))
          pushAdopted = true;
        stores.paints.hydrate(id, entry === null ? null : withoutPrint(entry));
        continue;
      }
      if (stores.paints.hydrate(id, entry))
        stores.fits.hydrate(id, entry?.["print_fits"]);
    }
    if (adopted) GarageEdits.setAdopted(false);
    if (pushAdopted) GarageEdits.mark();
    const newGarage = context.newGarageEnabled();
    if (GarageEdits.dirty && newGarage)
      queueMicrotask(() => void GarageSync.pushLocal());
    const prints = user.garagePrints;
    if (prints === null || !newGarage) return;
    stores.printNames.applyServer(prints);
    queueMicrotask(() => {
      void stores.customPrints
        .syncFromServer(prints)
        .then(() => stores.printNames.flushPending());
    });
  }

  /** A fresh user record from the network; `apply` when its garage is to be taken. */
  static applyNetworkUser(user: User, apply: boolean): void {
    if (apply) GarageSync.applyServer(user);
    if (apply && GarageEdits.dirty && garageContext().newGarageEnabled())
      return;
    garageContext().healGarage(user);
  }

  /** Sends a pending garage save and waits for the saver, at most 4 s; never fails. */
  static async beforeLogout(): Promise<void> {
    const context = garageContext();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_WAIT_MS);
    });
    const sent = Promise.all([
      context.flushSave(),
      context.garageSaverIdle(),
    ]).then(
      () => undefined,
      () => undefined,
    );
    await Promise.race([sent, expired]);
    clearTimeout(timer);
  }

  private static async pushLocal(): Promise<void> {
    try {
      await garageContext().saveAll();
    } catch {
      // The edits stay marked and go out with the next save.
    }
  }

  static bindForTests(parts: Partial<GarageSyncParts>): void {
    GarageSync.parts = { ...applicationParts(), ...parts };
  }

  static resetForTests(): void {
    GarageSync.bound = false;
    GarageSync.userId = null;
    GarageEdits.resetForTests();
    GarageSync.parts = null;
  }
}

function withoutPrint(entry: JsonObject): JsonObject {
  const copy: Record<string, unknown> = { ...entry };
  delete copy["print"];
  return copy;
}
