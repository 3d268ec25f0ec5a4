/*
 * Works on the live maplibre map: reads clusters and pins from what is rendered, moves the camera,
 * and clicks at points projected onto the page. Tests wait for stationsDrawn first, then place the
 * camera with showStation or lookAt, which both finish with settled so the reads that follow see a
 * map at rest. Clustering is compared with a second source that its test adds to the same map.
 * Tests that watch something over time leave a value on window for page code to fill, and read it
 * back later. Station coords are latitude first, map points longitude first.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import type { GeoJSONSource } from "maplibre-gl";

import { inScheme } from "./atRest";
import { subscribedTo } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The home map drawn by the browser's map host (maplibre on SwiftShader's WebGL): the stand-in's
// stations in clusters, the same at zooms 3–16 as maplibre's own clustered source of the same pins
// makes them, a cluster's tap, a zoom step that never leaves the map empty, a drag the next
// request reports, a live change recolouring its pin and a pin's tap. The map itself is read
// through the live view registry of a build with the development tools
// (`__amporaNativeMap.map(viewId)`, `stationPins(viewId)`).

type Journal = {
  /**
   * The time in at is compared with the test's own clock, to leave out requests made before a tap.
   */
  requests: { listener: string; method: string; url: string; at: number }[];
};
type Marker = { id: number; coords: [number, number]; color: string };

/**
 * Both layers together show the stations: grouped ones in the first, lone ones in the second.
 * Checks that no station has vanished must query the two.
 */
const CLUSTERS = "ampora-clusters";
const PINS = "ampora-pins";

/** Resolves once the map has drawn everything it has (the stations among it). */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = window.__amporaNativeMap?.map(0);
        if (!map) throw new Error("no map view 0");
        // Tiles and camera both have to be at rest: a point projected while the map still moves
        // would be out of date by the time it is clicked.
        if (map.loaded() && !map.isMoving()) resolve();
        else map.once("idle", () => resolve());
      }),
  );

/**
 * Lists the number of stations of each rendered cluster, and nothing while the map is not made
 * yet, which lets stationsDrawn poll it from the start.
 */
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
  // A station on its own is drawn as a pin, so a cluster stands for two or more. The earlier wait
  // matters here, because this check would pass on an empty list.
  expect(counts.every((count) => count >= 2)).toBe(true);
  await page.screenshot({ path: "e2e/screenshots/map-clusters-light.png" });
  await inScheme(page, "dark");
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/map-clusters-dark.png" });
  expect(faults).toEqual([]);
});

/** Station 101 in the middle of the map, close enough to stand alone. */
async function showStation(page: Page, station: Marker): Promise<void> {
  // Has to come before the camera move: it waits for clusters, and at zoom 17 there may be none
  // left to see.
  await stationsDrawn(page);
  const [lat, lng] = station.coords;
  await page.evaluate(
    ([at]) =>
      window.__amporaNativeMap!.map(0)!.jumpTo({ center: [...at], zoom: 17 }),
    [[lng, lat]] as const,
  );
  await settled(page);
  // The pin's picture name starts with its colour as six lower-case hex digits. The poll allows
  // for a pin that is drawn slightly after the map first comes to rest.
  await expect.poll(() => pinOf(page, station.id)).toMatch(/^[0-9a-f]{6}_/);
}

/** Where a station's point is on the page. */
const onPage = (page: Page, station: Marker) =>
  page.evaluate(
    ([[lat, lng]]) => {
      const map = window.__amporaNativeMap!.map(0)!;
      // The projection is relative to the map's container while the mouse works in page
      // coordinates, so the container's offset is added.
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
  // The pin must not have the new colour already, or the match below would prove nothing.
  expect((await pinOf(page, 101))!.slice(0, 6)).not.toBe("e53935");

  // The global channel connects on its own; a publication before it listens is missed.
  await subscribedTo(request, "ap.global");
  // The station's own record is repeated with a new colour and new stats, so the pin keeps its id
  // and place. The colour goes out as #E53935 and is expected in the picture name as e53935.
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
  // The press lands 40 px right of the station's point and 60 px below it, so that the drag does
  // not begin on the pin.
  await page.mouse.move(from.x + 40, from.y + 60);
  await page.mouse.down();
  // Eight steps move the pointer 80 px left and 96 px up in all. At zoom 17 and this latitude, 96
  // px is about 0.0003 degrees, enough for the 0.0002 demanded below.
  for (let step = 1; step <= 8; step += 1)
    await page.mouse.move(from.x + 40 - step * 10, from.y + 60 - step * 12);
  await page.mouse.up();
  await settled(page);
  const centre = await page.evaluate(() => {
    const { lat, lng } = window.__amporaNativeMap!.map(0)!.getCenter();
    return { lat, lng };
  });
  expect(Math.abs(centre.lat - station.coords[0])).toBeGreaterThan(0.0002);

  // Taken just before the tap, so that an earlier request for the same station is not mistaken for
  // the one the tap causes.
  const since = Date.now();
  // The drag has moved the pin on the page, so its position is computed anew.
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
  // The journal holds a path without a host, and URL needs some base to parse it; the host is not
  // used.
  const query = new URL(asked!.url, "http://stand-in").searchParams;
  expect(query.get("stat")).toBe("true");
  // The value is a comma-separated pair, latitude first.
  const [lat, lng] = query.get("current_map_coords")!.split(",").map(Number);
  // The tolerance is half the least distance the drag had to cover, so a request still carrying
  // the centre from before the drag would fail.
  expect(Math.abs(lat! - centre.lat)).toBeLessThan(0.0001);
  expect(Math.abs(lng! - centre.lng)).toBeLessThan(0.0001);
});

/** Station 101's place, so that the closest zoom shows a pin too. */
const MOSCOW: [number, number] = [37.6125, 55.7532];

/** The camera over Moscow at a zoom, and the map at rest there. */
async function lookAt(page: Page, zoom: number): Promise<void> {
  // A jump has no animation, so the camera stands exactly at the given zoom, and levels can be
  // compared one by one.
  await page.evaluate(
    ([center, at]) =>
      window.__amporaNativeMap!.map(0)!.jumpTo({ center, zoom: at }),
    [MOSCOW, zoom] as const,
  );
  await settled(page);
}

/**
 * The clusters (id, points, stations) and lone pins (id) two pairs of layers draw well inside
 * the view: ours, and those of maplibre's own clustered source of the same pins.
 */
const drawnBoth = (page: Page) =>
  page.evaluate(() => {
    // Both pairs of layers are read in one call in the page, so the map cannot change between the
    // two readings.
    const map = window.__amporaNativeMap!.map(0)!;
    const { clientWidth: width, clientHeight: height } = map.getContainer();
    // A feature near a tile border can be returned more than once, hence the Set; sorting makes
    // the two lists comparable whatever order they were drawn in.
    const drawn = (clusters: string, pins: string) =>
      [
        ...new Set(
          map
            .queryRenderedFeatures({ layers: [clusters, pins] })
            .filter((feature) => {
              if (feature.geometry.type !== "Point") return false;
              const [lng = 0, lat = 0] = feature.geometry.coordinates;
              const { x, y } = map.project([lng, lat]);
              // A large cluster mark can reach into the view while its point lies outside, where
              // the reference's 2 px circle would not show. Judging by the point, with a 60 px
              // margin, treats both alike.
              return x > 60 && x < width - 60 && y > 60 && y < height - 60;
            })
            .map((feature) => {
              const { cluster_id, point_count, stations } =
                feature.properties as {
                  cluster_id?: number;
                  point_count?: number;
                  stations?: number;
                };
              // A feature without point_count is a lone pin. For clusters the text includes the
              // cluster id, so the grouping has to agree in its numbering as well as in its
              // counts.
              return point_count === undefined
                ? `pin ${String(feature.id)}`
                : `cluster ${cluster_id}: ${point_count} points, ${stations} stations`;
            }),
        ),
      ].sort();
    return {
      ours: drawn("ampora-clusters", "ampora-pins"),
      maplibre: drawn("e2e-own-clusters", "e2e-own-pins"),
    };
  });

/**
 * maplibre's own clustered source gets the pins the view's clusters are made of now: the home
 * map loads the stations of more countries as its camera moves.
 */
const sameStations = (page: Page) =>
  page.evaluate(() => {
    const hook = window.__amporaNativeMap!;
    const pins = hook.stationPins(0);
    // The joined ids serve as a fingerprint of the pins last handed over, kept on window because
    // each call into the page starts afresh. Without it every poll would set the data again and
    // restart the clustering it is waiting for.
    const given = pins.map((pin) => pin.id).join();
    const held = window as unknown as { e2eOwnPins?: string };
    if (held.e2eOwnPins === given) return;
    held.e2eOwnPins = given;
    // Clustering finishes later and is not awaited here; the poll around this call reads the
    // layers again until they agree.
    void hook
      .map(0)!
      .getSource<GeoJSONSource>("e2e-own")!
      .setData({
        type: "FeatureCollection",
        features: pins as unknown as GeoJSON.Feature[],
      });
  });

test("the clusters are those maplibre's own clustered source makes of the same stations, at zooms 3–16", async ({
  page,
}) => {
  // Fourteen zoom levels are walked in one test, each with a camera move and a poll of its own.
  test.setTimeout(scaled(180_000));
  await openHome(page);
  await stationsDrawn(page);
  await page.evaluate(() => {
    const hook = window.__amporaNativeMap!;
    const map = hook.map(0)!;
    // Starts empty and is filled by sameStations. Clustering ends at zoom 15, so the loop's last
    // level, 16, compares lone pins. The stations property sums the weights, with 1 for a pin that
    // has none: pins weighing 4, 2 and nothing make 3 points and 7 stations.
    map.addSource("e2e-own", {
      type: "geojson",
      data: { type: "FeatureCollection", features: [] },
      cluster: true,
      clusterRadius: 50,
      clusterMaxZoom: 15,
      clusterProperties: {
        stations: ["+", ["coalesce", ["get", "weight"], 1]],
      },
    });
    // Barely visible circles hardly change the picture, yet their layers still answer queries
    // about what is rendered.
    const faint = { "circle-radius": 2, "circle-opacity": 0.01 };
    map.addLayer({
      id: "e2e-own-clusters",
      type: "circle",
      source: "e2e-own",
      filter: ["has", "point_count"],
      paint: faint,
    });
    map.addLayer({
      id: "e2e-own-pins",
      type: "circle",
      source: "e2e-own",
      filter: ["!", ["has", "point_count"]],
      paint: faint,
    });
  });
  for (let zoom = 3; zoom <= 16; zoom += 1) {
    await lookAt(page, zoom);
    await expect
      .poll(
        async () => {
          await sameStations(page);
          const { ours, maplibre } = await drawnBoth(page);
          // Two empty views would be equal too, so at least one feature is required. On a mismatch
          // both lists become the polled value, cut to 2000 characters, and the failure message
          // shows them.
          return ours.length > 0 && ours.join("\n") === maplibre.join("\n")
            ? `zoom ${zoom}: the same`
            : `zoom ${zoom}: ${JSON.stringify({ ours, maplibre }).slice(0, 2000)}`;
        },
        { timeout: scaled(20_000) },
      )
      .toBe(`zoom ${zoom}: the same`);
  }
});

/** The clusters drawn, nearest the view's middle first, where they are on the page. */
const clustersOnPage = (page: Page) =>
  page.evaluate((layer) => {
    const map = window.__amporaNativeMap!.map(0)!;
    const frame = map.getContainer().getBoundingClientRect();
    const middle = { x: frame.width / 2, y: frame.height / 2 };
    // A tap takes a promo car or an advertising pin over a cluster.
    const others = map
      .getStyle()
      .layers.map(({ id }) => id)
      .filter((id) => id.startsWith("ampora-content-"));
    // Looks at a 60 by 60 px box around the cluster's middle; a cluster with other content in that
    // box is left out.
    const clear = (x: number, y: number) =>
      map.queryRenderedFeatures(
        [
          [x - 30, y - 30],
          [x + 30, y + 30],
        ],
        { layers: others },
      ).length === 0;
    // Distances are measured inside the container, and the container's offset on the page is added
    // only at the end, for the mouse.
    return map
      .queryRenderedFeatures({ layers: [layer] })
      .flatMap((feature) => {
        if (feature.geometry.type !== "Point") return [];
        const [lng = 0, lat = 0] = feature.geometry.coordinates;
        const { x, y } = map.project([lng, lat]);
        return clear(x, y)
          ? [{ x, y, away: Math.hypot(x - middle.x, y - middle.y) }]
          : [];
      })
      .sort((a, b) => a.away - b.away)
      .map(({ x, y }) => ({ x: frame.left + x, y: frame.top + y }));
  }, CLUSTERS);

/**
 * Repeats are dropped and the ids sorted by number, so two readings are equal exactly when the
 * same clusters are drawn.
 */
const clusterIds = (page: Page) =>
  page.evaluate(
    (layer) =>
      [
        ...new Set(
          window
            .__amporaNativeMap!.map(0)!
            .queryRenderedFeatures({ layers: [layer] })
            .map((feature) => Number(feature.properties["cluster_id"])),
        ),
      ].sort((a, b) => a - b),
    CLUSTERS,
  );

const zoomOf = (page: Page) =>
  page.evaluate(() => window.__amporaNativeMap!.map(0)!.getZoom());

test("a cluster's tap zooms in to where it splits", async ({ page }) => {
  await openHome(page);
  await stationsDrawn(page);
  await lookAt(page, 9);
  await expect
    .poll(async () => (await clustersOnPage(page)).length)
    .toBeGreaterThan(0);
  // Takes the cluster nearest the middle. The camera is at rest after lookAt, so the point still
  // holds when it is clicked.
  const [cluster] = await clustersOnPage(page);
  await page.mouse.click(cluster!.x, cluster!.y);
  // The level at which a cluster splits depends on its stations, so the check asks for more than
  // half a level above 9 and not for an exact zoom.
  await expect
    .poll(() => zoomOf(page), { timeout: scaled(10_000) })
    .toBeGreaterThan(9.5);
});

test("a zoom step shows the next level's clusters without the map ever going empty", async ({
  page,
}) => {
  await openHome(page);
  await stationsDrawn(page);
  await lookAt(page, 9);
  await expect
    .poll(async () => (await clusterIds(page)).length)
    .toBeGreaterThan(0);
  const before = await clusterIds(page);
  // Every frame from the step on counts what the stations' layers draw.
  await page.evaluate(
    ([layers]) => {
      const map = window.__amporaNativeMap!.map(0)!;
      const frames: number[] = [];
      // The page keeps adding to this same array, so reading it from window later gives all the
      // frames counted up to then.
      Object.assign(window, { e2eFrames: frames });
      const count = () => {
        // Both layers are counted, so a frame in which the clusters have given way to lone pins is
        // not taken for an empty one.
        frames.push(map.queryRenderedFeatures({ layers: [...layers] }).length);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    },
    [[CLUSTERS, PINS]] as const,
  );
  // The counting is already running at this point, so the first frames of the step are included.
  await page.evaluate(() => window.__amporaNativeMap!.send(0, "zoomIn", {}));
  await expect
    .poll(() => zoomOf(page), { timeout: scaled(10_000) })
    .toBeGreaterThanOrEqual(10);
  await settled(page);
  // The next level's clusters are others.
  await expect
    .poll(() => clusterIds(page), { timeout: scaled(10_000) })
    .not.toEqual(before);
  const frames = await page.evaluate(
    () => (window as unknown as { e2eFrames: number[] }).e2eFrames,
  );
  // Without a recorded frame the check for empty ones would pass and show nothing.
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((drawn) => drawn === 0)).toEqual([]);
});

test("a page pushed over the home and popped leaves the map's canvas as it was, never resized", async ({
  page,
}) => {
  await openHome(page, {
    ...signedIn("stand-in-user-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  await stationsDrawn(page);
  await settled(page);
  const canvasSize = () =>
    page.evaluate(() => {
      // These are the sizes of the drawing buffer, not of the element on the page; setting either
      // one clears a canvas, even to the same value.
      const canvas = window.__amporaNativeMap!.map(0)!.getCanvas();
      return [canvas.width, canvas.height];
    });
  const before = await canvasSize();
  // Counting the events also catches a resize that is later undone, which comparing the sizes
  // before and after would miss.
  await page.evaluate(() => {
    const counted = window as unknown as { mapResizes: number };
    counted.mapResizes = 0;
    window.__amporaNativeMap!.map(0)!.on("resize", () => {
      counted.mapResizes += 1;
    });
  });
  await page
    .locator('[data-menu-item="favorites"]')
    .getByRole("button")
    .click();
  const favorites = page.getByTestId("favorites-v2");
  await expect(favorites.getByText("Избранные локации")).toBeVisible({
    timeout: scaled(15_000),
  });
  // The home really is hidden while the other page is open, which is when its container could lose
  // its size and make the map resize.
  await expect(page.getByTestId("home")).toBeHidden();
  await favorites.getByTestId("fav-close").click();
  await expect(favorites).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
  await settled(page);
  expect(
    await page.evaluate(
      () => (window as unknown as { mapResizes: number }).mapResizes,
    ),
  ).toBe(0);
  expect(await canvasSize()).toEqual(before);
});

/**
 * The first map canvas in the page (`window.firstCanvas`), and whether a WebGL draw has reached
 * it (`window.firstCanvasDrawn`). Text, so that it runs in the page before any of its scripts.
 */
const WATCH_FIRST_CANVAS = `(() => {
  new MutationObserver((_, observer) => {
    const canvas = document.querySelector(".maplibregl-canvas");
    if (canvas === null) return;
    window.firstCanvas = canvas;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const draw = WebGL2RenderingContext.prototype.drawElements;
  WebGL2RenderingContext.prototype.drawElements = function (...args) {
    if (this.canvas === window.firstCanvas) window.firstCanvasDrawn = true;
    return draw.apply(this, args);
  };
})()`;

test("the home map is the one the page's early entry drew before the start's script had come, at the saved camera", async ({
  page,
}) => {
  // Registered before the page opens, because the script has to be in place before the page makes
  // its first canvas or draws on it.
  await page.addInitScript(WATCH_FIRST_CANVAS);
  // The start's script held back until the map has been drawn without it.
  let release!: () => void;
  // A promise runs its function at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the start script by its name and an eight-character suffix. Its request waits for
  // release while the other requests go on as usual.
  await page.route(/\/assets\/start-[\w-]{8}\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const saved = { latitude: 59.93, longitude: 30.31 };
  // Not awaited here: the start's script is held until release is called further down, so waiting
  // for the opened home at this point could block the test.
  const opened = openHome(page, {
    uia_last_coords: { t: "string", v: JSON.stringify(saved) },
    uia_last_coords_zoom: { t: "double", v: 12 },
  });
  // Being in the document is enough at this stage; whether anything has been drawn on the canvas
  // is checked separately below.
  await page.waitForSelector(".maplibregl-canvas", {
    state: "attached",
    timeout: scaled(20_000),
  });
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as { firstCanvasDrawn?: boolean })
              .firstCanvasDrawn,
        ),
      { timeout: scaled(20_000) },
    )
    .toBe(true);
  // With the script still held there is no home element yet, so the drawing seen so far cannot
  // come from it. The count is read once, without waiting for it to become zero.
  expect(await page.getByTestId("home").count()).toBe(0);
  release();
  await opened;
  await stationsDrawn(page);
  // The canvas is compared inside the page, since an element itself cannot be returned to the
  // test. One canvas in the document means that no second map was made beside the early one.
  const map = await page.evaluate(() => {
    const home = window.__amporaNativeMap!.map(0)!;
    // The centre is rounded to two decimals, the precision of the saved place, and put latitude
    // first to match 59.93 and 30.31.
    const { lng, lat } = home.getCenter();
    return {
      same:
        home.getCanvas() ===
        (window as unknown as { firstCanvas?: Element }).firstCanvas,
      canvases: document.querySelectorAll(".maplibregl-canvas").length,
      centre: [Number(lat.toFixed(2)), Number(lng.toFixed(2))],
    };
  });
  expect(map).toEqual({ same: true, canvases: 1, centre: [59.93, 30.31] });
});
