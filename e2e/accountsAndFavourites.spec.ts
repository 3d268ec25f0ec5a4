/*
 * These tests drive a station card's favourite button in the browser and compare what it shows
 * with what the API lists. Every test starts from a reset backend, signs in through the settings
 * passed to openHome, opens a card with openCardV2 and then works the same toggle. State passes
 * between page and test in two ways: through what the page displays, and through direct API
 * requests made with the same account's token.
 */
import type { APIRequestContext } from "@playwright/test";

import { STAND_IN_CODE } from "../server/api/authState";
import { markersOf } from "./homeMap";
import { methodsTo } from "./journal";
import { openHome, signedIn } from "./presets";
import {
  backendNetwork,
  expect,
  resetStandIn,
  scaled,
  STAND_IN,
  test,
} from "./standIn";
import { openCardV2, shoot } from "./stationCardPage";

// An account registered on the way is one like any other: its favourite and its rating are
// taken as a fixture account's are; and any station the map shows can be a favourite, the
// generated ones too; an open card keeps no favourite of an account that signed out; and a
// toggle whose answer a gateway lost is checked before the next one.

test.beforeEach(async ({ request }) => {
  // The reset is awaited first, so the change to station 101 is made on the state that the reset
  // leaves.
  await resetStandIn(request);
  // A runnable station takes its ratings from sessions; 101 takes them from the wizard here.
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
});

/** The token of an account registered by its e-mailed code, as the sign-in sheet does it. */
async function registeredToken(request: APIRequestContext): Promise<string> {
  // The hash is made up here and sent in both calls. It is all that ties the confirmation to the
  // registration, because the second call carries neither the e-mail nor the password.
  const hash = "n".repeat(38);
  const password = "p".repeat(24);
  await request.post("/api/auth/register", {
    data: {
      email: "newcomer@ampora.example",
      password,
      confirm_password: password,
      hash,
    },
  });
  const answer = await request.post("/api/auth/confirm", {
    data: { hash, code: STAND_IN_CODE },
  });
  // The answer nests the token twice: an outer object named token holds the string of the same
  // name. The cast only tells the compiler this shape and checks nothing at run time.
  return ((await answer.json()) as { token: { token: string } }).token.token;
}

test("a driver registered on the way keeps a favourite and publishes a rating", async ({
  page,
  request,
}) => {
  test.slow();
  // The argument is evaluated before openHome runs, so the account is registered and confirmed by
  // the time the page opens with its token.
  await openHome(page, {
    ...signedIn(await registeredToken(request)),
    garage_do_not_show: { t: "bool", v: true },
  });
  await openCardV2(page, 101);
  const favourite = page.getByTestId("v2-favorite");
  // The button is named after what a tap would do, not after the current state: «В избранное»
  // means the station is not a favourite yet, «Убрать из избранного» that it is one.
  await expect(favourite).toHaveAccessibleName("В избранное");
  await favourite.click();
  await expect(favourite).toHaveAccessibleName("Убрать из избранного");
  // This has to follow the change of name: toBeHidden passes at once while no such text exists, so
  // before the tap had its effect it would prove nothing.
  await expect(page.getByText("Не удалось изменить избранное")).toBeHidden();
  await shoot(page, "registered-favourite");

  // A full navigation loads the app anew, straight into the wizard. The stars=4 given here is the
  // ★4 expected in the toast at the end.
  await page.goto(
    "/?open=mark-wizard&address=101&state=1&entry=rate&genre=rating&stars=4",
  );
  await expect(page.getByTestId("wz-step")).toBeVisible({
    timeout: scaled(40_000),
  });
  const next = page.getByRole("button", { name: "Дальше", exact: true });
  const ctaState = page.getByTestId("wz-cta").locator("dd");
  // The number of steps is not fixed here: the loop presses on while the button's state text
  // begins with «Дальше», and stops at the first other text, which is the step that publishes.
  while ((await ctaState.textContent())?.startsWith("Дальше"))
    await next.click();
  await page.getByTestId("wz-cta-button").click();
  await expect(page.getByTestId("wz-toast-message")).toHaveText(
    "★4 · Оценка опубликована",
    { timeout: scaled(15_000) },
  );
});

test("a generated station is favourited and listed with the driver's favourites", async ({
  page,
  request,
}) => {
  await openHome(page, {
    ...signedIn("stand-in-user-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  // The id is looked up rather than written down; generated stations are taken to be those
  // numbered from 1000. If the map had none, the next use of the result would throw.
  const generated = (await markersOf(request)).find((m) => m.id >= 1000)!;
  await openCardV2(page, generated.id);
  const favourite = page.getByTestId("v2-favorite");
  await favourite.click();
  await expect(favourite).toHaveAccessibleName("Убрать из избранного");
  await expect(page.getByText("Не удалось изменить избранное")).toBeHidden();
  // The request fixture does not share the page's sign-in, so the driver's token is sent
  // explicitly.
  const listed = await request.get("/api/favorites", {
    headers: { authorization: "Bearer stand-in-user-token" },
  });
  const ids = ((await listed.json()) as { address: { id: number } }[]).map(
    (item) => item.address.id,
  );
  expect(ids).toContain(generated.id);
});

test("after a sign-out and another account's sign-in, the open card shows no favourite of the first", async ({
  page,
}) => {
  test.slow();
  await openHome(page, {
    ...signedIn("stand-in-user-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  // Station 101 is the driver's favourite, not the moderator's.
  await openCardV2(page, 101);
  // A locator is resolved afresh at each use, so this one constant reads the still open card under
  // the first account, signed out, and under the second.
  const favourite = page.getByTestId("v2-favorite");
  await expect(favourite).toHaveAccessibleName("Убрать из избранного");

  await page.getByTestId("home-profile-badge").click();
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible({ timeout: scaled(15_000) });
  await profile.getByText("Выйти из профиля").click();
  await expect(profile).toHaveCount(0);
  await expect(favourite).toHaveAccessibleName("В избранное");

  await page.getByTestId("home-profile-badge").click();
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(sheet).toBeVisible({ timeout: scaled(15_000) });
  await sheet.getByLabel("E-mail").fill("moderator@ampora.example");
  await sheet.getByRole("button", { name: "Получить код" }).click();
  // The wait is set up before the code is filled in, since filling it completes the sign-in and
  // the answer could otherwise arrive unobserved. Matching the authorization header keeps a check
  // made for the driver from counting.
  const checked = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === "/api/favorites/check-address" &&
      answer.request().headers()["authorization"] ===
        "Bearer stand-in-moderator-token",
  );
  await sheet.getByLabel("Код из письма").fill(STAND_IN_CODE);
  await expect(sheet).toBeHidden({ timeout: scaled(15_000) });
  // The button already reads «В избранное» from the signed-out state, so without this wait the
  // next expectation could pass before the new account's own check had been answered.
  await checked;
  await expect(favourite).toHaveAccessibleName("В избранное");
  await shoot(page, "account-switch-card");
});

test("a favourite whose answer a gateway lost is not switched back by the second tap", async ({
  page,
  request,
}) => {
  test.slow();
  await openHome(page, {
    ...signedIn("stand-in-user-token"),
    garage_do_not_show: { t: "bool", v: true },
  });
  // Station 102 is no favourite of the driver's yet.
  await openCardV2(page, 102);
  const favourite = page.getByTestId("v2-favorite");
  await expect(favourite).toHaveAccessibleName("В избранное");
  // In this mode the backend carries out the request but the page gets a 502: the toggle takes
  // effect, as the list at the end shows, while the app cannot know it.
  await backendNetwork(request, { mode: "gatewayAfter", status: 502 });
  await favourite.click();
  await expect(
    page.getByText("Нет ответа сервера — избранное могло измениться"),
  ).toBeVisible({ timeout: scaled(15_000) });
  // With the outcome unknown the button keeps its earlier state instead of assuming success.
  await expect(favourite).toHaveAccessibleName("В избранное");
  await shoot(page, "favourite-unsure");

  await backendNetwork(request, { mode: "normal" });
  // The second tap finds 102 already among the favourites, so it only corrects the button. Sending
  // another toggle would have undone the first: added by tap one, removed by tap two.
  await favourite.click();
  await expect(page.getByText("Локация уже в избранном")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(favourite).toHaveAccessibleName("Убрать из избранного");
  expect(await methodsTo(request, "/api/favorites/toggle-address")).toEqual([
    "POST",
  ]);
  const listed = await request.get("/api/favorites", {
    headers: { authorization: "Bearer stand-in-user-token" },
  });
  // toEqual compares order as well as content: 102 must stand first, ahead of 101 and 103.
  expect(
    ((await listed.json()) as { address: { id: number } }[]).map(
      (item) => item.address.id,
    ),
  ).toEqual([102, 101, 103]);
});
