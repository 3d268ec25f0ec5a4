import { atRest, inScheme } from "./atRest";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The route sheet's views in their states ("/?open=route-views"), in both themes, and the route
// menu of the ready bar: an entry closes the menu, then acts.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the route sheet's views in both themes, and the route menu closing before it acts", async ({
  page,
}) => {
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await preset(page, SEEN_HOME);
  await page.goto("/?open=route-views");
  const views = page.getByTestId("route-views");
  await expect(views).toBeVisible({ timeout: scaled(30_000) });
  await atRest(page);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/route-views-${scheme}.png`,
      fullPage: true,
    });
    const content = views.locator("ion-content");
    for (const [index, part] of ["top", "middle", "bottom"].entries()) {
      await content.evaluate(
        (element, at) =>
          (element as HTMLIonContentElement).scrollToPoint(0, at * 900, 0),
        index,
      );
      await atRest(page);
      await page.screenshot({
        path: `e2e/screenshots/route-views-${part}-${scheme}.png`,
      });
    }
  }

  const saved = page.getByTestId("saved-routes").nth(1);
  await saved.getByRole("button", { name: /Избранные маршруты/ }).click();
  await expect(saved.getByTestId("saved-route")).toHaveCount(2);
  await expect(saved.getByTestId("saved-route").first()).toContainText(
    "Сохранён сегодня",
  );

  await page.getByRole("button", { name: "Маршрут", exact: true }).click();
  const menu = page.getByRole("dialog", { name: "Начать маршрут" });
  await expect(menu).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/route-menu-dark.png" });
  await menu.getByText("Через Ampora").click();
  await expect(menu).toBeHidden();
  await expect(page.getByTestId("route-views-last")).toHaveText(
    "Последнее действие: Ampora",
  );
  expect(faults).toEqual([]);
});
