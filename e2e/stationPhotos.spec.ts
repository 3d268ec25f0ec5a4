import { readFileSync } from "node:fs";

import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { holdAnswers } from "./heldRoute";
import { journal, pathOf } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// Adding photos to station 101 as the driver: from the clipboard, from a link on the web host,
// and from the gallery with the second upload failing once. What arrives is read back from the
// stand-in's list of uploads and its journal.

const DRIVER_TOKEN = "stand-in-user-token";
const ENTRY = "/?open=add-photos&station=101";
/**
 * Resolved against this module's address, so the working directory does not matter. The gallery
 * files share these bytes and differ only in name.
 */
const JPEG = readFileSync(
  new URL("../server/fixtures/img/marks/7002.jpg", import.meta.url),
);

/**
 * Relative to the directory the run starts in: "captions-light" becomes
 * e2e/screenshots/station-photos-captions-light.png.
 */
const shot = (name: string) => `e2e/screenshots/station-photos-${name}.png`;

type Upload = {
  stationId: number;
  /**
   * The headers belong to the single part, not to the whole request; a photo's caption is found
   * there as "description". A null filename marks a part that is not a file.
   */
  parts: { filename: string | null; headers: Record<string, string> }[];
};

async function uploads(request: APIRequestContext): Promise<Upload[]> {
  const answer = await request.get(`${STAND_IN}/uploads`);
  return ((await answer.json()) as { uploads: Upload[] }).uploads;
}

/**
 * The preset comes before the navigation, so the page is already set up for the driver when it
 * loads. Waiting for the panel gives the source buttons time to appear.
 */
async function openEntry(page: Page): Promise<void> {
  await preset(page, signedIn(DRIVER_TOKEN));
  await page.goto(ENTRY);
  await expect(page.getByTestId("add-photos-dev")).toBeVisible({
    timeout: scaled(20_000),
  });
}

/** Both themes of what is on screen, back in the light one after. */
async function shootBoth(page: Page, name: string): Promise<void> {
  // Light is set explicitly, so the pair does not depend on the scheme the page was in.
  await inScheme(page, "light");
  await page.screenshot({ path: shot(`${name}-light`) });
  await inScheme(page, "dark");
  await page.screenshot({ path: shot(`${name}-dark`) });
  await inScheme(page, "light");
}

/**
 * Searching inside the panel keeps a button with the same label in a sheet from matching. A string
 * name matches as a substring, ignoring case.
 */
const source = (page: Page, name: string) =>
  page.getByTestId("add-photos-dev").getByRole("button", { name });

// Tests compare whole lists of uploads, so one left from an earlier test would fail them.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test("a picture in the clipboard is captioned and uploaded", async ({
  page,
  request,
  context,
}) => {
  // The test writes to the clipboard and the application reads from it, so both permissions are
  // needed.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openEntry(page);
  // The picture is drawn inside the page because the clipboard belongs to the browser. toBlob
  // answers through a callback, hence the promise around it.
  await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const context2d = canvas.getContext("2d")!;
    context2d.fillStyle = "#2f80ed";
    context2d.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made!), "image/png"),
    );
    await navigator.clipboard.write([new ClipboardItem({ "image/png": blob })]);
  });

  await source(page, "Вставить из буфера").click();
  const captions = page.getByTestId("photo-captions-page");
  await expect(captions.getByText("Подписи")).toBeVisible();
  await expect(
    captions.getByText(/^1 фотография · /, { exact: false }),
  ).toBeVisible();
  await atRest(page);
  await shootBoth(page, "captions");

  // The button fills in a prefix, "Разъёмы: ", ready for more words. Nothing is added here, and
  // the upload below carries just "Разъёмы", without the colon and space.
  await captions.getByRole("button", { name: "Разъёмы" }).click();
  await expect(captions.getByLabel("Подпись к фото")).toHaveValue("Разъёмы: ");
  await captions.getByRole("button", { name: "Загрузить 1 фото" }).click();
  await expect(page.getByTestId("photo-upload-page")).toBeVisible();
  await expect(page.getByText("Добавлено: 1 фотография")).toBeVisible({
    timeout: scaled(10_000),
  });
  // Checked only after the page was seen and the success message came; earlier, a count of zero
  // could mean that it had not opened yet.
  await expect(page.getByTestId("photo-upload-page")).toHaveCount(0);
  await expect(page.getByTestId("add-photos-dev")).toBeVisible();

  // An empty rest proves that the one photo was sent exactly once.
  const [upload, ...more] = await uploads(request);
  expect(more).toEqual([]);
  expect(upload?.stationId).toBe(101);
  const file = upload?.parts.find((part) => part.filename !== null);
  expect(file?.filename).toMatch(/^clip_photo_\d+\.png$/);
  expect(file?.headers).toMatchObject({
    description: "Разъёмы",
    "user-agent": "",
    cookie: "isPrimary=0",
  });
  // The photo list may be fetched a little after the upload page closes, so the journal is polled.
  // The anchored pattern drops other calls, and the expected order shows the list being read after
  // the upload.
  await expect
    .poll(async () =>
      (await journal(request, "api"))
        .filter((entry) =>
          /^\/api\/(v2\/addresses\/101\/upload-photos|addresses\/101\/photos)$/.test(
            pathOf(entry),
          ),
        )
        .map((entry) => `${entry.method} ${pathOf(entry)}`),
    )
    .toEqual([
      "POST /api/v2/addresses/101/upload-photos",
      "GET /api/addresses/101/photos",
    ]);
});

test("a link on the web host opens the captions, a missing one says so", async ({
  page,
  standIn,
}) => {
  await openEntry(page);
  await source(page, "Все способы").click();
  const sheet = page.getByTestId("photo-sources-sheet");
  await expect(sheet.getByText("Добавить фото")).toBeVisible();
  await atRest(page);
  await shootBoth(page, "sources");
  await sheet.getByRole("button", { name: /По ссылке/ }).click();

  // Locators are resolved at each use, so this one also serves the second dialog below, opened
  // straight from the panel instead of the sheet.
  const dialog = page.getByTestId("photo-link-dialog");
  await expect(dialog.getByText("Фото по ссылке")).toBeVisible();
  await expect(dialog.getByLabel("Ссылка на фото")).toHaveAttribute(
    "placeholder",
    "https://…/photo.jpg",
  );
  await expect(
    dialog.getByText("Нужна прямая ссылка на файл, а не на страницу с фото."),
  ).toBeVisible();
  await dialog
    .getByLabel("Ссылка на фото")
    .fill(`${standIn.origin("web")}/link-photo/photo.jpg`);
  await atRest(page);
  await shootBoth(page, "link-dialog");
  await dialog.getByRole("button", { name: "Добавить" }).click();
  const captions = page.getByTestId("photo-captions-page");
  await expect(captions.getByText(/^1 фотография · /)).toBeVisible();
  // Leaving the captions drops this photo and returns to the panel, so the later check for no
  // captions page concerns the missing link alone.
  await captions.getByRole("button", { name: "Назад" }).click();
  await expect(captions).toHaveCount(0);

  // The hold is placed before the link is submitted; otherwise a quick answer could end the
  // download before its dialog is pictured in both themes.
  const held = await holdAnswers(page, "**/link-photo/missing.jpg");
  await source(page, "По ссылке").click();
  await dialog
    .getByLabel("Ссылка на фото")
    .fill(`${standIn.origin("web")}/link-photo/missing.jpg`);
  await dialog.getByLabel("Ссылка на фото").press("Enter");
  await expect(page.getByText("Скачиваем фото…")).toBeVisible();
  await atRest(page);
  await shootBoth(page, "downloading");
  held.release();
  await expect(page.getByText("Файл по ссылке не найден")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(page.getByTestId("photo-download-dialog")).toHaveCount(0);
  await expect(page.getByTestId("photo-captions-page")).toHaveCount(0);
});

test("a failed upload of two from the gallery is sent again", async ({
  page,
  request,
}) => {
  // Upload requests are counted: entrance.jpg is the first and passes, sockets.jpg is the second
  // and fails, and its repeat is the third and passes.
  await request.post(`${STAND_IN}/uploads`, { data: { failNth: 2 } });
  await openEntry(page);
  // The wait starts before the click and is awaited after it, so the event cannot slip by in
  // between.
  const chooser = page.waitForEvent("filechooser");
  await source(page, "Из галереи").click();
  await (
    await chooser
  ).setFiles([
    { name: "entrance.jpg", mimeType: "image/jpeg", buffer: JPEG },
    { name: "sockets.jpg", mimeType: "image/jpeg", buffer: JPEG },
  ]);
  const captions = page.getByTestId("photo-captions-page");
  await expect(captions.getByText(/^2 фотографии · /)).toBeVisible();
  await captions.getByRole("button", { name: "Загрузить 2 фото" }).click();

  const progress = page.getByTestId("photo-upload-page");
  await expect(progress.getByText("Загружено 1 из 2")).toBeVisible({
    timeout: scaled(10_000),
  });
  // The row is found by its state, so this locator stops matching once the retry succeeds; the
  // checks after it go through the whole page.
  const failed = progress.locator('[data-state="error"]');
  await expect(failed.getByText("sockets.jpg")).toBeVisible();
  await expect(
    failed.getByText("Не загрузилось — проверьте сеть"),
  ).toBeVisible();
  await atRest(page);
  await shootBoth(page, "progress");

  await failed.getByRole("button", { name: "Повторить" }).click();
  await expect(progress.getByText("Готово")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(page.getByText("Добавлено: 2 фотографии")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expect(progress).toHaveCount(0);
  // The failed attempt is recorded too, so sockets.jpg stands twice. The single entrance.jpg shows
  // that the retry does not send the finished photo again.
  expect(
    (await uploads(request)).map(
      (upload) => upload.parts.find((part) => part.filename)?.filename,
    ),
  ).toEqual(["entrance.jpg", "sockets.jpg", "sockets.jpg"]);
});

test("a text file named .png is named and left out: nothing is uploaded", async ({
  page,
  request,
}) => {
  await openEntry(page);
  const chooser = page.waitForEvent("filechooser");
  await source(page, "Из галереи").click();
  // Both the name and the declared type say PNG, so only the content can give the file away.
  await (
    await chooser
  ).setFiles([
    {
      name: "notes.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture at all\n"),
    },
  ]);
  await expect(
    page.getByText(
      "Файл «notes.png» не открывается как фото и не будет загружен",
    ),
  ).toBeVisible({ timeout: scaled(10_000) });
  await expect(page.getByTestId("photo-captions-page")).toHaveCount(0);
  await atRest(page);
  await shootBoth(page, "refused-file");
  // The recorded uploads and the request journal are both checked, so even an attempt that left no
  // record would show.
  expect(await uploads(request)).toEqual([]);
  expect(
    (await journal(request, "api")).filter((entry) =>
      pathOf(entry).endsWith("/upload-photos"),
    ),
  ).toEqual([]);
});

test("a photo the server refuses says so and offers no retry", async ({
  page,
  request,
}) => {
  // With a status of 422 the row becomes "refused"; the retry test arms a failure without a status
  // and gets "error", which offers a repeat.
  await request.post(`${STAND_IN}/uploads`, {
    data: { failNth: 1, status: 422 },
  });
  await openEntry(page);
  const chooser = page.waitForEvent("filechooser");
  await source(page, "Из галереи").click();
  await (
    await chooser
  ).setFiles([{ name: "entrance.jpg", mimeType: "image/jpeg", buffer: JPEG }]);
  const captions = page.getByTestId("photo-captions-page");
  await captions.getByRole("button", { name: "Загрузить 1 фото" }).click();
  const refused = page
    .getByTestId("photo-upload-page")
    .locator('[data-state="refused"]');
  await expect(
    refused.getByText("Сервер не принял это фото: Не удалось сохранить фото"),
  ).toBeVisible({ timeout: scaled(10_000) });
  // No button of any name may stand in the refused row, which is stricter than looking for a
  // missing «Повторить».
  await expect(refused.getByRole("button")).toHaveCount(0);
  await atRest(page);
  await shootBoth(page, "refused-upload");
});
