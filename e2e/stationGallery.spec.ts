import { readFileSync } from "node:fs";

import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { dragAt, dragFromMiddle, pullDown } from "./gestures";
import { expectSettled, methodsTo } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard } from "./stationCardPage";

// Station 101's gallery as the driver opens it from the card's photos entry, with the set the
// stand-in lays for the station.

const DRIVER_TOKEN = "stand-in-user-token";
/**
 * Both pictures are resolved against this module, so the directory the run starts in does not
 * matter.
 */
const JPEG = readFileSync(
  new URL("../server/fixtures/img/marks/7002.jpg", import.meta.url),
);

/** A wide picture, unlike the stand-in's stand-in for a photo it lacks. */
const WIDE_PNG = readFileSync(
  new URL("../server/fixtures/img/prints/fun_electrobus.png", import.meta.url),
);

const shot = (name: string) => `e2e/screenshots/station-gallery-${name}.png`;

/** Both themes of what is on screen, back in the light one after. */
async function shootBoth(page: Page, name: string): Promise<void> {
  await inScheme(page, "light");
  await atRest(page);
  await page.screenshot({ path: shot(`${name}-light`) });
  await inScheme(page, "dark");
  // The change of theme is given time to settle too, not only the content.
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

/**
 * The driver by default; the one test that deletes photos of others passes another token. It waits
 * for the title alone, so callers must wait for the photos they need.
 */
async function openGallery(page: Page, token = DRIVER_TOKEN) {
  await preset(page, signedIn(token));
  const { card } = await openCard(page, 101);
  await card.getByTestId("station-avatar").click();
  const gallery = page.getByTestId("charging-station-photos");
  await expect(gallery.getByText("Фото станции")).toBeVisible({
    timeout: scaled(15_000),
  });
  return gallery;
}

// The laid set and the recorded requests outlive a test. Without the reset a DELETE from an
// earlier test would count in the next one's list.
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
  // 29 photos and 2 videos make the 31 of the first chip. The pattern stops before the date, which
  // changes.
  await expect(gallery.getByTestId("gallery-summary")).toHaveText(
    /^29 фотографий · 2 видео · обновлено /,
  );
  // Of 31 items one is the cover and 23 tiles show one each; the 24th tile stands for the
  // remaining 7, the one it lies on included.
  await expect(gallery.getByText("+7")).toBeVisible();
  await shootBoth(page, "content");
});

/** The gallery's tiles in order; the first is the driver's own photo. */
const tiles = (page: Page) => page.getByTestId("gallery-tile");
const viewer = (page: Page) => page.getByTestId("station-photo-viewer");
/**
 * Reads as position and total. The cover is item 1, so the tile at index i opens as i + 2: nth(2)
 * gives 4 and nth(4) gives 6.
 */
const counter = (page: Page) => page.getByTestId("viewer-counter");
const toast = (page: Page) => page.getByTestId("photos-toast");

/**
 * Deletes what the viewer shows, by way of the menu and the confirmation. It returns as soon as
 * the toast is up, while the undo still runs, so callers can take the delete back or wait for it
 * to be sent.
 */
async function deleteShown(page: Page): Promise<void> {
  await viewer(page).getByRole("button", { name: "Ещё" }).click();
  const menu = page.getByTestId("viewer-menu");
  await menu.getByRole("button", { name: /Удалить/ }).click();
  const dialog = page.getByTestId("viewer-delete-dialog");
  await expect(dialog.getByText("Удалить фото?")).toBeVisible();
  await dialog.getByRole("button", { name: "Удалить" }).click();
  await expect(toast(page)).toContainText("Фото удалено");
}

test("the viewer: the driver deletes own photo, undoes it, deletes it for good; another's has no delete", async ({
  page,
  request,
}) => {
  // Three screens in both themes, and a delete's 5 s twice.
  test.setTimeout(scaled(120_000));
  await laySet(request, { set: "gallery" });
  await openGallery(page);
  await tiles(page).first().click();
  await expect(counter(page)).toHaveText("2 из 31");
  await expect(viewer(page).getByText("Алексей Водитель")).toBeVisible();
  await shootBoth(page, "viewer");

  await viewer(page).getByRole("button", { name: "Ещё" }).click();
  const menu = page.getByTestId("viewer-menu");
  await expect(
    menu.getByText("Отметка, к которой прикреплено фото, останется"),
  ).toBeVisible();
  await shootBoth(page, "viewer-menu");
  await menu.getByRole("button", { name: /Удалить/ }).click();
  const dialog = page.getByTestId("viewer-delete-dialog");
  await expect(
    dialog.getByText("После удаления будет 5 секунд, чтобы передумать."),
  ).toBeVisible();
  await shootBoth(page, "viewer-confirm");
  await dialog.getByRole("button", { name: "Удалить" }).click();
  await expect(toast(page)).toContainText("Фото удалено");
  // The total falls at once, before the server is asked, and the photo that followed takes over
  // position 2.
  await expect(counter(page)).toHaveText("2 из 30");
  // The undo's 5 s leave the author line, the caption and the actions under it free.
  await atRest(page);
  // Measured at rest, because a toast still sliding in would give a passing position. Its lower
  // edge may touch the overlay but not cross it: a top of 500 and a height of 48 need an overlay
  // starting at 548 or lower on the screen.
  const toastBox = (await toast(page).boundingBox())!;
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(
    (await viewer(page).getByTestId("viewer-overlay").boundingBox())!.y,
  );
  await shootBoth(page, "viewer-undo");
  // This tap works only while the undo is offered, so slow steps must not be added between the
  // delete and this line.
  await toast(page).getByRole("button", { name: "Отменить" }).click();
  await expect(toast(page)).toContainText("Фото восстановлено");
  await expect(counter(page)).toHaveText("2 из 31");
  await expect(viewer(page).getByText("Алексей Водитель")).toBeVisible();

  const own = "/api/photos/addresses/8100";
  // The undone delete must never go out. Watching for 5.6 s outlasts the 5 s after which it would
  // have been sent.
  await expectSettled(() => methodsTo(request, own), [], { settle: 5600 });
  // The same photo again, this time with the undo left to run out, so exactly one DELETE follows.
  await deleteShown(page);
  await expectSettled(() => methodsTo(request, own), ["DELETE"], {
    timeout: scaled(15_000),
  });

  // The next page is volt's: the menu offers no delete.
  await expect(counter(page)).toHaveText("2 из 30");
  await expect(viewer(page).getByText("volt")).toBeVisible();
  await viewer(page).getByRole("button", { name: "Ещё" }).click();
  await expect(menu.getByRole("button", { name: "Скачать" })).toBeVisible();
  await expect(menu.getByRole("button", { name: /Удалить/ })).toHaveCount(0);
  // Going back in the browser closes only the menu; the viewer stays and is closed by its own
  // button below.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await viewer(page).getByRole("button", { name: "Закрыть" }).click();
  // One photo of the 29 is gone, and the videos are untouched.
  await expect(page.getByTestId("gallery-summary")).toHaveText(
    /^28 фотографий · 2 видео/,
  );
});

test("where the browser cannot share, «Поделиться» copies the photo's link and «Скачать» downloads it", async ({
  page,
  context,
  request,
}) => {
  // Needed for the page to write the link and for the test to read it back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await laySet(request, { set: "gallery" });
  await openGallery(page);
  await tiles(page).first().click();
  await expect(counter(page)).toHaveText("2 из 31");
  // The copying is a fallback. In a browser with navigator.share the test would be checking
  // another path, so it stops here first.
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  await viewer(page).getByRole("button", { name: "Поделиться" }).click();
  await expect(toast(page)).toHaveText("Ссылка скопирована");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^http:\/\/[^/]+\/img\/photos\/101-\d+\.jpg$/u,
  );

  await viewer(page).getByRole("button", { name: "Ещё" }).click();
  const menu = page.getByTestId("viewer-menu");
  // Awaited from before the click, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await menu.getByRole("button", { name: "Скачать" }).click();
  // Named as its address names it.
  expect((await download).suggestedFilename()).toMatch(/^101-\d+\.jpg$/u);
});

test("a refused delete puts the driver's photo back and says so", async ({
  page,
  request,
}) => {
  await laySet(request, { set: "gallery", failDelete: 500 });
  await openGallery(page);
  // The fifth tile: the driver's photo of a failed charge.
  await tiles(page).nth(4).click();
  await expect(counter(page)).toHaveText("6 из 31");
  await expect(viewer(page).getByTestId("viewer-mark-badge")).toHaveText(
    "Ошибка",
  );
  await deleteShown(page);
  // The photo leaves the viewer before the refusal is known.
  await expect(counter(page)).toHaveText("6 из 30");
  // One DELETE and no more: the refusal does not make the app try again.
  await expectSettled(
    () => methodsTo(request, "/api/photos/addresses/8105"),
    ["DELETE"],
    { timeout: scaled(15_000) },
  );
  await expect(toast(page)).toContainText("Не удалось удалить фото");
  // The photo returns to its old place, 6 of 31, and not to the end; the badge below shows that it
  // is the same one.
  await expect(counter(page)).toHaveText("6 из 31");
  await expect(viewer(page).getByTestId("viewer-mark-badge")).toHaveText(
    "Ошибка",
  );
  await viewer(page).getByRole("button", { name: "Закрыть" }).click();
  await expect(page.getByTestId("gallery-summary")).toHaveText(
    /^29 фотографий · 2 видео/,
  );
});

test("a photo deleted before «Закрыть», and the last one deleted, come back on «Отменить»", async ({
  page,
  request,
}) => {
  // Two deletes' 5 s each, waited out to see nothing sent.
  test.setTimeout(scaled(120_000));
  await laySet(request, { set: "few" });
  // The driver is offered a delete only on his own photos, and this test deletes both, so it signs
  // in as the moderator.
  const gallery = await openGallery(page, "stand-in-moderator-token");
  const summary = gallery.getByTestId("gallery-summary");
  const cover = gallery.getByTestId("gallery-cover");
  await expect(summary).toHaveText(/^2 фотографии/);
  await cover.click();
  await expect(counter(page)).toHaveText("1 из 2");
  await deleteShown(page);
  await viewer(page).getByRole("button", { name: "Закрыть" }).click();
  await expect(viewer(page)).toHaveCount(0);
  // The undo outlives the viewer: the toast is still there over the gallery after it has closed.
  await toast(page).getByRole("button", { name: "Отменить" }).click();
  await expect(toast(page)).toContainText("Фото восстановлено");
  await expect(summary).toHaveText(/^2 фотографии/);
  const first = "/api/photos/addresses/8100";
  await expectSettled(() => methodsTo(request, first), [], { settle: 5600 });

  await cover.click();
  await expect(counter(page)).toHaveText("1 из 2");
  await deleteShown(page);
  // The first delete is still pending here, with its photo already out of the count.
  await expect(counter(page)).toHaveText("1 из 1");
  // The last one: the viewer closes by itself, its undo still offered; the first goes out.
  await deleteShown(page);
  await expect(viewer(page)).toHaveCount(0);
  await toast(page).getByRole("button", { name: "Отменить" }).click();
  await expect(toast(page)).toContainText("Фото восстановлено");
  // Of two photos one is really deleted and the other restored, which leaves one.
  await expect(summary).toHaveText(/^1 фотография/);
  await shootBoth(page, "last-restored");
  await expectSettled(
    () => methodsTo(request, "/api/photos/addresses/8101"),
    [],
    { settle: 5600 },
  );
  // A single DELETE for the first photo: its earlier, undone delete never reached the server.
  expect(await methodsTo(request, first)).toEqual(["DELETE"]);
});

test("a video plays the fixture clip, and resumes after a swipe away and back", async ({
  page,
  request,
}) => {
  await laySet(request, { set: "gallery" });
  await openGallery(page);
  // The third tile is the 75 s video, served as the 3 s clip.
  await tiles(page).nth(2).click();
  await expect(counter(page)).toHaveText("4 из 31");
  const video = viewer(page).getByTestId("station-video-page");
  // The length comes from the loaded clip and not from the set's data, by which 75 s would read
  // 1:15.
  await expect(video.getByTestId("video-duration")).toHaveText("0:03", {
    timeout: scaled(15_000),
  });
  // The label names what a tap would do, so "Пауза" means the video is playing.
  await expect(video.getByTestId("video-play")).toHaveAttribute(
    "aria-label",
    "Пауза",
  );
  await shootBoth(page, "video");
  // The viewer's own close control stands on screen over the video, whole.
  await expect(
    viewer(page).getByRole("button", { name: "Закрыть" }),
  ).toBeInViewport({ ratio: 1 });
  // Beside the play button in the middle.
  await dragAt(page, 300, 300, -250, 0);
  await expect(counter(page)).toHaveText("5 из 31");
  // Swiping away removes the video element, so nothing goes on playing out of sight.
  await expect(video.locator("video")).toHaveCount(0);
  await dragFromMiddle(page, viewer(page), 250, 0);
  await expect(counter(page)).toHaveText("4 из 31");
  // The element is made anew on the way back, so its length has to load again before the playing
  // state is checked.
  await expect(video.getByTestId("video-duration")).toHaveText("0:03", {
    timeout: scaled(15_000),
  });
  await expect(video.getByTestId("video-play")).toHaveAttribute(
    "aria-label",
    "Пауза",
  );
});

test("an empty gallery adds a photo from the gallery", async ({
  page,
  request,
}) => {
  await laySet(request, { set: "empty" });
  const gallery = await openGallery(page);
  await expect(gallery.getByText("Фото пока нет")).toBeVisible();
  await shootBoth(page, "empty");
  const chooser = page.waitForEvent("filechooser");
  await gallery.getByRole("button", { name: "Выбрать из галереи" }).click();
  await (
    await chooser
  ).setFiles([{ name: "entrance.jpg", mimeType: "image/jpeg", buffer: JPEG }]);
  // A page for captions stands between choosing the files and sending them, and its button counts
  // the files.
  const captions = page.getByTestId("photo-captions-page");
  await expect(captions.getByText("Подписи")).toBeVisible();
  await captions.getByRole("button", { name: "Загрузить 1 фото" }).click();
  await expect(page.getByText("Добавлено: 1 фотография")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(gallery.getByTestId("gallery-cover")).toBeVisible({
    timeout: scaled(10_000),
  });
  // With no videos in the set the summary leaves their part out.
  await expect(gallery.getByTestId("gallery-summary")).toHaveText(
    /^1 фотография · обновлено /,
  );
  await shootBoth(page, "few");
});

test("photos the driver uploads show the pictures sent, not as a webcam's", async ({
  page,
  request,
}) => {
  await laySet(request, { set: "few" });
  const gallery = await openGallery(page);
  const chooser = page.waitForEvent("filechooser");
  await gallery.getByRole("button", { name: "Добавить" }).click();
  await page.getByRole("button", { name: "Из галереи" }).click();
  await (
    await chooser
  ).setFiles(
    ["wide-1.png", "wide-2.png"].map((name) => ({
      name,
      mimeType: "image/png",
      buffer: WIDE_PNG,
    })),
  );
  const captions = page.getByTestId("photo-captions-page");
  await captions.getByRole("button", { name: "Загрузить 2 фото" }).click();
  await expect(page.getByText("Добавлено: 2 фотографии")).toBeVisible({
    timeout: scaled(10_000),
  });
  // The two photos of the set and the two sent.
  await expect(gallery.getByTestId("gallery-summary")).toHaveText(
    /^4 фотографии · обновлено /,
    { timeout: scaled(10_000) },
  );
  // Newest first, without a primary photo: one upload is the cover, the other the first tile.
  for (const shown of [
    gallery.getByTestId("gallery-cover"),
    tiles(page).first(),
  ]) {
    const picture = shown.locator("img").first();
    // An image has height 0 until it is loaded; answering 0 then avoids dividing by zero and lets
    // the poll go on. A usual 4:3 photo gives about 1.33, so only a very wide picture passes 5.
    await expect
      .poll(
        () =>
          picture.evaluate((img: HTMLImageElement) =>
            img.naturalHeight === 0 ? 0 : img.naturalWidth / img.naturalHeight,
          ),
        { timeout: scaled(10_000) },
      )
      .toBeGreaterThan(5);
  }
  // Neither the badge nor the chip for webcam photos may appear after the upload.
  await expect(gallery.getByText("ВЕБКАМ")).toHaveCount(0);
  await expect(gallery.getByRole("tab", { name: /Вебкамера/ })).toHaveCount(0);
  await shootBoth(page, "uploaded");
});

test("offline, a pull shows the saved photos with the notice", async ({
  page,
  context,
  request,
}) => {
  await laySet(request, { set: "gallery" });
  const gallery = await openGallery(page);
  await expect(gallery.getByText("+7")).toBeVisible();
  // Cut only once the photos are on screen, so that there is something saved to fall back on.
  await context.setOffline(true);
  // The refresher takes the pull only once it has set itself up on the page's scroller.
  await expect(gallery.locator("ion-refresher.refresher-native")).toHaveCount(
    1,
  );
  // The page slides up as it opens: a finger placed before it rests lands on the card below.
  await atRest(page);
  // The finger goes down at the cover's middle, 10 px under its top edge: a cover at x 16 with a
  // width of 360 is touched at 196.
  const box = (await gallery.getByTestId("gallery-cover").boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 10, 300);
  await expect(
    gallery.getByText("Нет сети — показаны сохранённые фото"),
  ).toBeVisible({ timeout: scaled(15_000) });
  // The counts match the online ones, and the note on the cache stands where the date of the
  // update was.
  await expect(gallery.getByTestId("gallery-summary")).toHaveText(
    /^29 фотографий · 2 видео · из кэша$/,
  );
  // Adding photos is not offered while the saved ones are shown.
  await expect(gallery.getByRole("button", { name: "Добавить" })).toHaveCount(
    0,
  );
  await shootBoth(page, "cached");
});
