import type { APIRequestContext, Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { subscribedTo } from "./journal";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The home map drawn by the browser's map host (maplibre on SwiftShader's WebGL): the stand-in's
// stations in clusters, a drag the next request reports, a live change recolouring its pin and a
// pin's tap. The map itself is read through the live view registry of a build with the
// development tools (`__amporaNativeMap.map(viewId)`).

type Journal = {
  requests: { listener: string; method: string; url: string; at: number }[];
};
type Marker = { id: number; coords: [number, number]; color: string };

const CLUSTERS = "ampora-clusters";
const PINS = "ampora-pins";

/** Resolves once the map has drawn everything it has (the stations among it). */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = window.__amporaNativeMap?.map(0);
        if (!map) throw new Error("no map view 0");
        if (map.loaded() && !map.isMoving()) resolve();
        else map.once("idle", () => resolve());
      }),
  );

const clustersShown = (page: Page) =>
  page.evaluate(
    (layer) =>
      window.__amporaNativeMap
        ?.map(0)
        ?.queryRenderedFeatures({ layers: [layer] })
        .map((feature) => Number(feature.properties["stations"])) ?? [],
    CLUSTERS,
  );

/** The picture name part of a drawn pin: its colour first. */
const pinOf = (page: Page, id: number) =>
  page.evaluate(
    ([layer, station]) =>
      window.__amporaNativeMap
        ?.map(0)
        ?.queryRenderedFeatures({ layers: [layer] })
        .find((feature) => feature.id === station)?.properties["pin"] as
        string | undefined,
    [PINS, id] as const,
  );

/** The map is made and its stations are in. */
const stationsDrawn = (page: Page) =>
  expect
    .poll(async () => (await clustersShown(page)).length, {
      timeout: scaled(20_000),
    })
    .toBeGreaterThan(0);

async function markersOf(request: APIRequestContext): Promise<Marker[]> {
  const answer = await request.post("/api/locations-raw?hubs=1", {
    data: { country_ids: [] },
  });
  return ((await answer.json()) as { addresses: Marker[] }).addresses;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the start draws the stand-in's stations in clusters, in both themes", async ({
  page,
}) => {
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await openHome(page);
  await stationsDrawn(page);
  await settled(page);
  const counts = await clustersShown(page);
  expect(counts.every((count) => count >= 2)).toBe(true);
  await page.screenshot({ path: "e2e/screenshots/map-clusters-light.png" });
  await inScheme(page, "dark");
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/map-clusters-dark.png" });
  expect(faults).toEqual([]);
});

/** Station 101 in the middle of the map, close enough to stand alone. */
async function showStation(page: Page, station: Marker): Promise<void> {
  await stationsDrawn(page);
  const [lat, lng] = station.coords;
  await page.evaluate(
    ([at]) =>
      window.__amporaNativeMap!.map(0)!.jumpTo({ center: [...at], zoom: 17 }),
    [[lng, lat]] as const,
  );
  await settled(page);
  await expect.poll(() => pinOf(page, station.id)).toMatch(/^[0-9a-f]{6}_/);
}

/** Where a station's point is on the page. */
const onPage = (page: Page, station: Marker) =>
  page.evaluate(
    ([[lat, lng]]) => {
      const map = window.__amporaNativeMap!.map(0)!;
      const { x, y } = map.project([lng, lat]);
      const frame = map.getContainer().getBoundingClientRect();
      return { x: frame.left + x, y: frame.top + y };
    },
    [station.coords] as const,
  );

test("a live change on the global channel recolours its pin", async ({
  page,
  request,
}) => {
  await openHome(page);
  const station = (await markersOf(request)).find(
    (marker) => marker.id === 101,
  )!;
  await showStation(page, station);
  expect((await pinOf(page, 101))!.slice(0, 6)).not.toBe("e53935");

  // The global channel connects on its own; a publication before it listens is missed.
  await subscribedTo(request, "ap.global");
  await request.post(`${STAND_IN}/publish`, {
    data: {
      channel: "ap.global",
      data: {
        method: "locations.update",
        payload: { ...station, color: "#E53935", stats: [4, 4, 0] },
      },
    },
  });
  await expect
    .poll(() => pinOf(page, 101), { timeout: scaled(10_000) })
    .toMatch(/^e53935_0_/);
  await page.screenshot({
    path: "e2e/screenshots/map-pin-recoloured-light.png",
  });
});

test("after a drag a pin's tap asks for its station with the camera's new centre and opens it", async ({
  page,
  request,
}) => {
  await openHome(page);
  const station = (await markersOf(request)).find(
    (marker) => marker.id === 101,
  )!;
  await showStation(page, station);
  const from = await onPage(page, station);
  await page.mouse.move(from.x + 40, from.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1)
    await page.mouse.move(from.x + 40 - step * 10, from.y + 60 - step * 12);
  await page.mouse.up();
  await settled(page);
  const centre = await page.evaluate(() => {
    const { lat, lng } = window.__amporaNativeMap!.map(0)!.getCenter();
    return { lat, lng };
  });
  expect(Math.abs(centre.lat - station.coords[0])).toBeGreaterThan(0.0002);

  const since = Date.now();
  const pin = await onPage(page, station);
  // The pin stands on its point: tap its head.
  await page.mouse.click(pin.x, pin.y - 14);
  await expect(
    page.getByTestId("station-card").getByText("Заряд+ у Манежа"),
  ).toBeVisible({ timeout: scaled(5_000) });
  const journal = (await (
    await request.get(`${STAND_IN}/requests`)
  ).json()) as Journal;
  const asked = journal.requests.find(
    (entry) => entry.at >= since && entry.url.startsWith("/api/addresses/101?"),
  );
  const query = new URL(asked!.url, "http://stand-in").searchParams;
  expect(query.get("stat")).toBe("true");
  const [lat, lng] = query.get("current_map_coords")!.split(",").map(Number);
  expect(Math.abs(lat! - centre.lat)).toBeLessThan(0.0001);
  expect(Math.abs(lng! - centre.lng)).toBeLessThan(0.0001);
});
