/*
 * Renders the error page against a real session store and card store, with a fake HTTP client and
 * a fake clipboard underneath. Requests, copied texts and callback calls collect in arrays, and
 * the tests compare those arrays with what the page shows. The session's status, log and message
 * are set before rendering, so each test starts from a finished failure and not from a running
 * session.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { appSnackBars } from "@/components/ui/snackBar";
import { logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { BankCard } from "@/models/v2/user/bankCard";
import {
  resetClipboardWriterForTests,
  setClipboardWriterForTests,
} from "@/platform/clipboard";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { ChargeSessionHarness } from "@/store/chargeSession/testing/chargeSessionHarness";
import { UserCardStore } from "@/store/userCardStore";
import { renderInApp } from "@/testing/renderInApp";

import { ChargeErrorPage } from "./ChargeErrorPage";

let h: ChargeSessionHarness;
let posted: unknown[];
let copied: string[];

beforeEach(() => {
  h = new ChargeSessionHarness();
  posted = [];
  copied = [];
  // The clipboard writer is replaced for the whole module, so afterEach has to put it back.
  setClipboardWriterForTests((text) => {
    copied.push(text);
    return Promise.resolve();
  });
});

afterEach(() => {
  cleanup();
  // The snack bar lives outside the rendered tree, so unmounting does not clear it; a leftover
  // "Лог скопирован" would break the test that expects none.
  appSnackBars().dispose();
  h.dispose();
  resetClipboardWriterForTests();
});

/**
 * The id is repeated to form the last digits, so card 3 gets 4233 and can be found by that text.
 */
const card = (id: number, primary = false) =>
  new BankCard(id, "VISA", `42${id}${id}`, "card", "Тестбанк", null, primary);

/**
 * Both the log and the message default to null, which is the case where the page has no details to
 * show. The returned arrays belong to this one render, so a test that renders twice can tell the
 * two pages apart.
 */
function render(
  status: ChargeSessionStore["status"],
  {
    cards = [] as BankCard[],
    paid = true,
    log = null as string | null,
    message = null as string | null,
  } = {},
) {
  const station = Address.fromJson(addressJson({ id: 101, paid }));
  const store = station.createSessionStore();
  // MobX expects observable state to change inside an action, hence the wrapper here and around
  // the cards.
  runInAction(() => {
    store.status = status;
    store.invalidErrorLog = log;
    store.statusMessage = message;
  });
  const client = {
    post: (path: string, body: unknown) => {
      // Path and body are kept as a pair, so a test can check both the endpoint and which card was
      // sent.
      posted.push([path, body]);
      return Promise.resolve({ data: {} });
    },
  } as unknown as AxiosInstance;
  const cardStore = new UserCardStore(() => client);
  runInAction(() => {
    cardStore.cards = cards;
  });
  const calls: unknown[] = [];
  const support: (number | null)[] = [];
  renderInApp(
    <ChargeErrorPage
      dark={false}
      station={station}
      store={store}
      cardStore={cardStore}
      onClose={() => calls.push("close")}
      onRetry={(id) => calls.push(["retry", id])}
      onAddCard={() => calls.push("add")}
      openSupportChat={(id) => {
        // Records the session id alone; the second argument, the still-shown check, is not
        // exercised here.
        support.push(id);
        return Promise.resolve();
      }}
    />,
  );
  return { calls, support };
}

/** The main button at the bottom. */
const primary = () =>
  screen
    .getByTestId("charge-error-page")
    .querySelector<HTMLElement>(".flow-primary-btn")!;

describe("the charge error page", () => {
  // The columns are status, paid station, title and refund note. The note needs both the silent
  // station and a paid one, and PREPARING_KILOWATTS stands for a status that gets the same title
  // as INVALID.
  it.each<[ChargeSessionStore["status"], boolean, string, boolean]>([
    ["COULD_NOT_GET_RESPONSE_FROM_STATION", true, "Станция не отвечает", true],
    [
      "COULD_NOT_GET_RESPONSE_FROM_STATION",
      false,
      "Станция не отвечает",
      false,
    ],
    ["INVALID_START", true, "Не удалось запустить зарядку", false],
    ["INVALID", true, "Сессия в невалидном состоянии", false],
    ["PREPARING_KILOWATTS", true, "Сессия в невалидном состоянии", false],
  ])(
    "%s at a paid station %s: %s, refund note %s",
    (status, paid, title, note) => {
      render(status, { paid, log: "x" });
      expect(screen.getByRole("heading").textContent).toBe(title);
      expect(
        screen.queryByText(
          "Списанные деньги/баллы вернутся в течение 10 минут.",
        ) !== null,
      ).toBe(note);
      // Every row has the log "x", so a missing copy link comes from the status and not from an
      // empty log.
      expect(screen.queryByText("Скопировать лог") !== null).toBe(
        status !== "COULD_NOT_GET_RESPONSE_FROM_STATION",
      );
    },
  );

  it("shows the diagnostic log over the message, copies it whole and says so", async () => {
    const log = Array.from({ length: 20 }, (_, i) => `строка ${i + 1}`).join(
      "\n",
    );
    // Log and message are both set to prove that the log wins.
    render("INVALID", { log, message: "Запрос отправлен" });
    expect(screen.getByTestId("charge-error-log").textContent).toBe(log);
    fireEvent.click(screen.getByText("Скопировать лог"));
    await waitFor(() => expect(copied).toEqual([log]));
    await waitFor(() =>
      expect(appSnackBars().current?.text).toBe("Лог скопирован"),
    );
    // One is the cross in the caption bar, found by its aria-label, the other is at the bottom of
    // the page.
    expect(screen.queryAllByRole("button", { name: "Закрыть" })).toHaveLength(
      2,
    );
  });

  it("a refused copy is logged, with no note that the log was copied", async () => {
    const lines: string[] = [];
    const stopListening = logger.listen((line) => lines.push(line));
    setClipboardWriterForTests(() =>
      Promise.reject(new Error("Write permission denied")),
    );
    render("INVALID", { log: "x" });
    fireEvent.click(screen.getByText("Скопировать лог"));
    // The rejection reaches the logger asynchronously, so the line is awaited before the snack bar
    // is checked.
    await waitFor(() =>
      expect(lines).toContainEqual(
        expect.stringContaining(
          "caught@lib/pages/chargeFlow/steps/ChargeErrorPage:copyLog: Error: Write permission denied",
        ),
      ),
    );
    stopListening();
    expect(appSnackBars().current).toBeNull();
  });

  it("has no details, support or copy without a log", () => {
    render("INVALID");
    expect(screen.queryByTestId("charge-error-log")).toBeNull();
    expect(screen.queryByText("В поддержку с логом")).toBeNull();
    expect(screen.queryByText("Скопировать лог")).toBeNull();
  });

  it("asks support about the session record", () => {
    const { support } = render("INVALID", { log: "x" });
    fireEvent.click(screen.getByText("В поддержку с логом"));
    // The store has no user session, so the page passes null in place of an id.
    expect(support).toEqual([null]);
  });

  it("picks another of three cards, makes it primary and retries with it", async () => {
    const { calls } = render("INVALID_START", {
      cards: [card(1), card(2, true), card(3)],
      message: "Коннектор занят",
    });
    // Card 2 is primary and stands for the folded list; the note counts the others, 3 - 1 = 2.
    const collapsed = screen.getByText("Ещё 2");
    expect(collapsed.closest("button")?.textContent).toContain("4222");
    fireEvent.click(collapsed);
    expect(screen.getByRole("button", { name: /Свернуть/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Добавить$/ })).toBeTruthy();
    fireEvent.click(screen.getByText("···· 4233"));
    // Lets the promises started by the tap settle inside act before the request is checked.
    await act(() => Promise.resolve());
    expect(posted).toEqual([["/cards/set-primary", { card_id: 3 }]]);
    expect(screen.queryByRole("button", { name: /Свернуть/ })).toBeNull();
    fireEvent.click(primary());
    // The retry carries the tapped card 3, not card 2, which was primary when the page opened.
    expect(calls).toEqual([["retry", 3]]);
  });

  it("with one card has no fold; with none offers to add one and retries without", () => {
    const { calls } = render("INVALID_START", { cards: [card(7, true)] });
    expect(screen.queryByText(/^Ещё/)).toBeNull();
    cleanup();
    const none = render("INVALID_START");
    // With no cards the picker is open without having been unfolded, so there is nothing to fold
    // back.
    expect(screen.queryByRole("button", { name: /Свернуть/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Добавить карту/ }));
    fireEvent.click(primary());
    // The first render was never clicked, so its own array stays empty.
    expect(calls).toEqual([]);
    expect(none.calls).toEqual(["add", ["retry", null]]);
  });
});
