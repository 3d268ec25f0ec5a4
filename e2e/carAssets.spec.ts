import type { APIRequestContext, Page } from "@playwright/test";

import { GENERATION_100_BODY } from "../server/fixtures/garageArtMeasures";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The garage's pictures as the render service and the print cache get them, from the
// development page "/?open=car-assets", against the stand-in's art on the web host.

test.beforeEach(async ({ request }) => resetStandIn(request));

type Journal = {
  requests: { url: string; method: string; headers: Record<string, unknown> }[];
};

async function pictureGets(request: APIRequestContext) {
  const journal = (await (
    await request.get(`${STAND_IN}/requests?listener=web`)
  ).json()) as Journal;
  // The page's scripts and other files may come from the same listener, so just GETs under the two
  // picture folders count. The pattern is anchored at the start: the journal's url is a path,
  // without a host.
  return journal.requests.filter(
    (entry) =>
      entry.method === "GET" && /^\/img\/(renders|prints)\//.test(entry.url),
  );
}

async function open(page: Page, query: string) {
  // An init script runs ahead of the page's own scripts on each navigation, the later reloads
  // included, so the flag is already stored when the app starts.
  await page.addInitScript(() => {
    localStorage.setItem(
      "ampora.onboarding_was_show",
      JSON.stringify({ t: "bool", v: true }),
    );
  });
  await page.goto(`/?open=car-assets&${query}`);
  await expect(page.getByTestId("car-assets-ready")).toBeVisible({
    timeout: scaled(30_000),
  });
}

const row = (page: Page, label: string) =>
  page.getByTestId(`car-assets-${label}`).locator("dd");

test("a render and its mask decode at the asked width, and a reload takes them from disk", async ({
  page,
  request,
}) => {
  await open(page, "generation=100&width=1536&print=flame");
  await expect(row(page, "Рендер")).toHaveText("1536 × 960");
  // The mask has its own size, a third of the render's each way: 1536 / 3 = 512 and 960 / 3 = 320.
  await expect(row(page, "Маска")).toHaveText("512 × 320");
  const b = GENERATION_100_BODY;
  // The box is printed as left, top, right, bottom with four decimals, so 0.5 would read "0.5000";
  // the order and the rounding must match the page's.
  await expect(row(page, "Кузов")).toHaveText(
    [b.left, b.top, b.right, b.bottom].map((x) => x.toFixed(4)).join(", "),
  );
  // Just the form is held here, digits with one decimal such as "51.3"; a dash or a negative
  // number fails.
  await expect(row(page, "meanL")).toHaveText(/^\d+\.\d$/);
  await expect(row(page, "Ключ")).toHaveText("100@1536");
  await expect(row(page, "Ошибка")).toHaveText("—");
  await expect(row(page, "Принт")).toHaveText("1280 × 232");
  await page.screenshot({
    path: "e2e/screenshots/car-assets-light.png",
    fullPage: true,
  });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(10_000),
  });
  await page.screenshot({
    path: "e2e/screenshots/car-assets-dark.png",
    fullPage: true,
  });

  const first = await pictureGets(request);
  // Sorted, because the order in which the three requests leave is not part of this check.
  expect(first.map((entry) => entry.url).sort()).toEqual([
    "/img/prints/flame.png",
    "/img/renders/100.png",
    "/img/renders/100_mask.png",
  ]);
  for (const entry of first) {
    expect(entry.headers).not.toHaveProperty("authorization");
    expect(entry.headers).not.toHaveProperty("user-uuid");
  }
  await page.reload();
  await expect(page.getByTestId("car-assets-ready")).toBeVisible({
    timeout: scaled(30_000),
  });
  await expect(row(page, "Рендер")).toHaveText("1536 × 960");
  await expect(row(page, "Принт")).toHaveText("1280 × 232");
  // The journal still holds the first load's three requests, so an unchanged length means the
  // reload asked for no picture at all.
  expect(await pictureGets(request)).toHaveLength(first.length);
});

test("relative links resolve against the settings' base, and an empty mask names its link", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/pictures`, {
    data: { path: "renders/200_mask.png", mode: "empty" },
  });
  await open(page, "generation=200&width=768");
  await expect(row(page, "Ошибка")).toHaveText(
    "gen200: пустой ответ по render_mask_url",
  );
  // The render was asked for as well, but an empty mask fails the pair: no size is shown for the
  // render either.
  await expect(row(page, "Рендер")).toHaveText("—");
  // Not sorted here: the render goes first, then its mask, and neither is asked for twice after
  // the failure.
  expect((await pictureGets(request)).map((entry) => entry.url)).toEqual([
    "/img/renders/200.png",
    "/img/renders/200_mask.png",
  ]);
});

test("a portal page in place of a print is not kept, and once it is gone the print loads", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/pictures`, {
    data: { path: "prints/aurora.png", mode: "html", times: 1 },
  });
  await open(page, "generation=100&width=512&print=aurora");
  await expect(row(page, "Принт")).toHaveText("не загрузился");
  await page.reload();
  await expect(page.getByTestId("car-assets-ready")).toBeVisible({
    timeout: scaled(30_000),
  });
  await expect(row(page, "Принт")).toHaveText("1280 × 232");
  const prints = (await pictureGets(request)).filter(
    (entry) => entry.url === "/img/prints/aurora.png",
  );
  // One GET got the portal page and one followed the reload; a single one would mean the reload
  // never asked again.
  expect(prints).toHaveLength(2);
});
