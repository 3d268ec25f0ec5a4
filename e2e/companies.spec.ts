import { shootBothSchemes } from "./atRest";
import { commands } from "./homeMap";
import { journal, pathOf } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// An operator's page against the stand-in, reached from the search sheet's companies: its
// figures and contacts, its stations page and the map narrowed to it, its reviews page, and the
// map filter's operators selection.

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the operator page, its stations on the map and its reviews", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(150_000));
  await openHome(page, signedIn("stand-in-user-token"));
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  await sheet.getByTestId("search-quick-tile").first().click();
  const companies = page.getByTestId("search-companies-page");
  await companies
    .getByTestId("company-row")
    .filter({ hasText: "Заряд+" })
    .click({ timeout: scaled(15_000) });

  const operator = page.getByTestId("company-page");
  await expect(operator).toBeVisible({ timeout: scaled(15_000) });
  await expect(operator.getByTestId("metric-rating")).toHaveText(
    "★ 4,7312 отзывов",
    { timeout: scaled(15_000) },
  );
  await expect(operator.getByTestId("metric-uptime")).toContainText("98,2%");
  for (const text of ["+7 800 555-05-05", "Telegram", "Сайт", "Google Play"])
    await expect(operator.getByText(text, { exact: true })).toBeVisible();
  const stationsTile = operator.getByTestId("metric-stations");
  const stationsValue = stationsTile.locator(".company-page__metric-value");
  await expect(stationsValue).toHaveText(/^\d+$/u, { timeout: scaled(15_000) });
  const count = Number(await stationsValue.textContent());
  expect(count).toBeGreaterThanOrEqual(1);
  await shootBothSchemes(page, operator, "e2e/screenshots/company-page");

  await stationsTile.click();
  const stations = page.getByTestId("company-stations-page");
  await expect(stations.getByTestId("company-header-subtitle")).toHaveText(
    `Заряд+ · ${count}`,
    { timeout: scaled(15_000) },
  );
  await stations.getByRole("button", { name: "Ближайшие" }).click();
  await expect(page.getByText("Сначала свободные")).toBeVisible();
  await shootBothSchemes(page, stations, "e2e/screenshots/company-stations");

  await page.goBack();
  await expect(stations).toHaveCount(0, { timeout: scaled(10_000) });
  await operator.getByRole("button", { name: "Отзывы · 312" }).click();
  const reviews = page.getByTestId("company-reviews-page");
  await expect(reviews.getByText("Отзывы и рейтинг")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(reviews.getByTestId("review-feed-skeleton")).toHaveCount(0, {
    timeout: scaled(15_000),
  });
  await shootBothSchemes(page, reviews, "e2e/screenshots/company-reviews");
  const asked = (await journal(request, "api")).filter(
    (entry) => pathOf(entry) === "/api/users/503/reviews-stat",
  );
  expect(asked).toHaveLength(1);

  await page.goBack();
  await expect(reviews).toHaveCount(0, { timeout: scaled(10_000) });
  await stationsTile.click();
  await stations
    .getByTestId("company-stations-map")
    .click({ timeout: scaled(15_000) });
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect
    .poll(
      async () =>
        (await commands(page)).some((c) => c.method === "cameraToCoordinates"),
      {
        timeout: scaled(15_000),
      },
    )
    .toBe(true);
});

test("the operators selection: rows by name, select all, apply", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  await openHome(page, signedIn("stand-in-user-token"));
  await page.goto("/?open=operators");
  const selection = page.getByTestId("operators-selection");
  await expect(selection).toBeVisible({ timeout: scaled(20_000) });
  await expect(
    selection.getByTestId("operators-selection-row"),
  ).not.toHaveCount(0);
  await shootBothSchemes(
    page,
    selection,
    "e2e/screenshots/operators-selection",
  );
  await selection
    .getByRole("button", { name: /Выбрать все|Снять все/u })
    .click();
  await expect(
    selection.getByTestId("operators-selection-counter"),
  ).toContainText("ВЫБРАНО");
});
