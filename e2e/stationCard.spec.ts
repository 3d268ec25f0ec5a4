import { preset, SEEN_ONBOARDING, signedIn } from "./presets";
import { expect, resetStandIn, STAND_IN, test } from "./standIn";
import { api, openCard, shoot } from "./stationCardPage";

// The legacy station card's charge road, the card opened from its pin on the home map: the
// guest's sign-in, the driver's requirements and debt checks before the charge page, the
// moderator's missing phone, the operator's application at a station without paid starts, its
// mark and chat, and the distance line from a known position.

test.beforeEach(async ({ request }) => resetStandIn(request));

const DRIVER = signedIn("stand-in-user-token");
const MODERATOR = signedIn("stand-in-moderator-token");

test("a guest's charge at 101 asks for a sign-in first", async ({ page }) => {
  await preset(page, SEEN_ONBOARDING);
  const { card, primary } = await openCard(page, 101);
  await expect(primary).toHaveText("Зарядиться");
  await expect(card.getByTestId("card-connector")).toHaveCount(4);
  await shoot(page, "station-card");
  await primary.click();
  await expect(page.getByTestId("new-auth-dialog")).toBeVisible();
});

test("the driver's requirements and debt are checked, then the charge page opens; back refreshes the marks", async ({
  page,
}) => {
  await preset(page, DRIVER);
  const { card, primary } = await openCard(page, 101);
  // Both waits start before the click that sends the requests. Awaiting them one after the other
  // shows that both were sent, not which went first.
  const requirements = api(page, "POST", /\/api\/charge\/requirements$/);
  const debt = api(page, "GET", /\/api\/sessions\/debt$/);
  await primary.click();
  expect((await requirements).postDataJSON()).toEqual({
    address_id: 101,
    is_paid: true,
  });
  await debt;
  const flow = page.getByTestId("charge-flow");
  await expect(flow).toBeVisible();
  // Made only now, so a marks request sent while the card was opening cannot count; the one
  // awaited must follow the way back.
  const marks = api(page, "GET", /\/api\/addresses\/101\/active-marks$/);
  await flow.getByRole("button", { name: "Назад" }).click();
  await marks;
  await expect(card).toBeVisible();
});

test("a debt opens the debt page", async ({ page, request }) => {
  // Set before the button is pressed, whose debt check then leads here and not to the charge page.
  await request.post(`${STAND_IN}/debt`, { data: {} });
  await preset(page, DRIVER);
  const { primary } = await openCard(page, 101);
  await primary.click();
  const debt = page.getByTestId("attach-debt");
  await expect(debt.getByText("Есть задолженность")).toBeVisible();
  await expect(debt.getByText("Заряд+ у Манежа")).toBeVisible();
  await shoot(page, "station-card-debt");
  await debt.getByRole("button", { name: "Назад" }).click();
  // Zero elements means the page is gone, not merely hidden. The next check shows that leaving the
  // debt does not let the charge through.
  await expect(debt).toHaveCount(0);
  await expect(page.getByTestId("charge-flow")).toHaveCount(0);
});

test("the moderator without a phone is asked for one", async ({ page }) => {
  await preset(page, MODERATOR);
  const { primary } = await openCard(page, 101);
  await primary.click();
  await expect(page.getByTestId("attach-contact-flow")).toBeVisible();
  await shoot(page, "station-card-contacts");
});

test("103 explains the operator's application and leaves a mark instead", async ({
  page,
}) => {
  await preset(page, SEEN_ONBOARDING);
  const { primary } = await openCard(page, 103);
  // Where no charge can be started from the card, the button carries the operator's name in place
  // of «Зарядиться».
  await expect(primary).toHaveText("Ток24");
  await primary.click();
  const dialog = page.getByTestId("charge-or-mark-dialog");
  await expect(
    dialog.getByText("Зарядка здесь — через приложение оператора"),
  ).toBeVisible();
  // The exact match is needed because «Ток24» also stands inside the longer sentence checked next,
  // and a locator that finds two elements fails.
  await expect(dialog.getByText("Ток24", { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(
      "У оператора нет прямой ссылки на приложение — найдите «Ток24» в Google Play. Оплата и старт сессии — там.",
    ),
  ).toBeVisible();
  await shoot(page, "charge-or-mark-dialog");
  await dialog.getByRole("button", { name: "Оставить отметку" }).click();
  // A guest signs in before the wizard opens.
  await expect(page.getByTestId("new-auth-dialog")).toContainText(
    "Чтобы оставить отметку, войдите в профиль",
  );
  // A count of zero passes at once, so it means something only after the sign-in dialog has been
  // waited for.
  await expect(page.getByTestId("mark-flow")).toHaveCount(0);
});

test("101 without paid starts offers the operator's card, Telegram and the chat", async ({
  page,
  request,
}) => {
  // Changed before the page loads, so the card is built from it: the same station that offers
  // «Зарядиться» elsewhere now shows «Заряд+».
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
  await preset(page, DRIVER);
  const { primary } = await openCard(page, 101);
  await expect(primary).toHaveText("Заряд+");
  await primary.click();
  const dialog = page.getByTestId("charge-or-mark-dialog");
  await expect(
    dialog.getByRole("button", { name: "Карточка оператора «Заряд+»" }),
  ).toBeVisible();
  await expect(dialog.getByText("@zaryadplus")).toBeVisible();
  await shoot(page, "charge-or-mark-dialog-operator");
  const chat = api(page, "GET", /\/api\/dialogs\/user\/9005$/);
  await dialog.getByText("Написать в «Заряд+»").click();
  // The pattern given to api sees the path alone, so the station's number is checked here. In the
  // query it is text, "101", unlike the number 101 in the requirements' body.
  expect(new URL((await chat).url()).searchParams.get("address_id")).toBe(
    "101",
  );
  await expect(page.getByTestId("chat-page")).toBeVisible();
});

test("a known position asks for the road distance", async ({ page }) => {
  // The position is JSON text inside a string entry, hence the inner stringify.
  await preset(page, {
    ...SEEN_ONBOARDING,
    last_position: {
      t: "string",
      v: JSON.stringify({ latitude: 55.7601, longitude: 37.6186 }),
    },
  });
  // Waited for from before openCard, as opening the card is what sends it.
  const distance = api(page, "POST", /\/api\/directions\/distance$/);
  const { card } = await openCard(page, 101);
  // The request alone does not put the distance on screen; the text check below retries until it
  // is there. Its pattern takes "416 метров" or "1,23 км", each followed by a space, and refuses a
  // third decimal.
  await distance;
  // Written as the search and the favourites write a distance: "416 метров", "1,23 км".
  await expect(card.getByTestId("distance-line")).toHaveText(
    /^(\d+ метр(а|ов)?|\d+(,\d{1,2})? км) $/u,
  );
  await shoot(page, "station-card-distance");
});
