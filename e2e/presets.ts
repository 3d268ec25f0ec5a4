import type { Page } from "@playwright/test";

import { expect, scaled } from "./standIn";

// Preferences laid in before a page's first start, and the home screen opened over them.

export type Preset = Record<string, { t: string; v: unknown }>;

export const SEEN_ONBOARDING: Preset = {
  onboarding_was_show: { t: "bool", v: true },
  // The feed banner's first-visit step comes 5 s after the start; e2e/homeTour.spec.ts and
  // e2e/feedScreens.spec.ts meet it, the others start past it.
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
};

export const signedIn = (token: string): Preset => ({
  ...SEEN_ONBOARDING,
  accessToken: { t: "string", v: token },
});

/** Lays the entries into the preferences once, before the first start of the page. */
export async function preset(page: Page, entries: Preset): Promise<void> {
  await page.addInitScript((given) => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    for (const [key, entry] of Object.entries(given))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, entries);
}

/** Onboarding seen, and the feed banner's and layers-button tours too, which would dim the map
 * 5 and 6 s after the start, and the garage's balloon over the menu closed (e2e/garageHints.spec.ts
 * meets it). */
export const SEEN_HOME: Preset = {
  ...SEEN_ONBOARDING,
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
  garage_home_balloon_closed: { t: "bool", v: true },
};

/** The home screen, with the entries laid over what a returning user has seen. */
export async function openHome(
  page: Page,
  entries: Preset = {},
): Promise<void> {
  await preset(page, { ...SEEN_HOME, ...entries });
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
}

/**
 * A first visit's layers tour, which comes over the home some seconds after the start, put aside
 * as a driver would: a tap beside the highlighted button.
 */
export async function tapAwayLayersTour(page: Page): Promise<void> {
  await expect(page.getByTestId("showcase-ring")).toBeVisible({
    timeout: scaled(30_000),
  });
  // A tap outside the hint reaches what lies under it: «Увеличить масштаб» opens nothing.
  await page.getByRole("button", { name: "Увеличить масштаб" }).click();
  await expect(page.getByTestId("showcase-layer")).toHaveCount(0);
}
