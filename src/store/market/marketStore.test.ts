/*
 * Runs MarketStore against a fake loadCatalogue that hands out prepared answers in the order of
 * the calls. The answers are raw JSON, so a load goes through the models' own reading and a bad
 * record fails as it would in use. Each test builds its own store, loads it, moves the search,
 * category, shop or limit, and checks the lists and titles derived from them.
 */
import { describe, expect, it, vi } from "vitest";

import {
  categoryJson,
  productJson,
  sellerJson,
} from "@/models/market/testing/marketJson";

import { MarketStore } from "./marketStore";

type Json = Record<string, unknown>;

/**
 * Category 1 ends up with two cables from two shops, category 2 with one adapter, and one product
 * has no category. Overrides replace a whole list and are not merged into it.
 */
function catalogue(overrides: Json = {}): Json {
  return {
    categories: [categoryJson(), categoryJson({ id: 2, name: "Адаптеры" })],
    products: [
      productJson({ name: "кабель type2", seller: "shop-a" }),
      productJson({ name: "Кабель CCS", seller: "shop-b" }),
      productJson({ name: "Адаптер", category_id: 2 }),
      productJson({ name: "Кабель без категории", category_id: null }),
    ],
    sellers: [sellerJson(), sellerJson({ key: "shop-b", name: "Магазин Б" })],
    ...overrides,
  };
}

/**
 * Takes answers off the front of the given array. A call beyond the last one rejects, which
 * loadData catches, so a surplus request shows up in the call count and not as a thrown error.
 */
function storeWith(answers: (() => Promise<unknown>)[]) {
  const loadCatalogue = vi.fn(() => {
    const next = answers.shift();
    return next ? next() : Promise.reject(new Error("no answer"));
  });
  return { store: new MarketStore({ loadCatalogue }), loadCatalogue };
}

async function loaded(answer: Json = catalogue()) {
  const made = storeWith([() => Promise.resolve(answer)]);
  await made.store.loadData();
  return made;
}

describe("MarketStore", () => {
  it("loads once: a second call while loading and a call after products came send nothing", async () => {
    // Replaced by the real resolver as soon as loadCatalogue is called, which loadData does before
    // its first await.
    let answer: (value: unknown) => void = () => undefined;
    const { store, loadCatalogue } = storeWith([
      () => new Promise((resolve) => (answer = resolve)),
    ]);
    const first = store.loadData();
    expect(store.loading).toBe(true);
    // Returns at the loading guard without waiting for the first load.
    void store.loadData();
    answer(catalogue());
    await first;
    expect(store.loading).toBe(false);
    // Now the four products held stop the call, no longer the loading flag.
    await store.loadData();
    expect(loadCatalogue).toHaveBeenCalledTimes(1);
    expect(store.products).toHaveLength(4);
  });

  it("keeps the new categories and the old products and shops when the products fail to read, and tries again", async () => {
    const { store, loadCatalogue } = storeWith([
      () => Promise.resolve(catalogue({ products: [] })),
      () =>
        Promise.resolve(
          catalogue({
            categories: [categoryJson({ id: 9, name: "Новая" })],
            products: [productJson({ quantity: 2.5 })],
            sellers: [],
          }),
        ),
    ]);
    // No products came, so the catalogue does not count as loaded and the next call asks again.
    await store.loadData();
    expect(store.sellers).toHaveLength(2);
    await store.loadData();
    expect(loadCatalogue).toHaveBeenCalledTimes(2);
    // Categories are stored before the products are read. The quantity of 2.5 then stops the
    // reading, so the empty shop list of the same answer is never applied and the two shops stay.
    expect(store.categories.map((c) => c.id)).toEqual([9]);
    expect(store.products).toEqual([]);
    expect(store.sellers).toHaveLength(2);
    expect(store.loading).toBe(false);
  });

  it("searches names in any case across categories and shops", async () => {
    const { store } = await loaded();
    // Category 2 stays selected during the search but does not narrow it; once the text is cleared
    // it applies again.
    store.setSelectedCategory(2);
    store.searchQuery.setText("КАБЕЛЬ");
    expect(store.currentProducts.map((p) => p.name)).toEqual([
      "кабель type2",
      "Кабель CCS",
      "Кабель без категории",
    ]);
    store.searchQuery.setText("");
    expect(store.currentProducts.map((p) => p.name)).toEqual(["Адаптер"]);
  });

  it("narrows to the category, then the shop, and never lists a product without a category under one", async () => {
    const { store } = await loaded();
    // With no category selected the product without one is listed too.
    expect(store.currentProducts).toHaveLength(4);
    store.setSelectedCategory(1);
    expect(store.currentProducts.map((p) => p.name)).toEqual([
      "кабель type2",
      "Кабель CCS",
    ]);
    expect(store.hasMoreThanOneSellerOfThatCategory).toBe(true);
    expect(store.sellersOfSelectedCategory.map((s) => s.key)).toEqual([
      "shop-a",
      "shop-b",
    ]);
    store.setSelectedSeller("shop-b");
    expect(store.currentProducts.map((p) => p.name)).toEqual(["Кабель CCS"]);
    // Selecting a category clears the shop, and the only adapter comes from a single shop.
    store.setSelectedCategory(2);
    expect(store.hasMoreThanOneSellerOfThatCategory).toBe(false);
  });

  it("titles all goods, the category and the shop", async () => {
    const { store } = await loaded();
    // False without a category, even though the products come from more than one shop.
    expect(store.hasMoreThanOneSellerOfThatCategory).toBe(false);
    expect(store.title).toBe("Все товары");
    store.setSelectedCategory(1);
    expect(store.title).toBe("Кабели");
    store.setSelectedSeller("shop-b");
    expect(store.title).toBe("Кабели в Магазин Б");
  });

  it("lets 30 more through per step; a category, also the same one, starts over and clears the shop", async () => {
    const many = Array.from({ length: 75 }, (_, i) =>
      productJson({ name: `Кабель ${i}` }),
    );
    const { store } = await loaded(catalogue({ products: many }));
    store.searchQuery.setText("кабель");
    const counts = [store.currentProducts.length];
    store.upRenderLimit();
    counts.push(store.currentProducts.length);
    store.upRenderLimit();
    counts.push(store.currentProducts.length);
    // The limit goes 30, 60, 90; the last step is cut short by the 75 products there are.
    expect(counts).toEqual([30, 60, 75]);
    store.setSelectedCategory(1);
    store.setSelectedSeller("shop-a");
    store.upRenderLimit();
    // The same category again: the limit falls from 60 to 30 and the shop is cleared, while the
    // category stays.
    store.setSelectedCategory(1);
    expect(store.currentRenderLimit).toBe(30);
    expect(store.selectedSeller).toBeNull();
    expect(store.selectedProductsCategory).toBe(1);
  });

  it("finds a shop by its key, not its name", async () => {
    const { store } = await loaded();
    expect(store.sellerByName("shop-b")?.name).toBe("Магазин Б");
    expect(store.sellerByName("Магазин Б")).toBeNull();
  });
});
