import type { DevicePosition } from "@/models/devicePosition";
import type { User } from "@/models/user";
import type { AppSettings } from "@/models/v2/settings/appSettings";

// What the services read of the running application: the settings in force, offline mode, the
// signed-in user and the device position, and where the connection log goes. Start-up binds it
// to the global store; before that the services see a signed-out online run without settings.

export type ServiceContext = {
  /** The settings in force; null until loaded. */
  readonly appSettings: () => AppSettings | null;
  /** Fresh settings from the server (a cached copy offline). */
  readonly fetchAppSettings: () => Promise<AppSettings>;
  /** The user chose to work offline. */
  readonly offlineMode: () => boolean;
  /** Offline by choice or for want of a network. */
  readonly isOfflineNow: () => boolean;
  readonly user: () => User | null;
  /** The last known device position, or null. */
  readonly userPosition: () => DevicePosition | null;
  /** The local setting of sharing the position with the web. */
  readonly shareLocationWithWeb: () => boolean;
  /** Adds a line to the connection log the start page shows. */
  readonly addConnectionLog: (line: string) => void;
};

const DEFAULTS: ServiceContext = {
  appSettings: () => null,
  fetchAppSettings: () =>
    Promise.reject(new Error("The settings are asked for before start-up")),
  offlineMode: () => false,
  isOfflineNow: () => false,
  user: () => null,
  userPosition: () => null,
  shareLocationWithWeb: () => false,
  addConnectionLog: () => undefined,
};

let context: ServiceContext = DEFAULTS;

export function serviceContext(): ServiceContext {
  return context;
}

export function bindServiceContext(bindings: Partial<ServiceContext>): void {
  context = { ...context, ...bindings };
}

export function resetServiceContextForTests(): void {
  context = DEFAULTS;
}
