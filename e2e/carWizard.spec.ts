import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { expectSettled } from "./journal";
import { openHome, preset, signedIn } from "./presets";
import {
  backendNetwork,
  expect,
  resetStandIn,
  scaled,
  STAND_IN,
  test,
} from "./standIn";

// The car adding wizard against the stand-in, signed in as the driver (a Tesla Model 3 in the
// garage): from the home's garage with the new garage off, down to the saved Leaf on the park
// step; with the new garage on, through the colour step to the add's paint; and the system back
// on the model step. Every step is shot in both themes.

const DRIVER = "stand-in-user-token";

test.beforeEach(async ({ request }) => resetStandIn(request));

type Added = { car: Record<string, unknown> };

async function garageAdds(request: APIRequestContext): Promise<Added[]> {
  const answer = (await (await request.get(`${STAND_IN}/accounts`)).json()) as {
    garageAdds: Added[];
  };
  return answer.garageAdds;
}

/**
 * Expects the page to be in the light scheme on entry and leaves it so. The scheme switch waits
 * for rest by itself, so just the first picture needs its own wait, and the next click meets a
 * screen that has settled.
 */
async function shootBoth(page: Page, name: string) {
  await atRest(page);
  await page.screenshot({
    path: `e2e/screenshots/car-wizard-${name}-light.png`,
  });
  await inScheme(page, "dark");
  await page.screenshot({
    path: `e2e/screenshots/car-wizard-${name}-dark.png`,
  });
  await inScheme(page, "light");
}

/**
 * The tab bar stands for the whole wizard: a count of zero means it has closed.
 */
const wizard = (page: Page) => page.getByTestId("garage-tab-bar");
const stepCounter = (page: Page) => page.getByTestId("garage-wizard-step");
/**
 * One button serves the steps and its label follows their state: it asks for a trim until one is
 * picked, then reads "Далее".
 */
const action = (page: Page) => page.getByTestId("garage-wizard-action");

async function openWizardAtBrands(page: Page) {
  await preset(page, signedIn(DRIVER));
  // The session is put in place before the page opens. The brand's tile, not the page alone, is
  // waited for, since the tests click it next.
  await page.goto("/?open=car-wizard&state=BRANDS");
  await expect(page.getByTestId("garage-brand-8")).toBeVisible({
    timeout: scaled(30_000),
  });
}

test("with the new garage off, the home's garage adds a Leaf and stays on its park step", async ({
  page,
  request,
}) => {
  // Posted before the app opens, so that it starts with the new garage off. The other tests post
  // nothing and count five steps, so after a reset it is on.
  await request.post(`${STAND_IN}/settings`, { data: { new_garage: false } });
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  const park = page.getByTestId("garage-park");
  await expect(park).toContainText("Tesla Model 3", {
    timeout: scaled(15_000),
  });
  await shootBoth(page, "park");

  await page.getByTestId("garage-chooser-add").click();
  await expect(stepCounter(page)).toHaveText("Шаг 1 из 4");
  await page.getByLabel("Марка или модель — например Model 3").fill("leaf");
  // The typed word is a model, yet one brand is left: the search finds a brand through its models
  // too.
  await expect(page.locator("[data-testid^=garage-brand-]")).toHaveCount(1);
  await shootBoth(page, "brands");

  await page.getByTestId("garage-brand-8").click();
  await expect(page.getByTestId("garage-model-20")).toBeVisible();
  await expect(stepCounter(page)).toHaveText("Шаг 2 из 4");
  await shootBoth(page, "models");

  await page.getByTestId("garage-model-20").click();
  await expect(stepCounter(page)).toHaveText("Шаг 3 из 4");
  const generations = page.locator("[data-testid^=garage-generation-]");
  await expect(generations).toHaveCount(2);
  // The order of the two generations is checked, not just that both are there.
  await expect(generations.nth(0)).toContainText("ZE1");
  await expect(generations.nth(1)).toContainText("III");
  await shootBoth(page, "generations");

  await page.getByTestId("garage-generation-200").click();
  // Picking a generation opens its trims inside the same step, so the counter stays at 3 and the
  // button waits for a trim.
  await expect(stepCounter(page)).toHaveText("Шаг 3 из 4");
  await expect(action(page)).toHaveText("Выберите комплектацию");
  await page.getByTestId("garage-spec-2001").click();
  await expect(action(page)).toHaveText("Далее");
  await shootBoth(page, "specs");
  await action(page).click();

  await expect(stepCounter(page)).toHaveText("Шаг 4 из 4");
  // Nothing has been tapped on this step: both connectors come already chosen and marked as the
  // car's own, and the same two ids are expected in the add below.
  for (const id of [2, 4]) {
    const tile = page.getByTestId(`garage-conn-${id}`);
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    await expect(tile).toContainText("штатный");
  }
  await expect(page.getByText("Выбрано разъёмов: 2")).toBeVisible();
  await shootBoth(page, "connectors");

  await action(page).click();
  await expectSettled(async () => (await garageAdds(request)).length, 1);
  const [added] = await garageAdds(request);
  // The whole body is compared, so with the new garage off a colour or any other extra key would
  // fail the test. The two fields left unfilled travel as null.
  expect(added?.car).toEqual({
    specification_id: 2001,
    connector_ids: [2, 4],
    grz: null,
    kwt: null,
  });
  await expect(page.getByText("Nissan Leaf добавлен в гараж")).toBeVisible();
  // The locator was made before the wizard opened, but it looks the element up anew on each use,
  // so it sees the park with the new car.
  await expect(park).toContainText("Nissan Leaf");
});

test("with the new garage on, the colour step's swatch travels with the add", async ({
  page,
  request,
}) => {
  await openWizardAtBrands(page);
  await page.getByTestId("garage-brand-8").click();
  await page.getByTestId("garage-model-20").click();
  await page.getByTestId("garage-generation-200").click();
  await page.getByTestId("garage-spec-2000").click();
  await expect(stepCounter(page)).toHaveText("Шаг 3 из 5");
  await action(page).click();

  await expect(page.getByTestId("garage-step-color")).toBeVisible();
  await expect(stepCounter(page)).toHaveText("Шаг 4 из 5");
  await expect(
    page.getByText("Можно пропустить, останется серебро"),
  ).toBeVisible();
  await page.getByRole("button", { name: "Синий" }).click();
  await expect(page.getByRole("button", { name: "Синий" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shootBoth(page, "color");
  await action(page).click();

  await expect(stepCounter(page)).toHaveText("Шаг 5 из 5");
  await action(page).click();
  await expectSettled(async () => (await garageAdds(request)).length, 1);
  const car = (await garageAdds(request))[0]?.car ?? {};
  expect(car["specification_id"]).toBe(2000);
  expect(car["color"]).toBe("#1F4E9C");
  // Just the presence of the keys is checked, and null would pass: with the new garage on, the
  // paint travels as a full set, not merely the colour that was picked.
  for (const key of [
    "color",
    "finish",
    "tint",
    "saturation",
    "print",
    "print_fit",
    "print_fade",
  ])
    expect(car).toHaveProperty(key);
  // Opened from the development page, the wizard closes after the add, unlike the home's garage,
  // which stays on the park step.
  await expect(wizard(page)).toHaveCount(0);
  await expect(page.getByTestId("car-wizard-added")).toHaveText(
    "Добавлена комплектация 2000",
  );
});

test("an add whose answer was lost says the car may be saved, and the next tap finds it in the garage", async ({
  page,
  request,
}) => {
  await openWizardAtBrands(page);
  await page.getByTestId("garage-brand-8").click();
  await page.getByTestId("garage-model-20").click();
  await page.getByTestId("garage-generation-200").click();
  await page.getByTestId("garage-spec-2000").click();
  await action(page).click();
  // The colour step is passed without a pick, as its own text allows.
  await expect(stepCounter(page)).toHaveText("Шаг 4 из 5");
  await action(page).click();
  await expect(stepCounter(page)).toHaveText("Шаг 5 из 5");
  // The backend adds the car, then the connection breaks before its answer.
  await backendNetwork(request, { mode: "lostAfter" });
  await action(page).click();
  await expect(
    page.getByText(
      "Ответ не дошёл — автомобиль мог сохраниться. Повтор сначала проверит гараж",
    ),
  ).toBeVisible({ timeout: scaled(15_000) });
  // The connection is mended before the second tap, because that tap has to read the garage to
  // find the car.
  await backendNetwork(request, { mode: "normal" });
  await shootBoth(page, "unsure");
  // The browser itself may repeat a request whose connection broke: the app sends none more.
  const taken = (await garageAdds(request)).length;
  // The number itself is left open, one or more, and kept as the mark for the check after the next
  // tap.
  expect(taken).toBeGreaterThan(0);
  await action(page).click();
  await expect(page.getByTestId("car-wizard-added")).toHaveText(
    "Добавлена комплектация 2000",
    { timeout: scaled(15_000) },
  );
  // The count must stay where it was: a second add by the app, instead of finding the car, would
  // make it one more.
  await expectSettled(async () => (await garageAdds(request)).length, taken);
});

test("with the new garage on, the colour step's own colour travels with the add", async ({
  page,
  request,
}) => {
  // Every move of the picker repaints the car on its stage.
  test.slow();
  await openWizardAtBrands(page);
  await page.getByTestId("garage-brand-8").click();
  await page.getByTestId("garage-model-20").click();
  await page.getByTestId("garage-generation-200").click();
  await page.getByTestId("garage-spec-2000").click();
  await action(page).click();

  const step = page.getByTestId("garage-step-color");
  await expect(step).toBeVisible();
  // Before any pick the silver swatch is pressed and the pill names it, so the later change of the
  // pill comes from the drag.
  await expect(step.getByRole("button", { name: "Серебро" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(step.getByTestId("garage-color-pill")).toHaveText("Серебро");
  await step.getByTestId("garage-custom-row").click();
  const field = step.getByTestId("garage-color-field");
  await expect(field).toBeVisible();
  // The box is null for an element that is not visible, hence the check before it. The drag uses
  // shares of the box: for one of 300 by 200 at (40, 500) it runs from (100, 560) to (250, 580).
  const box = (await field.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  // The eight steps send moves along the way, so the picker sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.4, {
    steps: 8,
  });
  await page.mouse.up();
  await expect(step.getByTestId("garage-color-pill")).toHaveText("Свой цвет");
  await shootBoth(page, "color-own");
  await action(page).click();
  await expect(stepCounter(page)).toHaveText("Шаг 5 из 5");
  await action(page).click();
  await expectSettled(async () => (await garageAdds(request)).length, 1);
  const car = (await garageAdds(request))[0]?.car ?? {};
  // The exact colour depends on where the drag ends in the field, so its form is checked: a hash
  // and six upper-case hex digits.
  expect(car["color"]).toMatch(/^#[0-9A-F]{6}$/);
  expect(car["color"]).not.toBe("#B9BCC0");
  expect(car["saturation"]).toBe(1);
});

test("the system back on the model step returns to the brands, and the catalogue's search lives on", async ({
  page,
}) => {
  await openWizardAtBrands(page);
  await page.getByLabel("Марка или модель — например Model 3").fill("nis");
  await page.getByTestId("garage-brand-8").click();
  await expect(stepCounter(page)).toHaveText("Шаг 2 из 5");
  // The browser's back stands in for the system's. It has to undo one step inside the wizard
  // rather than leave it, which the last check confirms.
  await page.goBack();
  await expect(stepCounter(page)).toHaveText("Шаг 1 из 5");
  // The search was typed before the brand was opened, so finding it here shows that leaving the
  // step did not clear it.
  await expect(
    page.getByLabel("Марка или модель — например Model 3"),
  ).toHaveValue("nis");
  await expect(wizard(page)).toBeVisible();
});
