import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";

import { markersOf, stationsDrawn, tapStation } from "./homeMap";
import { backendMethodsTo } from "./journal";
import { openHome, signedIn } from "./presets";
import { backendNetwork, expect, resetStandIn, scaled, test } from "./standIn";
import { shoot } from "./stationCardPage";

// A station card opened without a network follows the connection back: it reloads and offers
// the charge again, without being closed and opened anew, though the station did not answer
// the first time the network was back. Offline it shows what the device keeps of it, the
// driver's favourite among it.

test.beforeEach(async ({ request }) => resetStandIn(request));

const ctaLabel = (page: Page) =>
  page.getByTestId("v2-cta").locator(".v2-cta__label");

/** The favourite flag the station's card keeps on the device, as the web file store holds it. */
const keptFavourite = (page: Page, id: number) =>
  page.evaluate(
    (path) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const read = open.result
            .transaction("FileStorage", "readonly")
            .objectStore("FileStorage")
            .get(path);
          read.onsuccess = () => {
            const content = (read.result as { content?: string } | undefined)
              ?.content;
            resolve(
              content === undefined
                ? null
                : ((JSON.parse(content) as { favorite?: unknown }).favorite ??
                    null),
            );
          };
          read.onerror = () => resolve(null);
        };
      }),
    `/LIBRARY/persistent_cache/address_cards/${id}.json`,
  );

/** Station 101's card opened once online, so that it is kept, then again offline. */
async function openOffline(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
): Promise<void> {
  await openHome(page, {
    ...signedIn("stand-in-user-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  await expect(ctaLabel(page)).toHaveText("Зарядиться", {
    timeout: scaled(15_000),
  });
  await page.goBack();
  await expect(page.getByTestId("station-card")).toHaveCount(0);
  await context.setOffline(true);
  await tapStation(page, station);
  await expect(ctaLabel(page)).toHaveText("Нет сети", {
    timeout: scaled(15_000),
  });
}

test("a card opened offline shows «Зарядиться» once the network is back", async ({
  page,
  context,
  request,
}) => {
  test.slow();
  await openOffline(page, context, request);
  // Station 101 is the driver's favourite: the card kept on the device says so offline too.
  await expect(page.getByTestId("v2-favorite")).toHaveAccessibleName(
    "Убрать из избранного",
  );
  expect(await keptFavourite(page, 101)).toMatchObject({ is_favorite: true });
  await context.setOffline(false);
  await expect(ctaLabel(page)).toHaveText("Зарядиться", {
    timeout: scaled(20_000),
  });
  await expect(page.getByTestId("v2-stale-banner")).toHaveCount(0);
  await shoot(page, "card-back-online");
});

test("a card whose station did not answer as the network came back tries again", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(scaled(240_000));
  await openOffline(page, context, request);
  const record = "/api/addresses/101";
  // Both API hosts refuse: a refusal of one alone moves the client to the other, and the
  // station would answer at once.
  const asks = async () => (await backendMethodsTo(request, record)).length;
  const before = await asks();
  await backendNetwork(request, { mode: "status", status: 503 });
  await context.setOffline(false);
  // The connection's return is told once the browser and the watcher agree: on a busy
  // machine that takes a while.
  await expect.poll(asks, { timeout: scaled(60_000) }).toBeGreaterThan(before);
  // The station's first answer was a refusal, as is every ask until both hosts answer again:
  // the card asks again by itself while online.
  const refused = await asks();
  await backendNetwork(request, { mode: "normal" });
  await expect.poll(asks, { timeout: scaled(90_000) }).toBeGreaterThan(refused);
  await expect(ctaLabel(page)).toHaveText("Зарядиться", {
    timeout: scaled(20_000),
  });
});
