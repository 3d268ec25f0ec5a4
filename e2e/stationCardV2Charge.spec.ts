/*
 * Checks how the charge tab arranges connectors: as dense groups, as single cards, as cards
 * narrowed by a stored filter, or as sections per operator. Each test hands open a query naming a
 * station or a hub, which loads the page and waits for the tab, and then looks the parts up on the
 * page. Anything the app must find in its storage has to be prepared before open, since that call
 * loads the app.
 */
import type { Page } from "@playwright/test";

import { atRest } from "./atRest";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The station card's charge tab from the development entry "/?open=charge-tab" over the
// stand-in's stations: 101 (two plug types, a single-charge group, a notice), 105 (25
// connectors as dense groups, a description with a link) and hub 17 (operator sections).

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The query is appended as it stands, so it takes the form "id=105" or "hub=17" without a leading
 * "&".
 */
async function open(page: Page, query: string) {
  await page.goto(`/?open=charge-tab&${query}`);
  await expect(page.getByTestId("v2-charge-tab")).toBeVisible({
    timeout: scaled(20_000),
  });
}

/**
 * Writes two files per name, for example v2-charge-105-light.png and v2-charge-105-dark.png. The
 * emulated scheme is only a browser preference; the palette class on the html element shows that
 * the app has taken it up, so the picture waits for it.
 */
async function shootBoth(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const html = expect(page.locator("html"));
    if (scheme === "dark") await html.toHaveClass(/ion-palette-dark/);
    else await html.not.toHaveClass(/ion-palette-dark/);
    await atRest(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  // Leaves the page in the light scheme, so the steps after the pictures don't run in the dark
  // one.
  await page.emulateMedia({ colorScheme: "light" });
}

test("station 105: dense groups with their counts, opening on a tap", async ({
  page,
}) => {
  await open(page, "id=105");
  const tab = page.getByTestId("v2-charge-tab");
  const groups = tab.getByTestId("v2-dense-group");
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0).getByTestId("v2-dense-count")).toHaveText(
    "9 из 15",
  );
  await expect(groups.nth(1).getByTestId("v2-dense-count")).toHaveText(
    "7 из 10",
  );
  await expect(groups.nth(0).getByTestId("v2-dense-line")).toHaveText(
    /^до 150 кВт · 350 А/,
  );
  // One square per connector, free or not: 15 squares match the total in "9 из 15". With the
  // second group's 10 that makes the station's 25.
  await expect(groups.nth(0).getByTestId("v2-dense-square")).toHaveCount(15);
  await expect(tab.getByTestId("v2-description")).toContainText(
    "www.luzhniki.example/parking",
  );
  await shootBoth(page, "v2-charge-105");
  // Pressed only after the first pictures, so those show the description still shortened.
  await tab.getByRole("button", { name: "Показать полностью" }).click();
  await expect(tab.getByRole("button", { name: "Свернуть" })).toBeVisible();
  await expect(tab.getByText("Оплата зарядки — в приложении.")).toBeVisible();

  // Matches the group's button only while it is collapsed. Once the group is open this lookup
  // finds nothing, so it can't serve to close it.
  await groups.nth(1).getByRole("button", { expanded: false }).click();
  const rows = groups.nth(1).getByTestId("v2-dense-row");
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(2)).toContainText("№ 3");
  await expect(rows.nth(3)).toContainText("Отключен");
  // Opening the second group leaves the first one closed.
  await expect(groups.nth(0).getByTestId("v2-dense-row")).toHaveCount(0);
  await shootBoth(page, "v2-charge-105-open");

  await rows.nth(0).click();
  await expect(page.getByTestId("v2-toast")).toHaveText("Старт: 105-a1");

  // The operator's wave sweeps once every 1.6 s.
  const light = page.getByTestId("preview-wave").locator(".v2-wave__light");
  await expect(light).toHaveCSS("animation-name", "v2-wave-sweep");
  await expect(light).toHaveCSS("animation-duration", "1.6s");
});

test("a stored Type 2 filter: the notice, the matched cards, the others on demand", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the filter is in storage when the app
  // first reads it. The value is encoded twice: the outer object holds a type and a string, and
  // that string is itself the JSON of the settings.
  await page.addInitScript(() => {
    localStorage.setItem(
      "ampora.saved_search_settings",
      JSON.stringify({
        t: "string",
        v: JSON.stringify({
          connectors: [{ id: 4, type_id: 0 }],
          connectorIds: [4],
        }),
      }),
    );
  });
  await open(page, "id=101");
  await expect(page.getByTestId("v2-filter-notice")).toContainText(
    "Фильтр коннекторов активен",
  );
  await page.getByRole("button", { name: "Показать остальные (2)" }).click();
  await expect(
    page.getByRole("button", { name: "Скрыть остальные" }),
  ).toBeVisible();
});

test("station 101: the single-charge warning before the station's notice, cards by stand", async ({
  page,
}) => {
  await open(page, "id=101");
  const notices = page.getByTestId("v2cc-notice");
  // The positions pin the order: the single-charge warning comes first, the discount notice
  // second.
  await expect(notices.nth(0)).toContainText("Только один автомобиль на DC");
  await expect(notices.nth(1)).toContainText("Скидка 20% ночью");
  await expect(page.getByTestId("v2-dense-group")).toHaveCount(0);
  await shootBoth(page, "v2-charge-101");
});

test("hub 17: a section per operator, placeholders for the one still loading", async ({
  page,
}) => {
  await open(page, "hub=17");
  const sections = page.getByTestId("v2-operator-section");
  await expect(sections).toHaveCount(3);
  // Matches the title anywhere in a section's text, so a title must not occur in another
  // operator's section.
  const section = (title: string) => sections.filter({ hasText: title });
  await expect(section("Заряд+")).toContainText("CCS Combo 2");
  await expect(section("Ток24")).toContainText("CHAdeMO");
  await expect(
    section("Частная станция").getByTestId("v2-operator-placeholder"),
  ).toHaveCount(3);
  await shootBoth(page, "v2-charge-hub");
});
