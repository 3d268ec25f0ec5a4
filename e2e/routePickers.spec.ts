/*
 * Opens the address picker from a development address and follows its two ways to a result: a
 * typed search and a point chosen on a map. Both end in the same name and address fields, which
 * the tests read after the picker hands its choice back. The search is also counted on the
 * network, and the map point is compared with the centre that the map itself reports.
 */
import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { dragFromMiddle } from "./gestures";
import { expectSettled } from "./journal";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The route's point pickers against the stand-in: the search typed in the address picker (one
// request for the whole word, the found place picked), and a point set by dragging the map of
// the map point picker.

const SEARCH = "/api/addresses/search-with-geo";

/** The search requests the page sent, with their bodies. */
function searchesOf(page: Page): unknown[] {
  // The array is returned at once, empty, and the listener keeps filling it. Call this before the
  // page acts, and read the length at the moment of checking.
  const bodies: unknown[] = [];
  page.on("request", (request) => {
    if (
      request.method() === "POST" &&
      new URL(request.url()).pathname === SEARCH
    )
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * The hint passed in the address becomes the name of the search field, by which the test finds it.
 */
async function openPicker(page: Page): Promise<void> {
  await preset(page, SEEN_HOME);
  await page.goto("/?open=address-picker&hint=Куда");
  await expect(page.getByTestId("address-picker")).toBeVisible({
    timeout: scaled(30_000),
  });
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test("typing «Тверь» sends one search and the picked place is the result", async ({
  page,
}) => {
  const searches = searchesOf(page);
  await openPicker(page);
  const field = page.getByRole("textbox", { name: "Куда" });
  await expect(field).toBeFocused();
  await expect(page.getByText("Моё местоположение")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/address-picker-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/address-picker-dark.png" });

  // Sends the five letters as separate key presses, so a search on each letter would show up as
  // more than one request.
  await field.pressSequentially("Тверь");
  const row = page
    .getByTestId("address-suggestion")
    .filter({ hasText: "Тверская область, Россия" });
  await expect(row).toContainText("Тверь");
  // The count is passed as a function so that it is read afresh; a plain number would be fixed at
  // this moment.
  await expectSettled(() => searches.length, 1);
  expect(searches[0]).toEqual({
    query: "Тверь",
    search_in_user_marks: false,
    search_in_address_description: false,
    order_by_distance: true,
  });
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/address-picker-found-dark.png",
  });
  await inScheme(page, "light");
  await page.screenshot({
    path: "e2e/screenshots/address-picker-found-light.png",
  });
  await row.click();
  await expect(page.getByTestId("pick-result-name")).toHaveText("Тверь");
  await expect(page.getByTestId("pick-result-address")).toHaveText(
    "Тверская область, Россия",
  );
});

test("a point set on the map is «Точка на карте» at the map's new centre", async ({
  page,
}) => {
  await openPicker(page);
  await page.getByText("Указать на карте").click();
  const picker = page.getByTestId("map-point-picker");
  await expect(picker).toBeVisible();
  // The home map is view 0; the picker makes a view of its own.
  await expect
    .poll(() => page.evaluate(() => window.__amporaNativeMap?.views().length))
    .toBeGreaterThan(1);
  // The newest view is the last in the list. Taken before the wait above is over, it could still
  // be the home map's.
  const viewId = await page.evaluate(() =>
    window.__amporaNativeMap!.views().at(-1)!,
  );
  const centre = () =>
    page.evaluate(
      (id) =>
        new Promise<{ lat: number; lng: number }>((resolve) => {
          // An error thrown here rejects the promise, so a missing view fails the test with its id
          // instead of hanging.
          const map = window.__amporaNativeMap?.map(id);
          if (!map) throw new Error(`no map view ${id}`);
          const answer = () => resolve(map.getCenter());
          // A map already at rest may not report idle again, so it answers directly. One that is
          // loading or moving answers after it stops, which keeps a centre from the middle of a
          // glide out of the comparison.
          if (map.loaded() && !map.isMoving()) answer();
          else map.once("idle", answer);
        }),
      viewId,
    );
  const start = await centre();
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/map-point-picker-light.png" });
  await inScheme(page, "dark");
  await page.screenshot({ path: "e2e/screenshots/map-point-picker-dark.png" });

  // The map follows the pointer: pulling it down brings what lies further north to the centre, so
  // the latitude must grow.
  await dragFromMiddle(page, picker.getByTestId("native-map"), -120, 160);
  const moved = await centre();
  expect(moved.lat).toBeGreaterThan(start.lat);
  await page.getByRole("button", { name: "Выбрать эту точку" }).click();
  await expect(page.getByTestId("pick-result-name")).toHaveText(
    "Точка на карте",
  );
  // The centre is read after the drag and shown with five decimals, so a latitude of 55.751244 is
  // expected as 55.75124.
  await expect(page.getByTestId("pick-result-address")).toHaveText(
    `${moved.lat.toFixed(5)}, ${moved.lng.toFixed(5)}`,
  );
});
