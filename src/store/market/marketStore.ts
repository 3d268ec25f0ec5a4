/*
 * Holds the market page's selection and the three catalogue lists, and computes everything else
 * from them in getters, so a change of category, shop, search or limit needs no list to be rebuilt
 * by hand. loadData fills the lists in a fixed order: categories, products, shops. The setters
 * only move the selection, and currentProducts then picks the products by search or by category
 * and shop before cutting them to the limit. Shops can also arrive earlier through knowSellers,
 * and a later load replaces them.
 */
import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { asObject, readList } from "@/helpers/json";
import { CustomString } from "@/models/custom/customString";
import { MarketCategory } from "@/models/market/marketCategory";
import { MarketProductDto } from "@/models/market/marketProductDto";
import { MarketSeller } from "@/models/market/marketSeller";
import type { MarketApi } from "@/services/api/marketApi";

// The market's catalogue for the run, loaded once, and what the main page derives from it: the
// products of the selected category and shop or of the search, cut to a limit that grows as the
// page scrolls.

export const MARKET_RENDER_STEP = 30;

export class MarketStore {
  loading = false;
  readonly searchQuery = new CustomString();
  /**
   * Null means all goods.
   */
  selectedProductsCategory: number | null = null;
  currentRenderLimit = MARKET_RENDER_STEP;
  selectedSeller: string | null = null;
  categories: readonly MarketCategory[] = [];
  products: readonly MarketProductDto[] = [];
  sellers: readonly MarketSeller[] = [];

  constructor(private readonly api: Pick<MarketApi, "loadCatalogue">) {
    // The private api field has to be named in the type argument before it can be excluded. The
    // lists are replaced whole, so shallow tracking is enough and their items are left as they
    // are. With autoBind a method can be handed over as a callback without losing this.
    makeAutoObservable<MarketStore, "api">(
      this,
      {
        api: false,
        searchQuery: false,
        categories: observableShallow,
        products: observableShallow,
        sellers: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** Loads the catalogue unless it is loading or holds products already. */
  async loadData(): Promise<void> {
    // The flag is set before the first await, so a second caller returns at once and does not wait
    // for the load under way. An empty product list does not count as loaded, so a later call asks
    // again.
    if (this.loading || this.products.length > 0) return;
    this.loading = true;
    try {
      const answer = asObject(await this.api.loadCatalogue(), "market");
      // Each list stays as soon as it has been read: a later bad list keeps the earlier ones.
      const categories = readList(answer, "categories", (item) =>
        MarketCategory.fromJson(item),
      );
      // After an await the code no longer runs inside the action MobX made of this method, so each
      // write needs its own.
      runInAction(() => (this.categories = categories));
      const products = readList(answer, "products", (item) =>
        MarketProductDto.fromJson(item),
      );
      runInAction(() => (this.products = products));
      const sellers = readList(answer, "sellers", (item) =>
        MarketSeller.fromJson(item),
      );
      runInAction(() => (this.sellers = sellers));
    } catch (error) {
      // The promise resolves on failure too; a caller can tell only from the lists what has
      // arrived.
      logCaught("store/market/marketStore:loadData", error);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Also for the category already selected: the limit and the shop start over. */
  setSelectedCategory(id: number): void {
    this.selectedProductsCategory = id;
    this.currentRenderLimit = MARKET_RENDER_STEP;
    this.setSelectedSeller(null);
  }

  /**
   * Leaves the render limit as it is. The key is not checked against the known shops: for an
   * unknown one getSeller gives null.
   */
  setSelectedSeller(key: string | null): void {
    this.selectedSeller = key;
  }

  upRenderLimit(): void {
    // Not capped by the number of products: slice simply stops at the end of the list.
    this.currentRenderLimit += MARKET_RENDER_STEP;
  }

  /**
   * Shops read elsewhere (the showcase's own answer) before the catalogue came; a loaded list
   * stays.
   */
  knowSellers(sellers: readonly MarketSeller[]): void {
    // An empty list counts as not loaded. loadData does not look at the shops held here, so it
    // still runs and overwrites them.
    if (this.sellers.length === 0) this.sellers = sellers;
  }

  /** The shop of that key (despite the name, keys are compared), or null. */
  sellerByName(key: string | null): MarketSeller | null {
    if (key === null) return null;
    return this.sellers.find((seller) => seller.key === key) ?? null;
  }

  get getSeller(): MarketSeller | null {
    return this.sellerByName(this.selectedSeller);
  }

  /**
   * Null both when nothing is selected and when the selected id is not among the loaded
   * categories.
   */
  get getCategory(): MarketCategory | null {
    return (
      this.categories.find((c) => c.id === this.selectedProductsCategory) ??
      null
    );
  }

  /**
   * Without a category this is empty, not the whole catalogue. The selected id is never null past
   * the check, so products without a category cannot match.
   */
  get productsOfSelectedCategory(): readonly MarketProductDto[] {
    const id = this.selectedProductsCategory;
    if (id === null) return [];
    return this.products.filter((product) => product.categoryId === id);
  }

  /**
   * Keeps the order of the shop list and leaves out a product's shop key that no loaded shop has.
   */
  get sellersOfSelectedCategory(): readonly MarketSeller[] {
    const keys = new Set(this.productsOfSelectedCategory.map((p) => p.seller));
    return this.sellers.filter((seller) => keys.has(seller.key));
  }

  /**
   * Counts the shop keys on the products, not the loaded shops: goods of "shop-a" and "shop-b"
   * give true even while only "shop-a" is known.
   */
  get hasMoreThanOneSellerOfThatCategory(): boolean {
    if (this.selectedProductsCategory === null) return false;
    return (
      new Set(this.productsOfSelectedCategory.map((p) => p.seller)).size > 1
    );
  }

  get title(): string {
    const base =
      this.selectedProductsCategory === null
        ? "Все товары"
        : (this.getCategory?.name ?? "");
    // With category "Кабели" and the shop named "Магазин Б" the title is "Кабели в Магазин Б"; a
    // shop that is not loaded leaves the category alone.
    const seller = this.getSeller;
    return seller === null ? base : `${base} в ${seller.name}`;
  }

  get searching(): boolean {
    return this.searchQuery.hasText;
  }

  /**
   * A search goes over the whole catalogue and ignores the category and the shop. The cut comes
   * last, so the limit counts matching products: 75 matches at a limit of 60 give 60.
   */
  get currentProducts(): readonly MarketProductDto[] {
    let list = this.products;
    if (this.searching) {
      const query = (this.searchQuery.text ?? "").toLowerCase();
      list = list.filter((p) => p.name.toLowerCase().includes(query));
    } else if (this.selectedProductsCategory !== null) {
      list = this.productsOfSelectedCategory;
      // The shop narrows the list only within a category.
      const seller = this.selectedSeller;
      if (seller !== null) list = list.filter((p) => p.seller === seller);
    }
    return list.slice(0, this.currentRenderLimit);
  }

  toString(): string {
    return [
      `loading: ${this.loading}`,
      `searchQuery: ${this.searchQuery.toString()}`,
      `selectedProductsCategory: ${this.selectedProductsCategory}`,
      `currentRenderLimit: ${this.currentRenderLimit}`,
      `selectedSeller: ${this.selectedSeller}`,
      `categories: ${this.categories.length}`,
      `products: ${this.products.length}`,
      `sellers: ${this.sellers.length}`,
      `title: ${this.title}`,
      `getSeller: ${this.getSeller?.key ?? null}`,
      `getCategory: ${this.getCategory?.id ?? null}`,
      `sellersOfSelectedCategory: ${this.sellersOfSelectedCategory.length}`,
      `productsOfSelectedCategory: ${this.productsOfSelectedCategory.length}`,
      `hasMoreThanOneSellerOfThatCategory: ${this.hasMoreThanOneSellerOfThatCategory}`,
      `currentProducts: ${this.currentProducts.length}`,
    ].join("\n");
  }
}
