import type { Page, Request } from "@playwright/test";

import { inScheme } from "./atRest";
import { settled } from "./homeMap";
import { openHome, preset, SEEN_HOME } from "./presets";
import { chooseTver } from "./routeSheet";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The built-in navigator over the home map: from the route sheet's plan of Москва → Тверь to
// the top bar, the sheet of stops and the speed dial, a stop's card over it, a reroute after
// leaving the line, the finish that takes the route away and the exit that brings the sheet
// back; and a drive without a plan on the device's own positions.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 55.75, longitude: 37.62 },
});

test.beforeEach(async ({ request }) => resetStandIn(request));

const routeSheet = (page: Page) => page.getByTestId("route-flow-sheet");
const overlay = (page: Page) => page.getByTestId("navigator-overlay");

function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  page.on("pageerror", (error) => faults.push(`uncaught: ${error.message}`));
  return faults;
}

const overlayMethods = (page: Page) =>
  page.evaluate(
    () =>
      window.__amporaNativeMap
        ?.routeOverlayCommands(0)
        .map((command) => command.method) ?? [],
  );

/** The line the navigator view draws, as the simulated device's points. */
const drawnLine = (page: Page) =>
  page.evaluate(async () => {
    const source = window.__amporaNativeMap
      ?.map(0)
      ?.getSource("navigator-route") as unknown as
      { getData(): Promise<GeoJSON.FeatureCollection> } | undefined;
    const feature =
      source === undefined ? undefined : (await source.getData()).features[0];
    if (feature === undefined) return [];
    return (feature.geometry as GeoJSON.LineString).coordinates.map(
      ([lng, lat]) => ({ lat: lat!, lng: lng! }),
    );
  });

async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    // Live figures redraw every second: the picture is taken once drawn in the scheme.
    await inScheme(page, scheme, "drawn");
    await page.screenshot({
      path: `e2e/screenshots/navigator-${name}-${scheme}.png`,
    });
  }
  await inScheme(page, "light", "drawn");
}

/** From the home map: the route sheet's plan to Тверь, handed to the built-in navigator. */
async function driveToTver(page: Page): Promise<void> {
  await page.locator('[data-menu-item="routing"]').getByRole("button").click();
  await page.getByTestId("router-choice-new").click();
  await chooseTver(page);
  await routeSheet(page)
    .getByRole("button", { name: "Построить маршрут" })
    .click();
  await expect(routeSheet(page).getByTestId("alt-pill")).toHaveCount(3, {
    timeout: scaled(15_000),
  });
  await routeSheet(page).getByRole("button", { name: "Маршрут" }).click();
  await page.getByRole("button", { name: /Через Ampora/ }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(routeSheet(page)).toHaveCount(0);
}

test("a planned drive: its views, a stop's card, a reroute off the line, the finish, and an exit back to the sheet", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(180_000));
  const faults = faultsOf(page);
  const plans: Request[] = [];
  page.on("request", (sent) => {
    if (sent.url().includes("/api/ev/plan/base")) plans.push(sent);
  });
  const planned = page.waitForResponse((answer) =>
    answer.url().includes("/api/ev/plan/base"),
  );
  await openHome(page);
  await settled(page);
  await driveToTver(page);
  const firstStation = (
    (await (await planned).json()) as {
      summary: {
        stops: { station: { max_power_kw: number; has_dc: boolean } }[];
      };
    }
  ).summary.stops[0]!.station;
  await expect(page.getByTestId("home-menu-bar")).toHaveCount(0);

  const sheet = page.getByTestId("nav-sheet");
  await expect(sheet).toContainText("СЛЕДУЮЩИЕ ОСТАНОВКИ");
  const rows = sheet.getByTestId("nav-stop-row");
  await expect(rows.first()).toBeVisible();
  const firstStop = (await rows
    .first()
    .locator(".nav-stop__name")
    .textContent())!;
  await expect(page.getByTestId("nav-top-title")).toHaveText(firstStop);
  // The stop's power as the plan gives it, worded as the planner's rows.
  await expect(rows.first().locator(".nav-stop__power")).toHaveText(
    `${Math.round(firstStation.max_power_kw)}\u00a0кВт · ${firstStation.has_dc ? "DC" : "AC"}`,
  );
  await expect(page.getByTestId("nav-top-bar")).toContainText("ETA");
  await expect(page.getByTestId("nav-speed")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__amporaNavigatorHost?.state(0)), {
      timeout: scaled(20_000),
    })
    .toMatchObject({ started: true });
  const line = await drawnLine(page);
  expect(line.length).toBeGreaterThan(10);
  await page.evaluate((points) => window.__amporaGps!.follow(points, 60), line);
  await expect
    .poll(
      () => page.getByTestId("nav-speed-value").textContent().then(Number),
      {
        timeout: scaled(20_000),
      },
    )
    .toBeGreaterThan(20);
  await shoot(page, "sheet");

  // A stop's row opens its station's card; the navigator's views step aside until it closes.
  await rows.first().click();
  await expect(page.getByTestId("station-card")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(page.getByTestId("nav-top-bar")).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => window.__amporaNavigatorHost?.state(0)?.followPaused),
    )
    .toBe(true);
  await page.goBack();
  await expect(page.getByTestId("station-card")).toHaveCount(0);
  await expect(page.getByTestId("nav-top-bar")).toBeVisible();
  await expect(sheet).toBeVisible();

  // Off the line: the pill while the leg is asked for from the car's place, then the new line.
  await request.post(`${STAND_IN}/ev`, { data: { baseDelayMs: 2000 } });
  const asked = plans.length;
  await page.evaluate(() => window.__amporaGps!.offsetBy(150));
  await expect(page.getByText("Перестраиваю маршрут…")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect.poll(() => plans.length).toBeGreaterThan(asked);
  const leg = plans[asked]!.postDataJSON() as {
    points: { lat: number; lng: number }[];
  };
  // The leg starts where the view found the car off the line (a point's name is not sent).
  const left = await page.evaluate(
    () =>
      window.__amporaNavigatorHost
        ?.events()
        .filter((e) => e.type === "off_route")
        .map((e) => [Number(e["lat"]), Number(e["lng"])]) ?? [],
  );
  expect(left).toHaveLength(1);
  expect([leg.points[0]!.lat, leg.points[0]!.lng]).toEqual(left[0]);
  expect(leg.points).toHaveLength(2);
  await expect(page.getByText("Перестраиваю маршрут…")).toHaveCount(0, {
    timeout: scaled(20_000),
  });
  // The new line starts at the car (the planner's answer rounds to 6 decimals).
  await expect
    .poll(async () => {
      const first = (await drawnLine(page))[0];
      return first === undefined
        ? Infinity
        : Math.max(
            Math.abs(first.lat - leg.points[0]!.lat),
            Math.abs(first.lng - leg.points[0]!.lng),
          );
    })
    .toBeLessThan(1e-4);

  // The finish asks first, then takes the overlay and the planner's route away for good.
  const drawnBefore = (await overlayMethods(page)).length;
  await sheet.getByRole("button", { name: "Завершить поездку" }).click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Завершить поездку?");
  await expect(alert).toContainText("Навигация будет остановлена.");
  await alert.getByRole("button", { name: "Завершить" }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect
    .poll(async () => (await overlayMethods(page)).slice(drawnBefore))
    .toContain("clearAll");
  await expect(routeSheet(page)).toHaveCount(0);
  await expect(page.getByTestId("home-menu-bar")).toBeVisible();

  // A second drive's exit hands the sheet back with its plan.
  await page.evaluate(() => window.__amporaGps!.stop());
  await driveToTver(page);
  await page
    .getByTestId("nav-sheet")
    .getByRole("button", { name: "Назад" })
    .click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(routeSheet(page).getByTestId("alt-pill")).toHaveCount(3);
  expect(faults).toEqual([]);
});

test("a drive without a plan counts the device's own way in the banner", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  const faults = faultsOf(page);
  await preset(page, SEEN_HOME);
  await page.goto("/?open=navigator&plan=none");
  const banner = page.getByTestId("nav-banner");
  await expect(banner).toBeVisible({ timeout: scaled(30_000) });
  await expect
    .poll(() => page.evaluate(() => window.__amporaNavigatorHost?.state(0)), {
      timeout: scaled(20_000),
    })
    .toMatchObject({ started: true, routePoints: 0 });
  await page.evaluate(() =>
    window.__amporaGps!.follow(
      [
        { lat: 55.75, lng: 37.62 },
        { lat: 55.76, lng: 37.64 },
      ],
      60,
    ),
  );
  await expect
    .poll(
      () =>
        page
          .getByTestId("nav-banner-driven")
          .textContent()
          // The banner writes a decimal comma.
          .then((text) => Number.parseFloat((text ?? "").replace(",", "."))),
      { timeout: scaled(20_000) },
    )
    .toBeGreaterThan(0);
  await expect
    .poll(
      () => page.getByTestId("nav-speed-value").textContent().then(Number),
      { timeout: scaled(20_000) },
    )
    .toBeGreaterThan(20);
  await expect(page.getByTestId("nav-banner-demo")).toHaveCount(0);
  // The buttons stand beside the figures, each on one line.
  const rows = (await banner.locator(".nav-banner__rows").boundingBox())!;
  for (const name of ["Назад", "Завершить"]) {
    const button = (await banner.getByRole("button", { name }).boundingBox())!;
    expect(button.x).toBeGreaterThanOrEqual(rows.x + rows.width);
    expect(button.y).toBeLessThan(rows.y + rows.height);
    expect(button.height).toBeLessThan(50);
  }
  // Beside them the figures are whole, not cut.
  const cut = await banner
    .locator(".nav-banner__value")
    .evaluateAll(
      (values) =>
        values.filter((value) => value.scrollWidth > value.clientWidth).length,
    );
  expect(cut).toBe(0);
  await shoot(page, "banner");
  await banner.getByRole("button", { name: "Назад" }).click();
  await expect(overlay(page)).toHaveCount(0);
  await page.evaluate(() => window.__amporaGps!.stop());
  expect(faults).toEqual([]);
});

/** What the page's storage held of the place the start reads back, as its script began. */
const HELD_AT_START = `(() => {
  const read = (key) => JSON.parse(JSON.parse(localStorage.getItem("ampora." + key) ?? "null")?.v ?? "null");
  window.heldAtStart = {
    position: read("last_position"),
    camera: read("last_coords"),
    region: read("saved_userCoordinates"),
  };
})()`;

type Held = {
  position: { latitude: number; longitude: number } | null;
  camera: { latitude: number; longitude: number } | null;
  region: [[number, number], [number, number]] | null;
};

test("a drive reloaded half-way leaves its last position, camera and visible region for the next start", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  const faults = faultsOf(page);
  await preset(page, SEEN_HOME);
  await page.addInitScript(HELD_AT_START);
  await page.goto("/?open=navigator&plan=none");
  await expect
    .poll(() => page.evaluate(() => window.__amporaNavigatorHost?.state(0)), {
      timeout: scaled(30_000),
    })
    .toMatchObject({ started: true });
  const from = { lat: 55.75, lng: 37.62 };
  await page.evaluate(
    (start) =>
      window.__amporaGps!.follow([start, { lat: 55.76, lng: 37.64 }], 60),
    from,
  );
  // Some fixes on, the car well away from the start.
  const carAt = () =>
    page.evaluate(() => window.__amporaNavigatorHost?.state(0)?.position);
  await expect
    .poll(async () => (await carAt())?.lat ?? 0, {
      timeout: scaled(30_000),
    })
    .toBeGreaterThan(from.lat + 0.0006);
  const last = await carAt();
  if (!last) throw new Error("the navigator has no position");
  await page.reload();
  const held = await page.evaluate(
    () => (window as unknown as { heldAtStart: Held }).heldAtStart,
  );
  // A fix at 60 km/h is 17 m, about 0.00013° along this line: the one before it at most, where
  // the writes held for a few seconds would be several fixes behind.
  const near = (point: { latitude: number; longitude: number } | null) =>
    Math.hypot(
      (point?.latitude ?? 0) - last.lat,
      ((point?.longitude ?? 0) - last.lng) * Math.cos(0.97),
    );
  expect(near(held.position)).toBeLessThan(0.00025);
  expect(near(held.camera)).toBeLessThan(0.00025);
  const [[north, east], [south, west]] = held.region!;
  expect([
    south < last.lat && last.lat < north,
    west < last.lng && last.lng < east,
  ]).toEqual([true, true]);
  await page.evaluate(() => window.__amporaGps?.stop());
  expect(faults).toEqual([]);
});
