/*
 * Opens the application's web view on pages of different origins and checks what each page may see
 * and do. A test passes the page's address and the sheet's options in the start URL, then looks at
 * two sides: `view` is the sheet with its header, `frame` the page inside the iframe, which writes
 * what it received into its own elements. The hooks share `pageErrors`, emptied before a test and
 * required to be empty after it. The later tests cover frames that navigate by themselves and the
 * application nested inside another site.
 */
import { type Page } from "@playwright/test";

import { atRest } from "./atRest";
import { expectSettled, journal, pathOf } from "./journal";
import { preset, signedIn } from "./presets";
import { expect, resetStandIn, type RunningStandIn, test } from "./standIn";

// The in-app web view over the stand-in's test page: served by the web host it is one of our
// pages, served by a probe site the same page is a stranger's.

const PAGE = "/web-test/page.html";
/**
 * Both addresses use the same path, so a difference in treatment comes from the origin alone.
 */
const ours = (standIn: RunningStandIn) => `${standIn.origin("web")}${PAGE}`;
const foreign = (standIn: RunningStandIn) =>
  `${standIn.origin("probeA")}${PAGE}`;

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Module state is enough here: a worker runs one test at a time and parallel workers each load
 * their own copy.
 */
let pageErrors: string[] = [];

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
});

// A closing sheet must leave the application standing.
test.afterEach(() => expect(pageErrors).toEqual([]));

/**
 * The page address is encoded since it travels inside another query; `options` is appended as it
 * stands, so callers write it as ready query text. The returned frame locator looks the iframe up
 * on every use and keeps working after the frame navigates.
 */
async function openWebView(page: Page, url: string, options: string) {
  await page.goto(`/?open=webview&url=${encodeURIComponent(url)}&${options}`);
  const view = page.getByTestId("default-web-view");
  await expect(view).toBeVisible();
  return { view, frame: page.frameLocator("iframe.web-frame") };
}

test("our page gets theme and token, and its closeModal call closes the sheet", async ({
  page,
  standIn,
}) => {
  const { view, frame } = await openWebView(
    page,
    ours(standIn),
    "toolbar=1&title=Сервис&menu=share,reload&auth=1&token=e2e-token",
  );
  await expect(frame.locator("#theme")).toHaveText("Тема: light");
  await expect(frame.locator("#token")).toHaveText("Токен: получен");
  await expect(view.getByText("Сервис")).toBeVisible();
  await expect(view.getByRole("button", { name: "Закрыть" })).toBeVisible();
  await expect(view.getByRole("button", { name: "Действия" })).toBeVisible();
  // Our own page shows its title and no host, unless `hostBar=1` asks for it as in the collapsing
  // test.
  await expect(view.getByTestId("web-view-host")).toHaveCount(0);
  await page.screenshot({ path: "e2e/screenshots/webview-ours.png" });

  await frame.getByRole("button", { name: "Закрыть окно" }).click();
  // A count of zero asks that the sheet has left the document, which is stricter than being
  // hidden.
  await expect(view).toHaveCount(0);
  await expect(page.locator("[data-start-screen]")).toBeVisible();
});

test("our page opens a channel: the sheet closes, the channel shows over the feed", async ({
  page,
  standIn,
}) => {
  const { view, frame } = await openWebView(page, ours(standIn), "auth=1");
  // This time the URL carries no token, so even our own page reports having none.
  await expect(frame.locator("#token")).toHaveText("Токен: нет");
  await frame.getByRole("button", { name: "Открыть канал 12" }).click();
  await expect(view).toHaveCount(0);
  await expect(page.getByTestId("telegram-channel-screen")).toHaveAttribute(
    "data-channel-id",
    "12",
  );
});

test("a link the user taps in our page opens outside, and the page stays", async ({
  page,
  standIn,
}) => {
  // The machine has no internet: the outside site is played here.
  await page
    .context()
    .route("https://example.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>example</p>" }),
    );
  const { view, frame } = await openWebView(page, ours(standIn), "toolbar=1");
  await expect(frame.locator("#theme")).toHaveText("Тема: light");
  // The wait is set up before the click and awaited after it; set up later, it could miss a page
  // that opened at once.
  const popup = page.context().waitForEvent("page");
  await frame.getByRole("link", { name: "Внешняя ссылка" }).click();
  expect((await popup).url()).toMatch(/^https:\/\/example\.org\//);
  await expect(view).toBeVisible();
  await expect(frame.locator("h1")).toHaveText("Страница сервиса Ampora");
});

test("a stranger's page shows its host, gets neither theme nor token, and is refused by the bridge", async ({
  page,
  standIn,
}) => {
  // With the application in dark, a leaked theme would be visible: the stranger's page would turn
  // dark instead of staying light with its theme text unset.
  await page.emulateMedia({ colorScheme: "dark" });
  const { view, frame } = await openWebView(
    page,
    foreign(standIn),
    "auth=1&token=e2e-token",
  );
  await expect(frame.locator("h1")).toHaveText("Посторонний сайт");
  // The page's script has run (it marks the page's theme) before its button is tried.
  await expect(frame.locator("html")).toHaveAttribute("data-theme", "light");
  await expect(frame.locator("#theme")).toHaveText("Тема: не задана");
  await expect(view.getByTestId("web-view-host")).toHaveText(
    standIn.authority("probeA"),
  );
  // The URL asks for no menu, yet a stranger's page has one; it offers opening the page in the
  // browser.
  await expect(view.getByRole("button", { name: "Действия" })).toBeVisible();

  // The same button closes the sheet when our page presses it. Here the bridge answers with a
  // refusal and the sheet must remain.
  await frame.getByRole("button", { name: "Закрыть окно" }).click();
  await expect(frame.locator("#answer")).toHaveText(
    '{"ok":false,"error":"untrusted_origin"}',
  );
  // A token was given in the URL, so its absence here means it was withheld, not that there was
  // none.
  await expect(frame.locator("#token")).toHaveText("Токен: нет");
  await expect(view).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/webview-foreign-dark.png" });

  await view.getByRole("button", { name: "Действия" }).click();
  await expect(page.getByText("Открыть в браузере")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/webview-foreign-menu.png" });

  // The back press closes only the menu; the sheet holding the view stays.
  await atRest(page);
  await page.goBack();
  await expect(page.getByText("Открыть в браузере")).toBeHidden();
  await expect(view).toBeVisible();
});

test("our page's scrolling collapses a host-bar header, and its top expands it", async ({
  page,
  standIn,
}) => {
  const { view, frame } = await openWebView(
    page,
    ours(standIn),
    "hostBar=1&toolbar=1&menu=copy",
  );
  const header = view.locator(".web-view-header");
  await expect(view.getByTestId("web-view-host")).toHaveText(
    standIn.authority("web"),
  );
  await expect(frame.locator("#theme")).toHaveText("Тема: light");
  // Evaluating on the frame's body runs the code in the frame, so `window` is the inner page's and
  // the application has to learn of the scroll from it.
  await frame.locator("body").evaluate(() => window.scrollTo(0, 400));
  await expect(header).toHaveClass(/web-view-header--collapsed/);
  // The leading and menu buttons fade out and leave the accessibility tree.
  await expect(view.getByRole("button", { name: "Закрыть" })).toHaveCount(0);
  // Role queries skip what is hidden from the accessibility tree, so zero here does not require
  // the button to be removed from the document.
  await expect(view.getByRole("button", { name: "Действия" })).toHaveCount(0);
  await page.screenshot({ path: "e2e/screenshots/webview-ours-collapsed.png" });
  await frame.locator("body").evaluate(() => window.scrollTo(0, 0));
  await expect(header).not.toHaveClass(/web-view-header--collapsed/);
  await expect(view.getByRole("button", { name: "Закрыть" })).toBeVisible();
});

test("a stranger's page that sends its frame to the application's origin is refused there", async ({
  page,
  standIn,
}) => {
  // Installed before any page script, so no violation is missed. Each document gets a list of its
  // own; the one read later is the application's, where the browser reports a frame refused by
  // that document's policy.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { __refusedFrames: string[] }).__refusedFrames =
      refused;
    document.addEventListener("securitypolicyviolation", (event) => {
      // Violations of other directives are ignored, so the list holds only refused frame
      // addresses.
      if (event.effectiveDirective === "frame-src")
        refused.push(event.blockedURI);
    });
  });
  const { frame } = await openWebView(
    page,
    foreign(standIn),
    "auth=1&token=e2e-token",
  );
  await expect(frame.locator("h1")).toHaveText("Посторонний сайт");
  const target = `${standIn.origin("api")}/?open=profile`;
  // The address is assigned from inside the frame, so the navigation is the stranger's own act.
  await frame
    .locator("body")
    .evaluate((_, address) => window.location.assign(address), target);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __refusedFrames: string[] }).__refusedFrames,
      ),
    )
    .toEqual([expect.stringContaining(standIn.origin("api"))]);
  // Nothing of the application's origin came to be inside the frame.
  const inside = await page.evaluate(() => {
    // Reading the address of a frame from another origin throws, which gives "unreadable" and
    // passes. Had the application's own page loaded there, its address would be readable and the
    // check would fail.
    try {
      return (
        document.querySelector<HTMLIFrameElement>("iframe.web-frame")
          ?.contentWindow?.location.href ?? null
      );
    } catch {
      return "unreadable";
    }
  });
  expect(inside).not.toContain(standIn.origin("api"));
});

test("the application nested in a stranger's page, served without its headers, starts nothing there", async ({
  page,
  request,
  standIn,
}) => {
  // Signed in beforehand, so the nested application would have a token to use if it did start.
  await preset(page, signedIn("stand-in-user-token"));
  // The query marks this one load twice over: the route below matches it, and the journal check
  // finds it in the referer of any request made from the nested page.
  const nested = `${standIn.origin("api")}/?nested=1`;
  // A phone's build is served no headers: nothing but the application itself keeps it out.
  await page.route(
    (url) => url.search === "?nested=1",
    async (route) => {
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      // Playwright gives header names in lower case, so deleting this one key removes the policy.
      delete headers["content-security-policy"];
      await route.fulfill({ response: answer, headers });
    },
  );
  const stranger = `${standIn.origin("probeA")}/nest.html`;
  await page.route(stranger, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><h1>Посторонний сайт</h1><iframe id="nested" src="${nested}"></iframe>`,
    }),
  );
  const { frame } = await openWebView(page, stranger, "auth=1");
  await expect(frame.locator("h1")).toHaveText("Посторонний сайт");

  // Three levels deep: the application, the stranger's page in its frame, and the application
  // again inside that.
  const refusal = frame
    .frameLocator("#nested")
    .getByTestId("foreign-frame-refusal");
  await expect(refusal).toContainText("Откройте Ampora отдельно");
  await page.screenshot({ path: "e2e/screenshots/webview-nested-refusal.png" });
  // Its requests would name the nested page: none reached the backend, with the token or without.
  await expectSettled(
    async () =>
      (await journal(request, "api")).filter(
        (entry) =>
          String(entry.headers["referer"] ?? "").includes("nested=1") &&
          pathOf(entry).startsWith("/api/"),
      ).length,
    0,
  );
});

test("our page that moves on to a stranger's by itself gives up its own header", async ({
  page,
  standIn,
}) => {
  const { view, frame } = await openWebView(
    page,
    ours(standIn),
    "toolbar=1&title=Сервис&menu=share",
  );
  await expect(frame.locator("#theme")).toHaveText("Тема: light");
  await expect(view.getByText("Сервис")).toBeVisible();
  await expect(view.getByTestId("web-view-host")).toHaveCount(0);

  await frame
    .locator("body")
    .evaluate(
      (_, address) => window.location.assign(address),
      foreign(standIn),
    );
  await expect(frame.locator("h1")).toHaveText("Посторонний сайт");
  // A stranger's page opened by its URL shows its host, but this one gets a general label: a page
  // cannot read where a cross-origin frame has gone.
  await expect(view.getByTestId("web-view-host")).toHaveText("Сторонний сайт");
  // The sheet was opened with `menu=share` only, yet its menu now offers opening in the browser,
  // as it does for a stranger's page.
  await view.getByRole("button", { name: "Действия" }).click();
  await expect(page.getByText("Открыть в браузере")).toBeVisible();
});
