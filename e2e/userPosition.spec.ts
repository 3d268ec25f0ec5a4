import type { APIRequestContext, Page } from "@playwright/test";

import { inScheme } from "./atRest";
import {
  commands,
  jumpTo,
  pointOnPage,
  settled,
  stationsDrawn,
} from "./homeMap";
import { expectSettled } from "./journal";
import { openHome } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The device position followed by the running application: with the permission the home map
// draws it and the web version hears of it; without the permission, or without geolocation at
// all, the application stays quiet and never asks.

const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };

type Journal = { requests: { method: string; url: string }[] };
type Report = Record<string, unknown>;

const positionRequests = async (request: APIRequestContext) =>
  (
    (await (await request.get(`${STAND_IN}/requests`)).json()) as Journal
  ).requests.filter(
    (entry) =>
      entry.method === "POST" && entry.url.split("?")[0] === "/api/geo/me",
  );

const reports = async (request: APIRequestContext): Promise<Report[]> =>
  (
    (await (await request.get(`${STAND_IN}/geo/me`)).json()) as {
      reports: Report[];
    }
  ).reports;

/** Every console error line and uncaught failure of the page. */
function faultsOf(page: Page): string[] {
  // The returned array is live: the listeners go on pushing into it after the function returns, so
  // a test takes it first and asserts on it last.
  const faults: string[] = [];
  page.on("console", (message) => {
    // A line marked `[ERROR]` counts even when it was logged at another console level, which the
    // type alone would miss.
    if (message.type() === "error" || message.text().includes("[ERROR]"))
      faults.push(message.text());
  });
  page.on("pageerror", (error) => faults.push(`uncaught: ${error.message}`));
  return faults;
}

/** Counts the page's position requests, each of which could raise the browser's prompt. */
async function countPositionAsks(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the application
  // can only reach the wrapped methods. A reload starts a new count.
  await page.addInitScript(() => {
    const asks = { count: 0 };
    // The counter goes on `window` before the early return below, so `positionAsks` reads 0
    // instead of failing where geolocation is absent.
    (window as unknown as { __positionAsks: typeof asks }).__positionAsks =
      asks;
    // The DOM types say geolocation is always there; the cast admits the browser from which a test
    // has removed it.
    const geolocation = navigator.geolocation as Geolocation | undefined;
    if (geolocation === undefined) return;
    // Bound because the browser's native methods throw when called without their Geolocation
    // object as `this`.
    const one = geolocation.getCurrentPosition.bind(geolocation);
    const watch = geolocation.watchPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      asks.count += 1;
      one(...args);
    };
    geolocation.watchPosition = (...args) => {
      asks.count += 1;
      // The watch id is handed back so that the caller can still end its watch with it.
      return watch(...args);
    };
  });
}

const positionAsks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __positionAsks: { count: number } })
        .__positionAsks.count,
  );

/** The page goes to the background and comes back, as a phone's application does. */
async function hideAndReturn(page: Page): Promise<void> {
  // Two separate steps, so that listeners hear one event while the state reads "hidden" and
  // another once it reads "visible".
  for (const state of ["hidden", "visible"])
    await page.evaluate((visibility) => {
      // An own property on `document` shadows the browser's getter. It must be configurable, or
      // the second pass would throw on redefining it. `document.hidden` is left as it was.
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test("with the permission the position is drawn on the home map and reported for the web version", async ({
  page,
  context,
  request,
}) => {
  const faults = faultsOf(page);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(MOSCOW);
  await openHome(page);
  await stationsDrawn(page);
  // The whole list is compared, so two draw commands for the one position would not match.
  await expect
    .poll(
      async () =>
        (await commands(page))
          .filter((c) => c.method === "set_user_position")
          .map((c) => c.args),
      { timeout: scaled(15_000) },
    )
    .toEqual([{ lat: MOSCOW.latitude, lng: MOSCOW.longitude }]);
  // The start's read, then the stream's first position, which is new to the stream.
  const reported = {
    latitude: MOSCOW.latitude,
    longitude: MOSCOW.longitude,
    signed_in: false,
  };
  await expect
    .poll(() => reports(request))
    .toEqual([
      { action: "open_app", ...reported },
      { action: "change_position", ...reported },
    ]);
  // This counts the posts themselves, so a repeated post that left no report would still show.
  expect(await positionRequests(request)).toHaveLength(2);

  // The map takes longitude first, the reverse of the geolocation object. The jump brings the dot
  // into view, since only rendered features can be queried below.
  await page.evaluate(
    ([lng, lat]) =>
      window
        .__amporaNativeMap!.map(0)!
        .jumpTo({ center: [lng, lat], zoom: 15 }),
    [MOSCOW.longitude, MOSCOW.latitude] as const,
  );
  await settled(page);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const map = window.__amporaNativeMap!.map(0)!;
        // Rendered geometry comes back from tile coordinates with a small rounding error, so it is
        // cut to the four decimals that `MOSCOW` has.
        return map
          .queryRenderedFeatures({ layers: ["ampora-position"] })
          .map((feature) =>
            feature.geometry.type === "Point"
              ? feature.geometry.coordinates.map((n) => Number(n.toFixed(4)))
              : null,
          );
      }),
    )
    .toEqual([[MOSCOW.longitude, MOSCOW.latitude]]);
  await page.screenshot({ path: "e2e/screenshots/user-position-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/user-position-dark.png" });

  // Back in the foreground the position is read and reported anew; the stream, subscribed
  // again, finds it unchanged.
  await hideAndReturn(page);
  // Only a second `open_app` is added; a second `change_position` would mean the unchanged
  // position was taken for a new one.
  await expect
    .poll(async () => (await reports(request)).map((r) => r.action))
    .toEqual(["open_app", "change_position", "open_app"]);
  expect(faults).toEqual([]);
});

/** The clusters drawn nearest the view's middle first, as [lng, lat]. */
const clustersAt = (page: Page) =>
  page.evaluate(() => {
    const map = window.__amporaNativeMap!.map(0)!;
    const { width, height } = map.getContainer().getBoundingClientRect();
    return map
      .queryRenderedFeatures({ layers: ["ampora-clusters"] })
      .flatMap((feature) =>
        feature.geometry.type === "Point"
          ? [feature.geometry.coordinates as [number, number]]
          : [],
      )
      .map((point) => {
        // Projected points are in pixels from the container's corner. In a container of 400 by 800
        // the middle is (200, 400), so a cluster at (230, 440) is 50 away.
        const { x, y } = map.project(point);
        return { point, away: Math.hypot(x - width / 2, y - height / 2) };
      })
      .sort((a, b) => a.away - b.away)
      .map(({ point }) => point);
  });

test("the position dot on a cluster lies beneath it: the cluster's figure is drawn over the dot", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(MOSCOW);
  await openHome(page);
  // One camera, so the clusters stand where they stood before the reload.
  const view = async () => {
    await stationsDrawn(page);
    await jumpTo(page, 11, { lng: MOSCOW.longitude, lat: MOSCOW.latitude });
    await settled(page);
    // Waiting for at least one cluster is what lets the first element be taken without a check
    // afterwards.
    await expect
      .poll(async () => (await clustersAt(page)).length, {
        timeout: scaled(15_000),
      })
      .toBeGreaterThan(0);
  };
  await view();
  const [lng, lat] = (await clustersAt(page))[0]!;
  // The device is then where that cluster is.
  await context.setGeolocation({ latitude: lat, longitude: lng });
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await view();
  // A millionth of a degree is about a tenth of a metre, which absorbs rounding but tells
  // neighbouring places apart.
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  await expect
    .poll(
      async () =>
        (await commands(page)).some(
          (c) =>
            c.method === "set_user_position" &&
            near(Number(c.args["lat"]), lat) &&
            near(Number(c.args["lng"]), lng),
        ),
      { timeout: scaled(15_000) },
    )
    .toBe(true);
  // The map's features at the cluster's point, the one drawn on top first.
  const onTopThere = () =>
    page.evaluate(
      ([x, y]) => {
        const map = window.__amporaNativeMap!.map(0)!;
        return map
          .queryRenderedFeatures(map.project([x, y]), {
            layers: ["ampora-position", "ampora-clusters"],
          })
          .map((feature) => feature.layer.id);
      },
      [lng, lat] as const,
    );
  // The exact pair also proves that the dot is drawn at all: without it only the cluster's layer
  // would be listed.
  await expect
    .poll(onTopThere, { timeout: scaled(15_000) })
    .toEqual(["ampora-clusters", "ampora-position"]);
  // The page point becomes the centre of the 120 by 120 pictures, 60 to each side.
  const spot = await pointOnPage(page, [lng, lat]);
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/user-position-on-cluster${scheme === "dark" ? "-dark" : ""}.png`,
      clip: { x: spot.x - 60, y: spot.y - 60, width: 120, height: 120 },
    });
  }
});

test.describe("without a position", () => {
  for (const [name, removeGeolocation] of [
    ["without the permission", false],
    ["in a browser without geolocation", true],
  ] as const)
    test(`${name} the start and a return to the foreground stay quiet and never ask`, async ({
      page,
      request,
    }) => {
      const faults = faultsOf(page);
      if (removeGeolocation)
        await page.addInitScript(() => {
          // The getter lives on the prototype, so deleting it there makes `navigator.geolocation`
          // undefined; deleting from the `navigator` object would change nothing.
          Reflect.deleteProperty(Navigator.prototype, "geolocation");
        });
      await countPositionAsks(page);
      await openHome(page);
      await stationsDrawn(page);
      // The position would be asked for just after the first frame, and again on the return.
      const quiet = async () => ({
        asks: await positionAsks(page),
        shown: (await commands(page)).some(
          (c) => c.method === "set_user_position",
        ),
        sent: (await positionRequests(request)).length,
      });
      // These values hold from the very start, so a plain poll would pass at once and prove
      // nothing; the settle time gives a late request the chance to appear.
      await expectSettled(
        quiet,
        { asks: 0, shown: false, sent: 0 },
        {
          settle: 2_000,
        },
      );
      await hideAndReturn(page);
      await expectSettled(
        quiet,
        { asks: 0, shown: false, sent: 0 },
        {
          settle: 1_000,
        },
      );
      expect(faults).toEqual([]);
    });
});
