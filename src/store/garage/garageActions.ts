import { runInAction } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { Specification } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import type { User } from "@/models/user";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarOwnColorMemory } from "@/services/garage/carOwnColorMemory";
import { GarageSync } from "@/services/garage/garageSync";
import { PrintFitMemory } from "@/services/garage/printFitMemory";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import { GarageAnalytics } from "./garageAnalytics";
import {
  type GarageSheetHandle,
  type GarageSheets,
  garageSheets,
} from "./garageSheets";

// What the garage's screens do with the user's car list. A change saves the whole list 600 ms
// after the last one (so dragging a slider writes once), or at once when the page is left.
// Every list write goes through `writeList`: a failed one stays marked, so the list goes out
// again with the next user record, and the driver is told.

const SAVE_DELAY_MS = 600;
const WHERE = "store/garage/garageActions";
export const GARAGE_WRITE_FAILED =
  "Не удалось сохранить гараж — проверьте связь";

type GarageUser = Pick<
  User,
  | "selectedSpecifications"
  | "currentSpecificationId"
  | "setSelectedSpecifications"
  | "setCurrentSpecificationId"
>;

/** The map filter's car, as the actions read and set it. */
type FilterCar = {
  readonly specificationId: number | null;
  setSpecificationId(id: number | null): void;
};

export type GarageActionsDeps = {
  /** The signed-in user; null while nobody is signed in. */
  readonly signedInUser: () => GarageUser | null;
  readonly updateSelectedCars: (
    cars: readonly SelectedCar[],
  ) => Promise<boolean>;
  /** POST "/user/settings" with the current car. */
  readonly updateSelectedCar: (specificationId: number | null) => Promise<void>;
  readonly forgetPaint: (specificationId: number) => void;
  readonly removeFromFilters: (specificationId: number) => void;
  readonly filter: () => FilterCar;
  readonly reloadStations: () => Promise<unknown>;
  /** Keeps the garage marked until a list write succeeds. */
  readonly markEdited: () => void;
  readonly sheets: () => GarageSheets;
};

const applicationDeps: GarageActionsDeps = {
  signedInUser: () => {
    const store = globalStore();
    return store.authorized ? store.user : null;
  },
  updateSelectedCars: (cars) => globalStore().userApi.updateSelectedCars(cars),
  updateSelectedCar: (id) => globalStore().userApi.updateSelectedCar(id),
  forgetPaint: (id) => CarAppearanceStore.instance.remove(id),
  removeFromFilters: (id) =>
    globalStore().filterStore.removeSpecificationFromFilter(id),
  filter: () => globalStore().searchAddressesArguments,
  reloadStations: () => applicationLocationsStore().loadWithReplace(),
  markEdited: () => GarageSync.markEdited(),
  sheets: garageSheets,
};

export class GarageActions {
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static deps: GarageActionsDeps = applicationDeps;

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
    const user = GarageActions.deps.signedInUser();
    if (user === null) return;
    await GarageActions.writeList(user.selectedSpecifications);
  }

  /** Runs a save that is due at once; nothing when none is. */
  static flushSave(): Promise<void> {
    return GarageActions.timer === null
      ? Promise.resolve()
      : GarageActions.saveAll();
  }

  /** Writes the whole list; false when the write failed, which marks the garage and says so. */
  static async writeList(cars: readonly SelectedCar[]): Promise<boolean> {
    const { deps } = GarageActions;
    const saved = await deps.updateSelectedCars(cars);
    if (!saved) {
      deps.markEdited();
      deps.sheets().toast(GARAGE_WRITE_FAILED);
    }
    return saved;
  }

  /**
   * Takes the car (every entry of its specification) out of the garage, its paint and the saved
   * filters, writes the list, then moves the current car off it unless another was chosen meanwhile.
   */
  static async delete(
    car: Pick<SelectedCar, "specificationId">,
  ): Promise<void> {
    const { deps } = GarageActions;
    const user = deps.signedInUser();
    if (user === null) return;
    const id = car.specificationId;
    const left = user.selectedSpecifications.filter(
      (entry) => entry.specificationId !== id,
    );
    user.setSelectedSpecifications(left);
    deps.forgetPaint(id);
    deps.removeFromFilters(id);
    await GarageActions.writeList(left);
    if (user.currentSpecificationId === id)
      GarageActions.setPrimary(left[0] ?? null);
  }

  /** Makes the car (or none) the current one, here at once and on the server without waiting. */
  static setPrimary(car: Pick<SelectedCar, "specificationId"> | null): void {
    const { deps } = GarageActions;
    const user = deps.signedInUser();
    if (user === null) return;
    const id = car?.specificationId ?? null;
    startLogged(`${WHERE}:setPrimary`, () => deps.updateSelectedCar(id));
    user.setCurrentSpecificationId(id);
  }

  /**
   * The connector sheet; its choice is written at once, and the sheet stays until the write has
   * answered, then the map follows when it shows this car.
   */
  static editConnectors(car: SelectedCar, onChanged: () => void): void {
    const { deps } = GarageActions;
    const handle: GarageSheetHandle = deps.sheets().connectors(car, (ids) => {
      const filter = deps.filter();
      runInAction(() => (car.connectorIds = [...ids]));
      GarageAnalytics.connectorsSave(car.specificationId, ids.length);
      onChanged();
      const user = deps.signedInUser();
      const written =
        user === null
          ? Promise.resolve(false)
          : GarageActions.writeList(user.selectedSpecifications);
      void written.then(() => {
        if (filter.specificationId === car.specificationId) {
          filter.setSpecificationId(car.specificationId);
          startLogged(`${WHERE}:reloadStations`, deps.reloadStations);
        }
        if (handle.isOpen) handle.close();
      });
    });
  }

  /** The battery sheet; a save stores the three values, writes the list and closes the sheet. */
  static editBattery(
    car: SelectedCar,
    catalogue: Specification | null,
    onChanged: () => void,
  ): void {
    const handle: GarageSheetHandle = GarageActions.deps.sheets().battery(
      {
        kwt: car.kwt,
        voltage: car.voltage,
        maxDcKw: car.maxDcKw,
        catalogue,
      },
      (values) => {
        runInAction(() => {
          car.kwt = values.kwt;
          car.voltage = values.voltage;
          car.maxDcKw = values.maxDcKw;
        });
        GarageAnalytics.batterySave(
          car.specificationId,
          values.kwt !== null,
          values.voltage,
          values.maxDcKw,
        );
        void GarageActions.saveAll();
        onChanged();
        handle.close();
      },
    );
  }

  /** The plate sheet; a save (none removes the plate) stores it, writes the list and closes it. */
  static editGrz(car: SelectedCar, onChanged: () => void): void {
    const handle: GarageSheetHandle = GarageActions.deps
      .sheets()
      .plate(car.grz, (plate) => {
        runInAction(() => (car.grz = plate));
        GarageAnalytics.plateSave(car.specificationId, plate);
        void GarageActions.saveAll();
        onChanged();
        handle.close();
      });
  }

  /** The paint with the print put on (or taken off), its last fit and the colour under it. */
  static wearPrint(
    specificationId: number,
    paint: CarPaint,
    printId: string | null,
  ): CarPaint {
    const fits = PrintFitMemory.instance;
    fits.remember(specificationId, paint);
    const worn = fits.wear(specificationId, paint, printId);
    return CarOwnColorMemory.instance.underColor(specificationId, paint, worn);
  }

  private static cancelSoon(): void {
    if (GarageActions.timer === null) return;
    clearTimeout(GarageActions.timer);
    GarageActions.timer = null;
  }

  static bindForTests(deps: GarageActionsDeps): void {
    GarageActions.deps = deps;
  }

  static resetForTests(): void {
    GarageActions.cancelSoon();
    GarageActions.deps = applicationDeps;
  }
}
