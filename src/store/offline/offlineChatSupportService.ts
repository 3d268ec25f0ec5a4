import { logCaught } from "@/helpers/caught";
import { getPreferences, type Preferences } from "@/platform/preferences";

// The support chat's link as the settings last gave it, kept on the device for a start that
// fails before the settings arrive.

export const OFFLINE_CHAT_SUPPORT_URL_PREFERENCE = "offline_chat_support_url";

export class OfflineChatSupportService {
  /** An empty or missing link keeps the one saved; a failed write is only logged. */
  static async saveUrl(
    url: string | null,
    prefs: () => Preferences = getPreferences,
  ): Promise<void> {
    if (url === null || url === "") return;
    try {
      await prefs().setString(OFFLINE_CHAT_SUPPORT_URL_PREFERENCE, url);
    } catch (error) {
      logCaught("store/offline/offlineChatSupportService:saveUrl", error);
    }
  }

  /** None when nothing (or an empty text) is saved, or the preferences cannot be read. */
  static loadUrl(prefs: () => Preferences = getPreferences): string | null {
    try {
      const url = prefs().getString(OFFLINE_CHAT_SUPPORT_URL_PREFERENCE);
      return url === null || url === "" ? null : url;
    } catch {
      return null;
    }
  }
}
