import type { Locator, Page } from "@playwright/test";

import { openChargePage } from "./chargePage";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The driver's car (a trim of 82 kWh and 580 km whose owner gave 60 kWh) as the garage, the
// route planner and the charge flow show it: one battery, and one range on it.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 55.75, longitude: 37.62 },
});
test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = "stand-in-user-token";

/** The figures of a line: "424 км · 60 кВт·ч" gives its km and kWh. */
async function figures(shown: Locator): Promise<{ kwh: string; km: string }> {
  const text = (await shown.textContent()) ?? "";
  return {
    kwh: /(\d+)\s*кВт·ч/.exec(text)?.[1] ?? "",
    km: /(\d+)\s*км/.exec(text)?.[1] ?? "",
  };
}

/** The garage's tiles once they have counted up to the car's figures. */
async function garageFigures(page: Page): Promise<{ kwh: string; km: string }> {
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  const garage = page.getByTestId("garage-v2-page");
  const battery = garage.getByTestId("tile-battery");
  const range = garage.getByTestId("tile-range");
  await expect(battery).toContainText("60", { timeout: scaled(20_000) });
  await expect(range).toContainText("424");
  return { kwh: "60", km: "424" };
}

test("the garage, the planner and the charge flow show one battery and one range of the car", async ({
  page,
}) => {
  const garage = await garageFigures(page);

  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await page.locator('[data-menu-item="routing"]').getByRole("button").click();
  await page.getByTestId("router-choice-new").click();
  const vehicle = page
    .getByTestId("route-flow-sheet")
    .getByTestId("vehicle-card")
    .locator(".vehicle-battery");
  await expect(vehicle).toContainText("кВт·ч", { timeout: scaled(15_000) });
  expect((await figures(vehicle)).kwh).toBe(garage.kwh);

  await openChargePage(page);
  const car = page.locator(".flow-car-selector__subtitle");
  await expect(car).toContainText("кВт·ч");
  expect(await figures(car)).toEqual(garage);
});
