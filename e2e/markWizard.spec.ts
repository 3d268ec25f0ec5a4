import type { APIRequestContext, Page } from "@playwright/test";

import { preset, SEEN_HOME } from "./presets";
import {
  backendNetwork,
  expect,
  resetStandIn,
  scaled,
  STAND_IN,
  test,
} from "./standIn";

// The mark wizard's controller on its development page, signed in as the driver at station 101
// made non-runnable (a runnable station takes its charging signals from sessions): a charging
// signal through the connector rows (volt's 101-2 is only the busy pick), the wheel, a text and
// the data step, sent with the page's own release time and undone from the toast; a rating
// queued offline; a failed send offering a retry and the outbox; a send that may have gone saying
// so, its retry making no second mark.

type Json = Record<string, unknown>;

const DRIVER = {
  ...SEEN_HOME,
  accessToken: { t: "string", v: "stand-in-user-token" },
};

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // Has to follow the reset, which would otherwise undo the change to the station.
  await request.post(`${STAND_IN}/stations/101`, {
    data: { is_runnable: false },
  });
});
test.describe.configure({ timeout: scaled(120_000) });

/**
 * Lists the writes under /api/marks, including those on a single mark, in the order of the log.
 * Reads are left out because the page makes them on its own and they would upset an exact
 * comparison.
 */
async function marksRequests(
  request: APIRequestContext,
): Promise<{ method: string; path: string }[]> {
  const answer = (await (
    await request.get(`${STAND_IN}/requests?listener=api`)
  ).json()) as { requests: { method: string; url: string }[] };
  return answer.requests
    .map((entry) => ({
      method: entry.method,
      path: entry.url.split("?")[0]!,
    }))
    .filter(
      (entry) => entry.path.startsWith("/api/marks") && entry.method !== "GET",
    );
}

/** "HH:MM" of the page's clock so many minutes on. */
const pageClockIn = (page: Page, minutes: number): Promise<string> =>
  page.evaluate((ahead) => {
    // Worked out inside the page so that its clock and time zone apply, as they do to the labels
    // it is compared with. The time wraps at midnight: 23:00 and 105 minutes give 00:45.
    const at = new Date(Date.now() + ahead * 60_000);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(at.getHours())}:${two(at.getMinutes())}`;
  }, minutes);

async function shoot(page: Page, name: string): Promise<void> {
  const html = page.locator("html");
  const shown = page.getByTestId("mark-wizard-dev");
  await page.emulateMedia({ colorScheme: "light" });
  await expect(html).not.toHaveClass(/ion-palette-dark/, {
    timeout: scaled(30_000),
  });
  await expect(shown).toBeVisible();
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(html).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(30_000),
  });
  await expect(shown).toBeVisible();
  await page.screenshot({ path: `e2e/screenshots/${name}-dark.png` });
  // Goes back to light so that the steps after a screenshot don't run in the dark theme.
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * The preset must be laid before the navigation for the driver to be signed in at the start.
 * Waiting for the step value lets callers read the wizard's state straight away.
 */
async function openWizard(page: Page, query: string): Promise<void> {
  await preset(page, DRIVER);
  await page.goto(`/?open=mark-wizard&address=101&state=1&${query}`);
  await expect(page.getByTestId("wz-step")).toBeVisible({
    timeout: scaled(40_000),
  });
}

/**
 * Returns a locator and not the text, so an expect on it keeps retrying while the wizard changes.
 */
const value = (page: Page, name: string) =>
  page.getByTestId(`wz-${name}`).locator("dd");

const connector = (page: Page, stId: string) =>
  page.locator(`button[data-st-id="${stId}"]`);

test("a charging signal: connector, wheel, text, the data step, send and undo", async ({
  page,
  request,
}) => {
  await openWizard(page, "entry=station");
  await expect(value(page, "step")).toHaveText("what");
  await page.getByRole("button", { name: "Заряжаюсь", exact: true }).click();
  await expect(value(page, "step")).toHaveText("connector", {
    timeout: scaled(15_000),
  });

  // A busy connector can be picked, but the wizard stays on this step and notes the choice in the
  // row.
  await connector(page, "101-2").click();
  await expect(
    page.getByRole("listitem").filter({ has: connector(page, "101-2") }),
  ).toContainText("занят другим водителем · выбран занятый");
  await expect(value(page, "step")).toHaveText("connector");
  await shoot(page, "mark-wizard-connector");

  // A free connector moves the wizard on by itself, without the next button.
  await connector(page, "101-3").click();
  await expect(value(page, "step")).toHaveText("duration");
  // Index 6 on the scale stands for 1 h 45 min, the 105 minutes that return in duration_id and in
  // the release time.
  await page.getByLabel("Длительность, индекс шкалы").fill("6");
  await expect(value(page, "duration")).toHaveText("6 · 1 ч 45 мин");
  await page.getByRole("button", { name: "Дальше", exact: true }).click();
  await expect(value(page, "step")).toHaveText("text");
  await page.getByLabel("Комментарий").fill("Тест");
  await page.getByRole("button", { name: "Дальше", exact: true }).click();
  await expect(value(page, "step")).toHaveText("data");

  const cta = page.getByTestId("wz-cta-button");
  // The label follows the page's clock a tick behind and may stand at the next minute on a
  // loaded machine; an hour and three quarters from now either way.
  const before = [await pageClockIn(page, 105), await pageClockIn(page, 106)];
  // Read between two samples of the clock, so a minute that turns meanwhile is covered. Sampled at
  // 12:00 and again at 12:01, the accepted times are 13:45, 13:46 and 13:47.
  const label = (await cta.textContent()) ?? "";
  const after = [await pageClockIn(page, 105), await pageClockIn(page, 106)];
  expect(
    [...before, ...after].map((time) => `Я заряжаюсь до ${time}`),
  ).toContain(label);
  await shoot(page, "mark-wizard-data");

  // The wait begins before the click, since a request sent earlier than the wait would not be
  // caught.
  const posted = page.waitForRequest(
    (sent) =>
      sent.method() === "POST" && new URL(sent.url()).pathname === "/api/marks",
  );
  await cta.click();
  const body = (await posted).postDataJSON() as Json;
  // Matches only the listed fields. The connector is the free one picked last, so the busy pick
  // has left nothing behind.
  expect(body).toMatchObject({
    status: 0,
    connector_id: 4,
    st_id: "101-3",
    duration_id: 105,
    message: "Тест",
  });
  expect(typeof body["client_created_at"]).toBe("string");

  const toast = page.getByTestId("wz-toast");
  await expect(toast).toBeVisible({ timeout: scaled(15_000) });
  // The toast appears after the server's answer, when the minute may have turned again, so one
  // more sample joins the accepted times.
  const until = await pageClockIn(page, 105);
  await expect(page.getByTestId("wz-toast-message")).toHaveText(
    new RegExp(
      `^Вы заряжаетесь до (${[...before, ...after, until].join("|")})$`,
    ),
  );
  await expect(toast.getByRole("button")).toHaveText(["Отменить", "Изменить"]);
  await shoot(page, "mark-wizard-toast");

  await toast.getByRole("button", { name: "Отменить" }).click();
  await expect(page.getByTestId("wz-toast-done")).toHaveText("Отметка удалена");
  const calls = await marksRequests(request);
  // The creating post has no id in its path, so the id comes from the other one. Splitting
  // /api/marks/ID/complete-charge on slashes gives an empty string, api, marks and then the id at
  // index 3.
  const id = calls
    .find((call) => call.method === "POST" && call.path !== "/api/marks")
    ?.path.split("/")[3];
  // The whole list is compared, so an extra write fails the test. Undo completes the charge first
  // and deletes the mark after that.
  expect(calls).toEqual([
    { method: "POST", path: "/api/marks" },
    { method: "POST", path: `/api/marks/${id}/complete-charge` },
    { method: "DELETE", path: `/api/marks/${id}` },
  ]);
});

test("a rating offline goes to the outbox once", async ({ page, context }) => {
  await openWizard(page, "entry=rate&genre=rating&stars=4");
  await expect(value(page, "step")).toHaveText("stars");
  // The network is cut only once the wizard has loaded, as the page itself has to come from the
  // server.
  await context.setOffline(true);
  const next = page.getByRole("button", { name: "Дальше", exact: true });
  const cta = page.getByTestId("wz-cta-button");
  // Waits until the wizard has noticed, because the label the loop reads next depends on the
  // network state.
  await expect(value(page, "strip")).toHaveText("offline");
  // Presses on through the remaining steps without fixing how many there are. The last step's
  // label starts differently, which ends the loop before anything is sent.
  while ((await value(page, "cta").textContent())?.startsWith("Дальше"))
    await next.click();
  await expect(cta).toHaveText("В очередь на отправку");
  await shoot(page, "mark-wizard-offline");
  await cta.click();
  await expect(page.getByTestId("wz-toast-message")).toHaveText(
    "В очереди · уйдёт сама",
    { timeout: scaled(15_000) },
  );
  const kept = await page.evaluate(() =>
    localStorage.getItem("ampora.mark_outbox_v2"),
  );
  const entries = JSON.parse((JSON.parse(kept!) as { v: string }).v) as {
    payload: Json;
  }[];
  // Comparing with a list of one value checks both that a single mark was queued and that it kept
  // the four stars from the address.
  expect(entries.map((entry) => entry.payload["stars"])).toEqual([4]);
});

test("a failed send offers a retry and «Позже»", async ({ page, request }) => {
  await request.post(`${STAND_IN}/marks/fail`, {
    data: { on: "create", status: 503 },
  });
  await openWizard(page, "entry=rate&genre=rating&stars=4");
  const next = page.getByRole("button", { name: "Дальше", exact: true });
  while ((await value(page, "cta").textContent())?.startsWith("Дальше"))
    await next.click();
  await page.getByTestId("wz-cta-button").click();
  // The server answered (503): the strip says so, not that the network is silent.
  await expect(value(page, "strip")).toHaveText(
    "error · Не отправилось — сервер ответил ошибкой, попробуйте ещё раз",
    { timeout: scaled(15_000) },
  );
  // The main button now sends the same mark again, and the second button offers to put it off.
  await expect(page.getByTestId("wz-cta-button")).toHaveText("Повторить");
  await expect(page.getByTestId("wz-ghost-button")).toHaveText("Позже");
  await shoot(page, "mark-wizard-failed");
});

test("a send whose answer a gateway took says it may have gone, and «Повторить» makes no second mark", async ({
  page,
  request,
}) => {
  // Counts the marks the driver really has, where marksRequests counts attempts to make them. It
  // reads the total and not the length of the page, so the number isn't limited by the page size.
  const ownMarks = async () =>
    (
      (await (
        await request.get("/api/users/501/marks?page=1", {
          headers: { authorization: "Bearer stand-in-user-token" },
        })
      ).json()) as { meta: { total: number } }
    ).meta.total;
  const before = await ownMarks();
  await openWizard(page, "entry=rate&genre=rating&stars=4");
  const next = page.getByRole("button", { name: "Дальше", exact: true });
  while ((await value(page, "cta").textContent())?.startsWith("Дальше"))
    await next.click();
  // The backend makes the mark, then a gateway's 502 takes its answer's place.
  await backendNetwork(request, { mode: "gatewayAfter", status: 502 });
  await page.getByTestId("wz-cta-button").click();
  await expect(value(page, "strip")).toHaveText(
    "error · Возможно, отправилось — ответ не дошёл; повтор не создаст дубль",
    { timeout: scaled(15_000) },
  );
  // Restored before the retry, so that its answer can reach the page.
  await backendNetwork(request, { mode: "normal" });
  await shoot(page, "mark-wizard-unsure");
  await page.getByTestId("wz-cta-button").click();
  // Both sends must have arrived before the marks are counted. The first one alone already gives
  // before + 1, so an earlier count would pass without testing the retry.
  await expect
    .poll(
      async () =>
        (await marksRequests(request)).filter(
          (entry) => entry.path === "/api/marks",
        ).length,
      { timeout: scaled(15_000) },
    )
    .toBe(2);
  // Two posts but one new mark: a retry that made its own would give before + 2.
  await expect.poll(ownMarks, { timeout: scaled(15_000) }).toBe(before + 1);
});
