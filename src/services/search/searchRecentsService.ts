import { makeAutoObservable, observableRef } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import { getPreferences, type Preferences } from "@/platform/preferences";

// What the user last opened from the search, kept on the device only, newest first. The
// preferences are read into memory at start, so the list loads at once on first use and no
// change can run ahead of the load and overwrite what is stored.

const WHERE = "services/search/searchRecentsService";
const SEARCH_RECENTS_PREFERENCE = "search_v2_recents";
const MAX_RECENTS = 20;

/** The stored entries; a broken entry is left out, a broken list gives none. */
function readStored(text: string | null): SearchRecentEntry[] {
  if (text === null || text === "") return [];
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch (error) {
    logCaught(`${WHERE}:load`, error);
    return [];
  }
  if (!Array.isArray(items)) {
    logCaught(`${WHERE}:load`, new Error("stored recents are not a list"));
    return [];
  }
  return (items as readonly unknown[]).flatMap((item, index) => {
    try {
      const entry = SearchRecentEntry.fromJson(item);
      return entry === null ? [] : [entry];
    } catch (error) {
      logCaught(`${WHERE}:load[${index}]`, error);
      return [];
    }
  });
}

export class SearchRecentsService {
  /** Every change publishes a new list. */
  private entries: readonly SearchRecentEntry[] = [];
  private loaded = false;

  constructor(private readonly prefs: () => Preferences = getPreferences) {
    makeAutoObservable<SearchRecentsService, "entries" | "loaded" | "prefs">(
      this,
      { entries: observableRef, loaded: false, prefs: false, all: false },
      { autoBind: true },
    );
  }

  /** Newest first; an observed read. */
  get all(): readonly SearchRecentEntry[] {
    this.ensureLoaded();
    return this.entries;
  }

  /** Puts the entry first with its fresh content, once, and keeps at most twenty. */
  add(entry: SearchRecentEntry): void {
    this.ensureLoaded();
    const key = entry.key;
    this.publish(
      [entry, ...this.entries.filter((old) => old.key !== key)].slice(
        0,
        MAX_RECENTS,
      ),
    );
  }

  remove(entry: SearchRecentEntry): void {
    this.ensureLoaded();
    const key = entry.key;
    this.publish(this.entries.filter((old) => old.key !== key));
  }

  /** Forgets every entry; storage then holds an empty list. */
  clear(): void {
    this.ensureLoaded();
    this.publish([]);
  }

  private ensureLoaded(): void {
    if (this.loaded) return;
    // Set first: a load that fails is not tried again in this run.
    this.loaded = true;
    this.entries = readStored(
      this.prefs().getString(SEARCH_RECENTS_PREFERENCE),
    );
  }

  private publish(entries: readonly SearchRecentEntry[]): void {
    this.entries = entries;
    const text = JSON.stringify(entries.map((entry) => entry.toJson()));
    startLogged(`${WHERE}:save`, () =>
      this.prefs().setString(SEARCH_RECENTS_PREFERENCE, text),
    );
  }

  private static shared: SearchRecentsService | null = null;

  static get instance(): SearchRecentsService {
    SearchRecentsService.shared ??= new SearchRecentsService();
    return SearchRecentsService.shared;
  }

  static resetForTests(): void {
    SearchRecentsService.shared = null;
  }
}
