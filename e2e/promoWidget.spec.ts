import { shootBothSchemes } from "./atRest";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// An embedded-page promotion over the home map: one dismissible, right-aligned, in-app
// promotion without a layer; its picture at the right edge opens its page in the promotion
// sheet, and once closed as often as it may be, "Больше не показывать" keeps it away.

const PLACEHOLDER = "http://pictures.stand-in.invalid";
/**
 * The same value names the promotion in the settings and begins the stored key of its close count,
 * so the two must stay equal.
 */
const HASH = "iframe-e2e-right";

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  const settings = (await (
    await request.get("/api/settings?channel=1")
  ).json()) as { promotions: Record<string, unknown> };
  // The current promotions are spread first, so the others keep their values while `iframe` and
  // `iframes` are replaced.
  await request.post(`${STAND_IN}/settings`, {
    data: {
      promotions: {
        ...settings.promotions,
        iframe: null,
        iframes: [
          {
            reset_minutes: 60,
            try_count: 2,
            is_enabled: true,
            layer_id: null,
            hash: HASH,
            align: "RIGHT",
            url: `${PLACEHOLDER}/web-test/page.html?campaign=right`,
            image_url: `${PLACEHOLDER}/img/promo/hotels.png`,
            width: 90,
            height: 70,
            percentage: 45,
            in_app: true,
            is_dismissible: true,
            ad: { name: "ООО «Ампора»", inn: "7700000000", id: "erid-e2e" },
          },
        ],
      },
    },
  });
});

test("the right-hand promotion opens its page, and after enough closings stays away for good", async ({
  page,
}) => {
  // The stored count starts at 2, equal to `try_count`, so the very first opening already offers
  // "Больше не показывать".
  await openHome(page, {
    garage_do_not_show: { t: "bool", v: true },
    [`${HASH}_close_count`]: { t: "int", v: 2 },
  });
  const button = page.getByTestId("promo-widget");
  await expect(button).toBeVisible({ timeout: scaled(15_000) });
  const box = (await button.boundingBox())!;
  const screen = page.viewportSize()!;
  // The gap from the button's right side to the screen's edge: on a screen 400 wide, a button 90
  // wide would have to start at 294, as 400 - (294 + 90) = 16.
  expect(Math.round(screen.width - (box.x + box.width))).toBe(16);
  await button.click();
  const sheet = page.getByTestId("promo-modal");
  await expect(sheet.locator("iframe")).toHaveAttribute(
    "src",
    /web-test\/page\.html\?campaign=right/,
    { timeout: scaled(15_000) },
  );
  await expect(
    sheet.getByRole("button", { name: "Больше не показывать" }),
  ).toBeVisible();
  await shootBothSchemes(page, sheet, "e2e/screenshots/promo-modal");

  // The advertiser's details behind the sheet's label.
  await sheet.getByTestId("promo-ad-badge").click();
  const info = page.getByTestId("promo-ad-info");
  await expect(info.getByText("Рекламное объявление")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(info.getByText("erid-e2e")).toBeVisible();
  await shootBothSchemes(page, info, "e2e/screenshots/promo-ad-info");
  // Granted before the press, because a browser may refuse the clipboard to a page without the
  // permission.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await info.getByRole("button", { name: /Скопировать информацию/ }).click();
  await expect(page.getByText("Информация скопирована")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(info).toBeHidden();

  // A page that reports it cannot show its content gets the sheet's panel; a retry opens anew.
  await sheet
    .frameLocator("iframe")
    .getByRole("button", { name: "Сообщить об ошибке" })
    .click();
  const panel = sheet.getByRole("alert");
  await expect(panel.getByText("Ошибка загрузки")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(panel.getByText("Сервис временно недоступен")).toBeVisible();
  await shootBothSchemes(page, sheet, "e2e/screenshots/promo-modal-error");
  await panel.getByRole("button", { name: "Попробовать снова" }).click();
  await expect(sheet.getByRole("alert")).toHaveCount(0, {
    timeout: scaled(15_000),
  });
  await expect(sheet.locator("iframe")).toHaveAttribute(
    "src",
    /campaign=right/,
    { timeout: scaled(15_000) },
  );
  await sheet.getByRole("button", { name: "Больше не показывать" }).click();
  await expect(sheet).toBeHidden({ timeout: scaled(15_000) });
  await expect(button).toBeHidden();
  // After the reload the home and its menu bar are awaited first: a count of 0 would pass at once
  // on a page that has not drawn yet.
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(page.getByTestId("home-menu-bar")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(button).toHaveCount(0);
});
