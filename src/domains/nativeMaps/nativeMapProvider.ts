import { logCaught } from "@/helpers/caught";
import type { JsonObject } from "@/helpers/json";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import { MethodChannel, MissingPluginError } from "@/platform/channels";

// The command side of one native map view. Every command is one call on the map channel whose
// arguments carry the view's id, so the native side finds the view it is meant for; before the
// view exists (no id yet) commands are dropped.
// pending: the other map commands, the view's events, its key and the provider switch join
// with the native map layer; only the viewing mark the station API clears is here.

export const NATIVE_MAP_CHANNEL = "app.ampora/native_map";

/** The native map takes this many stations per call at most. */
const MARKERS_CHUNK = 1500;

/** Anything the map draws that travels as a JSON record. */
type MapRecord = { toJson(): JsonObject };

export class NativeMapProvider {
  /** The platform view's id; null until the view is created. */
  viewId: number | null = null;

  constructor(
    private readonly channel = new MethodChannel(NATIVE_MAP_CHANNEL),
    /**
     * The map customisation, company pins and pin sizes of the settings in use.
     * pending: read from the map settings records (pin sizes × 1.3 in car mode).
     */
    private readonly companyIcons: () => JsonObject = () => ({}),
  ) {}

  setViewId(viewId: number | null): void {
    this.viewId = viewId;
  }

  /** The station is no longer the one being viewed; returns at once. */
  unsetViewing(stationId: number): void {
    this.send("setViewingLocation", { id: stationId, isAppend: false });
  }

  clearAllMarkers(): void {
    this.send("clearAllMarkers", {});
  }

  setCompanyIcons(): void {
    this.send("setCompanyIcons", this.companyIcons());
  }

  /** The hubs go with the first call, the stations in chunks the native side can take. */
  addMarkers(
    locations: readonly MiniAddress[],
    hubs: readonly AddressHub[],
  ): void {
    // pending: nothing is sent while the developer switch that hides stations is on.
    const hubsJson = hubs.map((hub) => hub.toJson());
    let offset = 0;
    do {
      const chunk = locations.slice(offset, offset + MARKERS_CHUNK);
      this.send("addMarkers", {
        locations: chunk.map((location) => location.toJson()),
        hubs: offset === 0 ? hubsJson : [],
      });
      offset += MARKERS_CHUNK;
    } while (offset < locations.length);
  }

  setHotels(hotels: readonly HotelModel[]): void {
    this.send("setHotels", { hotels: toJsonList(hotels) });
  }

  setSuggestions(suggestions: readonly JsonObject[]): void {
    this.send("setSuggestions", { suggestions: [...suggestions] });
  }

  setServices(services: readonly MapRecord[]): void {
    this.send("setServices", { services: toJsonList(services) });
  }

  setLayerEntities(entities: readonly JsonObject[]): void {
    this.send("setLayerEntities", { layerEntities: [...entities] });
  }

  redrawMarkers(): void {
    this.send("redrawMarkers", {});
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

function toJsonList(records: readonly MapRecord[]): JsonObject[] {
  return records.map((record) => record.toJson());
}

let main: NativeMapProvider | null = null;

/** The home screen's map, which every store that updates "the map" commands. */
export function mainNativeMapProvider(): NativeMapProvider {
  main ??= new NativeMapProvider();
  return main;
}
