// Sizes of the home map's button column and the car mode's side panel.

export type ScreenSize = { readonly width: number; readonly height: number };

/**
 * The space under the location button: none in landscape or when the column shrink-wraps;
 * otherwise min(L / 3.8, H × 0.9) within 0 … L, where L is the longest side (half again in
 * landscape) and H the height.
 */
export function locationButtonSpacer(
  landscape: boolean,
  shrinkWrap: boolean,
  screen: ScreenSize,
): number {
  if (landscape || shrinkWrap) return 0;
  const longest = Math.max(screen.width, screen.height);
  const L = landscape ? longest * 1.5 : longest;
  return Math.min(Math.max(Math.min(L / 3.8, screen.height * 0.9), 0), L);
}

/** The car side panel: 40 % of the screen's width, kept within 400 … 500. */
export function carPanelWidth(screenWidth: number): number {
  return Math.min(500, Math.max(400, screenWidth * 0.4));
}
