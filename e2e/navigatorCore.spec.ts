import type { Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The navigator's core on the home map through the browser's navigator view on the real maplibre
// map: a drive on the demonstration track or the device's (simulated) positions, a route through
// the track with two stops, the progress the view reports, leaving the route, and the end.

const LAYERS = ["navigator-route", "navigator-stops"];

const events = (page: Page, type: string) =>
  page.evaluate(
    (kind) =>
      window.__amporaNavigatorHost?.events().filter((e) => e.type === kind) ??
      [],
    type,
  );

const progress = async (page: Page) =>
  (await events(page, "route_progress")).map((e) => Number(e["progressPct"]));

const camera = (page: Page) =>
  page.evaluate(() => {
    const map = window.__amporaNativeMap?.map(0);
    if (!map) return null;
    return {
      pitch: Math.round(map.getPitch()),
      layers: ["navigator-route", "navigator-stops"].filter(
        (id) => map.getLayer(id) !== undefined,
      ),
      car: map.getCanvasContainer().querySelector(".navigator-car") !== null,
    };
  });

/** The home map's own position marker: shown or not, and the points its source holds. */
const positionMarker = async (page: Page) => ({
  shown: await page.evaluate(
    () =>
      window.__amporaNativeMap
        ?.map(0)
        ?.getLayoutProperty("ampora-position", "visibility") !== "none",
  ),
  points: await sourceSize(page, "ampora-position"),
});

const sourceSize = (page: Page, id: string) =>
  page.evaluate(async (source) => {
    const held = window.__amporaNativeMap?.map(0)?.getSource(source) as
      { getData(): Promise<GeoJSON.FeatureCollection> } | undefined;
    return held === undefined ? null : (await held.getData()).features.length;
  }, id);

const figure = (page: Page, key: string) =>
  page.getByTestId(`nav-${key}`).textContent().then(Number);

function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  page.on("pageerror", (error) => faults.push(`uncaught: ${error.message}`));
  return faults;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the demonstration drive tilts the home map to the car on its route, and its end leaves the map flat", async ({
  page,
}) => {
  const faults = faultsOf(page);
  await preset(page, SEEN_HOME);
  await page.goto("/?open=navigator-core&source=demo");
  await expect(page.getByTestId("navigator-core")).toBeVisible({
    timeout: scaled(30_000),
  });
  await expect
    .poll(() => page.evaluate(() => window.__amporaNavigatorHost?.state(0)), {
      timeout: scaled(20_000),
    })
    .toMatchObject({ started: true, routePoints: 30, stops: 2 });
  await expect
    .poll(() => camera(page))
    .toEqual({ pitch: 60, layers: LAYERS, car: true });
  expect(await sourceSize(page, "navigator-route")).toBe(1);
  expect(await sourceSize(page, "navigator-stops")).toBe(2);

  // Each second the car moves a point on: the reports and the figures rise.
  await expect
    .poll(async () => (await progress(page)).length)
    .toBeGreaterThan(3);
  const reported = await progress(page);
  reported
    .slice(2)
    .forEach((pct, i) => expect(pct).toBeGreaterThan(reported[i + 1]!));
  await expect.poll(() => figure(page, "progress")).toBeGreaterThan(5);
  await expect.poll(() => figure(page, "distance")).toBeGreaterThan(0.2);
  await expect(page.getByTestId("nav-speed")).not.toHaveText("—");
  await page.screenshot({ path: "e2e/screenshots/navigator-core-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/navigator-core-dark.png" });

  await page.getByRole("button", { name: "Завершить" }).click();
  await expect(page.getByTestId("nav-state")).toHaveText("idle");
  await expect
    .poll(() => camera(page))
    .toEqual({ pitch: 0, layers: [], car: false });
  expect(faults).toEqual([]);
});

test("the device's positions drive the route, and a move 150 m aside tells the drive once that it left it", async ({
  page,
  context,
}) => {
  const faults = faultsOf(page);
  await context.grantPermissions(["geolocation"]);
  await preset(page, SEEN_HOME);
  await page.goto("/?open=navigator-core&source=device");
  await expect
    .poll(() => page.evaluate(() => window.__amporaGps !== undefined), {
      timeout: scaled(30_000),
    })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.__amporaNavigatorHost?.state(0)), {
      timeout: scaled(30_000),
    })
    .toMatchObject({ started: true, routePoints: 30 });
  // The simulated device drives the route's own line.
  await page.evaluate(async () => {
    const source = window
      .__amporaNativeMap!.map(0)!
      .getSource("navigator-route") as unknown as {
      getData(): Promise<GeoJSON.FeatureCollection>;
    };
    const line = (await source.getData()).features[0]!
      .geometry as GeoJSON.LineString;
    window.__amporaGps!.follow(
      line.coordinates.map(([lng, lat]) => ({ lat: lat!, lng: lng! })),
      60,
    );
  });

  // Speed and course derived from the filtered moves: about 60 km/h, heading north-east first.
  await expect
    .poll(() => figure(page, "speed"), { timeout: scaled(20_000) })
    .toBeGreaterThan(45);
  // The car stands for the driver's position: the map's own marker is not drawn beneath it.
  expect(await camera(page)).toMatchObject({ car: true });
  expect(await positionMarker(page)).toEqual({ shown: false, points: 0 });
  expect(await figure(page, "course")).not.toBe(0);
  const before = (await progress(page)).at(-1) ?? 0;
  await expect
    .poll(async () => (await progress(page)).at(-1) ?? 0, {
      timeout: scaled(20_000),
    })
    .toBeGreaterThan(before + 0.005);
  expect(await events(page, "off_route")).toEqual([]);

  await page.evaluate(() => window.__amporaGps!.offsetBy(150));
  await expect
    .poll(async () => (await events(page, "off_route")).length)
    .toBe(1);
  // Still off the route for several more reports: no second one.
  const seen = (await progress(page)).length;
  await expect
    .poll(async () => (await progress(page)).length)
    .toBeGreaterThan(seen + 3);
  expect(await events(page, "off_route")).toHaveLength(1);
  await page.evaluate(() => window.__amporaGps!.stop());

  // The end gives the map its own marker back.
  await page.getByRole("button", { name: "Завершить" }).click();
  await expect(page.getByTestId("nav-state")).toHaveText("idle");
  await expect
    .poll(() => positionMarker(page))
    .toEqual({ shown: true, points: 1 });
  expect(faults).toEqual([]);
});
