import { registerCarModeWebHost } from "./carModeHost";
import {
  type LiveActivityHostOptions,
  registerLiveActivityWebHost,
} from "./liveActivityHost";
import type { NativeMapWebSettings } from "./nativeMap/nativeMapWebHost";
import {
  type OfflineRegionsHostSettings,
  registerOfflineRegionsWebHost,
} from "./offlineRegionsHost";
import { isNative } from "./platform";
import { registerNotificationsWebHost } from "./push/notificationsHost";

// The browser's side of our native channels, registered once at start. On a phone the native
// code answers these channels; a browser answers with the web hosts below.

export type WebHostOptions = {
  /** The ongoing-charge strip; null leaves the browser without one. */
  readonly liveActivity: LiveActivityHostOptions | null;
  readonly offlineRegions: OfflineRegionsHostSettings;
};

export function registerWebHosts(options: WebHostOptions): void {
  if (isNative()) return;
  registerCarModeWebHost();
  if (options.liveActivity !== null)
    registerLiveActivityWebHost(options.liveActivity);
  registerOfflineRegionsWebHost(options.offlineRegions);
  registerNotificationsWebHost();
}

/**
 * The browser's map: its platform-view factory and its side of the map channel. Its module comes
 * as a chunk of its own, and the map code with the first view, so the start's script carries
 * neither.
 */
export async function registerNativeMapWebHost(
  settings: NativeMapWebSettings,
): Promise<void> {
  if (isNative()) return;
  const { registerBrowserMapHost } =
    await import("./nativeMap/nativeMapWebHost");
  registerBrowserMapHost(settings);
}
