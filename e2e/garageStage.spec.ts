/*
 * Sends touch gestures to the garage's car stage and reads the outcome from elements that print
 * the page's state, such as scale, index and menu answer, and from the zoom layer's computed
 * transform. The stage tests begin with openStage, whose query picks the car, its primary flag and
 * the palette, and those that touch the car then aim at the point from stageCentre. Two tests open
 * the kit showcase instead and need neither helper. Painted layers are checked by reading canvas
 * pixels.
 */
import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import {
  doubleTapAt,
  dragFromMiddle,
  longPressAt,
  pinchAt,
  touchDragAt,
} from "./gestures";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The garage's stage kit on the development page "/?open=garage-stage", signed in as the driver
// with the new garage on: the car zooms by double tap and pinch, a long press opens its menu,
// the dots scrub the pages; and the kit showcase's "Гараж" section, in both themes.

const DRIVER = "stand-in-user-token";

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * A query given by the caller replaces the default whole, so it has to repeat spec=1001 when it
 * adds something like primary=0.
 */
async function openStage(page: Page, query = "spec=1001") {
  await preset(page, signedIn(DRIVER));
  await page.goto(`/?open=garage-stage&${query}`);
  await expect(page.getByTestId("car-stage")).toBeVisible({
    timeout: scaled(30_000),
  });
  // The page's entering transition has begun: until then the page stands 40 px low, unseen by
  // the rest check, and a press lands on the outlet under it.
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
  await atRest(page);
}

/**
 * Despite the name, the point lies 35% down the zoom area, not halfway: a box at y 100 with height
 * 400 gives 240. boundingBox returns null for an element that is not visible, so call this only
 * after openStage.
 */
async function stageCentre(page: Page) {
  const box = (await page.getByTestId("garage-zoom").boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.35 };
}

/**
 * The first matrix entry is the horizontal scale while nothing is rotated: matrix(1.5, 0, 0, 1.5,
 * 0, 0) gives 1.5, and "none" gives 1. It is the value at that instant, possibly in the middle of
 * a transition, so changes are polled.
 */
const layerScale = (page: Page) =>
  page
    .getByTestId("garage-zoom-layer")
    .evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a);

async function shoot(page: Page, name: string) {
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test("the car zooms by double tap and pinch, and a finger alone leaves it", async ({
  page,
}) => {
  await openStage(page);
  const { x, y } = await stageCentre(page);

  // One finger drawn 80 px to the left must neither scale the car nor change the printed scale.
  await touchDragAt(page, x, y, -80, 0);
  await expect(page.getByTestId("garage-stage-scale")).toHaveText("1.00");
  expect(await layerScale(page)).toBe(1);

  // Double tap is a toggle: the first goes from 1 to 1.5, the second back to 1.
  await doubleTapAt(page, x, y);
  await expect.poll(() => layerScale(page)).toBe(1.5);
  await expect(page.getByTestId("garage-stage-scale")).toHaveText("1.50");
  await doubleTapAt(page, x, y);
  await expect.poll(() => layerScale(page)).toBe(1);

  // The fingers part from 60 to 120 px, a ratio of 2, yet the car settles at 1.6.
  await pinchAt(page, x, y, 60, 120);
  await expect.poll(() => layerScale(page)).toBeCloseTo(1.6, 3);
  await expect(page.getByTestId("garage-stage-scale")).toHaveText("1.60");
});

test("a pinch shows its softened scale while the fingers are down", async ({
  page,
}) => {
  await openStage(page);
  const { x, y } = await stageCentre(page);
  // Touches are sent raw over the DevTools protocol, which Playwright offers only for Chromium, so
  // that the fingers can stay down while the scale is read.
  const cdp = await page.context().newCDPSession(page);
  // The fingers stay symmetric about x, so their midpoint doesn't move: 60 px apart around x = 200
  // puts them at 170 and 230. Fixed ids make each move continue the same two touches.
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: fingers(60),
  });
  for (const apart of [80, 100, 120])
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers(apart),
    });
  // The raw ratio is again 120 / 60 = 2. It shows as about 1.73 while held and drops to 1.6 once
  // the fingers lift.
  await expect.poll(() => layerScale(page)).toBeCloseTo(1.72973, 3);
  // The protocol wants an empty list of points for touchEnd, which lifts both fingers together.
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
  });
  await expect.poll(() => layerScale(page)).toBeCloseTo(1.6, 3);
  await cdp.detach();
});

test("a long press opens the car's menu; a row answers, the back press answers nothing", async ({
  page,
}) => {
  const analytics: string[] = [];
  // Attached before the page opens, so that both menu openings below are counted.
  page.on("console", (message) => {
    if (message.text().includes("garage_car_menu_open"))
      analytics.push(message.text());
  });
  await openStage(page, "spec=1001&primary=0");
  const { x, y } = await stageCentre(page);

  const menu = page.getByTestId("garage-car-menu");
  await longPressAt(page, x, y, menu);
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Сделать основным",
    "Сменить цвет",
    "Изменить госномер",
    "Поделиться",
    "Удалить",
  ]);
  await shoot(page, "garage-stage-menu-light");
  await menu.getByRole("menuitem", { name: "Изменить госномер" }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId("garage-stage-menu")).toHaveText("plate");

  await longPressAt(page, x, y, menu);
  await expect(menu.getByRole("menuitem")).toHaveCount(5);
  // Going back must close only the menu: the stage is still there, and the printed answer changes
  // from "plate" to "нет".
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId("garage-stage-menu")).toHaveText("нет");
  await expect(page.getByTestId("garage-stage")).toBeVisible();

  await expect.poll(() => analytics.length).toBe(2);
  const line = analytics[0] ?? "";
  expect(line).toContain("[ANALYTICS] garage_car_menu_open");
  // Checks the order of the keys in the printed line. indexOf gives -1 for a missing key, which
  // would pass the comparison below, so the id is first shown to be present; a missing "car" would
  // fail that comparison.
  expect(line.indexOf('"specification_id":1001')).toBeGreaterThan(-1);
  expect(line.indexOf('"specification_id"')).toBeLessThan(
    line.indexOf('"car"'),
  );
});

test("the primary car's menu has no make-primary row", async ({ page }) => {
  // With primary=1 four rows remain of the five that primary=0 shows, in the same order.
  await openStage(page, "spec=1001&primary=1");
  const { x, y } = await stageCentre(page);
  const menu = page.getByTestId("garage-car-menu");
  await longPressAt(page, x, y, menu);
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Сменить цвет",
    "Изменить госномер",
    "Поделиться",
    "Удалить",
  ]);
  await inScheme(page, "dark");
  await shoot(page, "garage-stage-menu-dark");
});

test("dragging the dots moves the page, and a save shows its toast", async ({
  page,
}) => {
  await openStage(page);
  const dots = page.getByTestId("garage-dots");
  await expect(dots).toHaveAttribute("aria-label", "Машина 1 из 3");
  // The printed index counts from 0 and the label from 1, so index 2 goes with "Машина 3 из 3".
  await dragFromMiddle(page, dots, 120, 0);
  await expect(page.getByTestId("garage-stage-index")).toHaveText("2");
  await expect(dots).toHaveAttribute("aria-label", "Машина 3 из 3");
  // Only leaving the last page is required; which page the shorter drag lands on is left open.
  await dragFromMiddle(page, dots, -60, 0);
  await expect(page.getByTestId("garage-stage-index")).not.toHaveText("2");

  await page.getByTestId("garage-stage-save").click();
  await expect(page.getByTestId("garage-saved-toast")).toHaveAttribute(
    "data-shown",
    "true",
  );
  await expect(page.getByTestId("garage-saved-toast")).toHaveText("Сохранено");
  await shoot(page, "garage-stage-light");
  await inScheme(page, "dark");
  // Saved again because the toast hides by itself, and the dark screenshot needs it shown.
  await page.getByTestId("garage-stage-save").click();
  await expect(page.getByTestId("garage-saved-toast")).toHaveAttribute(
    "data-shown",
    "true",
  );
  await shoot(page, "garage-stage-dark");
  // The toast stays in the document when hidden, so the attribute is checked rather than its
  // absence.
  await expect(page.getByTestId("garage-saved-toast")).toHaveAttribute(
    "data-shown",
    "false",
    { timeout: scaled(10_000) },
  );
});

test("the stage and its menu in the night palette", async ({ page }) => {
  await openStage(page, "spec=1001&primary=0&night=1");
  // The palette is set through the query, not through the colour scheme, and the menu has to carry
  // it too, as checked further down.
  await expect(page.locator(".garage-stage-page")).toHaveAttribute(
    "data-palette",
    "night",
  );
  await shoot(page, "garage-stage-night");
  const { x, y } = await stageCentre(page);
  const menu = page.getByTestId("garage-car-menu");
  await longPressAt(page, x, y, menu);
  await expect(menu).toHaveAttribute("data-palette", "night");
  await expect(menu.getByRole("menuitem")).toHaveCount(5);
  await shoot(page, "garage-stage-menu-night");
});

test("the kit showcase's garage section in the three sets", async ({
  page,
}) => {
  await page.goto("/?open=kit");
  const section = page.getByTestId("kit-section-garage");
  await section.scrollIntoViewIfNeeded({ timeout: scaled(30_000) });
  for (const name of ["night", "dark", "light"])
    await expect(section.getByTestId(`kit-garage-${name}`)).toBeVisible();
  // The page's scheme and the panel's set vary independently: two schemes by three sets, with two
  // shots each, make twelve images.
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    for (const name of ["night", "dark", "light"]) {
      const panel = section.getByTestId(`kit-garage-${name}`);
      // Scrolling comes before the rest check, so the shot is not taken while the panel is still
      // moving.
      await panel.scrollIntoViewIfNeeded();
      await atRest(page);
      await panel.screenshot({
        path: `e2e/screenshots/kit-garage-${name}-${scheme}.png`,
      });
      // The page's own kit, below the fold of its panel.
      const pageKit = section.getByTestId(`kit-garage-page-${name}`);
      await pageKit.scrollIntoViewIfNeeded();
      await atRest(page);
      await pageKit.screenshot({
        path: `e2e/screenshots/kit-garage-page-${name}-${scheme}.png`,
      });
    }
  }
});

/** The alpha of a canvas's pixel at a fraction of its size, in device pixels. */
const alphaAt = (page: Page, testId: string, fx: number, fy: number) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate(
      (node, [x, y]) => {
        // The test id may sit on the canvas itself or on an element around it.
        const canvas =
          node instanceof HTMLCanvasElement
            ? node
            : node.querySelector("canvas")!;
        const ctx = canvas.getContext("2d")!;
        // Fractions must stay below 1: on a canvas 300 wide, 0.5 reads column 150, while 1 would
        // read column 300, just outside, where alpha is 0.
        const px = Math.floor(canvas.width * x!);
        const py = Math.floor(canvas.height * y!);
        return ctx.getImageData(px, py, 1, 1).data[3];
      },
      [fx, fy],
    );

test("the stage stands in its painted room, on its shadow, over its reflection", async ({
  page,
}) => {
  await openStage(page);
  await expect(page.getByTestId("car-floor-mirror")).toBeVisible();
  // The room is opaque all over; the shadow dark at the ground line, clear at the top.
  await expect.poll(() => alphaAt(page, "garage-scene", 0.5, 0.1)).toBe(255);
  // The vertical fraction comes to about 0.79, which is row 237 of a canvas 300 high. The poll
  // leaves time for the shadow to be painted.
  await expect
    .poll(() =>
      alphaAt(page, "garage-car-shadow", 0.5, 0.25 / 1.5 + 0.936 / 1.5),
    )
    .toBeGreaterThan(20);
  // An unpainted canvas would also read 0 here, so this check means something only after the one
  // above has found the shadow.
  expect(await alphaAt(page, "garage-car-shadow", 0.5, 0.2)).toBe(0);
});

test("the garage page's kit answers its taps", async ({ page }) => {
  await page.goto("/?open=kit");
  const kit = page.getByTestId("kit-garage-page-light");
  await kit.scrollIntoViewIfNeeded({ timeout: scaled(30_000) });
  const plates = kit.getByTestId("garage-plate");
  // The region stands in a cell of its own, read after a space.
  await expect(plates.first()).toHaveText("А 123 ВС 77");
  await expect(plates.nth(1)).toHaveText("AB 1234");

  await kit.getByTestId("garage-make-primary").click();
  await expect(kit.getByTestId("garage-badge")).toHaveText("ОСНОВНОЙ");

  const sessions = kit.getByTestId("garage-stat-tile").first();
  await expect(sessions).toContainText("12 сессий");
  // In the showcase this tap is what moves the first tile from 12 to 17 sessions.
  await kit.getByTestId("garage-plate-add").click();
  await expect(sessions).toContainText("17 сессий");

  // The swatches act as a single choice: pressing one must leave the other unpressed.
  const black = kit.getByRole("button", { name: "#17181A" });
  await black.click();
  await expect(black).toHaveAttribute("aria-pressed", "true");
  await expect(kit.getByRole("button", { name: "#C8102E" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  // The tuning controls are there at first and must leave the document once "Все принты" is
  // pressed.
  await expect(kit.getByTestId("garage-print-tune")).toBeVisible();
  await kit.getByRole("button", { name: "Все принты" }).click();
  await expect(kit.getByRole("button", { name: "Все принты" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(kit.getByTestId("garage-print-tune")).toHaveCount(0);

  await kit.getByRole("button", { name: "Добавить автомобиль" }).click();
  await expect(kit.getByTestId("garage-hold-hint")).toHaveCount(0);
  await atRest(page);
  await kit.screenshot({ path: "e2e/screenshots/kit-garage-page-tapped.png" });
});
