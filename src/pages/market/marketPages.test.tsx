/*
 * Tests the market's product page, its order form, the showcase's reading of an answer and the
 * carousel's arithmetic. The form is rendered alone with its own `send` and `onResult`, which
 * isolates the request body, the busy state and the focus. The page tests run against the real
 * store, with spies in place of the order request, analytics and external links where a test
 * reaches them. Store, navigator and overlay stack are shared by the whole app, so they are reset
 * after each test, and a test sets its user, shops and preferences before it renders.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { dotLit, slideOffset } from "@/components/market/MarketCarousel";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { appSnackBars } from "@/components/ui/snackBar";
import type * as LinksModule from "@/helpers/platform/links";
import { openExternalUrl } from "@/helpers/platform/links";
import { MarketSeller } from "@/models/market/marketSeller";
import {
  product,
  productJson,
  sellerJson,
} from "@/models/market/testing/marketJson";
import { User } from "@/models/user";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { MarketApi } from "@/services/api/marketApi";
import { MetricaService } from "@/services/metricaService";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import type { PlaceOutcome } from "@/store/market/marketOrders";
import { renderInApp } from "@/testing/renderInApp";

import {
  ORDER_UNSURE_TEXT,
  REPEAT_KEEP,
  REPEAT_SEND,
  REPEAT_TITLE,
} from "./marketActions";
import { MarketProductPage, shownDescription } from "./MarketProductPage";
import { readShowcase, showcaseProducts } from "./MarketProducts";
import { OrderMarketProductPage } from "./OrderMarketProductPage";

// Fixes Ionic's look before the first render, so the markup does not depend on the platform it
// detects.
setupIonicReact({ mode: "md" });

vi.mock("@/helpers/platform/links", async (importOriginal) => ({
  ...(await importOriginal<typeof LinksModule>()),
  openExternalUrl: vi.fn(() => Promise.resolve()),
}));

// Stands in for the photo viewer and writes its arguments into one attribute, as `address@index`,
// which the test can compare as a string.
vi.mock("@/pages/profile/RedeemConfirmationScreen", () => ({
  redeemConfirmationScreen: {
    name: "RedeemConfirmationScreen",
    component: ({
      args,
    }: {
      args: { photos: string[]; initialIndex: number };
    }) => (
      <div
        data-testid="viewer"
        data-photos={`${args.photos.join()}@${args.initialIndex}`}
      />
    ),
  },
}));

// Pages are unmounted first, so no reset reaches a mounted one. Going back to real timers undoes
// the focus tests' fake ones, under which a later `waitFor` could hang.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  resetNavigatorForTests();
  resetGlobalStoreForTests();
  vi.restoreAllMocks();
  vi.mocked(openExternalUrl).mockClear();
  vi.useRealTimers();
});

const sendButton = () =>
  screen.getByRole("button", { name: "Оставить заявку" });
const phoneField = () =>
  screen.getByRole("textbox", { name: "Номер телефона" });

/**
 * The promise's executor runs at once, so `resolve` is already the real resolver when it is
 * returned.
 */
function deferred() {
  let resolve: (outcome: PlaceOutcome) => void = () => undefined;
  const promise = new Promise<PlaceOutcome>((done) => (resolve = done));
  return { promise, resolve };
}

/** The product page with the overlays its sheets and dialogs open in. */
const renderProductWithOverlays = () =>
  renderInApp(
    <>
      <MarketProductPage
        args={{ product: product() }}
        close={() => undefined}
      />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );

describe("the order form", () => {
  it("takes a phone of 8 characters, blanks included, and sends its body in order once while busy", async () => {
    const answer = deferred();
    const send = vi.fn((_body: Record<string, string>) => answer.promise);
    const onResult = vi.fn();
    render(
      <OrderMarketProductPage
        isProductOrder
        requestFields={{ article: "", name: "Кабель", url: "u", seller: "s" }}
        send={send}
        onResult={onResult}
      />,
    );
    // «+7 9001» has 7 characters and is refused; «+7 90 01» has the same five digits but 8
    // characters and passes, so blanks count towards the length.
    fireEvent.change(phoneField(), { target: { value: "+7 9001" } });
    expect(sendButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(phoneField(), { target: { value: "+7 90 01" } });
    expect(sendButton().getAttribute("aria-disabled")).toBe("false");
    const button = sendButton();
    // The answer is still held back, so the second click meets a busy form and must not send
    // again.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    // Entries are compared because object equality ignores key order. Empty texts are sent as
    // empty strings and not left out.
    expect(Object.entries(send.mock.calls[0]![0])).toEqual([
      ["phone", "+7 90 01"],
      ["description", ""],
      ["article", ""],
      ["name", "Кабель"],
      ["url", "u"],
      ["seller", "s"],
    ]);
    await act(async () => answer.resolve({ kind: "sent" }));
    expect(onResult).toHaveBeenCalledWith({ kind: "sent" });
  });

  it("asks for the wanted goods in request mode, and after a failure keeps the texts and the button", async () => {
    const send = vi.fn((_body: Record<string, string>) =>
      Promise.resolve<PlaceOutcome>({ kind: "failed", message: null }),
    );
    const onResult = vi.fn();
    render(
      <OrderMarketProductPage
        isProductOrder={false}
        requestFields={{ type: "ask_for_good" }}
        send={send}
        onResult={onResult}
      />,
    );
    expect(
      screen.getByText("Если вы не нашли необходимый товар, оставьте заявку"),
    ).toBeTruthy();
    fireEvent.change(phoneField(), { target: { value: "89001234567" } });
    fireEvent.change(
      screen.getByRole("textbox", { name: "Зарядная станция Type2..." }),
      { target: { value: "Переходник" } },
    );
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(onResult).toHaveBeenCalledWith({ kind: "failed", message: null }),
    );
    expect(Object.entries(send.mock.calls[0]![0])).toEqual([
      ["phone", "89001234567"],
      ["description", "Переходник"],
      ["type", "ask_for_good"],
    ]);
    expect((phoneField() as HTMLInputElement).value).toBe("89001234567");
    // A click while busy is ignored, so the retry waits for the form to be free again; otherwise
    // the second send might not be counted.
    await waitFor(() =>
      expect(sendButton().getAttribute("aria-busy")).toBe("false"),
    );
    fireEvent.click(sendButton());
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe("the order form's focus", () => {
  const signIn = (phone: string | null) =>
    globalStore().setUser(
      new User({
        id: 42,
        username: "volt",
        imageUrl: "",
        authenticationStatus: 1,
        isModerator: false,
        isCompanyUser: false,
        addressNotificationTypes: [],
        selectedSpecifications: [],
        phone,
      }),
    );

  // `undefined` leaves nobody signed in, while `null` signs in a user who has no phone; both leave
  // the field empty and focused. A known phone fills it and the focus stays away.
  it.each([
    ["nobody signed in", undefined, "", true],
    ["a user without a phone", null, "", true],
    [
      "a user with an attached phone",
      "+7 900 123-45-67",
      "+7 900 123-45-67",
      false,
    ],
  ])(
    "%s: the phone reads %j, focused 200 ms after the first frame: %s",
    (_, phone, shown, focused) => {
      // The focus waits for a frame and then a timeout, so both are faked; anything not listed
      // keeps running for real.
      vi.useFakeTimers({
        toFake: [
          "setTimeout",
          "clearTimeout",
          "requestAnimationFrame",
          "cancelAnimationFrame",
        ],
      });
      if (phone !== undefined) signIn(phone);
      render(
        <OrderMarketProductPage
          isProductOrder
          requestFields={{}}
          send={() => Promise.resolve({ kind: "sent" })}
          onResult={() => undefined}
        />,
      );
      expect((phoneField() as HTMLInputElement).value).toBe(shown);
      // The first frame, then 200 ms less one: not yet.
      act(() => void vi.advanceTimersToNextFrame());
      // At 1 ms short of the delay the field has no focus in any of the cases; the last 1 ms makes
      // it 200.
      act(() => void vi.advanceTimersByTime(199));
      expect(document.activeElement).not.toBe(phoneField());
      act(() => void vi.advanceTimersByTime(1));
      expect(document.activeElement === phoneField()).toBe(focused);
    },
  );
});

describe("the product page", () => {
  const open = (fields: Record<string, unknown> = {}) =>
    render(
      <MarketProductPage
        args={{ product: product(fields) }}
        close={() => undefined}
      />,
    );

  it("stands without a known shop: a plain title, the form's button, no shop sheet; it reports its opening", async () => {
    const report = vi
      .spyOn(MetricaService, "reportEvent")
      .mockResolvedValue(undefined);
    // Without an article the event reports the product's name, «Кабель Type2», and a quantity of 0
    // brings the out-of-stock text.
    open({ article: "", quantity: 0 });
    expect(screen.getByRole("heading", { name: "Магазин" })).toBeTruthy();
    expect(sendButton()).toBeTruthy();
    expect(screen.queryByRole("button", { name: "О магазине" })).toBeNull();
    expect(
      screen.getByText(
        "Товара нет в наличии, оставьте заявку, мы подберем аналог или сделаем заказ",
      ),
    ).toBeTruthy();
    await waitFor(() => expect(report).toHaveBeenCalled());
    const [name, parameters] = report.mock.calls[0]!;
    expect(name).toBe("market_product_click");
    // Nobody is signed in, so `user_id` is sent as null and keeps its place in the order.
    expect(Object.entries(parameters)).toEqual([
      ["article", "Кабель Type2"],
      ["user_id", null],
      ["seller", "shop-a"],
    ]);
  });

  // The percent is the fall relative to the previous price: 1000 to 999 is 0.1% and reads 0%,
  // while 1000 to 1200 is a fall of -200 and reads -20%. Without a current price the whole row is
  // missing.
  it.each([
    ["no price", { current_price: 0, previous_price: 1000 }, null],
    ["a zero discount", { current_price: 999, previous_price: 1000 }, "0%"],
    ["a rise", { current_price: 1200, previous_price: 1000 }, "-20%"],
  ])("shows the prices row for %s", (_, fields, discount) => {
    vi.spyOn(MetricaService, "reportEvent").mockResolvedValue(undefined);
    open(fields);
    const row = screen.queryByTestId("market-prices");
    if (discount === null) expect(row).toBeNull();
    else expect(row?.textContent).toContain(discount);
  });

  it.each([
    [
      "an «open_link» shop",
      "open_link",
      ["market_product_order", "link"],
      false,
    ],
    ["a shop taking orders", null, [], true],
  ])(
    "the order button of %s (action %j) runs %j, the form shown: %s",
    async (_, action, calls, formShown) => {
      // Event and link land in one list, so their order is checked too: the analytics come before
      // the shop's site. The page's opening event is left out, as it would stand among them.
      const happened: string[] = [];
      vi.spyOn(MetricaService, "reportEvent").mockImplementation((name) => {
        if (name !== "market_product_click") happened.push(name);
        return Promise.resolve();
      });
      vi.mocked(openExternalUrl).mockImplementation((url) => {
        // An unexpected address is recorded as it is and so shows up in the failed comparison.
        happened.push(url === "https://shop.example/a-1" ? "link" : url);
        return Promise.resolve();
      });
      const store = await globalStore().marketStore();
      // The button's label and action come from the shop, so it is made known before the render.
      store.knowSellers([
        MarketSeller.fromJson(
          sellerJson({ action, order_button: "Купить на сайте" }),
        ),
      ]);
      renderProductWithOverlays();
      fireEvent.click(screen.getByRole("button", { name: "Купить на сайте" }));
      if (formShown)
        expect(await screen.findByTestId("market-order")).toBeTruthy();
      else await waitFor(() => expect(happened).toHaveLength(2));
      expect(happened).toEqual(calls);
      expect(screen.queryByTestId("market-order") !== null).toBe(formShown);
    },
  );

  it("after a lost answer tells the driver so, and sends the same order again only when asked to", async () => {
    // The order record keeps a lost order in the store's preferences, so an in-memory set is put
    // there first.
    globalStore().setPrefs(new Preferences(new MemoryPreferencesBackend()));
    vi.spyOn(MetricaService, "reportEvent").mockResolvedValue(undefined);
    const sendOrder = vi
      .spyOn(MarketApi.prototype, "sendOrder")
      .mockResolvedValueOnce({ kind: "unsure" })
      .mockResolvedValue({ kind: "sent" });
    const store = await globalStore().marketStore();
    store.knowSellers([MarketSeller.fromJson(sellerJson())]);
    renderProductWithOverlays();
    fireEvent.click(sendButton());
    await screen.findByTestId("market-order");
    fireEvent.change(phoneField(), { target: { value: "8 900 111 22 33" } });
    // With the form open two buttons carry this name. The outlet is rendered after the page, so
    // the last one is the form's.
    const formButton = () =>
      screen.getAllByRole("button", { name: "Оставить заявку" }).at(-1)!;
    fireEvent.click(formButton());
    await waitFor(() =>
      expect(appSnackBars().current?.text).toBe(ORDER_UNSURE_TEXT),
    );
    await waitFor(() =>
      expect(formButton().getAttribute("aria-busy")).toBe("false"),
    );
    // The phone is unchanged, so the record recognises the order and asks first. Declining leaves
    // the count at 1 request; agreeing makes it 2, and that one is answered with `sent`, which
    // closes the form.
    for (const [choice, sends] of [
      [REPEAT_KEEP, 1],
      [REPEAT_SEND, 2],
    ] as const) {
      fireEvent.click(formButton());
      expect(await screen.findByText(REPEAT_TITLE)).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: choice }));
      await waitFor(() => expect(sendOrder).toHaveBeenCalledTimes(sends));
    }
    await waitFor(() =>
      expect(screen.queryByTestId("market-order")).toBeNull(),
    );
  });

  it("without photos shows the detailed picture, whose tap opens it full screen", async () => {
    vi.spyOn(MetricaService, "reportEvent").mockResolvedValue(undefined);
    const { container } = open({ photos: [] });
    expect(container.querySelector(".market-dots")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Открыть фото" }));
    await waitFor(() => expect(appNavigator().depth).toBe(1));
    // Nothing in this render shows pushed screens, so the navigator's entry is drawn by hand.
    const Viewer = appNavigator().stack[0]!.render;
    render(<Viewer />);
    expect(screen.getByTestId("viewer").dataset.photos).toBe(
      "https://shop.example/a-1-big.png@0",
    );
  });

  it("cuts a description past 500 characters and offers the whole", () => {
    // At 500 characters nothing is dropped, yet the dots are still appended; the 501st character
    // changes `cut` alone, not the text.
    expect(shownDescription("а".repeat(500))).toEqual({
      text: `${"а".repeat(500)}....`,
      cut: false,
    });
    expect(shownDescription(`${"а".repeat(500)}б`)).toEqual({
      text: `${"а".repeat(500)}....`,
      cut: true,
    });
  });
});

describe("the showcase", () => {
  it("keeps the products when the shops fail to read, and lists the first shop's products", () => {
    const answer = {
      products: [
        productJson({ name: "A", seller: "shop-b" }),
        productJson({ name: "B" }),
      ],
      sellers: [sellerJson({ key: "shop-b" }), sellerJson()],
    };
    const read = readShowcase(answer);
    expect(read.complete).toBe(true);
    // The seller listed first is `shop-b`, so product A is shown and B is not.
    expect(showcaseProducts(read).map((p) => p.name)).toEqual(["A"]);
    // A shop that cannot be read marks the answer as incomplete. No first shop is left to filter
    // by, so both products are shown.
    const broken = readShowcase({ ...answer, sellers: [{ key: "x" }] });
    expect(broken.complete).toBe(false);
    expect(showcaseProducts(broken).map((p) => p.name)).toEqual(["A", "B"]);
  });
});

describe("the carousel", () => {
  // The slides form a ring and the offset takes the shorter way round: with slide 0 of 3 in front,
  // slide 2 stands at -1, not 2; with slide 2 in front, slide 0 comes next at 1.
  it.each([
    [0, 0, 3, 0],
    [1, 0, 3, 1],
    [2, 0, 3, -1],
    [0, 2, 3, 1],
  ])(
    "puts slide %d at %d of %d at offset %d",
    (index, current, count, offset) => {
      expect(slideOffset(index, current, count)).toBe(offset);
    },
  );

  it("lights only the first dot of equal addresses", () => {
    const photos = ["a", "b", "a"];
    // Dots 0 and 2 share the address «a», whose first place is 0: both are lit at slide 0 and
    // neither at slide 2.
    expect([0, 1, 2].map((dot) => dotLit(photos, dot, 0))).toEqual([
      true,
      false,
      true,
    ]);
    expect([0, 1, 2].map((dot) => dotLit(photos, dot, 2))).toEqual([
      false,
      false,
      false,
    ]);
  });
});
