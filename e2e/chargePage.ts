import type { Page } from "@playwright/test";

import { expect } from "./standIn";

// The charge page of station 101 from the development entry "/?open=charge-flow&address=101"
// (the station card's charge action is not built yet), signed in as the driver.

/** Signs the driver in for the page's run (a reload stays signed in). */
async function signInDriver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    const store = (key: string, entry: unknown) =>
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
    store("accessToken", { t: "string", v: "stand-in-user-token" });
    store("onboarding_was_show", { t: "bool", v: true });
  });
}

export async function openChargePage(page: Page): Promise<void> {
  await signInDriver(page);
  await page.goto("/?open=charge-flow&address=101");
  await expect(page.getByTestId("charge-dev-panel")).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId("charge-dev-connector-101-1")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByTestId("charge-dev-payable")).toHaveText("515 ₽");
}

export async function shoot(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const html = expect(page.locator("html"));
    if (scheme === "dark") await html.toHaveClass(/ion-palette-dark/);
    else await html.not.toHaveClass(/ion-palette-dark/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}
