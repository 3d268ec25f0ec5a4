/*
 * Draws the market's main page from a single MobX store: the observer components read it, and taps
 * and scrolling only call its methods, so the page keeps no state of its own. The outer component
 * waits for the store and then mounts the view, which starts the search and the loading. While the
 * store loads, shimmers stand in for categories and products; while it searches, categories and
 * shops disappear and the grid holds the results.
 */
import "./marketPages.css";

import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import {
  CategoryShimmer,
  MarketCategoryWidget,
  MarketProductGood,
  MarketProductGoodShimmer,
} from "@/components/market/MarketTiles";
import { chunkList } from "@/helpers/format/list";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { MarketStore } from "@/store/market/marketStore";

import { openMarketProduct, useMarketStore } from "./marketActions";

// The market as the home's bottom menu opens it: the search, the categories, the shops of the
// selected category and the products, all kept by the run's market store.

/** Within this distance of the end a scroll lets the next products through. */
const MARKET_SCROLL_END_PX = 30;

type Props = { readonly store: MarketStore };

const Categories = observer(function Categories({ store }: Props) {
  if (store.loading)
    return (
      <div className="market-main__shimmers market-main__shimmers--categories">
        {[0, 1, 2, 3].map((at) => (
          <CategoryShimmer key={at} />
        ))}
      </div>
    );
  // Loading is tested first, so shimmers show even if a search is already active.
  if (store.searching) return null;
  return (
    <div className="market-main__categories" data-testid="market-categories">
      {chunkList(store.categories).map((block, at) => (
        <div key={at} className="market-main__category-block">
          {block.map((category) => (
            <MarketCategoryWidget
              key={category.id}
              category={category}
              isSelected={category.id === store.selectedProductsCategory}
              onTap={() => store.setSelectedCategory(category.id)}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

const Shops = observer(function Shops({ store }: Props) {
  // With a single seller a choice would change nothing, so the section is left out; a search hides
  // it too.
  if (!store.hasMoreThanOneSellerOfThatCategory || store.searching) return null;
  return (
    <section className="market-main__shops" data-testid="market-shops">
      <h2 className="market-main__shops-title">Магазины</h2>
      <div className="market-main__chips">
        {store.sellersOfSelectedCategory.map((seller) => {
          const selected = seller.key === store.selectedSeller;
          // The chip is a span with two sibling buttons because HTML does not allow a button
          // inside another. The cancel button exists only on the selected chip and sets the seller
          // to null, while tapping the label of a selected chip just sets the same key again.
          return (
            <span
              key={seller.key}
              className={`market-main__chip${selected ? " market-main__chip--on" : ""}`}
            >
              <button
                type="button"
                className="market-main__chip-label"
                aria-pressed={selected}
                onClick={() => store.setSelectedSeller(seller.key)}
              >
                {seller.name}
              </button>
              {selected ? (
                <button
                  type="button"
                  className="market-main__chip-cancel"
                  aria-label="Все магазины"
                  onClick={() => store.setSelectedSeller(null)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              ) : null}
            </span>
          );
        })}
      </div>
    </section>
  );
});

const Products = observer(function Products({ store }: Props) {
  if (store.loading)
    return (
      <div className="market-main__shimmers market-main__shimmers--products">
        {[0, 1, 2, 3, 4, 5].map((at) => (
          <MarketProductGoodShimmer key={at} />
        ))}
      </div>
    );
  const products = store.currentProducts;
  // Only a search reports that nothing was found; a category without products renders an empty
  // grid.
  if (store.searching && products.length === 0)
    return <p className="market-main__nothing">Ничего не найдено</p>;
  // The position is part of the key because an article may repeat: "A1" at places 0 and 3 gives
  // "A1-0" and "A1-3", where the bare article would give React duplicate keys.
  return (
    <div className="market-main__grid" data-testid="market-grid">
      {products.map((product, at) => (
        <MarketProductGood
          key={`${product.article}-${at}`}
          product={product}
          onTap={() => void openMarketProduct(product)}
        />
      ))}
    </div>
  );
});

const MarketMainView = observer(function MarketMainView({
  store,
  onClose,
}: Props & { readonly onClose: () => void }) {
  // Listening and loading wait for the next animation frame instead of running during the mount.
  // The cleanup cancels a frame that has not fired, so a page closed at once never starts loading.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      store.searchQuery.listen();
      void store.loadData();
    });
    return () => {
      cancelAnimationFrame(frame);
      // The store outlives the page, so the search is closed here and listened to again on the
      // next opening. If the frame was cancelled, this runs without a preceding `listen`.
      store.searchQuery.close();
    };
  }, [store]);
  return (
    <div
      className="market-main"
      data-testid="market-main-page"
      onScroll={(event) => {
        // What is left below the visible part: with a height of 2000, a box of 800 and a scroll of
        // 1175 it is 25, within the 30 allowed, so the limit goes up. Each scroll event inside
        // that range calls the store again.
        const box = event.currentTarget;
        if (
          box.scrollHeight - box.clientHeight - box.scrollTop <=
          MARKET_SCROLL_END_PX
        )
          store.upRenderLimit();
      }}
    >
      <header className="market-main__bar">
        <div className="market-main__search">
          <CustomPlatformInput
            label="Поиск по товарам и услугам"
            controller={store.searchQuery.controller}
            textInputAction="search"
          />
        </div>
        <button type="button" className="market-main__close" onClick={onClose}>
          Закрыть
        </button>
      </header>
      <Categories store={store} />
      <Shops store={store} />
      <hr className="market-main__rule" />
      <h1 className="market-main__title" data-testid="market-title">
        {store.searching ? "Результаты поиска" : store.title}
      </h1>
      <Products store={store} />
    </div>
  );
});

/**
 * Split from the view so that the view's effect can rely on a store that is not null. Until the
 * store is there, an empty box with the same class and test id holds the place.
 */
function MarketMainPage({ close }: ScreenProps<undefined, undefined>) {
  const store = useMarketStore();
  if (store === null)
    return <div className="market-main" data-testid="market-main-page" />;
  // The arrow drops the click event the button passes on, so `close` is called without a result.
  return <MarketMainView store={store} onClose={() => close()} />;
}

export const marketMainScreen: Screen = {
  name: "MarketMainPage",
  component: MarketMainPage,
};
