/*
 * Opens the application's overlays and picture views in a browser and checks how they appear, what
 * they store and how they close. The hooks around each test share a list of uncaught errors kept
 * per page, so a test whose own checks all pass still fails if the page threw. Most tests reach
 * their section through openSection and look for overlays from the page, outside that section.
 * Before most pictures of an overlay they wait for it to come to rest, and several then repeat the
 * scene in the dark palette. Where time or geometry is checked, the expected number follows from
 * the delay, offset or viewport set in the same test.
 */
import { type Page } from "@playwright/test";

import { atRest } from "./atRest";
import { expectSettled } from "./journal";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The kit's sheets, snack bars, dialogs, avatars and photo views in the browser, and the
// unstable-connection notice raised by a slow backend through the application's client.

const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  // The map and the listener hold the same array, so messages pushed later are there when the hook
  // after the test reads it. The listener is attached before any navigation, which lets it catch
  // errors thrown while the page loads.
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on("pageerror", (error) => errors.push(error.message));
});

// An overlay that closes badly takes the whole tree down with an uncaught error.
test.afterEach(({ page }) => {
  // The fallback covers a page that never got a list, as when the reset before it failed.
  // Comparing with an empty array makes a failure print the messages themselves.
  expect(pageErrors.get(page) ?? []).toEqual([]);
});

const shot = (name: string) => `e2e/screenshots/overlays-${name}.png`;

async function dark(page: Page) {
  await page.emulateMedia({ colorScheme: "dark" });
  // The palette follows the media query through the application's own code, so colours and
  // pictures are read only once the class is there.
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
}

async function openSection(page: Page, id: string) {
  await page.goto("/?open=kit");
  await expect(page.getByTestId("kit-showcase")).toBeVisible();
  const section = page.getByTestId(`kit-section-${id}`);
  await section.scrollIntoViewIfNeeded();
  return section;
}

test.describe("the unstable-connection notice", () => {
  const notice = (page: Page) => page.getByTestId("unstable-connection");

  test("a request slower than the threshold raises the sheet; its cross comes later", async ({
    page,
    request,
  }) => {
    // Both requests of the entry (the settings, then the probe) take 2.3 s.
    await request.post(`${STAND_IN}/listeners/api`, {
      data: { mode: "slow", delayMs: 2300 },
    });
    // Taken before the navigation, so the time measured includes the page load as well as both
    // requests.
    const started = Date.now();
    await page.goto("/?open=unstable-connection&ask=2&close=3");
    await expect(notice(page)).toBeVisible({ timeout: scaled(15_000) });
    const shownAfter = Date.now() - started;
    // The two delays add up because the requests run one after the other: 2 × 2300 = 4600 ms. Only
    // a lower bound is checked, as a slow machine can only make the wait longer.
    expect(shownAfter).toBeGreaterThanOrEqual(4600);
    await expect(notice(page).getByText("Связь нестабильна")).toBeVisible();
    await expect(notice(page).getByText("Как исправить")).toBeVisible();
    const close = page.getByRole("button", { name: "Закрыть" });
    await expect(close).toHaveCount(0);
    await page.screenshot({ path: shot("unstable-light") });

    // Neither a tap outside nor the back gesture of a drag closes it.
    await page.mouse.click(200, 40);
    await expect(notice(page)).toBeVisible();

    await expect(close).toBeVisible({ timeout: scaled(5000) });
    // The time from the sheet being noticed to the cross being noticed: shown at 5000 ms and
    // closable at 8000 ms gives 3000.
    const closableAfter = Date.now() - started - shownAfter;
    // The bound is below the 3 s asked for by close=3 because the sheet is noticed somewhat after
    // it really appears, which shortens the measured span.
    expect(closableAfter).toBeGreaterThanOrEqual(2500);
    await dark(page);
    await page.screenshot({ path: shot("unstable-dark") });

    const title = await notice(page)
      .locator(".unstable-connection__title")
      .evaluate((node) => {
        // Computed styles come back resolved to pixels and numeric weights, whatever units the
        // style sheet uses.
        const style = getComputedStyle(node);
        return [style.fontSize, style.fontWeight];
      });
    expect(title).toEqual(["20px", "600"]);

    await close.click();
    await expect(notice(page)).toHaveCount(0);
  });

  test("a request under the threshold raises nothing", async ({ page }) => {
    // The wait is set up before the navigation; started afterwards, it could miss an answer that
    // had already come.
    const probe = page.waitForResponse((answer) =>
      answer.url().includes("/api/white-list"),
    );
    await page.goto("/?open=unstable-connection&ask=2&close=3");
    await probe;
    // A count of 0 is also true of a page that has not rendered yet, so the check begins only
    // after the probe has been answered.
    await expectSettled(() => notice(page).count(), 0, { settle: 1_000 });
  });
});

test("the choice sheet marks the current choice; a tap outside chooses nothing", async ({
  page,
}) => {
  const section = await openSection(page, "overlays");
  const chosen = section.getByTestId("kit-review-filter");
  const sheet = page.locator("ion-action-sheet.platform-action-sheet");
  await section.getByText("Фильтр отзывов").click();
  await expect(sheet.getByText("Только мои")).toBeVisible();
  const selected = sheet.locator(".platform-action-sheet__selected");
  await expect(selected).toHaveCount(1);
  await expect(selected).toContainText("Все отметки и отзывы");
  await expect(selected.locator("ion-icon")).toBeVisible();
  // With no cancel button in the sheet, a tap outside is the way to leave it without choosing,
  // which the end of this test relies on.
  await expect(sheet.locator(".action-sheet-group-cancel")).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: shot("action-sheet-light") });

  await sheet.getByText("Только отзывы").click();
  await expect(sheet).toHaveCount(0);
  await expect(chosen).toHaveText("Только отзывы");

  await dark(page);
  await section.getByText("Фильтр отзывов").click();
  // The second opening marks the choice made in the first, so the sheet takes its mark from the
  // showcase's state and not from a fixed default.
  await expect(selected).toContainText("Только отзывы");
  await atRest(page);
  await page.screenshot({ path: shot("action-sheet-dark") });
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);
  await expect(chosen).toHaveText("Только отзывы");
});

test("snack bars queue, each for 2 s, light and dark", async ({ page }) => {
  const section = await openSection(page, "overlays");
  const toast = (text: string) =>
    page.locator("ion-toast.snack-bar", { hasText: text });
  await section.getByText("Два сообщения").click();
  await expect(toast("ID локации скопирован")).toBeVisible();
  // One press asks for both messages. The second being absent while the first is up shows that
  // they queue and neither stack nor replace each other.
  await expect(toast("Адрес успешно скопирован")).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: shot("snack-bar-light") });
  // The second message can appear only after the first has had its 2 s, so the wait must be longer
  // than that.
  await expect(toast("Адрес успешно скопирован")).toBeVisible({
    timeout: scaled(4000),
  });
  await expect(toast("ID локации скопирован")).toHaveCount(0);
  // Both messages must be gone before the button is pressed again, or the dark run would start
  // behind, or mistake, a message left from the light one.
  await expect(toast("Адрес успешно скопирован")).toHaveCount(0, {
    timeout: scaled(4000),
  });

  await dark(page);
  await section.getByText("Два сообщения").click();
  await expect(toast("ID локации скопирован")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: shot("snack-bar-dark") });
  // The wrapper lies in the toast's shadow root, which Playwright's CSS locators reach into. The
  // expected background is #424242 written as computed styles report it.
  const colours = await toast("ID локации скопирован")
    .locator(".toast-wrapper")
    .evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.backgroundColor, style.color];
    });
  expect(colours).toEqual(["rgb(66, 66, 66)", "rgb(255, 255, 255)"]);
});

test("the zoom-level sheet stores the level only with Сохранить", async ({
  page,
}) => {
  const section = await openSection(page, "overlays");
  const sheet = page.locator("ion-modal.base-sheet");
  const knob = sheet.locator("ion-range .range-knob-handle");
  await section.getByText("Масштаб").click();
  await expect(sheet.getByText("Масштаб моего местоположения")).toBeVisible();
  await expect(sheet.getByText("Выбранный: 12")).toBeVisible();
  await knob.focus();
  // Each key press moves the knob one level, 12 to 15 in three, which avoids working out drag
  // distances in pixels.
  for (let step = 0; step < 3; step++) await page.keyboard.press("ArrowRight");
  await expect(sheet.getByText("Выбранный: 15")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: shot("zoom-light") });
  await sheet.getByText("Сохранить").click();
  await expect(section.getByTestId("kit-zoom-level")).toHaveText(
    "map_zoom_lvl = 15.0",
  );

  await dark(page);
  await section.getByText("Масштаб").click();
  // The sheet opens on the stored level, so this also shows that the earlier save is read back.
  await expect(sheet.getByText("Выбранный: 15")).toBeVisible();
  await knob.focus();
  await page.keyboard.press("ArrowRight");
  await expect(sheet.getByText("Выбранный: 16")).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: shot("zoom-dark") });
  // The sheet is left at 16 without saving. The stored 15.0 below must survive, which separates
  // the level being picked from the level kept.
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);
  await expect(section.getByTestId("kit-zoom-level")).toHaveText(
    "map_zoom_lvl = 15.0",
  );
});

test("the no-car dialog closes on either button or the back press and leaves the screen as it was", async ({
  page,
}) => {
  const section = await openSection(page, "overlays");
  const alert = page.locator("ion-alert");
  // Every way of closing gets its own opening, so each turn also proves that the previous one left
  // the section usable.
  for (const button of ["В гараж", "Ок", "back"]) {
    await section.getByText("Нет машины").click();
    await expect(
      alert.getByText(
        "Перейдите в гараж и добавьте хотя-бы один электромобиль",
      ),
    ).toBeVisible();
    if (button === "В гараж") {
      await atRest(page);
      await page.screenshot({ path: shot("no-car-light") });
    }
    if (button === "back") {
      // Ionic dismisses only a dialog that has finished coming in.
      await atRest(page);
      // The back press must be spent on the dialog. If it went through to the page's history, the
      // showcase checked below would be gone.
      await page.goBack();
    } else await alert.getByRole("button", { name: button }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId("kit-showcase")).toBeVisible();
  }
});

test("avatars, cards and the full-screen avatar, light and dark", async ({
  page,
}) => {
  const section = await openSection(page, "avatars");
  const avatars = section.getByTestId("kit-avatars");
  await expect(avatars.locator(".user-avatar--placeholder")).toHaveCount(2);
  await expect(avatars.locator(".user-avatar--failed")).toHaveCount(1);
  const tile = await avatars
    .locator(".user-avatar--placeholder")
    .first()
    .evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.backgroundColor, style.borderRadius, style.width];
    });
  // The radius is 0.33 of the side: 64 × 0.33 = 21.12.
  expect(tile).toEqual(["rgb(242, 242, 242)", "21.12px", "64px"]);
  await expect(section.getByText("ещё 2")).toBeVisible();
  await section.screenshot({ path: shot("avatars-light") });

  await dark(page);
  const darkTile = await avatars
    .locator(".user-avatar--placeholder")
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(darkTile).toBe("rgb(13, 13, 13)");
  await section.screenshot({ path: shot("avatars-dark") });

  // A tap on the placeholder does nothing; on the picture it opens the viewer.
  await avatars.locator(".user-avatar--placeholder").first().click();
  await expect(page.getByTestId("full-screen-avatar")).toHaveCount(0);
  // The first avatar in the section has to be one with a picture, since a placeholder opens
  // nothing.
  await avatars.locator(".user-avatar").first().click();
  const viewer = page.getByTestId("full-screen-avatar");
  await expect(viewer).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: shot("full-screen-avatar") });
  await viewer.getByRole("button", { name: "Закрыть" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId("kit-showcase")).toBeVisible();
});

test("a double tap zooms the photo 2.5 times around the tap and back", async ({
  page,
}) => {
  const section = await openSection(page, "photo");
  const photo = section.getByTestId("kit-photo-page");
  const picture = photo.locator("img");
  // Two taps count as one only 300 ms apart: while the showcase still decodes its pictures
  // and settles, the second may reach the page later than that, or the photo move under them.
  await expect
    .poll(() =>
      picture.evaluate(
        (node) =>
          (node as HTMLImageElement).complete &&
          (node as HTMLImageElement).naturalWidth,
      ),
    )
    .toBeGreaterThan(0);
  await atRest(page);
  // The box is null when the element is not visible; failing here gives a clear message instead of
  // a tap at meaningless coordinates.
  const box = await photo.boundingBox();
  if (!box) throw new Error("no photo page");
  // 100 right of and 50 above the page's centre, in the page's own fractional pixels.
  await page.mouse.dblclick(
    box.x + box.width / 2 + 100,
    box.y + box.height / 2 - 50,
  );
  // Keeping the tapped point still at scale 2.5 shifts the picture by -(2.5 - 1) times the tap's
  // offset from the centre: 100 × -1.5 = -150 across and -50 × -1.5 = 75 down.
  await expect
    .poll(() => picture.evaluate((node) => getComputedStyle(node).transform))
    .toBe("matrix(2.5, 0, 0, 2.5, -150, 75)");
  // This tap is near the corner, far from the first, and still gives the identity matrix: zooming
  // out does not depend on where the tap lands.
  await page.mouse.dblclick(box.x + 20, box.y + 20);
  await expect
    .poll(() => picture.evaluate((node) => getComputedStyle(node).transform))
    .toBe("matrix(1, 0, 0, 1, 0, 0)");
});

test("the follower sits on its target and wide screens keep content at 680", async ({
  page,
}) => {
  const section = await openSection(page, "photo");
  // The follower takes its target's place a frame after the section scrolled into view.
  const offset = async () => {
    const target = await section
      .getByText("Меню", { exact: true })
      .boundingBox();
    const balloon = await page.getByText("Подсказка").boundingBox();
    // Null never equals [0, 0], so the poll simply tries again until both boxes exist.
    if (!target || !balloon) return null;
    // Whole pixels off, without a sign: a half pixel under either way reads 0.
    return [
      balloon.y + balloon.height - (target.y - 6),
      balloon.x + balloon.width / 2 - (target.x + target.width / 2),
    ].map((off) => Math.abs(Math.round(off)));
  };
  // Zero means that the balloon's bottom edge is 6 px above the target's top and their centres
  // line up: for a target at y 300 the balloon ends at 294.
  await expect.poll(offset).toEqual([0, 0]);
  await section.screenshot({ path: shot("photo-layout-light") });

  const adaptive = section.getByTestId("kit-adaptive");
  // Below the 680 limit the content is not capped.
  expect((await adaptive.boundingBox())?.width).toBe(412);
  await page.setViewportSize({ width: 1000, height: 915 });
  await expect
    .poll(async () => {
      // At a width of 1000 the capped column is centred: (1000 - 680) / 2 = 160 on each side. The
      // poll allows for the layout following the resize late.
      const rect = await adaptive.boundingBox();
      return rect && [rect.x, rect.width];
    })
    .toEqual([160, 680]);
});
