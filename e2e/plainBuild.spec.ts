import type { Page } from "@playwright/test";

import { SILENT_PAGE_MS } from "../src/services/webview/webViewController";
import { atRest, shootBothSchemes } from "./atRest";
import { withOwnFrames } from "./fixedDate";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The build as the README's `npm start` makes it, without the development tools, served by the
// stand-in over plain http: the garage's pictures come from the stand-in's web host all the same.

const plainBuild = process.env.E2E_PLAIN_BUILD_DIR ?? "";
test.skip(
  plainBuild === "",
  "needs a build without the development tools in E2E_PLAIN_BUILD_DIR (scripts/e2e.ts makes one)",
);
test.use({ buildDir: plainBuild });

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = "stand-in-user-token";

/**
 * Every console error line and uncaught failure of the page. A driver without a running mark is
 * answered 404 by the active-mark request, which the application takes quietly as none; the
 * browser still notes the answer.
 */
const QUIET_REFUSALS = ["/api/user/active-mark"];

function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on("console", (message) => {
    const source = message.location().url;
    if (QUIET_REFUSALS.some((path) => source.includes(path))) return;
    if (message.type() === "error" || message.text().includes("[ERROR]"))
      faults.push(`${message.text()} ${message.location().url}`);
  });
  page.on("pageerror", (error) => faults.push(`uncaught: ${error.message}`));
  return faults;
}

test("the driver's garage shows the recoloured render and the prints' pictures", async ({
  page,
}) => {
  const faults = faultsOf(page);
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  const stage = page.locator('[data-current] [data-testid="car-stage"]');
  await expect(stage).toHaveAttribute("data-render", "true", {
    timeout: scaled(20_000),
  });
  const render = stage.getByTestId("car-render").first();
  await expect(render).toHaveAttribute("data-shows", "recoloured", {
    timeout: scaled(20_000),
  });

  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  const flame = sheet.getByTestId("print-strip-flame");
  const picture = flame.locator("img").first();
  await expect
    .poll(
      () =>
        picture.evaluate((img: HTMLImageElement) =>
          img.complete ? img.naturalWidth : 0,
        ),
      { timeout: scaled(15_000) },
    )
    .toBeGreaterThan(0);
  await flame.click();
  await expect(render).toHaveAttribute("data-shows", "recoloured");
  await atRest(page);
  await shootBothSchemes(
    page,
    page.getByTestId("garage-v2-page"),
    "e2e/screenshots/plain-build-garage",
  );
  expect(faults).toEqual([]);
});

test.describe("the menu's promotion entries", () => {
  for (const [item, path, heading] of [
    ["extra:charity:bm-charity", "/charity", "Благотворительность"],
    ["promotion", "/market", "Акция"],
  ] as const)
    test(`«${item}» opens its page of the stand-in's web host and keeps it shown`, async ({
      page,
    }) => {
      const faults = faultsOf(page);
      // The clock runs on; it is moved past the window a trusted page has to speak in.
      await withOwnFrames(page, () => page.clock.install());
      await openHome(page);
      await page
        .locator(`[data-menu-item="${item}"]`)
        .getByRole("button")
        .click();
      const modal = page.getByTestId("promo-modal");
      await expect(modal).toBeVisible({ timeout: scaled(15_000) });
      await expect(modal.locator("iframe")).toHaveAttribute(
        "src",
        new RegExp(`^http://[^/]+${path}\\?`),
      );
      const content = modal
        .frameLocator("iframe")
        .getByRole("heading", { name: heading });
      await expect(content).toBeVisible({ timeout: scaled(15_000) });

      await page.clock.fastForward(SILENT_PAGE_MS + 2000);
      // The pictures wait for the screen at rest, so a failure the silence set is drawn by then.
      await shootBothSchemes(
        page,
        modal,
        `e2e/screenshots/plain-build-menu-${path.slice(1)}`,
      );
      await expect(content).toBeVisible();
      await expect(modal.getByText("Ошибка загрузки")).toHaveCount(0);
      expect(faults).toEqual([]);
    });
});
