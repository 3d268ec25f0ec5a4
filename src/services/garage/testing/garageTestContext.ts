/*
 * Binds the garage stores to in-memory preferences for a test and resets them afterwards. The
 * returned object shares its preferences and its garage switch with the bound context, so a test
 * can read what was stored and change the switch while it runs.
 */
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { CarAppearanceStore } from "../carAppearanceStore";
import { CarOwnColorMemory } from "../carOwnColorMemory";
import { CarPrints } from "../carPrints";
import { CustomPrints } from "../customPrints/customPrints";
import {
  bindGarageContext,
  type GarageContext,
  resetGarageContextForTests,
} from "../garageContext";
import { GarageSync } from "../garageSync";
import { PrintFitMemory } from "../printFitMemory";
import { PrintNames } from "../printNames";

// The garage stores over preferences in memory, with the new garage on unless told otherwise.

export type GarageTestContext = {
  readonly prefs: Preferences;
  /** What storage holds under a key, as the stores wrote it. */
  json(key: string): unknown;
  /**
   * Writable on purpose: the bound context reads it at each call, so a change takes effect at
   * once.
   */
  newGarage: boolean;
};

export function bindGarageTestContext(
  bindings: Partial<GarageContext> = {},
): GarageTestContext {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const test: GarageTestContext = {
    prefs,
    json: (key) => {
      const text = prefs.getString(key);
      // A missing key gives null, as does a stored JSON `null`; malformed text throws.
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    newGarage: true,
  };
  // The caller's bindings come last and win over these defaults.
  bindGarageContext({
    prefs: () => prefs,
    newGarageEnabled: () => test.newGarage,
    printsInUse: () => CarAppearanceStore.instance.printsInUse,
    ...bindings,
  });
  return test;
}

export function resetGarageStoresForTests(): void {
  CarAppearanceStore.instance.resetForTests();
  PrintFitMemory.instance.resetForTests();
  CarOwnColorMemory.instance.resetForTests();
  PrintNames.instance.resetForTests();
  CustomPrints.resetForTests();
  CarPrints.resetForTests();
  GarageSync.resetForTests();
  resetGarageContextForTests();
}
