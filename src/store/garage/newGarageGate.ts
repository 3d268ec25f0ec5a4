import { type RenderCoverage, renderCoverage } from "@/models/car";
import { NEW_GARAGE_OVERRIDE_PREFERENCE } from "@/store/devMenu/devPreferences";
import { globalStore } from "@/store/globalStore";

// Whether the new garage is on: a developer's override when one is stored, else the server's
// `new_garage`; off while no settings are loaded.

type GateSource = {
  readonly appSettings: { readonly newGarage: boolean } | null;
  readonly prefs: { getString(key: string): string | null } | null;
};

/** The gate over one store's settings and preferences. */
export function newGarageEnabledIn(store: GateSource): boolean {
  if (store.appSettings === null) return false;
  const override = store.prefs?.getString(NEW_GARAGE_OVERRIDE_PREFERENCE);
  if (override === "on") return true;
  if (override === "off") return false;
  return store.appSettings.newGarage;
}

export const NewGarageGate = {
  get fromBackend(): boolean {
    return globalStore().appSettings?.newGarage ?? false;
  },

  get enabled(): boolean {
    return newGarageEnabledIn(globalStore());
  },

  /** How many generations of the loaded catalogue have a render, of how many; 0 of 0 unloaded. */
  get catalogCoverage(): RenderCoverage {
    try {
      return renderCoverage(globalStore().carsApi.generations);
    } catch {
      return { covered: 0, total: 0 };
    }
  },
} as const;
