import type { Request } from "@playwright/test";

import { STAND_IN_CODE } from "../server/api/authState";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// A driver whose stored token the backend no longer knows: the start's requests are answered 401
// together, one sign-in sheet says why, and after signing in again the requests carry the new
// token and no sheet comes back.

test.beforeEach(async ({ request }) => resetStandIn(request));

const bearerOf = (request: Request) => request.headers()["authorization"];

test("an expired sign-in offers the sign-in sheet once, and the driver signs in again", async ({
  page,
}) => {
  const expired = page.waitForResponse(
    (answer) =>
      answer.status() === 401 &&
      bearerOf(answer.request()) === "Bearer expired-token",
  );
  await openHome(page, signedIn("expired-token"));
  await expired;
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(sheet).toBeVisible({ timeout: scaled(15_000) });
  await expect(
    sheet.getByText("Вход в аккаунт истёк. Войдите снова и повторите"),
  ).toBeVisible();
  await expect(sheet).toHaveCount(1);

  await sheet.getByLabel("E-mail").fill("driver@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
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
