import type { Page } from "@playwright/test";

import { atRest, shootBothSchemes } from "./atRest";
import { dragFromMiddle, touchDragAt } from "./gestures";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The market from the home's bottom menu: categories, shops, a product with its turning photos,
// an order through the form; and a market link opening the showcase and its product before the
// main page was ever opened.

const DRIVER = "stand-in-user-token";

// The reset runs first so that it cannot undo the settings posted after it. The tests that expect
// exactly one order also count on starting from none.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await request.post(`${STAND_IN}/settings`, {
    data: {
      show_market: true,
      misc: {
        disabled_menus: [],
        charge_money_presets: [200, 500, 1000, 1500],
        show_upgrader: false,
        show_feed: true,
      },
    },
  });
});

const orders = async (page: Page) =>
  (
    (await (await page.request.get(`${STAND_IN}/market`)).json()) as {
      orders: Record<string, string>[];
    }
  ).orders;

test("the menu's market: a category, its shops, a product's photos and an order", async ({
  page,
}) => {
  await openHome(page, signedIn(DRIVER));
  await page
    .locator('[data-menu-item="marketplace"]')
    .getByRole("button")
    .click();
  const market = page.getByTestId("market-main-page");
  const categories = market.getByTestId("market-categories");
  await expect(categories.getByRole("button", { name: "Кабели" })).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(market.getByTestId("market-title")).toHaveText("Все товары");
  await shootBothSchemes(page, market, "e2e/screenshots/market-main");

  await categories.getByRole("button", { name: "Кабели" }).click();
  const shops = market.getByTestId("market-shops");
  await expect(shops.getByText("Магазины")).toBeVisible();
  await shops.getByRole("button", { name: "ЭлектроДеталь" }).click();
  // The title joins both choices: no choice gives "Все товары", the category with a shop gives
  // "Кабели в ЭлектроДеталь", and the category alone gives "Кабели".
  await expect(market.getByTestId("market-title")).toHaveText(
    "Кабели в ЭлектроДеталь",
  );
  await expect(market.getByTestId("market-good")).toHaveCount(2);
  await shootBothSchemes(page, market, "e2e/screenshots/market-main-shop");
  // Going back to all shops drops only the shop; the category has to stay chosen.
  await shops.getByRole("button", { name: "Все магазины" }).click();
  await expect(market.getByTestId("market-title")).toHaveText("Кабели");

  // The length belongs in the filter: the link test shows a 7 m cable with the same beginning, and
  // a click on a locator that matches two elements is an error.
  await market
    .getByTestId("market-good")
    .filter({ hasText: "Кабель Type 2 — Type 2, 5 м" })
    .click();
  const product = page.getByTestId("market-product-page");
  await expect(
    product.getByRole("heading", { name: "Магазин Заряд" }),
  ).toBeVisible({
    timeout: scaled(15_000),
  });
  const carousel = product.getByTestId("market-carousel");
  await expect(carousel).toHaveAttribute("data-current", "0");
  // Nothing touches the carousel between these two checks, so the step from 0 to 1 is the photos
  // turning by themselves.
  await expect(carousel).toHaveAttribute("data-current", "1", {
    timeout: scaled(15_000),
  });
  // A swipe turns the photos, by the mouse or the finger, and opens none of them.
  const viewer = page.getByTestId("photo-viewer");
  const box = (await carousel.boundingBox())!;
  // The mouse drags left from the middle, then the finger drags the other way from 60 px inside
  // the left edge. Each has to settle before the next step, and a viewer opened by mistake gets
  // time to appear before the count of 0 is checked.
  await dragFromMiddle(page, carousel, -150, 0);
  await atRest(page);
  await touchDragAt(page, box.x + 60, box.y + box.height / 2, 200, 0);
  await atRest(page);
  await expect(viewer).toHaveCount(0);
  // After the swipes and the turning by itself the index is not fixed, so the photo to open is
  // found by its current mark.
  await carousel.locator('[aria-current="true"]').click();
  await expect(viewer).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSchemes(page, viewer, "e2e/screenshots/market-product-photo");
  // Going back in the browser's history must close the viewer alone; the checks below still read
  // the product page under it.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  // The discount may be written with or without the minus. An element that matches both locators
  // counts once.
  await expect(
    product.getByText("-25%").or(product.getByText("25%")),
  ).toBeVisible();
  await expect(product.getByText("Показать полное описание…")).toBeVisible();
  await shootBothSchemes(page, product, "e2e/screenshots/market-product");

  // The product page and the form carry a button with the same label, so each lookup stays inside
  // its own container.
  await product.getByRole("button", { name: "Оставить заявку" }).click();
  const form = page.getByTestId("market-order");
  await expect(form.getByText("Подтверждение заявки")).toBeVisible({
    timeout: scaled(15_000),
  });
  const phone = form.getByRole("textbox", { name: "Номер телефона" });
  await phone.fill("+7 900 123-45-67");
  await shootBothSchemes(page, form, "e2e/screenshots/market-order");
  await form.getByRole("button", { name: "Оставить заявку" }).click();
  await expect(
    page.getByText(
      "Заявка успешно отправлена. Мы свяжемся с вами в ближайшее время.",
    ),
  ).toBeVisible({ timeout: scaled(15_000) });
  await expect(form).toBeHidden();
  const sent = await orders(page);
  expect(sent).toHaveLength(1);
  // Comparing entries instead of the object also fixes the order of the fields, which toEqual
  // ignores for plain objects. The phone arrives as typed, spaces included, and an empty
  // description is still sent.
  expect(Object.entries(sent[0]!)).toEqual([
    ["phone", "+7 900 123-45-67"],
    ["description", ""],
    ["article", "CBL-T2-5"],
    ["name", "Кабель Type 2 — Type 2, 5 м"],
    ["url", "https://shop.ampora.example/p/CBL-T2-5"],
    ["seller", "zaryad"],
  ]);
});

// A refusal without a message, here the 500, shows a general text; the 422 brings its own message,
// and the driver must see exactly that.
for (const { refusal, told } of [
  {
    refusal: { failOrder: 500 },
    told: "Произошла ошибка. Пожалуйста, попробуйте позже.",
  },
  {
    refusal: { failOrder: 422, message: "Укажите номер телефона полностью" },
    told: "Укажите номер телефона полностью",
  },
]) {
  test(`a failed order (${refusal.failOrder}) says why and keeps the form and what was typed`, async ({
    page,
  }) => {
    await page.request.post(`${STAND_IN}/market`, { data: refusal });
    await openHome(page);
    await page
      .locator('[data-menu-item="marketplace"]')
      .getByRole("button")
      .click();
    const market = page.getByTestId("market-main-page");
    await market
      .getByTestId("market-good")
      .filter({ hasText: "Адаптер CCS2" })
      .click({ timeout: scaled(15_000) });
    const product = page.getByTestId("market-product-page");
    await product
      .getByRole("button", { name: "Оставить заявку" })
      .click({ timeout: scaled(15_000) });
    const form = page.getByTestId("market-order");
    const phone = form.getByRole("textbox", { name: "Номер телефона" });
    await phone.fill("8 900 000");
    await form.getByRole("button", { name: "Оставить заявку" }).click();
    await expect(page.getByText(told)).toBeVisible({
      timeout: scaled(15_000),
    });
    await expect(phone).toHaveValue("8 900 000");
    // The button must be usable again, so the driver can correct the number and send once more.
    await expect(
      form.getByRole("button", { name: "Оставить заявку" }),
    ).toHaveAttribute("aria-disabled", "false");
  });
}

test("an order whose answer was lost is repeated only when the driver says so", async ({
  page,
}) => {
  await page.request.post(`${STAND_IN}/market`, { data: { loseAnswer: true } });
  await openHome(page);
  await page
    .locator('[data-menu-item="marketplace"]')
    .getByRole("button")
    .click();
  await page
    .getByTestId("market-main-page")
    .getByTestId("market-good")
    .filter({ hasText: "Адаптер CCS2" })
    .click({ timeout: scaled(15_000) });
  await page
    .getByTestId("market-product-page")
    .getByRole("button", { name: "Оставить заявку" })
    .click({ timeout: scaled(15_000) });
  const form = page.getByTestId("market-order");
  await form
    .getByRole("textbox", { name: "Номер телефона" })
    .fill("8 900 000 11 22");
  const send = form.getByRole("button", { name: "Оставить заявку" });
  await send.click();
  await expect(page.getByText("Ответ сервера не пришёл")).toBeVisible({
    timeout: scaled(15_000),
  });
  expect(await orders(page)).toHaveLength(1);
  // The first sending must be over before the second press, which is expected to ask instead of
  // send.
  await expect(send).toHaveAttribute("aria-busy", "false");
  await send.click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Заявка могла уже дойти")).toBeVisible({
    timeout: scaled(15_000),
  });
  await shootBothSchemes(page, dialog, "e2e/screenshots/market-order-repeat");
  await dialog.getByRole("button", { name: "Не отправлять" }).click();
  await expect(dialog).toBeHidden();
  await expect(send).toHaveAttribute("aria-busy", "false");
  // Still one order: neither the second press nor the refusal in the dialog sent another.
  expect(await orders(page)).toHaveLength(1);
});

test("a market link opens the showcase and its product", async ({
  page,
  standIn,
}) => {
  await openHome(page);
  const showcase = page.getByTestId("market-products");
  const product = page.getByTestId("market-product-page");
  // The home listens for links a moment after its first frame; the link is sent until it opens.
  await expect
    .poll(
      async () => {
        // The function runs in the browser and cannot see the test's variables, so the link is
        // passed in as an argument.
        await page.evaluate(
          (link) =>
            window.dispatchEvent(
              new CustomEvent("ampora:app-link", { detail: link }),
            ),
          `${standIn.origin("web")}/market/CBL-T2-7`,
        );
        // The count returns at once without waiting, which lets the poll dispatch the link again.
        // Expecting exactly 1 also fails if repeated links stack up showcases.
        return showcase.count();
      },
      { timeout: scaled(15_000) },
    )
    .toBe(1);
  await expect(
    product.getByText("Кабель Type 2 — Type 2, 7 м").first(),
  ).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(
    product.getByRole("heading", { name: /^Магазин/ }),
  ).toBeVisible();
  await expect(product.getByText("45%")).toBeVisible();
  // The product lies over the showcase, so going back must uncover the cards, not the home.
  await product.getByRole("button", { name: "Назад" }).click();
  await expect(showcase.getByTestId("market-card")).toHaveCount(3);
  await shootBothSchemes(page, showcase, "e2e/screenshots/market-showcase");
});
