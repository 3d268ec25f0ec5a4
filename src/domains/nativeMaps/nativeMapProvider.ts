import { logCaught } from "@/helpers/caught";
import { MethodChannel, MissingPluginError } from "@/platform/channels";

// The command side of one native map view. Every command is one call on the map channel whose
// arguments carry the view's id, so the native side finds the view it is meant for; before the
// view exists (no id yet) commands are dropped.
// pending: the other map commands, the view's events, its key and the provider switch join
// with the native map layer; only the viewing mark the station API clears is here.

export const NATIVE_MAP_CHANNEL = "app.ampora/native_map";

export class NativeMapProvider {
  /** The platform view's id; null until the view is created. */
  viewId: number | null = null;

  constructor(
    private readonly channel = new MethodChannel(NATIVE_MAP_CHANNEL),
  ) {}

  setViewId(viewId: number | null): void {
    this.viewId = viewId;
  }

  /** The station is no longer the one being viewed; returns at once. */
  unsetViewing(stationId: number): void {
    this.send("setViewingLocation", { id: stationId, isAppend: false });
  }

  private send(method: string, args: Record<string, unknown>): void {
    const viewId = this.viewId;
    if (viewId === null) return;
    this.channel
      .invokeMethod(method, { ...args, viewId })
      .catch((error: unknown) => {
        // Without the native map (a browser build before its host exists) there is nothing
        // to tell.
        if (error instanceof MissingPluginError) return;
        logCaught(`domains/nativeMaps/nativeMapProvider:${method}`, error);
      });
  }
}

let main: NativeMapProvider | null = null;

/** The home screen's map, which every store that updates "the map" commands. */
export function mainNativeMapProvider(): NativeMapProvider {
  main ??= new NativeMapProvider();
  return main;
}

export function resetMainNativeMapProviderForTests(): void {
  main = null;
}
