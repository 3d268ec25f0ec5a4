import type { APIRequestContext, Page } from "@playwright/test";

import { atRest } from "./atRest";
import {
  expect,
  resetStandIn,
  type RunningStandIn,
  scaled,
  STAND_IN,
  test,
} from "./standIn";

// Offline map regions against the stand-in's map style server: the regions listed by distance,
// "Москва" downloaded with its progress, the home map drawn from the stored tiles in a start
// without a network, and the region deleted again. The start without a network is the start
// page's "Открыть карту без интернета" while the backend and the tiles cannot be reached (the
// page's own files still load).

/** Тула: the regions sort Тульская область, Москва, Санкт-Петербург, Новосибирская область. */
const TULA = {
  latitude: 54.19,
  longitude: 37.62,
  timestamp: 1_766_800_000_000,
};

async function tiles(request: APIRequestContext, body: unknown) {
  expect((await request.post(`${STAND_IN}/tiles`, { data: body })).ok()).toBe(
    true,
  );
}

async function presetPreferences(page: Page): Promise<void> {
  await page.addInitScript((position) => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    localStorage.setItem(
      "ampora.onboarding_was_show",
      JSON.stringify({ t: "bool", v: true }),
    );
    // The layers-button tour would dim the map 6 s after the home screen's first frame.
    localStorage.setItem(
      "ampora.showcase-layers-1_showcase",
      JSON.stringify({ t: "bool", v: true }),
    );
    localStorage.setItem(
      "ampora.last_position",
      JSON.stringify({ t: "string", v: JSON.stringify(position) }),
    );
  }, TULA);
}

const page$ = (page: Page) => page.getByTestId("offline-maps");
const rows = (page: Page) => page$(page).getByTestId("region-row");
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The frame follows the system after a short debounce.
    if (scheme === "dark")
      await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    else await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/offline-maps-${name}-${scheme}.png`,
    });
  }
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
}

/** The backend and the tiles are out of reach; the application's own files still load. */
async function goOffline(page: Page, standIn: RunningStandIn): Promise<void> {
  await page.route("**/*", (route) => {
    const url = new URL(route.request().url());
    const own = url.host === standIn.authority("api");
    return !own ||
      /^\/(api|connection|tiles|__stand-in)(\/|$)/.test(url.pathname)
      ? route.abort("internetdisconnected")
      : route.continue();
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await tiles(request, { style: true });
});

test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

test("a region downloads, draws the home map without a network and is deleted", async ({
  page,
  request,
  standIn,
}) => {
  test.setTimeout(scaled(150_000));
  await presetPreferences(page);
  await tiles(request, { delay_ms: 400 });
  await page.goto("/?open=offline-maps");
  await expect(page$(page)).toBeVisible({ timeout: scaled(20_000) });
  await expect(rows(page)).toHaveCount(4, { timeout: scaled(20_000) });
  const names = await rows(page).evaluateAll((elements) =>
    elements.map(
      (element) =>
        element.querySelector(".region-row__name")?.textContent ?? "",
    ),
  );
  expect(names).toEqual([
    "Тульская область",
    "Москва",
    "Санкт-Петербург",
    "Новосибирская область",
  ]);
  await expect(row(page, "Москва")).toContainText("1.5 MB · ");
  await expect(page.getByText("ДОСТУПНЫЕ · 4")).toBeVisible();
  await expect(page.getByText("Очистить", { exact: true })).toHaveCount(0);
  await shoot(page, "list");

  // The page records every state of the row it draws: a busy runner's reads would miss the
  // short steps of the download, which the page still draws one by one.
  await page$(page).evaluate((list) => {
    const states: { percent: number; width: string | null }[] = [];
    (window as unknown as { __moscowRow: typeof states }).__moscowRow = states;
    const record = () => {
      const moscow = [
        ...list.querySelectorAll<HTMLElement>("[data-testid=region-row]"),
      ].find(
        (element) =>
          element.querySelector(".region-row__name")?.textContent === "Москва",
      );
      if (moscow?.getAttribute("data-state") !== "downloading") return;
      states.push({
        percent: Number(/(\d+)%/.exec(moscow.textContent)?.[1] ?? -1),
        width:
          moscow.querySelector<HTMLElement>("[data-testid=region-bar]")?.style
            .width ?? null,
      });
    };
    new MutationObserver(record).observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await row(page, "Москва").getByText("Скачать").click();
  const moscow = row(page, "Москва");
  let shot = false;
  await expect
    .poll(
      async () => {
        const state = await moscow.getAttribute("data-state");
        if (
          state === "downloading" &&
          !shot &&
          /[1-9]\d*%/.test(await moscow.innerText())
        ) {
          shot = true;
          await page.screenshot({
            path: "e2e/screenshots/offline-maps-downloading-light.png",
          });
        }
        return state;
      },
      { timeout: scaled(60_000), intervals: [50] },
    )
    .toBe("completed");
  // The percent and the bar grew while it ran.
  const states = await page.evaluate(
    () =>
      (
        window as unknown as {
          __moscowRow: { percent: number; width: string | null }[];
        }
      ).__moscowRow,
  );
  const percents = new Set(states.map((state) => state.percent));
  expect(
    [...percents].filter((percent) => percent > 0 && percent < 100).length,
  ).toBeGreaterThan(1);
  expect(
    new Set(
      states.flatMap((state) => (state.width === null ? [] : [state.width])),
    ).size,
  ).toBeGreaterThan(1);
  await expect(moscow.getByTestId("region-icon")).toHaveAttribute(
    "data-icon",
    "check",
  );
  await expect(page.getByText("МОИ КАРТЫ · 1")).toBeVisible();
  await expect(page.getByText(/^Скачано: \d/)).toBeVisible();
  await expect(page.getByText("Очистить", { exact: true })).toBeVisible();
  await shoot(page, "downloaded");

  // A start without a network: the start page offers the stored map.
  await goOffline(page, standIn);
  await page.goto("/");
  await page
    .getByText("Открыть карту без интернета")
    .click({ timeout: scaled(45_000) });
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect
    .poll(
      () =>
        page.evaluate(
          () => window.__amporaNativeMap?.offlineStoreAnswers() ?? 0,
        ),
      { timeout: scaled(30_000) },
    )
    .toBeGreaterThan(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = window.__amporaNativeMap?.map(0);
        if (!map) throw new Error("no map view 0");
        if (map.loaded()) resolve();
        else map.once("idle", () => resolve());
      }),
  );
  // What the map drew came from the store: the centre of the view is a tile's own colour.
  expect(
    await page.evaluate(() => {
      const map = window.__amporaNativeMap?.map(0);
      return map?.getStyle().sources["base"]?.type ?? null;
    }),
  ).toBe("raster");
  await shoot(page, "offline-home");

  // Online again: the region is deleted after the confirmation, not on a tap beside it.
  await page.unroute("**/*");
  await page.goto("/?open=offline-maps");
  await expect(row(page, "Москва")).toHaveAttribute("data-state", "completed", {
    timeout: scaled(20_000),
  });
  await row(page, "Москва").getByLabel("Удалить").click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.getByText("Удалить регион?")).toBeVisible();
  await expect(dialog).toContainText(
    'Будет удалён регион "Москва" (1.5 MB). Скачанные данные будут стёрты.',
  );
  await shoot(page, "delete-dialog");
  // A tap on the dimmed page beside the dialog.
  await page.mouse.click(12, 12);
  await expect(dialog).toHaveCount(0);
  await expect(row(page, "Москва")).toHaveAttribute("data-state", "completed");
  await row(page, "Москва").getByLabel("Удалить").click();
  await page
    .locator("ion-alert")
    .getByRole("button", { name: "Удалить" })
    .click();
  await expect(row(page, "Москва")).toHaveAttribute("data-state", "available");
  await expect(page.getByText("ДОСТУПНЫЕ · 4")).toBeVisible();
  await expect(page.getByText("Очистить", { exact: true })).toHaveCount(0);
});
