/*
 * Opens a gallery of three pictures by address alone, turns one page with a sideways drag and
 * closes it with a drag down. The counter tells which picture is in view, and screenshots in both
 * colour schemes are taken of the first.
 */
import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { dragFromMiddle } from "./gestures";
import { preset, SEEN_ONBOARDING } from "./presets";
import { expect, scaled, test } from "./standIn";

// A chat's pictures full screen, from the development entry "/?open=msg-gallery", with the
// stand-in's pictures on the web host.

const shot = (name: string) => `e2e/screenshots/msg-gallery-${name}.png`;

/**
 * Sets the scheme before each shot and ends in light, so the steps after it go on in a known
 * scheme.
 */
async function shootBoth(page: Page, name: string): Promise<void> {
  await inScheme(page, "light");
  await atRest(page);
  await page.screenshot({ path: shot(`${name}-light`) });
  await inScheme(page, "dark");
  await atRest(page);
  await page.screenshot({ path: shot(`${name}-dark`) });
  await inScheme(page, "light");
}

test("pages through a chat's pictures with their caption, and a quick drag down closes it", async ({
  page,
  standIn,
}) => {
  const web = standIn.origin("web");
  // Pairs are used because "url" repeats; an object could hold only one value per key.
  const query = new URLSearchParams([
    ["open", "msg-gallery"],
    ["url", `${web}/img/marks/7001.jpg`],
    ["url", `${web}/img/marks/7002.jpg`],
    ["url", `${web}/img/marks/7010.jpg`],
    ["caption", "Вход со двора"],
  ]);
  await preset(page, SEEN_ONBOARDING);
  await page.goto(`/?${query.toString()}`);
  const gallery = page.getByTestId("msg-gallery");
  const counter = gallery.getByTestId("msg-gallery-counter");
  await expect(counter).toHaveText("1 из 3", { timeout: scaled(15_000) });
  await expect(gallery.getByText("Вход со двора")).toBeVisible();
  await expect(gallery.getByText("Свайп вниз — закрыть")).toBeVisible();
  await expect(gallery.locator("img").first()).toBeVisible();
  await shootBoth(page, "first");

  await dragFromMiddle(page, gallery, -250, 0);
  await expect(counter).toHaveText("2 из 3");
  // The single caption belongs to the first picture, so it must go when the page turns.
  await expect(gallery.getByText("Вход со двора")).toHaveCount(0);

  const box = (await gallery.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five moves of 60 px without a pause make a quick pull of 300 px.
  for (let step = 1; step <= 5; step += 1)
    await page.mouse.move(x, y + step * 60);
  await page.mouse.up();
  await expect(gallery).toHaveCount(0);
});
