/*
 * Drives the car share sheet in a browser and checks both what it shows and what leaves it: PNG
 * files, the payload given to navigator.share, the profile POST and the analytics lines printed to
 * the console. Each test goes through openShare, which ends with the sheet open and settled.
 * Console listeners and init scripts are set up before that call, because they see nothing that
 * happened earlier. The sheet is looked up afresh at each use, so the same helper serves again
 * after it is closed and reopened.
 */
import { copyFile } from "node:fs/promises";

import type { Page } from "@playwright/test";
import sharp from "sharp";

import { atRest, shootBothSchemes } from "./atRest";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The share sheet of the driver's Tesla (1001) from the garage header, the new garage on: the
// card's canvas, the figures with a tile taken off and still off at the next opening, the saved
// card and wallpaper (a browser downloads them), sending without and with Web Share, and the
// nickname refused as taken and then saved.

const DRIVER = "stand-in-user-token";
/**
 * A path prefix rather than a folder: the suffix is joined with a dash, so the shot "card" ends up
 * as e2e/screenshots/garage-share-card.png.
 */
const SHOTS = "e2e/screenshots/garage-share";

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Returns the array at once and goes on filling it as console messages arrive, so a test can read
 * the same array later and find more lines. Call it before openShare, or the line for the sheet's
 * opening is missed.
 */
function analyticsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    // The text has no closing boundary, so it matches garage_share_open as well as other names
    // that begin with garage_share.
    if (text.includes("[ANALYTICS] garage_share")) lines.push(text);
  });
  return lines;
}

const sheet = (page: Page) => page.getByTestId("car-share-sheet");

async function openShare(page: Page) {
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  await expect(page.getByTestId("garage-stage-title")).toHaveText(
    "Tesla Model 3",
    {
      timeout: scaled(20_000),
    },
  );
  // The page settles before the tap, and the sheet settles again below, so callers start from a
  // sheet that has stopped moving.
  await atRest(page);
  await page.getByTestId("garage-share").click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole("heading")).toHaveText("Поделиться");
  await expect(page.getByTestId("car-share-canvas")).toBeVisible();
  await atRest(page);
}

/** Whether the card's canvas holds more than one colour. */
const drawn = (page: Page) =>
  page.getByTestId("car-share-canvas").evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const ctx = canvas.getContext("2d");
    // getImageData throws on a zero width, so a canvas not yet sized answers false and the
    // caller's poll tries again.
    if (ctx === null || canvas.width === 0) return false;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set<number>();
    // A pixel takes four bytes, so this step reads one pixel in 97: a 1080 by 1080 canvas gives
    // about 12,000 samples. Red, green and blue are packed into one number, as (1, 2, 3) into
    // 66051, and alpha is ignored.
    for (let i = 0; i < data.length; i += 4 * 97)
      seen.add(data[i]! * 65536 + data[i + 1]! * 256 + data[i + 2]!);
    // At least 21 different sampled colours are needed, so a blank canvas or a few flat fills
    // still count as not drawn.
    return seen.size > 20;
  });

async function downloaded(
  page: Page,
  action: string,
  name: string,
  shot: string,
) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await sheet(page).getByRole("button", { name: action, exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(name);
  // path() resolves once the download has finished. Playwright deletes the file when the browser
  // context closes, hence the copy into the screenshots.
  const path = await file.path();
  await copyFile(path, `${SHOTS}-${shot}.png`);
  // sharp takes the format from the file's content, so the "png" checks don't rest on the file
  // name.
  return sharp(path).metadata();
}

test("the share sheet shows the card, its figures, saves the card and the wallpaper and sends", async ({
  page,
}) => {
  const analytics = analyticsOf(page);
  await openShare(page);
  // The canvas is visible before it is painted, so its pixels are polled.
  await expect.poll(() => drawn(page), { timeout: scaled(10_000) }).toBe(true);
  expect(
    analytics.some(
      (line) =>
        line.includes("garage_share_open") && line.includes('"via":"header"'),
    ),
  ).toBe(true);
  await shootBothSchemes(page, sheet(page), `${SHOTS}-specs`);

  const stats = sheet(page).getByRole("button", { name: "Статистика" });
  // Playwright's own checks before a click ignore class names, so the test itself has to wait for
  // the inert class to go.
  await expect(stats).not.toHaveClass(/g-share__mode--inert/, {
    timeout: scaled(10_000),
  });
  await stats.click();
  // Found by its label, which turns from "Убрать" to "Вернуть" once the tile is off; that is why
  // this locator must then match nothing.
  const remove = page.getByRole("button", {
    name: "Убрать «Пробег» с картинки",
  });
  await expect(remove).toBeVisible();
  await expect(page.getByTestId("car-share-canvas")).toHaveAttribute(
    "aria-label",
    /Заряжено/,
  );
  await shootBothSchemes(page, sheet(page), `${SHOTS}-stats`);
  await remove.click();
  await expect(
    page.getByRole("button", { name: "Вернуть «Пробег» на картинку" }),
  ).toBeVisible();
  await expect(remove).toHaveCount(0);

  const card = await downloaded(
    page,
    "Сохранить",
    "ampora_tesla_model_3.png",
    "card",
  );
  expect([card.format, card.width]).toEqual(["png", 1080]);
  await expect(sheet(page).getByRole("status")).toHaveText(
    "Сохранено в галерею",
  );
  const wall = await downloaded(
    page,
    "Обои",
    "ampora_tesla_model_3_wallpaper.png",
    "wallpaper",
  );
  expect([wall.format, wall.width, wall.height]).toEqual(["png", 1080, 1920]);
  await expect(sheet(page).getByRole("status")).toHaveText(
    "Обои сохранены в галерею",
  );
  // This test installs no Web Share stub, and sending is expected to end in a download under the
  // card's own file name, reported as "unavailable".
  await downloaded(page, "Отправить", "ampora_tesla_model_3.png", "sent");
  // Console messages reach the test asynchronously, hence the poll. Exactly one line also shows
  // that the two saves before it were not logged as shares.
  await expect
    .poll(() => analytics.filter((line) => line.includes('"action":"share"')))
    .toHaveLength(1);
  const sent = analytics.find((line) => line.includes('"action":"share"'))!;
  expect(sent).toContain('"status":"unavailable"');
  // The one hidden tile is "Пробег", taken off above.
  expect(sent).toContain('"hidden_tiles":1');

  // The sheet must be gone before it is opened again; the "Вернуть" button at the end then proves
  // that the removal outlived it.
  await sheet(page).getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByTestId("garage-share").click();
  await expect(sheet(page)).toBeVisible();
  const again = sheet(page).getByRole("button", { name: "Статистика" });
  await expect(again).not.toHaveClass(/g-share__mode--inert/, {
    timeout: scaled(10_000),
  });
  await again.click();
  await expect(
    page.getByRole("button", { name: "Вернуть «Пробег» на картинку" }),
  ).toBeVisible();
});

for (const [outcome, status] of [
  ["resolves", "success"],
  ["rejects", "dismissed"],
] as const) {
  test(`with Web Share the card goes as one PNG file; a share that ${outcome} reports ${status}`, async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so this has to come before openShare. The
    // function is serialised into the browser and can't close over test variables, so the outcome
    // is passed as an argument.
    await page.addInitScript((rejects) => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
        share: (data: { files: File[]; title: string }) => {
          // Name, type and size are copied out because File objects would not survive the trip
          // back through page.evaluate.
          shared.push({
            title: data.title,
            files: data.files.map((file) => [file.name, file.type, file.size]),
          });
          // AbortError is what browsers reject with when the user closes the share dialog, so it
          // must be reported as "dismissed".
          return rejects
            ? Promise.reject(new DOMException("closed", "AbortError"))
            : Promise.resolve();
        },
      });
    }, outcome === "rejects");
    const analytics = analyticsOf(page);
    await openShare(page);
    await sheet(page)
      .getByRole("button", { name: "Отправить", exact: true })
      .click();
    await expect
      .poll(() => analytics.filter((line) => line.includes('"action":"share"')))
      .toHaveLength(1);
    expect(
      analytics.find((line) => line.includes('"action":"share"')),
    ).toContain(`"status":"${status}"`);
    const shared = (await page.evaluate(
      () => (window as unknown as { sharedForTest: unknown[] }).sharedForTest,
    )) as { title: string; files: [string, string, number][] }[];
    expect(shared).toHaveLength(1);
    expect(shared[0]!.title).toBe("Ampora — Tesla Model 3");
    expect(shared[0]!.files.map(([name, type]) => [name, type])).toEqual([
      ["ampora_tesla_model_3.png", "image/png"],
    ]);
    // The size varies with the drawing, so it gets only a lower bound, which an empty or nearly
    // empty image would fail.
    expect(shared[0]!.files[0]![2]).toBeGreaterThan(10_000);
  });
}

test("the nickname: a taken one is refused in the sheet, a free one is saved and shown on the card", async ({
  page,
}) => {
  await openShare(page);
  await expect(page.getByTestId("car-share-card")).toHaveAttribute(
    "data-nickname",
    "Алексей Водитель",
  );
  await page.getByRole("button", { name: "Изменить никнейм" }).click();
  const nick = page.getByTestId("garage-nickname-sheet");
  await expect(nick).toBeVisible();
  const field = nick.getByRole("textbox", { name: "Никнейм" });
  await field.fill("ampora");
  await nick.getByTestId("garage-nickname-save").click();
  await expect(nick.getByRole("alert")).toHaveText("Этот никнейм уже занят");
  await field.fill("tesla_fan");
  // Registered after the refusal has appeared and before the second save, so the request it
  // catches belongs to "tesla_fan" and not to "ampora".
  const posted = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname === "/api/user/profile" &&
      r.method() === "POST",
  );
  await nick.getByTestId("garage-nickname-save").click();
  // The whole body is compared: the email and the bio must travel with the new name although only
  // the name was edited.
  expect((await posted).postDataJSON()).toEqual({
    username: "tesla_fan",
    email: "driver@ampora.example",
    bio: "",
  });
  await expect(nick).toHaveCount(0);
  await expect(page.getByTestId("car-share-card")).toHaveAttribute(
    "data-nickname",
    "tesla_fan",
  );
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}-nickname.png` });
});
