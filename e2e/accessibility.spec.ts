import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { inScheme } from "./atRest";
import {
  markersOf,
  pullSheetToTop,
  stationsDrawn,
  tapStation,
} from "./homeMap";
import { openOperator } from "./operatorPage";
import { openProfile } from "./ownProfile";
import { openHome, signedIn } from "./presets";
import { chooseTver } from "./routeSheet";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";
import { openCardV2 } from "./stationCardPage";

// What a screen reader meets on the app's screens, reached as a driver reaches them: axe-core's
// WCAG 2.1 A and AA rules, in the light and the dark theme of one page. A critical or serious
// violation fails the screen's test, named by its rule and the element.

// The route planner starts from the driver's own position.
test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 55.75, longitude: 37.62 },
});

test.beforeEach(async ({ request }) => resetStandIn(request));
// A walk may analyse several screens, each of them twice, hence the long limit.
test.describe.configure({ timeout: scaled(150_000) });

/**
 * Goes into the preferences through signedIn; the guest tests call openHome without it.
 */
const TOKEN = "stand-in-user-token";
const DRIVER = {
  ...signedIn(TOKEN),
  garage_do_not_show: { t: "bool", v: true },
};

/** The violations of the screen now shown, in both themes, as "theme rule: element". */
async function violations(page: Page, screen: string): Promise<string[]> {
  // Filled with the light theme's findings, then the dark one's, then the pictures, and returned
  // empty when the screen passes.
  const found: string[] = [];
  for (const scheme of ["light", "dark"] as const) {
    // The theme changes on the open page, without a reload, so a raised sheet or a half-made
    // choice stays as the walk left it.
    await inScheme(page, scheme);
    // Each run of characters other than a to z becomes one hyphen, so "home map" is saved as
    // accessibility-home-map-light.png. Screen names that differ just in digits or capitals would
    // overwrite each other's pictures.
    await page.screenshot({
      path: `e2e/screenshots/accessibility-${screen.replaceAll(/[^a-z]+/gu, "-")}-${scheme}.png`,
    });
    // The tags limit the run to the WCAG A and AA rules; axe's best-practice rules are left out.
    const { violations: all } = await new AxeBuilder({ page })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
      .analyze();
    for (const rule of all) {
      // Moderate and minor findings are dropped here and do not fail a test.
      if (rule.impact !== "critical" && rule.impact !== "serious") continue;
      // One rule can fail on several elements, and each gets its own entry.
      for (const node of rule.nodes) {
        // A target is a list of selectors, joined so that an element inside a frame still reads as
        // one string.
        const target = node.target.join(" ");
        // A contrast's colours and ratio say how far the text is from the 4.5:1 it needs.
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number }
          | undefined;
        // A contrast entry reads like "dark color-contrast: .hint (#999999 on #ffffff, 2.84:1)";
        // for another rule, or without colour data, nothing is added after the element.
        const colours =
          rule.id === "color-contrast" && data?.fgColor !== undefined
            ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
            : "";
        found.push(`${scheme} ${rule.id}: ${target}${colours}`);
      }
    }
  }
  // The walk goes on in the light theme, and the pictures are read once, in that theme.
  await inScheme(page, "light");
  for (const picture of await unnamedPictures(page))
    found.push(`a picture without a name: ${picture}`);
  return found;
}

/**
 * The pictures a screen reader meets without a name (a picture's role in Chromium's
 * accessibility tree and no name), each as its element and class.
 */
async function unnamedPictures(page: Page): Promise<string[]> {
  // The accessibility tree comes from Chromium's DevTools protocol, so this check needs a Chromium
  // page.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const unnamed: string[] = [];
    for (const node of nodes) {
      // Chromium marks nodes it keeps from assistive technology as ignored, so decorative pictures
      // hidden that way need no name.
      if (node.ignored) continue;
      if (!PICTURE_ROLES.has(String(node.role?.value ?? ""))) continue;
      // A name of nothing but spaces counts as missing.
      if (String(node.name?.value ?? "").trim() !== "") continue;
      // Without a DOM node behind it there is no element to describe, so the node is passed over.
      if (node.backendDOMNodeId === undefined) continue;
      // The accessibility node carries just an id; this call turns it into the element's tag and
      // attributes for the message.
      const { node: element } = await cdp.send("DOM.describeNode", {
        backendNodeId: node.backendDOMNodeId,
      });
      const attributes = element.attributes ?? [];
      // Attributes come as one flat list of names and values in turn, so the class's value stands
      // one place after its name: ["class", "pin"] on an img gives "img.pin". An element without a
      // class gives -1 and is named by its tag.
      const at = attributes.indexOf("class");
      unnamed.push(
        `${element.localName}${at < 0 ? "" : `.${attributes[at + 1]}`}`,
      );
    }
    return unnamed;
  } finally {
    // Runs on failure too; a walk opens one session per screen, and they would otherwise stay
    // attached until the page closes.
    await cdp.detach();
  }
}

/**
 * Declared below the function that reads it, which works because tests run after the module has
 * loaded. A nameless node with a role outside this set is not reported.
 */
const PICTURE_ROLES = new Set(["image", "img", "graphics-document"]);

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Soft: each screen of a walk is checked, and the test names all that fail.
  expect.soft(await violations(page, screen), screen).toEqual([]);
}

test("the home map and its search sheet", async ({ page }) => {
  await openHome(page, DRIVER);
  // The check waits for the drawn stations, so it meets the map as a driver does and not a page
  // still loading.
  await stationsDrawn(page);
  await expect(page.locator(".maplibregl-canvas").first()).toHaveAttribute(
    "aria-label",
    "Карта",
  );
  // The map has a heading of its own.
  const heading = page.getByRole("heading", {
    name: "Карта зарядных станций",
    level: 1,
  });
  // Exactly one: a second heading of this name and level would fail as well as a missing one.
  await expect(heading).toHaveCount(1);
  await expectAccessible(page, "home map");
  await page.locator("[data-menu-item='search']").click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  await expect(
    page.locator("ion-modal.search-sheet .modal-handle"),
  ).toHaveAttribute("aria-label", "Изменить высоту окна");
  // The focus has to move into the sheet on opening, or a keyboard user would still be on the home
  // behind it.
  await expect(page.getByRole("searchbox", { name: "Поиск" })).toBeFocused();
  await expectAccessible(page, "search sheet");
});

test("the search sheet hides the home map behind it", async ({ page }) => {
  await openHome(page, DRIVER);
  await stationsDrawn(page);
  const home = page.getByTestId("home");
  await page.locator("[data-menu-item='search']").click();
  await expect(page.getByTestId("search-sheet")).toBeVisible({
    timeout: scaled(10_000),
  });
  // The two attributes do different work: aria-hidden takes the home out of the accessibility
  // tree, and inert also keeps focus and clicks away from it.
  await expect(home).toHaveAttribute("aria-hidden", "true");
  await expect(home).toHaveAttribute("inert", "");
  // No landmark, heading or control of the home is left to a screen reader's roles.
  await expect(
    page.getByRole("heading", { name: "Карта зарядных станций", level: 1 }),
  ).toHaveCount(0);
  // Role locators skip elements hidden from assistive technology, so zero here means out of reach,
  // though the home is still in the document.
  await expect(home.getByRole("region", { name: "Карта" })).toHaveCount(0);
  await expect(home.getByRole("button")).toHaveCount(0);
  await expect(page.getByRole("searchbox", { name: "Поиск" })).toBeFocused();
});

test("a station's card from its pin", async ({ page }) => {
  await openHome(page, DRIVER);
  await openCardV2(page, 101);
  await expectAccessible(page, "station card");
  // The warning notice under the fold, with its subtitle in the orange of its theme.
  const notice = page.getByTestId("v2cc-notice").first();
  // An element screenshot needs the notice laid out and in view, and it starts under the fold.
  await notice.scrollIntoViewIfNeeded();
  // This loop just takes pictures of the notice; axe has already analysed the card above.
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await notice.screenshot({
      path: `e2e/screenshots/accessibility-station-card-notice-${scheme}.png`,
    });
  }
  // Puts back the theme the loop changed, as violations does after its own.
  await inScheme(page, "light");
});

test("a station's marks on its card, and its reviews from the card's rating", async ({
  page,
}) => {
  await openHome(page, DRIVER);
  const card = await openCardV2(page, 101);
  // Matched by its beginning, so text after the word, such as a count, does not break the locator.
  const marks = card.getByTestId("v2-tabs").getByRole("tab", {
    name: /^Отметки/,
  });
  await marks.click();
  // The tab's state is checked before its content, so a click that did not switch tabs fails here
  // rather than as a missing review.
  await expect(marks).toHaveAttribute("aria-selected", "true");
  await expect(card.getByTestId("review-feed-card").first()).toBeVisible({
    timeout: scaled(15_000),
  });
  // The whole card on screen, for its pictures.
  await pullSheetToTop(page);
  await expectAccessible(page, "station card marks");
  // The rating on the card is itself the way to the reviews page, a separate screen with its own
  // check.
  await card.getByTestId("v2-reviews").click();
  const reviews = page.getByTestId("address-reviews-page");
  await expect(reviews.getByTestId("review-feed-card")).toHaveCount(1, {
    timeout: scaled(15_000),
  });
  await expectAccessible(page, "reviews page");
});

test("the mark wizard from a station's card: its first step with the connector choice, and with a choice made", async ({
  page,
  request,
}) => {
  // A station no charge starts at: its card's main button offers to leave a mark.
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
  // Opened after the station was changed, so the app's first load already has the new value.
  await openHome(page, DRIVER);
  const card = await openCardV2(page, 101);
  await card.getByTestId("v2-cta-main").click();
  const mark = page
    .getByTestId("charge-or-mark-dialog")
    .getByRole("button", { name: "Оставить отметку" });
  // The sheet is checked before the button is pressed, since the press replaces it with the
  // wizard.
  await expect(mark).toBeVisible({ timeout: scaled(15_000) });
  await expectAccessible(page, "charge or mark sheet");
  await mark.click();
  const wizard = page.getByTestId("mark-flow");
  // The wizard names its current step in data-step; "what" is the first, and the wait is long
  // because the wizard may take time to come up.
  await expect(wizard).toHaveAttribute("data-step", "what", {
    timeout: scaled(40_000),
  });
  await expect(wizard.getByTestId(/^wz-signal-/).first()).toHaveText(
    "Не получилось зарядиться",
  );
  await expect(
    wizard.getByRole("radiogroup", { name: "Коннектор" }).getByRole("radio"),
  ).toHaveCount(4);
  await expectAccessible(page, "mark wizard");
  // Back on the first step, the tile of the choice made shows picked.
  const charging = wizard.getByTestId("wz-signal-Заряжаюсь");
  await charging.click();
  // Asks that the first step is left, without fixing which step follows it.
  await expect(wizard).not.toHaveAttribute("data-step", "what", {
    timeout: scaled(15_000),
  });
  // A later step names the choice in the header's chip.
  await expect(wizard.getByTestId("wz-answer-chip")).toHaveText("Заряжаюсь");
  await expectAccessible(page, "mark wizard later step");
  await wizard.getByRole("button", { name: "Назад" }).click();
  // The step has to be back before the tile is looked at, because the tile belongs to it.
  await expect(wizard).toHaveAttribute("data-step", "what");
  // The choice survives going back, and this picked look is a state of its own whose colours the
  // next check covers.
  await expect(charging).toHaveAttribute("data-picked", "true");
  await expectAccessible(page, "mark wizard picked");
});

test("the garage and its colour sheet", async ({ page }) => {
  await openHome(page, DRIVER);
  await page.locator('[data-menu-item="garage"]').click();
  await expect(page.getByTestId("garage-stage-title")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expectAccessible(page, "garage");
  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute("aria-modal", "true");
  // The focus lands on the sheet itself, not on a control in it, so the sheet's element has to be
  // focusable.
  await expect(sheet).toBeFocused();
  // The page's controls around the sheet are out of a screen reader's reach while it is up.
  await expect(
    page.getByRole("button").and(page.getByTestId("garage-appearance-button")),
  ).toHaveCount(0);
  await expect(
    sheet.getByRole("heading", { name: "Внешний вид", level: 2 }),
  ).toHaveCount(1);
  await expectAccessible(page, "colour sheet");
  // As every sheet, it closes on Escape.
  await page.keyboard.press("Escape");
  // Waits until the sheet has left the document; the button must then be usable again.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("garage-appearance-button")).toBeVisible();
});

test("the route planner's plan and the navigator driving it", async ({
  page,
}) => {
  await openHome(page, DRIVER);
  const sheet = page.getByTestId("route-flow-sheet");
  await page.locator('[data-menu-item="routing"]').getByRole("button").click();
  await page.getByTestId("router-choice-new").click();
  await chooseTver(page);
  await sheet.getByRole("button", { name: "Построить маршрут" }).click();
  // Three alternatives on screen mean the plan has been calculated, so the check does not run on a
  // planner that is still waiting.
  await expect(sheet.getByTestId("alt-pill")).toHaveCount(3, {
    timeout: scaled(15_000),
  });
  await expect(
    sheet.getByRole("heading", { name: "Планировщик маршрута", level: 2 }),
  ).toHaveCount(1);
  await expectAccessible(page, "route planner");
  // This opens the choice of how to drive the route; the next click picks the app's own navigator.
  await sheet.getByRole("button", { name: "Маршрут" }).click();
  await page.getByRole("button", { name: /Через Ampora/ }).click();
  await expect(page.getByTestId("navigator-overlay")).toBeVisible();
  await expectAccessible(page, "navigator");
});

test("the legacy station card from its pin", async ({ page, request }) => {
  // Switched off before the home opens, so that the pin brings up the older card instead of the
  // one openCardV2 waits for.
  await request.post(`${STAND_IN}/settings`, {
    data: { station_card_v2: false },
  });
  await openHome(page, DRIVER);
  await stationsDrawn(page);
  const station = (await markersOf(request)).find((m) => m.id === 101)!;
  await tapStation(page, station);
  const card = page.getByTestId("station-card");
  await expect(card.getByTestId("card-primary")).toBeVisible({
    timeout: scaled(20_000),
  });
  // The sheet is pulled up first, so the body is on screen for the check after it.
  await pullSheetToTop(page);
  await expect(card.getByTestId("card-body")).toBeVisible();
  await expectAccessible(page, "legacy station card");
});

test("the filter sheet from the home's button", async ({ page }) => {
  await openHome(page, DRIVER);
  await page.getByTestId("home-filter-button").click();
  const filters = page.getByTestId("filter-sheet");
  await expect(filters).toBeVisible({ timeout: scaled(10_000) });
  await expect(
    filters.getByRole("button", { name: "Применить" }),
  ).toBeVisible();
  await expectAccessible(page, "filter sheet");
});

test("the favourites from the home's menu", async ({ page }) => {
  // The position is encoded twice: the preference is of type string, so the object becomes JSON
  // text inside the entry. The other preferences stay the driver's.
  await openHome(page, {
    ...DRIVER,
    last_position: {
      t: "string",
      v: JSON.stringify({ latitude: 55.75, longitude: 37.61 }),
    },
  });
  await page
    .locator('[data-menu-item="favorites"]')
    .getByRole("button")
    .click();
  const favorites = page.getByTestId("favorites-v2");
  await expect(favorites.getByTestId("fav-card")).toHaveCount(2, {
    timeout: scaled(15_000),
  });
  await expect(
    favorites.getByTestId("fav_101").getByTestId("fav-push-strip"),
  ).toBeVisible();
  await expectAccessible(page, "favourites");
});

test("the balance page from the profile's balance card", async ({ page }) => {
  const profile = await openProfile(page);
  const card = profile.getByTestId("profile-balance");
  await expect(card).toBeVisible({ timeout: scaled(15_000) });
  await card.click();
  const balance = page.getByTestId("balance-page");
  // The tiles appear once the balance has loaded; the page's own element may be there sooner.
  await expect(balance.getByTestId("bal-tile").first()).toBeVisible({
    timeout: scaled(20_000),
  });
  await expectAccessible(page, "balance page");
});

test("the own profile, its editing and the map settings", async ({ page }) => {
  const profile = await openProfile(page);
  await expectAccessible(page, "own profile");
  await profile.getByRole("button", { name: "Редактировать профиль" }).click();
  const edit = page.getByTestId("profile-edit-page");
  await expect(edit).toBeVisible({ timeout: scaled(15_000) });
  await expectAccessible(page, "profile editing");
  await edit.getByRole("button", { name: "Назад" }).click();
  // The editing page has to be gone before the next click, which goes to the profile under it.
  await expect(edit).toHaveCount(0);
  await profile.getByText("Настройки карты").click();
  await expect(page.getByTestId("map-settings")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expectAccessible(page, "map settings");
});

test("the dialogs and a chat", async ({ page }) => {
  await openHome(page, DRIVER);
  await page.locator('[data-menu-item="messages"]').click();
  const row = page.getByTestId("dialogs-page").getByTestId("dialog-7001");
  await expect(row).toBeVisible({ timeout: scaled(20_000) });
  await expectAccessible(page, "dialogs");
  await row.click();
  const chat = page.getByTestId("chat-page");
  await expect(chat).toBeVisible({ timeout: scaled(15_000) });
  // The chat's heading is its partner's name, which the header's button shows.
  const name = await chat.getByTestId("chat-title").textContent();
  await expect(
    chat.getByRole("heading", { name: name ?? "", level: 1 }),
  ).toHaveCount(1);
  await expectAccessible(page, "chat");
});

test("a channel of the feed", async ({ page }) => {
  // The feed's banner is switched on and its showcase marked as seen, so the banner can be opened
  // straight away.
  await openHome(page, {
    ...DRIVER,
    uia_zudu_enabled: { t: "bool", v: true },
    zudu_tabs_showcase_seen_v8: { t: "bool", v: true },
  });
  // The ticker is clicked next, so the banner must have expanded first.
  await expect(page.getByTestId("zudu-banner")).toHaveAttribute(
    "data-expanded",
    "true",
    { timeout: scaled(30_000) },
  );
  await page.getByTestId("zudu-banner-ticker").click();
  await page
    .getByTestId("channel-tile")
    .filter({ hasText: "Ampora Новости" })
    .click();
  const channel = page.getByTestId("telegram-channel-screen");
  // The list sets this mark itself when its posts are ready; visibility alone would let the check
  // run too early.
  await expect(channel).toHaveAttribute("data-list-ready", "true", {
    timeout: scaled(20_000),
  });
  await expect(
    channel.getByRole("heading", { name: "Ampora Новости", level: 1 }),
  ).toHaveCount(1);
  // Each post's views count is named as one picture and its figure.
  await expect(
    channel
      .getByTestId("post-views")
      .first()
      .getByRole("img", { name: "Просмотры" }),
  ).toHaveCount(1);
  await expectAccessible(page, "channel feed");
});

// Station 101 is integrated: its posts are locked; without its operator's id they may be edited.
for (const [kind, change] of [
  ["an integrated", {}],
  ["an editable", { provider_id: null }],
] as const)
  test(`the station editor of ${kind} station from its card`, async ({
    page,
    request,
  }) => {
    // Opens editing to this driver, who reaches the editor through the card's info tab.
    await request.post(`${STAND_IN}/settings`, {
      data: { show_edit_any_address_to_all: true },
    });
    // The integrated case posts an empty object and leaves the station as it is; the other sets
    // provider_id to null.
    await request.post(`${STAND_IN}/stations/101`, { data: change });
    await openHome(page, DRIVER);
    const card = await openCardV2(page, 101);
    await card
      .getByTestId("v2-tabs")
      .getByRole("tab", { name: "Инфо" })
      .click();
    await card.getByTestId("v2-info-edit").click();
    const editor = page.getByTestId("adding-new-address");
    // The station's id in the editor shows that its data has arrived and that the right station
    // was opened.
    await expect(editor.getByText("ID: 101")).toBeVisible({
      timeout: scaled(20_000),
    });
    const connectors = editor.getByRole("tab", { name: "Коннекторы" });
    await connectors.click();
    await expect(connectors).toHaveAttribute("aria-selected", "true", {
      timeout: scaled(10_000),
    });
    // Looked for inside the editor, because the legacy station card uses the same test id.
    await expect(editor.getByTestId("station-card")).toHaveCount(3, {
      timeout: scaled(20_000),
    });
    // The kind goes into the name, so each case keeps its own picture, such as
    // accessibility-an-integrated-station-editor-light.png.
    await expectAccessible(page, `${kind} station editor`);
  });

test("the sign-in sheet from the profile's badge", async ({ page }) => {
  // Opened without the driver's preferences: the badge leads a guest to the sign-in sheet.
  await openHome(page);
  await page.getByTestId("home-profile-badge").click();
  const sheet = page.getByTestId("new-auth-dialog");
  await expect(sheet).toBeVisible({ timeout: scaled(10_000) });
  // The home's controls are out of a screen reader's reach while the sheet is up, and back
  // once it has closed.
  const badge = page.getByTestId("home-profile-badge");
  // The test id alone would still find the badge in the document; joined with the role it matches
  // just while a screen reader can reach it.
  await expect(page.getByRole("button").and(badge)).toHaveCount(0);
  await expectAccessible(page, "sign-in sheet");
  await sheet.getByRole("button", { name: "Закрыть" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("button").and(badge)).toHaveCount(1);
});

/** Which of the buttons named Chromium's accessibility tree gives a screen reader now. */
async function readable(
  page: Page,
  names: readonly string[],
): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    // Built from names alone, so two buttons with the same name in different sheets cannot be told
    // apart. A caller has to ask for names that belong to one place.
    const shown = new Set(
      nodes
        .filter((node) => !node.ignored && node.role?.value === "button")
        .map((node) => String(node.name?.value ?? "")),
    );
    // Keeps the order of the names asked for, so a test can compare the result with a plain array.
    return names.filter((name) => shown.has(name));
  } finally {
    await cdp.detach();
  }
}

/**
 * Where the focus is: the class of the sheet holding it, "screens" outside any sheet, or null when
 * it has left the page (past the last control, for the browser's own).
 */
const focusedSheet = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // The browser makes the body active when nothing has the focus, so both cases mean that no
    // control of the page holds it.
    if (focused === null || focused === document.body) return null;
    // The whole class attribute comes back, so callers look for a part of it, such as
    // "auth-sheet".
    return focused.closest("ion-modal")?.className ?? "screens";
  });

// The guest's filter sheet asks for an account before it saves a filter: the sign-in sheet comes
// over it. The lower one may also go first, closed from code (as a station shown from a push
// message closes every sheet).
const CLOSINGS = [
  ["the upper first", ["sign-in", "filters"]],
  ["the lower first", ["filters", "sign-in"]],
] as const;

// Makes one test per order, since each leaves a different sheet behind and the home must stay
// hidden under either.
for (const [order, closing] of CLOSINGS)
  test(`the sign-in sheet over the filter sheet hides it and the home, closed ${order}`, async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId("home-filter-button").click();
    const filters = page.getByTestId("filter-sheet");
    await expect(filters).toBeVisible({ timeout: scaled(10_000) });
    // Polled, because the tree may follow the opening sheet a moment later.
    await expect.poll(() => readable(page, ["Фильтры"])).toEqual([]);
    // Turns one filter on, so there is a choice to save when the next button is pressed.
    await filters
      .getByTestId("connector-category-dc")
      .getByRole("switch")
      .click();
    await filters.getByRole("button", { name: "В избранное" }).click();
    const signIn = page.getByTestId("new-auth-dialog");
    await expect(
      signIn.getByText("Чтобы сохранить фильтр, войдите в профиль"),
    ).toBeVisible({ timeout: scaled(10_000) });
    // Neither the filter sheet's controls nor the home's are left in the tree.
    await expect
      .poll(() =>
        readable(page, ["Закрыть", "В избранное", "Назад", "Фильтры"]),
      )
      .toEqual(["Закрыть"]);
    await expectAccessible(page, "sign-in sheet over the filter sheet");
    // The focus goes round the sign-in sheet's controls, and off the page between two rounds,
    // never to the filter sheet or the home.
    await expect.poll(() => focusedSheet(page)).toContain("auth-sheet");
    // Keeps where the focus was after each press, null standing for a press that left the page.
    const stops: (string | null)[] = [];
    for (let step = 0; step < 14; step += 1) {
      await page.keyboard.press("Tab");
      stops.push(await focusedSheet(page));
    }
    // Stops off the page are allowed; one in the filter sheet or on the home is a leak, and its
    // class shows up in the failure.
    expect(
      stops.filter((stop) => stop !== null && !stop.includes("auth-sheet")),
    ).toEqual([]);
    // Fourteen presses go past the last control once. The figure depends on how many controls the
    // sheet has, so adding or removing some can change it.
    expect(stops.filter((stop) => stop === null)).toHaveLength(1);

    // Keyed by the names used in CLOSINGS; each closer also waits until its sheet is gone, so the
    // checks after it see the settled page.
    const close = {
      "sign-in": async () => {
        await signIn.getByRole("button", { name: "Закрыть" }).click();
        await expect(signIn).toHaveCount(0);
      },
      filters: async () => {
        // Calls the modal's own dismiss(), because a covered sheet cannot be closed by a click.
        await page
          .locator("ion-modal.filter-modal")
          .evaluate((sheet) =>
            (sheet as unknown as { dismiss(): Promise<boolean> }).dismiss(),
          );
        await expect(filters).toHaveCount(0);
      },
    };
    const [first, last] = closing;
    await close[first]();
    // The one left is readable, the home still is not.
    const left = first === "sign-in" ? "В избранное" : "Закрыть";
    // With the sign-in closed first the answer is ["В избранное"], with the filters closed first
    // ["Закрыть"]. "Фильтры", the home's button, is asked for in both and must be missing.
    await expect.poll(() => readable(page, [left, "Фильтры"])).toEqual([left]);
    if (last === "filters")
      await filters.getByRole("button", { name: "Назад" }).click();
    else await close[last]();
    // Holds in both orders: either the filter sheet has just closed, or it was the first to go.
    await expect(filters).toHaveCount(0);
    // The home comes back to the screen reader once both sheets are closed, not after the first.
    await expect.poll(() => readable(page, ["Фильтры"])).toEqual(["Фильтры"]);
  });

test("the new-station editor from the profile", async ({ page }) => {
  const profile = await openProfile(page);
  await profile.getByText("Добавить зарядку на карту").click();
  await page.getByRole("button", { name: "Добавить зарядную станцию" }).click();
  // This button belongs to the editor's first step, so seeing it means that the editor has opened.
  await expect(page.getByRole("button", { name: "Далее" })).toBeVisible({
    timeout: scaled(20_000),
  });
  await expectAccessible(page, "new station editor");
});

test("the charge flow from a station's card, and its payment step", async ({
  page,
}) => {
  await openHome(page, DRIVER);
  const card = await openCardV2(page, 101);
  await card.getByTestId("v2-cta-main").click();
  await expect(page.getByTestId("charge-step-connector")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expectAccessible(page, "charge flow connector");
  // Goes on without picking a connector, so the step must already allow it.
  await page.getByRole("button", { name: "Продолжить" }).click();
  const amount = page.getByTestId("charge-step-amount");
  await expect(amount).toBeVisible();
  await expect(
    amount.getByRole("heading", { name: "Сколько зарядить", level: 2 }),
  ).toHaveCount(1);
  await expectAccessible(page, "charge flow amount");
  await page.getByRole("button", { name: "К оплате" }).click();
  // The quote is waited for, since the payment step is complete once the price has come.
  await expect(page.getByTestId("charge-quote")).toBeVisible({
    timeout: scaled(10_000),
  });
  await expectAccessible(page, "charge flow payment");
});

test("a debt's payment sheet from a station's card", async ({
  page,
  request,
}) => {
  // The debt changes what the card's main button does: it brings up the debt notice in place of
  // the charge flow's connector step.
  await request.post(`${STAND_IN}/debt`, {
    data: { value: 1250, payed: 1000 },
  });
  await openHome(page, DRIVER);
  const card = await openCardV2(page, 101);
  await card.getByTestId("v2-cta-main").click();
  const debt = page.getByTestId("attach-debt");
  await expect(debt.getByText("Есть задолженность")).toBeVisible({
    timeout: scaled(15_000),
  });
  // Matched by its beginning, so a sum after the word does not matter.
  await debt.getByRole("button", { name: /^Оплатить/ }).click();
  await expect(
    page.getByTestId("payment-dialog").getByText("Выберите способ оплаты"),
  ).toBeVisible();
  await expectAccessible(page, "payment sheet");
});

test("an operator's page from the search's companies", async ({ page }) => {
  await openHome(page, DRIVER);
  const operator = await openOperator(page);
  // The rating stands for the operator's loaded figures; the check waits for it.
  await expect(operator.getByTestId("metric-rating")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expectAccessible(page, "operator page");
});

test("the market from the home's menu", async ({ page, request }) => {
  // Turns the market on and empties the list of disabled menus, so that its entry can be pressed
  // in the home's menu.
  await request.post(`${STAND_IN}/settings`, {
    data: { show_market: true, misc: { disabled_menus: [] } },
  });
  await openHome(page, DRIVER);
  await page
    .locator('[data-menu-item="marketplace"]')
    .getByRole("button")
    .click();
  const market = page.getByTestId("market-main-page");
  await expect(
    market.getByTestId("market-categories").getByRole("button", {
      name: "Кабели",
    }),
  ).toBeVisible({ timeout: scaled(15_000) });
  await expectAccessible(page, "market");
  // The category narrows the goods before one is picked by its text below.
  await market
    .getByTestId("market-categories")
    .getByRole("button", { name: "Кабели" })
    .click();
  await market
    .getByTestId("market-good")
    .filter({ hasText: "Кабель Type 2 — Type 2, 5 м" })
    .click();
  const product = page.getByTestId("market-product-page");
  // The request button shows that the product's own page has loaded, not just its frame.
  await expect(
    product.getByRole("button", { name: "Оставить заявку" }),
  ).toBeVisible({ timeout: scaled(15_000) });
  await expectAccessible(page, "market product");
});
