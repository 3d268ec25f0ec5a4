/*
 * Tests three garage sheets one at a time, apart from the garage itself. A test opens its sheet,
 * types into it, saves, and reads the value handed on from the result element, where it is printed
 * as JSON, so a plain string appears with its quotes. The tests concentrate on the limits: what
 * keeps the save disabled, and what makes it fail.
 */
import type { Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { preset, SEEN_ONBOARDING } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The garage's plate, battery and nickname sheets on the development page
// "/?open=garage-sheets": each over made-up values, its callback's value on the page.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The name goes into both the address and the awaited test id, so it must be one the page knows,
 * such as "plate" for garage-plate-sheet.
 */
async function openSheet(page: Page, sheet: string) {
  await preset(page, SEEN_ONBOARDING);
  await page.goto(`/?open=garage-sheets&sheet=${sheet}&spec=1000`);
  await expect(page.getByTestId(`garage-${sheet}-sheet`)).toBeVisible({
    timeout: scaled(30_000),
  });
  await atRest(page);
}

async function shootBoth(page: Page, name: string) {
  // Dark comes last, so the rest of a test goes on in the dark scheme.
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await page.screenshot({ path: `e2e/screenshots/${name}-${scheme}.png` });
  }
}

const result = (page: Page) => page.getByTestId("garage-sheets-result");

test("the plate sheet normalises what is typed onto the drawn plate and hands it on", async ({
  page,
}) => {
  await openSheet(page, "plate");
  const save = page.getByTestId("garage-plate-save");
  await expect(save).toHaveAttribute("aria-disabled", "true");
  await expect(page.getByText("Удалить номер")).toHaveCount(0);
  // Keys are sent one by one, so the normalising runs on partial input too. Latin "a123bc7"
  // becomes Cyrillic capitals, "А123ВС7".
  await page.getByLabel("Госномер").pressSequentially("a123bc7");
  await expect(page.getByTestId("garage-plate-face")).toHaveAttribute(
    "data-text",
    "А123ВС7",
  );
  // One region digit is not enough to save; the second, typed next, completes the plate.
  await expect(save).toHaveAttribute("aria-disabled", "true");
  // Goes to whatever has the focus, so the field must still hold it after the typing above.
  await page.keyboard.type("7");
  await expect(page.getByTestId("garage-plate-face")).toHaveAttribute(
    "data-text",
    "А123ВС77",
  );
  await shootBoth(page, "garage-plate-sheet");
  await save.click();
  await expect(result(page)).toHaveText('"А123ВС77"');
});

test("the battery sheet refuses a power above 1200 kW and hands on what changed", async ({
  page,
}) => {
  await openSheet(page, "battery");
  const save = page.getByTestId("garage-battery-save");
  await expect(save).toHaveAttribute("aria-disabled", "true");
  await expect(page.getByText("По каталогу")).toBeVisible();
  const power = page.getByLabel("Макс. зарядка");
  // 1201 is the first whole value refused and 1200, filled in below, the last one accepted. The
  // save was disabled from the start, so it is the danger class that shows the refusal.
  await power.fill("1201");
  await expect(page.getByTestId("garage-battery-power")).toHaveClass(
    /g-battery__power--danger/,
  );
  await expect(save).toHaveAttribute("aria-disabled", "true");
  await shootBoth(page, "garage-battery-sheet");
  await power.fill("1200");
  // After this tap the button is unpressed, and the voltage is handed on as null instead of being
  // left out.
  await page.getByRole("button", { name: "800 вольт" }).click();
  await expect(page.getByRole("button", { name: "800 вольт" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await save.click();
  await expect(result(page)).toHaveText(
    '{"kwt":60,"maxDcKw":1200,"voltage":null}',
  );
});

test("the nickname sheet shows the save's error under the field until the next edit", async ({
  page,
}) => {
  await openSheet(page, "nickname");
  const field = page.getByLabel("Никнейм");
  // The leading "@" signs and the trailing space are dropped before the value is handed on, as the
  // result "занят" shows.
  await field.fill("@@занят ");
  await page.getByTestId("garage-nickname-save").click();
  await expect(page.getByRole("alert")).toHaveText("Этот никнейм уже занят");
  await expect(result(page)).toHaveText('"занят"');
  await shootBoth(page, "garage-nickname-sheet");
  // Editing alone clears the error, before another save is tried.
  await field.fill("свободен");
  await expect(page.getByRole("alert")).toHaveCount(0);
  // Enter saves just as the button does, and a save that succeeds closes the sheet.
  await field.press("Enter");
  await expect(page.getByTestId("garage-nickname-sheet")).toHaveCount(0);
  await expect(result(page)).toHaveText('"свободен"');
});
