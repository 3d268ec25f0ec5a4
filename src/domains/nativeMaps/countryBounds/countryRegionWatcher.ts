import { makeObservable, observableRef, runInAction } from "mobx";

import type {
  CountryBound,
  CountryBoundsSettings,
} from "@/models/v2/settings/countryBounds";
import type { Preferences } from "@/platform/preferences";

// Which countries' stations are loaded (kept across runs, the settings' default country first),
// and the offer of the country under the resting camera when its stations are not: the home
// screen shows it as a badge. The first position fix of a run may pick the user's country for an
// automatic load.

export const COUNTRY_LOADED_IDS_PREFERENCE = "country_loaded_ids_v1";
const CHECK_DELAY_MS = 400;

export type CountryRegionWatcherDeps = {
  /** The country section of the settings in use; null before they are loaded. */
  readonly settings: () => CountryBoundsSettings | null;
  readonly prefs: () => Pick<Preferences, "getStringList" | "setStringList">;
};

/** The section when loading by country is on and lists a country; null otherwise. */
function activeSection(
  settings: CountryBoundsSettings | null,
): CountryBoundsSettings | null {
  return settings !== null && settings.enabled && settings.countries.length > 0
    ? settings
    : null;
}

export class CountryRegionWatcher {
  /** The country the user may load now. */
  offer: CountryBound | null = null;
  private readonly loaded = new Set<number>();
  private readonly dismissed = new Set<number>();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private lastDetectedId: number | null = null;
  private seeded = false;
  private gpsChecked = false;
  private restored = false;

  constructor(private readonly deps: CountryRegionWatcherDeps) {
    makeObservable(this, { offer: observableRef });
  }

  /** The loaded countries, ascending; the default one is among them once loading by country is on. */
  get loadedCountryIds(): number[] {
    this.ensureRestored();
    this.seedDefault(activeSection(this.deps.settings()));
    return [...this.loaded].sort((a, b) => a - b);
  }

  /** The camera came to rest after a gesture of the user. */
  onCameraIdle(latitude: number, longitude: number, zoom: number): void {
    const section = activeSection(this.deps.settings());
    if (section === null) return;
    if (section.minZoom > 0 && zoom < section.minZoom) {
      this.setOffer(null);
      this.lastDetectedId = null;
      return;
    }
    this.seedDefault(section);
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      const found = section.detect(latitude, longitude);
      const id = found?.id ?? null;
      if (id === this.lastDetectedId) return;
      this.lastDetectedId = id;
      this.setOffer(found !== null && this.canOffer(found.id) ? found : null);
    }, CHECK_DELAY_MS);
  }

  /** The country to load for the run's first position fix; null on every later call. */
  gpsAutoLoadTarget(latitude: number, longitude: number): CountryBound | null {
    const section = activeSection(this.deps.settings());
    if (this.gpsChecked || section === null) return null;
    this.seedDefault(section);
    this.gpsChecked = true;
    const found = section.detect(latitude, longitude);
    return found !== null && this.canOffer(found.id) ? found : null;
  }

  markLoaded(id: number): void {
    this.markLoadedSilent(id);
    if (this.offer?.id === id) this.setOffer(null);
  }

  /** Loaded, while the offer stays. */
  markLoadedSilent(id: number): void {
    this.ensureRestored();
    this.loaded.add(id);
    this.persist();
  }

  unmarkLoaded(id: number): void {
    this.ensureRestored();
    this.loaded.delete(id);
    this.persist();
  }

  /** The user declined the country; for this run only. */
  dismiss(id: number): void {
    this.dismissed.add(id);
    if (this.offer?.id === id) this.setOffer(null);
  }

  dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private canOffer(id: number): boolean {
    this.ensureRestored();
    return !this.loaded.has(id) && !this.dismissed.has(id);
  }

  private setOffer(country: CountryBound | null): void {
    runInAction(() => {
      this.offer = country;
    });
  }

  private ensureRestored(): void {
    if (this.restored) return;
    this.restored = true;
    try {
      for (const entry of this.deps
        .prefs()
        .getStringList(COUNTRY_LOADED_IDS_PREFERENCE) ?? []) {
        if (/^\d+$/.test(entry.trim())) this.loaded.add(Number(entry.trim()));
      }
    } catch {
      // A broken preference counts as none.
    }
  }

  /** The default country is added once a run; it is saved with the next change. */
  private seedDefault(section: CountryBoundsSettings | null): void {
    if (this.seeded || section === null) return;
    this.seeded = true;
    this.ensureRestored();
    this.loaded.add(section.defaultCountryId);
  }

  private persist(): void {
    try {
      this.deps
        .prefs()
        .setStringList(
          COUNTRY_LOADED_IDS_PREFERENCE,
          [...this.loaded].map(String),
        )
        .catch(() => undefined);
    } catch {
      // Saving is best effort.
    }
  }
}
