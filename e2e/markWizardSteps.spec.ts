/*
 * Walks the wizard's answer steps on the development page, where the query picks the entry, the
 * kind of mark and, if given, the step to start at. The rating test records the page's own
 * requests and answers next to what it shows, because the order of uploads and the ids sent with
 * the mark are not visible on screen. The wheel test works in pixels, from scroll position to drag
 * length, and the last test starts from the station's card instead of the wizard.
 */
import { readFileSync } from "node:fs";

import type { Locator, Page } from "@playwright/test";

import { shootBothSchemes } from "./atRest";
import { pushUp } from "./gestures";
import { preset, SEEN_HOME, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCard, shoot as shootCard } from "./stationCardPage";

// The mark wizard's answer steps on its development page, signed in as the driver at station
// 101 made non-runnable: a 3-star rating through tags, text with the settings' phrases and two
// photos whose second upload fails once, sent again with only that photo; a charging mark's
// duration wheel dragged by a finger; and the connectors filter of 101's marks.

const DRIVER = {
  ...SEEN_HOME,
  accessToken: { t: "string", v: "stand-in-user-token" },
};
/**
 * Resolved against this module, so the picture is found whatever directory the run starts from.
 */
const JPEG = readFileSync(
  new URL("../server/fixtures/img/marks/7002.jpg", import.meta.url),
);
/**
 * The path holds the station's number, so it must follow the address opened in openViews;
 * otherwise the listeners below would record no uploads.
 */
const UPLOAD = "/api/v2/addresses/101/upload-photos";

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
});
test.describe.configure({ timeout: scaled(180_000) });

const shoot = (page: Page, shown: Locator, name: string) =>
  shootBothSchemes(page, shown, `e2e/screenshots/mark-wizard-steps-${name}`);

async function openViews(page: Page, query: string): Promise<Locator> {
  await preset(page, DRIVER);
  await page.goto(`/?open=mark-wizard&address=101&views=1&${query}`);
  const views = page.getByTestId("wz-views");
  // The wizard's step is checked by the caller, since it depends on the query.
  await expect(views).toBeVisible({ timeout: scaled(40_000) });
  return views;
}

/**
 * The body is kept for the mark alone; uploads are recorded with null, as only their number and
 * order matter.
 */
type Post = { path: string; body: Record<string, unknown> | null };

test("a 3-star rating with tags, phrases and two photos, the second upload sent again alone", async ({
  page,
  request,
}) => {
  const views = await openViews(page, "entry=station&genre=rating");
  await expect(views).toHaveAttribute("data-step", "stars");
  await expect(page.getByText("Оцените зарядку")).toBeVisible();
  await shoot(page, views, "stars");

  await page.getByRole("button", { name: "3 из 5" }).click();
  await expect(views).toHaveAttribute("data-step", "tags", {
    timeout: scaled(15_000),
  });
  await expect(page.getByText("Что мешало?")).toBeVisible();
  await expect(
    page.getByText("Оператор увидит, что именно поправить"),
  ).toBeVisible();
  await shoot(page, views, "tags");

  await page.getByTestId("wz-bar-cta").click();
  await expect(views).toHaveAttribute("data-step", "text");
  const field = page.getByTestId("wz-text-field");
  await page.getByRole("button", { name: "Медленная зарядка" }).click();
  await page.getByRole("button", { name: "Грязно вокруг станции" }).click();
  // Each phrase is added to the field's text after « · » instead of replacing it, and the sent
  // message must match this string.
  await expect(field).toHaveValue("Медленная зарядка · Грязно вокруг станции");
  await shoot(page, views, "text");

  await page.getByTestId("wz-bar-cta").click();
  await expect(views).toHaveAttribute("data-step", "photo");
  await shoot(page, views, "photo-empty");
  // Listening starts before the press, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Из галереи" }).click();
  await (
    await chooser
  ).setFiles([
    { name: "entrance.jpg", mimeType: "image/jpeg", buffer: JPEG },
    { name: "sockets.jpg", mimeType: "image/jpeg", buffer: JPEG },
  ]);
  await expect(page.getByTestId("wz-photo-count")).toHaveText("2 из 10");
  await expect(page.getByTestId("wz-photo-tile")).toHaveCount(2);
  await shoot(page, views, "photo");

  // Both lists and their listeners are in place before the first send, so the first upload is
  // recorded too.
  const posts: Post[] = [];
  const uploaded: number[] = [];
  page.on("request", (sent) => {
    const path = new URL(sent.url()).pathname;
    if (sent.method() !== "POST") return;
    if (path === "/api/marks")
      posts.push({
        path,
        body: sent.postDataJSON() as Record<string, unknown>,
      });
    else if (path === UPLOAD) posts.push({ path, body: null });
  });
  // Only successful answers give an id. The refused upload therefore leaves no trace here, though
  // it does count in posts.
  page.on("response", async (answer) => {
    if (new URL(answer.url()).pathname === UPLOAD && answer.ok())
      uploaded.push(((await answer.json()) as { id: number }[])[0]!.id);
  });
  // Lets one upload through, refuses the next one with 503, and then accepts again: the first
  // photo succeeds, the second fails, and its repeat goes through.
  await request.post(`${STAND_IN}/marks/fail`, {
    data: { on: "upload", after: 1, times: 1, status: 503 },
  });
  const cta = page.getByTestId("wz-bar-cta");
  await cta.click();
  await expect(cta).toContainText("Повторить", { timeout: scaled(20_000) });
  await expect(page.getByTestId("wz-photo-tile")).toHaveCount(2);
  // Two uploads and no mark: the rating must wait until its photos are in.
  expect(posts.map((post) => post.path)).toEqual([UPLOAD, UPLOAD]);
  await shoot(page, views, "photo-failed");

  await cta.click();
  await expect(page.getByTestId("mark-toast")).toBeVisible({
    timeout: scaled(20_000),
  });
  // The repeat adds a single upload before the mark. Sending both photos again would make four
  // uploads in all.
  expect(posts.map((post) => post.path)).toEqual([
    UPLOAD,
    UPLOAD,
    UPLOAD,
    "/api/marks",
  ]);
  expect(uploaded).toHaveLength(2);
  // The ids come from the first and the third upload. An array inside toMatchObject must agree in
  // length and order, so a missing, extra or swapped photo fails.
  expect(posts[3]!.body).toMatchObject({
    stars: 3,
    message: "Медленная зарядка · Грязно вокруг станции",
    attachment_ids: uploaded,
  });
});

test("a charging mark's duration wheel dragged to 1 h 45 min", async ({
  page,
}) => {
  const views = await openViews(
    page,
    "entry=station&genre=charging&step=duration",
  );
  await expect(views).toHaveAttribute("data-step", "duration");
  const list = page.locator(".wz-wheel__list");
  // A row is 44 px high, so 132 px puts the fourth row, «1 ч», in the chosen place. The position
  // is polled because the wheel may reach it after the step is already shown.
  await expect
    .poll(() => list.evaluate((element) => element.scrollTop))
    .toBe(3 * 44);
  await expect(page.getByText("через 1 ч", { exact: true })).toBeVisible();
  await shoot(page, views, "duration");

  // From «1 ч» three items on: 75, 90, 105 minutes.
  const box = (await list.boundingBox())!;
  // The finger starts at the middle of the list and moves up by 132 px, which is three rows of 44;
  // the row height and this length must change together.
  await pushUp(page, box.x + box.width / 2, box.y + box.height / 2, 132);
  // The selection is awaited, since the list may still be moving when the finger lifts.
  await expect(
    page.getByRole("option", { name: "1 ч 45 мин" }),
  ).toHaveAttribute("aria-selected", "true", { timeout: scaled(10_000) });
  await expect(
    page.getByText("через 1 ч 45 мин", { exact: true }),
  ).toBeVisible();
});

test("station 101's connectors filter lists each type with its ports and power", async ({
  page,
}) => {
  await preset(page, signedIn("stand-in-user-token"));
  const { card } = await openCard(page, 101);
  const marks = card.getByTestId("address-marks");
  await marks.scrollIntoViewIfNeeded();
  await marks.getByTestId("marks-connectors-chip").click();
  const sheet = page.getByTestId("connectors-filter-sheet");
  await expect(sheet.getByText("Коннекторы станции")).toBeVisible();
  // hasText matches any part of a row's text, so a name passed here must occur in one row only, or
  // the expectations below would reject the double match.
  const rowOf = (name: string) =>
    sheet.locator(".rv-filter-sheet__row", { hasText: name });
  await expect(rowOf("CCS Combo 2")).toContainText("2 порта · до 150 кВт");
  await expect(rowOf("Type 2")).toContainText("2 порта · до 22 кВт");
  await shootCard(page, "mark-wizard-steps-connectors-filter");
});
