import type { Page } from "@playwright/test";

import { atRest, shootBothSchemes } from "./atRest";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The driver has a flagged promotion dialog on the stand-in: the home shows «Вам пришло
// сообщение» over the messages item, clear of every control the driver can tap.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = "stand-in-user-token";

type Box = { left: number; top: number; right: number; bottom: number };

/** The boxes of the controls on screen that the balloon does not hold. */
function controlBoxes(page: Page): Promise<{ name: string; box: Box }[]> {
  return page.evaluate(() => {
    const balloon = document.querySelector('[data-testid="message-balloon"]');
    return [...document.querySelectorAll("button, [role=button], a[href]")]
      .filter((control) => balloon === null || !balloon.contains(control))
      .map((control) => {
        const { left, top, right, bottom } = control.getBoundingClientRect();
        const name =
          control.getAttribute("aria-label") ??
          control.closest("[data-testid]")?.getAttribute("data-testid") ??
          control.textContent ??
          "";
        return { name, box: { left, top, right, bottom } };
      })
      .filter(({ box }) => box.right > box.left && box.bottom > box.top);
  });
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test("the message balloon stands over the messages item, clear of every control", async ({
  page,
}) => {
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  const balloon = page.getByTestId("message-balloon");
  await expect(balloon).toBeVisible({ timeout: scaled(20_000) });
  await expect(page.getByTestId("home-filter-button")).toBeVisible();
  await atRest(page);
  const shown = (await balloon.boundingBox())!;
  const box: Box = {
    left: shown.x,
    top: shown.y,
    right: shown.x + shown.width,
    bottom: shown.y + shown.height,
  };
  const item = (await page
    .locator('[data-menu-item="messages"]')
    .boundingBox())!;
  expect(box.bottom).toBeLessThanOrEqual(item.y);
  expect(
    (await controlBoxes(page))
      .filter((control) => overlaps(control.box, box))
      .map((control) => control.name),
  ).toEqual([]);
  await shootBothSchemes(page, balloon, "e2e/screenshots/home-message-balloon");
});
