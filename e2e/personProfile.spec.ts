import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { dragFromMiddle } from "./gestures";
import { commands } from "./homeMap";
import { expectSettled, journal, methodsTo, pathOf } from "./journal";
import { openHome, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// Another user's profile against the stand-in: the second version opened from the search sheet's
// people, its header and tabs, the chat, the marks' further page and a feed photo full screen;
// the first version while the settings turn the second off.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The name goes into the file name, so it has to differ between calls or a later picture
 * overwrites an earlier one: "v1-cars" gives person-v1-cars-light.png and person-v1-cars-dark.png
 * beside the second version's person-cars-light.png.
 */
async function bothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    // The wait follows the scheme change, so the picture is not taken while the page is still
    // being redrawn.
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/person-${name}-${scheme}.png`,
    });
  }
  // The loop ends on dark; without this the rest of the test would go on in the dark scheme.
  await inScheme(page, "light");
}

async function openVoltFromSearch(page: Page, testId = "person-profile-page") {
  return openPersonFromSearch(page, "volt", testId);
}

/**
 * Needs the home screen open, as it starts from the menu. The result is a lazy locator, looked up
 * anew at each use, so a caller can also use it to assert that the profile has gone.
 */
async function openPersonFromSearch(
  page: Page,
  name: string,
  testId = "person-profile-page",
) {
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  // The query carries a leading @, while the row below is matched by the bare name, as a part of
  // its text.
  await sheet.getByRole("searchbox").fill(`@${name}`);
  const row = sheet.getByTestId("search-person-row").filter({ hasText: name });
  // Waits for the results and also demands a single match: a click on a locator that fits several
  // rows would be refused by Playwright.
  await expect(row).toHaveCount(1, { timeout: scaled(10_000) });
  await row.click();
  // The test id decides which version of the profile is expected; opening the other one fails
  // here.
  const person = page.getByTestId(testId);
  await expect(person).toBeVisible({ timeout: scaled(15_000) });
  return person;
}

test("the people row opens the profile: header, statistics, tabs, the car, the chat and the marks' next page", async ({
  page,
  request,
}) => {
  // The limit for the whole test, set well above the single waits below, since many of them and
  // several pairs of screenshots follow one another.
  test.setTimeout(scaled(150_000));
  await openHome(page, signedIn("stand-in-user-token"));
  const person = await openVoltFromSearch(page);
  const identity = person.getByTestId("person-identity");
  await expect(identity).toContainText("volt");
  await expect(identity).toContainText("Андрей");
  // His 13 successful charges, each a session: the figures agree with the marks line.
  await expect(person.getByTestId("person-stat-sessions")).toContainText(
    /13\s*зарядных сессий/,
    { timeout: scaled(15_000) },
  );
  // The whole line is compared, so both the count and the share must match, not just one part of
  // it.
  await expect(person.getByTestId("person-marks-line")).toHaveText(
    "13 отметок · 100% успешных зарядок",
  );
  await expect(person.getByTestId("person-stat-distance")).toContainText(
    "охваченных километров",
  );
  // An array makes this a check of the number and the order of the tabs as well as their labels.
  await expect(person.getByRole("tab")).toHaveText([
    "Машины",
    "Активность",
    "Отметки",
    "География",
  ]);
  await expect(person.getByTestId("person-car")).toHaveCount(1, {
    timeout: scaled(15_000),
  });
  await bothThemes(page, "cars");

  await person.getByRole("button", { name: "Написать сообщение" }).click();
  const chat = page.getByTestId("chat-page");
  await expect(chat).toBeVisible({ timeout: scaled(15_000) });
  await expect(chat).toContainText("Андрей");
  // The list is compared exactly: a second GET or a request by another method to this address
  // would fail it. It is read after the name has appeared in the chat.
  expect(await methodsTo(request, "/api/dialogs/user/42")).toEqual(["GET"]);
  // Going back has to uncover the same profile, as the steps below go on using it without another
  // search.
  await page.goBack();
  await expect(chat).toHaveCount(0, { timeout: scaled(10_000) });

  await person.getByTestId("person-tab-marks").click();
  const marks = person.getByTestId("person-marks");
  await expect(marks).toBeVisible({ timeout: scaled(15_000) });
  await bothThemes(page, "marks");
  // This button stands for a further page. Once it is pressed and gone, the list has no more to
  // load, which agrees with the two page numbers checked below.
  const more = person.getByTestId("person-marks-more");
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect(more).toHaveCount(0, { timeout: scaled(15_000) });
  // The page number is cut from the query: an address ending in ?page=2 yields "2", and one
  // without a query yields null. Order and repeats count, so loading page 2 twice would give three
  // entries and fail.
  await expectSettled(
    async () =>
      (await journal(request, "api"))
        .filter((entry) => pathOf(entry) === "/api/users/42/marks")
        .map((entry) =>
          new URLSearchParams(entry.url.split("?")[1]).get("page"),
        ),
    ["1", "2"],
  );
});

// The review is posted straight to the server before the application opens, so the profile can
// show it only by loading it, not from something kept in the page after writing.
test("the own profile lists the review just written at a station, in the marks and the activity", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  // One token serves both the posted review and the application's session, which makes the author
  // and the viewer the same user.
  const token = "stand-in-user-token";
  const text = "Зарядился быстро, всё работает";
  const written = await request.post("/api/marks", {
    headers: { authorization: `Bearer ${token}` },
    data: {
      status: 1,
      address_id: 1474,
      connector_id: null,
      st_id: null,
      specification_id: null,
      duration_id: null,
      kilowatt_id: null,
      message: text,
      change_auto_owner: false,
      amperage: 0,
      stars: 5,
      review_option_ids: [],
      voltage: 0,
    },
  });
  // A refused review stops the test here instead of surfacing later as a text missing from the
  // profile.
  expect(written.ok()).toBe(true);
  await openHome(page, signedIn(token));
  const person = await openPersonFromSearch(page, "Алексей Водитель");
  // The numbers are left open and the word's ending is free, so that any plural form fits: "1
  // отметка · 100% успешных зарядок" passes as well as a line with "отметок".
  await expect(person.getByTestId("person-marks-line")).toHaveText(
    /^\d+ отмет\S+ · \d+% успешных зарядок$/,
    { timeout: scaled(15_000) },
  );
  await person.getByTestId("person-tab-marks").click();
  await expect(person.getByTestId("person-marks")).toContainText(text, {
    timeout: scaled(15_000),
  });
  await bothThemes(page, "own-marks");
  await person.getByTestId("person-tab-activity").click();
  const activity = person.getByTestId("person-activity");
  // The activity feed puts the review's text in quotation marks, while the marks tab is searched
  // for the bare text.
  await expect(activity).toContainText(`«${text}»`, {
    timeout: scaled(15_000),
  });
  // Comes after the review has been found: on a feed still loading, the absence of the placeholder
  // would prove nothing.
  await expect(activity).not.toContainText("Здесь появится ваша активность");
  await bothThemes(page, "own-activity");
});

/**
 * One recorded search. The body stays untyped because its fields are read by key, and the part
 * tells the place searches from the others.
 */
type Received = { part: string; body: Record<string, unknown> };

/** The texts of the place searches the stand-in received, in order. */
async function geoSearches(request: APIRequestContext): Promise<unknown[]> {
  const answer = await request.get(`${STAND_IN}/search`);
  return ((await answer.json()) as { searches: Received[] }).searches
    .filter((entry) => entry.part === "geo")
    .map((entry) => entry.body["query"]);
}

test("the geography tab shows the cities, and a city closes to the home map there, searched once", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(120_000));
  await openHome(page);
  // Assigned again further down, after the profile has been closed by a city and opened a second
  // time.
  let person = await openVoltFromSearch(page);
  await person.getByTestId("person-tab-geo").click({ timeout: scaled(15_000) });
  const geo = person.getByTestId("person-geo");
  await expect(geo.getByTestId("person-city")).toHaveText([
    "Москва",
    "Санкт-Петербург",
  ]);
  // volt's marks stand at three stations, in the two towns.
  await expect(geo.getByTestId("person-geo-summary")).toHaveText(
    "3 локации · 2 города",
  );
  // Two dots for three locations: the map's count follows the towns, not the stations.
  await expect(geo.getByTestId("person-geo-map")).toHaveAttribute(
    "data-dots",
    "2",
    { timeout: scaled(15_000) },
  );
  await bothThemes(page, "geo");
  // One search for each city, in the order of the list; a repeated or extra search would lengthen
  // the array and fail.
  await expectSettled(
    () => geoSearches(request),
    ["Москва", "Санкт-Петербург"],
  );

  await geo
    .getByTestId("person-city")
    .filter({ hasText: "Санкт-Петербург" })
    .click();
  // The profile has to be gone before the map is judged, as the city's row closes it on the way to
  // the home screen.
  await expect(person).toHaveCount(0, { timeout: scaled(10_000) });
  // Polled because the camera command may come after the profile has closed. Each camera command
  // becomes latitude, longitude and zoom, and one exact match is enough, so other camera moves do
  // not disturb the check.
  await expect
    .poll(async () =>
      (await commands(page))
        .filter((command) => command.method === "cameraToCoordinates")
        .map((command) => [
          (command.args["coords"] as { latitude: number }).latitude,
          (command.args["coords"] as { longitude: number }).longitude,
          command.args["zoom"],
        ]),
    )
    .toContainEqual([59.9343, 30.3351, 11]);

  // Opened again, the cities come from the run's cache.
  person = await openVoltFromSearch(page);
  await person.getByTestId("person-tab-geo").click({ timeout: scaled(15_000) });
  await expect(
    person.getByTestId("person-geo").getByTestId("person-geo-map"),
  ).toHaveAttribute("data-dots", "2");
  // The record still holds the searches of the first opening, so the same two entries mean that
  // the second opening sent none; asking again would have made the list longer.
  await expectSettled(
    () => geoSearches(request),
    ["Москва", "Санкт-Петербург"],
  );
});

test("a feed photo opens full screen without the viewer's bar: a tap shows the back circle, a drag down closes it", async ({
  page,
}) => {
  test.setTimeout(scaled(120_000));
  await openHome(page);
  const person = await openVoltFromSearch(page);
  await person.getByTestId("person-tab-activity").click();
  const activity = person.getByTestId("person-activity");
  await expect(activity).toBeVisible({ timeout: scaled(15_000) });
  // What he did: the charge under way, his successful ones and a photo, no failure.
  await expect(activity).toContainText("Идёт зарядка");
  await expect(activity).toContainText("Успешная зарядка");
  // Checked after two entries have been found, so the feed is already filled when the failure is
  // looked for.
  await expect(activity).not.toContainText("Неудачная попытка");
  await bothThemes(page, "activity");
  // The photo he added is older than his marks: on the feed's second page.
  const more = person.getByTestId("person-activity-more");
  // The second page has to be in before a photo is sought; the button's disappearance below is the
  // sign of it.
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect(more).toHaveCount(0, { timeout: scaled(15_000) });
  const photo = person.getByTestId("person-activity-photo").first();
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  const viewer = page.getByTestId("photo-viewer");
  await expect(viewer).toBeVisible({ timeout: scaled(10_000) });
  await expect(page.getByTestId("photo-viewer-bar")).toHaveCount(0);
  const back = page.getByTestId("photo-back");
  // The back circle is in the page from the start and tells its state by an attribute, so its
  // presence alone would say nothing about being shown.
  await expect(back).toHaveAttribute("data-shown", "false");
  // The position counts from the pager's top left corner. A single tap turns the circle from
  // hidden to shown.
  await page.getByTestId("photo-pager").click({ position: { x: 200, y: 400 } });
  await expect(back).toHaveAttribute("data-shown", "true");
  await bothThemes(page, "viewer");
  // No sideways movement and 200 downwards, so the gesture closes the viewer rather than turning
  // to another photo.
  await dragFromMiddle(page, page.getByTestId("photo-pager"), 0, 200);
  await expect(viewer).toHaveCount(0, { timeout: scaled(10_000) });
  await expect(person).toBeVisible();
});

test("with the second version turned off, the people row opens the first: header, statistics, bio, the four tabs and the marks' next page", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(150_000));
  // Has to come before the home screen is opened, because the application asks for its settings as
  // it starts.
  await request.post(`${STAND_IN}/settings`, {
    data: { person_profile_v2: false },
  });
  await openHome(page);
  const person = await openVoltFromSearch(page, "person-profile-v1");
  await expect(person.getByRole("heading")).toHaveText("Профиль пользователя");
  await expect(person.getByTestId("person-v1-username")).toHaveText("volt");
  await expect(
    person.getByRole("button", { name: "Написать сообщение" }),
  ).toBeVisible();
  await expect(person.getByTestId("person-v1-stats")).toContainText(
    "зарядных",
    { timeout: scaled(15_000) },
  );
  // The order differs from the second version's, and the last tab is named "Локации" instead of
  // "География".
  await expect(person.getByRole("tab")).toHaveText([
    "Активность",
    "Отметки",
    "Машины",
    "Локации",
  ]);
  // No tab has been pressed yet: the activity is what this version opens with.
  await expect(person.getByTestId("activity-item").first()).toBeVisible({
    timeout: scaled(15_000),
  });
  await bothThemes(page, "v1-feed");

  await person.getByRole("tab", { name: "Отметки" }).click();
  const marks = person.getByTestId("person-v1-marks");
  await expect(marks.getByTestId("person-v1-marks-more")).toBeVisible({
    timeout: scaled(15_000),
  });
  await bothThemes(page, "v1-marks");
  await marks.getByTestId("person-v1-marks-more").click();
  await expect(marks.getByTestId("person-v1-marks-more")).toHaveCount(0, {
    timeout: scaled(15_000),
  });
  // This version reads the same address as the second one, and again each page may be asked for
  // once only.
  await expectSettled(
    async () =>
      (await journal(request, "api"))
        .filter((entry) => pathOf(entry) === "/api/users/42/marks")
        .map((entry) =>
          new URLSearchParams(entry.url.split("?")[1]).get("page"),
        ),
    ["1", "2"],
  );

  await person.getByRole("tab", { name: "Машины" }).click();
  await expect(person.getByTestId("beauty-car")).toHaveCount(1, {
    timeout: scaled(15_000),
  });
  await bothThemes(page, "v1-cars");

  // The same two cities in the same order as in the second version's geography tab, here without a
  // check of the map.
  await person.getByRole("tab", { name: "Локации" }).click();
  await expect(person.getByTestId("person-v1-city")).toHaveText([
    "Москва",
    "Санкт-Петербург",
  ]);
  await bothThemes(page, "v1-locations");
});
