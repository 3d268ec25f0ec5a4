import type { APIRequestContext } from "@playwright/test";

import { shootBothSchemes } from "./atRest";
import { commands, locationsBodies } from "./homeMap";
import { journal, pathOf } from "./journal";
import { openOperator } from "./operatorPage";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// An operator's page against the stand-in, reached from the search sheet's companies: its
// figures and contacts, its stations page and the map narrowed to it, its reviews page, and the
// map filter's operators selection.

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The reviews pages of Заряд+'s account the stand-in was asked for, in order. */
async function reviewPagesAsked(request: APIRequestContext): Promise<string[]> {
  // The exact path match leaves out /reviews-stat, which shares the prefix. The page number is
  // read from the query, so ?page=2 gives "2"; a request without one gives an empty string and
  // still counts, which would break the expected list instead of hiding the request.
  return (await journal(request, "api"))
    .filter((entry) => pathOf(entry) === "/api/users/503/reviews")
    .map(
      (entry) => new URLSearchParams(entry.url.split("?")[1]).get("page") ?? "",
    );
}

test("the operator page, its stations, its reviews page by page and its network on the map", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(150_000));
  await openHome(page, signedIn("stand-in-user-token"));
  const operator = await openOperator(page);
  // Text of neighbouring elements is joined without a space: 4,7 is the rating and 312 the number
  // of reviews, the same 312 as on the reviews button below. "473станции" further down is joined
  // the same way.
  await expect(operator.getByTestId("metric-rating")).toHaveText(
    "★ 4,7312 отзывов",
    { timeout: scaled(15_000) },
  );
  await expect(operator.getByTestId("metric-uptime")).toContainText("98,2%");
  await expect(operator.getByTestId("metric-stations")).toHaveText(
    "473станции",
    {
      timeout: scaled(15_000),
    },
  );
  for (const text of ["+7 800 555-05-05", "Telegram", "Сайт", "Google Play"])
    await expect(operator.getByText(text, { exact: true })).toBeVisible();
  // The driver's history holds nine sessions at Заряд+'s stations, 314 kWh in all.
  await expect(operator.getByTestId("company-my-history")).toHaveText(
    /^Вы заряжались здесь 9 раз314,0 кВт·ч · последняя сессия 22 декабря 2024$/u,
    { timeout: scaled(15_000) },
  );
  await expect(operator.getByText("СТАНЦИИ · 473")).toBeVisible();
  await shootBothSchemes(page, operator, "e2e/screenshots/company-page");

  await operator.getByRole("button", { name: "Все 473" }).click();
  const stations = page.getByTestId("company-stations-page");
  await expect(stations.getByText("Станции", { exact: true })).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(stations.getByTestId("company-header-subtitle")).toHaveText(
    "Заряд+ · 473",
    { timeout: scaled(15_000) },
  );
  await expect(stations.getByText(/^свободны сейчас — \d+$/u)).toBeVisible();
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
  await expect(reviews.getByTestId("review-feed-card")).toHaveCount(10);
  await shootBothSchemes(page, reviews, "e2e/screenshots/company-reviews");
  // The journal is read once here, without polling, so this comes after the cards are on the page.
  // By then the statistics must have been asked for exactly once, and of the reviews only page 1,
  // its ten cards.
  expect(
    (await journal(request, "api")).filter(
      (entry) => pathOf(entry) === "/api/users/503/reviews-stat",
    ),
  ).toHaveLength(1);
  expect(await reviewPagesAsked(request)).toEqual(["1"]);

  // Scrolled near its end, the list asks for the second page and grows by it.
  const scroll = reviews.getByTestId("company-reviews-scroll");
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await scroll.hover();
  await expect
    .poll(
      async () => {
        // Each poll scrolls another 1200 pixels before reading the journal, because one turn may
        // not reach the list's end. The match is exact: a repeated page 1 or an early page 3 would
        // fail it.
        await page.mouse.wheel(0, 1200);
        return reviewPagesAsked(request);
      },
      { timeout: scaled(15_000) },
    )
    .toEqual(["1", "2"]);
  await expect(reviews.getByTestId("review-feed-card")).toHaveCount(20, {
    timeout: scaled(15_000),
  });

  await page.goBack();
  await expect(reviews).toHaveCount(0, { timeout: scaled(10_000) });
  await operator.getByTestId("metric-stations").click();
  // Opening the home may already have moved the camera; only commands after this count are judged,
  // so an old zoom can't satisfy the check.
  const before = (await commands(page)).length;
  // The array fills as requests go out, so it must exist before the button is clicked.
  const bodies = locationsBodies(page);
  await stations
    .getByRole("button", { name: "Показать 473 на карте" })
    .click({ timeout: scaled(15_000) });
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect
    .poll(
      async () =>
        (await commands(page))
          .slice(before)
          .filter((c) => c.method === "cameraToCoordinates")
          .map((c) => c.args["zoom"]),
      { timeout: scaled(15_000) },
    )
    .toContain(9);
  // One body must carry all three values at once; wider requests before it do no harm. The map
  // narrows by company id 5, while the same operator's reviews lie under user id 503, so the two
  // ids must not be mixed up.
  await expect
    .poll(
      () =>
        bodies.map((body) => ({
          companyIds: body["companyIds"],
          withoutCompany: body["withoutCompany"],
          showOnlyHomeStations: body["showOnlyHomeStations"],
        })),
      { timeout: scaled(15_000) },
    )
    .toContainEqual({
      companyIds: [5],
      withoutCompany: false,
      showOnlyHomeStations: false,
    });
});

test("Ток24's page counts every station the map shows under its name, Москва's on ул. Ленина, 142 among them", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  await openHome(page, signedIn("stand-in-user-token"));
  const operator = await openOperator(page, "Ток24");
  await expect(operator.getByTestId("metric-stations")).toHaveText(
    "533станции",
    { timeout: scaled(15_000) },
  );
  await expect(
    operator.getByText("533 станции", { exact: true }),
  ).toBeVisible();
  await shootBothSchemes(page, operator, "e2e/screenshots/company-page-tok24");

  await operator.getByRole("button", { name: "Все 533" }).click();
  const stations = page.getByTestId("company-stations-page");
  await expect(stations.getByTestId("company-header-subtitle")).toHaveText(
    "Ток24 · 533",
    { timeout: scaled(15_000) },
  );
  await stations.getByLabel("Название или адрес").fill("Ленина, 142");
  // The name is matched as a substring, so a count of one shows that the search left a single row
  // of that name.
  await expect(stations.getByText("Ток24 — Москва")).toHaveCount(1);
  await expect(stations.getByText(/Москва, ул\. Ленина, 142/u)).toBeVisible();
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
  // Either label is accepted, so the test doesn't rely on what is chosen at the start. The counter
  // is therefore checked for its word only, not for a number.
  await selection
    .getByRole("button", { name: /Выбрать все|Снять все/u })
    .click();
  await expect(
    selection.getByTestId("operators-selection-counter"),
  ).toContainText("ВЫБРАНО");
});

test("the filter sheet's operators: two ticked after clearing all narrow the next locations request", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  await openHome(page);
  await page.getByTestId("home-filter-button").click();
  const filters = page.getByTestId("filter-sheet");
  await expect(filters).toBeVisible({ timeout: scaled(10_000) });
  await filters.getByTestId("operators-card").click();

  const selection = page.getByTestId("operators-selection");
  await expect(selection).toBeVisible({ timeout: scaled(10_000) });
  // Every operator and both kinds of location are chosen until the user narrows them.
  await selection.getByRole("button", { name: "Снять все" }).click();
  await expect(selection.getByTestId("operators-selection-counter")).toHaveText(
    "ВЫБРАНО 0 ИЗ 5",
  );
  for (const name of ["Ток24", "Электросеть"])
    await selection.getByRole("button", { name, exact: true }).click();
  await expect(
    selection.getByRole("button", { name: "Ток24", exact: true }),
  ).toHaveAttribute("aria-pressed", "true");
  await expect(
    selection.getByRole("button", { name: "Заряд+", exact: true }),
  ).toHaveAttribute("aria-pressed", "false");
  await expect(selection.getByTestId("operators-selection-counter")).toHaveText(
    "ВЫБРАНО 2 ИЗ 5",
  );
  await shootBothSchemes(
    page,
    selection,
    "e2e/screenshots/operators-selection-two",
  );
  await selection.getByTestId("operators-selection-apply").click();
  await expect(selection).toHaveCount(0, { timeout: scaled(10_000) });

  // Collected only from here, after the selection has closed, so an earlier request can't pass for
  // the one sent on applying the filter sheet.
  const bodies = locationsBodies(page);
  await filters.getByRole("button", { name: "Применить" }).click();
  // The ids are compared in order, so [7, 6] would not match. Neither is 5, the id Заряд+ has in
  // the first test.
  await expect
    .poll(() => bodies.map((body) => body["companyIds"]), {
      timeout: scaled(15_000),
    })
    .toContainEqual([6, 7]);
});

test("operators without a logo show their letter; the page's share copies its link; a reviewer's profile opens above the sheet", async ({
  page,
  context,
}) => {
  test.setTimeout(scaled(120_000));
  // The test reads the clipboard back below, and the browser may refuse that without permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openHome(page, signedIn("stand-in-user-token"));
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  await sheet.getByTestId("search-quick-tile").first().click();
  const rows = page
    .getByTestId("search-companies-page")
    .getByTestId("company-row");
  const tok = rows.filter({ hasText: "Ток24" }).getByTestId("company-tile");
  // With no logo the tile shows the first letter of the name, Cyrillic Т for Ток24, and holds no
  // image; Заряд+ is the opposite case, with exactly one.
  await expect(tok).toHaveText("Т", { timeout: scaled(15_000) });
  await expect(tok.locator("img")).toHaveCount(0);
  await expect(
    rows
      .filter({ hasText: "Заряд+" })
      .getByTestId("company-tile")
      .locator("img"),
  ).toHaveCount(1);
  await rows.filter({ hasText: "Заряд+" }).click();
  const operator = page.getByTestId("company-page");
  await expect(operator).toBeVisible({ timeout: scaled(15_000) });

  await operator.getByRole("button", { name: "Поделиться" }).first().click();
  await expect(page.getByTestId("search-toast")).toHaveText(
    "Ссылка скопирована",
  );
  // The clipboard is read once, so the toast is awaited first. The pattern ends at 503: the host
  // may vary, but nothing may follow the id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\/users\/503$/u,
  );

  await operator.getByRole("button", { name: "Отзывы · 312" }).click();
  const reviews = page.getByTestId("company-reviews-page");
  await expect(reviews.getByTestId("review-feed-card").first()).toBeVisible({
    timeout: scaled(15_000),
  });
  await reviews.getByTestId("review-author").first().click();
  await page.getByRole("button", { name: "Открыть профиль" }).click();
  const person = page.getByTestId("person-profile-page");
  await expect(person.getByText("marina_ev").first()).toBeVisible({
    timeout: scaled(15_000),
  });
  // Hidden is enough here: the reviews may stay mounted under the profile. Going back must show
  // them again.
  await expect(reviews).toBeHidden();
  await shootBothSchemes(page, person, "e2e/screenshots/company-reviewer");
  await person.getByRole("button", { name: "Назад" }).first().click();
  await expect(reviews.getByText("Отзывы и рейтинг")).toBeVisible({
    timeout: scaled(10_000),
  });
});
