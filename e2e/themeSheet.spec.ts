import type { Page } from "@playwright/test";

import { inScheme } from "./atRest";
import {
  markersOf,
  pullSheetToTop,
  settled,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCardV2 } from "./stationCardPage";

// Station 101's card pulled to the top of the home screen stays there, in the same list (so
// scrolled as it was), through a tap on one of its tabs and changes of the system's mode.

test.beforeEach(async ({ request }) => resetStandIn(request));

// The garage's prompt, 30 s after the start for an account without a car, is kept away.
const DRIVER = {
  ...signedIn("stand-in-user-token"),
  garage_do_not_show: { t: "bool", v: true },
};

/** Every size the sheet shows from now on, in the page. */
async function recordSizes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __sheetSizes: string[] }).__sheetSizes = seen;
    new MutationObserver(() => {
      const sheet = document.querySelector("[data-testid=home-sheet]");
      seen.push(sheet?.getAttribute("data-size") ?? "none");
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributeFilter: ["data-size"],
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __sheetSizes: string[] }).__sheetSizes,
    );
}

test("the card at the top stays there through a tab's tap and mode changes", async ({
  page,
}) => {
  test.slow();
  await page.emulateMedia({ colorScheme: "light" });
  await openHome(page, DRIVER);
  await openCardV2(page, 101);
  await pullSheetToTop(page);
  const sheet = page.getByTestId("home-sheet");
  const sizes = await recordSizes(page);

  const tabs = page.getByTestId("v2-tabs").getByRole("tab");
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  // The same list, so whatever it was scrolled to, stays.
  await page
    .locator(".home-sheet__content")
    .evaluate((list) => list.setAttribute("data-before-switch", ""));

  for (const mode of ["dark", "light"] as const) {
    await inScheme(page, mode);
    // The map's restyling follows the mode's switch.
    await settled(page);
    await expect(sheet).toHaveAttribute("data-size", "0.95");
    await expect(page.locator(".home-sheet__content")).toHaveAttribute(
      "data-before-switch",
    );
  }
  expect((await sizes()).filter((size) => size !== "0.95")).toEqual([]);
});

for (const v2 of [true, false])
  test(`a ${v2 ? "" : "legacy "}card at half height keeps it through mode changes`, async ({
    page,
    request,
  }) => {
    await request.post(`${STAND_IN}/settings`, {
      data: { station_card_v2: v2 },
    });
    await page.emulateMedia({ colorScheme: "light" });
    await openHome(page, DRIVER);
    await stationsDrawn(page);
    const station = (await markersOf(request)).find((m) => m.id === 101)!;
    await tapStation(page, station);
    const sheet = page.getByTestId("home-sheet");
    await expect(page.getByTestId("station-card")).toBeVisible({
      timeout: scaled(15_000),
    });
    await expect(sheet).toHaveAttribute("data-size", "0.50");
    const sizes = await recordSizes(page);
    for (const mode of ["dark", "light"] as const) {
      await page.emulateMedia({ colorScheme: mode });
      const html = expect(page.locator("html"));
      await (mode === "dark" ? html : html.not).toHaveClass(
        /ion-palette-dark/,
        {
          timeout: scaled(15_000),
        },
      );
      await expect(sheet).toHaveAttribute("data-size", "0.50");
    }
    expect((await sizes()).filter((size) => size !== "0.50")).toEqual([]);
  });
