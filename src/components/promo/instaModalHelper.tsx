import { openPromoModalWebview } from "@/components/promo/PromoModalWebview";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { InstaModalSettings } from "@/models/v2/settings/promotionSettings";

import { InstaModalContent } from "./InstaModalContent";
import { appInstaModalDeps, type InstaModalDeps } from "./instaModalDeps";
import { preloadImage } from "./preloadImage";

// Shows the story-style promotion of the settings: a picture (only once it has loaded) or a web
// page, and remembers that it was shown so that the home screen does not show it again.

export type InstaModalShowOptions = {
  /** The developer menu's look at it: nothing is marked or reported. */
  readonly preview?: boolean;
  /** Whether the screen that asked is still there once the picture has loaded. */
  readonly isMounted?: () => boolean;
};

function markShown(
  settings: InstaModalSettings,
  preview: boolean,
  deps: InstaModalDeps,
): void {
  if (preview) return;
  void deps
    .prefs()
    .setBool(settings.openKey, true)
    .catch(() => undefined);
  deps.telemetry.view(settings);
}

async function show(
  settings: InstaModalSettings,
  { preview = false, isMounted = () => true }: InstaModalShowOptions = {},
  deps: InstaModalDeps = appInstaModalDeps(),
): Promise<void> {
  if (settings.type === "image") {
    const ready = await preloadImage(settings.url, deps.loadImage);
    // Neither shown nor marked: the home screen tries again at the next launch.
    if (!ready || !isMounted()) return;
    markShown(settings, preview, deps);
    void showBaseNewModal<undefined>(
      (close) => (
        <InstaModalContent
          settings={settings}
          close={() => close()}
          deps={deps}
        />
      ),
      { bounce: true, enableDrag: false, isDismissible: false },
      deps.overlays,
    );
    return;
  }
  markShown(settings, preview, deps);
  if (settings.inApp) {
    void openPromoModalWebview(
      {
        hash: settings.hash,
        promoType: "insta_modal",
        url: settings.url,
        tryCount: settings.tryCount,
        button: settings.button,
        ad: settings.ad,
        isDismissible: true,
      },
      { bounce: true, enableDrag: true, isDismissible: false },
      {
        prefs: deps.prefs,
        openPromotionUrl: deps.openPromotionUrl,
        ...(deps.overlays ? { overlays: deps.overlays } : {}),
      },
    );
    return;
  }
  try {
    await deps.openPromotionUrl(new URL(settings.url));
  } catch {
    // An unreadable address opens nothing.
  }
}

export const InstaModalHelper = { show };
