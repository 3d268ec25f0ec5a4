/*
 * Tests the profile page as a whole: seeds the global store, opens the page through the
 * application's navigator and reads the resulting DOM. shownProfile does all of this and returns
 * the page's element, in which the helpers look up section headers and rows. Store and navigator
 * are shared by the tests and reset after each one; a test that shows a second page has to clean
 * up and reset the store itself in between.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";

import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { openProfilePage } from "./ProfilePage";
import { profileUser } from "./testing/profileUser";

// The own profile page over the global store: which sections and rows a driver sees by the
// account and the server's settings, the balance card, and the page after an offline start.

setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  resetGlobalStoreForTests();
});

type Shown = {
  readonly settings?: Record<string, unknown>;
  readonly user?: Parameters<typeof profileUser>[0];
  readonly offline?: boolean;
  readonly balance?: { readonly amount: number; readonly staff?: boolean };
};

/**
 * The store is filled before the page is opened, so that its first render already sees the user,
 * settings and balance of the case.
 */
function shownProfile({ settings = {}, user = {}, offline, balance }: Shown) {
  const store = globalStore();
  store.setUser(profileUser(user));
  store.replaceAppSettings(AppSettings.fromJson(minimalSettingsJson(settings)));
  if (offline === true) store.setOfflineMode(true);
  // Both fields change in one MobX action, so no reaction runs between the new amount and the new
  // staff flag.
  if (balance !== undefined)
    runInAction(() => {
      store.balanceStore.balance = balance.amount;
      store.balanceStore.isStaff = balance.staff ?? false;
    });
  const shown: ComponentType[] = [];
  // A minimal host for the navigator: it keeps the render functions of the open pages in an array,
  // the top one last. The array changes at once, and the promises returned are already resolved.
  appNavigator().attach({
    push: (entry) => (shown.push(entry.render), Promise.resolve()),
    pop: () => (shown.pop(), Promise.resolve()),
    replaceTop: (entry) => (
      shown.splice(-1, 1, entry.render),
      Promise.resolve()
    ),
    removeAt: (index) => (shown.splice(index, 1), Promise.resolve()),
  });
  // Not awaited, so the push has to reach the array synchronously: the next line takes the page
  // from it.
  void openProfilePage();
  const Page = shown.at(-1)!;
  renderInApp(<Page />);
  // Throws when two such pages are in the document, hence the cleanup between two calls within one
  // test.
  return screen.getByTestId("profile-page");
}

const headers = (page: HTMLElement) =>
  [...page.querySelectorAll(".p-section-header")].map((it) => it.textContent);

/**
 * Matches the whole title, among title elements alone, then climbs to the row around it. A title
 * that is not there gives null, which the tests use to check for absent rows.
 */
const rowTitled = (page: HTMLElement, title: string) =>
  within(page)
    .queryByText(title, { selector: ".p-row__title" })
    ?.closest<HTMLElement>("[data-testid=p-row]") ?? null;

describe("the sections and rows", () => {
  it("a plain driver has no moderators' section, no chips, and the e-mail said missing", () => {
    const page = shownProfile({
      settings: { show_adding_address_to_all: false },
    });
    // Compared as a whole list, so that an extra section or a changed order fails as well.
    expect(headers(page)).toEqual([
      "ЗАРЯДНЫЕ СЕССИИ",
      "БАЗОВЫЕ",
      "УВЕДОМЛЕНИЯ",
      "КАРТА",
      "ПРОЧЕЕ",
      "АККАУНТ",
    ]);
    expect(page.querySelector("[data-testid=profile-chips]")).toBeNull();
    expect(within(page).getByText("Не указан")).toBeTruthy();
    for (const title of [
      "Скрыть удалённые",
      "Добавить зарядку на карту",
      "Локации на модерации",
      "Уведомления для станций",
    ])
      expect(rowTitled(page, title)).toBeNull();
    expect(
      within(rowTitled(page, "Гараж")!).getByTestId("p-row-value").textContent,
    ).toBe("0 авто");
    expect(
      within(rowTitled(page, "Гараж")!).getByTestId("p-row-tile"),
    ).toBeTruthy();
  });

  it("a moderator of a company sees the moderators' switch, the adding, the chips and the station types", () => {
    // The setting show_adding_address_to_all stays false as in the test above, so the adding row
    // expected below is not owed to it.
    const page = shownProfile({
      settings: {
        show_adding_address_to_all: false,
        manufacturer_rewards: { is_enabled: true, value: 0, message: "" },
      },
      user: {
        isModerator: true,
        isCompanyUser: true,
        email: "ivan@example.ru",
      },
    });
    expect(headers(page)[0]).toBe("НАСТРОЙКИ ДЛЯ МОДЕРАТОРОВ");
    // The pattern /./ picks elements that have text of their own, so a wrapper around the chips is
    // not listed with them.
    expect(
      within(page.querySelector("[data-testid=profile-chips]")!)
        .getAllByText(/./)
        .map((chip) => chip.textContent),
    ).toEqual(["Модератор", "Аккаунт компании"]);
    expect(within(page).getByText("ivan@example.ru")).toBeTruthy();
    for (const title of [
      "Скрыть удалённые",
      "Добавить зарядку на карту",
      "Локации на модерации",
      "Уведомления для станций",
    ])
      expect(rowTitled(page, title)).not.toBeNull();
  });

  it.each([
    [
      "with the payments",
      { show_profile_payments: true },
      ["Номер не привязан", "Способы оплаты", "История зарядных сессий"],
    ],
    [
      "without the payments",
      { show_profile_payments: false },
      ["История зарядных сессий"],
    ],
    ["without charging", { charge: { is_enabled: false } }, []],
  ])("the charging sessions %s", (_, settings, rows) => {
    const page = shownProfile({ settings });
    const section = [...page.querySelectorAll(".profile-page__section")].find(
      (it) => it.textContent?.includes("ЗАРЯДНЫЕ СЕССИИ"),
    );
    // A missing section counts as no rows, which is what the case without charging expects.
    expect(
      section === undefined
        ? []
        : [...section.querySelectorAll(".p-row__title")].map(
            (it) => it.textContent,
          ),
    ).toEqual(rows);
  });
});

describe("the balance card", () => {
  // More digits get smaller type: six give 28px, seven 25px and nine 22px. For zero, null means
  // that the element itself is absent, since one present without an inline size would give an
  // empty string.
  it.each([
    [0, null],
    [123456, "28px"],
    [1234567, "25px"],
    [123456789, "22px"],
  ])("a balance of %d is drawn at %s", (amount, size) => {
    const page = shownProfile({ balance: { amount } });
    const shown = within(page).queryByTestId("balance-amount");
    expect(shown?.style.fontSize ?? null).toBe(size);
  });

  // The unit agrees with the number in Russian: 21 takes the singular «балл», while a fraction
  // such as 1234.5 takes «балла». The thousands are set apart by a no-break space, so an ordinary
  // space in the expected text would not match.
  it("names its unit by the number and is off with the balance switched off", () => {
    expect(
      shownProfile({ balance: { amount: 21 } }).querySelector(
        ".profile-page__balance-unit",
      )?.textContent,
    ).toBe("балл");
    cleanup();
    resetGlobalStoreForTests();
    const fraction = shownProfile({ balance: { amount: 1234.5 } });
    expect(
      fraction.querySelector(".profile-page__balance-line")?.textContent,
    ).toBe("1\u00a0234,50 балла");
    cleanup();
    resetGlobalStoreForTests();
    // The balance is still set here, so the card's absence comes from the setting and not from a
    // lack of data.
    const off = shownProfile({
      settings: { balance: { is_enabled: false, names: [] } },
      balance: { amount: 21 },
    });
    expect(within(off).queryByTestId("profile-balance")).toBeNull();
  });

  it("tells staff of the company's balance and takes no tap", () => {
    const page = shownProfile({ balance: { amount: 500, staff: true } });
    const card = within(page).getByTestId("profile-balance");
    expect(card.textContent).toContain("Вам доступен баланс компании");
    expect(card.getAttribute("role")).toBeNull();
    fireEvent.click(card);
    // Opening the profile brought the depth to 1; a tap that opened another page would make it 2.
    expect(appNavigator().depth).toBe(1);
  });
});

it("after an offline start the network's rows are greyed and inert, the rest and the top buttons stay", () => {
  // The same user is shown online first as a control, so that the notice below can be put down to
  // the offline mode alone.
  const page = shownProfile({ user: { isModerator: true } });
  expect(within(page).queryByText("Офлайн. Открыть карты")).toBeNull();
  cleanup();
  resetGlobalStoreForTests();
  const offline = shownProfile({ user: { isModerator: true }, offline: true });
  expect(within(offline).getByText("Офлайн. Открыть карты")).toBeTruthy();
  expect(
    within(offline).getByText("Серые пункты недоступны без сети"),
  ).toBeTruthy();
  // Reads the inline styles. A working row has opacity 1 and no pointer-events value, hence the
  // empty string; a greyed one has 0.35 and "none", which keeps taps from reaching it.
  const greyed = (title: string) => {
    const row = rowTitled(offline, title)!;
    return [row.style.opacity, row.style.pointerEvents];
  };
  for (const title of ["Скрыть удалённые", "Избранные локации", "Гараж"])
    expect(greyed(title)).toEqual(["0.35", "none"]);
  for (const title of ["Настройки карты", "Выйти из профиля"])
    expect(greyed(title)).toEqual(["1", ""]);
  for (const label of [
    "Назад",
    "Вход на сайте по QR-коду",
    "Редактировать профиль",
  ])
    expect(
      within(offline).getByRole<HTMLButtonElement>("button", { name: label })
        .disabled,
    ).toBe(false);
});
