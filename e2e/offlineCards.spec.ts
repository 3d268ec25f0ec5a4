import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { landShapes, markersOf, stationsDrawn, tapStation } from "./homeMap";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// Working without a network: the first start downloads the offline snapshot with its progress,
// a station opened once is kept on the device, and after a reload without a network (the
// application's files from its service worker) the saved map opens offline, counts what it
// keeps, opens the kept station from its pin and a station never opened from the snapshot.

test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(async ({ request }) => resetStandIn(request));

const CARDS_INDEX = "/LIBRARY/persistent_cache/address_cards/index.json";

/** The card cache's index as the web file store holds it; null while none is written. */
const storedIndex = (page: Page) =>
  page.evaluate(
    (path) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("FileStorage"))
            return resolve(null);
          const read = db
            .transaction("FileStorage", "readonly")
            .objectStore("FileStorage")
            .get(path);
          read.onsuccess = () =>
            resolve(
              (read.result as { content?: string } | undefined)?.content ??
                null,
            );
          read.onerror = () => resolve(null);
        };
      }),
    CARDS_INDEX,
  );

test("a station opened once opens again after a reload without a network; others show their snapshot record", async ({
  page,
  context,
  request,
}) => {
  // The connector rows and the avatar looked for below are the legacy card's.
  await request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  const snapshot = (await (
    await request.get("/api/locations-minimal")
  ).json()) as { l: { id: number; n: string }[] };
  const count = snapshot.l.length;
  const slow = await request.post(`${STAND_IN}/locations-minimal`, {
    data: { delay_ms: 600 },
  });
  expect(slow.ok()).toBe(true);
  const markers = await markersOf(request);

  await preset(page, SEEN_HOME);
  await page.goto("/");
  const progress = page.getByText(/Загружаем базу зарядок · \d+,\d МБ/);
  await expect(progress).toBeVisible({ timeout: scaled(20_000) });
  // The splash's texts fade in after its logo.
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/offline-snapshot-splash.png",
  });
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(30_000),
  });
  await stationsDrawn(page);

  // Station 101 opened once online: its card is kept.
  await tapStation(
    page,
    markers.find((m) => m.id === 101)!,
  );
  const card = page.getByTestId("station-card");
  await expect(card.getByText("Заряд+ у Манежа")).toBeVisible({
    timeout: scaled(15_000),
  });
  // Its bundle and its photos, downloaded from the web host, are indexed: the station's
  // primary photo first.
  await expect
    .poll(
      async () => {
        const index = JSON.parse((await storedIndex(page)) ?? "{}") as Record<
          string,
          { photos: { photoId: number; url: string }[] }
        >;
        return index["101"]?.photos.map((photo) => photo.photoId);
      },
      { timeout: scaled(15_000) },
    )
    .toEqual([55, 57]);
  expect(
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return true;
    }),
  ).toBe(true);
  await page.goBack();
  await expect(card).toHaveCount(0);

  // Only the service worker's copies stand in: the browser's own cache would answer too.
  await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
  await context.setOffline(true);
  await page.reload();
  await expect(
    page.getByRole("heading", { name: "Нет интернета" }),
  ).toBeVisible({ timeout: scaled(40_000) });
  await page.screenshot({ path: "e2e/screenshots/offline-reload-start.png" });
  await page.getByText("Открыть карту без интернета").click();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await stationsDrawn(page);
  // The basemap's shapes, which maplibre's worker fetches, come from the service worker's copy.
  await expect
    .poll(() => landShapes(page), { timeout: scaled(20_000) })
    .toBeGreaterThan(0);

  const pill = page.getByTestId("offline-pill");
  await expect(pill).toBeVisible({ timeout: scaled(20_000) });
  await pill.click();
  const sheet = page.getByTestId("offline-mode-sheet");
  await expect(
    sheet.getByText(`Показываем ${count} сохранённых зарядок`),
  ).toBeVisible();
  await expect(sheet.getByText(/— сохранено 1$/)).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/offline-reload-sheet.png" });
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // The kept station opens its card from the device, with its connector groups and the photo
  // it keeps, since the network's copy cannot load.
  await tapStation(
    page,
    markers.find((m) => m.id === 101)!,
  );
  await expect(card.getByText("Заряд+ у Манежа")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(
    card.getByRole("button", { name: /^CCS2 .*до 150 кВт/ }).first(),
  ).toBeVisible();
  await expect(
    card.getByRole("button", { name: /^Type 2 .*до 22 кВт/ }).first(),
  ).toBeVisible();
  await expect(
    card.getByTestId("station-avatar").locator('img[src^="blob:"]').first(),
  ).toBeVisible({ timeout: scaled(10_000) });
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/offline-reload-card.png" });
  await page.goBack();
  await expect(card).toHaveCount(0);

  // A station never opened shows what the snapshot knows of it.
  const other = markers.find((m) => m.id === 1000)!;
  await tapStation(page, other);
  const stationSheet = page.getByTestId("offline-station-sheet");
  await expect(stationSheet).toBeVisible({ timeout: scaled(10_000) });
  await expect(stationSheet.getByRole("heading")).toHaveText(
    snapshot.l.find((record) => record.id === 1000)!.n,
  );
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/offline-reload-station.png" });
  await inScheme(page, "dark");
  await page.screenshot({
    path: "e2e/screenshots/offline-reload-station-dark.png",
  });
  await context.setOffline(false);
});
