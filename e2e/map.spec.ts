/*
 * Drives the pages in a browser and checks them mostly through the log of commands sent to the
 * map, and otherwise through what appears on screen. The tests that need the map ready first poll
 * that log for redrawMarkers; after it they read the log, open the layers sheet or emit an event
 * as if the map had sent it. The log keeps growing, so a test interested in later commands notes
 * its length and reads from there. The last two tests need no command log.
 */
import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The home map of a build with the development tools, read through its map host's test hook:
// what the application sends the view once it reports itself rendered, the layers sheet and what
// closing it sends, a scripted advertising pin, and "my location" without the permission.

type Command = {
  viewId: number;
  method: string;
  args: Record<string, unknown>;
};

/**
 * Gives an empty list while the hook does not exist yet, so a poll started during page load keeps
 * trying instead of throwing.
 */
const commands = (page: Page): Promise<Command[]> =>
  page.evaluate(() => window.__amporaNativeMap?.commands() ?? []);

/**
 * Keeps the order and the repeats of the log, which the order check and the slices below depend
 * on.
 */
const methods = async (page: Page) =>
  (await commands(page)).map((c) => c.method);

test.beforeEach(async ({ request }) => resetStandIn(request));

test("once the map reports itself rendered it gets the company icons, the stations in chunks and the moving promo cars", async ({
  page,
}) => {
  // The listener is attached before the page opens, so errors logged during the start are
  // collected too. Comparing the list with an empty one at the end puts the messages themselves in
  // the failure.
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await openHome(page);
  // The log is read once just after this wait; without it the icons or the later chunks could
  // still be missing from that snapshot.
  await expect
    .poll(() => methods(page), { timeout: scaled(15_000) })
    .toContain("redrawMarkers");
  const sent = await commands(page);
  const names = sent.map((c) => c.method);
  // Compares the first occurrence of each command, so later repeats of either do not matter.
  expect(names.indexOf("setCompanyIcons")).toBeLessThan(
    names.indexOf("addMarkers"),
  );
  const chunks = sent
    .filter((c) => c.method === "addMarkers")
    .map((c) => (c.args.locations as unknown[]).length);
  expect(chunks).toEqual([1500, 504]);
  expect(sent.every((c) => c.viewId === 0)).toBe(true);
  expect(names).toContain("setServices");
  expect(names).toContain("setLayerEntities");
  // The promo cars arrive, and the one with a route takes its first step 3 s later.
  await expect
    .poll(() => methods(page), { timeout: scaled(10_000) })
    .toEqual(expect.arrayContaining(["setPromoCars", "updatePromoCar"]));
  await page.screenshot({ path: "e2e/screenshots/home-map-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/home-map-dark.png" });
  expect(faults).toEqual([]);
});

test("switching services on in the layers sheet sends the map's options and the services once it closes", async ({
  page,
}) => {
  await openHome(page);
  await expect
    .poll(() => methods(page), { timeout: scaled(15_000) })
    .toContain("redrawMarkers");
  await page.getByTestId("layers-button").click();
  const sheet = page.getByTestId("layer-modal");
  await expect(sheet.getByText("Слои на карте")).toBeVisible();
  for (const title of [
    "Зарядные локации",
    "Сервисы",
    "Отели",
    "Избранное",
    "Заявки пользователей",
    "Отели рядом с зарядкой",
    "Кафе и шиномонтаж",
  ])
    await expect(sheet.getByText(title, { exact: true })).toBeVisible();
  // The first server layer's hint introduces it.
  await expect(
    page.getByText("Показываем отели, где можно зарядиться"),
  ).toBeVisible({
    timeout: scaled(5_000),
  });
  await page.screenshot({ path: "e2e/screenshots/layers-hint-light.png" });
  await page.getByRole("button", { name: "Закрыть подсказку" }).click();
  await expect(
    page.getByText("Показываем отели, где можно зарядиться"),
  ).toBeHidden();
  await page.screenshot({ path: "e2e/screenshots/layers-sheet-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/layers-sheet-dark.png" });
  // The start has already sent setServices, so the mark is taken right before the tap. Without it
  // the poll below could be satisfied by that older command.
  const before = (await commands(page)).length;
  await sheet.getByTestId("layer-SERVICES").click();
  await expect(sheet.getByTestId("layer-SERVICES")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toBeHidden();
  // Closing the sheet is what sends the commands, perhaps a little later, hence the poll. Their
  // order and any others among them are left open.
  await expect
    .poll(
      async () => (await commands(page)).slice(before).map((c) => c.method),
      {
        timeout: scaled(5_000),
      },
    )
    .toEqual(expect.arrayContaining(["updateFilterOptions", "setServices"]));
  // The poll above has seen this command after the mark, so the lookup finds one; the first after
  // the mark is taken.
  const options = (await commands(page))
    .slice(before)
    .find((c) => c.method === "updateFilterOptions")?.args.options as {
    layers: string[];
  };
  expect(options.layers).toContain("SERVICES");
});

test("a tapped advertising pin of the «iframe» kind opens its campaign page in a sheet", async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await expect
    .poll(() => methods(page), { timeout: scaled(15_000) })
    .toContain("redrawMarkers");
  // The address brings a parameter of its own, to show that it survives beside those added when
  // the sheet opens.
  const campaign = `${standIn.origin("web")}/web-test/page.html?utm=map`;
  await page.evaluate((url) => {
    window.__amporaNativeMap?.emit(0, {
      event: "marker_click",
      type: "premium_pin",
      data: {
        id: "pin-7",
        level: "gold",
        lat: "55.75",
        lon: 37.62,
        icon: "https://cdn.example/pin.png",
        campaign_id: "winter",
        action: { type: "iframe", url, button: { text: "Подробнее", url } },
      },
    });
  }, campaign);
  const sheet = page.getByTestId("premium-pin-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(5_000) });
  const frame = sheet.locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/web-test\/page\.html\?/);
  // This reads the attribute once, which is enough because the line above has waited for it. A
  // missing value would resolve to the campaign address itself, which lacks the added parameters
  // and so fails the match below.
  const src = new URL((await frame.getAttribute("src")) ?? "", campaign);
  // Here utm comes from the address, while campaign_id and pin_id come from the event's
  // campaign_id and id. Further parameters are allowed.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    utm: "map",
    campaign_id: "winter",
    pin_id: "pin-7",
    platform: "android",
    app_version: "0.1.0",
  });
  // The button stands below the page, inside the screen once the sheet has come up.
  await expect(sheet.getByRole("button", { name: "Подробнее" })).toBeInViewport(
    { ratio: 1 },
  );
  await page.screenshot({
    path: "e2e/screenshots/premium-pin-sheet-light.png",
  });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/premium-pin-sheet-dark.png" });
});

test("«my location» without the permission asks to switch location on", async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId("my-location-button").click();
  await expect(page.getByText("Включите геолокацию")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(
    page.getByText(
      "Для точного определения вашего местоположения, необходимо включить геолокацию",
    ),
  ).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/location-alert-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/location-alert-dark.png" });
  // Confirming the alert in a browser leads to a text asking to allow the site access, which is
  // checked next.
  await page.getByRole("button", { name: "Включить" }).click();
  await expect(
    page.getByText(/Разрешите сайту доступ к геопозиции/),
  ).toBeVisible();
});

test("the view the native side embeds says what it is and offers its button", async ({
  page,
}) => {
  // The page is opened directly at this view instead of through openHome, so the first expectation
  // carries the long timeout for the whole start.
  await page.goto("/?open=embedded_widget");
  const view = page.getByTestId("embedded-widget");
  await expect(
    view.getByText("Это экран приложения внутри нативной нижней панели"),
  ).toBeVisible({ timeout: scaled(20_000) });
  await expect(view.getByRole("button", { name: "Нажми меня" })).toBeVisible();
  // The page comes in with the navigator's transition.
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/embedded-widget-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/embedded-widget-dark.png" });
});
