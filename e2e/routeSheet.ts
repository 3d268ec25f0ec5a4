import type { Page } from "@playwright/test";

import { expect, scaled } from "./standIn";

// The route sheet as the specs that plan a drive meet it.

/** From the device's position to Тверь, chosen among the suggestions; the plan is not asked. */
export async function chooseTver(page: Page): Promise<void> {
  const inputs = page
    .getByTestId("route-flow-sheet")
    .getByTestId("route-inputs");
  await expect(inputs.getByTestId("pt_0")).toContainText("Моё местоположение", {
    timeout: scaled(15_000),
  });
  await inputs.getByTestId("pt_1").click();
  const field = page.getByRole("textbox", { name: "Куда" });
  await expect(field).toBeFocused({ timeout: scaled(15_000) });
  await field.pressSequentially("Тверь");
  await page
    .getByTestId("address-suggestion")
    .filter({ hasText: "Тверская область, Россия" })
    .click();
}
