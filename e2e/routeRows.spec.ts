/*
 * Checks the older route screens through two development addresses. The first two tests stay on
 * the rows page and cover its look, the question before a delete, and the list page opened over
 * it. The third follows a trip from the request for variants to the preview command that the map
 * receives.
 */
import { atRest, inScheme } from "./atRest";
import { commands } from "./homeMap";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The legacy route screens' point rows, their list page and the planner's window and chips,
// as the development entry shows them, in both themes.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the point rows and the planner's window in both themes, and a delete that asks first", async ({
  page,
}) => {
  await page.goto("/?open=route-rows");
  const rows = page.getByTestId("route-rows-list");
  await expect(rows.getByText("Москва, Россия")).toBeVisible();
  await expect(rows.getByText("Геоточка").first()).toBeVisible();
  await expect(rows.getByText("CCS2, Type 2")).toBeVisible();
  await expect(rows.getByTestId("point-distance")).toHaveCount(2);
  await expect(page.getByText("Перестроить")).toBeVisible();
  // A list of texts fixes the number of speed marks and their order as well as their wording.
  await expect(page.getByTestId("planner-speed")).toHaveText([
    "60КМ/Ч",
    "0КМ/Ч",
  ]);

  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({ path: `e2e/screenshots/route-rows-${scheme}.png` });
  }

  // A delete asks first; «Отмена» keeps the row, «Удалить» takes it out.
  await inScheme(page, "light");
  // The last delete button belongs to the Tver row, whose text is what the checks below look for.
  await rows.getByLabel("Удалить точку").last().click();
  const alert = page.locator("ion-alert");
  await expect(alert.getByText("Удалить точку?")).toBeVisible();
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/route-rows-delete-light.png",
  });
  await alert.getByRole("button", { name: "Отмена" }).click();
  // The first question has to be gone before delete is pressed again; a closing alert could still
  // cover the row or be taken for the new one.
  await expect(alert).toHaveCount(0);
  await expect(rows.getByText("Тверь, Тверская область, Россия")).toBeVisible();
  await rows.getByLabel("Удалить точку").last().click();
  await page
    .locator("ion-alert")
    .getByRole("button", { name: "Удалить" })
    .click();
  await expect(rows.getByText("Тверь, Тверская область, Россия")).toHaveCount(
    0,
  );
});

test("the list page of rows in both themes, whose back closes only itself", async ({
  page,
}) => {
  await page.goto("/?open=route-rows");
  await page.getByTestId("route-rows-open-list").click();
  const heading = page.getByRole("heading", {
    name: "Список локаций по маршруту",
  });
  await expect(heading).toBeVisible();
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/route-rows-list-${scheme}.png`,
    });
  }
  // The list page lies over the rows page, so its back must remove the heading and leave the page
  // beneath in place.
  await page.locator(".dir-header__back").click();
  await expect(heading).toHaveCount(0);
  await expect(page.getByTestId("route-rows")).toBeVisible();
});

test("the legacy trip asks for variants with the radius and the filter, and the map draws the preview", async ({
  page,
}) => {
  // Listening starts before the page is opened and is awaited only afterwards. The trip sends its
  // request while loading, so a later start could miss it.
  const asked = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/api/directions",
  );
  await preset(page, SEEN_HOME);
  await page.goto("/?open=legacy-trip");
  const body = (await asked).postDataJSON() as Record<string, unknown>;
  // Compares the fields in the order they were sent, so an extra, missing or moved field fails.
  expect(Object.keys(body)).toEqual(["points", "radius", "search_settings"]);
  expect(body["radius"]).toBe(5);
  // The same radius travels twice, on its own and inside the filter, and both must be the number
  // 5.
  expect(body["search_settings"]).toHaveProperty("kmRadius", 5);
  expect(
    (body["points"] as { name: string }[]).map((point) => point.name),
  ).toEqual(["Москва", "Тверь"]);
  await expect
    .poll(async () => (await commands(page)).map((command) => command.method), {
      timeout: scaled(20_000),
    })
    .toContain("callNavigationPreview");
  // The poll above has already seen this command, so the search finds it.
  const preview = (await commands(page)).find(
    (command) => command.method === "callNavigationPreview",
  )!;
  // The preview must carry stations near the route and at least one alternative; empty lists would
  // still produce the command but leave nothing of either to draw.
  expect(
    (preview.args["nearest_location_ids"] as number[]).length,
  ).toBeGreaterThan(0);
  expect(
    (preview.args["alternative_throught"] as unknown[]).length,
  ).toBeGreaterThan(0);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme, "drawn");
    await page.screenshot({
      path: `e2e/screenshots/legacy-trip-${scheme}.png`,
    });
  }
});
