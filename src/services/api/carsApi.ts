import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { errorText, logger } from "@/helpers/logger";
import { Brand } from "@/models/brand";
import type { Car, Generation, Specification } from "@/models/car";
import { ChoosingCarMark } from "@/models/choosingCar/choosingCarMark";
import { LoggerService } from "@/services/logger/loggerService";

// The catalogue of electric cars, loaded once from "/v4/cars" and kept for look-ups by id: the
// garage, the car pickers, the planner, check-ins and the charge display find cars through it.

export type CarsApiDeps = {
  /** The body of GET "/v4/cars". */
  readonly fetchCatalogue: () => Promise<unknown>;
  readonly reportError: (error: unknown) => void;
};

const applicationDeps = (): CarsApiDeps => ({
  fetchCatalogue: async () =>
    (await dioClient().client.get<unknown>("/v4/cars")).data,
  reportError: (error) => void LoggerService.error(error),
});

export class CarsApi {
  brands: readonly Brand[] = [];
  cars: readonly Car[] = [];
  generations: readonly Generation[] = [];
  specifications: readonly Specification[] = [];
  isLoaded = false;
  isLoading = false;
  private pendingLoad: Promise<readonly Car[]> | null = null;
  /** The first specification of each id; the garage looks every car up on each build. */
  private specificationIndex = new Map<number, Specification>();

  constructor(private readonly deps: CarsApiDeps = applicationDeps()) {
    makeAutoObservable<CarsApi, "deps" | "pendingLoad" | "specificationIndex">(
      this,
      {
        deps: false,
        pendingLoad: false,
        specificationIndex: false,
        brands: observableRef,
        cars: observableRef,
        generations: observableRef,
        specifications: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Loads the catalogue; the cars, or an empty list when the load failed (the old one stays). */
  async getAllCars(): Promise<readonly Car[]> {
    this.isLoading = true;
    try {
      const answer = await this.deps.fetchCatalogue();
      if (!Array.isArray(answer))
        throw new Error("the catalogue is not a list");
      const brands = answer.map((item) => Brand.fromJson(item));
      runInAction(() => this.keepCatalogue(brands));
      return this.cars;
    } catch (error) {
      logger.tagged("CARS", `каталог не загрузился: ${errorText(error)}`);
      this.deps.reportError(error);
      runInAction(() => {
        this.isLoading = false;
        this.pendingLoad = null;
      });
      return [];
    }
  }

  /** Completes once a load has succeeded; callers waiting together share one request. */
  async ensureLoaded(): Promise<void> {
    if (this.isLoaded) return;
    this.pendingLoad ??= this.getAllCars();
    await this.pendingLoad;
  }

  carById(id: number): Car | null {
    return this.cars.find((car) => car.id === id) ?? null;
  }

  /** Read through the observed list, so an observer follows a new catalogue. */
  specificationById(id: number): Specification | null {
    if (this.specifications.length === 0) return null;
    return this.specificationIndex.get(id) ?? null;
  }

  /** The brands, in order, as entries of the car picker. */
  get marks(): readonly ChoosingCarMark[] {
    return this.brands.map(
      (brand) =>
        new ChoosingCarMark(brand.id, brand.name, brand.cars, brand.imageUrl),
    );
  }

  /** Keeps a freshly read catalogue, flattened in brand, car and generation order. */
  private keepCatalogue(brands: readonly Brand[]): void {
    this.brands = brands;
    this.cars = brands.flatMap((brand) => brand.cars);
    this.generations = this.cars.flatMap((car) => car.generations);
    this.specifications = this.generations.flatMap(
      (generation) => generation.specifications,
    );
    const index = new Map<number, Specification>();
    for (const spec of this.specifications)
      if (!index.has(spec.id)) index.set(spec.id, spec);
    this.specificationIndex = index;
    this.isLoaded = true;
    this.isLoading = false;
    this.pendingLoad = null;
  }
}
