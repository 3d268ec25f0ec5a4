import { logCaught } from "@/helpers/caught";
import type { MiniAddress } from "@/models/address/miniAddress";
import { getPreferences, type Preferences } from "@/platform/preferences";

// The stations at which the user has charged through the application, kept on this device so
// that their map markers can say so. The set is read once per run and written through.

export const CHARGED_LOCATION_IDS_KEY = "charged_location_ids";

/** The part of the map's locations store that redraws one marker. */
export interface ChargedMarkers {
  markerOf(id: number): MiniAddress | undefined;
  updateLocation(location: MiniAddress, change: "update"): void;
}

export class ChargedLocationsService {
  private ids: Set<number> | null = null;

  constructor(
    private readonly prefs: () => Preferences = getPreferences,
    private readonly markers: () => ChargedMarkers | null = () => null,
  ) {}

  contains(id: number): boolean {
    try {
      return this.held().has(id);
    } catch {
      return false;
    }
  }

  record(id: number): Promise<void> {
    return this.recordAll([id]);
  }

  async recordAll(ids: readonly number[]): Promise<void> {
    try {
      const set = this.held();
      const added: number[] = [];
      for (const id of ids) {
        if (set.has(id)) continue;
        set.add(id);
        added.push(id);
      }
      if (added.length === 0) return;
      await this.prefs().setStringList(
        CHARGED_LOCATION_IDS_KEY,
        [...set].map((id) => String(id)),
      );
      const markers = this.markers();
      if (markers === null) return;
      for (const id of added) {
        try {
          const marker = markers.markerOf(id);
          if (marker !== undefined) markers.updateLocation(marker, "update");
        } catch (error) {
          logCaught("services/chargedLocationsService:redraw", error);
        }
      }
    } catch (error) {
      logCaught("services/chargedLocationsService:recordAll", error);
    }
  }

  async clear(): Promise<void> {
    this.ids = null;
    try {
      await this.prefs().remove(CHARGED_LOCATION_IDS_KEY);
    } catch {
      // Nothing to undo: the next use reads whatever is left.
    }
  }

  private held(): Set<number> {
    if (this.ids !== null) return this.ids;
    const stored = this.prefs().getStringList(CHARGED_LOCATION_IDS_KEY) ?? [];
    const ids = new Set<number>();
    for (const text of stored) {
      if (/^-?\d+$/.test(text.trim())) ids.add(Number.parseInt(text, 10));
    }
    this.ids = ids;
    return ids;
  }
}

let shared: ChargedLocationsService | null = null;
let markerSource: () => ChargedMarkers | null = () => null;

/** The map's markers live above this layer: the entry point hands them over. */
export function bindChargedMarkers(source: () => ChargedMarkers | null): void {
  markerSource = source;
}

export function chargedLocationsService(): ChargedLocationsService {
  shared ??= new ChargedLocationsService(getPreferences, () => markerSource());
  return shared;
}

export function resetChargedLocationsServiceForTests(): void {
  shared = null;
  markerSource = () => null;
}
