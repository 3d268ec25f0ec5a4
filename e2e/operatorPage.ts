import type { Locator, Page } from "@playwright/test";

import { expect, scaled } from "./standIn";

// An operator's page as a driver reaches it, for the specs that open one.

export /** From the home's menu through the search sheet's companies to an operator's page. */
async function openOperator(page: Page, name = "Заряд+"): Promise<Locator> {
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  await sheet.getByTestId("search-quick-tile").first().click();
  await page
    .getByTestId("search-companies-page")
    .getByTestId("company-row")
    .filter({ hasText: name })
    .click({ timeout: scaled(15_000) });
  const operator = page.getByTestId("company-page");
  await expect(operator).toBeVisible({ timeout: scaled(15_000) });
  return operator;
}
