import type { APIRequestContext } from "@playwright/test";

import { holdDate } from "./fixedDate";
import { preset, SEEN_ONBOARDING, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard, shoot } from "./stationCardPage";

// Station 101's marks and connector queues on its legacy card, on 20 January 2025 at 13:10 in
// Moscow (the queues on the stand-in's own clock, as its charge under way began minutes before):
// the driver's feed with its tags, photos and the operator's marks, each connector's queue
// summary and timeline, a guest's hidden recent marks, and the moderation notice of the
// driver's own new station.

test.beforeEach(async ({ request }) => resetStandIn(request));
// Each test draws the card in both modes, a frame rebuild apiece.
test.describe.configure({ timeout: scaled(120_000) });

const DRIVER = signedIn("stand-in-user-token");
const NOW = new Date("2025-01-20T13:10:00+03:00");

test("the driver's marks of 101: cards, a tag, the photos and the operator's marks", async ({
  page,
}) => {
  await holdDate(page, NOW);
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  const marks = card.getByTestId("address-marks");
  // The card asks for its marks once scrolled down to them.
  await marks.scrollIntoViewIfNeeded();
  const cards = marks.getByTestId("review-feed-card");
  // The marks load after the card; slow on a busy machine.
  await expect(cards.filter({ hasText: "volt" })).toBeVisible({
    timeout: scaled(20_000),
  });
  const marina = cards.filter({ hasText: "marina_ev" });
  await expect(marina).toBeVisible();
  await expect(marina.getByTestId("mark-review-tags")).toHaveText(
    "Удобный подъезд",
  );
  await expect(
    marks.getByTestId("marks-tag-chip").filter({ hasText: "Быстрая зарядка" }),
  ).toHaveText(/Быстрая зарядка\s*41/);
  await marks.scrollIntoViewIfNeeded();
  await shoot(page, "station-marks");

  await marina.getByTestId("mark-strip-tile").first().click();
  const viewer = page.getByTestId("mark-attachment-viewer");
  await expect(viewer.getByTestId("viewer-counter")).toHaveText("1 из 2");
  await shoot(page, "station-marks-viewer");
  const box = (await viewer.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
  await page.mouse.up();
  await expect(viewer.getByTestId("viewer-counter")).toHaveText("2 из 2");
  await viewer.getByTestId("viewer-close").click();
  await expect(viewer).toHaveCount(0, { timeout: scaled(15_000) });

  await marks
    .getByRole("button", { name: /Автоматические отметки оператора\s*Заряд\+/ })
    .click();
  await expect(
    marks.getByText("Автоматические отметки оператора станции"),
  ).toBeVisible();
  await expect(cards.filter({ hasText: "zaryad_plus" })).toBeVisible();
  await shoot(page, "station-marks-operator");
  await marks.getByRole("button", { name: "Назад ко всем отметкам" }).click();
  await expect(cards.filter({ hasText: "marina_ev" })).toBeVisible();
});

/** The Moscow clock time ("12:20") of mark 900's start: the stand-in begins it minutes before its reset. */
async function chargeStart(request: APIRequestContext): Promise<string> {
  const answer = await request.get("/api/addresses/101/active-marks");
  const marks = (await answer.json()) as { id: number; created_at: string }[];
  const at = new Date(marks.find((mark) => mark.id === 900)!.created_at);
  return at.toLocaleTimeString("ru-RU", {
    timeZone: "Europe/Moscow",
    hour: "2-digit",
    minute: "2-digit",
  });
}

test("the queues of 101's connectors: a summary, the full timeline, the take-over question", async ({
  page,
  request,
}) => {
  // On the stand-in's own clock: volt's charge at 101-2 began minutes ago and still runs.
  const start = await chargeStart(request);
  await preset(page, DRIVER);
  const { card } = await openCard(page, 101);
  const queued = card.locator('[data-connector="101-1"]');
  await expect(queued.getByTestId("timeline-summary-text")).toHaveText(
    "В очереди 1 чел.",
  );
  const charging = card.locator('[data-connector="101-2"]');
  await expect(charging.getByTestId("timeline-summary-text")).toHaveText(
    /^Осталось: 2\d мин$/,
  );
  await charging.getByTestId("timeline-expand").click();
  const row = charging.getByTestId("timeline-mark");
  await expect(row).toContainText(`Заряжается c ${start}`);
  await expect(row).toContainText("Мощность 21.1 кВт 300A");
  await expect(row).toContainText("Заряжено: 21.4 из 40 кВт·ч");
  await expect(card.getByTestId("manufacturer-label").first()).toHaveText(
    "Энергия Ф",
  );
  await expect(charging.getByTestId("timeline-join")).toHaveCount(0);
  await charging.scrollIntoViewIfNeeded();
  await shoot(page, "station-connectors");
  await charging.getByTestId("timeline-hide").click();
  await expect(charging.getByTestId("timeline-summary")).toBeVisible();

  await queued.getByRole("button", { name: "Это Вы заряжаетесь?" }).click();
  await expect(page.getByTestId("auto-session-sheet")).toBeVisible();
});

test("a guest sees the recent finished marks hidden and is offered a sign-in", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/settings`, {
    data: {
      location: {
        show_marks_for_unregister_users: false,
        show_reviews_in_app: true,
        show_manufacturer_specifier: false,
        show_ai_helper: false,
        manus_modal: { enabled: false, minutes: 10 },
      },
    },
  });
  await holdDate(page, NOW);
  await preset(page, SEEN_ONBOARDING);
  const { card } = await openCard(page, 101);
  const marks = card.getByTestId("address-marks");
  await marks.scrollIntoViewIfNeeded();
  const lock = marks.getByTestId("marks-lock-card");
  // The marks load after the card; slow on a busy machine.
  await expect(lock).toContainText("Скрыто 1 отметка за последние 7 дней", {
    timeout: scaled(20_000),
  });
  await expect(marks.getByTestId("marks-hidden-placeholder")).toHaveCount(1);
  await expect(marks.getByText("marina_ev")).toHaveCount(0);
  await expect(marks.getByRole("tab", { name: "Мои" })).toHaveCount(0);
  await expect(
    marks.getByRole("tab", { name: "+ Добавить авто" }),
  ).toBeVisible();
  await lock.scrollIntoViewIfNeeded();
  await shoot(page, "station-marks-guest");
  await lock
    .getByRole("button", { name: "Войти или зарегистрироваться" })
    .click();
  await expect(page.getByTestId("new-auth-dialog")).toBeVisible();
});

test("the driver's own new station 102 carries the moderation notice", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/stations/102`, {
    data: { user_id: 501, approve_status: 0 },
  });
  await preset(page, DRIVER);
  const { card } = await openCard(page, 102);
  await expect(card.getByTestId("moderation-message")).toHaveText(
    /Локация появится на карте после модерации/,
  );
  await shoot(page, "station-moderation");
});
