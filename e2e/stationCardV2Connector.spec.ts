import type { Page } from "@playwright/test";

import { preset, SEEN_ONBOARDING, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The charge tab's connector cards in the browser, over the preview's made-up stations: each
// state in both themes, and leaving the queue from the user's own row; then the cards of
// station 101 as the stand-in serves them to the signed-in driver, queue of three included.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Each name is both the end of a preview block's test id and a part of its picture's file name, so
 * the two change together.
 */
const STATES = ["free", "busy", "disabled", "operator", "queue", "offline"];

/**
 * The extra search text must begin with "&", as it follows a parameter already in the address. A
 * test that signs in calls preset before this, so it counts on the second preset keeping what the
 * first one set.
 */
async function openPreview(page: Page, search = "") {
  await preset(page, SEEN_ONBOARDING);
  await page.goto(`/?open=connector-cards${search}`);
  const preview = page.getByTestId("connector-cards-preview");
  await expect(preview).toBeVisible({ timeout: scaled(20_000) });
  return preview;
}

/**
 * Used with checks that accept one element only, so each state's block must hold a single card.
 */
const card = (page: Page, state: string) =>
  page.getByTestId(`preview-${state}`).getByTestId("v2-connector-card");

/**
 * One picture of the page and one per state, such as connector-card-free-light.png. Animations are
 * switched off for the single cards, so a pulsing dot doesn't make their pictures differ between
 * runs.
 */
async function shoot(page: Page, theme: "light" | "dark") {
  await page.screenshot({
    path: `e2e/screenshots/connector-cards-${theme}.png`,
  });
  for (const state of STATES)
    await page.getByTestId(`preview-${state}`).screenshot({
      path: `e2e/screenshots/connector-card-${state}-${theme}.png`,
      animations: "disabled",
    });
}

test("each state of the connector card, in the light and the dark theme", async ({
  page,
}) => {
  await openPreview(page);

  const free = card(page, "free");
  await expect(free.getByTestId("v2cc-status")).toHaveText("Свободен");
  await expect(free.getByTestId("status-dot-pulse")).toHaveCount(1);
  await expect(free.getByTestId("v2cc-last")).toContainText(
    "Последняя зарядка Hyundai Ioniq 5",
  );
  await expect(free).toContainText("до 150 кВт · 350 А");

  const busy = card(page, "busy");
  // The figures agree with each other: 30 of 40 kWh is the 75% shown on the strip.
  await expect(busy.getByTestId("charging_strip_eta")).toHaveText("~30 мин");
  await expect(busy.getByTestId("charging_strip_eta_sub")).toContainText(
    "до конца · ≈",
  );
  await expect(busy.getByTestId("charging_strip_percent")).toHaveText("75%");
  await expect(busy.getByTestId("charging_strip_chips")).toContainText(
    "30/40 кВт·ч",
  );
  await expect(busy.getByText("Оставить отметку")).toBeVisible();

  const disabled = card(page, "disabled");
  const status = disabled.getByTestId("v2cc-status");
  await expect(status).toHaveText("Отключен");
  await expect(status.locator(".v2cc-status__label")).toHaveCSS(
    "color",
    "rgb(239, 68, 68)",
  );
  await expect(disabled).toContainText("до 22 кВт · 32 А");
  await expect(disabled.locator(".v2cc-kind")).toHaveText("розетка");
  // The three tariff labels follow each other without spaces in the element's text, so the
  // expected string joins them too.
  await expect(disabled.getByTestId("v2cc-tariffs")).toHaveText(
    "ДневнойНочнойВыходные",
  );

  const operator = card(page, "operator");
  await expect(operator.getByTestId("charging_strip_eta_sub")).toHaveText(
    "зарядка у оператора",
  );
  await expect(operator.getByTestId("v2cc-operator-disc")).toBeVisible();
  await expect(operator.getByTestId("v2cc-telemetry")).toContainText(
    "64 % · +21.4 кВт·ч",
  );
  await expect(operator.getByText("Это я заряжаюсь")).toBeVisible();

  const queue = card(page, "queue");
  await expect(queue.getByTestId("v2cc-queue")).toContainText("Очередь · 3");
  const rows = queue.getByTestId("v2cc-queue-row");
  await expect(rows).toHaveCount(3);
  // Matched by shape, as in "с 05.03 14:20", so the check doesn't hang on the day and hour of the
  // run.
  await expect(rows.nth(0)).toContainText(/с \d\d\.\d\d \d\d:\d\d/);
  await expect(rows.nth(2)).toHaveAttribute("data-own", "true");
  await expect(rows.nth(2).getByRole("button")).toHaveCount(2);
  // The user is checked in at this station: no queue button here.
  await expect(queue.getByText("Оставить отметку")).toHaveCount(0);

  const offline = card(page, "offline");
  await expect(offline.getByTestId("status-dot-pulse")).toHaveCount(0);
  // The pattern stops after 0.45, which leaves room for further digits in the alpha value the
  // browser reports.
  await expect(offline.locator(".v2cc-status__label")).toHaveCSS(
    "color",
    /rgba\(17, 123, 63, 0\.45/,
  );

  await shoot(page, "light");
  await page.emulateMedia({ colorScheme: "dark" });
  // The pictures wait for the app's own dark class, since changing the emulated scheme alone
  // doesn't prove it has redrawn.
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await shoot(page, "dark");
});

test("the own queue row leaves only once the user confirms", async ({
  page,
}) => {
  await openPreview(page);
  const queue = card(page, "queue");
  // Without exact the name would also match as part of a longer one. The locator is looked up
  // again at each use, so it serves both the cancelled and the confirmed attempt.
  const leave = queue.getByRole("button", {
    name: "Покинуть очередь",
    exact: true,
  });

  await leave.click();
  const dialog = page.locator("ion-alert");
  await expect(dialog).toContainText("Покинуть очередь?");
  await expect(dialog).toContainText("Ваша отметка об ожидании будет удалена");
  await page.screenshot({ path: "e2e/screenshots/connector-card-leave.png" });
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must change nothing: three rows remain and the action line still shows its dash.
  await expect(queue.getByTestId("v2cc-queue-row")).toHaveCount(3);
  await expect(page.getByTestId("preview-action")).toHaveText("—");

  await leave.click();
  await page
    .locator("ion-alert")
    .getByRole("button", { name: "Покинуть" })
    .click();
  // The action line reports the mark that was left. The queue goes from 3 to 2 and the leave
  // button goes with the user's own row.
  await expect(page.getByTestId("preview-action")).toHaveText("покинул 4");
  await expect(queue.getByTestId("v2cc-queue")).toContainText("Очередь · 2");
  await expect(queue.getByTestId("v2cc-queue-row")).toHaveCount(2);
  await expect(
    queue.getByRole("button", { name: "Покинуть очередь", exact: true }),
  ).toHaveCount(0);

  // A tap elsewhere on the card reaches the card's own action.
  await card(page, "free").locator(".v2cc-header__name").click();
  await expect(page.getByTestId("preview-action")).toHaveText(
    "старт или отметка",
  );
});

test("the driver leaves the queue of three at connector 101-1", async ({
  page,
  request,
}) => {
  // The queue is filled before the page loads, and the answer is checked at once so that a failed
  // setup isn't taken for a missing queue on the card.
  expect((await request.post(`${STAND_IN}/connector-queue`)).ok()).toBe(true);
  await preset(page, signedIn("stand-in-user-token"));
  await openPreview(page, "&station=101");
  const cards = page
    .getByTestId("preview-station")
    .getByTestId("v2-connector-card");
  // Found by its queue block and looked up again at each use. It still matches after the driver
  // leaves because two others remain; an emptied queue would lose the card.
  const first = cards.filter({ has: page.getByTestId("v2cc-queue") });
  await expect(first).toHaveAttribute("data-key", "101:101-1");
  await expect(first.getByTestId("v2cc-queue")).toContainText("Очередь · 3");
  const rows = first.getByTestId("v2cc-queue-row");
  await expect(rows.nth(2)).toHaveAttribute("data-own", "true");
  await expect(rows.nth(2)).toContainText("Алексей Водитель");
  // The driver is checked in here: no card of the station offers a queue or a claim.
  await expect(page.getByText("Встать в очередь")).toHaveCount(0);
  await expect(page.getByText("Оставить отметку")).toHaveCount(0);
  await expect(page.getByText("Это я заряжаюсь")).toHaveCount(0);
  await page.screenshot({ path: "e2e/screenshots/connector-cards-101.png" });

  await first
    .getByRole("button", { name: "Покинуть очередь", exact: true })
    .click();
  await page
    .locator("ion-alert")
    .getByRole("button", { name: "Покинуть" })
    .click();
  // 951 is the id of the driver's mark, the same one that stands in the request's path below.
  await expect(page.getByTestId("preview-action")).toHaveText("покинул 951");
  await expect(first.getByTestId("v2cc-queue")).toContainText("Очередь · 2");
  await expect(rows).toHaveCount(2);
  // Read once, without retries, so it comes after the page has shown the shorter queue.
  const journal = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { method: string; url: string }[] };
  // Comparing the whole list proves that exactly one such request was sent: a second one would
  // fail the test as surely as none. The query string is cut off before comparing.
  expect(
    journal.requests
      .filter((entry) => entry.url.includes("complete-charge"))
      .map((entry) => `${entry.method} ${entry.url.split("?")[0]}`),
  ).toEqual(["POST /api/marks/951/complete-charge"]);
});
