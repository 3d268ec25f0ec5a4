import { type Locator, type Page } from "@playwright/test";

import { expect, resetStandIn, test } from "./standIn";

// The connector pictures in the UI kit showcase: the 27 glyphs and plugs of the application,
// then the stand-in catalogue's connectors, whose server pictures show when they are what they
// claim and fall back to the application's when they are not.

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openSection(page: Page): Promise<Locator> {
  await page.goto("/?open=kit");
  const section = page.getByTestId("kit-section-connectors");
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** Waits until every picture under `where` has decoded. */
async function decoded(where: Locator) {
  await expect
    .poll(() =>
      where
        .locator("img:not([hidden])")
        .evaluateAll((images) =>
          images.every(
            (image) =>
              image instanceof HTMLImageElement &&
              image.complete &&
              image.naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

async function shoot(section: Locator, part: string, theme: string) {
  const where = section.getByTestId(`kit-${part}`);
  await where.scrollIntoViewIfNeeded();
  await decoded(where);
  await where.screenshot({ path: `e2e/screenshots/kit-${part}-${theme}.png` });
}

test("the 27 glyphs and plugs, and the catalogue's own pictures, in both themes", async ({
  page,
}) => {
  const section = await openSection(page);
  const glyphs = section.getByTestId("kit-connector-glyphs");
  await expect(glyphs.locator("[data-picture=asset]")).toHaveCount(27);
  const plugs = section.getByTestId("kit-connector-plugs");
  await expect(plugs.locator("[data-picture=asset] img")).toHaveCount(27);
  await expect(
    section.getByTestId("kit-connector-heads").locator(".connector-plug__head"),
  ).toHaveCount(6);
  // The application's own pictures, before the catalogue names any of the server's.
  for (const part of ["connector-glyphs", "connector-plugs", "connector-heads"])
    await shoot(section, part, "light");

  await section.getByText("Разъёмы справочника").click();
  const row = (id: number) =>
    section.getByTestId(`kit-catalogue-connector-${id}`);
  const icon = (id: number) => row(id).locator(".connector-icon").first();
  const plug = (id: number) => row(id).locator(".connector-plug").first();
  // CCS Combo 2: the server's SVG and its WebP.
  await expect(icon(1)).toHaveAttribute("data-picture", "remote");
  await expect(icon(1)).toHaveAttribute("data-svg-source", "remote");
  await expect(plug(1)).toHaveAttribute("data-picture", "remote");
  // CHAdeMO: a PNG.
  await expect(plug(2)).toHaveAttribute("data-picture", "remote");
  // Type 2: an error body for the SVG, a JPEG for the WebP; GB/T: the 18,020-byte placeholder.
  await expect(icon(4)).toHaveAttribute("data-svg-source", "asset");
  for (const id of [3, 4]) {
    await expect(plug(id)).toHaveAttribute("data-picture", "asset");
  }
  // The household socket: the glyph the server names.
  await expect(icon(5)).toHaveAttribute("data-picture", "asset");

  const cached = await page.evaluate(async () => {
    const cache = await caches.open("ampora-images-v1");
    return (await cache.keys()).map((request) =>
      new URL(request.url).pathname.replace("/img/connectors/", ""),
    );
  });
  expect(cached.sort()).toEqual([
    "3d/ccs2.webp",
    "3d/chademo.png",
    "remote/ccs2.svg",
  ]);

  await shoot(section, "catalogue-connectors", "light");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  for (const part of [
    "connector-glyphs",
    "connector-plugs",
    "connector-heads",
    "catalogue-connectors",
  ])
    await shoot(section, part, "dark");
});
