import { config } from "@/config";
import { logCaught } from "@/helpers/caught";

// Which support chat the start page opens. The start may have failed before the settings were
// loaded, so the last link the settings gave is kept for such a start.

/** The public support chat, for a phone that has never loaded the settings. */
export const FALLBACK_SUPPORT_CHAT_URL = config.supportChatUrl;

export type SavedChatUrl = {
  readonly load: () => string | null;
  readonly save: (url: string) => Promise<void>;
};

export type SupportChatSources = {
  /** The settings' link; throws when the settings are not loaded. */
  readonly settingsUrl: () => string | null;
  readonly saved: SavedChatUrl;
};

export function resolveChatSupportUrl(sources: SupportChatSources): string {
  let fromSettings: string | null = null;
  try {
    fromSettings = sources.settingsUrl();
  } catch {
    // The start failed before the settings arrived.
  }
  if (fromSettings) {
    sources.saved
      .save(fromSettings)
      .catch((error: unknown) =>
        logCaught("pages/startPage/supportChat:saveUrl", error),
      );
    return fromSettings;
  }
  return sources.saved.load() || FALLBACK_SUPPORT_CHAT_URL;
}
