import { logCaught } from "@/helpers/caught";
import { BaseFilter } from "@/models/filters/baseFilter";
import { getPreferences, type Preferences } from "@/platform/preferences";

// A copy of the filter catalogue's operators on the device, so that a start without a network
// still knows whom to call. Each new catalogue replaces it; nothing deletes it.

export const OFFLINE_COMPANIES_PREFERENCE = "offline_companies";

export class OfflineCompaniesService {
  /** Completes when the copy is written; a failure is only logged and the old copy stays. */
  static async saveCompanies(
    companies: readonly BaseFilter[],
    prefs: () => Preferences = getPreferences,
  ): Promise<void> {
    try {
      await prefs().setString(
        OFFLINE_COMPANIES_PREFERENCE,
        JSON.stringify(companies.map((company) => company.toJson())),
      );
    } catch (error) {
      logCaught("store/offline/offlineCompaniesService:saveCompanies", error);
    }
  }

  /** The stored operators in stored order; empty when nothing readable is stored. */
  static loadCompanies(
    prefs: () => Preferences = getPreferences,
  ): BaseFilter[] {
    try {
      const text = prefs().getString(OFFLINE_COMPANIES_PREFERENCE);
      if (text === null || text === "") return [];
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.map((entry: unknown) => BaseFilter.fromJson(entry));
    } catch {
      return [];
    }
  }
}
