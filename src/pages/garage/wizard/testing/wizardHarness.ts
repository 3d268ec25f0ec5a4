/*
 * Builds the full set of dependencies for the wizard controller, along with the handles a test
 * steers it by. Catalogue readiness and loading sit in observable boxes, so flipping one updates
 * whatever observes the controller's catalogue view. Each addition or list write queues its own
 * resolve and reject pair, and the controller's save stays suspended until the test settles that
 * entry. The user and paint fakes are handed back as the same objects the controller works on, so
 * their state can be checked after a save.
 */
import { observable, runInAction } from "mobx";
import { vi } from "vitest";

import { Brand } from "@/models/brand";
import type { Car, Specification } from "@/models/car";
import { ChoosingCarMark } from "@/models/choosingCar/choosingCarMark";
import { CarPaint } from "@/models/garage/carPaint";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import type { CarAddition } from "@/services/api/userApi";

import { carCatalogueFixture } from "../../../../../server/fixtures/cars";
import {
  type GarageWizardDeps,
  type WizardAppearance,
  type WizardCatalogue,
  type WizardUser,
} from "../garageWizardController";

// The wizard's collaborators as small fakes over the stand-in's catalogue: a user with a list of
// cars, a paint store that records its calls, and the requests held until the test answers.

function fixtureCatalogue(
  json: readonly unknown[] = carCatalogueFixture,
): WizardCatalogue {
  // One parse feeds all three lists, so a specification found by id is the same object as the one
  // inside its car's generations.
  const brands = json.map((item) => Brand.fromJson(item));
  const cars = brands.flatMap((brand) => brand.cars);
  const specs = cars.flatMap((car) =>
    car.generations.flatMap((generation) => generation.specifications),
  );
  return {
    marks: brands.map(
      (brand) =>
        new ChoosingCarMark(brand.id, brand.name, brand.cars, brand.imageUrl),
    ),
    carById: (id: number): Car | null =>
      cars.find((car) => car.id === id) ?? null,
    specificationById: (id: number): Specification | null =>
      specs.find((spec) => spec.id === id) ?? null,
  };
}

export class FakeUser implements WizardUser {
  selectedSpecifications: SelectedCar[];

  /**
   * Copies the given list, so the caller's array stays unchanged. The shallow observable keeps the
   * SelectedCar instances themselves, which the controller edits in place when it updates
   * connectors.
   */
  constructor(cars: readonly SelectedCar[] = []) {
    this.selectedSpecifications = observable.array([...cars], { deep: false });
  }

  getSpecification(id: number | null): SelectedCar | null {
    return (
      this.selectedSpecifications.find((car) => car.specificationId === id) ??
      null
    );
  }

  addSpecToSelectedSpecifications(car: SelectedCar): void {
    runInAction(() => {
      // One entry per specification: with cars 7 and 9, adding 9 replaces the second entry where
      // it stands, while adding 5 gives 5, 7, 9.
      const index = this.selectedSpecifications.findIndex(
        (other) => other.specificationId === car.specificationId,
      );
      if (index >= 0) this.selectedSpecifications[index] = car;
      else this.selectedSpecifications.unshift(car);
    });
  }
}

class FakeAppearance implements WizardAppearance {
  readonly paints = new Map<number, CarPaint>();
  readonly calls: string[] = [];

  isSet(id: number): boolean {
    return this.paints.has(id);
  }

  of(id: number): CarPaint {
    return this.paints.get(id) ?? CarPaint.DEFAULT;
  }

  set(id: number, paint: CarPaint, options: { rememberOld?: boolean } = {}) {
    // Only an explicit false adds the "fresh" suffix, so the log tells the controller's restoring
    // of an earlier paint from an ordinary set.
    this.calls.push(
      `set ${id} ${paint.hex}${options.rememberOld === false ? " fresh" : ""}`,
    );
    this.paints.set(id, paint);
  }

  remove(id: number): void {
    this.calls.push(`remove ${id}`);
    this.paints.delete(id);
  }
}

type Held<T> = {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function wizardDeps(
  options: {
    newGarage?: boolean;
    user?: FakeUser | null;
    catalogue?: WizardCatalogue;
    ready?: boolean;
  } = {},
) {
  const ready = observable.box(options.ready ?? true);
  const loading = observable.box(false);
  /** A car or none as answered, or the whole addition (an unsure one). */
  const adds: Held<SelectedCar | null | CarAddition>[] = [];
  const writes: Held<boolean>[] = [];
  const appearance = new FakeAppearance();
  // An explicit null must survive as "no user", which a ?? fallback would turn into a fresh
  // FakeUser.
  const user = options.user === undefined ? new FakeUser() : options.user;
  const deps = {
    // Without a catalogue option the fixture is parsed again on every call, so compare its cars by
    // id, or pass one catalogue in when identity matters.
    catalogue: () => options.catalogue ?? fixtureCatalogue(),
    catalogueReady: () => ready.get(),
    catalogueLoading: () => loading.get(),
    ensureCatalogue: vi.fn(() => Promise.resolve()),
    newGarage: () => options.newGarage ?? true,
    hasRender: (generation) => generation.hasRender,
    user: () => user,
    addCar: vi.fn((_car: SelectedCar) =>
      new Promise<SelectedCar | null | CarAddition>((resolve, reject) =>
        adds.push({ resolve, reject }),
      ).then((answer): CarAddition =>
        answer === null || answer instanceof SelectedCar
          ? { car: answer, unsure: false }
          : answer,
      ),
    ),
    updateSelectedCars: vi.fn(
      (_cars: readonly SelectedCar[]) =>
        new Promise<boolean>((resolve, reject) =>
          writes.push({ resolve, reject }),
        ),
    ),
    appearance,
    saveAllSoon: vi.fn(),
    report: vi.fn(),
    toast: vi.fn(),
    closePage: vi.fn(),
  } satisfies GarageWizardDeps;
  return { deps, ready, loading, adds, writes, appearance, user };
}

/** The server's answer to an add: the car as sent. */
export const echoed = (car: SelectedCar) =>
  new SelectedCar({
    specificationId: car.specificationId,
    connectorIds: car.connectorIds,
  });
