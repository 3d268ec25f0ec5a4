/*
 * Checks the developer menu's sheet by rendering it with a fake context and a hand-made source,
 * then tapping rows by their Russian titles. Module variables hold the state that the source
 * reads, and a journal in the fake records side effects as strings, so a test can assert both what
 * happened and in which order. Before each test everything is rebuilt with developer mode
 * unlocked; afterwards the tree is unmounted and the shared stores are reset. Tests that start
 * asynchronous work call settle before asserting.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { resetOverlaysForTests } from "@/components/ui/overlays/overlayStack";
import type { EndpointEnv } from "@/services/api/apiEndpoints";
import { DevMenu, resetDevMenuForTests } from "@/store/devMenu/devMenu";
import { resetDevMenuContextForTests } from "@/store/devMenu/devMenuContext";
import {
  DEV_FAKE_LATLNG_PREFERENCE,
  DEV_MODE_UNLOCKED_PREFERENCE,
} from "@/store/devMenu/devPreferences";
import {
  type FakeDevMenu,
  fakeDevMenuContext,
} from "@/store/devMenu/testing/fakeDevMenuContext";
import { renderInApp } from "@/testing/renderInApp";

import { confirmDevAction } from "./devMenuDialogs";
import type { DevMenuSheetSource } from "./devMenuSections";
import { type DevMenuHeader, DevMenuSheet } from "./DevMenuSheet";

// The panel probes real hosts; its own tests cover it.
vi.mock("./endpointPanel/EndpointLivePanel", () => ({
  EndpointLivePanel: () => <div data-testid="endpoint-panel" />,
}));

/**
 * Reassigned before each test. The source's functions read these variables when called, so a test
 * that needs another environment or a guest sets them before open().
 */
let fake: FakeDevMenu;
let env: EndpointEnv;
let authorized: boolean;
let pendingShown: boolean;

const HEADER: DevMenuHeader = {
  version: "3.2.1",
  versionNumber: 321,
  platform: "android",
  pins: 1240,
  snapshot: 0,
  cards: 0,
  cardBytes: 0,
};

/**
 * Supplies fixed answers for most of the sheet's questions. Only the environment, the sign-in and
 * the pending-data switch vary, and the operations worth asserting write to the journal.
 */
function source(): DevMenuSheetSource {
  return {
    env: () => env,
    hubPlaceCardEnabled: () => false,
    newGarageEnabled: () => true,
    newGarageFromBackend: () => true,
    catalogCoverage: () => ({ covered: 3, total: 40 }),
    carRendersBaseUrl: () => null,
    programError: () => null,
    carRenderLastError: () => null,
    carMode: () => ({
      isCarMode: false,
      mode: "auto",
      detected: false,
      detectReason: null,
    }),
    setCarMode: (mode) => void fake.journal.push(`carMode ${mode}`),
    garageHintsForced: () => false,
    setGarageHintsForced: () => undefined,
    resetGarageHints: async () => undefined,
    garagePendingShown: () => pendingShown,
    // Changes the variable that garagePendingShown reads back, so the switch can be seen to keep
    // its new position; a setter that only wrote to the journal could not show that.
    setGaragePendingShown: async (on) => {
      pendingShown = on;
      fake.journal.push(`pendingShown ${on}`);
    },
    forgetDismissedChargeBanners: async () =>
      void fake.journal.push("forgetBanners"),
    reinjectMarkers: () => void fake.journal.push("injectAll"),
    authorized: () => authorized,
    // Derived from the same flag as authorized, so the source cannot describe a guest with an id.
    userId: () => (authorized ? 502 : null),
  };
}

/**
 * Renders the sheet together with the overlay outlet, where the confirmation dialogs appear. The
 * real confirmDevAction is passed in, so the tests go through the actual question and its buttons.
 */
function open(header: DevMenuHeader = HEADER) {
  // Only records the call and does not unmount the sheet, which is why a test can go on tapping
  // rows after one that closes the menu.
  const close = vi.fn(() => void fake.journal.push("close"));
  // Stores a position as a real picker would, without a map. The sheet has to read it back from
  // the preferences, since nothing about the position is passed to it directly.
  const pickFakeGps = vi.fn(() =>
    fake.prefs.setString(DEV_FAKE_LATLNG_PREFERENCE, "43.2389,76.8897"),
  );
  const copyText = vi.fn(async (text: string) => {
    fake.journal.push(`copy ${text}`);
  });
  renderInApp(
    <>
      <DevMenuSheet
        close={close}
        header={() => header}
        source={source()}
        confirm={confirmDevAction}
        pickFakeGps={pickFakeGps}
        copyText={copyText}
      />
      <OverlayOutlet />
    </>,
  );
  return { close, pickFakeGps };
}

/**
 * Reads the headings in document order, so comparing the array checks the order of the sections as
 * well as their presence.
 */
const sectionNames = () =>
  screen
    .getAllByTestId("dev-menu-section")
    .map((section) => section.querySelector("h3")?.textContent);

/**
 * getByText throws when the title is missing or appears twice, so a tap also asserts that exactly
 * one such row is on screen.
 */
const tap = (title: string) => fireEvent.click(screen.getByText(title));

/** Lets the started operations and the dialogs settle. */
const settle = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  fake = fakeDevMenuContext();
  env = "prod";
  authorized = true;
  pendingShown = false;
  // Awaited before any render, so each test starts with the developer mode section present unless
  // it turns the preference off itself.
  await fake.prefs.setBool(DEV_MODE_UNLOCKED_PREFERENCE, true);
});

afterEach(() => {
  // Unmounting comes first, so that no mounted component is left to react while the shared state
  // is being reset.
  cleanup();
  resetOverlaysForTests();
  resetDevMenuForTests();
  resetDevMenuContextForTests();
});

describe("the developer menu", () => {
  it("lists its sections in order, developer mode among them only while it is available", async () => {
    open();
    const all = [
      "КОНТУР",
      "ЭКРАНЫ",
      "КАРТОЧКА ХАБА",
      "НОВЫЙ ГАРАЖ",
      "КАРТА",
      "РЕЖИМ МАГНИТОЛЫ",
      "СЕТЬ",
      "ДАННЫЕ",
      "РЕЖИМ РАЗРАБОТЧИКА",
      "АККАУНТ",
    ];
    expect(sectionNames()).toEqual(all);
    // Without this the first sheet would stay in the document and the second query would collect
    // the headings of both.
    cleanup();
    await fake.prefs.setBool(DEV_MODE_UNLOCKED_PREFERENCE, false);
    open();
    expect(sectionNames()).toEqual(
      all.filter((name) => name !== "РЕЖИМ РАЗРАБОТЧИКА"),
    );
  });

  // Sizes are shown in units of 1024 × 1024 bytes with one decimal: 1572864 / 1048576 = 1.5, and 0
  // is still written as 0.0.
  it.each([
    [0, "пины 1240 · снимок 0 · карточки 0 (0.0 МБ)"],
    [1_572_864, "пины 1240 · снимок 0 · карточки 0 (1.5 МБ)"],
  ])("shows the version and the cache counts (%i bytes)", (bytes, line) => {
    open({ ...HEADER, cardBytes: bytes });
    expect(screen.getByText("Dev-меню")).toBeTruthy();
    expect(screen.getByText("3.2.1 (321) · android")).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("copies the cache counts and says so", async () => {
    open();
    tap("пины 1240 · снимок 0 · карточки 0 (0.0 МБ)");
    await settle();
    expect(fake.journal).toEqual([
      "copy пины 1240 · снимок 0 · карточки 0 (0.0 МБ)",
      "toast Скопировано",
    ]);
  });

  it("on a reserve selects «РЕЗЕРВ»; «ПРОД» only says it cannot switch", () => {
    env = "reserve";
    open();
    // A function rather than a value, so that the buttons are queried anew after the tap.
    // Comparing the whole list also catches a second button becoming pressed.
    const pressed = () =>
      screen
        .getAllByRole("button", { pressed: true })
        .map((button) => button.textContent);
    expect(pressed()).toEqual(["РЕЗЕРВ", "Система", "Система"]);
    tap("ПРОД");
    expect(pressed()).toEqual(["РЕЗЕРВ", "Система", "Система"]);
    // This list holds the bare message, while the journal writes the same kind of event with
    // "toast " in front.
    expect(fake.toasts).toEqual([
      "Смена контура доступна только в отладочной сборке",
    ]);
  });

  it("a closing row closes the menu first, then opens its screen", async () => {
    open();
    tap("Онбординг (превью)");
    tap("Баннер зарядки: превью");
    await settle();
    // Both rows are tapped before anything settles, yet each close comes directly before its own
    // screen; a row that opened first would swap its pair.
    expect(fake.journal).toEqual([
      "close",
      "openOnboardingPreview",
      "close",
      "openChargeBannerPreview",
    ]);
  });

  it("clears the caches only on «Да»", async () => {
    open();
    tap("Очистить кэши");
    await settle();
    expect(screen.getByText("Очистить кэши?")).toBeTruthy();
    tap("Отмена");
    await settle();
    // Refusing leaves just the menu's own closing in the journal, so the question is asked after
    // the menu closes and nothing has been cleared.
    expect(fake.journal).toEqual(["close"]);
    tap("Очистить кэши");
    await settle();
    tap("Да");
    await settle();
    // Only the last entry is checked, since the earlier tap and the clearing itself have added
    // others before it.
    expect(fake.journal.at(-1)).toBe("toast Кэши очищены. Нужен рестарт.");
  });

  it("locks developer mode on «Да»", async () => {
    open();
    tap("Выключить режим разработчика");
    await settle();
    expect(screen.getByText("Выключить режим разработчика?")).toBeTruthy();
    tap("Да");
    await settle();
    // Checked both through the menu's availability and in the stored preference, so a lock held
    // only in memory would not pass.
    expect(DevMenu.isAvailable()).toBe(false);
    expect(fake.prefs.getBool(DEV_MODE_UNLOCKED_PREFERENCE)).toBe(false);
  });

  it("a guest is «Гость» with no id, and «Выйти» still asks and signs out", async () => {
    authorized = false;
    open();
    expect(screen.getByText("Гость")).toBeTruthy();
    expect(screen.getByText("id —")).toBeTruthy();
    tap("Выйти");
    await settle();
    tap("Да");
    await settle();
    // The full sequence is compared: the menu closes, the sign-out runs, the addresses are
    // searched again and the message comes last.
    expect(fake.journal).toEqual([
      "close",
      "logout",
      "searchAddresses",
      "toast Разлогинен",
    ]);
  });

  it("the empty map's switch stays on; a demonstration switch is drawn off again", async () => {
    open();
    const empty = screen.getByRole("switch", { name: "Пустая карта" });
    fireEvent.click(empty);
    await settle();
    expect(empty).toHaveProperty("checked", true);
    expect(fake.journal).toContain("addMarkers 0/0");
    const video = screen.getByRole("switch", { name: "Видео вместо фото" });
    fireEvent.click(video);
    // Asserted without settling: the switch has to be off again right after the click.
    expect(video).toHaveProperty("checked", false);
    fireEvent.click(
      screen.getByRole("switch", { name: "Демо-баннер зарядки" }),
    );
    await settle();
    expect(fake.journal).toContain("forgetBanners");
  });

  it("keeps the garage's pending-data switch where it was set", async () => {
    open();
    const pending = screen.getByRole("switch", {
      name: "Подсветить незаполненное",
    });
    expect(pending).toHaveProperty("checked", false);
    fireEvent.click(pending);
    await settle();
    expect(pending).toHaveProperty("checked", true);
    expect(fake.journal).toContain("pendingShown true");
  });

  it("shows the picked simulated position once it is stored", async () => {
    const { pickFakeGps } = open();
    expect(screen.getByText("Выкл (реальный GPS)")).toBeTruthy();
    tap("Фейк-геопозиция");
    await settle();
    expect(pickFakeGps).toHaveBeenCalledOnce();
    // The stored pair of coordinates is shown as a place name, which proves that the row was
    // redrawn from the preference after the pick.
    expect(screen.getByText("Алматы, KZ")).toBeTruthy();
  });

  // The expected values come from source(): coverage of 3 and 40 becomes "3 из 40", a null base
  // URL becomes "не задан", and a null detection reason becomes a dash.
  it("writes the garage's state into its titles", () => {
    open();
    expect(screen.getByText("Новый гараж: enabled=true")).toBeTruthy();
    expect(screen.getByText("бэк прислал new_garage=true")).toBeTruthy();
    expect(screen.getByText("Рендеров в справочнике: 3 из 40")).toBeTruthy();
    expect(screen.getByText("Карточка места: enabled=false")).toBeTruthy();
    expect(
      screen.getByText("car_renders.base_url: не задан (ссылки абсолютные)"),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Car mode: isCarMode=false, mode=auto, detected=false, reason=—",
      ),
    ).toBeTruthy();
  });
});
