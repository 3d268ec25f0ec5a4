import { globalStore } from "@/store/globalStore";

// Whether the new garage is on: a developer's override when one is stored, else the server's
// `new_garage`; off while no settings are loaded.

/** "on" or "off"; absent means the server decides. Set from the developer menu. */
export const NEW_GARAGE_OVERRIDE_PREFERENCE = "dev_new_garage";

export const NewGarageGate = {
  get fromBackend(): boolean {
    return globalStore().appSettings?.newGarage ?? false;
  },

  get enabled(): boolean {
    const store = globalStore();
    if (store.appSettings === null) return false;
    const override = store.prefs?.getString(NEW_GARAGE_OVERRIDE_PREFERENCE);
    if (override === "on") return true;
    if (override === "off") return false;
    return store.appSettings.newGarage;
  },
} as const;
