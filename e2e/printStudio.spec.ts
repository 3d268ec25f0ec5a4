import type { APIRequestContext, Locator, Page } from "@playwright/test";
import sharp from "sharp";

import { atRest, shootBothSchemes } from "./atRest";
import { longPressAt, pinchAt } from "./gestures";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The print studio against the stand-in with the new garage on, signed in as the driver with
// car 1001: opened from the garage's look sheet, a preset worn, selected, turned by its handle and
// spread by two fingers, the zoom with its mini-map, saving into the car list; an own photo added
// through the file chooser, renamed and deleted; the system back keeping the car as it was.

const DRIVER = "stand-in-user-token";
/**
 * A prefix for file names, not a folder: the "presets" pictures begin with print-studio-presets.
 */
const SHOTS = "e2e/screenshots/print-studio";
/**
 * A relative path, resolved from the directory the tests are run in.
 */
const PHOTO = "server/fixtures/img/garage_prints/forest.jpg";

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // Gives the driver one known car after the reset. The saving test looks for this specification
  // number in the written list.
  await request.post(`${STAND_IN}/garage`, {
    data: {
      cars: [
        {
          specification_id: 1001,
          connector_ids: [1, 4],
          grz: null,
          kwt: "60,0",
        },
      ],
    },
  });
});

type GarageJournal = {
  uploads: { id: string }[];
  renames: { id: string; name: unknown }[];
  deletes: string[];
};

async function garageJournal(request: APIRequestContext) {
  return (await (
    await request.get(`${STAND_IN}/garage`)
  ).json()) as GarageJournal;
}

/**
 * Each write holds a whole list of cars, so the last entry is the state after the latest save.
 * Photos are not noted here but in the garage's own journal.
 */
async function garageWrites(request: APIRequestContext) {
  const answer = (await (await request.get(`${STAND_IN}/accounts`)).json()) as {
    garageWrites: { items: Record<string, unknown>[] }[];
  };
  return answer.garageWrites;
}

const studio = (page: Page) => page.getByTestId("car-print-studio");
const stage = (page: Page) => page.getByTestId("studio-stage");

/**
 * The studio holds an element with the same test id, so the lookup is narrowed to the part of the
 * page marked as current.
 */
const garageCar = (page: Page) =>
  page.locator('[data-current] [data-testid="car-stage"]');

/**
 * The garage's recoloured car as drawn at rest, down to its reflection: the page's first-visit hold hint
 * may stand over the stage's lowest part.
 */
async function garageCarPixels(page: Page): Promise<Buffer> {
  // Until the render has loaded the stage shows the catalogue's picture or the placeholder.
  await expect(
    garageCar(page).getByTestId("car-render").first(),
  ).toHaveAttribute("data-shows", "recoloured", { timeout: scaled(20_000) });
  await atRest(page);
  // The box is null for an element that is not visible; the wait for the render above is what
  // makes the assertion hold.
  const box = (await garageCar(page).boundingBox())!;
  // The lowest fifth is cut off: of a stage 300 pixels high the upper 240 are kept.
  return page.screenshot({
    clip: { x: box.x, y: box.y, width: box.width, height: box.height * 0.8 },
  });
}

/** The share of pixels that differ clearly between two shots of one size. */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  // Without the alpha channel each pixel is three bytes, red, green and blue, which the loop below
  // relies on when it steps by three.
  const [x, y] = await Promise.all(
    [a, b].map((shot) => sharp(shot).removeAlpha().raw().toBuffer()),
  );
  // Shots of unequal size cannot be compared pixel by pixel and count as wholly changed, so a
  // comparison expecting sameness fails instead of passing by accident.
  if (x === undefined || y === undefined || x.length !== y.length) return 1;
  let changed = 0;
  for (let i = 0; i < x.length; i += 3) {
    const d =
      Math.abs(x[i]! - y[i]!) +
      Math.abs(x[i + 1]! - y[i + 1]!) +
      Math.abs(x[i + 2]! - y[i + 2]!);
    // The differences of the three channels are added up, which lets slight drawing noise through:
    // 16 in each channel makes 48 and is ignored, 17 in each makes 51 and counts.
    if (d > 48) changed += 1;
  }
  // Divided by pixels, not bytes: 5 changed pixels in a buffer of 300 bytes give 5 / 100 = 0.05.
  return changed / (x.length / 3);
}

async function openGarage(page: Page) {
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  await expect(page.getByTestId("garage-stage-title")).toBeVisible({
    timeout: scaled(20_000),
  });
  await atRest(page);
}

/**
 * Expects the garage to be open. The look sheet stays open beneath the studio, which matters when
 * going back.
 */
async function enterStudio(page: Page) {
  await page.getByTestId("garage-appearance-button").click();
  await page.getByRole("button", { name: "Все принты и своё фото" }).click();
  await expect(studio(page)).toBeVisible({ timeout: scaled(15_000) });
  // Matched exactly, as a mere part of the text would also fit longer labels containing the same
  // word.
  await expect(studio(page).getByText("Принт", { exact: true })).toBeVisible();
  await atRest(page);
}

async function openStudio(page: Page) {
  await openGarage(page);
  await enterStudio(page);
}

/** The stage at rest: the view has come to its target and a grip may start. */
async function stageAtRest(page: Page) {
  // Used before gestures on the stage: a grip begun while the view is still moving would start
  // from coordinates that no longer hold.
  await expect(stage(page)).toHaveAttribute("data-grip-ready", "true", {
    timeout: scaled(10_000),
  });
  await atRest(page);
}

type Corner = { x: number; y: number };

/**
 * Gives the print's frame in the coordinates the mouse uses. The corners are published relative to
 * the stage, so its position is added: with the stage at (20, 100) a corner at (30, 40) becomes
 * (50, 140). The print has to be selected; with no corners to read, the width below cannot be
 * computed and the call throws.
 */
async function frameOnPage(page: Page) {
  const canvas = page.getByTestId("studio-frame");
  const box = (await stage(page).boundingBox())!;
  const corners = JSON.parse(
    (await canvas.getAttribute("data-corners")) ?? "[]",
  ) as Corner[];
  const onPage = corners.map((c) => ({ x: box.x + c.x, y: box.y + c.y }));
  // The mean of the four corners is the frame's middle at any angle, which makes it usable as the
  // pivot of a turn.
  const centre = {
    x: onPage.reduce((s, c) => s + c.x, 0) / 4,
    y: onPage.reduce((s, c) => s + c.y, 0) / 4,
  };
  const [a, b] = onPage as [Corner, Corner];
  // Measured along the side between the first two corners, so turning the frame does not change
  // the result as it would with an upright bounding box.
  return { corners: onPage, centre, width: Math.hypot(b.x - a.x, b.y - a.y) };
}

async function middleOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with the mouse around `pivot` by `degrees`, one step a frame, resting before lifting. */
async function turnAround(
  page: Page,
  from: Corner,
  pivot: Corner,
  degrees: number,
) {
  // The radius is kept for the whole drag, so the pointer stays on a circle through its starting
  // point and only the angle changes.
  const r = Math.hypot(from.x - pivot.x, from.y - pivot.y);
  const a0 = Math.atan2(from.y - pivot.y, from.x - pivot.x);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i += 1) {
    // For 45 degrees each of the 15 steps adds 3. As y grows downwards on a page, a positive angle
    // turns clockwise.
    const a = a0 + ((degrees * Math.PI) / 180) * (i / 15);
    await page.mouse.move(pivot.x + r * Math.cos(a), pivot.y + r * Math.sin(a));
  }
  await page.mouse.up();
}

test("a preset is worn, turned, spread and saved into the car list", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(180_000));
  await openGarage(page);
  // Taken before any print is worn; the last check of this test compares the saved car with it.
  const plain = await garageCarPixels(page);
  await enterStudio(page);
  await expect(page.getByTestId("tab-presets")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shootBothSchemes(page, studio(page), `${SHOTS}-presets`);

  await page.getByTestId("print-flame").click();
  await expect(page.getByTestId("studio-print-title")).toHaveText("Пламя");
  await expect(page.getByTestId("print-flame")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await stageAtRest(page);

  const car = await middleOf(
    page.locator('[data-testid="studio-stage"] [data-testid="car-stage"]'),
  );
  // Pressing the car selects the print on it, and only then do the frame and its handle come into
  // play.
  await page.mouse.click(car.x, car.y - 10);
  await expect(stage(page)).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("studio-rotate-handle")).toBeVisible();
  await stageAtRest(page);
  await shootBothSchemes(page, studio(page), `${SHOTS}-frame`);

  const handle = await middleOf(page.getByTestId("studio-rotate-handle"));
  // The middle of the frame is read before the drag and serves as its pivot, so the handle circles
  // the print and the angle shown equals the angle dragged.
  const before = await frameOnPage(page);
  await turnAround(page, handle, before.centre, 45);
  await expect(page.getByTestId("tune-bar")).toContainText("Поворот 45°");
  await stageAtRest(page);

  // Read again after the turn, as the width is the measure for the growth below: from 100 pixels
  // it has to pass 120.
  const spread = await frameOnPage(page);
  await pinchAt(page, spread.centre.x, spread.centre.y, 60, 120);
  await expect
    .poll(async () => (await frameOnPage(page)).width, {
      timeout: scaled(5_000),
    })
    .toBeGreaterThan(spread.width * 1.2);
  // Spreading must change the size alone; the angle set before has to survive it.
  await expect(page.getByTestId("tune-bar")).toContainText("Поворот 45°");

  await page.getByRole("button", { name: "Приблизить машину" }).click();
  const mini = page.getByTestId("studio-minimap");
  // The mini-map remains in the page and is shown through a class, so both checks look at the
  // class and not at its presence.
  await expect(mini).toHaveClass(/studio-mini--shown/);
  await atRest(page);
  await shootBothSchemes(page, studio(page), `${SHOTS}-zoom`);
  const content = page.getByTestId("studio-content");
  // The style is compared as plain text: any change after the drag on the mini-map means that the
  // enlarged view has moved.
  const zoomed = await content.getAttribute("style");
  const m = await middleOf(mini);
  await page.mouse.move(m.x, m.y);
  await page.mouse.down();
  // Ten steps of 3 pixels take the pointer 30 pixels to the left of the mini-map's middle.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(m.x - 3 * i, m.y);
  await page.mouse.up();
  await expect.poll(() => content.getAttribute("style")).not.toBe(zoomed);
  await page.getByRole("button", { name: "Отдалить машину" }).click();
  await expect(mini).not.toHaveClass(/studio-mini--shown/);

  await page.getByTestId("tune-bar").click();
  await expect(page.getByTestId("tune-panel")).toBeVisible();
  // The control takes a fraction while the panel shows per cent: 0.3 reads as 30 %.
  await page.getByTestId("tune-fade").fill("0.3");
  await expect(page.getByTestId("tune-panel")).toContainText("30 %");
  await atRest(page);
  await shootBothSchemes(page, studio(page), `${SHOTS}-tune`);
  await page.getByTestId("tune-color").click();
  const sheet = page.getByTestId("studio-color-sheet");
  await expect(sheet).toBeVisible();
  await atRest(page);
  await shootBothSchemes(page, sheet, `${SHOTS}-colors`);
  // The sheet is closed without a colour being picked, so the summary below names just the turn
  // and the fade.
  await sheet.getByRole("button", { name: "Готово" }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole("button", { name: "Свернуть настройку" }).click();
  await expect(page.getByTestId("tune-bar")).toContainText(
    "Поворот 45° · Прозрачность 30 %",
  );

  // Counted before saving, so that the check after it can ask for exactly one more write whatever
  // was written earlier.
  const writes = (await garageWrites(request)).length;
  await page.getByTestId("done").click();
  await expect(studio(page)).toBeHidden({ timeout: scaled(10_000) });
  await expect
    .poll(async () => (await garageWrites(request)).length, {
      timeout: scaled(5_000),
    })
    .toBe(writes + 1);
  // The car is found by its number, not by its place in the list. If it were missing, the item
  // would be undefined and the next expectation would fail.
  const item = (await garageWrites(request))
    .at(-1)
    ?.items.find((i) => i["specification_id"] === 1001);
  expect(item?.["print"]).toBe("flame");
  // A fraction is compared with a tolerance, since it may not come back as exactly 0.3.
  expect(item?.["print_fade"]).toBeCloseTo(0.3, 6);
  const fit = item?.["print_fit"] as number[];
  // The fourth number of the fit is the angle in radians: 45 degrees are about 0.785, and two
  // digits allow an error below 0.005, roughly 0.3 of a degree.
  expect(fit[3]).toBeCloseTo(Math.PI / 4, 2);
  // The write alone does not show that the garage draws the print, so more than a twentieth of the
  // car's pixels must differ from the plain picture.
  expect(
    await changedShare(await garageCarPixels(page), plain),
  ).toBeGreaterThan(0.05);
});

test("an own photo is added, renamed and deleted", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(180_000));
  await openStudio(page);
  await page.getByTestId("tab-own").click();
  await expect(page.getByTestId("add-photo")).toBeVisible();
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event, and awaited at once it would hold up the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("add-photo").click();
  await (await chooser).setFiles(PHOTO);
  const tile = page.getByRole("button", { name: "Своё фото 1" });
  // The new photo is not only listed but worn straight away, without a further tap.
  await expect(tile).toHaveAttribute("aria-pressed", "true", {
    timeout: scaled(15_000),
  });
  // The tile may be ready before the upload has been noted, so the journal is polled rather than
  // read once.
  await expect
    .poll(async () => (await garageJournal(request)).uploads, {
      timeout: scaled(10_000),
    })
    .toHaveLength(1);
  expect((await garageJournal(request)).uploads[0]?.id).toMatch(/^custom_\d+$/);
  await atRest(page);
  await shootBothSchemes(page, studio(page), `${SHOTS}-own`);

  const at = await middleOf(tile);
  const menu = page.getByRole("menuitem", { name: "Указать имя" });
  await longPressAt(page, at.x, at.y, menu);
  await atRest(page);
  await shootBothSchemes(page, page.locator("body"), `${SHOTS}-menu`);
  await menu.click();
  // Takes the last match in the document, should more than one element carry this label.
  const field = page.getByLabel("Имя принта").last();
  await expect(field).toBeFocused();
  await atRest(page);
  await shootBothSchemes(
    page,
    page.getByTestId("studio-rename"),
    `${SHOTS}-rename`,
  );
  await field.fill("Дача");
  await page.getByRole("button", { name: "Сохранить" }).last().click();
  await expect(page.getByRole("button", { name: "Дача" })).toBeVisible();
  // Exactly one rename is expected, and its id must have the form of an own photo's, such as
  // custom_7, not a preset's name.
  await expect
    .poll(async () => (await garageJournal(request)).renames, {
      timeout: scaled(10_000),
    })
    .toEqual([{ id: expect.stringMatching(/^custom_\d+$/), name: "Дача" }]);

  // Looked up anew under the new name: the earlier locator searched for "Своё фото 1" and no
  // longer finds the tile.
  const named = await middleOf(page.getByRole("button", { name: "Дача" }));
  await longPressAt(
    page,
    named.x,
    named.y,
    page.getByRole("menuitem", { name: "Удалить" }),
  );
  await page.getByRole("menuitem", { name: "Удалить" }).click();
  await expect(page.getByText("Фото удалено")).toBeVisible({
    timeout: scaled(15_000),
  });
  // The message on the page and the recorded deletion are checked separately, as the first alone
  // would not prove that the server was told.
  await expect
    .poll(async () => (await garageJournal(request)).deletes, {
      timeout: scaled(10_000),
    })
    .toHaveLength(1);
});

test("the system back leaves the car as it was, also in landscape", async ({
  page,
}) => {
  test.setTimeout(scaled(120_000));
  // Set before the garage opens, so the reference picture and the final one share a size; shots of
  // different sizes would count as wholly changed.
  await page.setViewportSize({ width: 900, height: 500 });
  await openGarage(page);
  // The reference for the last check, where less than a hundredth of the pixels may differ,
  // against the more than a twentieth asked of a saved print.
  const plain = await garageCarPixels(page);
  await enterStudio(page);
  await page.getByTestId("print-flame").click();
  await expect(page.getByTestId("studio-print-title")).toHaveText("Пламя");
  await atRest(page);
  await shootBothSchemes(page, studio(page), `${SHOTS}-landscape`);
  // Leaves the studio with a preset worn but without pressing the button that saves it.
  await page.goBack();
  await expect(studio(page)).toBeHidden({ timeout: scaled(10_000) });
  await expect(page.getByTestId("garage-stage-title")).toBeVisible();
  // The look sheet the studio was opened from is still there, over the car's lower part; the
  // next back closes it.
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  // The sheet has to go before the car is compared, since it covers part of the area that is shot.
  await page.goBack();
  await expect(sheet).toBeHidden({ timeout: scaled(10_000) });
  // The stage draws the car again as the sheet leaves: a read in between sees a frame on its way.
  await expect
    .poll(async () => changedShare(await garageCarPixels(page), plain), {
      timeout: scaled(10_000),
    })
    .toBeLessThan(0.01);
});
