import type { CarPrint } from "@/models/garage/carPrint";
import type { User } from "@/models/user";
import type { Preferences } from "@/platform/preferences";

// What the garage's services need to know of the running application; start-up binds it.

export type GarageContext = {
  /** The server's preset prints of the settings in use. */
  readonly presetPrints: () => readonly CarPrint[];
  /** The user's own photo print of an id. */
  readonly ownPrintById: (id: string) => CarPrint | null;
  /** Completes when the user's own photo prints are read. */
  readonly ownPrintsRead: () => Promise<void>;
  /** The prints some car of the garage wears. */
  readonly printsInUse: () => ReadonlySet<string>;
  /** The preferences; fails while start-up has not set them yet. */
  readonly prefs: () => Preferences;
  /** The new garage is on (the server's switch, or a developer's override). */
  readonly newGarageEnabled: () => boolean;
  /** Saves the user's car list now, cancelling a debounced save. */
  readonly saveAll: () => Promise<void>;
  /** Runs a debounced save that is due, at once. */
  readonly flushSave: () => Promise<void>;
  /** The run's count of queued car-list writes. */
  readonly garageWrites: () => number;
  /** Sends back a car list whose duplicates were merged on reading; see `UserApi.healGarage`. */
  readonly healGarage: (user: User) => void;
  /** Completes when no car-list save is queued. */
  readonly garageSaverIdle: () => Promise<void>;
};

const DEFAULTS: GarageContext = {
  presetPrints: () => [],
  ownPrintById: () => null,
  ownPrintsRead: () => Promise.resolve(),
  printsInUse: () => new Set(),
  prefs: () => {
    throw new Error("the preferences are not loaded yet");
  },
  newGarageEnabled: () => false,
  saveAll: () => Promise.resolve(),
  flushSave: () => Promise.resolve(),
  garageWrites: () => 0,
  healGarage: () => undefined,
  garageSaverIdle: () => Promise.resolve(),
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
