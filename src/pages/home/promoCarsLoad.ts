import type { PromoCar } from "@/models/promoCar";

// The home map's advertising cars, as a named load of the retry queue: a failed request (an
// offline start's first among them) waits there for the network's return and runs again.

const PROMO_CARS_LOAD = "promo_cars";

export type PromoCarsLoadDeps = {
  readonly run: (key: string, loader: () => Promise<unknown>) => Promise<void>;
  /** Fails as the request fails. */
  readonly fetch: () => Promise<readonly PromoCar[]>;
  readonly show: (cars: readonly PromoCar[]) => Promise<void>;
};

export function loadPromoCars(deps: PromoCarsLoadDeps): Promise<void> {
  return deps.run(PROMO_CARS_LOAD, async () => deps.show(await deps.fetch()));
}
