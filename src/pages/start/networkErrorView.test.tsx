/*
 * Tests the copy functions directly with tables, then the rendered view with the same kinds of
 * failure. The view gets a full set of props from one helper, and a test overrides only what it is
 * about. Expected texts are written out here and not imported, so a changed wording in the copy
 * module fails a test.
 */
import { setupIonicReact } from "@ionic/react";
import {
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { NetworkDiagnostics } from "@/pages/startPage/startPageController";
import type { StartupFailureKind } from "@/services/offline/startupFailure";

import { diagnosticRows, statusText } from "./networkErrorCopy";
import {
  NetworkErrorView,
  type NetworkErrorViewProps,
} from "./NetworkErrorView";

// Fixes the Material Design mode, so the components do not pick a mode from the platform the tests
// run on.
setupIonicReact({ mode: "md" });
afterEach(cleanup);

/**
 * The base state is a phone online with the server and the reserve both failing. The two null
 * values stand for sites that were not measured and give no rows.
 */
const facts: NetworkDiagnostics = {
  phoneOnline: true,
  serverReachable: false,
  reserveChecked: true,
  reserveActive: false,
  whitelistMode: false,
  whitelistSitesOpen: null,
  otherSitesOpen: null,
};

/**
 * Shared by the tests and already resolved, yet its value still reaches a then callback only in a
 * later microtask.
 */
const packageInfo = Promise.resolve({ version: "3.2.1", build: "321" });

/**
 * Renders the view and returns the props, so a test can check the spies it did not pass in itself.
 * The overrides are spread last and therefore replace the defaults.
 */
function view(overrides: Partial<NetworkErrorViewProps> = {}) {
  const props: NetworkErrorViewProps = {
    kind: "serverDown",
    connecting: false,
    probing: false,
    serverAnswered: false,
    background: false,
    packageInfo,
    onContinueOffline: vi.fn(),
    onCallOperator: vi.fn(),
    onSupport: vi.fn(),
    supportTitle: null,
    supportSubtitle: null,
    diagnostics: facts,
    onDetails: vi.fn(),
    ...overrides,
  };
  render(<NetworkErrorView {...props} />);
  return props;
}

/**
 * Joins label and value into one string and drops the good flag, so these tables check the wording
 * and order of the rows but not their colouring.
 */
const labels = (kind: StartupFailureKind, more: Partial<NetworkDiagnostics>) =>
  diagnosticRows(kind, { ...facts, ...more }).map(
    (r) => `${r.label}: ${r.value}`,
  );

describe("network error copy", () => {
  // The flags overlap on purpose in some cases to pin the priority: "connecting" sets all three
  // and "probing" also sets background. The last two cases clear every flag, so only there does
  // the kind choose between waiting for a network and the general text.
  it.each<[string, Parameters<typeof statusText>[0], string]>([
    [
      "connecting",
      { kind: "serverDown", connecting: true, probing: true, background: true },
      "Подключаемся…",
    ],
    [
      "relaunching",
      {
        kind: "initializationError",
        connecting: true,
        probing: false,
        background: false,
      },
      "Повторяем запуск…",
    ],
    [
      "probing",
      {
        kind: "noInternet",
        connecting: false,
        probing: true,
        background: true,
      },
      "Проверяем связь…",
    ],
    [
      "in the slow tail",
      {
        kind: "noInternet",
        connecting: false,
        probing: false,
        background: true,
      },
      "Продолжаем проверять в фоне",
    ],
    [
      "waiting for a network",
      {
        kind: "noInternet",
        connecting: false,
        probing: false,
        background: false,
      },
      "Ждём сеть — проверяем каждые несколько секунд",
    ],
    [
      "waiting for the server",
      {
        kind: "whitelist",
        connecting: false,
        probing: false,
        background: false,
      },
      "Проверим снова через несколько секунд",
    ],
  ])("status while %s", (_, state, text) => {
    expect(statusText(state)).toBe(text);
  });

  // The first case sets whitelistMode and inherits a checked reserve, yet expects neither row,
  // because an initialization error ends the list early. In "nothing opens" both site facts are
  // false, which gives two rows, but whitelistMode stays false and so there is no conclusion row.
  it.each<[string, StartupFailureKind, Partial<NetworkDiagnostics>, string[]]>([
    [
      "an init error with the server found",
      "initializationError",
      { serverReachable: true, whitelistMode: true },
      [
        "Интернет на телефоне: есть",
        "Сервер ampora: отвечает",
        "Запуск приложения: ошибка",
      ],
    ],
    [
      "an init error without it",
      "initializationError",
      {},
      ["Интернет на телефоне: есть", "Запуск приложения: ошибка"],
    ],
    [
      "offline, no reserve row",
      "noInternet",
      { phoneOnline: false, reserveChecked: false },
      ["Интернет на телефоне: нет", "Сервер ampora: не отвечает"],
    ],
    [
      "a measured white-list network",
      "whitelist",
      {
        reserveActive: true,
        whitelistSitesOpen: true,
        otherSitesOpen: false,
        whitelistMode: true,
      },
      [
        "Интернет на телефоне: есть",
        "Сервер ampora: не отвечает",
        "Запасной канал: работает",
        "Сайты из белого списка (VK, Госуслуги): открываются",
        "Остальной интернет: заблокирован",
        "Вывод: режим белых списков",
      ],
    ],
    [
      "nothing opens",
      "noInternet",
      { whitelistSitesOpen: false, otherSitesOpen: false },
      [
        "Интернет на телефоне: есть",
        "Сервер ampora: не отвечает",
        "Запасной канал: недоступен",
        "Сайты из белого списка (VK, Госуслуги): не открываются",
        "Остальной интернет: заблокирован",
      ],
    ],
  ])("diagnostics of %s", (_, kind, more, rows) => {
    expect(labels(kind, more)).toEqual(rows);
  });
});

describe("NetworkErrorView", () => {
  // The columns are kind, heading, status and the subtitle of the operator button. Only noInternet
  // differs from the rest in both of the last two.
  it.each<[StartupFailureKind, string, string, string]>([
    [
      "noInternet",
      "Нет интернета",
      "Ждём сеть — проверяем каждые несколько секунд",
      "Звонок работает без интернета",
    ],
    [
      "serverDown",
      "Сервер не отвечает",
      "Проверим снова через несколько секунд",
      "Телефоны поддержки зарядных сетей",
    ],
    [
      "whitelist",
      "Интернет ограничен",
      "Проверим снова через несколько секунд",
      "Телефоны поддержки зарядных сетей",
    ],
    [
      "initializationError",
      "Не удалось запустить приложение",
      "Проверим снова через несколько секунд",
      "Телефоны поддержки зарядных сетей",
    ],
  ])("shows %s", (kind, title, status, operator) => {
    view({ kind });
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByRole("status").textContent).toBe(status);
    expect(screen.getByText(operator)).toBeTruthy();
    // Comparing the presence of the hint with the kind covers both sides in one assertion: it must
    // be there for noInternet and absent for the other three.
    expect(
      screen.queryByText(
        "Если вы не в тоннеле — проверьте авиарежим и Wi-Fi",
      ) !== null,
    ).toBe(kind === "noInternet");
  });

  it("keeps the exact quotes and the trailing blank of the explanations", () => {
    view({ kind: "noInternet" });
    // Reads textContent directly, since the text queries of Testing Library trim and collapse
    // blanks by default and would hide the trailing one checked below.
    expect(
      document.querySelector(".network-error__explanation")?.textContent,
    ).toContain('режим "белых списков".');
    // Without this the first view would stay in the document and querySelector would find its
    // explanation again.
    cleanup();
    view({ kind: "whitelist" });
    expect(
      document.querySelector(".network-error__explanation")?.textContent,
    ).toMatch(/подобные\. $/);
  });

  it("says the server answered whatever the kind, with a green dot", () => {
    // The kind stays noInternet, which would otherwise give the offline heading and the tunnel
    // hint, so the test shows that the answer overrides both.
    view({ kind: "noInternet", serverAnswered: true, connecting: true });
    expect(screen.getByRole("heading").textContent).toBe("Сервер ответил");
    expect(
      screen.getByText("Подключаемся и загружаем данные — секунду."),
    ).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Подключаемся…");
    // Both classes are required on the same element: green for the answer and pulsing in this
    // connecting state.
    expect(
      document.querySelector(
        ".network-error__dot--good.network-error__dot--pulse",
      ),
    ).not.toBeNull();
    expect(screen.queryByText(/Если вы не в тоннеле/)).toBeNull();
  });

  // The columns are kind, given title and subtitle, then the shown ones. Blanks count as missing,
  // as null does, and real texts lose their outer blanks: " Чат " becomes "Чат". The fallback
  // subtitle differs between the first two rows because it depends on the kind.
  it.each<[StartupFailureKind, string | null, string | null, string, string]>([
    [
      "serverDown",
      null,
      null,
      "Помощь с подключением",
      "Живой чат — подскажем, что делать",
    ],
    [
      "whitelist",
      "   ",
      " ",
      "Помощь с подключением",
      "Подскажем, как открыть приложение в этой сети",
    ],
    ["whitelist", " Чат ", " Ответим быстро ", "Чат", "Ответим быстро"],
  ])(
    "support texts for %s (%j, %j)",
    (kind, title, subtitle, shownTitle, shownSubtitle) => {
      view({ kind, supportTitle: title, supportSubtitle: subtitle });
      // The query returns the element that holds the title, so the search climbs to its button and
      // looks for the subtitle inside it. This proves that both texts belong to the same button;
      // with no button the value is null and the assertion fails.
      const button = screen.getByText(shownTitle).closest("button");
      expect(button && within(button).getByText(shownSubtitle)).toBeTruthy();
    },
  );

  it("hands each way out to its action and shows the version once known", async () => {
    const props = view();
    fireEvent.click(screen.getByText("Открыть карту без интернета"));
    fireEvent.click(screen.getByText("Помощь с подключением"));
    fireEvent.click(screen.getByText("Позвонить оператору"));
    fireEvent.click(screen.getByText("Подробности"));
    expect(props.onContinueOffline).toHaveBeenCalledTimes(1);
    expect(props.onSupport).toHaveBeenCalledTimes(1);
    expect(props.onCallOperator).toHaveBeenCalledTimes(1);
    // The handler gets the promise itself and not the resolved value, so the details can be opened
    // before the version is known.
    expect(props.onDetails).toHaveBeenCalledWith(packageInfo);
    expect(
      screen.getByText("Сохранённые зарядки, адреса и разъёмы"),
    ).toBeTruthy();
    // Waits with findByText, because the version appears only after the promise has resolved and
    // the view has rendered again.
    expect(await screen.findByText("Версия 3.2.1 (321)")).toBeTruthy();
  });
});
