import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard } from "./stationCardPage";

// Station 101's gallery as the driver opens it from the card's photos entry, with the set the
// stand-in lays for the station.

const DRIVER_TOKEN = "stand-in-user-token";

const shot = (name: string) => `e2e/screenshots/station-gallery-${name}.png`;

/** Both themes of what is on screen, back in the light one after. */
async function shootBoth(page: Page, name: string): Promise<void> {
  await inScheme(page, "light");
  await atRest(page);
  await page.screenshot({ path: shot(`${name}-light`) });
  await inScheme(page, "dark");
  await atRest(page);
  await page.screenshot({ path: shot(`${name}-dark`) });
  await inScheme(page, "light");
}

async function laySet(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post(`${STAND_IN}/photos/101`, { data: body });
  expect(answer.ok()).toBe(true);
}

async function openGallery(page: Page) {
  await preset(page, signedIn(DRIVER_TOKEN));
  const { card } = await openCard(page, 101);
  await card.getByTestId("station-avatar").click();
  const gallery = page.getByTestId("charging-station-photos");
  await expect(gallery.getByText("Фото станции")).toBeVisible({
    timeout: scaled(15_000),
  });
  return gallery;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test("the 31-item gallery: cover, chips, 24 tiles with the overflow tile", async ({
  page,
  request,
}) => {
  await laySet(request, { set: "gallery" });
  const gallery = await openGallery(page);
  await expect(gallery.getByRole("tab", { name: /Все\s*31/ })).toBeVisible();
  await expect(
    gallery.getByRole("tab", { name: /С отметок\s*6/ }),
  ).toBeVisible();
  await expect(
    gallery.getByRole("tab", { name: /Вебкамера\s*4/ }),
  ).toBeVisible();
  await expect(gallery.getByTestId("gallery-summary")).toHaveText(
    /^29 фотографий · 2 видео · обновлено /,
  );
  await expect(gallery.getByText("+7")).toBeVisible();
  await shootBoth(page, "content");
});
