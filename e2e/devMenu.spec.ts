import type { APIRequestContext, Page } from "@playwright/test";

import { markerFixtures } from "../server/fixtures/addresses";
import { atRest, inScheme } from "./atRest";
import { expectSettled, journal, pathOf, subscribedTo } from "./journal";
import { tapAwayLayersTour } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The moderators' developer tools against the stand-in: the badge, the developer menu with its
// live endpoint panel, the empty map on the home map's commands, the onboarding and charge
// banner previews, and locking developer mode again.

type Command = {
  viewId: number;
  method: string;
  args: Record<string, unknown>;
};

async function openHome(page: Page, token: string): Promise<void> {
  await page.addInitScript((accessToken) => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    const store = (key: string, entry: unknown) =>
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
    store("accessToken", { t: "string", v: accessToken });
    store("dev_mode_unlocked", { t: "bool", v: true });
    // Seen, but false: a preview that wrote the mark would make it true.
    store("onboarding_was_show", { t: "bool", v: false });
    // The home screen's empty-garage prompt would come over the menu after 30 s.
    store("garage_do_not_show", { t: "bool", v: true });
    // The feed banner's step would come before the layers step met below (homeTour.spec.ts
    // walks both).
    store("zudu_home_showcase_seen_v3", { t: "bool", v: true });
  }, token);
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
}

const commands = (page: Page): Promise<Command[]> =>
  page.evaluate(() => window.__amporaNativeMap?.commands() ?? []);

/** Station counts of the "addMarkers" commands, and of the "updateLocation" ones. */
async function markersSent(page: Page) {
  const sent = await commands(page);
  return {
    lists: sent
      .filter((c) => c.method === "addMarkers")
      .map(
        (c) =>
          `${(c.args.locations as unknown[]).length}/${(c.args.hubs as unknown[]).length}`,
      ),
    updates: sent.filter((c) => c.method === "updateLocation").length,
  };
}

async function publishStationUpdate(request: APIRequestContext) {
  const answer = await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: "ap.global",
      data: { method: "locations.update", payload: markerFixtures[0] },
    },
  });
  expect(answer.ok()).toBe(true);
}

const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`ampora.${name}`), key);

test.beforeEach(async ({ request }) => resetStandIn(request));

test("a moderator in developer mode gets the badge, the menu, the empty map, the previews and the lock", async ({
  page,
  request,
  standIn,
}) => {
  // Every row of the menu and each preview in both modes.
  test.slow();
  const faults: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.includes("[ERROR]")) faults.push(text);
  });
  // The reserve host takes the probe and never answers.
  const silent = await request.post(`${STAND_IN}/listeners/reserve`, {
    data: { mode: "silent" },
  });
  expect(silent.ok()).toBe(true);
  await openHome(page, "stand-in-moderator-token");
  await tapAwayLayersTour(page);
  const badge = page.getByTestId("dev-menu-button");
  await expect(badge).toHaveText(`ПРОД: ${standIn.authority("api")}`);
  await expect
    .poll(async () => (await commands(page)).map((c) => c.method), {
      timeout: scaled(15_000),
    })
    .toContain("redrawMarkers");

  await badge.click();
  const menu = page.getByTestId("dev-menu");
  await expect(menu.getByText("Dev-меню")).toBeVisible();
  await expect(menu.getByText("0.1.0 (10) · android")).toBeVisible();
  const snapshot = (await (
    await request.get("/api/locations-minimal")
  ).json()) as { l: unknown[] };
  await expect(
    menu.getByText(
      new RegExp(
        `^пины 2004 · снимок ${snapshot.l.length} · карточки \\d+ \\(\\d+\\.\\d МБ\\)$`,
      ),
    ),
  ).toBeVisible();
  const candidates = menu.getByTestId("endpoint-candidate");
  await expect(candidates).toHaveCount(3);
  await expect(candidates.nth(0)).toContainText("активный");
  await expect(candidates.nth(0)).toContainText(/\d+ мс/);
  await expect(candidates.nth(2)).toContainText(standIn.authority("reserve"));
  await expect(candidates.nth(2)).toContainText("✗ нет ответа", {
    timeout: scaled(10_000),
  });
  await expect(menu.getByTestId("endpoint-last-request")).toContainText(
    `хост: ${standIn.authority("api")}`,
  );
  await page.screenshot({ path: "e2e/screenshots/dev-menu-light.png" });
  await menu
    .locator(".dev-menu__scroll")
    .evaluate((list) => list.scrollBy(0, 900));
  await page.screenshot({ path: "e2e/screenshots/dev-menu-rows-light.png" });

  // The empty map: the stations go, and neither a live change nor anything else brings one.
  const before = await markersSent(page);
  await menu.getByRole("switch", { name: "Пустая карта" }).click();
  await expect(
    menu.getByRole("switch", { name: "Пустая карта" }),
  ).toBeChecked();
  await expect
    .poll(async () =>
      (await markersSent(page)).lists.slice(before.lists.length),
    )
    .toEqual(["0/0"]);
  // Published once the map's channel listens, so the change does reach the page.
  await subscribedTo(request, "ap.global");
  await publishStationUpdate(request);
  await expectSettled(
    async () => (await markersSent(page)).updates,
    before.updates,
    { settle: 1_500 },
  );
  await menu.getByRole("switch", { name: "Пустая карта" }).click();
  await expect
    .poll(async () =>
      (await markersSent(page)).lists.slice(before.lists.length),
    )
    .toEqual(["0/0", "1500/1", "504/0"]);
  // Shown again, a live change reaches the map: the channel was there all along.
  await publishStationUpdate(request);
  await expect
    .poll(async () => (await markersSent(page)).updates)
    .toBe(before.updates + 1);

  // The simulated position: picked, stored, and shown on its row.
  await menu.getByText("Фейк-геопозиция").click();
  const picker = page.getByTestId("fake-gps-picker");
  await expect(picker.getByText("55.7558,37.6173")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/dev-menu-fake-gps.png" });
  await picker.getByText("Москва, RU").click();
  await expect(menu.getByText("Москва, RU")).toBeVisible();
  expect(await storedPreference(page, "dev_fake_latlng")).toBe(
    JSON.stringify({ t: "string", v: "55.7558,37.6173" }),
  );

  // The ongoing-charge display's demonstration sheet closes the menu and offers its scenarios.
  await menu.getByText("Live Activity: демо").click();
  const demo = page.getByTestId("live-activity-demo");
  await expect(demo.getByText("SOC + лимит + очередь")).toBeVisible();
  await expect(page.getByTestId("dev-menu")).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/dev-menu-live-activity.png" });
  await demo.getByText("Отмена").click();
  await expect(demo).toHaveCount(0);

  // The onboarding preview closes on its way to the map and stores nothing.
  await badge.click();
  await page.getByTestId("dev-menu").getByText("Онбординг (превью)").click();
  const onboarding = page.getByTestId("onboarding");
  await expect(onboarding).toHaveAttribute("data-preview", "true");
  await page.getByRole("button", { name: "Пропустить" }).click();
  await page
    .getByTestId("onboarding-slide-4")
    .getByRole("button", { name: "Найти зарядку без входа" })
    .click();
  await expect(onboarding).toHaveCount(0);
  expect(await storedPreference(page, "onboarding_was_show")).toBe(
    JSON.stringify({ t: "bool", v: false }),
  );

  // The charge banner preview, in both palettes.
  await badge.click();
  await page
    .getByTestId("dev-menu")
    .getByText("Баннер зарядки: превью")
    .click();
  const preview = page.getByTestId("charge-banner-preview");
  await expect(preview.locator(".charge-banner")).toHaveCount(4);
  await expect(
    preview.getByText("dev_demo_top · placement=bottom · image=top"),
  ).toBeVisible();
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/charge-banner-preview-light.png",
  });
  await preview.getByRole("button", { name: "Тёмная" }).click();
  await expect(preview).toHaveAttribute("data-dark", "true");
  await page.screenshot({
    path: "e2e/screenshots/charge-banner-preview-dark.png",
  });
  await preview.locator(".banner-preview__json").scrollIntoViewIfNeeded();
  await page.screenshot({
    path: "e2e/screenshots/charge-banner-preview-json-dark.png",
  });
  await preview.getByRole("button", { name: "Назад" }).click();
  await expect(preview).toHaveCount(0);

  // The menu in the dark theme, then the lock.
  await inScheme(page, "dark");
  await badge.click();
  const dark = page.getByTestId("dev-menu");
  await expect(dark.getByText("Dev-меню")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/dev-menu-dark.png" });
  await dark.getByText("Выключить режим разработчика").click();
  await expect(page.getByText("Выключить режим разработчика?")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/dev-menu-confirm-dark.png" });
  await page.getByRole("button", { name: "Да", exact: true }).click();
  await expect(badge).toHaveCount(0);
  expect(await storedPreference(page, "dev_mode_unlocked")).toBe(
    JSON.stringify({ t: "bool", v: false }),
  );
  expect(faults).toEqual([]);
});

test("a driver without the moderator right gets no badge, developer mode stored or not", async ({
  page,
  request,
}) => {
  await openHome(page, "stand-in-user-token");
  // The badge would follow the account's answer.
  await expect
    .poll(async () =>
      (await journal(request, "api")).some(
        (entry) => entry.method === "GET" && pathOf(entry) === "/api/user",
      ),
    )
    .toBe(true);
  await expectSettled(() => page.getByTestId("dev-menu-button").count(), 0, {
    settle: 1_500,
  });
});
