import type { Page } from "@playwright/test";

import { inScheme } from "./atRest";
import { settled } from "./homeMap";
import { preset, SEEN_HOME } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// A made-up plan of three variants drawn on the home map by the plan drawing, through the route
// overlay's browser host on the real maplibre map: the variants' lines, the route's stations
// marked (station 101 itself, hub 17 for its point 201), an icon for a stop the map does not
// have, the badges, and a variant switch that redraws without a full clear.

const HUB_17 = 2 ** 40 + 17;

const drawings = (page: Page) =>
  page.getByTestId("route-drawing-switch").getAttribute("data-drawn");

type SourceFeature = {
  id: number | string | null;
  properties: Record<string, unknown>;
  type: string;
};

/** The features a GeoJSON source of the home map holds, drawn on screen or not. */
const sourceFeatures = (page: Page, source: string) =>
  page.evaluate(async (id) => {
    const held = window.__amporaNativeMap?.map(0)?.getSource(id) as
      { getData(): Promise<GeoJSON.FeatureCollection> } | undefined;
    if (held === undefined) return null;
    const data = await held.getData();
    return data.features.map((feature): SourceFeature => ({
      id: feature.id ?? null,
      properties: feature.properties ?? {},
      type: feature.geometry.type,
    }));
  }, source);

const overlayMethods = (page: Page) =>
  page.evaluate(
    () =>
      window.__amporaNativeMap
        ?.routeOverlayCommands(0)
        .map((command) => command.method) ?? [],
  );

test.beforeEach(async ({ request }) => resetStandIn(request));

test("a plan's variants, stops and badges drawn on the home map, and a variant switch without a full clear", async ({
  page,
}) => {
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[ERROR]")) faults.push(message.text());
  });
  await preset(page, SEEN_HOME);
  await page.goto("/?open=route-drawing");
  const switcher = page.getByTestId("route-drawing-switch");
  await expect(switcher).toBeVisible({ timeout: scaled(30_000) });
  await expect.poll(() => drawings(page)).toBe("1");

  for (const index of [0, 1, 2])
    await expect
      .poll(async () =>
        (await sourceFeatures(page, `route-overlay-variant-${index}`))?.map(
          (f) => f.type,
        ),
      )
      .toEqual(["LineString"]);
  await expect
    .poll(async () =>
      (await sourceFeatures(page, "ampora-route-stops"))
        ?.map((f) => Number(f.id))
        .sort((a, b) => a - b),
    )
    .toEqual([101, HUB_17]);
  const pictures = async () =>
    ((await sourceFeatures(page, "route-overlay-marks")) ?? []).map((f) =>
      String(f.properties["picture"]),
    );
  await expect.poll(pictures).toContain("ro-stop");
  const drawn = await pictures();
  expect(drawn.filter((p) => p.startsWith("ro-stopBadge|"))).toHaveLength(3);
  expect(drawn.filter((p) => p.startsWith("ro-legBadge|"))).toHaveLength(4);
  expect(drawn.filter((p) => p.startsWith("ro-endBadge|"))).toEqual([
    "ro-endBadge|start|Москва, Манежная пл.|85",
    "ro-endBadge|finish|Тверь|24",
  ]);
  expect(await overlayMethods(page)).toEqual([
    "clearAll",
    "clearPreview",
    "setRouteVariants",
    "setStopIcons",
    "addStopBadges",
    "setSegmentBadges",
    "setStartEndBadges",
    "moveCameraToFit",
  ]);
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/route-drawing-light.png" });

  await switcher.getByRole("button", { name: "Без спешки" }).click();
  await expect.poll(() => drawings(page)).toBe("2");
  const methods = await overlayMethods(page);
  expect(methods.filter((m) => m === "clearAll")).toHaveLength(1);
  expect(methods.slice(8, 10)).toEqual(["clearPreview", "setRouteVariants"]);
  const stops = await sourceFeatures(page, "ampora-route-stops");
  expect(stops?.map((f) => Number(f.id))).toEqual([HUB_17]);
  await inScheme(page, "dark");
  await settled(page);
  await page.screenshot({ path: "e2e/screenshots/route-drawing-dark.png" });
  expect(faults).toEqual([]);
});
