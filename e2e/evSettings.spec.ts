/*
 * Walks one loaded page through its states in order, so each step relies on the one before: the
 * theme loop must leave the help sheet closed and the settings showing, or the edit after it has
 * nothing to work on. The screenshots are written without being compared here; what fails the test
 * is a text or visibility check, or an error message gathered from the console.
 */
import { atRest, inScheme } from "./atRest";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The EV settings page ("/?open=ev-settings") for the catalogue's first trim: its look and a
// help sheet in both themes, then an edit handed back by "Сохранить".

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the EV settings page and a help sheet in both themes; a saved edit comes back", async ({
  page,
}) => {
  // Collected from before the first navigation, so messages logged during the start count too.
  // Comparing the whole list at the end makes a failure print the texts.
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await preset(page, SEEN_HOME);
  await page.goto("/?open=ev-settings");
  const settings = page.getByTestId("ev-settings");
  await expect(settings).toBeVisible({ timeout: scaled(30_000) });
  await expect(settings.getByTestId("ev-car-picker")).not.toContainText(
    "Выбрать автомобиль",
  );
  await atRest(page);
  const content = settings.locator("ion-content");
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    // The index sets the scroll position in steps of 2000 px: 0 for the top, 2000 for the bottom.
    // The second theme begins by jumping back up from where the first ended.
    for (const [index, part] of ["top", "bottom"].entries()) {
      await content.evaluate(
        (element, at) =>
          (element as HTMLIonContentElement).scrollToPoint(0, at * 2000, 0),
        index,
      );
      await atRest(page);
      await page.screenshot({
        path: `e2e/screenshots/ev-settings-${part}-${scheme}.png`,
      });
    }
    await settings
      .getByRole("button", { name: "Что такое «Лимит остановок»" })
      .click();
    const help = page.getByRole("dialog", { name: "Лимит остановок" });
    await expect(help).toContainText("Максимальное число зарядных остановок");
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/ev-settings-help-${scheme}.png`,
    });
    await help.getByRole("button", { name: "Понятно" }).click();
    await expect(help).toBeHidden();
    await expect(settings).toBeVisible();
  }

  const battery = settings.getByRole("textbox", { name: "Полная ёмкость" });
  await battery.fill("60");
  await settings.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByTestId("ev-settings-result-json")).toContainText(
    '"battery_kwh": 60,',
  );
  expect(faults).toEqual([]);
});
