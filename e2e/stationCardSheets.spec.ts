import { atRest } from "./atRest";
import { holdDate } from "./fixedDate";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, openCard, shoot } from "./stationCardPage";

// The legacy station card's sheets and its edit and delete, the card opened from its pin on the
// home map: the viewers sheet with the traffic card, the tariff sheets with their charge button,
// delete and edit with the stand-in deciding the rights, and the status sheet of a take-over.

test.beforeEach(async ({ request }) => resetStandIn(request));
// Each test opens the card from the map and draws its sheets in both modes.
test.describe.configure({ timeout: scaled(120_000) });

const DRIVER = signedIn("stand-in-user-token");

test("the viewers sheet of 101 with its bars, last charge and traffic", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: { demand_sheet_v2: false },
  });
  // Monday, 09:40 in Moscow.
  await holdDate(page, new Date("2026-12-28T09:40:00+03:00"));
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  await card.getByTestId("demand-badge").click();
  const sheet = page.getByTestId("viewers-sheet");
  await expect(sheet.getByTestId("viewers-count")).toHaveText("5 человек");
  await expect(sheet.getByTestId("viewers-chip")).toHaveText("сейчас");
  await expect(
    sheet.getByText(
      "Столько человек открывали карточку зарядки за последние 15 минут",
    ),
  ).toBeVisible();
  await expect(sheet.getByTestId("viewers-last-charge")).toContainText(
    "Сейчас зарядка, до этого ",
  );
  const traffic = sheet.getByTestId("traffic-card");
  await expect(traffic.getByText("Обычно очередь на зарядку")).toBeVisible();
  await expect(traffic.getByText("По понедельникам в 09:00")).toBeVisible();
  await shoot(page, "station-card-viewers");

  const chart = sheet.getByTestId("viewers-chart");
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + 4, box.y + box.height - 2);
  await expect(sheet.getByTestId("viewers-count")).toHaveText("2 человека");
  await expect(sheet.getByTestId("viewers-chip")).toHaveText("08:00");

  const tuesday = api(page, "GET", /\/api\/addresses\/101\/traffic\/2$/);
  await traffic.getByRole("tab", { name: "Вт" }).click();
  await tuesday;
});

test("the tariffs of 101's connectors and their charge button", async ({
  page,
}) => {
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  const row = (id: string) => card.locator(`[data-connector="${id}"]`);
  await row("101-2").getByTestId("card-connector-prices").click();
  const sheet = page.getByTestId("prices-sheet");
  await expect(sheet.getByText("с 23:00 до 07:00")).toBeVisible();
  await expect(sheet.getByTestId("prices-charge")).toHaveText(
    /Коннектор занят/,
  );
  await shoot(page, "station-card-prices");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  await row("101-1").getByTestId("card-connector-prices").click();
  const charge = page.getByTestId("prices-sheet").getByTestId("prices-charge");
  await expect(charge).toHaveText(/Зарядиться/);
  await charge.click();
  await expect(page.getByTestId("charge-flow")).toBeVisible();
});

test("delete and edit: refused at 101, done at the driver's own 102", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/stations/102`, {
    data: { user_id: 501, approve_status: 0 },
  });
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  // The card offers neither where the driver has no right.
  await expect(card.getByTestId("card-action-delete")).toHaveCount(0);
  await expect(card.getByTestId("card-action-edit")).toHaveCount(0);

  const { card: own } = await openCard(page, 102);
  await own.getByTestId("card-action-delete").click();
  const dialog = page.locator(".delete-address-dialog");
  await expect(dialog.getByText("Подтвердите действие")).toBeVisible();
  // The back press closes only the dialog; the card stays.
  await atRest(page);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(own).toBeVisible();
  await own.getByTestId("card-action-delete").click();
  await expect(dialog.getByText("Подтвердите действие")).toBeVisible();
  await dialog.locator("textarea").fill("Станции больше нет");
  await shoot(page, "station-card-delete");
  const deleted = api(page, "POST", /\/api\/addresses\/102\/delete$/);
  await dialog.getByRole("button", { name: "Подтвердить" }).click();
  expect((await deleted).postDataJSON()).toEqual({
    message: "Станции больше нет",
  });
  await expect(
    page.getByText("Локация отправлена на модерацию для удаления."),
  ).toBeVisible();

  await own.getByTestId("card-action-edit").click();
  const editor = page.getByTestId("adding-new-address");
  await expect(editor).toBeVisible();
  const reload = api(page, "GET", /\/api\/addresses\/102$/);
  await editor.getByRole("button", { name: "Назад" }).click();
  expect(new URL((await reload).url()).searchParams.get("stat")).toBe("true");
});

test("the status sheet of a take-over at 101 offers no charging or queue", async ({
  page,
}) => {
  await preset(page, DRIVER);
  // The card's own controls hand every take-over its mark, which opens the mark wizard: only
  // the development entry opens the sheet of a take-over without one.
  await page.goto("/?open=status-sheet&id=101");
  const sheet = page.getByTestId("status-sheet");
  await expect(sheet.getByText("Отметка на локации")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(sheet.getByText("Я сейчас заряжаюсь")).toHaveCount(0);
  await expect(sheet.getByText("В очереди на зарядку")).toHaveCount(0);
  await expect(sheet.getByTestId("status-sheet-row")).toHaveCount(3);
  await shoot(page, "status-sheet");
  await sheet.getByText("Успешная зарядка").click();
  const form = page.getByTestId("occupy-station");
  await expect(form).toBeVisible();
  const connectors = api(page, "GET", /\/api\/addresses\/101\/stations$/);
  await form.getByRole("button", { name: "Назад" }).click();
  await connectors;
});
