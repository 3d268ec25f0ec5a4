/*
 * Two browser tests walk through one sheet, each step starting from the state the step before it
 * left, so the order of taps matters. Stored state is preset before openSheet navigates, and the
 * first test also attaches its socket listener by then, so no early frame is missed. That test
 * compares the times the listener recorded with the moment of the apply tap, then reloads to find
 * the range again. The second follows a filter it saves itself, deletes a different one and ends
 * on the list of saved filters.
 */
import { type Locator, type Page } from "@playwright/test";

import { atRest } from "./atRest";
import { preset, SEEN_ONBOARDING, signedIn } from "./presets";
import { expect, resetStandIn, scaled, test } from "./standIn";

// The map's filter sheet from its development entry, over the stand-in: the connector groups,
// the guard of an empty connector choice, a power preset applied and carried by the live
// channel's next token and by the next start, and a new saved filter.

test.beforeEach(async ({ request }) => resetStandIn(request));

const SIGNED_IN = signedIn("stand-in-user-token");

/** The global channel's connection tokens as sent, with the filter each one carries. */
function globalChannelTokens(page: Page) {
  // The array is returned while still empty and filled by the listener afterwards, so a caller
  // must read it late or poll it. Only sockets opened after this call are seen.
  const tokens: { at: number; filter: Record<string, unknown> }[] = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      // One message may hold several commands, one JSON object per line, so each line is parsed by
      // itself. An empty line does not parse and is skipped, and a command without a connect token
      // is passed over.
      for (const line of String(payload).split("\n")) {
        let frame: { connect?: { token?: string } };
        try {
          frame = JSON.parse(line) as typeof frame;
        } catch {
          continue;
        }
        const token = frame.connect?.token;
        if (!token) continue;
        // The token is read as a JWT, header.payload.signature: the middle part is base64url JSON
        // holding the claims. The signature is not checked, as the test only needs the filter
        // inside.
        const body = token.split(".")[1] ?? "";
        const claims = JSON.parse(
          Buffer.from(body, "base64url").toString("utf8"),
        ) as { info: { filter: Record<string, unknown> } };
        // Stamped in the test's own process, the same clock as the tap time it is later compared
        // with.
        tokens.push({ at: Date.now(), filter: claims.info.filter });
      }
    }),
  );
  return tokens;
}

async function openSheet(page: Page): Promise<Locator> {
  await page.goto("/?open=filters");
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(20_000) });
  return sheet;
}

/** Both themes of what is on screen now. */
async function shoot(page: Page, name: string) {
  await page.emulateMedia({ colorScheme: "light" });
  // Changing the emulated scheme returns before the page has restyled itself, so the class is
  // awaited before each picture. The last switch back to light is not awaited; the next call waits
  // for it here.
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-light.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await atRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: "light" });
}

test("connector groups, the empty-choice guard and a power preset that the live channel and the next start carry", async ({
  page,
}) => {
  // Uncaught page errors are gathered through the whole run and compared with an empty list at the
  // end, so a step that looks right on screen but threw still fails the test.
  const faults: string[] = [];
  page.on("pageerror", (error) => faults.push(error.message));
  const tokens = globalChannelTokens(page);
  await preset(page, SEEN_ONBOARDING);
  const sheet = await openSheet(page);
  await expect(sheet.getByTestId("reset-empty")).toBeAttached();
  await shoot(page, "filter-sheet");

  const connectors = sheet.getByTestId("connectors-card");
  const dc = connectors.getByTestId("connector-category-dc");
  await dc.getByRole("switch").click();
  await expect(dc).toContainText("DC коннекторы · 0 из 3");
  await expect(connectors.getByTestId("f-dot")).toBeVisible();
  // Three connectors went off with one switch, yet the pill counts 1: the group is counted as one
  // change, not one for each connector.
  await expect(sheet.getByTestId("reset-pill")).toHaveText("Сбросить · 1");
  await expect(dc.getByTestId(/connector-tile-/)).toHaveCount(3);
  await shoot(page, "filter-sheet-dc-off");

  // Taken whole again, the card offers to unchoose everything.
  await dc.getByRole("switch").click();
  // With every connector chosen again the reset pill gives way to its empty form, so a full choice
  // counts as no filter at all.
  await expect(sheet.getByTestId("reset-empty")).toBeAttached();
  await connectors.getByText("Снять все").click();
  await expect(
    sheet.getByRole("button", { name: "Выберите коннектор" }),
  ).toBeVisible();
  await expect(
    connectors.getByText("Ни один коннектор не выбран — фильтр не применить"),
  ).toBeVisible();
  // Browser back is the way out being guarded: with nothing chosen it brings up the warning and
  // the sheet stays open.
  await page.goBack();
  await expect(page.getByText("Выберите хотя бы один коннектор")).toBeVisible();
  await expect(sheet).toBeVisible();
  await shoot(page, "filter-sheet-no-connector");

  // The warning's own action chooses them all, and the warning goes.
  const warning = page.locator("ion-toast");
  await warning.getByRole("button", { name: "Выбрать все" }).click();
  await expect(dc).toContainText("DC коннекторы · все");
  await expect(warning).toHaveCount(0);
  const power = sheet.getByTestId("power-card");
  await power.getByRole("button", { name: "от 50 кВт" }).click();
  await expect(power.getByTestId("range-summary")).toHaveText("От 50 кВт");
  // Taken before the tap: a busy machine may return from the click after the debounce ran out.
  const applied = Date.now();
  await sheet.getByRole("button", { name: "Применить" }).click();
  await expect(sheet).toBeHidden();
  // The first matching token since the tap is taken, and null keeps the poll going while there is
  // none. It must be sent at least 1300 ms after the tap: for a tap at 10000, a token at 11300
  // passes and one at 10200 fails. A later token can't cover for an early one, because find keeps
  // returning the early one.
  await expect
    .poll(
      () =>
        tokens.find(
          (token) =>
            token.at >= applied &&
            (token.filter.kilowattRange as { min?: number } | undefined)
              ?.min === 50,
        )?.at ?? null,
      { timeout: scaled(10_000) },
    )
    .toBeGreaterThanOrEqual(applied + 1_300);

  await page.reload();
  const again = page.getByTestId("filter-sheet");
  await expect(again).toBeVisible({ timeout: scaled(20_000) });
  await expect(
    again.getByTestId("power-card").getByTestId("range-summary"),
  ).toHaveText("От 50 кВт");
  expect(faults).toEqual([]);
});

test("a signed-in user saves the filter under a name and sees it applied", async ({
  page,
}) => {
  await preset(page, SIGNED_IN);
  const sheet = await openSheet(page);
  await expect(sheet.getByTestId("saved-filters-block")).toBeVisible();
  // Switching the group off first makes the filter differ from the default before it is saved.
  await sheet.getByTestId("connector-category-dc").getByRole("switch").click();
  await sheet.getByRole("button", { name: "В избранное" }).click();
  const saving = page.getByTestId("save-filter-sheet");
  await expect(saving).toBeVisible();
  await expect(
    saving.getByRole("button", { name: "Сохранить" }),
  ).toBeDisabled();
  await saving.getByPlaceholder("Например, «Быстрые у дома»").fill("Быстрые");
  await atRest(page);
  await shoot(page, "filter-save-sheet");
  // The wait is set up before the tap; started afterwards, it could miss a request that had
  // already gone out.
  const posted = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      new URL(request.url()).pathname.endsWith("/user/filters/"),
  );
  await saving.getByRole("button", { name: "Сохранить" }).click();
  expect((await posted).postDataJSON()).toMatchObject({ name: "Быстрые" });
  await expect(saving).toBeHidden();
  // Exact matching is needed because a role's name otherwise matches by substring, so a longer
  // filter name containing this word would match too.
  const chip = sheet
    .getByTestId("saved-filters-block")
    .getByRole("button", { name: "Быстрые", exact: true });
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText('Фильтр "Быстрые" сохранён')).toBeVisible();
  // A saved filter applied: apply stands alone.
  await expect(sheet.getByTestId("bottom-one")).toBeVisible();
  await atRest(page);
  await shoot(page, "filter-sheet-saved");

  // A long press deletes a saved filter after asking.
  const other = sheet
    .getByTestId("saved-filters-block")
    .getByRole("button", { name: "Заряд+ поблизости" });
  // mouse.down presses wherever the pointer is, so the pointer has to be put over the chip first.
  await other.hover();
  // Held until the question comes.
  await page.mouse.down();
  const dialog = page.locator("ion-alert");
  await expect(dialog.getByText("Удалить фильтр?")).toBeVisible();
  await page.mouse.up();
  await expect(
    dialog.getByText('Фильтр "Заряд+ поблизости" будет удалён.'),
  ).toBeVisible();
  await atRest(page);
  await shoot(page, "filter-sheet-delete");
  await dialog.getByRole("button", { name: "Удалить" }).click();
  await expect(
    page.getByText('Фильтр "Заряд+ поблизости" удалён'),
  ).toBeVisible();
  await expect(other).toHaveCount(0);
  // Deleting another filter must leave the applied one pressed.
  await expect(chip).toHaveAttribute("aria-pressed", "true");

  await sheet.getByRole("button", { name: "Изменить" }).click();
  const list = page.getByTestId("saved-filters-page");
  await expect(list).toBeVisible();
  await expect(list.getByText("Быстрые", { exact: true })).toBeVisible();
  await shoot(page, "saved-filters-page");
  await list.getByRole("button", { name: "Назад" }).click();
  await expect(list).toBeHidden();
  await expect(sheet).toBeVisible();
});
