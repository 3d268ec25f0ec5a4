import type { Locator, Page, Request } from "@playwright/test";

import { atRest } from "./atRest";
import {
  markersOf,
  pullSheetToTop,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { SEEN_HOME } from "./presets";
import { expect, scaled, STAND_IN } from "./standIn";

// The station card as a station's pin opens it in the home sheet, the legacy design and the
// second, and what their specs share: both modes' screenshots and a request waited for.

/** Both modes of what is on screen now. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  // The mode follows the system after a quiet spell and rebuilds the frame: slow on a busy machine.
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: "light" });
}

/** The next request of the method whose path matches. */
export const api = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest(
    (request: Request) =>
      request.method() === method && path.test(new URL(request.url()).pathname),
  );

/** The hints of the home screen a returning driver has seen, whatever a spec laid in. */
const SEEN_HINTS = {
  ...SEEN_HOME,
  // The garage's prompt, 30 s after the start for an account without a car.
  garage_do_not_show: { t: "bool", v: true },
};

/**
 * The legacy card ("station_card_v2" off) of the station whose pin is tapped on the home map,
 * pulled to the top of the screen, once its primary button shows.
 */
export async function openCard(
  page: Page,
  id: number,
): Promise<{ card: Locator; primary: Locator }> {
  await page.request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  await page.addInitScript((hints) => {
    for (const [key, entry] of Object.entries(hints))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, SEEN_HINTS);
  await page.goto("/");
  await expect(page.getByTestId("home")).toBeVisible({
    timeout: scaled(20_000),
  });
  await stationsDrawn(page);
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
  const primary = card.getByTestId("card-primary");
  await expect(primary).toBeVisible({ timeout: scaled(20_000) });
  // The whole card on screen, its lower content (the marks among it) loaded.
  await pullSheetToTop(page);
  await expect(card.getByTestId("card-body")).toBeVisible();
  return { card, primary };
}

/**
 * The second design's card (the stand-in's default) of the station whose pin the driver taps on
 * the home map now shown, once its decision zone shows.
 */
export async function openCardV2(page: Page, id: number): Promise<Locator> {
  await stationsDrawn(page);
  const station = (await markersOf(page.request)).find((m) => m.id === id);
  if (station === undefined) throw new Error(`no pin of station ${id}`);
  await tapStation(page, station);
  const card = page.getByTestId("station-card");
  await expect(card.getByTestId("v2-decision")).toBeVisible({
    timeout: scaled(20_000),
  });
  return card;
}

/**
 * From a card's main button of a station no charge starts at: «Оставить отметку», and the mark
 * wizard at its first step.
 */
export async function markWizardFrom(
  page: Page,
  main: Locator,
): Promise<Locator> {
  await main.click();
  await page
    .getByTestId("charge-or-mark-dialog")
    .getByRole("button", { name: "Оставить отметку" })
    .click();
  const wizard = page.getByTestId("mark-flow");
  await expect(wizard).toHaveAttribute("data-step", "what", {
    timeout: scaled(40_000),
  });
  return wizard;
}
