import type { Brand } from "@/models/brand";
import type { Car, Generation, Specification } from "@/models/car";

// pending: the car catalogue's API object. Only the kept catalogue and its look-ups are here;
// loading "/v4/cars" joins with the cars API.

export class CarsApi {
  brands: readonly Brand[] = [];
  cars: readonly Car[] = [];
  generations: readonly Generation[] = [];
  specifications: readonly Specification[] = [];
  isLoaded = false;

  /** Keeps a freshly read catalogue and flattens it in brand, car and generation order. */
  keepCatalogue(brands: readonly Brand[]): void {
    this.brands = brands;
    this.cars = brands.flatMap((brand) => brand.cars);
    this.generations = this.cars.flatMap((car) => car.generations);
    this.specifications = this.generations.flatMap(
      (generation) => generation.specifications,
    );
    this.isLoaded = true;
  }

  carById(id: number): Car | null {
    return this.cars.find((car) => car.id === id) ?? null;
  }

  specificationById(id: number): Specification | null {
    return this.specifications.find((spec) => spec.id === id) ?? null;
  }
}
