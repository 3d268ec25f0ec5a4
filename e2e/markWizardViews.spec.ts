import type { Locator, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The mark wizard's own views on its development page, signed in as the driver at station 101
// made non-runnable (volt charges at 101-2): the what step's tiles, stars and connector tiles,
// the connector sheet behind the busy connector's link, the connector step's busy offer turning
// the mark into a queue signal (its queue step next), the data step's number sheet, and the
// result toast over the page, gone after its 5 s or at once when a page opens above it.

const DRIVER = {
  ...SEEN_HOME,
  accessToken: { t: "string", v: "stand-in-user-token" },
};

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
});
test.describe.configure({ timeout: scaled(120_000) });

/** A picture of the page at rest in one theme, the light one left behind. */
async function shootIn(
  page: Page,
  shown: Locator,
  name: string,
  scheme: "light" | "dark",
): Promise<void> {
  await inScheme(page, scheme);
  await expect(shown).toBeVisible();
  await page.screenshot({
    path: `e2e/screenshots/${name}${scheme === "dark" ? "-dark" : ""}.png`,
  });
  if (scheme === "dark") await inScheme(page, "light");
}

async function shoot(page: Page, shown: Locator, name: string): Promise<void> {
  await shootIn(page, shown, name, "light");
  await shootIn(page, shown, name, "dark");
}

async function openViews(page: Page, query: string): Promise<Locator> {
  await preset(page, DRIVER);
  await page.goto(`/?open=mark-wizard&address=101&views=1&${query}`);
  const views = page.getByTestId("wz-views");
  await expect(views).toBeVisible({ timeout: scaled(40_000) });
  return views;
}

test("the what step, the connector step's busy offer and the queue branch", async ({
  page,
}) => {
  const views = await openViews(page, "entry=station");
  await expect(views).toHaveAttribute("data-step", "what");
  await expect(page.getByTestId(/^wz-signal-/)).toHaveText([
    "Не получилось зарядиться",
    "Заряжаюсь",
    "В очереди",
  ]);
  await expect(page.getByRole("button", { name: /^\d из 5$/ })).toHaveCount(5);
  const tiles = page.getByTestId("wz-conn-tiles");
  await expect(tiles.locator(".wz-conn-tile")).toHaveCount(4);
  await expect(tiles.getByTestId(/^conn-\d+\/101-2$/)).toContainText("занят");
  await shoot(page, views, "mark-wizard-views-what");

  await page.getByRole("button", { name: "Заряжаюсь", exact: true }).click();
  await expect(views).toHaveAttribute("data-step", "connector", {
    timeout: scaled(15_000),
  });
  await expect(page.getByText("Какой коннектор?")).toBeVisible();
  await page.getByTestId("wz-conn-row-101-2").click();
  const offer = page.getByTestId("wz-busy-confirm");
  await expect(offer).toContainText("Коннектор занят — встать в очередь?");
  await shoot(page, views, "mark-wizard-views-connector");

  await offer.getByRole("button", { name: "В очередь" }).click();
  // The mark is a queue signal now: its next step asks how many cars wait ahead.
  await expect(views).toHaveAttribute("data-step", "queue", {
    timeout: scaled(15_000),
  });
  await expect(page.getByText("Сколько машин перед вами?")).toBeVisible();
  await expect(page.getByTestId("wz-live-note")).toContainText(
    "Водители увидят:",
  );
});

test("the busy connector's link opens the sheet, whose choice the what step shows once it is gone", async ({
  page,
}) => {
  const views = await openViews(page, "entry=station");
  await expect(views).toHaveAttribute("data-step", "what");
  const tiles = page.getByTestId("wz-conn-tiles");
  await tiles.getByTestId(/^conn-\d+\/101-2$/).click();
  await expect(
    page.getByRole("button", { name: "Заряжаюсь", exact: true }),
  ).toBeHidden();
  await page.getByRole("button", { name: "Другой коннектор" }).click();
  const sheet = page.getByTestId("wz-connector-sheet");
  await expect(sheet.getByText("Коннектор", { exact: true })).toBeVisible();
  await expect(sheet.getByTestId(/^wz-conn-row-/)).toHaveCount(4);
  await shoot(page, sheet, "mark-wizard-views-connector-sheet");

  await sheet.getByTestId("wz-conn-row-101-1").click();
  await expect(sheet).toBeHidden();
  await expect(
    tiles
      .getByRole("radio", { checked: true })
      .getByTestId(/^conn-\d+\/101-1$/),
  ).toBeVisible();
  await expect(
    page.getByRole("button", { name: "Заряжаюсь", exact: true }),
  ).toBeVisible();
  await expect(views).toHaveAttribute("data-step", "what");
});

test("the data step's power sheet, the toast over the page and a push above it", async ({
  page,
}) => {
  const views = await openViews(page, "entry=station&genre=charging&step=data");
  await expect(views).toHaveAttribute("data-step", "data");
  const power = page.getByTestId("wz-data-power");
  await shoot(page, views, "mark-wizard-views-data");

  await power.click();
  const sheet = page.getByTestId("wz-number-sheet");
  await expect(sheet.getByText("Мощность")).toBeVisible();
  for (const key of ["1", "2", "0"])
    await sheet.getByRole("button", { name: key, exact: true }).click();
  await expect(sheet.getByTestId("wz-number-value")).toHaveText("120");
  await shoot(page, sheet, "mark-wizard-views-number-sheet");
  await sheet.getByRole("button", { name: "Готово" }).click();
  await expect(sheet).toBeHidden();
  await expect(power).toContainText("120 кВт");

  const posted = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" && new URL(sent.url()).pathname === "/api/marks",
  );
  const cta = page.getByTestId("wz-bar-cta");
  await expect(cta).toContainText("Я заряжаюсь до");
  await cta.click();
  expect((await posted).postDataJSON()).toMatchObject({ status: 0 });
  const toast = page.getByTestId("mark-toast");
  await expect(toast).toContainText("Вы заряжаетесь до", {
    timeout: scaled(15_000),
  });
  await expect(toast.getByRole("button")).toHaveText(["Отменить", "Изменить"]);
  await expect(page.getByTestId("mark-wizard-dev")).toBeVisible();
  // 12 px from the sides and 44 px above the bottom, its two lines beside both actions, in the
  // page's colours inverted.
  await atRest(page);
  const viewport = page.viewportSize()!;
  const card = await toast.boundingBox();
  expect(card).not.toBeNull();
  expect(Math.round(card!.x)).toBe(12);
  expect(Math.round(viewport.width - card!.x - card!.width)).toBe(12);
  expect(Math.round(viewport.height - card!.y - card!.height)).toBe(44);
  for (const action of await toast.getByRole("button").all()) {
    const box = (await action.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(card!.x + card!.width);
  }
  await expect(toast).toHaveCSS("background-color", "rgb(17, 17, 20)");
  await expect(toast.locator(".mark-toast__message")).toHaveCSS(
    "color",
    "rgb(246, 246, 249)",
  );
  // Each toast lives 5 s: one picture of each, the first light, the second dark.
  await shootIn(page, toast, "mark-wizard-views-toast", "light");
  await expect(toast).toBeHidden({ timeout: scaled(12_000) });

  const sendAgain = async () => {
    await page.getByRole("button", { name: "Новая отметка" }).click();
    await expect(views).toHaveAttribute("data-step", "data");
    await page.getByTestId("wz-bar-cta").click();
    await expect(toast).toBeVisible({ timeout: scaled(15_000) });
  };
  await sendAgain();
  await shootIn(page, toast, "mark-wizard-views-toast", "dark");
  await expect(toast).toBeHidden({ timeout: scaled(12_000) });

  // A page pushed above a fresh toast takes it away well before its 5 s are up.
  await sendAgain();
  await page.getByRole("button", { name: "Витрина компонентов" }).click();
  await expect(page.getByTestId("kit-wz")).toBeAttached({
    timeout: scaled(15_000),
  });
  await expect(toast).toBeHidden({ timeout: scaled(2_000) });
});
