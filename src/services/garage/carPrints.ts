import { observable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { CarPrint } from "@/models/garage/carPrint";
import { serviceContext } from "@/services/serviceContext";

import { garageContext } from "./garageContext";

// The preset prints: those of the settings in use until a refresh brings the server's newer
// list, which is asked for at most once a minute. Lookup by id also finds hidden presets and,
// after them, the user's own photo prints.

const REFRESH_GAP_MS = 60_000;

const fetched = observable.box<readonly CarPrint[] | null>(null, {
  deep: false,
});
let fetchedAt: number | null = null;
let refreshing: Promise<boolean> | null = null;

/** The settings' prints fetched afresh; null offline or on any failure. */
async function fetchFromSettings(): Promise<readonly CarPrint[] | null> {
  const context = serviceContext();
  if (context.offlineMode()) return null;
  try {
    return (await context.fetchAppSettings()).carPrints;
  } catch (error) {
    logCaught("services/garage/carPrints:fetch", error);
    return null;
  }
}

/** What tells one list from another; the accent is left out on purpose. */
function signature(prints: readonly CarPrint[]): string {
  return prints
    .map((print) =>
      [
        print.id,
        String(print.hidden),
        print.imageUrl ?? "",
        String(print.anchorY),
        print.name,
      ].join("|"),
    )
    .join(";");
}

const server = (): readonly CarPrint[] =>
  fetched.get() ?? garageContext().presetPrints();

export const CarPrints = {
  /** The refresh's fetch step; replaceable. */
  fetch: fetchFromSettings,
  /** The refresh's clock; replaceable. */
  now: (): number => Date.now(),

  /** The presets offered, in the server's order. */
  get all(): readonly CarPrint[] {
    return server().filter((print) => !print.hidden);
  },

  byId(id: string | null): CarPrint | null {
    if (id === null) return null;
    return (
      server().find((print) => print.id === id) ??
      garageContext().ownPrintById(id)
    );
  },

  /** Re-reads the presets at most once a minute; true when the list changed. */
  refresh(): Promise<boolean> {
    if (refreshing !== null) return refreshing;
    if (fetchedAt !== null && CarPrints.now() - fetchedAt < REFRESH_GAP_MS)
      return Promise.resolve(false);
    const run = (async () => {
      const list = await CarPrints.fetch();
      if (list === null) return false;
      const before = signature(server());
      runInAction(() => fetched.set(list));
      fetchedAt = CarPrints.now();
      return signature(list) !== before;
    })().finally(() => {
      refreshing = null;
    });
    refreshing = run;
    return run;
  },

  resetForTests(): void {
    runInAction(() => fetched.set(null));
    fetchedAt = null;
    refreshing = null;
    CarPrints.fetch = fetchFromSettings;
    CarPrints.now = () => Date.now();
  },
};
