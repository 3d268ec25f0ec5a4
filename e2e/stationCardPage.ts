import type { Locator, Page, Request } from "@playwright/test";

import { expect } from "./standIn";

// The station card from its development entry "/?open=station-card&id=…", and what its specs
// share: preferences laid in before the start, both modes' screenshots, a request waited for.

export type Preset = Record<string, { t: string; v: unknown }>;

export const SEEN_ONBOARDING: Preset = {
  onboarding_was_show: { t: "bool", v: true },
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

/** Both modes of what is on screen now. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: "light" });
}

/** The next request of the method whose path matches. */
export const api = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest(
    (request: Request) =>
      request.method() === method && path.test(new URL(request.url()).pathname),
  );

/** The station's card, once its primary button shows. */
export async function openCard(
  page: Page,
  id: number,
): Promise<{ card: Locator; primary: Locator }> {
  await page.goto(`/?open=station-card&id=${id}`);
  const card = page.getByTestId("pending-station-card");
  await expect(card).toBeVisible({ timeout: 20_000 });
  const primary = card.getByTestId("card-primary");
  await expect(primary).toBeVisible();
  return { card, primary };
}
