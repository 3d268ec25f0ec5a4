import type { CarPrint } from "@/models/garage/carPrint";

// What the garage's services need to know of the running application; start-up binds it.

export type GarageContext = {
  /** The server's preset prints of the settings in use. */
  readonly presetPrints: () => readonly CarPrint[];
  /**
   * The user's own photo print of an id.
   * pending: the own photo prints bind their lookup here; until then there are none.
   */
  readonly ownPrintById: (id: string) => CarPrint | null;
};

const DEFAULTS: GarageContext = {
  presetPrints: () => [],
  ownPrintById: () => null,
};

let context: GarageContext = DEFAULTS;

export function garageContext(): GarageContext {
  return context;
}

export function bindGarageContext(bindings: Partial<GarageContext>): void {
  context = { ...context, ...bindings };
}

export function resetGarageContextForTests(): void {
  context = DEFAULTS;
}
