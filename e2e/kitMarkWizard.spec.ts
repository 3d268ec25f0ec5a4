import { type Page } from "@playwright/test";

import { expect, resetStandIn, test } from "./standIn";

// The mark wizard's kit in the UI kit showcase: stars and rows that answer taps, and a wheel
// that selects the item tapped, in both themes.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openSection(page: Page) {
  await page.goto("/?open=kit");
  const section = page.getByTestId("kit-wz");
  await section.scrollIntoViewIfNeeded();
  return section;
}

test("the wizard's stars, rows and wheel answer taps, in both themes", async ({
  page,
}) => {
  const section = await openSection(page);
  await section.getByRole("button", { name: "5 из 5" }).click();
  await expect(section.getByText("Звёзд: 5 · нажатий: 0")).toBeVisible();
  await section.getByRole("button", { name: "Авто" }).click();
  await expect(section.getByText("Звёзд: 5 · нажатий: 1")).toBeVisible();
  await expect(section.getByRole("button", { name: "Закрыть" })).toBeDisabled();

  await section.getByRole("option", { name: "1 ч 30 мин" }).click();
  await expect(section.getByText("На барабане: 1 ч 30 мин")).toBeVisible();
  await expect(
    section.getByRole("option", { name: "1 ч 30 мин" }),
  ).toHaveAttribute("aria-selected", "true");
  await section.screenshot({
    path: "e2e/screenshots/kit-mark-wizard-light.png",
  });

  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await section.screenshot({
    path: "e2e/screenshots/kit-mark-wizard-dark.png",
  });
});
