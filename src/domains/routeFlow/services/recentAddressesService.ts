/*
 * Keeps a short list of picked places as JSON text in the preferences, moving a place to the top
 * when it is picked again. Adding and removing both start from list(), build a new array and pass
 * it to write(), which starts the storing and returns that array without waiting.
 */
import { startLogged } from "@/helpers/caught";
import { getPreferences } from "@/platform/preferences";

import { AddressSuggestion } from "../models/addressSuggestion";
import { type ListPrefs, readStoredList, writeStoredList } from "./storedList";

// The places recently picked in the address picker, newest first, at most 12; places whose
// coordinates agree to 5 decimals are one entry, whatever their names. Every operation reads the
// preferences afresh and writes the whole list back.

export const RECENT_ADDRESSES_KEY = "route_flow_recent_addresses_v1";
const LIMIT = 12;
const WHERE = "domains/routeFlow/services/recentAddressesService";

/**
 * Latitudes 55.755801 and 55.755804 both give "55.75580", so they match.
 */
const dedupKey = (place: AddressSuggestion) =>
  `${place.lat.toFixed(5)},${place.lng.toFixed(5)}`;

export class RecentAddressesService {
  private static shared: RecentAddressesService | null = null;

  static get instance(): RecentAddressesService {
    return (RecentAddressesService.shared ??= new RecentAddressesService(
      getPreferences,
    ));
  }

  /**
   * A getter, so the preferences are first asked for when an operation runs, not when the service
   * is made.
   */
  constructor(private readonly prefs: () => ListPrefs) {}

  list(): AddressSuggestion[] {
    return readStoredList(this.prefs(), RECENT_ADDRESSES_KEY, (json) =>
      AddressSuggestion.fromStorageJson(json),
    );
  }

  add(place: AddressSuggestion): AddressSuggestion[] {
    const key = dedupKey(place);
    // The old entry is filtered out before the cut, so picking a stored place again pushes nothing
    // else off a full list.
    const list = [
      place,
      ...this.list().filter((item) => dedupKey(item) !== key),
    ].slice(0, LIMIT);
    return this.write(list);
  }

  remove(place: AddressSuggestion): AddressSuggestion[] {
    const key = dedupKey(place);
    return this.write(this.list().filter((item) => dedupKey(item) !== key));
  }

  clear(): void {
    const prefs = this.prefs();
    startLogged(WHERE, () => prefs.remove(RECENT_ADDRESSES_KEY));
  }

  private write(list: AddressSuggestion[]): AddressSuggestion[] {
    const prefs = this.prefs();
    const stored = list.map((item) => item.toStorageJson());
    startLogged(WHERE, () =>
      writeStoredList(prefs, RECENT_ADDRESSES_KEY, stored),
    );
    return list;
  }
}
