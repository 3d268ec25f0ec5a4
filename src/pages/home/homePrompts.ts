import { formatLocalStamp, parseLocalStamp } from "@/helpers/format/localStamp";
import type { TelegramChannelSettings } from "@/models/v2/settings/promotionSettings";
import type { Preferences } from "@/platform/preferences";

// The two prompts the home page considers after its first frame: the channel promotion sheet
// (10 s) and the empty-garage prompt (30 s). Each decides from the settings and the stored
// times, kept in the one local stamp form that onboarding writes too; the channel sheet stores
// its showing time before it opens.

const GARAGE_DO_NOT_SHOW_KEY = "garage_do_not_show";
export const GARAGE_ASK_DATE_KEY = "garage_ask_adding_car_date";
const GARAGE_PAUSE_HOURS = 23;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

type Prefs = Pick<Preferences, "containsKey" | "getString" | "setString">;

/** Whole units since the stored time; null when nothing readable is stored. */
function wholeUnitsSince(
  prefs: Prefs,
  key: string,
  unitMs: number,
): number | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  const at = parseLocalStamp(text);
  if (at === null) return null;
  return Math.floor((Date.now() - at.getTime()) / unitMs);
}

export type PromotionPromptDeps = {
  readonly isOfflineNow: () => boolean;
  readonly channel: () => TelegramChannelSettings | null;
  readonly prefs: () => Prefs;
  readonly show: (
    channel: TelegramChannelSettings,
    dismissKey: string,
  ) => Promise<void>;
};

export async function tryShowPromotionModal(
  deps: PromotionPromptDeps,
): Promise<void> {
  const channel = deps.channel();
  if (deps.isOfflineNow() || channel === null || !channel.isEnabled) return;
  const prefs = deps.prefs();
  const dismissKey = `${channel.hash}_dismiss`;
  if (prefs.containsKey(dismissKey)) return;
  const minutes = wholeUnitsSince(prefs, channel.wasShownKey, MINUTE_MS);
  if (minutes !== null && minutes < channel.resetMinutes) return;
  await prefs.setString(channel.wasShownKey, formatLocalStamp(new Date()));
  await deps.show(channel, dismissKey);
}

export type GaragePromptDeps = {
  readonly isOfflineNow: () => boolean;
  readonly signedIn: () => boolean;
  readonly enabled: () => boolean;
  /** The user's garage holds a car. */
  readonly hasCar: () => boolean;
  readonly prefs: () => Prefs;
  /** Settles once no sheet, overlay or pushed page covers the home. */
  readonly uncovered: () => Promise<void>;
  readonly show: () => Promise<void>;
};

/** The prompt's answer, either one: the next start waits its pause before asking again. */
export function rememberGarageAsked(prefs: Prefs): Promise<void> {
  return prefs.setString(GARAGE_ASK_DATE_KEY, formatLocalStamp(new Date()));
}

/**
 * Deciding writes neither preference; the prompt's answer, the garage and the developer menu do. It never comes
 * over a sheet the driver is working in (signing in, a card): it waits, then decides on what is
 * true by then.
 */
export async function tryAskUserAboutAddingGarageCars(
  deps: GaragePromptDeps,
): Promise<void> {
  await deps.uncovered();
  const prefs = deps.prefs();
  if (
    deps.isOfflineNow() ||
    prefs.containsKey(GARAGE_DO_NOT_SHOW_KEY) ||
    !deps.signedIn() ||
    !deps.enabled() ||
    deps.hasCar()
  )
    return;
  const hours = wholeUnitsSince(prefs, GARAGE_ASK_DATE_KEY, HOUR_MS);
  if (hours !== null && hours < GARAGE_PAUSE_HOURS) return;
  await deps.show();
}
