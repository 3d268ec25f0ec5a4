import { readFileSync } from "node:fs";

import type { Page } from "@playwright/test";

import {
  STAND_IN_QR_EXPIRED_SESSION,
  STAND_IN_QR_SECRET,
  STAND_IN_QR_SESSION,
} from "../server/api/qrAuth";
import { advertiserCampaignFixtures } from "../server/fixtures/advertisers";
import { atRest, inScheme, shootBothSchemes } from "./atRest";
import { commands } from "./homeMap";
import {
  backendMethodsTo,
  expectSettled,
  journal,
  methodsTo,
  pathOf,
} from "./journal";
import { apart, onTop } from "./layout";
import { openProfile, SHOTS } from "./ownProfile";
import { qrPictureBase64 } from "./qrPicture";
import {
  backendNetwork,
  expect,
  LISTENERS,
  resetStandIn,
  type RunningStandIn,
  scaled,
  test,
} from "./standIn";

// The driver's own profile against the stand-in: its sections, the map settings and the
// location icon, editing, the edit history, the web sign-in by QR code (told as if read, and
// read from a picture by the real decoder) and deleting the account.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Read once when the spec loads and resolved against this module, so the working directory doesn't
 * matter. A missing file fails the whole spec, not just the avatar test that uploads it.
 */
const JPEG = readFileSync(
  new URL("../server/fixtures/img/marks/7002.jpg", import.meta.url),
);

test("the profile's sections, the map settings and the location icon", async ({
  page,
}) => {
  test.setTimeout(scaled(120_000));
  const profile = await openProfile(page);
  await expect(profile.locator(".profile-page__name")).toHaveText(
    "Алексей Водитель",
  );
  await expect(profile.locator(".profile-page__email")).toHaveText(
    "driver@ampora.example",
  );
  // Given a list, toHaveText checks the number and the order of the headers as well as their
  // words. It compares the text in the DOM, so the capitals must be there and not come from a
  // style.
  await expect(profile.locator(".p-section-header")).toHaveText([
    "ЗАРЯДНЫЕ СЕССИИ",
    "БАЗОВЫЕ",
    "УВЕДОМЛЕНИЯ",
    "КАРТА",
    "ПРОЧЕЕ",
    "АККАУНТ",
  ]);
  await shootBothSchemes(page, profile, `${SHOTS}-page`);

  await profile.getByText("Настройки карты").click();
  const settings = page.getByTestId("map-settings");
  await expect(settings).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSchemes(page, settings, `${SHOTS}-map-settings`);
  await settings
    .getByTestId("p-row")
    .filter({ hasText: "Оптимизировать быстродействие карты" })
    .getByRole("switch")
    .click();
  // The command turns up some time after the click, hence the poll. The whole list is searched, so
  // other commands before or after it do no harm.
  await expect
    .poll(async () =>
      (await commands(page)).some(
        (command) =>
          command.method === "setShedMode" && command.args.mode === "off",
      ),
    )
    .toBe(true);

  await settings.getByText("Моя иконка").click();
  const sheet = page.getByTestId("user-location-icon-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSchemes(page, sheet, `${SHOTS}-icon-sheet`);
  const arrow = sheet.getByTestId("uli-tile").filter({ hasText: "Стрелка" });
  await arrow.click();
  // The pressed state shows only that the sheet took the choice; the command awaited next shows
  // that it reached the map, where the tile "Стрелка" goes by the id dot_arrow.
  await expect(arrow).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(async () =>
      (await commands(page)).some(
        (command) =>
          command.method === "setUserLocationIcon" &&
          command.args.id === "dot_arrow",
      ),
    )
    .toBe(true);
});

test("editing cuts a long bio and shows the server's word under the nickname", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Редактировать профиль" }).click();
  const edit = page.getByTestId("profile-edit-page");
  await expect(edit).toBeVisible({ timeout: scaled(15_000) });
  // Of the 300 letters 45 are dropped: the counter has to stop at 255/255 rather than show 300 or
  // an error.
  await edit.getByRole("textbox", { name: "Биография" }).fill("б".repeat(300));
  await expect(edit.getByTestId("bio-counter")).toHaveText("255/255");
  // An empty nickname is what makes the save come back with a message. The wait after the click is
  // longer than the default because the answer has to travel from the server.
  await edit.getByTestId("edit-username").locator("input").fill("");
  await edit.getByRole("button", { name: "Сохранить изменения" }).click();
  await expect(edit.getByTestId("edit-username")).toContainText("Укажите имя", {
    timeout: scaled(15_000),
  });
  await shootBothSchemes(page, edit, `${SHOTS}-edit`);
});

test("the top bar stays at the top while the profile scrolls", async ({
  page,
}) => {
  const profile = await openProfile(page);
  const bar = profile.locator(".profile-page__bar");
  await expect(bar).toBeVisible();
  // ion-content scrolls an element inside its shadow root, so its own method is called. A duration
  // of 0 skips the animation, and awaiting the promise keeps the checks below from running before
  // the scroll is done.
  await profile.locator("ion-content").evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
  // Proves that the page really scrolled: without it, a list that never moved would pass the check
  // of the bar as well.
  await expect(profile.getByText("АККАУНТ", { exact: true })).toBeInViewport();
  // The bar stands at the page's own top (the page may still be sliding in as it is read).
  await expect
    .poll(async () => {
      // Both boxes are read together and only their difference counts, so a page still on its way
      // passes once bar and page move as one: a bar at 40.2 on a page at 40 rounds to 0. A box is
      // null while its element isn't visible, and null keeps the poll going.
      const [own, whole] = await Promise.all([
        bar.boundingBox(),
        profile.boundingBox(),
      ]);
      return own !== null && whole !== null
        ? Math.round(own.y - whole.y)
        : null;
    })
    .toBe(0);
  await expect(
    bar.getByRole("button", { name: "Редактировать профиль" }),
  ).toBeInViewport();
  await shootBothSchemes(page, profile, `${SHOTS}-scrolled`);
});

test("at 360 px the map settings' top bar stays at the top while the list scrolls", async ({
  page,
}) => {
  // Set before the profile is opened, so the pages are laid out at this width from the start
  // instead of being resized.
  await page.setViewportSize({ width: 360, height: 740 });
  const profile = await openProfile(page);
  await profile.getByText("Настройки карты").click();
  const settings = page.getByTestId("map-settings");
  const bar = settings.locator(".map-settings__header");
  await expect(bar).toBeVisible({ timeout: scaled(15_000) });
  await settings.locator("ion-content").evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
  await expect(settings.getByText("Location для Web-версии")).toBeInViewport();
  // The page may still be sliding in as it is read.
  await expect
    .poll(async () => {
      const [own, whole] = await Promise.all([
        bar.boundingBox(),
        settings.boundingBox(),
      ]);
      return own !== null && whole !== null
        ? Math.round(own.y - whole.y)
        : null;
    })
    .toBe(0);
  const back = bar.getByRole("button", { name: "Назад" });
  // The right offset alone would also be met by a bar that the scrolled list covers, so the button
  // in it is checked separately.
  await expect.poll(() => onTop(back)).toBe(true);
  await shootBothSchemes(page, settings, `${SHOTS}-map-settings-scrolled-360`);
});

test("at 412×860 the save button sits inside the screen and a save is confirmed by a toast", async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Редактировать профиль" }).click();
  const edit = page.getByTestId("profile-edit-page");
  await expect(edit).toBeVisible({ timeout: scaled(15_000) });
  const save = edit.getByRole("button", { name: "Сохранить изменения" });
  await expect(save).toBeVisible();
  // Once the page has come in, its bottom edge is inside the screen.
  await expect
    .poll(async () => {
      // A button without a box counts as Infinity, so it can't pass as being inside the screen.
      // With a top of 796 and a height of 48 the bottom is 844, which fits into 860.
      const box = await save.boundingBox();
      return box === null ? Infinity : box.y + box.height;
    })
    .toBeLessThanOrEqual(860);
  await atRest(page);
  // Nothing covers it: its own element is the one under its centre.
  await expect
    .poll(() =>
      save.evaluate((button) => {
        const rect = button.getBoundingClientRect();
        const top = document.elementFromPoint(
          rect.left + rect.width / 2,
          rect.top + rect.height / 2,
        );
        // The element found may be a child of the button, such as its label, so contains is used
        // rather than equality; it is also true for the button itself. The result is null when the
        // centre lies outside the viewport, and that counts as covered.
        return top !== null && button.contains(top);
      }),
    )
    .toBe(true);
  await shootBothSchemes(page, edit, `${SHOTS}-edit-save`);

  await edit.getByRole("textbox", { name: "Биография" }).fill("Езжу на Leaf");
  await save.click();
  const toast = page.locator("ion-toast.profile-edit__saved");
  await expect(toast).toContainText("Настройки успешно сохранены", {
    timeout: scaled(10_000),
  });
  // A bar at the bottom over the form, not a cover over the screen.
  const look = await toast.evaluate((host) => {
    // The visible bar is in the toast's shadow root, which a document query doesn't enter. Host
    // and bar are measured apart because the host may span more than the bar it draws.
    const bar = host.shadowRoot!.querySelector(".toast-wrapper")!;
    const rect = bar.getBoundingClientRect();
    return {
      host: getComputedStyle(host).backgroundColor,
      bar: getComputedStyle(bar).backgroundColor,
      height: rect.height,
      bottom: rect.bottom,
    };
  });
  // The first value is how a browser reports a fully transparent background: the host must not
  // tint the form behind it, only the bar has a colour.
  expect(look).toMatchObject({
    host: "rgba(0, 0, 0, 0)",
    bar: "rgb(1, 135, 85)",
  });
  // The lower bound rules out a collapsed bar, the upper one a bar stretched over the screen,
  // which would measure up to 860 here.
  expect(look.height).toBeGreaterThan(20);
  expect(look.height).toBeLessThan(100);
  expect(look.bottom).toBeLessThanOrEqual(860);
  // Above the button, which stays at the bottom: over it, the green bar read as the button.
  await expect
    .poll(async () => apart(toast.locator(".toast-wrapper"), save))
    .toMatchObject({ apart: true });
  await expect.poll(() => onTop(save)).toBe(true);
  // The form stays open after a save and must keep the text just saved, not fall back to the
  // earlier bio.
  await expect(edit.getByRole("textbox", { name: "Биография" })).toHaveValue(
    "Езжу на Leaf",
  );
  await page.screenshot({ path: `${SHOTS}-edit-saved.png` });
  await inScheme(page, "dark");
  await page.screenshot({ path: `${SHOTS}-edit-saved-dark.png` });
});

test("the edit history shows the verdicts and the half past midnight edit", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  await profile.getByText("Локации на модерации").click();
  const history = page.getByTestId("edit-history-page");
  await expect(history.getByTestId("edit-history-entry").first()).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(history).toContainText("Одобрено");
  await expect(history).toContainText("Отклонено");
  await expect(history).toContainText("На модерации");
  // Half past midnight is where hour formats differ: a 12-hour clock would give 12:30, and one
  // that counts from 1 to 24 would give 24:30.
  await expect(history).toContainText("00:30 07.05.2024");
  await shootBothSchemes(page, history, `${SHOTS}-edit-history`);
});

/**
 * Returns the QR page once it is visible. Whatever the camera or the network log should see has to
 * be set up before this call, since it also loads the application.
 */
async function openQrPage(page: Page) {
  const profile = await openProfile(page);
  await profile
    .getByRole("button", { name: "Вход на сайте по QR-коду" })
    .click();
  const qr = page.getByTestId("qr-page");
  await expect(qr).toBeVisible({ timeout: scaled(15_000) });
  return qr;
}

/** The web site's login link of a stand-in session, for this run's web host. */
function loginLink(standIn: RunningStandIn, session: string): string {
  const web = new URL(standIn.origin("web"));
  return `${web.protocol}//${web.host}/x/qr-login?session_id=${session}&secret=${STAND_IN_QR_SECRET}`;
}

test("without a camera the QR page says so and what to do, not a black frame", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  // An init script runs before the page's own scripts, so the application never sees the real
  // function. NotFoundError is the name browsers reject with when there is no matching device, as
  // opposed to a refused permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(
        new DOMException("Requested device not found", "NotFoundError"),
      );
  });
  const qr = await openQrPage(page);
  const notice = qr.getByRole("alert");
  await expect(notice.getByRole("heading")).toHaveText("Камера не найдена", {
    timeout: scaled(15_000),
  });
  await expect(qr.getByTestId("qr-camera-notice")).toContainText(
    "Для QR-входа нужна камера",
  );
  await shootBothSchemes(page, qr, `${SHOTS}-qr-no-camera`);
  // The replaced function is still in place, so another try must end in the same notice and not in
  // an empty frame.
  await notice.getByRole("button", { name: "Попробовать ещё раз" }).click();
  await expect(notice.getByRole("heading")).toHaveText("Камера не найдена");
});

test("a scanned login code is confirmed on the web site", async ({
  page,
  request,
  standIn,
}) => {
  test.setTimeout(scaled(90_000));
  const qr = await openQrPage(page);
  await shootBothSchemes(page, qr, `${SHOTS}-qr`);
  // Hands the link over as if the camera had read it, which leaves the decoder out of this test.
  // If the hook were absent, the optional call would do nothing and the wait for the dialog below
  // would fail.
  await page.evaluate(
    (link) => window.__amporaQr?.detect(link),
    loginLink(standIn, STAND_IN_QR_SESSION),
  );
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Войти на сайте?", {
    timeout: scaled(15_000),
  });
  await expect(dialog).toContainText("Chrome");
  await expect(dialog).toContainText("203.0.113.7");
  await shootBothSchemes(page, dialog, `${SHOTS}-qr-dialog`);
  await dialog.getByRole("button", { name: "Войти" }).click();
  await expect(page.getByText("Вход на сайте подтверждён")).toBeVisible({
    timeout: scaled(15_000),
  });
  // The filter takes only the confirm path, so looking the session up doesn't count. Comparing the
  // full list asks for exactly one confirmation, a POST that carries the signed-in driver's token.
  await expectSettled(
    async () =>
      (await journal(request, "web"))
        .filter(
          (entry) =>
            pathOf(entry) ===
            `/api/ev/qr-auth/session/${STAND_IN_QR_SESSION}/confirm`,
        )
        .map((entry) => [entry.method, entry.headers.authorization]),
    [["POST", "Bearer stand-in-user-token"]],
  );
});

test("a pictured login code runs through the bundled decoder and is told expired", async ({
  page,
  request,
  standIn,
}) => {
  test.setTimeout(scaled(90_000));
  // Both listeners are attached before the application is opened, so the requests of its very
  // first load are recorded too.
  const hosts = new Set<string>();
  page.on("request", (asked) => {
    const url = new URL(asked.url());
    // Addresses such as blob: and data: have an empty host and never leave the browser, so only
    // http and https are collected.
    if (url.protocol.startsWith("http")) hosts.add(url.host);
  });
  const wasm: string[] = [];
  page.on("response", (answer) => {
    if (new URL(answer.url()).pathname.endsWith(".wasm"))
      wasm.push(`${answer.status()} ${new URL(answer.url()).host}`);
  });
  const qr = await openQrPage(page);
  const picture = await qrPictureBase64(
    loginLink(standIn, STAND_IN_QR_EXPIRED_SESSION),
  );
  // Needed because the optional call below would silently skip the picture if the hook weren't
  // there yet.
  await page.waitForFunction(() => window.__amporaQr !== undefined);
  await page.evaluate(async (base64) => {
    // The picture crosses into the page as base64 text, and atob gives one character per byte. The
    // first byte of a PNG, 0x89, arrives as a character with code 137 and goes into the array as
    // 137.
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    await window.__amporaQr?.frame(new Blob([bytes], { type: "image/png" }));
  }, picture);
  await expect(qr.getByTestId("qr-error")).toHaveText(
    "QR-код уже истёк. Обновите его на сайте и попробуйте снова.",
    { timeout: scaled(20_000) },
  );
  // An expired session ends at the lookup: one GET and no confirm request after it.
  await expectSettled(
    async () =>
      (await journal(request, "web"))
        .filter((entry) => pathOf(entry).startsWith("/api/ev/qr-auth/"))
        .map((entry) => `${entry.method} ${pathOf(entry)}`),
    [`GET /api/ev/qr-auth/session/${STAND_IN_QR_EXPIRED_SESSION}`],
  );
  // The reader's wasm came with the build, from the application's own host.
  const app = new URL(standIn.origin("api")).host;
  // The list has one entry per answer, so this also demands that the wasm was fetched exactly once
  // and with status 200.
  expect(wasm).toEqual([`200 ${app}`]);
  const listeners = new Set(
    LISTENERS.map((name) => new URL(standIn.origin(name)).host),
  );
  // Compares as a list, so a failure prints the foreign hosts instead of just a wrong count.
  expect([...hosts].filter((host) => !listeners.has(host))).toEqual([]);
  await shootBothSchemes(page, qr, `${SHOTS}-qr-expired`);
});

test("deleting the account asks for the word and signs out", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  await profile.getByText("Удалить аккаунт").click();
  const dialog = page.getByTestId("delete-account-dialog");
  const confirm = dialog.getByRole("button", { name: "Удалить навсегда" });
  await expect(confirm).toBeDisabled();
  // The spaces and the capital letter are deliberate: the button must accept the word regardless
  // of both. The next test types it in plain lower case.
  await dialog.getByRole("textbox").fill(" Удалить ");
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByText("Аккаунт успешно удален.")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expectSettled(
    () => methodsTo(request, "/api/user/profile/force-delete"),
    ["POST"],
  );
  await expect(profile).toHaveCount(0, { timeout: scaled(15_000) });
});

test("a deletion whose answer was lost says so, and the next tap finds the account gone", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  await profile.getByText("Удалить аккаунт").click();
  const dialog = page.getByTestId("delete-account-dialog");
  const confirm = dialog.getByRole("button", { name: "Удалить навсегда" });
  await dialog.getByRole("textbox").fill("удалить");
  // The backend deletes the account, then the connection breaks before its answer.
  await backendNetwork(request, { mode: "lostAfter" });
  await confirm.click();
  await expect(dialog.getByRole("alert")).toHaveText(
    "Ответ сервера не дошёл — аккаунт, возможно, уже удалён. Нажмите ещё раз: сначала проверим",
    { timeout: scaled(15_000) },
  );
  // The connection must work again before the second tap, which first has to find out whether the
  // account still exists.
  await backendNetwork(request, { mode: "normal" });
  // The browser itself may repeat a request whose connection broke: what it sent stays the same.
  const deletes = () =>
    backendMethodsTo(request, "/api/user/profile/force-delete");
  const sent = await deletes();
  // Guards the comparison at the end: if no deletion had been sent, an empty list would equal an
  // empty list and the test would prove nothing.
  expect(sent.length).toBeGreaterThan(0);
  await shootBothSchemes(page, dialog, `${SHOTS}-delete-unsure`);
  await confirm.click();
  await expect(page.getByText("Аккаунт успешно удален.")).toBeVisible({
    timeout: scaled(15_000),
  });
  await expect(profile).toHaveCount(0, { timeout: scaled(15_000) });
  // The list must be the same as before the second tap: the application learnt that the account
  // was gone without sending the deletion again.
  await expectSettled(deletes, sent);
  // No sheet says a sign-in lapsed over the account just deleted.
  await expect(page.getByTestId("new-auth-dialog")).toHaveCount(0);
});

test("the advertiser identifier is refused for an unknown campaign and linked for a known one", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  await profile.getByText("Рекламный идентификатор").click();
  const sheet = page.getByTestId("attach-advertiser");
  await expect(sheet.getByText("Привязка UUID")).toBeVisible({
    timeout: scaled(15_000),
  });
  const field = sheet.getByRole("textbox");
  await field.fill("00000000-0000-0000-0000-000000000000");
  // This try reaches the server as well, as the two POSTs expected at the end show: the refusal is
  // the server's answer, not a check in the form. The sheet stays open, so the next value goes
  // into the same field.
  await sheet.getByRole("button", { name: "Обновить" }).click();
  await expect(sheet.getByText("Рекламная кампания не найдена.")).toBeVisible({
    timeout: scaled(15_000),
  });
  await shootBothSchemes(page, sheet, `${SHOTS}-advertiser`);
  // Taken from the server's own fixtures, so the test keeps naming a known campaign when they
  // change.
  await field.fill(advertiserCampaignFixtures[1]!);
  await sheet.getByRole("button", { name: "Обновить" }).click();
  await expect(
    page.getByText("Рекламный идентификатор успешно обновлен."),
  ).toBeVisible({ timeout: scaled(15_000) });
  await expect(sheet).toHaveCount(0, { timeout: scaled(15_000) });
  await expectSettled(
    () => methodsTo(request, "/api/user/profile/set-advertiser-uuid"),
    ["POST", "POST"],
  );
});

test("a picture from the gallery is cropped and becomes the avatar of the profile and the home", async ({
  page,
  request,
}) => {
  test.setTimeout(scaled(90_000));
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Фото профиля" }).click();
  // The wait starts before the click that opens the chooser and is left without await. Awaited
  // here, it would block the click; started after it, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Выбрать из галереи" }).click();
  await (
    await chooser
  ).setFiles([{ name: "me.jpg", mimeType: "image/jpeg", buffer: JPEG }]);
  const crop = page.getByTestId("avatar-crop");
  await expect(crop).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSchemes(page, crop, `${SHOTS}-avatar-crop`);
  await crop.getByRole("button", { name: "Готово" }).click();
  await expect(crop).toHaveCount(0, { timeout: scaled(15_000) });
  await expectSettled(
    () => methodsTo(request, "/api/user/upload-picture"),
    ["POST"],
  );
  // Matches by form, since the digits before the dash aren't fixed: /avatars/42-1.jpg fits,
  // /avatars/42-2.jpg doesn't. The same pattern is used for both places that show the avatar.
  const uploaded = /\/avatars\/\d+-1\.jpg$/;
  await expect(
    profile.getByTestId("avatar-editor").locator("img"),
  ).toHaveAttribute("src", uploaded, { timeout: scaled(15_000) });
  // Goes back without a reload, so the home's badge must have taken over the new picture while the
  // application was running. The profile has to be gone first, which leaves the home as the page
  // being read.
  await page.goBack();
  await expect(profile).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(
    page.getByTestId("home-profile-badge").locator("img"),
  ).toHaveAttribute("src", uploaded, { timeout: scaled(15_000) });
});
