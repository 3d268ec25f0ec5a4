import type { SelectedCar } from "@/models/v2/user/selectedCar";
import { globalStore } from "@/store/globalStore";

// What the garage's screens do with the user's car list. A change saves the whole list 600 ms
// after the last one (so dragging a slider writes once), or at once when the page is left.

const SAVE_DELAY_MS = 600;

export type GarageSaveDeps = {
  /** The signed-in user's cars; null while nobody is signed in. */
  readonly signedInCars: () => readonly SelectedCar[] | null;
  readonly updateSelectedCars: (
    cars: readonly SelectedCar[],
  ) => Promise<boolean>;
};

const applicationDeps: GarageSaveDeps = {
  signedInCars: () => {
    const store = globalStore();
    return store.authorized
      ? (store.user?.selectedSpecifications ?? null)
      : null;
  },
  updateSelectedCars: (cars) => globalStore().userApi.updateSelectedCars(cars),
};

export class GarageActions {
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static deps: GarageSaveDeps = applicationDeps;

  /** Saves the car list 600 ms from now, the timer restarting on every call. */
  static saveAllSoon(): void {
    GarageActions.cancelSoon();
    GarageActions.timer = setTimeout(() => {
      GarageActions.timer = null;
      void GarageActions.saveAll();
    }, SAVE_DELAY_MS);
  }

  /** Saves the car list now, cancelling a save that was due. */
  static async saveAll(): Promise<void> {
    GarageActions.cancelSoon();
    const cars = GarageActions.deps.signedInCars();
    if (cars === null) return;
    await GarageActions.deps.updateSelectedCars(cars);
  }

  /** Runs a save that is due at once; nothing when none is. */
  static flushSave(): Promise<void> {
    return GarageActions.timer === null
      ? Promise.resolve()
      : GarageActions.saveAll();
  }

  private static cancelSoon(): void {
    if (GarageActions.timer === null) return;
    clearTimeout(GarageActions.timer);
    GarageActions.timer = null;
  }

  static bindForTests(deps: GarageSaveDeps): void {
    GarageActions.deps = deps;
  }

  static resetForTests(): void {
    GarageActions.cancelSoon();
    GarageActions.deps = applicationDeps;
  }
}
