/*
 * Renders the market's main page and the showcase and checks which goods, shops, titles and prices
 * they list for a given catalogue. A test places its answer in the shared `answers.next`, and the
 * mocked `MarketApi` calls that function when a page asks for the catalogue. The main page is then
 * driven through its buttons, search field and scrolling, while the showcase is opened with a
 * product's article. `openMarketProduct` is a spy, so the tests see which product would open
 * without pushing a page. The pages share the run's store, which is why it is reset after each
 * test.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  categoryJson,
  product,
  productJson,
  sellerJson,
} from "@/models/market/testing/marketJson";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import type * as MarketActions from "./marketActions";
import { openMarketProduct } from "./marketActions";
import { marketMainScreen } from "./MarketMainPage";
import { marketProductsScreen } from "./MarketProducts";

type Json = Record<string, unknown>;

/**
 * Hoisted because `vi.mock` factories are lifted above the imports, where an ordinary constant
 * would not be initialised yet. The promise never settles, so a page given no other answer stays
 * loading.
 */
const answers = vi.hoisted(() => ({
  next: (): Promise<unknown> => new Promise<never>(() => undefined),
}));

vi.mock("@/services/api/marketApi", () => ({
  MarketApi: class {
    /**
     * The arrow looks `answers.next` up at call time, so an answer set after the mock was built
     * still counts; passing the function itself would freeze the one in place when the api was
     * made.
     */
    loadCatalogue = () => answers.next();
    sendOrder = () => Promise.resolve({ kind: "sent" });
  },
}));

vi.mock("./marketActions", async (importOriginal) => ({
  ...(await importOriginal<typeof MarketActions>()),
  openMarketProduct: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  answers.next = () => new Promise<never>(() => undefined);
});

// The store goes after the pages that read it are unmounted. The spy's calls are cleared because
// the showcase test compares its whole call list.
afterEach(() => {
  cleanup();
  resetGlobalStoreForTests();
  vi.mocked(openMarketProduct).mockClear();
});

/**
 * Holds the catalogue back until the returned function gives it. `give` becomes the real resolver
 * when a page makes its request, so calling the returned function earlier would reach the empty
 * default and leave the page loading.
 */
function held() {
  let give: (answer: Json) => void = () => undefined;
  answers.next = () => new Promise((done) => (give = done));
  return (answer: Json) => act(async () => give(answer));
}

/**
 * The selector takes an element whose class attribute ends in `__name`, which lets one helper read
 * both the goods of the main page and the cards of the showcase.
 */
const names = (container: HTMLElement, testId: string) =>
  within(container)
    .queryAllByTestId(testId)
    .map((tile) => tile.querySelector("[class$='__name']")?.textContent);

describe("the market's main page", () => {
  const MainPage = marketMainScreen.component;
  const open = () =>
    render(<MainPage args={undefined} close={() => undefined} />);
  const title = () => screen.getByTestId("market-title").textContent;

  // Category 1 has goods from two shops and category 2 from one, which decides whether shops are
  // offered; five categories leave one over after a block of four.
  const catalogue = (products: Json[] = []): Json => ({
    categories: [1, 2, 3, 4, 5].map((id) =>
      categoryJson({ id, name: `Раздел ${id}` }),
    ),
    products: [
      productJson({ name: "Кабель А", category_id: 1 }),
      productJson({ name: "Кабель Б", category_id: 1, seller: "shop-b" }),
      productJson({ name: "Адаптер", category_id: 2 }),
      ...products,
    ],
    sellers: [sellerJson(), sellerJson({ key: "shop-b", name: "Магазин Б" })],
  });

  it("holds placeholders while loading, then the categories by four, and the shops only for a category of two", async () => {
    const give = held();
    const { container } = open();
    await waitFor(() =>
      expect(
        container.querySelectorAll(".market-shimmer--product"),
      ).toHaveLength(6),
    );
    expect(
      container.querySelectorAll(".market-shimmer--category"),
    ).toHaveLength(4);
    await give(catalogue());
    expect(
      [...container.querySelectorAll(".market-main__category-block")].map(
        (block) => block.children.length,
      ),
    ).toEqual([4, 1]);
    expect(title()).toBe("Все товары");
    expect(screen.queryByText("Магазины")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: /Раздел 1/ }));
    const shops = screen.getByTestId("market-shops");
    expect(within(shops).getByText("Магазины")).toBeTruthy();
    expect(
      within(shops).queryByRole("button", { name: "Все магазины" }),
    ).toBeNull();
    fireEvent.click(within(shops).getByRole("button", { name: "Магазин Б" }));
    expect(title()).toBe("Раздел 1 в Магазин Б");
    expect(names(container, "market-good")).toEqual(["Кабель Б"]);
    // Only the selected shop's chip carries the cancel icon.
    expect(
      within(shops).getAllByRole("button", { name: "Все магазины" }),
    ).toHaveLength(1);
    // Cancelling the shop keeps the category, so the title goes back to «Раздел 1» and not to «Все
    // товары».
    fireEvent.click(
      within(shops).getByRole("button", { name: "Все магазины" }),
    );
    expect(title()).toBe("Раздел 1");

    fireEvent.click(screen.getByRole("button", { name: /Раздел 2/ }));
    expect(screen.queryByTestId("market-shops")).toBeNull();
    expect(names(container, "market-good")).toEqual(["Адаптер"]);
  });

  it("searches past the categories and shops, and says when nothing matches", async () => {
    answers.next = () => Promise.resolve(catalogue());
    const { container } = open();
    fireEvent.click(await screen.findByRole("button", { name: /Раздел 1/ }));
    const search = screen.getByRole("textbox", {
      name: "Поиск по товарам и услугам",
    });
    // The capitals show that case does not matter: «КАБЕЛЬ» finds both «Кабель» goods.
    fireEvent.change(search, { target: { value: "КАБЕЛЬ" } });
    expect(title()).toBe("Результаты поиска");
    expect(screen.queryByTestId("market-categories")).toBeNull();
    expect(screen.queryByTestId("market-shops")).toBeNull();
    expect(names(container, "market-good")).toEqual(["Кабель А", "Кабель Б"]);
    fireEvent.change(search, { target: { value: "зонт" } });
    expect(screen.getByText("Ничего не найдено")).toBeTruthy();
    // The category chosen before the search is still selected once the field is empty.
    fireEvent.change(search, { target: { value: "" } });
    expect(title()).toBe("Раздел 1");
    expect(screen.getByTestId("market-shops")).toBeTruthy();
  });

  it("shows a product without a price as sold on order", async () => {
    answers.next = () =>
      Promise.resolve(
        catalogue([productJson({ name: "Кабель на заказ", current_price: 0 })]),
      );
    open();
    const tiles = await screen.findAllByTestId("market-good");
    const onOrder = tiles.find((tile) =>
      tile.textContent?.includes("Кабель на заказ"),
    );
    expect(onOrder?.querySelector(".market-good__price")?.textContent).toBe(
      "Под заказ",
    );
  });

  it("lets the next 30 through once a scroll comes within 30 px of the end", async () => {
    const many = Array.from({ length: 75 }, (_, at) =>
      productJson({ name: `Товар ${at}` }),
    );
    answers.next = () =>
      Promise.resolve({ categories: [], products: many, sellers: [] });
    const { container } = open();
    await waitFor(() =>
      expect(screen.getAllByTestId("market-good")).toHaveLength(30),
    );
    const page = screen.getByTestId("market-main-page");
    // The test page has no layout, so the sizes are put on the element itself. The scroll ends at
    // 2000 - 900 = 1100: 1069 is 31 px short of it and loads nothing, 1070 is exactly 30 px short
    // and lets the next goods in.
    const scrollTo = (top: number) => {
      // `configurable` lets the next call define the same properties again; without it a second,
      // different `scrollTop` would throw.
      for (const [key, value] of [
        ["scrollHeight", 2000],
        ["clientHeight", 900],
        ["scrollTop", top],
      ] as const)
        Object.defineProperty(page, key, { value, configurable: true });
      fireEvent.scroll(page);
    };
    scrollTo(1069);
    expect(screen.getAllByTestId("market-good")).toHaveLength(30);
    scrollTo(1070);
    expect(screen.getAllByTestId("market-good")).toHaveLength(60);
    scrollTo(1100);
    // 60 + 30 would pass the 75 there are, so the last step adds 15.
    expect(names(container, "market-good")).toHaveLength(75);
  });
});

describe("the showcase", () => {
  const Showcase = marketProductsScreen.component;
  const open = (productId: string | null = null) =>
    render(<Showcase args={{ productId }} close={() => undefined} />);
  const plus = () =>
    screen.queryByRole("button", { name: "Оставить заявку на товар" });

  // The first shop alone decides: its products are listed and its `has_custom` brings the «+»,
  // even when a later shop takes requests. Without shops all products stand and no «+» is offered.
  it.each([
    ["a first shop taking requests", true, ["А-1"], [sellerJson()]],
    [
      "a first shop without requests",
      false,
      ["А-1"],
      [sellerJson({ has_custom: false }), sellerJson({ key: "shop-b" })],
    ],
    ["no shops", false, ["А-1", "Б-1"], []],
  ])(
    "with %s: the «+» offered %s, the products %j",
    async (_, offered, shown, sellers) => {
      answers.next = () =>
        Promise.resolve({
          products: [
            productJson({ name: "А-1" }),
            productJson({ name: "Б-1", seller: "shop-b" }),
          ],
          sellers,
        });
      const { container } = open();
      await waitFor(() =>
        expect(screen.getByTestId("market-showcase-grid")).toBeTruthy(),
      );
      expect(plus() !== null).toBe(offered);
      expect(names(container, "market-card")).toEqual(shown);
    },
  );

  it.each([
    ["a known article", "Второй", "A-2"],
    ["an unknown article", null, "Z-9"],
    ["no article", null, null],
  ])(
    "opened with %s opens at once the page of %s",
    async (_, opened, article) => {
      answers.next = () =>
        Promise.resolve({
          products: [
            productJson({ name: "Первый" }),
            productJson({ name: "Второй", article: "A-2" }),
          ],
          sellers: [sellerJson()],
        });
      open(article);
      await waitFor(() =>
        expect(screen.getByTestId("market-showcase-grid")).toBeTruthy(),
      );
      // The product page finds its shop although the main page never loaded the catalogue.
      const store = await globalStore().marketStore();
      await waitFor(() =>
        expect(store.sellerByName("shop-a")?.name).toBe("Магазин А"),
      );
      // The whole call list is compared, so opening the product twice fails as well.
      expect(
        vi
          .mocked(openMarketProduct)
          .mock.calls.map(([product]) => product.name),
      ).toEqual(opened === null ? [] : [opened]);
    },
  );

  it("shows a price of 0 as «Под заказ», a reduction struck through with its percent, a rise without one", async () => {
    answers.next = () =>
      Promise.resolve({
        products: [
          productJson({ name: "Под заказ?", current_price: 0 }),
          productJson({
            name: "Дешевле",
            current_price: 750,
            previous_price: 1000,
          }),
          productJson({
            name: "Дороже",
            current_price: 1200,
            previous_price: 1000,
          }),
        ],
        sellers: [],
      });
    open();
    await waitFor(() =>
      expect(screen.getAllByTestId("market-card")).toHaveLength(3),
    );
    const [free, cheaper, dearer] = screen.getAllByTestId("market-card");
    expect(within(free!).getByText("Под заказ")).toBeTruthy();
    // The expected text comes from the model, so the test does not repeat its number format. Both
    // previous prices are 1000, so it serves the cheaper and the dearer card.
    const struck = product({
      current_price: 750,
      previous_price: 1000,
    }).previousPriceFormatted;
    expect(cheaper!.querySelector("s")?.textContent).toBe(struck);
    // (1000 - 750) / 1000 gives 25%; the leading space belongs to the text.
    expect(cheaper!.querySelector(".market-card__discount")?.textContent).toBe(
      " -25%",
    );
    expect(dearer!.querySelector("s")?.textContent).toBe(struck);
    expect(dearer!.textContent).not.toContain("%");
  });
});
