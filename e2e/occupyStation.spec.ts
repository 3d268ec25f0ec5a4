import type { Page } from "@playwright/test";

import { shootBothSchemes } from "./atRest";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The older mark form, opened from station 101's status sheet of a take-over: the driver's car,
// the energy charged, a send the stand-in refuses kept on the form with its comment, then the
// send that makes the mark with its 13 keys and the energy.

test.beforeEach(async ({ request }) => resetStandIn(request));
// Must outlast the waits inside: 20 s for the sheet, 15 s for the form and 15 s for its closing
// make 50 s before scaling, with two rounds of screenshots on top.
test.describe.configure({ timeout: scaled(120_000) });

const DRIVER = signedIn("stand-in-user-token");

/**
 * Returns a locator, which is looked up anew at each use, so the same value can later show that
 * the form is gone.
 */
async function openForm(page: Page) {
  await preset(page, DRIVER);
  await page.goto("/?open=status-sheet&id=101");
  const sheet = page.getByTestId("status-sheet");
  await expect(sheet.getByText("Успешная зарядка")).toBeVisible({
    timeout: scaled(20_000),
  });
  await sheet.getByText("Успешная зарядка").click();
  const form = page.getByTestId("occupy-station");
  await expect(form).toBeVisible({ timeout: scaled(15_000) });
  return form;
}

test("a successful charge's form sends the energy, and keeps a refused send", async ({
  page,
  request,
}) => {
  const form = await openForm(page);
  await expect(form.getByTestId("occupy-car")).toContainText(
    "Tesla Model 3 (60 кВт⋅ч)",
  );
  await expect(form.getByText("ИТОГИ СЕССИИ")).toBeVisible();
  // A take-over has no duration of its own.
  await expect(form.getByTestId("occupy-duration")).toHaveCount(0);
  const submit = form.getByTestId("occupy-submit");
  await expect(submit).toHaveText("Отправить");
  // The power is the connector's when the sheet knew it; the driver's own reading replaces it.
  await form.getByLabel("МОЩНОСТЬ").fill("");
  await expect(submit).toBeDisabled();
  await form.getByLabel("МОЩНОСТЬ").fill("60");
  await expect(submit).toBeEnabled();

  // 30 stays under the 60 shown as the car's limit, and comes back in the placeholder and as
  // charged_kwh.
  await form.getByLabel("Заряжено").fill("30");
  await expect(form.getByText("Max 60 кВт⋅ч для Tesla")).toBeVisible();
  const comment = form.getByLabel("Комментарий");
  await expect(comment).toHaveAttribute(
    "placeholder",
    /^Зарядил Tesla Model 3 на 30 кВт⋅ч за /,
  );
  await form.getByRole("button", { name: "4 из 5" }).click();
  await expect(form.getByTestId("occupy-review-options")).toBeVisible();
  await comment.fill("Заряжал спокойно");
  await shootBothSchemes(page, form, "e2e/screenshots/occupy-station-success");

  await request.post(`${STAND_IN}/marks/fail`, { data: { on: "create" } });
  // Listening starts before the click, since an answer arriving earlier would be missed.
  const refused = page.waitForResponse(
    (answer) =>
      answer.request().method() === "POST" &&
      new URL(answer.url()).pathname === "/api/marks",
  );
  await submit.click();
  expect((await refused).status()).toBe(503);
  await expect(form.getByRole("alert")).toHaveText(
    "Не отправилось — попробуйте ещё раз",
  );
  await expect(comment).toHaveValue("Заряжал спокойно");
  await shootBothSchemes(page, form, "e2e/screenshots/occupy-station-failed");

  const made = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" && new URL(sent.url()).pathname === "/api/marks",
  );
  await submit.click();
  const body = (await made).postDataJSON() as Record<string, unknown>;
  // The comparison covers order too: a key added, dropped or moved fails here.
  expect(Object.keys(body)).toEqual([
    "status",
    "address_id",
    "connector_id",
    "st_id",
    "specification_id",
    "duration_id",
    "kilowatt_id",
    "message",
    "change_auto_owner",
    "amperage",
    "stars",
    "review_option_ids",
    "voltage",
    "charged_kwh",
  ]);
  // Keys left out here, such as connector_id, are checked for presence only.
  expect(body).toMatchObject({
    status: 1,
    address_id: 101,
    specification_id: 1001,
    message: "Заряжал спокойно",
    change_auto_owner: true,
    stars: 4,
    kilowatt_id: 60,
    charged_kwh: 30,
  });
  await expect(form).toHaveCount(0, { timeout: scaled(15_000) });
});
