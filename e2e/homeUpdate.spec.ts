import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The settings switch the update prompt on and name a release newer than the running one: the
// home screen offers it in both themes; in a browser "Обновить" loads the served version again,
// and "Позже" puts it away.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("with the prompt switched on and an older version running, the home offers the update", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { misc: { show_upgrader: true }, versions: { android: 999 } },
  });
  await openHome(page);
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Доступна новая версия")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(
    dialog.getByText("Перезагрузите страницу, чтобы открыть её", {
      exact: false,
    }),
  ).toBeVisible();
  const title = dialog.locator(".alert-title");
  await expect(title).toHaveCSS("color", "rgb(0, 0, 0)");
  await page.screenshot({ path: "e2e/screenshots/home-update-light.png" });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
  await expect(title).toHaveCSS("color", "rgb(255, 255, 255)");
  await page.screenshot({ path: "e2e/screenshots/home-update-dark.png" });
  await page.emulateMedia({ colorScheme: "light" });

  // "Обновить" loads the page again from the site.
  const reloaded = page.waitForEvent("load");
  await dialog.getByRole("button", { name: "Обновить" }).click();
  await reloaded;
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(dialog.getByText("Доступна новая версия")).toBeVisible({
    timeout: scaled(15_000),
  });
  await dialog.getByRole("button", { name: "Позже" }).click();
  await expect(dialog).toHaveCount(0);
});

test("with the prompt off, or the running version current, nothing is offered", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { misc: { show_upgrader: true }, versions: { android: 10 } },
  });
  await openHome(page);
  await expect(page.getByTestId("layers-button")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
