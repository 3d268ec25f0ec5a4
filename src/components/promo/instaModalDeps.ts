/*
 * Bundles the preferences, picture loader, telemetry and link opener that showing the modal needs
 * into one object, with a factory for the application's own set.
 */
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type { Promo } from "@/models/v2/settings/promo";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { PromoTelemetry } from "@/services/promoTelemetry";

import { browserImageLoader, type ImageLoader } from "./preloadImage";

// What the story-style promotion talks to; tests give fakes.

export type InstaModalDeps = {
  /**
   * A getter instead of the object itself: the preferences are fetched when the promotion is
   * marked as shown, not when this set is built.
   */
  readonly prefs: () => Preferences;
  readonly loadImage: ImageLoader;
  readonly telemetry: {
    readonly view: (promo: Promo) => void;
    readonly click: (promo: Promo) => void;
  };
  readonly openPromotionUrl: (url: URL) => Promise<void>;
  /** Where the sheets open; the application's overlays when absent. */
  readonly overlays?: OverlayStack;
};

export const appInstaModalDeps = (): InstaModalDeps => ({
  prefs: getPreferences,
  loadImage: browserImageLoader,
  telemetry: PromoTelemetry,
  openPromotionUrl: tryOpenPromotionUrl,
});
