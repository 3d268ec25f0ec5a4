import type { Page } from "@playwright/test";

import { openHome, signedIn } from "./presets";
import { expect, scaled } from "./standIn";

// The driver's own profile as its browser tests open it: from the home's badge, signed in.

export const SHOTS = "e2e/screenshots/own-profile";

export async function openProfile(page: Page) {
  await openHome(page, signedIn("stand-in-user-token"));
  await page.getByTestId("home-profile-badge").click();
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible({ timeout: scaled(15_000) });
  return profile;
}
