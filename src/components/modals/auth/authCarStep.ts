/*
 * Picks the cars offered after a registration, words their tiles and saves the one tapped. Pure
 * functions turn a catalogue into tiles, while the observable class holds the loading, saving and
 * error state and reaches the rest of the application through injected callbacks. A tap runs
 * through addPopularCar, with the connector sheet in between when the car names no connectors, to
 * saveCar, which adds the car, moves the map's filter and ends the sheet. Catalogue and save
 * results that arrive after the sheet closed are dropped by asking open().
 */
import { makeAutoObservable } from "mobx";

import {
  type GarageConnCategory,
  garageConnCategory,
} from "@/components/garage/garageConnCategory";
import type { Brand } from "@/models/brand";
import type { Car, Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { Filters } from "@/models/filters/filters";
import type { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";

// The car step after a registration: the popular models as tiles, one tap saving the car and
// pointing the map's filter at it, or the garage's full chooser.

const POPULAR = 6;
const WIZARD_DELAY_MS = 350;

export const CAR_SAVE_FAILED =
  "Не удалось добавить авто — попробуйте позже в гараже";

const CATEGORY_WEIGHT: Record<GarageConnCategory, number> = {
  dc: 0,
  ac: 1,
  socket: 2,
};

export type CarCatalogue = {
  readonly isLoaded: boolean;
  readonly brands: readonly Brand[];
  readonly cars: readonly Car[];
};

/**
 * The catalogue, the filters and the user come as functions, so a read sees the current state and
 * happens inside MobX's tracking when a view is rendering.
 */
export type AuthCarStepDeps = {
  readonly catalogue: () => CarCatalogue;
  readonly ensureCarsCatalog: () => Promise<void>;
  readonly filters: () => Filters | null;
  readonly loadFilters: () => Promise<Filters | null>;
  readonly setFilters: (filters: Filters) => void;
  readonly user: () => User | null;
  /**
   * A null answer and a rejection both count as a failed save.
   */
  readonly addCar: (car: SelectedCar) => Promise<SelectedCar | null>;
  /** The garage's connector sheet; `onSave` gets the ids and the sheet's close. */
  readonly chooseConnectors: (
    spec: Specification,
    onSave: (ids: number[], close: () => void) => void,
  ) => void;
  /** The filter's car and the map's reload. */
  readonly applyCarFilter: (specificationId: number) => void;
  /** The garage's car adding at its brand list, on the root navigator; false without one. */
  readonly openCarWizard: (onAdded: (car: SelectedCar) => void) => boolean;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
};

export function carTitle(car: Car, brands: readonly Brand[]): string {
  const brand = brands.find((entry) => entry.id === car.brandId);
  if (brand && !car.name.toLowerCase().startsWith(brand.name.toLowerCase()))
    return `${brand.name} ${car.name}`;
  return car.name;
}

/**
 * Looks through the generations for the first specification flagged as base, then settles for the
 * first one there is. Null means that the car has no specification, and such a car cannot be
 * saved.
 */
export function defaultSpec(car: Car): Specification | null {
  const specs = car.generations.flatMap(
    (generation) => generation.specifications,
  );
  return specs.find((spec) => spec.isBase) ?? specs[0] ?? null;
}

export function carImage(car: Car): string | null {
  // Empty strings count as no picture: the default specification's generation is asked first, then
  // the car itself.
  const generationUrl = defaultSpec(car)?.generation?.imageUrl ?? "";
  if (generationUrl !== "") return generationUrl;
  return car.imageUrl !== "" ? car.imageUrl : null;
}

export function popularCars(catalogue: CarCatalogue): readonly Car[] {
  if (!catalogue.isLoaded) return [];
  // filter makes a new array, so the in-place sort leaves the catalogue's own order alone. A car
  // without statistics counts as zero sessions and drops out.
  const used = catalogue.cars
    .filter((car) => (car.stat?.sessionCount ?? 0) >= 1)
    .sort((a, b) => (b.stat?.sessionCount ?? 0) - (a.stat?.sessionCount ?? 0));
  const kept: Car[] = [];
  for (const car of used) {
    if (kept.length >= POPULAR) break;
    // The list is sorted by use, so the first car of a brand is its most used one. With A1 at 90
    // sessions, A2 at 80 and B1 at 10, the tiles are A1 and B1.
    if (!kept.some((other) => other.brandId === car.brandId)) kept.push(car);
  }
  if (kept.length > 0) return kept;
  // Without a single used car, the first car of the first six brands that have one stands in.
  return catalogue.brands
    .filter((brand) => brand.cars.length > 0)
    .slice(0, POPULAR)
    .map((brand) => brand.cars[0]!);
}

export type ConnectorChip = {
  readonly name: string;
  readonly category: GarageConnCategory;
};

/** The model's connectors of the catalogue, fast ones first. */
function connectorsFor(car: Car, filters: Filters | null): BaseFilter[] {
  if (filters === null || filters.connectors.length === 0) return [];
  const seen = new Set<number>();
  const entries: BaseFilter[] = [];
  for (const id of car.preferredConnectorIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    const entry = filters.connectorById(id);
    // Ids unknown to the filter catalogue are dropped, so they add nothing to the chips or to the
    // count of the rest.
    if (entry !== null) entries.push(entry);
  }
  // The index breaks ties of weight, which keeps the car's own order of preference within a
  // category.
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        CATEGORY_WEIGHT[garageConnCategory(a.entry)] -
          CATEGORY_WEIGHT[garageConnCategory(b.entry)] || a.index - b.index,
    )
    .map(({ entry }) => entry);
}

export type TileConnectors =
  | { readonly kind: "label"; readonly text: string }
  | {
      readonly kind: "chips";
      readonly chips: readonly ConnectorChip[];
      readonly more: number;
    };

/** Up to two chips, one per category, and how many entries they leave out. */
export function carConnectors(
  car: Car,
  filters: Filters | null,
): TileConnectors {
  const entries = connectorsFor(car, filters);
  if (entries.length === 0) {
    // A capacity of 64.5 reads "64,5 кВт·ч"; a zero or absent one gives the general label.
    const capacity = defaultSpec(car)?.batteryCapacity ?? 0;
    return {
      kind: "label",
      text:
        capacity > 0
          ? `${String(capacity).replace(".", ",")} кВт·ч`
          : "Электромобиль",
    };
  }
  const chips: ConnectorChip[] = [];
  for (const entry of entries) {
    if (chips.length >= 2) break;
    const category = garageConnCategory(entry);
    if (!chips.some((chip) => chip.category === category))
      chips.push({ name: entry.name, category });
  }
  // The rest is counted in connectors, not categories: three dc and one ac give two chips and 2
  // more.
  return { kind: "chips", chips, more: entries.length - chips.length };
}

export class AuthCarStep {
  catalogLoading = false;
  /**
   * Doubles as the lock against a second tap. A failed save clears it for another try; a
   * successful one leaves it set, as the sheet ends then.
   */
  savingCarId: number | null = null;
  error: string | null = null;
  /** Bumped when the filter catalogue arrives, so the tiles read it again. */
  filtersVersion = 0;

  constructor(
    private readonly deps: AuthCarStepDeps,
    /** Whether the sheet is still open. */
    private readonly open: () => boolean,
    /** Ends the sheet with the kept sign-in and a toast text (the default one without). */
    private readonly finish: (toast?: string) => void,
  ) {
    makeAutoObservable<AuthCarStep, "deps" | "open" | "finish">(
      this,
      { deps: false, open: false, finish: false },
      { autoBind: true },
    );
  }

  get popular(): readonly Car[] {
    return popularCars(this.deps.catalogue());
  }

  title(car: Car): string {
    return carTitle(car, this.deps.catalogue().brands);
  }

  connectors(car: Car): TileConnectors {
    // Reading the counter subscribes the calling view to it, so the tile is worked out again when
    // the filters arrive, even if deps.filters() is not observable.
    void this.filtersVersion;
    return carConnectors(car, this.deps.filters());
  }

  /** Loads what the step needs; neither part waits for the other. */
  ensureCatalog(): void {
    if ((this.deps.filters()?.connectors.length ?? 0) === 0)
      this.deps.loadFilters().then(
        (filters) => {
          if (filters === null || !this.open()) return;
          this.deps.setFilters(filters);
          this.bumpFilters();
        },
        () => undefined,
      );
    if (!this.deps.catalogue().isLoaded) {
      this.catalogLoading = true;
      // The catch comes before the finally so that a failed load still ends the loading state and
      // leaves no unhandled rejection.
      this.deps
        .ensureCarsCatalog()
        .catch(() => undefined)
        .finally(() => {
          if (this.open()) this.setCatalogLoading(false);
        });
    }
  }

  addPopularCar(car: Car): void {
    if (this.savingCarId !== null) return;
    const spec = defaultSpec(car);
    if (spec === null) return;
    // Known connectors are saved at once. Otherwise the user picks them first, and the saving lock
    // stays open until the choice comes back.
    if (car.preferredConnectorIds.length > 0) {
      void this.saveCar(car, spec, [...car.preferredConnectorIds]);
      return;
    }
    this.deps.chooseConnectors(spec, (ids, close) => {
      close();
      void this.saveCar(car, spec, ids);
    });
  }

  async saveCar(car: Car, spec: Specification, ids: number[]): Promise<void> {
    this.savingCarId = car.id;
    this.error = null;
    // A specification the user already has is not sent again; the steps after the save run with
    // the owned one.
    const owned = this.deps.user()?.getSpecification(spec.id) ?? null;
    const saved =
      owned ??
      (await this.deps
        .addCar(
          new SelectedCar({ specificationId: spec.id, connectorIds: ids }),
        )
        .catch(() => null));
    if (!this.open()) return;
    if (saved === null) {
      this.deps.report("auth_error", { stage: "car_save" });
      this.failSave();
      return;
    }
    this.deps.report("auth_car_selected", {
      car_id: car.id,
      spec_id: spec.id,
      via: "popular",
    });
    this.deps.user()?.addSpecToSelectedSpecifications(saved);
    this.deps.applyCarFilter(saved.specificationId);
    this.finish(`${this.title(car)} — в гараже. Показали подходящие зарядки`);
  }

  /**
   * Ends the sheet first and opens the wizard 350 ms later. The callbacks use nothing but the
   * injected functions, so they work without the sheet.
   */
  findMyModel(): void {
    this.finish();
    setTimeout(() => {
      this.deps.openCarWizard((added) => {
        this.deps.report("auth_car_selected", {
          spec_id: added.specificationId,
          via: "search",
        });
        this.deps.applyCarFilter(added.specificationId);
      });
    }, WIZARD_DELAY_MS);
  }

  /**
   * Changes made after an await or in a promise callback run outside the action that began them,
   * so they go through small methods that MobX wraps as actions.
   */
  private failSave(): void {
    this.savingCarId = null;
    this.error = CAR_SAVE_FAILED;
  }

  private setCatalogLoading(value: boolean): void {
    this.catalogLoading = value;
  }

  private bumpFilters(): void {
    this.filtersVersion += 1;
  }
}
