import "./marketPages.css";

import { IonIcon } from "@ionic/react";
import { add, arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";

import { ProductCard } from "@/components/market/MarketTiles";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { logCaught } from "@/helpers/caught";
import { asObject, readList } from "@/helpers/json";
import { MarketProductDto } from "@/models/market/marketProductDto";
import { MarketSeller } from "@/models/market/marketSeller";
import { MarketApi } from "@/services/api/marketApi";
import { MetricaService } from "@/services/metricaService";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import {
  openMarketProduct,
  showOrderResult,
  signedInUserId,
} from "./marketActions";
import { showOrderSheet } from "./OrderMarketProductPage";

// The showcase ("Витрина товаров") that pushes and the market's links open: its own copy of the
// catalogue, the first shop's products, a given product opened at once, and the request for
// goods the shop does not list.

export type MarketProductsArgs = {
  /** The article of a product to open as soon as the catalogue has come; null: the list. */
  readonly productId: string | null;
};

export type Showcase = {
  readonly products: readonly MarketProductDto[];
  readonly sellers: readonly MarketSeller[];
  /** The whole answer was read (a given product may then open). */
  readonly complete: boolean;
};

const EMPTY: Showcase = { products: [], sellers: [], complete: false };

/** The products, then the shops; a list that fails to read keeps what came before it. */
export function readShowcase(answer: unknown): Showcase {
  let products: MarketProductDto[] = [];
  try {
    const object = asObject(answer, "market");
    products = readList(object, "products", (item) =>
      MarketProductDto.fromJson(item),
    );
    const sellers = readList(object, "sellers", (item) =>
      MarketSeller.fromJson(item),
    );
    return { products, sellers, complete: true };
  } catch (error) {
    logCaught("pages/market/MarketProducts:read", error);
    return { products, sellers: [], complete: false };
  }
}

/** The first shop's products, or all of them without a shop. */
export function showcaseProducts({
  products,
  sellers,
}: Showcase): readonly MarketProductDto[] {
  const shop = sellers[0];
  return shop === undefined
    ? products
    : products.filter((product) => product.seller === shop.key);
}

async function loadShowcase(api: MarketApi): Promise<Showcase> {
  try {
    return readShowcase(await api.loadCatalogue());
  } catch (error) {
    logCaught("pages/market/MarketProducts:load", error);
    return EMPTY;
  }
}

async function askForGoods(shop: MarketSeller): Promise<void> {
  await showOrderSheet(
    { isProductOrder: false, requestFields: { type: "ask_for_good" } },
    (outcome) => {
      void MetricaService.reportEvent("market_product_custom", {
        user_id: signedInUserId(),
        seller: shop.key,
      });
      showOrderResult(outcome);
    },
  );
}

function MarketProductsView({
  args,
  close,
}: ScreenProps<MarketProductsArgs, undefined>) {
  const [showcase, setShowcase] = useState<Showcase | null>(null);
  const { productId } = args;
  useEffect(() => {
    let shown = true;
    void loadShowcase(new MarketApi()).then(async (read) => {
      if (!shown) return;
      setShowcase(read);
      if (!read.complete) return;
      // The product page finds its shop in the run's store even before the main page opened.
      (await globalStore().marketStore()).knowSellers(read.sellers);
      const wanted =
        productId === null
          ? undefined
          : read.products.find((product) => product.article === productId);
      if (shown && wanted !== undefined) void openMarketProduct(wanted);
    });
    return () => {
      shown = false;
    };
  }, [productId]);
  const shop = showcase?.sellers[0] ?? null;
  return (
    <div className="market-showcase" data-testid="market-products">
      <header className="market-showcase__bar">
        <button
          type="button"
          className="market-showcase__icon"
          aria-label="Назад"
          onClick={() => close()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="market-showcase__title">Витрина товаров</h1>
        {shop?.hasCustom ? (
          <button
            type="button"
            className="market-showcase__icon"
            aria-label="Оставить заявку на товар"
            onClick={() => void askForGoods(shop)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        ) : null}
      </header>
      {showcase === null ? (
        <div className="market-showcase__loading">
          <PlatformLoading />
        </div>
      ) : (
        <div
          className="market-showcase__grid"
          data-testid="market-showcase-grid"
        >
          {showcaseProducts(showcase).map((product, at) => (
            <ProductCard
              key={`${product.article}-${at}`}
              product={product}
              onTap={() => void openMarketProduct(product)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export const marketProductsScreen: Screen<MarketProductsArgs> = {
  name: "MarketProducts",
  component: MarketProductsView,
};
