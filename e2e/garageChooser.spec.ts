import type { APIRequestContext, Page } from "@playwright/test";

import { atRest, inScheme } from "./atRest";
import { expectSettled, journal, pathOf } from "./journal";
import { openHome, preset, SEEN_ONBOARDING, signedIn } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The garage's car chooser against the stand-in, signed in as the driver (a Tesla Model 3 in the
// garage) with the new garage off: the home's garage opens it as the wizard's park step; each
// car's menu edits the plate, the capacity and the connectors, each edit one list write; the
// car's deletion asks first and leaves the empty garage. And a person's car cards in the kit.

const DRIVER = "stand-in-user-token";

// The tests compare the recorded writes as a whole, without taking a count beforehand, so they
// depend on this reset.
test.beforeEach(async ({ request }) => resetStandIn(request));

type Written = { items: Record<string, unknown>[] };

async function garageWrites(request: APIRequestContext): Promise<Written[]> {
  const answer = (await (await request.get(`${STAND_IN}/accounts`)).json()) as {
    garageWrites: Written[];
  };
  return answer.garageWrites;
}

async function shootBoth(page: Page, name: string) {
  await atRest(page);
  await page.screenshot({
    path: `e2e/screenshots/garage-chooser-${name}-light.png`,
  });
  await inScheme(page, "dark");
  await page.screenshot({
    path: `e2e/screenshots/garage-chooser-${name}-dark.png`,
  });
  await inScheme(page, "light");
}

const chooser = (page: Page) => page.getByTestId("garage-choose-car");
const menu = (page: Page) => page.getByTestId("garage-chooser-menu");

async function openMenu(page: Page) {
  await chooser(page).getByTestId("garage-chooser-card").first().click();
  await expect(menu(page)).toBeVisible({ timeout: scaled(15_000) });
}

/**
 * Counts POST requests to exactly this path as the journal has them, whatever answer they got.
 */
async function sentTo(request: APIRequestContext, path: string) {
  const entries = (await journal(request, "api")).filter(
    (entry) => pathOf(entry) === path && entry.method === "POST",
  );
  return entries.length;
}

const settingsBodies = (request: APIRequestContext) =>
  sentTo(request, "/api/user/settings");
const listWritesSent = (request: APIRequestContext) =>
  sentTo(request, "/api/user/profile/selected-car-specifications");

/** The home's garage with the new garage off: the wizard's park step, its chooser managing. */
async function openPark(page: Page, request: APIRequestContext) {
  // The switch is turned off before the home is opened, so the page starts with the old garage
  // instead of changing over midway.
  await request.post(`${STAND_IN}/settings`, { data: { new_garage: false } });
  await openHome(page, {
    ...signedIn(DRIVER),
    garage_do_not_show: { t: "bool", v: true },
  });
  await page.locator('[data-menu-item="garage"]').click();
  await expect(chooser(page)).toContainText("Tesla Model 3", {
    timeout: scaled(15_000),
  });
}

test("the park step's chooser edits the car's plate in one list write", async ({
  page,
  request,
}) => {
  await openPark(page, request);
  await expect(chooser(page)).toContainText("Мой гараж");
  await expect(chooser(page).getByText("Основной")).toBeVisible();
  await shootBoth(page, "park");

  await openMenu(page);
  // The only car is already the main one, so its menu does not offer to make it so.
  await expect(menu(page).getByText("Сделать основным")).toHaveCount(0);
  await shootBoth(page, "menu");

  // The plate: typed in lower case, shown in the mask's blanks, written without them.
  await menu(page).getByText("Госномер").click();
  const plate = page.getByLabel("Гос номер");
  await expect(plate).toBeVisible({ timeout: scaled(15_000) });
  await plate.fill("");
  // Keys are sent one by one so that the mask works on each of them, as it would for a person
  // typing.
  await plate.pressSequentially("а456ор99");
  await expect(plate).toHaveValue("А 456 ОР 99");
  await shootBoth(page, "plate");
  await page.getByTestId("change-grz").getByText("Сохранить").click();
  await expect(page.getByTestId("change-grz")).toHaveCount(0);
  // The complete list of written plates is compared, so a second write would add an entry and fail
  // the test.
  await expectSettled(async () => {
    const writes = await garageWrites(request);
    return writes.map((write) => write.items[0]?.["grz"]);
  }, ["А456ОР99"]);
  await expect(chooser(page)).toContainText("А456ОР99");
});

test("the chooser's capacity editor writes the capacity set by hand", async ({
  page,
  request,
}) => {
  await openPark(page, request);
  await openMenu(page);
  await menu(page).getByText("Ёмкость батареи вручную").click();
  const capacity = page.getByLabel("Кол-во кВт*ч");
  await expect(capacity).toBeVisible({ timeout: scaled(15_000) });
  await capacity.fill("");
  await capacity.pressSequentially("48,5");
  // The decimal comma typed becomes a point in the field. The write then carries the number 48.5,
  // while the card shows it rounded to 49.
  await expect(capacity).toHaveValue("48.5");
  await shootBoth(page, "capacity");
  await page.getByTestId("change-kwt").getByText("Сохранить").click();
  await expectSettled(async () => {
    const writes = await garageWrites(request);
    return writes.map((write) => write.items[0]?.["kwt"]);
  }, [48.5]);
  await expect(chooser(page)).toContainText("49 кВт·ч");
});

test("the chooser's connector sheet stays until the slowed list write has answered", async ({
  page,
  request,
}) => {
  await openPark(page, request);
  await openMenu(page);
  await menu(page).getByText("Разъёмы автомобиля").click();
  const conns = page.getByTestId("garage-choose-conns");
  await expect(conns).toBeVisible({ timeout: scaled(15_000) });
  const chosen = conns.locator(".gw-conn--selected");
  await expect(chosen.first()).toBeVisible();
  // The starting count is read from the page, so the test relies only on at least one connector
  // being chosen. With two chosen, one must remain after the tap.
  const before = await chosen.count();
  await chosen.first().click();
  await expect(chosen).toHaveCount(before - 1);
  // The delay is set only now, so opening the garage and the sheet is not slowed. Its four seconds
  // leave time to see the sheet still open after the write has arrived.
  await request.post(`${STAND_IN}/listeners/api`, {
    data: { mode: "slow", delayMs: 4000 },
  });
  await conns.getByText("Сохранить").click();
  // The write has gone out (the journal takes it on arrival) and is not answered yet.
  await expect
    .poll(() => listWritesSent(request), { timeout: scaled(15_000) })
    .toBe(1);
  // This check has to come after the poll: the write is known to have arrived and its answer is
  // still held back. The next line then waits for the sheet to close.
  await expect(conns).toBeVisible();
  await expect(conns).toHaveCount(0, { timeout: scaled(15_000) });
  expect(await garageWrites(request)).toHaveLength(1);
  await expect(chooser(page).getByTestId("garage-chooser-card")).toHaveCount(1);
});

test("deleting from the chooser asks first, writes the list without the car and clears the current car", async ({
  page,
  request,
}) => {
  await openPark(page, request);
  await openMenu(page);
  await menu(page).getByText("Удалить из гаража").click();
  await expect(
    menu(page).getByText("Удалить «Tesla Model 3» из гаража?"),
  ).toBeVisible();
  await shootBoth(page, "delete");
  // Settings may already have been posted while the page was opening, so only the increase counts:
  // from 1 the deletion must lead to 2.
  const settingsBefore = await settingsBodies(request);
  // Without exact matching this text would also fit longer labels that contain the word, such as
  // the question above.
  await menu(page).getByText("Удалить", { exact: true }).click();
  await expectSettled(async () => {
    const writes = await garageWrites(request);
    // Before any write this gives undefined rather than 0, so an empty record can't pass for an
    // emptied garage.
    return writes.at(-1)?.items.length;
  }, 0);
  await expect
    .poll(() => settingsBodies(request), { timeout: scaled(15_000) })
    .toBe(settingsBefore + 1);
  await expect(page.getByText("В гараже пока пусто")).toBeVisible({
    timeout: scaled(15_000),
  });
  await shootBoth(page, "empty");
});

test("a person's car cards show their figures and ports", async ({ page }) => {
  await preset(page, SEEN_ONBOARDING);
  await page.goto("/?open=person-car");
  const cards = page.getByTestId("beauty-car");
  await expect(cards).toHaveCount(2, { timeout: scaled(30_000) });
  await expect(cards.first()).toContainText("Батарея: 55 кВт*ч");
  await expect(cards.first()).toContainText("Мощность: 283 л.c");
  // The second person's car has no power line at all, rather than one with an empty figure.
  await expect(cards.nth(1)).not.toContainText("Мощность");
  await expect(cards.first().getByTestId("beauty-car-ports")).toContainText(
    "Порты:",
  );
  // Both pictures must report their arrival first, or the screenshots could catch cards without
  // them.
  for (const card of [cards.first(), cards.nth(1)])
    await expect(card.locator(".beauty-car__picture")).toHaveAttribute(
      "data-arrived",
      "true",
    );
  await shootBoth(page, "person-cars");
});
