import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { atRest, shootBothSchemes } from "./atRest";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The driver has a flagged promotion dialog on the stand-in: the home shows «Вам пришло
// сообщение» over the messages item, clear of every control the driver can tap; with it read,
// the garage's balloon stands over the garage item, as clear of them.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = "stand-in-user-token";

type Box = { left: number; top: number; right: number; bottom: number };

/** The boxes of the controls on screen that the balloon does not hold. */
function controlBoxes(
  page: Page,
  balloonId: string,
): Promise<{ name: string; box: Box }[]> {
  return page.evaluate((id) => {
    const balloon = document.querySelector(`[data-testid="${id}"]`);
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
  }, balloonId);
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The balloon stands above its menu item, and no control lies under it. */
async function clearOfControls(page: Page, balloon: Locator, item: string) {
  const shown = (await balloon.boundingBox())!;
  const box: Box = {
    left: shown.x,
    top: shown.y,
    right: shown.x + shown.width,
    bottom: shown.y + shown.height,
  };
  const under = (await page
    .locator(`[data-menu-item="${item}"]`)
    .boundingBox())!;
  expect(box.bottom).toBeLessThanOrEqual(under.y);
  const id = (await balloon.getAttribute("data-testid"))!;
  expect(
    (await controlBoxes(page, id))
      .filter((control) => overlaps(control.box, box))
      .map((control) => control.name),
  ).toEqual([]);
}

/** The driver reads the promotion dialogs (on another device): no message balloon is due. */
async function readPromotions(request: APIRequestContext) {
  const headers = { Authorization: `Bearer ${DRIVER}` };
  const unread = (await (
    await request.get("/api/v2/dialogs/unread", { headers })
  ).json()) as { premium_dialog_ids: number[] };
  for (const id of unread.premium_dialog_ids)
    expect(
      (await request.post(`/api/dialogs/${id}/read`, { headers })).ok(),
    ).toBe(true);
}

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
  await clearOfControls(page, balloon, "messages");
  await shootBothSchemes(page, balloon, "e2e/screenshots/home-message-balloon");
});

test("the garage's balloon stands over the garage item, clear of every control", async ({
  page,
  request,
}) => {
  await readPromotions(request);
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
    garage_home_balloon_closed: { t: "bool", v: false },
  });
  const balloon = page.getByTestId("garage-home-balloon");
  await expect(balloon).toBeVisible({ timeout: scaled(20_000) });
  await expect(page.getByTestId("home-filter-button")).toBeVisible();
  await atRest(page);
  await clearOfControls(page, balloon, "garage");
  await shootBothSchemes(page, balloon, "e2e/screenshots/home-garage-balloon");
});
