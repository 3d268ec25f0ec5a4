import { formatLocalStamp, parseLocalStamp } from "@/helpers/format/localStamp";
import type { IframeSettings } from "@/models/v2/settings/promotionSettings";
import type { Preferences } from "@/platform/preferences";

import { dismissKey } from "./PromoModalWebview";

// When an embedded-page promotion shows over the map: enabled, not hidden for this view, its
// layer (if any) selected, never dismissed for good, and a dismissible one no sooner than
// "reset_minutes" after it was last opened.

export const wasShownAtKey = (hash: string) => `${hash}_was_shown_at`;

const MINUTE_MS = 60_000;

export type PromoShowContext = {
  readonly hidden: ReadonlySet<string>;
  readonly isSettingsLayerSelected: (id: number) => boolean;
  readonly prefs: Pick<Preferences, "containsKey" | "getString">;
  readonly now: () => Date;
};

export function shouldShowPromo(
  promo: IframeSettings,
  { hidden, isSettingsLayerSelected, prefs, now }: PromoShowContext,
): boolean {
  if (!promo.isEnabled) return false;
  if (hidden.has(promo.hash)) return false;
  if (promo.layerId !== null && !isSettingsLayerSelected(promo.layerId))
    return false;
  if (prefs.containsKey(dismissKey(promo.hash))) return false;
  if (!promo.isDismissible) return true;
  const stamp = prefs.getString(wasShownAtKey(promo.hash));
  const shownAt = stamp === null ? null : parseLocalStamp(stamp);
  if (shownAt === null) return true;
  const minutes = Math.trunc((now().getTime() - shownAt.getTime()) / MINUTE_MS);
  return minutes >= promo.resetMinutes;
}

/** Remembers the opening of a dismissible promotion, in local time. */
export function stampShown(
  promo: IframeSettings,
  prefs: Pick<Preferences, "setString">,
  now: Date,
): Promise<void> {
  return prefs.setString(wasShownAtKey(promo.hash), formatLocalStamp(now));
}
