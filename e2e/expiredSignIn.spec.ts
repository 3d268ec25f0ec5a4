import type { Request } from "@playwright/test";

import { STAND_IN_CODE } from "../server/api/authState";
import { shootBothSchemes } from "./atRest";
import { expectSettled, journal, pathOf } from "./journal";
import { openHome, preset, SEEN_HOME, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { markWizardFrom, openCard } from "./stationCardPage";

// A driver whose stored token the backend no longer knows: the start's requests are answered 401
// together, one sign-in sheet says why, and after signing in again the requests carry the new
// token and no sheet comes back. A sign-in that lapses again after signing in anew (with the same
// token handed back) offers the sheet again, and the check-in wizard under it says the same.

test.beforeEach(async ({ request }) => resetStandIn(request));

const bearerOf = (request: Request) => request.headers()["authorization"];

const EXPIRED = "Вход в аккаунт истёк. Войдите снова и повторите";
const SHOT = "e2e/screenshots/expired-sign-in-wizard";

test("an expired sign-in offers the sign-in sheet once, and the driver signs in again", async ({
  page,
}) => {
  // Set up before the home screen opens, because the refusal may arrive while it is still loading
  // and a wait begun later would miss it.
  const expired = page.waitForResponse(
    (answer) =>
      answer.status() === 401 &&
      bearerOf(answer.request()) === "Bearer expired-token",
  );
  await openHome(page, signedIn("expired-token"));
  await expired;
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(sheet).toBeVisible({ timeout: scaled(15_000) });
  await expect(sheet.getByText(EXPIRED)).toBeVisible();
  await expect(sheet).toHaveCount(1);

  await sheet.getByLabel("E-mail").fill("driver@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
  // Matches only an API request that already carries the new token, so late requests with the old
  // one cannot satisfy it.
  const renewed = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname.startsWith("/api/") &&
      bearerOf(request) === "Bearer stand-in-user-token",
  );
  await sheet.getByLabel("Код из письма").fill(STAND_IN_CODE);
  await expect(page.getByText("Вы вошли")).toBeVisible();
  await expect(sheet).toBeHidden();
  await renewed;
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test("a sign-in that lapses again after signing in anew offers the sheet again, and the check-in behind it says the sign-in lapsed", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(150_000));
  const token = "stand-in-user-token";
  await preset(page, { ...SEEN_HOME, accessToken: { t: "string", v: token } });
  const { primary } = await openCard(page, 103);
  const wizard = await markWizardFrom(page, primary);
  await wizard.getByRole("button", { name: "Заряжаюсь", exact: true }).click();
  await wizard.getByRole("radio", { name: "CCS2 · №1, до 120" }).click();
  const cta = wizard.getByTestId("wz-bar-cta");
  await expect(wizard).toHaveAttribute("data-step", "duration", {
    timeout: scaled(15_000),
  });
  // Waiting for the step's name after each press keeps the next press from landing on the step
  // before. The loop ends on the data step, where the same button sends the check-in.
  for (const step of ["text", "data"]) {
    await cta.click();
    await expect(wizard).toHaveAttribute("data-step", step, {
      timeout: scaled(15_000),
    });
  }
  const sheet = page.getByTestId("new-auth-dialog");
  const strip = wizard.getByTestId("wz-bar-strip");
  // The backend hands the same token back at each sign-in.
  for (const round of [1, 2]) {
    // Signing in makes the token good again, so it has to be lapsed anew in each round, before the
    // press that sends the check-in.
    await request.post(`${STAND_IN}/accounts`, { data: { lapse: token } });
    const refused = page.waitForResponse(
      (answer) =>
        answer.status() === 401 &&
        new URL(answer.url()).pathname === "/api/marks",
    );
    await cta.click();
    await refused;
    await expect(sheet).toBeVisible({ timeout: scaled(15_000) });
    await expect(sheet.getByText(EXPIRED)).toBeVisible();
    await expect(strip).toHaveText(EXPIRED);
    if (round === 1) await shootBothSchemes(page, page.locator("body"), SHOT);
    await sheet.getByLabel("E-mail").fill("driver@ampora.example");
    await sheet.getByRole("button", { name: "Получить код" }).click();
    await sheet.getByLabel("Код из письма").fill(STAND_IN_CODE);
    await expect(sheet).toHaveCount(0, { timeout: scaled(15_000) });
    await expect(cta).toHaveText("Повторить");
  }
  await shootBothSchemes(page, wizard, `${SHOT}-strip`);
  await cta.click();
  await expect(page.getByTestId("mark-toast")).toBeVisible({
    timeout: scaled(15_000),
  });
  // Three sends in all: one refused in each of the two rounds, then the one that succeeds. They
  // carry the same token, so it is the count that shows signing in did not resend the check-in by
  // itself; that would add a fourth entry.
  await expectSettled(
    async () =>
      (await journal(request, "api"))
        .filter(
          (entry) => entry.method === "POST" && pathOf(entry) === "/api/marks",
        )
        .map((entry) => entry.headers["authorization"]),
    [`Bearer ${token}`, `Bearer ${token}`, `Bearer ${token}`],
  );
});
