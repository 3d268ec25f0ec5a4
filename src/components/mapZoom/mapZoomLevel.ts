import { realNumberText } from "@/helpers/format/number";
import { getPreferences, type Preferences } from "@/platform/preferences";

// How close the map comes when it moves to the user's own position. Kept as the text of a real
// number ("14.0"); older values may be written without decimals ("12"), so both are read.

export const MAP_ZOOM_LEVEL_KEY = "map_zoom_lvl";
const DEFAULT_MAP_ZOOM_LEVEL = "12";
export const MIN_MAP_ZOOM_LEVEL = 10;
export const MAX_MAP_ZOOM_LEVEL = 19;

type Store = Pick<Preferences, "getString" | "setString">;

/** The stored level's text, or "12"; the move-to-my-location action parses it. */
export function currentMapZoomLevel(prefs: Store = getPreferences()): string {
  return prefs.getString(MAP_ZOOM_LEVEL_KEY) ?? DEFAULT_MAP_ZOOM_LEVEL;
}

/** The level as a real number; a text that is no number reads as the default. */
export function parseMapZoomLevel(text: string): number {
  const level = Number.parseFloat(text);
  return Number.isFinite(level) ? level : Number(DEFAULT_MAP_ZOOM_LEVEL);
}

export function isValidMapZoomLevel(level: number): boolean {
  return level >= MIN_MAP_ZOOM_LEVEL && level <= MAX_MAP_ZOOM_LEVEL;
}

export function saveMapZoomLevel(
  level: number,
  prefs: Store = getPreferences(),
): Promise<void> {
  return prefs.setString(MAP_ZOOM_LEVEL_KEY, realNumberText(level));
}
