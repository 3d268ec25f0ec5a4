import type { APIRequestContext, Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { jumpTo, pointOnPage, promoCarsAt } from "./homeMap";
import { subscribedTo } from "./journal";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The content the browser's map draws besides the stations, on the real map (maplibre on
// SwiftShader's WebGL) against the stand-in: the layers the layers sheet switches on, the
// stand-in's promo cars moving by their route and by the realtime channel, its advertising pins
// and their tap, and a route preview (sent through the map host's test hook, since no screen
// sends one yet) that the user's drag takes the camera from.

type Marker = { id: number; coords: [number, number] };

/**
 * At zoom 15 this point has both services and hotels in view, which the layers test needs because
 * it counts rendered features.
 */
const CENTRE = { lng: 37.614, lat: 55.7565 };

/**
 * Waits for the command that follows the stations, not for the drawing itself, so callers still
 * poll a layer or use settled before they rely on the picture.
 */
async function openMap(page: Page): Promise<void> {
  await openHome(page);
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window.__amporaNativeMap?.commands() ?? []).map((c) => c.method),
        ),
      { timeout: scaled(15_000) },
    )
    .toContain("redrawMarkers");
}

/** Resolves once the map has drawn everything it has. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A map already at rest may not fire idle again, so its state is looked at before the
        // event is awaited. A missing view throws, which fails the test at once instead of leaving
        // the promise pending.
        const map = window.__amporaNativeMap?.map(0);
        if (!map) throw new Error("no map view 0");
        if (map.loaded() && !map.isMoving()) resolve();
        else map.once("idle", () => resolve());
      }),
  );

/** The features the map has drawn on one of its layers. */
const rendered = (page: Page, layer: string) =>
  page.evaluate(
    (id) =>
      (
        window.__amporaNativeMap?.map(0)?.queryRenderedFeatures({
          layers: [id],
        }) ?? []
      ).map((feature) => ({
        id: feature.id as number,
        coordinates:
          feature.geometry.type === "Point" ? feature.geometry.coordinates : [],
      })),
    layer,
  );

/**
 * Leaves the page in the dark scheme, so a test that goes on in light has to switch back itself.
 * The second wait lets the map redraw in the new colours before the picture is taken.
 */
async function themes(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await inScheme(page, "dark");
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
}

async function markersOf(request: APIRequestContext): Promise<Marker[]> {
  const answer = await request.post("/api/locations-raw?hubs=1", {
    data: { country_ids: [] },
  });
  return ((await answer.json()) as { addresses: Marker[] }).addresses;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test("services and hotels switched on in the layers sheet appear on the map", async ({
  page,
}) => {
  await openMap(page);
  await page.getByTestId("layers-button").click();
  const sheet = page.getByTestId("layer-modal");
  await expect(sheet.getByText("Слои на карте")).toBeVisible();
  // The first server layer's hint introduces it and holds the taps until it is closed.
  await page.getByRole("button", { name: "Закрыть подсказку" }).click();
  // Waiting for the pressed state after each tap makes sure both switches have taken effect before
  // the sheet is closed.
  for (const layer of ["SERVICES", "HOTELS"]) {
    await sheet.getByTestId(`layer-${layer}`).click();
    await expect(sheet.getByTestId(`layer-${layer}`)).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  }
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toBeHidden();
  await jumpTo(page, 15, CENTRE);
  await expect
    .poll(
      async () => (await rendered(page, "ampora-content-services")).length,
      {
        timeout: scaled(10_000),
      },
    )
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await rendered(page, "ampora-content-hotels")).length, {
      timeout: scaled(10_000),
    })
    .toBeGreaterThan(0);
  await themes(page, "map-services-hotels");
});

test("the routed promo car moves every 3 s, and a position on the cars' channel moves the parked one", async ({
  page,
  request,
}) => {
  // The car's full record is kept so that the publication below can repeat it and change nothing
  // but its coordinates.
  const [parkedCar] = (await (
    await request.get("/api/map/promo-cars")
  ).json()) as Record<string, unknown>[];
  await openMap(page);
  await expect.poll(async () => (await promoCarsAt(page)).length).toBe(3);
  // The cars are told apart by position in the list: index 0 is the parked one, index 1 the one
  // with a route. This place is read before the publication and checked after it.
  const [parked] = await promoCarsAt(page);
  // Its first step is to the loop's first point, where it starts; then one point each 3 s.
  const visited = new Set<string>();
  // Sampling every 500 ms cannot skip a point that lasts 3 s. The first step repeats the starting
  // point, so the third different position is there by about 9 s, within the 20 s allowed.
  await expect
    .poll(
      async () => {
        // Joined into text because a Set compares arrays by identity, and every sample would
        // otherwise count as a new place.
        visited.add((await promoCarsAt(page))[1]!.join());
        return visited.size;
      },
      { timeout: scaled(20_000), intervals: [500] },
    )
    .toBeGreaterThanOrEqual(3);

  // A publication before the channel is subscribed would be missed.
  await subscribedTo(request, "ap.mapCars");
  // The coordinates go out as latitude 55.7625, longitude 37.6, and the map is expected to report
  // them the other way round.
  await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: "ap.mapCars",
      data: {
        method: "promo_cars.update",
        payload: {
          ...parkedCar,
          coordinates: { coords: [55.7625, 37.6], course: 45, speed: 20 },
        },
      },
    },
  });
  await expect
    .poll(async () => (await promoCarsAt(page))[0], { timeout: scaled(10_000) })
    .toEqual([37.6, 55.7625]);
  // Shows that the car stood elsewhere before, so the position found above is the publication's
  // doing.
  expect(parked).toEqual([37.6173, 55.7558]);
  await jumpTo(page, 15, { lng: 37.619, lat: 55.759 });
  await themes(page, "map-promo-cars");
});

test("the stand-in's advertising pins appear, and the «iframe» one opens its campaign page with its button", async ({
  page,
}) => {
  await openMap(page);
  // The camera is far enough out to hold all three pins; one outside the view would not be
  // counted.
  await jumpTo(page, 11.3, { lng: 37.617, lat: 55.753 });
  await expect
    .poll(async () => (await rendered(page, "ampora-content-premium")).length, {
      timeout: scaled(10_000),
    })
    .toBe(3);
  await themes(page, "map-premium-pins");
  // The screenshots left the page dark. The map has to be at rest again too, since the pin's page
  // position is computed from the camera and clicked right after.
  await inScheme(page, "light");
  await settled(page);

  // The campaign page's pin, as the stand-in places it.
  const at = await pointOnPage(page, [37.5862, 55.7702]);
  await page.mouse.click(at.x, at.y);
  const campaign = page.getByTestId("premium-pin-sheet");
  await expect(campaign).toBeVisible({ timeout: scaled(5_000) });
  const frame = campaign.locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/web-test\/page\.html\?/);
  const src = new URL((await frame.getAttribute("src")) ?? "", page.url());
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    campaign: "winter",
    campaign_id: "winter",
    pin_id: "pin-winter",
  });
  await expect(
    campaign.getByRole("button", { name: "Забронировать зарядку" }),
  ).toBeInViewport({ ratio: 1 });
  await page.screenshot({
    path: "e2e/screenshots/map-premium-sheet-light.png",
  });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/map-premium-sheet-dark.png" });
});

test("a route preview draws its variants and numbered stations above the sheet, until the user's drag takes the camera", async ({
  page,
  request,
}) => {
  await openMap(page);
  // The box covers latitudes 55.775 to 55.825 and longitudes 37.45 to 37.55. The first three
  // stations found there are used, and the length check below justifies treating them as a triple.
  const near = (await markersOf(request))
    .filter(
      ({ coords: [lat, lng] }) =>
        // North-west of the centre, away from the promo cars.
        Math.abs(lat - 55.8) < 0.025 && Math.abs(lng - 37.5) < 0.05,
    )
    .slice(0, 3);
  expect(near).toHaveLength(3);
  const [first, second, third] = near as [Marker, Marker, Marker];
  // The method and its arguments are handed over as a parameter because a function run in the page
  // cannot see the test's variables.
  const send = (method: string, args: Record<string, unknown>) =>
    page.evaluate(([m, a]) => window.__amporaNativeMap!.send(0, m, a), [
      method,
      args,
    ] as const);
  // The main line and its one alternative share their start and end. Two stations are listed as
  // stops and the third as a nearby one: all three get a pin, but the checks below expect a
  // numbered badge on the two stops alone.
  await send("callNavigationPreview", {
    disable_sizing: false,
    throught: [first.coords, [55.84, 37.42], second.coords, [55.87, 37.55]],
    alternative_throught: [[first.coords, [55.82, 37.6], [55.87, 37.55]]],
    scaleHeight: 0.15,
    routes: [],
    location_ids: [second.id, first.id],
    nearest_location_ids: [third.id],
  });
  await send("recalculatePreviewRoutesZoom", { percentage: 0.4, hard: false });
  await settled(page);
  // A lower bound, because a line crossing map tiles can be returned once per piece, while two
  // lines give at least two features.
  await expect
    .poll(async () => (await rendered(page, "ampora-routes")).length)
    .toBeGreaterThanOrEqual(2);
  // Both sides are sorted the same way, so the order in which the map returns the pins has no
  // effect.
  expect(
    (await rendered(page, "ampora-route-stop-pins")).map((f) => f.id).sort(),
  ).toEqual([first.id, second.id, third.id].sort());
  expect(
    (await rendered(page, "ampora-route-stop-badges")).map((f) => f.id).sort(),
  ).toEqual([first.id, second.id].sort());
  // Only the route's stations are shown while the planner's option says so (its default).
  expect(await rendered(page, "ampora-pins")).toEqual([]);
  await themes(page, "map-route-preview");

  const centre = () =>
    page.evaluate(() =>
      window.__amporaNativeMap!.map(0)!.getCenter().toArray(),
    );
  const box = (await page.locator(".native-map-canvas").boundingBox())!;
  const from = { x: box.x + box.width / 3, y: box.y + box.height * 0.4 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight small moves add up to 120 px right and 80 px down, so the map receives a gradual drag
  // and not a single jump.
  for (let step = 1; step <= 8; step += 1)
    await page.mouse.move(from.x + step * 15, from.y + step * 10);
  await page.mouse.up();
  // The map may glide on after the button is released, so the centre is read when it has stopped.
  await settled(page);
  const dragged = await centre();
  // The percentage differs from the first call's 0.4, giving a camera still led by the preview a
  // reason to move. The centre must stay exactly where the drag left it.
  await send("recalculatePreviewRoutesZoom", { percentage: 0.5, hard: false });
  await settled(page);
  expect(await centre()).toEqual(dragged);

  await send("stopNavigation", {});
  await settled(page);
  await expect
    .poll(async () => (await rendered(page, "ampora-routes")).length)
    .toBe(0);
  expect(await rendered(page, "ampora-route-stop-pins")).toEqual([]);
});
