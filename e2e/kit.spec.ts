import { type Page } from "@playwright/test";

import { tapAt } from "./gestures";
import { expect, resetStandIn, test } from "./standIn";

// The UI kit showcase of development builds: every section in both themes, the buttons'
// blocked states, and a user's link that opens only after the confirmation.

test.beforeEach(async ({ request }) => resetStandIn(request));

const SECTIONS = ["buttons", "inputs", "statuses", "links"] as const;

async function openShowcase(page: Page) {
  await page.goto("/?open=kit");
  await expect(page.getByTestId("kit-showcase")).toBeVisible();
}

/**
 * `theme` only names the files: the caller switches the colour scheme first, or the dark files
 * would hold light pictures.
 */
async function shootSections(page: Page, theme: string) {
  for (const id of SECTIONS) {
    const section = page.getByTestId(`kit-section-${id}`);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({
      path: `e2e/screenshots/kit-${id}-${theme}.png`,
    });
  }
  // The inputs run past one screen: their lower half on its own.
  await page.getByText("Тариф, ₽ за кВт·ч").scrollIntoViewIfNeeded();
  await page.screenshot({
    path: `e2e/screenshots/kit-inputs-lower-${theme}.png`,
  });
}

const dialog = (page: Page) => page.locator("ion-modal.external-link-dialog");

/** Waits until the dialog has finished coming in, so a screenshot shows it as it stays. */
async function dialogSettled(page: Page) {
  await expect(
    dialog(page).locator(".external-link-dialog__body[data-presented=true]"),
  ).toBeVisible();
}

test("the showcase draws the kit in the light and the dark theme", async ({
  page,
}) => {
  await openShowcase(page);
  await page.screenshot({ path: "e2e/screenshots/kit-top-light.png" });
  await shootSections(page, "light");

  await page.emulateMedia({ colorScheme: "dark" });
  // The class is set by the page's script after the media change, so the shots wait for it.
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  // `shootSections` left the page scrolled down at the inputs; the top shot needs the buttons back
  // in view.
  await page.getByTestId("kit-section-buttons").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "e2e/screenshots/kit-top-dark.png" });
  await shootSections(page, "dark");
});

test("blocked buttons are grey and ignore taps; the others report them", async ({
  page,
}) => {
  await openShowcase(page);
  const log = page.getByTestId("kit-tap-log");
  const buttons = page.getByTestId("kit-section-buttons");
  // Real taps at the buttons' places.
  await tapAt(page, buttons.getByText("Недоступно"));
  // Playwright's `click()` waits for a disabled button to become enabled, so it would time out
  // here instead of proving that the tap is ignored.
  await tapAt(page, buttons.getByText("Отправить"));
  await tapAt(page, buttons.locator(".new-ui-button[aria-busy=true]"));
  await tapAt(page, buttons.locator(".action-button__button[aria-busy=true]"));
  // One check covers all four taps. A tap reported late would still show in the exact text
  // expected further down.
  await expect(log).toHaveText("Нажатия: нет");
  const grey = await buttons
    .getByText("Отправить")
    .evaluate((button) => getComputedStyle(button).backgroundColor);
  expect(grey).toBe("rgb(158, 158, 158)");

  await buttons.getByText("Применить").click();
  await buttons.getByRole("button", { name: "Обновить" }).click();
  await expect(log).toHaveText("Нажатия: Применить, Обновить");
  // As wide as the device whatever the page's padding.
  const width = await buttons
    .getByText("Сохранить")
    .evaluate((button) => button.getBoundingClientRect().width);
  expect(width).toBe(412);
});

test("the kilowatt field keeps three digits and one decimal", async ({
  page,
}) => {
  await openShowcase(page);
  const field = page.getByLabel("Мощность, кВт");
  // Typed key by key, so the field corrects each step: the comma becomes a point and the second 5
  // is dropped, giving "12.5".
  await field.pressSequentially("12,55");
  await expect(field).toHaveValue("12.5");
  // Backspace leaves "12.", then only the first of the four zeros fits: "12.0".
  await field.press("Backspace");
  await field.pressSequentially("0000");
  await expect(field).toHaveValue("12.0");
  const picker = page.getByLabel("Разъём");
  await page
    .getByText("Выбор по нажатию")
    .locator("..")
    .getByRole("button")
    .click();
  await expect(picker).toHaveValue("Type 2");
  await expect(picker).not.toBeFocused();
});

test("a user's link opens only after «Открыть», showing where it really goes", async ({
  page,
  context,
}) => {
  // Set on the context, not the page, so that it also answers for the popup, which is a page of
  // its own.
  await context.route("https://t.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>t.me</title>" }),
  );
  // Filled from before the first tap; an address read at opening may not be final, so only the
  // count is used later.
  const popups: string[] = [];
  context.on("page", (opened) => popups.push(opened.url()));

  await openShowcase(page);
  const about = page.getByTestId("kit-about");
  await about.scrollIntoViewIfNeeded();

  await about.getByRole("link", { name: "t.me/ampora_ev" }).click();
  await dialogSettled(page);
  await expect(dialog(page).getByText("Переход на внешний сайт")).toBeVisible();
  await expect(dialog(page).getByTestId("external-link-host")).toHaveText(
    "t.me",
  );
  await expect(dialog(page).getByTestId("external-link-address")).toHaveText(
    "https://t.me/ampora_ev",
  );
  await page.screenshot({ path: "e2e/screenshots/kit-link-dialog-light.png" });
  await dialog(page).getByText("Отмена").click();
  await expect(dialog(page)).toBeHidden();
  expect(popups).toEqual([]);

  await page.emulateMedia({ colorScheme: "dark" });
  // The first letter is Cyrillic and the rest Latin, so the dialog must show the encoded host, not
  // the lookalike.
  await about.getByRole("link", { name: "аpple.com" }).click();
  await dialogSettled(page);
  await expect(dialog(page).getByTestId("external-link-host")).toHaveText(
    "xn--pple-43d.com",
  );
  await page.screenshot({ path: "e2e/screenshots/kit-link-dialog-dark.png" });
  await dialog(page).getByText("Отмена").click();
  await expect(dialog(page)).toBeHidden();

  // A name wholly in Cyrillic stays readable, unlike the mixed one above.
  await about.getByRole("link", { name: "пример.рф" }).click();
  await expect(dialog(page).getByTestId("external-link-host")).toHaveText(
    "пример.рф",
  );
  await dialog(page).getByText("Отмена").click();
  await expect(dialog(page)).toBeHidden();

  // Awaited only after the tap but created before it, or a quick popup could be missed.
  const popup = context.waitForEvent("page");
  await about.getByRole("link", { name: "t.me/ampora_ev" }).click();
  await dialog(page).getByText("Открыть").click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe("https://t.me/ampora_ev");
  // One popup in the whole test: the later cancelled links opened nothing either.
  expect(popups).toHaveLength(1);
});

test("the showcase is not reachable without the development entry", async ({
  page,
}) => {
  await page.goto("/?open=nothing");
  // The start screens (the splash, or what it gave way to) and nothing over them.
  await expect(page.locator("[data-start-screen]")).toBeVisible();
  // A count of zero also holds on a blank page, so the start screen has to be seen first.
  await expect(page.getByTestId("kit-showcase")).toHaveCount(0);
});

test("leaving the showcase finds the start held, and the splash says so", async ({
  page,
}) => {
  await openShowcase(page);
  await page
    .getByTestId("kit-showcase")
    .getByRole("banner")
    .getByRole("button", { name: "Назад" })
    .click();
  const splash = page.getByTestId("animated-splash");
  await expect(splash.getByTestId("splash-waiting")).toHaveText(
    "запуск приостановлен",
  );
  await expect(splash.getByTestId("splash-status")).toContainText(
    "Приложение запустится по адресу без «?\u2060open=…»",
  );
  await page.screenshot({ path: "e2e/screenshots/splash-held.png" });
});
