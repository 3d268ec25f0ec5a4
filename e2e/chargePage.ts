import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { atRest } from "./atRest";
import { expect, scaled, STAND_IN } from "./standIn";

// The charge wizard of station 101 from the development entry "/?open=charge-flow&address=101",
// signed in as the driver, and what its specs share: saved cards, the way to the payment page
// and both modes' screenshots.

/** Signs the driver in for the page's run (a reload stays signed in). */
async function signInDriver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("preset") !== null) return;
    sessionStorage.setItem("preset", "1");
    const store = (key: string, entry: unknown) =>
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
    store("accessToken", { t: "string", v: "stand-in-user-token" });
    store("onboarding_was_show", { t: "bool", v: true });
  });
}

/** The driver's saved cards, the one at `primary` the primary; answers their ids. */
export async function saveCards(
  request: APIRequestContext,
  lastNumbers: readonly string[] = ["4242"],
  primary = 0,
): Promise<number[]> {
  const answer = await request.post(`${STAND_IN}/cards`, {
    data: {
      cards: lastNumbers.map((last) => ({ name: "VISA", last_numbers: last })),
      primary,
    },
  });
  const { cards } = (await answer.json()) as { cards: { id: number }[] };
  return cards.map((card) => card.id);
}

/** The wizard's connector step, with 101-1 chosen. */
export async function openChargePage(page: Page): Promise<void> {
  await signInDriver(page);
  await page.goto("/?open=charge-flow&address=101");
  await expect(page.getByTestId("charge-step-connector")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expect(page.getByTestId("flow-connector-101-1")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
}

/** From the connector step to the amount step, its sum worked out. */
export async function toAmount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Продолжить" }).click();
  await expect(page.getByTestId("charge-step-amount")).toBeVisible();
  await expect(page.getByTestId("charge-amount-formula")).toBeVisible();
}

/** From the connector step to the payment step, its quote in. */
export async function toPayment(page: Page): Promise<void> {
  await toAmount(page);
  await page.getByRole("button", { name: "К оплате" }).click();
  await expect(page.getByTestId("charge-step-payment")).toBeVisible();
  await expect(page.getByTestId("charge-quote")).toBeVisible({
    timeout: scaled(10_000),
  });
}

/** The payment step's start with a primary card: the sum is held first. */
export function startButton(page: Page): Locator {
  return page.getByRole("button", { name: /^Захолдировать .+ и старт/ });
}

/** The receipt's energy received, "12,34 кВт·ч". */
/** A session's energy as the receipt writes it: two decimals, halves up, a decimal comma. */
export const kwhFigure = (kwh: number): string =>
  new Intl.NumberFormat("ru-RU", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(kwh);

export const RECEIPT_ENERGY = /^\d+,\d\d\s?кВт·ч$/;

/** The wizard's page has slid into place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".charge-flow__slide")].every((slide) =>
      slide.getAnimations().every((motion) => motion.playState !== "running"),
    ),
  );
}

export async function shoot(page: Page, name: string) {
  await settled(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const html = expect(page.locator("html"));
    if (scheme === "dark") await html.toHaveClass(/ion-palette-dark/);
    else await html.not.toHaveClass(/ion-palette-dark/);
    await atRest(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}
