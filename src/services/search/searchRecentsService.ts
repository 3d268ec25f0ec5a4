import { getPreferences, type Preferences } from "@/platform/preferences";

// The search sheet's recent entries.
// pending: the search keeps, shows and stores its recents here; until then only the developer
// menu's clearing exists.

const SEARCH_RECENTS_PREFERENCE = "search_v2_recents";

export class SearchRecentsService {
  constructor(private readonly prefs: () => Preferences = getPreferences) {}

  /** Forgets every recent entry and stores the empty list. */
  async clear(): Promise<void> {
    await this.prefs().setStringList(SEARCH_RECENTS_PREFERENCE, []);
  }

  private static shared: SearchRecentsService | null = null;

  static get instance(): SearchRecentsService {
    SearchRecentsService.shared ??= new SearchRecentsService();
    return SearchRecentsService.shared;
  }
}
