import type { Locator, Page, Request } from "@playwright/test";

import { expect } from "./standIn";

// The station card from its development entry "/?open=station-card&id=…", and what its specs
// share: both modes' screenshots and a request waited for.

/** Both modes of what is on screen now. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  // The mode follows the system after a quiet spell and rebuilds the frame: slow on a busy machine.
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/, {
    timeout: 15_000,
  });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/, {
    timeout: 15_000,
  });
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
