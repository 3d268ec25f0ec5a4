import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { shootBothSchemes } from "./atRest";
import type { Command } from "./homeMap";
import { expectSettled, methodsTo } from "./journal";
import { openProfile, SHOTS } from "./ownProfile";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The own profile's settings against the stand-in: every row of the map settings with what it
// stores and commands, and the push switch driven by the development build's token.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 55.7512, longitude: 37.6184 },
});

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The rows of a settings list by their title, with their value and switch. */
function rowsOf(list: Locator) {
  const row = (title: string) =>
    list
      .getByTestId("p-row")
      .filter({ has: list.page().getByText(title, { exact: true }) });
  return {
    row,
    value: (title: string) => row(title).getByTestId("p-row-value"),
    toggle: (title: string) => row(title).getByRole("switch"),
  };
}

/** A preference as the application stored it, or null. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`ampora.${name}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

/** What the map views got, the one a change of provider makes anew among them. */
const sent = async (page: Page, method: string): Promise<Command[]> =>
  (
    await page.evaluate(() => window.__amporaNativeMap?.commands() ?? [])
  ).filter((command) => command.method === method);

/** Picks an action of the action sheet that opens; waits until it has gone. */
async function choose(page: Page, action: string): Promise<void> {
  const sheet = page.locator("ion-action-sheet.platform-action-sheet");
  await sheet.getByText(action, { exact: true }).click();
  await expect(sheet).toHaveCount(0, { timeout: scaled(10_000) });
}

/**
 * Watches for the next base sheet with a range to show: its knob takes the focus in the first
 * frame the sheet shows, and the answer tells whether it still has it once the sheet has come in.
 */
async function watchFirstFrameOfRange(page: Page) {
  await page.evaluate(() => {
    const seen: { keptFocus?: boolean } = {};
    (window as unknown as Record<string, unknown>).rangeFirstFrame = seen;
    let knob: HTMLElement | null = null;
    let presented = false;
    const lookAtFocus = () =>
      requestAnimationFrame(() => {
        const root = knob?.getRootNode();
        seen.keptFocus =
          root instanceof ShadowRoot && root.activeElement === knob;
      });
    document.addEventListener(
      "ionModalDidPresent",
      () => {
        presented = true;
        if (knob !== null) lookAtFocus();
      },
      { once: true },
    );
    let frames = 0;
    const look = () => {
      frames += 1;
      const sheet = document.querySelector("ion-modal.base-sheet");
      const shown = sheet
        ?.querySelector("ion-range")
        ?.shadowRoot?.querySelector<HTMLElement>(".range-knob-handle");
      if (sheet && shown && !sheet.classList.contains("overlay-hidden")) {
        knob = shown;
        knob.focus();
        if (presented) lookAtFocus();
      } else if (frames < 3_000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as Record<string, unknown>).rangeFirstFrame,
    );
}

const webPositions = async (request: APIRequestContext) =>
  (
    (await (await request.get(`${STAND_IN}/geo/me`)).json()) as {
      reports: { action: string; signed_in: boolean }[];
    }
  ).reports;

test("the map settings' rows store the choices and command the map", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(150_000));
  const profile = await openProfile(page);
  await profile.getByText("Настройки карты").click();
  const settings = page.getByTestId("map-settings");
  await expect(settings).toBeVisible({ timeout: scaled(15_000) });
  const { row, value, toggle } = rowsOf(settings);

  // A fresh install.
  // The rows name what the browser draws: its own offline basemap, in the palette chosen.
  await expect(value("Провайдер карты")).toHaveText("Офлайн (Яндекс)");
  await expect(value("Палитра")).toHaveText("Серая");
  await expect(value("Тема карты")).toHaveText("Автоматическая");
  await expect(value("Моя иконка")).toBeVisible();
  await expect(toggle("Быстрый маршрут")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await expect(toggle("Оптимизировать быстродействие карты")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(value("Zoom кнопки «моё место»")).toHaveText("12");
  await expect(toggle("Location для Web-версии")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await expect(row("Передавать в фоне")).toHaveCount(0);
  await expect(row("Слой карты")).toHaveCount(0);
  await expect(row("Показывать пробки")).toHaveCount(0);
  await shootBothSchemes(page, settings, `${SHOTS}-map-settings-yandex`);

  // The theme: the dark one is stored and reloads the map's style; the automatic one keeps it.
  const styles = (await sent(page, "setMapStyle")).length;
  await row("Тема карты").click();
  await choose(page, "Темная тема");
  await expect(value("Тема карты")).toHaveText("Тёмная");
  await expect
    .poll(async () => (await sent(page, "setMapStyle")).length)
    .toBeGreaterThan(styles);
  await expect
    .poll(() => stored(page, "enabled_dark_theme_manually"))
    .toBe(true);
  await row("Тема карты").click();
  await expect(page.locator(".platform-action-sheet__selected")).toContainText(
    "Темная тема",
  );
  await choose(page, "Автоматическая");
  await expect(value("Тема карты")).toHaveText("Автоматическая");
  await expect.poll(() => stored(page, "use_automatic_theme")).toBe(true);
  expect(await stored(page, "enabled_dark_theme_manually")).toBe(true);

  // The palette.
  const before = (await sent(page, "setMapStyle")).length;
  await row("Палитра").click();
  await choose(page, "Цветная");
  await expect(value("Палитра")).toHaveText("Цветная");
  await expect
    .poll(async () => (await sent(page, "setMapStyle")).length)
    .toBeGreaterThan(before);

  // Google: the layer and the traffic come, the own icon goes.
  await row("Провайдер карты").click();
  await choose(page, "Google Maps");
  await expect(value("Провайдер карты")).toHaveText("Офлайн (Google)");
  // Google's hybrid layer paints a photograph's earth colours over the palette.
  await expect(value("Палитра")).toHaveText("Цвета спутника");
  await expect
    .poll(async () =>
      (await sent(page, "setMapProvider")).map((command) => command.args),
    )
    .toContainEqual({ provider: "google" });
  await expect(row("Моя иконка")).toHaveCount(0);
  await expect(value("Слой карты")).toHaveText("Гибрид");
  await row("Слой карты").click();
  await choose(page, "Спутник");
  await expect(value("Слой карты")).toHaveText("Спутник");
  await expect
    .poll(async () =>
      (await sent(page, "setMapType")).map((command) => command.args),
    )
    .toContainEqual({ type: "satellite" });
  await toggle("Показывать пробки").click();
  await expect(toggle("Показывать пробки")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect.poll(() => stored(page, "uia_show_traffic")).toBe(true);
  await shootBothSchemes(page, settings, `${SHOTS}-map-settings-google`);

  // The quick route and the channel feed.
  await toggle("Быстрый маршрут").click();
  await expect(toggle("Быстрый маршрут")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect
    .poll(() => stored(page, "show_is_fast_direction_disabled"))
    .toBe(false);
  await toggle("Лента «Эфир»").click();
  await expect(toggle("Лента «Эфир»")).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => stored(page, "uia_zudu_enabled")).toBe(true);

  // The zoom of "моё место", shown as stored.
  await row("Zoom кнопки «моё место»").click();
  const zoom = page.locator("ion-modal.base-sheet");
  await expect(zoom.getByText("Выбранный: 12")).toBeVisible({
    timeout: scaled(10_000),
  });
  await zoom.locator("ion-range .range-knob-handle").focus();
  for (let step = 0; step < 2; step++) await page.keyboard.press("ArrowRight");
  await expect(zoom.getByText("Выбранный: 14")).toBeVisible();
  await zoom.getByText("Сохранить").click();
  await expect(zoom).toHaveCount(0, { timeout: scaled(10_000) });
  await expect(value("Zoom кнопки «моё место»")).toHaveText("14.0");

  // Only the default country is loaded.
  await expect(value("Загруженные страны")).toHaveCount(0);
  await row("Загруженные страны").click();
  const countries = page.getByTestId("countries-sheet");
  await expect(countries).toContainText("Дополнительных стран не загружено.", {
    timeout: scaled(10_000),
  });
  await expect(countries.getByText("Убрать все")).toHaveCount(0);
  await shootBothSchemes(page, countries, `${SHOTS}-countries`);
  await page.mouse.click(200, 60);
  await expect(countries).toHaveCount(0, { timeout: scaled(10_000) });

  // The head unit: auto → on → off → auto.
  for (const mode of ["вкл", "выкл", "авто (выкл)"]) {
    await row("Режим магнитолы").click();
    await expect(value("Режим магнитолы")).toHaveText(mode);
  }

  // Sharing with the web map: a browser never grants "always"; off tells the server.
  await toggle("Location для Web-версии").click();
  await expect(toggle("Location для Web-версии")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await toggle("Передавать в фоне").click();
  await expect(
    page.locator("ion-toast.snack-bar", {
      hasText: 'Для передачи в фоне нужно разрешение "Всегда"',
    }),
  ).toBeVisible({ timeout: scaled(10_000) });
  await expect(toggle("Передавать в фоне")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await toggle("Location для Web-версии").click();
  await expect(row("Передавать в фоне")).toHaveCount(0);
  await expect
    .poll(async () => (await webPositions(request)).at(-1))
    .toMatchObject({ action: "share_disabled", signed_in: true });
});

test("the zoom sheet's slider keeps a focus taken in the sheet's first frame", async ({
  page,
}) => {
  const profile = await openProfile(page);
  await profile.getByText("Настройки карты").click();
  const settings = page.getByTestId("map-settings");
  await expect(settings).toBeVisible({ timeout: scaled(15_000) });
  // As slow as a modest phone, where the sheet shows before a late set-up of the range would
  // have drawn its knob anew.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const firstFrame = await watchFirstFrameOfRange(page);
  await rowsOf(settings).row("Zoom кнопки «моё место»").click();
  await expect
    .poll(firstFrame, { timeout: scaled(10_000) })
    .toEqual({ keptFocus: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.keyboard.press("ArrowRight");
  await expect(
    page.locator("ion-modal.base-sheet").getByText("Выбранный: 13"),
  ).toBeVisible();
});

test("the push switch sends the development build's token and takes it back", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  const push = rowsOf(profile).toggle("Push-уведомления");
  await expect(push).toHaveAttribute("aria-checked", "false");

  // A browser has no token of its own: the switch stays off and nothing is sent.
  await push.click();
  await expectSettled(
    () => methodsTo(request, "/api/user/attach-push-token"),
    [],
  );
  await expect(push).toHaveAttribute("aria-checked", "false");

  await page.waitForFunction(
    () =>
      typeof (window as { __amporaPush?: { setToken?: unknown } }).__amporaPush
        ?.setToken === "function",
  );
  await page.evaluate(() =>
    (
      window as unknown as {
        __amporaPush: { setToken(text: string): void };
      }
    ).__amporaPush.setToken("e2e-token"),
  );
  const heldToken = async () =>
    (
      (await (
        await request.get("/api/user", {
          headers: { authorization: "Bearer stand-in-user-token" },
        })
      ).json()) as { pushToken?: string | null }
    ).pushToken;
  await push.click();
  await expect(push).toHaveAttribute("aria-checked", "true", {
    timeout: scaled(10_000),
  });
  await expect.poll(heldToken).toBe("e2e-token");
  await push.click();
  await expect(push).toHaveAttribute("aria-checked", "false", {
    timeout: scaled(10_000),
  });
  await expect.poll(heldToken).toBeNull();
  await expectSettled(
    () => methodsTo(request, "/api/user/attach-push-token"),
    ["POST", "POST"],
  );
});
