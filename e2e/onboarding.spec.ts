/*
 * Walks the first-run slides in a browser and checks which slide is current, what it draws and
 * what has reached localStorage by the end. Moves between slides are followed by expectCurrent
 * before the next control is used; shoot then waits for the slide's own timeline, through
 * tellingMoment, before it takes a picture. Slides go by a zero-based index that has to agree
 * across SLIDE_NAMES, the test ids and the switch in tellingMoment. Two ways out to the home
 * screen are covered, with and without signing in, and a preview that must leave no trace.
 */
import { type Locator, type Page } from "@playwright/test";

import { atRest, framesDrawn } from "./atRest";
import { swipeLeft } from "./gestures";
import { expect, resetStandIn, scaled, test } from "./standIn";

// Onboarding on a first run against the stand-in: the pager's ways between slides, the skip
// pill, both permission requests, the garage showcase, the hand-over to the home screen, and
// each slide in both themes.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The position in this list is the slide's index, and shoot uses the entry as the default part of
 * the picture's file name. Slide 4 is "profile" here, so the runs that show the garage on it pass
 * "garage" instead.
 */
const SLIDE_NAMES = ["map", "live", "push", "geo", "profile"] as const;

const slide = (page: Page, index: number) =>
  page.getByTestId(`onboarding-slide-${index}`);

/**
 * Asks for two things, since the active mark and the scroll offset are separate: the attribute
 * first, then the strip's offset in slide widths. Rounding absorbs fractional pixels: on a strip
 * 400 px wide a scrollLeft of 799.5 gives 1.99, which counts as index 2.
 */
async function expectCurrent(page: Page, index: number): Promise<void> {
  await expect(slide(page, index)).toHaveAttribute("data-active", "true");
  // The strip has come to rest on that slide.
  await expect
    .poll(() =>
      page
        .getByTestId("onboarding-pager")
        .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
    )
    .toBe(index);
}

/** What each slide's timeline shows once it has got going. */
function tellingMoment(page: Page, index: number): Locator {
  const art = slide(page, index);
  switch (index) {
    case 0:
      return art.locator('[data-testid=onb-map-card][data-visible="true"]');
    case 1:
      return art.locator('[data-phase="charging"]');
    case 2:
      // nth counts from zero, so this waits for the third card to be there.
      return art.getByTestId("onb-push-card").nth(2);
    case 3:
      return art.locator('[data-revealed="true"]').first();
    default:
      // Index 4 lands here, and so would any index without a case of its own. The title belongs to
      // the garage showcase, which is why the preview test takes its picture of slide 4 without
      // shoot.
      return art.getByTestId("onb-garage-title").last();
  }
}

/** Once the slide's timeline has played to a telling moment, shoots the screen. */
async function shoot(
  page: Page,
  index: number,
  theme: string,
  name: string = SLIDE_NAMES[index] ?? "",
) {
  // The picture is only written to disk, not compared with a stored one, so this wait is the step
  // that fails when a timeline never gets going.
  await expect(tellingMoment(page, index)).toBeVisible({
    timeout: scaled(10_000),
  });
  await framesDrawn(page);
  await page.screenshot({
    path: `e2e/screenshots/onboarding-${index}-${name}-${theme}.png`,
  });
}

/** A dot under the slide shown now. */
const dot = (page: Page, from: number, to: number) =>
  slide(page, from).getByRole("button", { name: `Слайд ${to + 1}` });

/**
 * Needs a browser context with empty storage: once onboarding_was_show is stored, the same address
 * leads straight to the home screen, as the reload in the first test shows.
 */
async function openFirstRun(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("onboarding")).toBeVisible({
    timeout: scaled(20_000),
  });
  await expectCurrent(page, 0);
}

/**
 * Gives the raw stored text, or null when the key was never written. Values are wrapped as {"t":
 * type, "v": value}, so comparisons with JSON.stringify depend on t coming before v. The key
 * travels as an argument because the callback runs in the page and can't see this scope.
 */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`ampora.${name}`), key);

test("a first run walks the slides by button, swipe, dot and skip, then opens the map", async ({
  page,
}) => {
  await openFirstRun(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    "content",
    "#f3f3f0",
  );
  await expect(
    slide(page, 0).getByRole("heading", {
      name: "Самая полная база зарядных локаций",
    }),
  ).toBeVisible();
  await expect(slide(page, 0).getByTestId("onb-map-card")).toHaveAttribute(
    "data-visible",
    "true",
  );
  await shoot(page, 0, "light");

  await slide(page, 0).getByRole("button", { name: "Далее" }).click();
  await expectCurrent(page, 1);
  await shoot(page, 1, "light");

  await swipeLeft(page);
  await expectCurrent(page, 2);
  await expect(
    slide(page, 2).getByTestId("onb-push-card").first(),
  ).toBeVisible();
  await shoot(page, 2, "light");

  // Indices count from 0 and the dots' labels from 1, so this presses "Слайд 4" on slide 2.
  await dot(page, 2, 3).click();
  await expectCurrent(page, 3);
  await shoot(page, 3, "light");
  // Nothing was asked on the way.
  expect(await storedPreference(page, "last_coords")).toBeNull();

  // The pill leads to the last slide, not the next one. From slide 3 the two are the same; the
  // preview test presses it on slide 0 and also lands on 4.
  await page.getByRole("button", { name: "Пропустить" }).click();
  await expectCurrent(page, 4);
  await expect(
    slide(page, 4).getByRole("heading", { name: "Создайте профиль и гараж" }),
  ).toBeVisible();
  // The pill stays in place, invisible and out of reach.
  const skip = page.getByText("Пропустить");
  await expect(skip).toHaveCSS("opacity", "0");
  await expect(skip).toHaveCSS("pointer-events", "none");
  await expect(
    slide(page, 4).getByText("Занимает около 15 секунд"),
  ).toBeVisible();
  // The locator is looked up afresh at each use, so the same constant finds the first car's title
  // here and the next car's further down.
  const title = slide(page, 4).getByTestId("onb-garage-title").last();
  await expect(title).toHaveText("Tesla Cybertruck");
  // The showcase moves on to the first car's second print, then to the next car.
  await expect(slide(page, 4).getByText("Ретро-глитч")).toBeVisible({
    timeout: scaled(6_000),
  });
  await shoot(page, 4, "light", "garage");
  await expect(title).toHaveText("Zeekr 9X", { timeout: scaled(6_000) });

  await slide(page, 4)
    .getByRole("button", { name: "Найти зарядку без входа" })
    .click();
  const home = page.getByTestId("home");
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute("data-with-auth", "false");
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
  expect(await storedPreference(page, "onboarding_was_show")).toBe(
    JSON.stringify({ t: "bool", v: true }),
  );

  // A reload keeps localStorage, so the flag just written decides this start. The home screen is
  // awaited first, because a count of 0 would already hold on a page that has drawn nothing yet.
  await page.reload();
  await expect(home).toBeVisible({ timeout: scaled(20_000) });
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
});

test.describe("with notifications and location allowed", () => {
  // Both permissions are granted in advance, so the buttons get their answer without a browser
  // prompt. The coordinates are the ones expected in last_coords below.
  test.use({
    permissions: ["notifications", "geolocation"],
    geolocation: { latitude: 55.7512, longitude: 37.6184 },
    colorScheme: "dark",
  });

  test("both requests pass to the last slide, the position becomes the map's centre", async ({
    page,
  }) => {
    await openFirstRun(page);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      "#08090b",
    );
    await shoot(page, 0, "dark");
    await dot(page, 0, 1).click();
    await expectCurrent(page, 1);
    await shoot(page, 1, "dark");
    await dot(page, 1, 2).click();
    await expectCurrent(page, 2);
    await shoot(page, 2, "dark");

    await slide(page, 2)
      .getByRole("button", { name: "Разрешить уведомления" })
      .click();
    // Nothing is clicked after this: the granted request moves the pager on by itself, so the
    // changed label has to be seen and pictured before slide 3 is expected.
    await expect(
      slide(page, 2).getByRole("button", { name: "✓ Уведомления включены" }),
    ).toBeVisible();
    await page.screenshot({
      path: "e2e/screenshots/onboarding-2-push-granted-dark.png",
    });
    await expectCurrent(page, 3);
    await shoot(page, 3, "dark");

    await slide(page, 3)
      .getByRole("button", { name: "Разрешить геолокацию" })
      .click();
    await expect(
      slide(page, 3).getByRole("button", { name: "✓ Геолокация включена" }),
    ).toBeVisible();
    await expectCurrent(page, 4);
    // The position is encoded twice: the wrapper is JSON and its v is a JSON string again, hence
    // two parses. The "null" fallbacks turn a missing value into a failed comparison instead of a
    // parse error.
    const coords = JSON.parse(
      (await storedPreference(page, "last_coords")) ?? "null",
    ) as { v: string } | null;
    expect(JSON.parse(coords?.v ?? "null")).toEqual({
      latitude: 55.7512,
      longitude: 37.6184,
    });
    expect(await storedPreference(page, "last_zoom")).toBe(
      JSON.stringify({ t: "double", v: 10 }),
    );
    // The showcase keeps changing cars, so either title is right by the time it is read.
    await expect(
      slide(page, 4).getByTestId("onb-garage-title").last(),
    ).toHaveText(/Tesla Cybertruck|Zeekr 9X/);
    await shoot(page, 4, "dark", "garage");

    await slide(page, 4).getByRole("button", { name: "Войти" }).click();
    await expect(page.getByTestId("home")).toHaveAttribute(
      "data-with-auth",
      "true",
    );
  });
});

// Declares one test per theme; the theme is part of the title because Playwright refuses two tests
// with the same title in one file.
for (const theme of ["light", "dark"] as const)
  test(`the preview shows the profile card without the new garage (${theme}) and stores nothing`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    // The start is held under a development entry, so the new garage stays off.
    await page.goto("/?open=onboarding");
    const onboarding = page.getByTestId("onboarding");
    await expect(onboarding).toHaveAttribute("data-preview", "true");
    await page.getByRole("button", { name: "Пропустить" }).click();
    await expectCurrent(page, 4);
    await expect(
      slide(page, 4).getByRole("heading", {
        name: "Создайте профиль",
        exact: true,
      }),
    ).toBeVisible();
    await expect(
      slide(page, 4).getByTestId("onb-profile-card"),
    ).toHaveAttribute("data-step", "4", { timeout: scaled(4_000) });
    await expect(slide(page, 4).getByText("Готово")).toBeVisible();
    // The last row's own transition has ended.
    await atRest(page);
    await page.screenshot({
      path: `e2e/screenshots/onboarding-4-profile-${theme}.png`,
    });

    await slide(page, 4)
      .getByRole("button", { name: "Найти зарядку без входа" })
      .click();
    // Waits for the preview to close before reading the preference, since leaving by this same
    // button is what stores it in a real first run.
    await expect(onboarding).toHaveCount(0);
    expect(await storedPreference(page, "onboarding_was_show")).toBeNull();
  });
