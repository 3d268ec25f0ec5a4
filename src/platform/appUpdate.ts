import { openUrl } from "./links";
import { isNative } from "./platform";

// Taking a newer release: a phone opens the application's store page; a browser loads the
// version the site serves now, which is the newer one.

const STORE_PAGE = "https://play.google.com/store/apps/details?id=app.ampora";

export type AppUpdater = {
  readonly native: () => boolean;
  readonly openStore: (url: URL) => Promise<void>;
  readonly reloadPage: () => void;
};

const platformUpdater: AppUpdater = {
  native: isNative,
  openStore: (url) => openUrl(url, "externalApplication"),
  reloadPage: () => window.location.reload(),
};

export async function takeAppUpdate(
  updater: AppUpdater = platformUpdater,
): Promise<void> {
  if (updater.native()) await updater.openStore(new URL(STORE_PAGE));
  else updater.reloadPage();
}
