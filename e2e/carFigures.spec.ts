import type { Locator, Page } from "@playwright/test";

import { openChargePage, toAmount } from "./chargePage";
import { openHome, signedIn } from "./presets";
import { chooseTver } from "./routeSheet";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The driver's car (a trim of 82 kWh and 580 km whose owner gave 60 kWh) as the garage, the
// route planner and the charge flow show it: one battery, one range on it, and one consumption
// (60 kWh for 424 km) for every range worked out from an energy.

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

  // The planner plans with the car's consumption, and its stops' range follows it.
  const sheet = page.getByTestId("route-flow-sheet");
  await chooseTver(page);
  const planned = page.waitForRequest((sent) =>
    sent.url().includes("/api/ev/plan/base"),
  );
  await sheet.getByRole("button", { name: "Построить маршрут" }).click();
  const sent = (await planned).postDataJSON() as {
    vehicle: { consumption_kwh_per_100km: number };
  };
  expect(sent.vehicle.consumption_kwh_per_100km).toBeCloseTo(6000 / 424, 6);
  const answer = (await (await (await planned).response())!.json()) as {
    summary: { stops: { charge_added_kwh: number }[] };
  };
  const added = answer.summary.stops[0]!.charge_added_kwh;
  await expect(sheet.getByTestId("alt-stop").first()).toContainText(
    `+${Math.round((added * 424) / 60)} км`,
    { timeout: scaled(15_000) },
  );

  await openChargePage(page);
  const car = page.locator(".flow-car-selector__subtitle");
  await expect(car).toContainText("кВт·ч");
  expect(await figures(car)).toEqual(garage);
  // The fresh driver's amount, 90 % of the 60 kWh: 54 kWh drive 382 of the 424 km.
  await toAmount(page);
  await page.getByRole("tab", { name: "кВт·ч" }).click();
  await expect(page.getByTestId("charge-amount-value")).toHaveText("54 кВт·ч");
  await expect(page.locator(".charge-amount__echo")).toContainText(
    "+382 км запаса",
  );
});
