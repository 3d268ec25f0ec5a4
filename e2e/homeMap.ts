import { gunzipSync } from "node:zlib";

import type { APIRequestContext, Page, Request } from "@playwright/test";

import { atRest } from "./atRest";
import { expect, scaled } from "./standIn";

// The home map as the browser tests drive it: the commands the application sent to its map,
// the map at rest, the stations drawn, a station's pin tapped, the promo cars where they stand,
// the stations the stand-in answers for a filter, and the filters the locations requests carried.

export type Command = {
  viewId: number;
  method: string;
  args: Record<string, unknown>;
};
export type Marker = { id: number; coords: [number, number] };

export const commands = (page: Page): Promise<Command[]> =>
  page.evaluate(() => window.__amporaNativeMap?.commands(0) ?? []);

export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = window.__amporaNativeMap?.map(0);
        if (!map) throw new Error("no map view 0");
        if (map.loaded() && !map.isMoving()) resolve();
        else map.once("idle", () => resolve());
      }),
  );

/** The basemap's land shapes loaded where the view looks: none while their file has not come. */
export const landShapes = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      window.__amporaNativeMap?.map(0)?.querySourceFeatures("ampora-world-land")
        .length ?? 0,
  );

/** Puts the camera at once on the point ({lng, lat}) at the zoom. */
export const jumpTo = (
  page: Page,
  zoom: number,
  centre: { lng: number; lat: number },
) =>
  page.evaluate(
    ([at, z]) =>
      window.__amporaNativeMap!.map(0)!.jumpTo({ center: [...at], zoom: z }),
    [[centre.lng, centre.lat], zoom] as const,
  );

/** Where the promo cars stand now ([lng, lat]), by their place in the list. */
export const promoCarsAt = (page: Page) =>
  page.evaluate(async () => {
    const source = window.__amporaNativeMap
      ?.map(0)
      ?.getSource("ampora-content-cars") as
      { getData(): Promise<GeoJSON.FeatureCollection> } | undefined;
    const data = await source?.getData();
    return (data?.features ?? []).map((feature) =>
      feature.geometry.type === "Point" ? feature.geometry.coordinates : [],
    );
  });

/** A point ([lng, lat]) of the map on the page. */
export const pointOnPage = (page: Page, [lng, lat]: number[]) =>
  page.evaluate(
    ([x, y]) => {
      const map = window.__amporaNativeMap!.map(0)!;
      const point = map.project([x!, y!]);
      const frame = map.getContainer().getBoundingClientRect();
      return { x: frame.left + point.x, y: frame.top + point.y };
    },
    [lng, lat] as const,
  );

export async function stationsDrawn(page: Page): Promise<void> {
  await expect
    .poll(async () => (await commands(page)).map((c) => c.method), {
      timeout: scaled(20_000),
    })
    .toContain("redrawMarkers");
}

/** Centres the map on a station at a zoom where it stands alone, and taps its pin. */
export async function tapStation(page: Page, station: Marker): Promise<void> {
  const [lat, lng] = station.coords;
  await page.evaluate(
    ([at]) =>
      window.__amporaNativeMap!.map(0)!.jumpTo({ center: [...at], zoom: 17 }),
    [[lng, lat]] as const,
  );
  await settled(page);
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__amporaNativeMap
            ?.map(0)
            ?.queryRenderedFeatures({ layers: ["ampora-pins"] })
            .some((feature) => feature.id === id) ?? false,
        station.id,
      ),
    )
    .toBe(true);
  const point = await page.evaluate(
    ([[la, ln]]) => {
      const map = window.__amporaNativeMap!.map(0)!;
      const { x, y } = map.project([ln, la]);
      const frame = map.getContainer().getBoundingClientRect();
      return { x: frame.left + x, y: frame.top + y };
    },
    [station.coords] as const,
  );
  await page.mouse.click(point.x, point.y - 14);
}

export async function markersOf(
  request: APIRequestContext,
  body: Record<string, unknown> = {},
): Promise<Marker[]> {
  const answer = await request.post("/api/locations-raw?hubs=1", {
    data: { country_ids: [], ...body },
  });
  return ((await answer.json()) as { addresses: Marker[] }).addresses;
}

/** Drags the home sheet by its grab handle to its top size. */
export async function pullSheetToTop(page: Page): Promise<void> {
  // The handle is taken where the sheet rests, not where a snap still carries it: a press
  // below the moving sheet would miss it.
  await atRest(page);
  const handle = page.getByTestId("home-sheet-handle");
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  for (let y = box.y; y > 40; y -= 60) await page.mouse.move(x, y);
  await page.mouse.move(x, 30);
  await page.mouse.up();
  await expect(page.getByTestId("home-sheet")).toHaveAttribute(
    "data-size",
    "0.95",
  );
}

/** The bodies of the locations requests from now on, the page's and its workers', unzipped. */
export function locationsBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  const take = (request: Request) => {
    if (!request.url().includes("/api/locations-raw")) return;
    const raw = request.postDataBuffer();
    if (raw === null) return;
    const text =
      raw[0] === 0x1f && raw[1] === 0x8b
        ? gunzipSync(raw).toString("utf8")
        : raw.toString("utf8");
    bodies.push(JSON.parse(text) as Record<string, unknown>);
  };
  page.on("request", take);
  page.on("worker", (worker) => worker.on("request" as never, take as never));
  return bodies;
}
