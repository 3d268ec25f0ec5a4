import type { Page, Request } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { commands, markersOf } from "./homeMap";
import { expectSettled, subscribedTo } from "./journal";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The legacy trip on the home map and a station along it: the card adds the station to the
// route and takes it out again, each time asking for the variants anew; live changes on the
// global channel wait while only the route's stations show, and apply once all stations do.

test.beforeEach(async ({ request }) => resetStandIn(request));

const variantsAsked = (page: Page) =>
  page.waitForRequest(
    (request: Request) =>
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/api/directions",
  );

type Point = { name: string; address_id: number | null };
const stationIds = (request: Request) =>
  ((request.postDataJSON() as { points: Point[] }).points ?? [])
    .map((point) => point.address_id)
    .filter((id) => id !== null);

const recoloured = async (page: Page, id: number) =>
  (await commands(page)).filter(
    (command) =>
      command.method === "updateLocation" &&
      (command.args["location"] as { id: number; color?: string }).id === id &&
      (command.args["location"] as { color?: string }).color === "#E53935",
  ).length;

test("a station along the trip goes into the route and out again; live changes wait for all stations", async ({
  page,
  request,
}) => {
  const first = variantsAsked(page);
  await preset(page, {
    ...SEEN_HOME,
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.goto("/?open=legacy-trip");
  await first;
  await expect
    .poll(async () => (await commands(page)).map((c) => c.method), {
      timeout: scaled(20_000),
    })
    .toContain("callNavigationPreview");
  const preview = (await commands(page)).find(
    (command) => command.method === "callNavigationPreview",
  )!;
  const id = (preview.args["nearest_location_ids"] as number[])[0]!;
  const marker = (await markersOf(request)).find((each) => each.id === id)!;

  // Only the route's stations show: a live change waits.
  await subscribedTo(request, "ap.global");
  const publish = () =>
    request.post(`${STAND_IN}/publish`, {
      data: {
        channel: "ap.global",
        data: {
          method: "locations.update",
          payload: { ...marker, color: "#E53935", stats: [4, 4, 0] },
        },
      },
    });
  await publish();
  await expectSettled(() => recoloured(page, id), 0);

  // The station's card adds it to the route, and takes it out.
  await page.evaluate(
    (station) =>
      window.__amporaNativeMap?.emit(0, {
        event: "marker_click",
        type: "location",
        data: { id: station },
      }),
    id,
  );
  const card = page.getByTestId("station-card");
  const add = card.getByRole("button", { name: "Добавить в маршрут" });
  await expect(add).toBeVisible({ timeout: scaled(20_000) });
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({
      path: `e2e/screenshots/legacy-trip-card-add-${scheme}.png`,
    });
  }
  await inScheme(page, "light");
  const added = variantsAsked(page);
  await add.click();
  expect(stationIds(await added)).toEqual([id]);
  const remove = card.getByRole("button", { name: "Убрать" });
  await expect(remove).toBeVisible();
  const removed = variantsAsked(page);
  await remove.click();
  expect(stationIds(await removed)).toEqual([]);
  await expect(add).toBeVisible();

  // The card pulled down, the route's sheet comes up: all stations shown, the next live
  // change applies.
  await atRest(page);
  const handle = (await page.getByTestId("home-sheet-handle").boundingBox())!;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  const bottom = page.viewportSize()!.height;
  for (let y = handle.y; y < bottom - 10; y += 60) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(card).toHaveCount(0);
  await page
    .getByRole("button", { name: "Список станций по маршруту" })
    .click();
  const sheet = page.getByTestId("build-route-sheet");
  await sheet
    .getByRole("switch", { name: "Только станции рядом с маршрутом" })
    .click();
  await expect(sheet.getByText("Все локации")).toBeVisible();
  await publish();
  await expect
    .poll(() => recoloured(page, id), { timeout: scaled(10_000) })
    .toBeGreaterThan(0);
});
