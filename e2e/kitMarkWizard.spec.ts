import { type Locator, type Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { expect, resetStandIn, test } from "./standIn";

// The mark wizard's kit in the UI kit showcase: stars and rows that answer taps, and a wheel
// that selects the item tapped, then the wizard's steps and bottom bar over a live wizard, in
// both themes.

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

test("the wizard's steps and bottom bar over the showcase's own station, in both themes", async ({
  page,
}) => {
  await openSection(page);
  const steps = page.getByTestId("kit-wz-steps");
  await steps.scrollIntoViewIfNeeded();
  await expect(steps.getByText("Витрина у Садового кольца")).toBeVisible();
  await expect(steps.getByTestId(/^conn-\d+\/kit-\d$/)).toHaveCount(4);
  await expect(steps.getByTestId(/^wz-signal-/)).toHaveCount(3);
  await shootSteps(page, steps, "what");

  await steps.getByRole("button", { name: "Коннектор", exact: true }).click();
  await expect(steps.getByText("Какой коннектор?")).toBeVisible();
  await expect(steps.getByTestId(/^wz-conn-row-kit-\d$/)).toHaveCount(4);
  await shootSteps(page, steps, "connector");

  await steps.getByRole("button", { name: "Данные", exact: true }).click();
  await expect(steps.getByTestId("wz-data-step")).toBeVisible();
  const cta = steps.getByTestId("wz-bar-cta");
  await expect(cta).toContainText("Я заряжаюсь до");
  await cta.click();
  // The showcase sends nothing: its send fails and the bar says so.
  await expect(steps.getByTestId("wz-bar-strip")).toContainText(
    /Не отправилось — сеть не отвечает|Витрина не отправляет отметки/,
  );
  await expect(steps.getByTestId("wz-bar-cta")).toContainText("Повторить");
  await shootSteps(page, steps, "data");
});

async function shootSteps(page: Page, steps: Locator, name: string) {
  await inScheme(page, "light");
  await steps.screenshot({
    path: `e2e/screenshots/kit-mark-wizard-steps-${name}.png`,
  });
  await inScheme(page, "dark");
  await steps.screenshot({
    path: `e2e/screenshots/kit-mark-wizard-steps-${name}-dark.png`,
  });
  await inScheme(page, "light");
}
