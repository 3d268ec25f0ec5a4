import type { PromoCar } from "@/models/promoCar";

// Moves the promo cars on the home map along their routes and by live positions.
// pending: the native map view and its events move them; here only the ports the map provider
// calls, which keep the cars for taps.

export class PromoCarsManager {
  private cars = new Map<number, PromoCar>();

  start(cars: readonly PromoCar[], onUpdate: (car: PromoCar) => unknown): void {
    void onUpdate;
    this.cars = new Map(cars.map((car) => [car.id, car]));
  }

  stop(): void {
    this.cars = new Map();
  }

  getCarById(id: number): PromoCar | null {
    return this.cars.get(id) ?? null;
  }
}

let shared: PromoCarsManager | null = null;

/** The one manager of the run. */
export function promoCarsManager(): PromoCarsManager {
  shared ??= new PromoCarsManager();
  return shared;
}
