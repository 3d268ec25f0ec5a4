import type { APIRequestContext, Browser, Page } from "@playwright/test";
import sharp from "sharp";

import { framesDrawn, inScheme } from "./atRest";
import { expectSettled, journal, pathOf } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The garage's sync against the stand-in on the development page "/?open=garage-sync", signed
// in as the driver with the new garage on: an own photo goes up re-encoded, is renamed and
// deleted there; a paint goes out in the car list and reaches another device with a print the
// server holds; a deletion made offline goes first when the network is back.

const DRIVER = "stand-in-user-token";
const LOOK_KEYS = [
  "color",
  "finish",
  "tint",
  "saturation",
  "print",
  "print_fit",
  "print_fade",
];
const PRINTS_PATH = "/api/storage/garage-prints";

type GarageJournal = {
  uploads: {
    id: string;
    accent: string;
    fileName: string;
    contentType: string;
    width: number;
    height: number;
    exif: boolean;
  }[];
  renames: { id: string; name: unknown }[];
  deletes: string[];
};

test.beforeEach(async ({ request }) => resetStandIn(request));

async function garageJournal(request: APIRequestContext) {
  return (await (
    await request.get(`${STAND_IN}/garage`)
  ).json()) as GarageJournal;
}

async function garageWrites(request: APIRequestContext) {
  const answer = (await (await request.get(`${STAND_IN}/accounts`)).json()) as {
    garageWrites: { items: Record<string, unknown>[] }[];
  };
  return answer.garageWrites;
}

async function openSync(page: Page) {
  await preset(page, signedIn(DRIVER));
  await page.goto("/?open=garage-sync");
  await expect(page.getByTestId("garage-sync")).toBeVisible({
    timeout: scaled(30_000),
  });
  await expect(row(page, "Пользователь")).toHaveText("501");
}

const row = (page: Page, label: string) =>
  page.getByTestId(`garage-sync-${label}`).locator("dd");

const printRow = (page: Page, id: string) =>
  page.getByTestId(`garage-sync-print-${id}`);

/** A 4000 × 3000 photo with the camera's EXIF block. */
function cameraPhoto(): Promise<Buffer> {
  return sharp({
    create: { width: 4000, height: 3000, channels: 3, background: "#2E86C1" },
  })
    .jpeg({ quality: 70 })
    .withExif({ IFD0: { Make: "Phone", Model: "Camera 1" } })
    .toBuffer();
}

async function shoot(page: Page, name: string) {
  // The map starts beside this page and never rests: the page is taken once drawn.
  await framesDrawn(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await inScheme(page, "dark", "drawn");
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await inScheme(page, "light", "drawn");
}

async function secondDevice(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  return { context, page };
}

test("an own photo goes up re-encoded, is renamed and deleted; a paint reaches another device with the server's print", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  await openSync(page);
  await page.getByTestId("garage-sync-add").setInputFiles({
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: await cameraPhoto(),
  });
  await expect
    .poll(async () => (await garageJournal(request)).uploads.length, {
      timeout: scaled(20_000),
    })
    .toBe(1);
  const [upload] = (await garageJournal(request)).uploads;
  const id = upload?.id ?? "";
  expect(id).toMatch(/^custom_\d+$/);
  expect(upload).toMatchObject({
    fileName: `${id}.jpg`,
    contentType: "image/jpeg",
    width: 2560,
    height: 1920,
    exif: false,
  });
  expect(upload?.accent).toMatch(/^\d+$/);
  await expect(printRow(page, id)).toContainText(`${PRINTS_PATH}/${id}.jpg`);
  await shoot(page, "garage-sync");

  page.once("dialog", (dialog) => void dialog.accept("Дача"));
  await printRow(page, id)
    .getByRole("button", { name: "Переименовать" })
    .click();
  await expectSettled(
    async () => (await garageJournal(request)).renames,
    [{ id, name: "Дача" }],
  );
  await expect(printRow(page, id)).toContainText("Дача");

  await page.getByRole("button", { name: "Покрасить в красный" }).click();
  await expectSettled(async () => (await garageWrites(request)).length, 1, {
    timeout: scaled(3_000),
  });
  const [item] = (await garageWrites(request))[0]?.items ?? [];
  expect(item?.["color"]).toBe("#C8102E");
  expect(
    Object.keys(item ?? {}).filter((key) => LOOK_KEYS.includes(key)),
  ).toEqual(LOOK_KEYS);
  expect(item).toHaveProperty("print_fits");
  await expect(row(page, "dirty")).toHaveText("нет");

  // Another device of the same account, with a print the server got from elsewhere.
  const other = "custom_1766000000000000";
  await request.post(`${STAND_IN}/garage`, {
    data: {
      prints: [
        {
          id: other,
          file: "sunset.jpg",
          accent: 4294901760,
          name: "Закат",
          created_at: "2026-12-01T10:00:00Z",
        },
      ],
    },
  });
  const device = await secondDevice(browser, baseURL ?? "");
  await openSync(device.page);
  await expect(row(device.page, "Первая машина")).toContainText("#C8102E");
  await expect(printRow(device.page, other)).toContainText(
    `${PRINTS_PATH}/${other}.jpg`,
    { timeout: scaled(20_000) },
  );
  await expect(printRow(device.page, other)).toContainText("Закат");
  await expect(printRow(device.page, id)).toContainText("Дача", {
    timeout: scaled(20_000),
  });
  await expectSettled(
    async () =>
      (await journal(request, "api")).filter(
        (entry) =>
          entry.method === "GET" &&
          pathOf(entry) === `${PRINTS_PATH}/${other}.jpg`,
      ).length,
    1,
  );
  await shoot(device.page, "garage-sync-second-device");
  await device.context.close();

  await printRow(page, id).getByRole("button", { name: "Удалить" }).click();
  await expectSettled(async () => (await garageJournal(request)).deletes, [id]);
  await expect(printRow(page, id)).toHaveCount(0);
});

test("a print deleted offline is deleted on the server first when the network is back, and stays gone", async ({
  page,
  context,
  request,
  browser,
  baseURL,
}) => {
  const id = "custom_1766000000000001";
  await request.post(`${STAND_IN}/garage`, {
    data: { prints: [{ id, file: "forest.jpg", accent: 4278255360 }] },
  });
  await openSync(page);
  await expect(printRow(page, id)).toContainText(`${PRINTS_PATH}/${id}.jpg`, {
    timeout: scaled(20_000),
  });
  await context.setOffline(true);
  await printRow(page, id).getByRole("button", { name: "Удалить" }).click();
  await expect(printRow(page, id)).toHaveCount(0);
  await expect(row(page, "Удалить на сервере")).toHaveText(id);
  // The next start alone must send the deletion, so the first one is ended with its whole
  // browser context (its connections too) and the next starts from the storage it left.
  // A page still open sends it as well once online, and so did one left or merely closed:
  // which came first then depended on the machine's speed.
  const address = page.url();
  const storageState = await context.storageState({ indexedDB: true });
  await context.close();
  const restarted = await browser.newContext({
    baseURL: baseURL ?? "",
    storageState,
  });
  const sent: string[] = [];
  restarted.on("request", (sending) => {
    if (sending.method() === "DELETE") sent.push(sending.url());
  });
  const next = await restarted.newPage();
  await next.goto(address);
  await expect(next.getByTestId("garage-sync")).toBeVisible({
    timeout: scaled(30_000),
  });
  // Should the server still get two, the failure says whether the page sent both.
  await expectSettled(
    async () => (await garageJournal(request)).deletes,
    [id],
  ).catch((error: unknown) => {
    throw new Error(
      `${String(error)}\nDELETE requests the restarted page sent: ${JSON.stringify(sent)}`,
    );
  });
  const methods = (await journal(request, "api"))
    .filter(
      (entry) =>
        pathOf(entry) === `/api/user/garage/prints/${id}` ||
        pathOf(entry) === `${PRINTS_PATH}/${id}.jpg`,
    )
    .map((entry) => `${entry.method} ${pathOf(entry)}`);
  // Downloaded once before going offline; nothing fetched it back after.
  expect(methods).toEqual([
    `GET ${PRINTS_PATH}/${id}.jpg`,
    `DELETE /api/user/garage/prints/${id}`,
  ]);
  await expect(printRow(next, id)).toHaveCount(0);
  await restarted.close();
});
