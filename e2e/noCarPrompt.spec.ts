import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { dragFromMiddle } from "./gestures";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The home's empty-garage prompt for the moderator, who has no car, with the prompt switched on
// in the settings: it comes 30 s after the start, stays until answered, and its answer is stored
// for the home's 23-hour pause. The development page "/?open=no-car-prompt" opens it at once.

const MODERATOR = "stand-in-moderator-token";

test.beforeEach(async ({ request }) => resetStandIn(request));

const prompt = (page: Page) => page.getByTestId("no-car-prompt");

/** The stored answer's time, as the preferences keep it; null before any answer. */
const askedAt = (page: Page) =>
  page.evaluate(() => {
    const entry = localStorage.getItem("ampora.garage_ask_adding_car_date");
    return entry === null ? null : (JSON.parse(entry) as { v: string }).v;
  });

test("the prompt comes after the pause, stays until answered, and stores the answer", async ({
  page,
}) => {
  test.setTimeout(scaled(120_000));
  await openHome(page, signedIn(MODERATOR));
  await expect(prompt(page)).toBeVisible({ timeout: scaled(60_000) });
  await expect(prompt(page)).toContainText("В гараже пока пусто");
  await atRest(page);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/no-car-prompt-${scheme}.png`,
    });
  }
  await inScheme(page, "light");

  await page.mouse.click(page.viewportSize()!.width / 2, 30);
  await dragFromMiddle(page, prompt(page), 0, 300);
  await atRest(page);
  await expect(prompt(page)).toBeVisible();
  expect(await askedAt(page)).toBeNull();

  await prompt(page).getByText("У меня пока нет электромобиля").click();
  await expect(prompt(page)).toHaveCount(0);
  await expect.poll(() => askedAt(page)).not.toBeNull();
});

test("adding a car closes the prompt first, so leaving the wizard lands on the home", async ({
  page,
}) => {
  await openHome(page, signedIn(MODERATOR));
  await page.goto("/?open=no-car-prompt");
  await expect(prompt(page)).toBeVisible({ timeout: scaled(20_000) });
  await atRest(page);
  await prompt(page).getByText("Добавить электромобиль").click();
  await expect(prompt(page)).toHaveCount(0);
  const wizard = page.getByTestId("garage-tab-bar");
  await expect(wizard).toBeVisible();
  await expect.poll(() => askedAt(page)).not.toBeNull();
  await wizard.getByRole("button", { name: "Закрыть" }).click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
});
