import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, framesDrawn, inScheme, shootBothSchemes } from "./atRest";
import {
  dragAt,
  dragFromMiddle,
  longPressAt,
  pinchAt,
  touchDragAt,
} from "./gestures";
import { expectSettled, journal, pathOf } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The garage page against the stand-in with the new garage on, signed in as the driver with two
// cars (1001, primary, and 2001): opened from the home's menu, paged by a drag, a car made
// primary, its menu, colour sheet and plate, a zoom, a deletion and the look kept after closing.

const DRIVER = "stand-in-user-token";
const SHOTS = "e2e/screenshots/garage-page";

test.beforeEach(async ({ request }) => resetStandIn(request));

const car = (id: number, grz: string | null) => ({
  specification_id: id,
  connector_ids: [1, 4],
  grz,
  kwt: "60,0",
});

async function twoCars(request: APIRequestContext) {
  await request.post(`${STAND_IN}/garage`, {
    data: { cars: [car(1001, "А123ВС77"), car(2001, null)] },
  });
}

type Write = { items: Record<string, unknown>[] };

async function garageWrites(request: APIRequestContext): Promise<Write[]> {
  const answer = (await (await request.get(`${STAND_IN}/accounts`)).json()) as {
    garageWrites: Write[];
  };
  return answer.garageWrites;
}

const garage = (page: Page) => page.getByTestId("garage-v2-page");

/** A finger's drag of the colour sheet down by a third of its height, from its grab handle. */
async function dragSheetDown(page: Page) {
  const box = (await page.getByTestId("garage-color-sheet").boundingBox())!;
  await dragAt(page, box.x + box.width / 2, box.y + 12, 0, box.height / 3);
}
const stageTitle = (page: Page) => page.getByTestId("garage-stage-title");

async function openGarage(page: Page) {
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  await expect(stageTitle(page)).toBeVisible({ timeout: scaled(20_000) });
  await takesTouches(page);
}

/** The page came in: a touch on the stage reaches the garage, not the screen it covers. */
async function takesTouches(page: Page) {
  await expect
    .poll(
      () =>
        page.getByTestId("garage-pages").evaluate((pages) => {
          const box = pages.getBoundingClientRect();
          const hit = document.elementFromPoint(
            box.left + box.width / 2,
            box.top + box.height / 2,
          );
          return hit !== null && pages.contains(hit);
        }),
      { timeout: scaled(15_000) },
    )
    .toBe(true);
  await atRest(page);
}

function analyticsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.includes("[ANALYTICS] garage_")) lines.push(text);
  });
  return lines;
}

async function carCentre(page: Page) {
  const box = (await page
    .locator('[data-current] [data-testid="car-stage"]')
    .boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
}

test("the garage pages between the driver's two cars and moves the primary badge", async ({
  page,
  request,
}) => {
  await twoCars(request);
  const analytics = analyticsOf(page);
  await openGarage(page);
  const header = page.getByTestId("garage-header");
  await expect(header).toContainText("Мой гараж");
  await expect(header).toContainText("2 автомобиля");
  await expect(stageTitle(page)).toHaveText("Tesla Model 3");
  await expect(page.getByTestId("garage-badge")).toHaveText("ОСНОВНОЙ");
  await expect(page.getByTestId("garage-make-primary")).toHaveCount(0);
  await shootBothSchemes(page, garage(page), `${SHOTS}-stage`);

  await dragFromMiddle(page, page.getByTestId("garage-pages"), -220, 0);
  await expect(stageTitle(page)).toHaveText("Nissan Leaf");
  await atRest(page);
  await expect(page.getByTestId("garage-badge")).toHaveCount(0);
  await expect
    .poll(() => analytics.filter((l) => l.includes("garage_car_switch")), {
      timeout: scaled(5_000),
    })
    .toHaveLength(1);
  expect(analytics.find((l) => l.includes("garage_car_switch"))).toContain(
    '"specification_id":2001',
  );

  const settings = page.waitForRequest(
    (r) => r.url().includes("/user/settings") && r.method() === "POST",
  );
  await page.getByTestId("garage-make-primary").click();
  expect((await settings).postDataJSON()).toEqual({
    current_specification_id: 2001,
  });
  await expect(page.getByTestId("garage-badge")).toHaveText("ОСНОВНОЙ");
  await expect(page.getByTestId("garage-make-primary")).toHaveCount(0);

  await dragFromMiddle(page, page.getByTestId("garage-pages"), -220, 0);
  await expect(page.getByText("Новое авто")).toBeVisible();
  await atRest(page);
  await expect(page.getByRole("button", { name: "Поделиться" })).toHaveCount(0);
  await shootBothSchemes(page, garage(page), `${SHOTS}-covered`);
});

test("a long press opens the car's menu, and a new colour is saved for that car", async ({
  page,
  request,
}) => {
  await twoCars(request);
  await openGarage(page);
  const { x, y } = await carCentre(page);
  const menu = page.getByTestId("garage-car-menu");
  await longPressAt(page, x, y, menu);
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Сменить цвет",
    "Изменить госномер",
    "Поделиться",
    "Удалить",
  ]);
  await shootBothSchemes(page, menu, `${SHOTS}-menu`);
  await menu.getByRole("menuitem", { name: "Сменить цвет" }).click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  const before = (await garageWrites(request)).length;
  await sheet.getByRole("button", { name: "Красный" }).click();
  await shootBothSchemes(page, sheet, `${SHOTS}-sheet`);
  await dragSheetDown(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("Сохранено")).toBeVisible();
  await expect
    .poll(async () => (await garageWrites(request)).length, {
      timeout: scaled(15_000),
    })
    .toBe(before + 1);
  const written = (await garageWrites(request)).at(-1)!.items;
  expect(written.find((i) => i["specification_id"] === 1001)).toMatchObject({
    color: expect.stringMatching(/^#/),
  });
});

test("the empty garage offers to add a car", async ({ page, request }) => {
  await request.post(`${STAND_IN}/garage`, { data: { cars: [] } });
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  const empty = page.getByTestId("garage-empty");
  await expect(empty).toBeVisible({ timeout: scaled(20_000) });
  await expect(empty).toContainText("В гараже пока пусто");
  await atRest(page);
  await shootBothSchemes(page, empty, `${SHOTS}-empty`);
});

test("without the catalogue the garage says so and «Повторить» brings the cars", async ({
  page,
  request,
}) => {
  await twoCars(request);
  // The app asks for the catalogue again by itself, seconds apart: those asks fail too until the
  // tap, so the cars come from «Повторить» and the failed state does not go from under it.
  let reachable = false;
  await page.route(/\/api\/v4\/cars/, (route) =>
    reachable ? route.continue() : route.abort(),
  );
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  const failed = page.getByTestId("garage-failed");
  await expect(failed).toBeVisible({ timeout: scaled(30_000) });
  await expect(failed).toContainText("Справочник машин не загрузился");
  await shootBothSchemes(page, failed, `${SHOTS}-failed`);
  const retry = failed.getByRole("button", { name: "Повторить" });
  await expect(retry).toBeVisible();
  reachable = true;
  await retry.click();
  await expect(stageTitle(page)).toHaveText("Tesla Model 3", {
    timeout: scaled(15_000),
  });
});

test("the Leaf gets a plate, scrolls its header and leaves the garage, and the car left zooms by a pinch", async ({
  page,
  request,
}) => {
  await twoCars(request);
  // A short phone, so the info panel reaches below the screen and the body scrolls.
  await page.setViewportSize({ width: 412, height: 520 });
  await openGarage(page);
  await dragFromMiddle(page, page.getByTestId("garage-pages"), -220, 0);
  await expect(stageTitle(page)).toHaveText("Nissan Leaf");
  await atRest(page);

  const before = (await garageWrites(request)).length;
  await page.getByTestId("garage-plate-add").click();
  await expect(page.getByTestId("garage-plate-sheet")).toBeVisible({
    timeout: scaled(15_000),
  });
  await atRest(page);
  await page.getByLabel("Госномер").pressSequentially("a123bc77");
  await expect(page.getByTestId("garage-plate-face")).toHaveAttribute(
    "data-text",
    "А123ВС77",
  );
  await page.getByTestId("garage-plate-save").click();
  await expect(page.getByTestId("garage-plate")).toBeVisible();
  await atRest(page);
  await expect
    .poll(async () => (await garageWrites(request)).length, {
      timeout: scaled(15_000),
    })
    .toBe(before + 1);
  const items = (await garageWrites(request)).at(-1)!.items;
  expect(items.find((i) => i["specification_id"] === 2001)?.["grz"]).toBe(
    "А123ВС77",
  );

  await page.getByTestId("garage-body").evaluate((body) => {
    body.scrollTop = body.scrollHeight;
  });
  await expect(page.getByTestId("garage-header-title")).toContainText(
    "Nissan Leaf",
  );
  await shootBothSchemes(page, garage(page), `${SHOTS}-scrolled`);
  await page.getByTestId("garage-body").evaluate((body) => {
    body.scrollTop = 0;
  });
  await expect(page.getByTestId("garage-header-title")).toContainText(
    "Мой гараж",
  );

  // The car is found where it rests once the body is back at its top.
  await atRest(page);
  const { x, y } = await carCentre(page);
  const menu = page.getByTestId("garage-car-menu");
  await longPressAt(page, x, y, menu);
  await menu.getByRole("menuitem", { name: "Удалить" }).click();
  const dialog = page.getByTestId("garage-delete-dialog");
  await expect(dialog).toContainText("Удалить Nissan Leaf?");
  await dialog.getByRole("button", { name: "Удалить" }).click();
  await expect(stageTitle(page)).toHaveText("Tesla Model 3");
  await expect
    .poll(
      async () => {
        const last = (await garageWrites(request)).at(-1)!.items;
        return last.map((i) => i["specification_id"]);
      },
      { timeout: scaled(15_000) },
    )
    .toEqual([1001]);

  // The car left is zoomed by a pinch; the dots rest while it is.
  await atRest(page);
  const left = await carCentre(page);
  await pinchAt(page, left.x, left.y, 60, 140);
  await expect(page.getByTestId("garage-dots")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await expect(stageTitle(page)).toHaveText("Tesla Model 3");
  await pinchAt(page, left.x, left.y, 140, 40);
  await expect(page.getByTestId("garage-dots")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
});

test("a colour chosen just before closing is still written, and kept after a reload", async ({
  page,
  request,
}) => {
  await twoCars(request);
  const hint = page.getByTestId("garage-hold-hint");
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  // The hint comes 900 ms after the page opens and stays 4 s.
  await expect(hint).toBeVisible({ timeout: scaled(15_000) });
  await takesTouches(page);
  await expect(hint).toHaveCount(0, { timeout: scaled(15_000) });
  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  const before = (await garageWrites(request)).length;
  await sheet.getByRole("button", { name: "Красный" }).click();
  await page.getByTestId("garage-close").click();
  // The page slides away with the colour sheet still open over it: slow on a busy machine.
  await expect(garage(page)).toHaveCount(0, { timeout: scaled(15_000) });
  await expect
    .poll(async () => (await garageWrites(request)).length, {
      timeout: scaled(15_000),
    })
    .toBe(before + 1);
  const items = (await garageWrites(request)).at(-1)!.items;
  const color = items.find((i) => i["specification_id"] === 1001)?.["color"];
  expect(color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(color).not.toBe("#B9BCC0");

  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await page.locator('[data-menu-item="garage"]').click();
  await expect(stageTitle(page)).toBeVisible({ timeout: scaled(20_000) });
  await expect(page.getByTestId("garage-hold-hint")).toHaveCount(0);
  await expect(
    page.locator('[data-current] [data-testid="car-stage"]'),
  ).toBeVisible();
  await expect(
    page
      .locator('[data-current] [data-testid="car-stage"] [data-paint]')
      .first(),
  ).toHaveAttribute("data-paint", String(color));
});

const THIN = "\u2009";
const statsOf = (page: Page, id: number) =>
  page.locator(
    `[data-testid="garage-charge-stats"][data-specification="${id}"]`,
  );

/** The garage of two cars opened, scrolled to the first car's statistics once they show. */
async function firstCarsFigures(page: Page, request: APIRequestContext) {
  await twoCars(request);
  await openGarage(page);
  const stats = statsOf(page, 1001);
  await stats.scrollIntoViewIfNeeded();
  await expect(stats).toHaveAttribute("data-state", "figures", {
    timeout: scaled(15_000),
  });
  return stats;
}

async function statsRequests(request: APIRequestContext, id: number) {
  return (await journal(request, "api"))
    .filter((entry) => pathOf(entry) === `/api/user/cars/${id}/stats`)
    .map(
      (entry) =>
        `period=${new URL(entry.url, "http://x").searchParams.get("period")}`,
    );
}

async function choosePeriod(page: Page, label: string) {
  await page.getByTestId("garage-stats-period").first().click();
  const sheet = page.getByTestId("garage-stats-periods");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

test("the car's charge statistics follow the period and the car, and a lost answer is retried", async ({
  page,
  request,
}) => {
  test.slow();
  const stats = await firstCarsFigures(page, request);
  await expect(stats.getByText("ЗАРЯЖЕНО ВСЕГО")).toBeVisible();
  await expect(stats.getByTestId("garage-stats-totals")).toContainText(
    `1${THIN}234`,
  );
  // 1 234,4 kWh at the car's one consumption: 60 kWh for 424 km.
  await expect(
    stats.getByText(`≈ 8${THIN}723 км пробега · 37 сессий · 12 станций`),
  ).toBeVisible();
  await expect(stats.getByText("с марта 2024")).toBeVisible();
  await shootBothSchemes(page, stats, `${SHOTS}-stats`);

  await choosePeriod(page, "Год");
  await expectSettled(
    () => statsRequests(request, 1001),
    ["period=all", "period=year"],
  );
  await expect(stats).toHaveAttribute("data-busy", "false");

  await page.getByTestId("garage-pages").scrollIntoViewIfNeeded();
  await dragFromMiddle(page, page.getByTestId("garage-pages"), -220, 0);
  await expect(garage(page)).toHaveAttribute("data-index", "1");
  const other = statsOf(page, 2001);
  await expect(other).toHaveAttribute("data-state", "empty", {
    timeout: scaled(15_000),
  });
  await expect(other.getByText("Пока нечего показать")).toBeVisible();
  await expectSettled(() => statsRequests(request, 2001), ["period=year"]);
  await shootBothSchemes(page, other, `${SHOTS}-stats-empty`);

  await page.getByTestId("garage-pages").scrollIntoViewIfNeeded();
  await dragFromMiddle(page, page.getByTestId("garage-pages"), 220, 0);
  await expect(garage(page)).toHaveAttribute("data-index", "0");
  await request.post(`${STAND_IN}/car-stats`, {
    data: { specification_id: 1001, period: "month", drop: true },
  });
  await choosePeriod(page, "Месяц");
  await expect(
    stats.getByText("Нет связи — нажмите, чтобы повторить"),
  ).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSchemes(page, stats, `${SHOTS}-stats-offline`);
  // The shared client tries a silent host again, so one load may reach the journal twice.
  const lost = (await statsRequests(request, 1001)).filter(
    (q) => q === "period=month",
  ).length;
  await stats.getByTestId("garage-stats-empty").click();
  await expect
    .poll(
      async () =>
        (await statsRequests(request, 1001)).filter((q) => q === "period=month")
          .length,
      { timeout: scaled(15_000) },
    )
    .toBeGreaterThan(lost);
  await expect(
    stats.getByText("Нет связи — нажмите, чтобы повторить"),
  ).toBeVisible({ timeout: scaled(15_000) });
});

/**
 * The largest difference of any channel between two pictures of the same size, leaving out two
 * CSS pixels at the top and bottom: the bars stand on the strip's lower edge, which falls on a
 * fraction of a device pixel, and a layer of its own rounds that edge otherwise.
 */
async function largestDifference(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ({ first, second }) => {
      const edge = Math.ceil(2 * devicePixelRatio);
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(
          0,
          edge,
          bitmap.width,
          bitmap.height - 2 * edge,
        ).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return Infinity;
      let largest = 0;
      x.forEach((value, i) => {
        largest = Math.max(largest, Math.abs(value - (y[i] ?? 0)));
      });
      return largest;
    },
    { first: a.toString("base64"), second: b.toString("base64") },
  );
}

test("the sessions' strip fades into its card as a mask of it would, and a finger on the fade scrolls it", async ({
  page,
  request,
}) => {
  const stats = await firstCarsFigures(page, request);
  const strip = stats.getByRole("region", { name: "Мощность на зарядках" });
  const fade = strip.locator("..");
  const asMasked = `.g-stats-sessions-fade::after { display: none }
    .g-stats-sessions--scroll { mask-image: linear-gradient(to right, transparent, #000 28px) }`;
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    const drawn = await fade.screenshot({ scale: "device" });
    const mask = await page.addStyleTag({ content: asMasked });
    await framesDrawn(page);
    const masked = await fade.screenshot({ scale: "device" });
    await mask.evaluate((style) => (style as HTMLElement).remove());
    await framesDrawn(page);
    // Only the two gradients' rounding may part them.
    expect(await largestDifference(page, drawn, masked)).toBeLessThanOrEqual(2);
  }
  await inScheme(page, "light");

  const end = await strip.evaluate((node) => node.scrollLeft);
  expect(end).toBeGreaterThan(0);
  // The finger goes down on the fade, over the strip, where the strip is once the page has
  // settled. On a busy runner a drag once left the strip where it was, so such a drag is made
  // again.
  await expect(async () => {
    await atRest(page);
    const box = (await strip.boundingBox())!;
    const at = { x: box.x + 10, y: box.y + box.height / 2 };
    expect(
      await strip.evaluate(
        (node, { x, y }) => node.contains(document.elementFromPoint(x, y)),
        at,
      ),
    ).toBe(true);
    await touchDragAt(page, at.x, at.y, 120, 0);
    await expect
      .poll(() => strip.evaluate((node) => node.scrollLeft), {
        timeout: scaled(3_000),
      })
      .toBeLessThan(end);
  }).toPass({ timeout: scaled(30_000) });
});

test("the colour sheet paints the car live and saves the look when dragged away", async ({
  page,
  request,
}) => {
  test.slow();
  await twoCars(request);
  await openGarage(page);
  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  await atRest(page);
  const body = page.locator('[data-current] [data-testid="car-stage"]');
  const before = await body.screenshot();
  await sheet.getByRole("button", { name: "Красный" }).click();
  await expect(sheet.getByText("Красный")).toBeVisible();
  await atRest(page);
  expect((await body.screenshot()).equals(before)).toBe(false);

  const tint = sheet.getByLabel("Тонировка стёкол");
  await tint.focus();
  await page.keyboard.press("End");
  await expect(sheet.getByText("Глубокая")).toBeVisible();
  await sheet.getByRole("radio", { name: "Матовый" }).click();
  await expect(sheet.getByRole("radio", { name: "Матовый" })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  await sheet.getByTestId("garage-custom-swatch").click();
  const field = sheet.getByTestId("garage-color-field");
  await expect(field).toBeVisible();
  const f = (await field.boundingBox())!;
  await dragAt(
    page,
    f.x + f.width * 0.2,
    f.y + f.height * 0.2,
    f.width * 0.5,
    20,
  );
  await expect(sheet.getByText(/^#[0-9A-F]{6}$/)).toBeVisible();
  const hex = (await sheet.getByText(/^#[0-9A-F]{6}$/).textContent()) ?? "";
  await shootBothSchemes(page, sheet, `${SHOTS}-sheet-picker`);
  await sheet.getByTestId("garage-color-palette-link").click();
  await expect(field).toHaveCount(0);
  await shootBothSchemes(page, sheet, `${SHOTS}-sheet-palette`);

  await dragSheetDown(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("Сохранено")).toBeVisible();
  // The edits went out as the user made them; the last write carries the whole look.
  await expect
    .poll(
      async () =>
        (await garageWrites(request))
          .at(-1)
          ?.items.find((i) => i["specification_id"] === 1001),
      { timeout: scaled(15_000) },
    )
    .toMatchObject({ color: hex, finish: "matte", tint: 1 });
});

/** The page's clock from a set moment: its frames fall every 16 ms from there. */
const CLOCK_ORIGIN = Date.parse("2026-12-30T12:00:00+03:00");

/** Stops the page's clock on one of its frame times, a little ahead of now. */
async function holdClockOnFrame(page: Page) {
  for (let ahead = 100; ; ahead *= 2) {
    const at = await page.evaluate(
      ({ ms, origin }) => {
        const time = Date.now() + ms;
        return time + 16 - ((time - origin) % 16);
      },
      { ms: ahead, origin: CLOCK_ORIGIN },
    );
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!String(error).includes("to the past") || ahead > 5_000) throw error;
    }
  }
}

/** The page's own tasks run out (its timers and frames wait on the held clock). */
const tasksDone = (page: Page) =>
  page.evaluate(async () => {
    for (let round = 0; round < 3; round++)
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
  });

test("a colour change draws the car, its reflection and the drops as it drew them, at rest and 700 ms into the wipe", async ({
  page,
  request,
}) => {
  test.slow();
  await twoCars(request);
  await page.clock.install({ time: CLOCK_ORIGIN });
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  // The hold hint, over the stage, comes and goes first.
  const hint = page.getByTestId("garage-hold-hint");
  await expect(hint).toBeVisible({ timeout: scaled(15_000) });
  await takesTouches(page);
  await expect(hint).toHaveCount(0, { timeout: scaled(15_000) });
  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  await atRest(page);
  const stage = page.locator('[data-current] [data-testid="car-stage"]');
  // The car at rest is exact: the reference was taken before its drawing was made cheaper.
  const exact = { threshold: 0, maxDiffPixels: 0 };
  const picture = () => stage.screenshot({ scale: "device" });
  expect(await picture()).toMatchSnapshot("garage-stage-rest.png", exact);
  await holdClockOnFrame(page);
  await sheet.getByRole("button", { name: "Красный", exact: true }).click();
  await tasksDone(page);
  await page.clock.runFor(700);
  await tasksDone(page);
  // The drops are drawn with WebGL, their cores' edges smoothed where a 2D canvas covers an edge
  // pixel in quarters, so the picture is theirs; a few levels at soft edges pass. A pixel that
  // differs by more than that (a drop missing or moved, another colour, the car elsewhere)
  // fails.
  expect(await picture()).toMatchSnapshot("garage-stage-wipe.png", {
    threshold: 0.1,
    maxDiffPixels: 0,
  });
});
