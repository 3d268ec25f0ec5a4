import type { Locator, Page } from "@playwright/test";

import { holdDate } from "./fixedDate";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { api, openCard, shoot } from "./stationCardPage";

// Station 101's review cards on its card, for the signed-in driver on 20 January 2025 at 13:10
// in Moscow (volt's charge under way on the stand-in's own clock, begun minutes before it): their
// facts, a reaction moved, refused and put by a double tap, the offline notice, the reaction
// picker, the detail sheet and the operator's compact card.

test.beforeEach(async ({ request }) => resetStandIn(request));
test.describe.configure({ timeout: scaled(150_000) });

const DRIVER = signedIn("stand-in-user-token");
const NOW = new Date("2025-01-20T13:10:00+03:00");
/**
 * Anchored at both ends and bound to mark 901, so requests about other marks do not match.
 */
const REACTION = /^\/api\/marks\/901\/reaction$/;

/**
 * The date and the preset are set before the card is opened, so the page loads with both. The
 * returned locator is looked up anew at each use, so it also finds cards that arrive later.
 */
async function marksOf101(page: Page): Promise<Locator> {
  await holdDate(page, NOW);
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  const marks = card.getByTestId("address-marks");
  await marks.scrollIntoViewIfNeeded();
  return marks.getByTestId("review-feed-card");
}

const chip = (card: Locator, id: number) =>
  card.locator(`[data-testid="reaction-chip"][data-reaction="${id}"]`);

test("the driver's review cards of 101: facts, reactions and the offline notice", async ({
  page,
  request,
}) => {
  const cards = await marksOf101(page);
  const marina = cards.filter({ hasText: "marina_ev" });
  // The marks load after the card; slow on a busy machine.
  await expect(marina.getByTestId("review-stars")).toHaveText("4,5", {
    timeout: scaled(20_000),
  });
  await expect(marina.getByTestId("mark-status-label")).toHaveText(
    "Успешная зарядка",
  );
  await expect(marina.getByTestId("review-reply-item")).toHaveCount(1);
  await expect(marina.getByTestId("review-reply")).toHaveText("Ответить →");
  const volt = cards.filter({ hasText: "volt" });
  // The car's picture peeks beside the panel and names the car, so the title does not.
  await expect(volt.getByTestId("mark-session-title")).toHaveText(
    "Заряжается через Ampora",
  );
  await expect(volt.getByTestId("car-nose-peek-caption")).toHaveText(
    "Tesla Model 3",
  );
  await expect(volt.getByTestId("mark-facts-panel")).toContainText("+21,4");
  await expect(volt.getByTestId("mark-facts-panel")).toContainText("кВт·ч");
  await expect(chip(marina, 1)).toHaveText("👍12");
  await expect(chip(marina, 1)).toHaveAttribute("aria-pressed", "true");
  await marina.scrollIntoViewIfNeeded();
  await shoot(page, "review-cards");

  // A refused reaction goes back to what it was.
  await request.post(`${STAND_IN}/marks/fail`, { data: { on: "reaction" } });
  // The wait starts before the click, since a quick request could otherwise be over before anyone
  // listened. The failure set above is spent on this one request; the same click succeeds next.
  const refused = api(page, "POST", REACTION);
  await chip(marina, 2).click();
  await refused;
  await expect(chip(marina, 2)).toHaveText("🔥3");
  await expect(chip(marina, 1)).toHaveText("👍12");

  // The driver has one reaction at a time, so a move changes two chips: the fire goes from 3 to 4
  // and the thumb from 12 to 11.
  const moved = api(page, "POST", REACTION);
  await chip(marina, 2).click();
  await expect(chip(marina, 2)).toHaveText("🔥4");
  await expect(chip(marina, 1)).toHaveText("👍11");
  expect((await moved).postDataJSON()).toEqual({ reaction_id: 2 });

  // The double tap replaces the fire just put: it falls from 4 back to 3, the heart appears with
  // 1, and the thumb stays at 11.
  const hearted = api(page, "POST", REACTION);
  await marina.getByTestId("review-message").dblclick();
  expect((await hearted).postDataJSON()).toEqual({ reaction_id: 5 });
  await expect(chip(marina, 5)).toHaveText("❤️1");
  await expect(chip(marina, 2)).toHaveText("🔥3");

  // The network goes after the cards have loaded, so the tap meets a page that is already drawn.
  await page.context().setOffline(true);
  let sentOffline = 0;
  page.on("request", (sent) => {
    if (REACTION.test(new URL(sent.url()).pathname)) sentOffline += 1;
  });
  await chip(marina, 1).click();
  await expect(page.getByText("Нет сети — реакцию не поставить")).toBeVisible();
  await expect(chip(marina, 1)).toHaveText("👍11");
  // Counted after the notice has shown, when the tap has been dealt with; a check right after the
  // click could pass too early.
  expect(sentOffline).toBe(0);
  await page.context().setOffline(false);
});

test("a long press on a review card opens its reaction picker", async ({
  page,
}) => {
  const cards = await marksOf101(page);
  const marina = cards.filter({ hasText: "marina_ev" });
  const message = marina.getByTestId("review-message");
  await message.scrollIntoViewIfNeeded();
  const box = (await message.boundingBox())!;
  // The finger rests on the text until the picker answers, then lifts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down with no fixed wait: the picker's own appearance ends the press,
  // however slow the machine.
  await page.mouse.down();
  const picker = page.getByTestId("reaction-picker");
  await expect(picker.getByText("Выберите реакцию")).toBeVisible();
  await page.mouse.up();
  await expect(picker.getByTestId("reaction-picker-cell")).toHaveCount(5);
  await shoot(page, "review-card-picker");
  const chosen = api(page, "POST", REACTION);
  await picker.locator('[data-reaction="2"]').click();
  await expect(picker).toHaveCount(0, { timeout: scaled(15_000) });
  // Starting from a thumb, as in the first test, the choice takes the fire from 3 to 4.
  await expect(chip(marina, 2)).toHaveText("🔥4");
  expect((await chosen).postDataJSON()).toEqual({ reaction_id: 2 });
});

test("a running session's facts panel opens the mark's details", async ({
  page,
}) => {
  const cards = await marksOf101(page);
  const volt = cards.filter({ hasText: "volt" });
  await volt.getByTestId("mark-facts-panel").click();
  const sheet = page.getByTestId("review-detail-sheet");
  await expect(sheet.getByText("Детали отметки")).toBeVisible();
  await expect(sheet.getByTestId("detail-location")).toContainText(
    "Заряд+ у Манежа",
  );
  // A list asks for exactly these three sections in this order; each pattern checks just the start
  // of a section's text.
  await expect(sheet.getByTestId("detail-section")).toHaveText([
    /^Сессия/,
    /^Автомобиль/,
    /^Зарядка/,
  ]);
  // The label and its value are separate pieces of the sheet whose texts join without a space,
  // hence "заряжено21,40".
  await expect(sheet).toContainText("Уже заряжено21,40 из 40,00 кВт·ч");
  await expect(sheet).toContainText("МодельTesla Model 3");
  await expect(sheet).toContainText("КоннекторCCS Combo 2");
  await shoot(page, "review-card-detail");
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toHaveCount(0, { timeout: scaled(15_000) });
});

test("the operator's automatic mark in its compact form", async ({ page }) => {
  const cards = await marksOf101(page);
  // The operator's marks are behind this button, so it is pressed before their card is looked for.
  await page
    .getByRole("button", { name: /Автоматические отметки оператора\s*Заряд\+/ })
    .click();
  const auto = cards.filter({ hasText: "Автоматическая отметка оператора" });
  await expect(auto.getByTestId("review-auto")).toHaveText("АВТО");
  await expect(auto.getByTestId("reaction-chip")).toHaveCount(0);
  await auto.scrollIntoViewIfNeeded();
  await shoot(page, "review-card-operator");
});
