/*
 * Renders the payment step with session, card and balance stores and checks what the user sees and
 * which requests or callbacks follow. The harness answers the charging requests and keeps their
 * bodies, while the card and balance stores share a small recording client. Time is faked, so a
 * test has to advance the timers and flush promises before it can expect a quote on the screen.
 * Stores are rebuilt before each test, and a test fills them either before mounting or, for a new
 * battery size, rerenders with new props.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";
import { UserBalanceStore } from "@/store/balance/userBalanceStore";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import {
  ChargeSessionHarness,
  flush,
  storeAt101,
} from "@/store/chargeSession/testing/chargeSessionHarness";
import { resetGlobalStoreForTests } from "@/store/globalStore";
import { UserCardStore } from "@/store/userCardStore";

import { type CataloguePlug, ChargePaymentView } from "./ChargePaymentView";

/**
 * One row of each sort the view treats differently: a plain one, a discount, and one with both a
 * link and a Markdown note. The 75 minutes of the hint should come out as 1 h 15 min.
 */
const QUOTE = {
  payment_breakdown: [
    { label: "Энергия", value: "500 ₽" },
    { label: "Кешбэк", value: "+5 баллов", kind: "discount" },
    {
      label: "Сбор",
      value: "15 ₽",
      url: "https://a.example/fee",
      description: "[Подробнее](https://a.example/fee)",
    },
  ],
  payable: { label: "К оплате", value: "515 ₽", kind: "total" },
  charge_summary: { hint: "≈ 75 мин" },
};

/**
 * The arguments of each post made through the recording client, in call order. It is emptied in
 * place before each test because the client closes over this one array.
 */
const posts: unknown[][] = [];
const client = () =>
  ({
    post: (...args: unknown[]) => {
      posts.push(args);
      return Promise.resolve({ data: {} });
    },
  }) as unknown as AxiosInstance;

let harness: ChargeSessionHarness;
let session: ChargeSessionStore;
let cards: UserCardStore;
let balance: UserBalanceStore;
const onStart = vi.fn();
const onAttachCard = vi.fn();

/**
 * The number is derived from the id, so card 4 gets "1004"; the last argument decides whether the
 * card is primary.
 */
const card = (id: number, primary: boolean, type = "card") =>
  new BankCard(id, `Карта ${id}`, String(1000 + id), type, null, null, primary);

// Fake timers go in first, so that a delay started by a store created below is already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  harness = new ChargeSessionHarness();
  harness.answer("/charge/commission", QUOTE);
  session = storeAt101();
  cards = new UserCardStore(client);
  balance = new UserBalanceStore(client);
  posts.length = 0;
  onStart.mockReset();
  onAttachCard.mockReset();
});

// The view is unmounted before the harness is disposed, so its effects and reactions are torn down
// first; real timers come back last.
afterEach(() => {
  cleanup();
  harness.dispose();
  resetGlobalStoreForTests();
  vi.useRealTimers();
});

/**
 * Reads the stores at call time, so it must be called inside a test, after they have been rebuilt.
 * Calling it again for a rerender passes the same stores with only the arguments changed.
 */
function view(
  quickStart = false,
  maxKwh = 60,
  plug: CataloguePlug | null = null,
) {
  return (
    <ChargePaymentView
      session={session}
      balance={balance}
      balanceForms={["балл", "балла", "баллов"]}
      cards={cards}
      dark={false}
      plug={plug}
      carLabel={null}
      maxKwh={maxKwh}
      privacyUrl="https://a.example/privacy"
      onBack={() => undefined}
      onEditConnector={() => undefined}
      onAttachCard={onAttachCard}
      onStart={onStart}
      onCancel={() => undefined}
      starting={false}
      quickStart={quickStart}
    />
  );
}

/**
 * The 400 ms let the delayed quote request go out, and the flush lets its answer reach the store;
 * act then applies the resulting renders before the test looks at the screen.
 */
async function mount(quickStart = false) {
  render(view(quickStart));
  await act(async () => {
    vi.advanceTimersByTime(400);
    await flush();
  });
}

/**
 * Covers the labels the button takes in different states. The card label is matched in full, since
 * the shorter "Добавить карту" belongs to another button and two matches would make the query
 * throw.
 */
const startButton = () =>
  screen.getByRole("button", {
    name: /Захолдировать|Добавить карту и начать|Оплатить|Начать/,
  });

describe("the payment step", () => {
  it("asks one quote for its amount; a new battery size asks only a new time", async () => {
    // Set before the first render, so the single delayed quote is already for 26 kWh.
    session.selectedKwh = 26;
    const { rerender } = render(view());
    const later = async () =>
      act(async () => {
        vi.advanceTimersByTime(400);
        await flush();
      });
    await later();
    rerender(view(false, 82));
    await later();
    // One entry after two rounds of waiting proves that the battery size alone does not ask for
    // another quote.
    expect(
      harness.bodiesOf("/charge/commission").map((body) => body?.["kilowatts"]),
    ).toEqual([26]);
    expect(
      harness
        .bodiesOf("/charge/calculate/time-left")
        .map((body) => body?.["max"]),
    ).toEqual([60, 82]);
  });

  it("shows the quote's rows, the bold payable and the hint, and holds with the card", async () => {
    runInAction(() => (cards.cards = [card(1, true)]));
    await mount();
    expect(screen.getByTestId("charge-quote").textContent).toContain(
      "Кешбэк+5 баллов",
    );
    expect(screen.getByRole("link", { name: "Подробнее" })).toBeTruthy();
    expect(screen.getByTestId("charge-duration-hint").textContent).toBe(
      "~1 ч 15 мин",
    );
    fireEvent.click(
      screen.getByRole("button", { name: /Захолдировать 515 ₽ и старт/ }),
    );
    // Null means no override: the card shown is already the primary one.
    expect(onStart).toHaveBeenCalledWith(null);
  });

  it("disables the start without consent", async () => {
    runInAction(() => (cards.cards = [card(1, true)]));
    await mount();
    // Consent starts out given, so one click withdraws it.
    fireEvent.click(screen.getByRole("checkbox", { name: /Согласие/ }));
    fireEvent.click(startButton());
    expect(onStart).not.toHaveBeenCalled();
    expect(startButton().getAttribute("aria-disabled")).toBe("true");
  });

  it("pays with the first card when none is primary", async () => {
    runInAction(() => (cards.cards = [card(4, false), card(5, false)]));
    await mount();
    fireEvent.click(startButton());
    // Neither card is primary, so the id of the first one has to be passed explicitly.
    expect(onStart).toHaveBeenCalledWith(4);
    expect(onAttachCard).not.toHaveBeenCalled();
  });

  it("asks for a card without one", async () => {
    await mount();
    fireEvent.click(
      screen.getByRole("button", { name: /Добавить карту и начать/ }),
    );
    expect(onAttachCard).toHaveBeenCalledTimes(1);
  });

  it("folds the cards: 'Ещё 1', then every card, a tap makes it primary", async () => {
    runInAction(() => (cards.cards = [card(1, true), card(2, false)]));
    await mount();
    // Two cards with one shown leave one folded away, hence "Ещё 1".
    fireEvent.click(screen.getByText("Ещё 1"));
    expect(screen.getByRole("button", { name: /Свернуть/ })).toBeTruthy();
    fireEvent.click(screen.getByText("Карта 2"));
    // Checked without waiting for the post's answer, so the new primary card must show in the
    // store at once.
    expect(cards.currentPrimaryCard?.id).toBe(2);
    expect(posts).toEqual([["/cards/set-primary", { card_id: 2 }]]);
    expect(screen.queryByRole("button", { name: /Свернуть/ })).toBeNull();
  });

  it("offers a retry of a failed quote", async () => {
    // An answer without rows or a payable counts as a failed quote and brings up the retry button.
    harness.answer("/charge/commission", {});
    await mount();
    // Counted after mounting, so the check below measures only what the click adds.
    const retries = harness.bodiesOf("/charge/commission").length;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(harness.bodiesOf("/charge/commission")).toHaveLength(retries + 1);
  });

  it("says 'ЗАПУСК ЗАРЯДКИ' for a quick start, and hides the balance for staff", async () => {
    runInAction(() => {
      // With points present, it is the staff flag and not an empty balance that hides the option.
      balance.balance = 120;
      balance.isStaff = true;
    });
    await mount(true);
    expect(screen.getByText("ЗАПУСК ЗАРЯДКИ")).toBeTruthy();
    expect(screen.queryByText("Списать е-баллы")).toBeNull();
    expect(screen.queryByText("ЗАРЯДИМ")).toBeNull();
  });

  // Covers the plural forms and the number format: 120 takes the many form, 21 the one form, and a
  // fraction the few form with two decimals.
  it.each([
    // The matcher reads no-break spaces as spaces.
    [120, "Доступно: 120 баллов"],
    [21, "Доступно: 21 балл"],
    [120.5, "Доступно: 120,50 балла"],
    [1234.5, "Доступно: 1 234,50 балла"],
  ])(
    "shows a balance of %s points as the balance page does",
    async (points, text) => {
      runInAction(() => (balance.balance = points));
      await mount();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it("writes the energy to charge with the decimal comma", async () => {
    session.setSelectedKwh(26);
    await mount();
    expect(document.querySelector(".charge-pay__amount b")?.textContent).toBe(
      "26,0",
    );
  });

  it("draws the catalogue's plug on the connector card", async () => {
    render(view(false, 60, { name: "CCS Combo 2", alias: "ccs2" }));
    await act(async () => {
      vi.advanceTimersByTime(400);
      await flush();
    });
    const card = document.querySelector(".charge-pay__plug");
    expect(card?.querySelector(".connector-plug")).not.toBeNull();
    // The bold letters are the fallback for a connector without a picture, so they must be gone
    // once the plug is drawn.
    expect(card?.querySelector("b")).toBeNull();
    expect(screen.getByText("CCS Combo 2")).toBeTruthy();
  });
});
