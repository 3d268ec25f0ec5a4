/*
 * Shows one product and lets the driver order it. The product comes with the screen's arguments,
 * while its shop is looked up by name in the run's market store and may be missing. That shop
 * decides the title, the information button, the order button's words and whether an order leaves
 * for a link or goes through the form. Sheets, the photo viewer and orders are started from taps
 * without being awaited, so the page stays usable beneath them.
 */
import "./marketPages.css";

import { IonIcon } from "@ionic/react";
import { alertCircleOutline, arrowBack, storefront } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { MarketCarousel, MarketDots } from "@/components/market/MarketCarousel";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { openExternalUrl } from "@/helpers/platform/links";
import type { MarketProductDto } from "@/models/market/marketProductDto";
import type { MarketSeller } from "@/models/market/marketSeller";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

import {
  reportProductEvent,
  showOrderResult,
  useMarketStore,
} from "./marketActions";
import { showOrderSheet } from "./OrderMarketProductPage";

// One product: pictures, prices, name, description, stock note, characteristics, its shop and
// the shop's order button. A product opened before its shop is known (a push or a link before
// the main page) shows a plain "Магазин" and takes the order through the form.

export type MarketProductArgs = { readonly product: MarketProductDto };

const DESCRIPTION_SHOWN = 500;
const FALLBACK_ORDER_BUTTON = "Оставить заявку";

/** The description as the page shows it, and whether it was cut. */
export function shownDescription(description: string): {
  readonly text: string;
  /**
   * Decides whether the page offers the full text, which is then taken from the product and not
   * from `text`.
   */
  readonly cut: boolean;
} {
  // The limit itself still fits: 500 characters stay whole, while 501 lose the last one and set
  // `cut`. Length is counted in UTF-16 units, so an emoji usually takes two or more.
  const cut = description.length > DESCRIPTION_SHOWN;
  return {
    text: `${cut ? description.slice(0, DESCRIPTION_SHOWN) : description}....`,
    cut,
  };
}

/**
 * Used by both the carousel and the single picture; `index` is the photo the viewer starts on,
 * counted from 0.
 */
async function openViewer(photos: readonly string[], index: number) {
  // Imported on demand, so the viewer's module is not loaded with the product page but with the
  // first photo opened.
  const { redeemConfirmationScreen } =
    await import("@/pages/profile/RedeemConfirmationScreen");
  await appNavigator().push(
    redeemConfirmationScreen,
    { photos, initialIndex: index, showTopBar: false },
    { transition: "fade" },
  );
}

/**
 * Needs a shop that was found, which is why the page draws the button leading here only when
 * `seller` is not null. The lines are keyed by position, which suits a list that is neither
 * reordered nor edited while the sheet is open.
 */
function showShopSheet(seller: MarketSeller) {
  void showBaseNewModal(
    () => (
      <div
        className="market-sheet market-sheet--shop"
        data-testid="market-shop-sheet"
      >
        <h2 className="market-sheet__title">О магазине</h2>
        {seller.info.map((item, index) => (
          <p key={index} className="market-sheet__info">
            {item.line}
          </p>
        ))}
      </div>
    ),
    { className: "market-sheet-host" },
  );
}

/**
 * Expects the product's own description, not the shortened text the page displays.
 */
function showFullDescription(description: string) {
  void showBaseNewModal(
    () => (
      <div
        className="market-sheet market-sheet--text"
        data-testid="market-full-text"
      >
        <p className="market-sheet__text">{description}</p>
      </div>
    ),
    { className: "market-sheet-host" },
  );
}

/**
 * Stands in for the carousel when a product has no photos. The image is mounted already while
 * "loading", since otherwise its load and error events could not fire, and the spinner is drawn as
 * a sibling until one of them arrives. After "failed" an icon replaces the image, so no further
 * load is tried while the component stays mounted.
 */
function DetailedPicture({ product }: { readonly product: MarketProductDto }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <button
      type="button"
      className="market-product__detailed"
      aria-label="Открыть фото"
      onClick={() => void openViewer([product.detailedImageUrl], 0)}
    >
      {state === "failed" ? (
        <IonIcon
          aria-hidden="true"
          icon={alertCircleOutline}
          className="market-product__failed"
        />
      ) : (
        <img
          src={product.detailedImageUrl}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" ? (
        <span className="market-product__loading">
          <PlatformLoading />
        </span>
      ) : null}
    </button>
  );
}

function Prices({ product }: { readonly product: MarketProductDto }) {
  // A price below 1, such as 0, hides the whole block, the discount and the previous price
  // included.
  if (product.currentPrice < 1) return null;
  // The discount and previous price columns are independent: each is dropped only when its own
  // value is null, so either can appear without the other.
  const discount = product.discount;
  const previous = product.previousPriceFormatted;
  return (
    <div className="market-product__prices" data-testid="market-prices">
      <div className="market-product__price-column">
        <span className="market-product__current">
          {product.currentPriceFormatted}
        </span>
        <span className="market-product__caption">Текущая цена</span>
      </div>
      {discount === null ? null : (
        <div className="market-product__price-column">
          <span className="market-product__discount">{`${discount}%`}</span>
          <span className="market-product__caption">Скидка</span>
        </div>
      )}
      {previous === null ? null : (
        <div className="market-product__price-column">
          <s className="market-product__previous">{previous}</s>
          <span className="market-product__caption">Предыдущая цена</span>
        </div>
      )}
    </div>
  );
}

/** The order button's tap: the shop's link, or the form in a sheet. */
async function orderProduct(
  product: MarketProductDto,
  seller: MarketSeller | null,
): Promise<void> {
  // A missing shop makes this undefined, so the order falls through to the form.
  if (seller?.opensLink) {
    // Reported before the link opens, because this path has no answer to wait for.
    reportProductEvent("market_product_order", product);
    await openExternalUrl(product.productUrl);
    return;
  }
  // A product order hides the form's description field, so that text is posted empty and the
  // product is identified by the fields below, which follow the phone and description in the body.
  await showOrderSheet(
    {
      isProductOrder: true,
      requestFields: {
        article: product.article,
        name: product.name,
        url: product.productUrl,
        seller: product.seller,
      },
    },
    (outcome) => {
      // Runs for the outcomes the form passes on; an order the driver chose not to repeat never
      // gets here, so it is neither reported nor announced.
      reportProductEvent("market_product_order", product);
      showOrderResult(outcome);
    },
  );
}

export const MarketProductPage = observer(function MarketProductPage({
  args,
  close,
}: ScreenProps<MarketProductArgs, undefined>) {
  const { product } = args;
  const store = useMarketStore();
  // Two cases end as null: the store is not there yet, or it knows no shop by that name. The
  // checks below need only test for null.
  const seller = store?.sellerByName(product.seller) ?? null;
  // Links the two picture widgets: the carousel writes the current page here and the dots read it.
  const [index, setIndex] = useState(0);
  // Reports the view after the first render and again only if another product object arrives;
  // turning photos or a shop becoming known does not repeat it.
  useEffect(
    () => reportProductEvent("market_product_click", product),
    [product],
  );
  const description = shownDescription(product.description);
  // Photos go to the carousel, and without any the single detailed image is used. A quantity of
  // exactly 0 adds the out-of-stock note but leaves the order button in place, as the note itself
  // invites a request. The button takes the shop's own words and falls back when there is no shop
  // or its label is null.
  return (
    <div className="market-product" data-testid="market-product-page">
      <header className="market-product__bar">
        <button
          type="button"
          className="market-product__bar-button"
          aria-label="Назад"
          onClick={() => close()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="market-product__title">
          {seller === null ? "Магазин" : `Магазин ${seller.name}`}
        </h1>
        {seller === null ? (
          <span className="market-product__bar-space" />
        ) : (
          <button
            type="button"
            className="market-product__bar-button"
            aria-label="О магазине"
            onClick={() => showShopSheet(seller)}
          >
            <IonIcon icon={storefront} aria-hidden="true" />
          </button>
        )}
      </header>
      <div className="market-product__body">
        <div className="market-product__pictures">
          {product.photos.length > 0 ? (
            <>
              <MarketCarousel
                photos={product.photos}
                onPageChanged={setIndex}
                onTap={(at) => void openViewer(product.photos, at)}
              />
              <MarketDots photos={product.photos} current={index} />
            </>
          ) : (
            <DetailedPicture product={product} />
          )}
        </div>
        <Prices product={product} />
        <h2 className="market-product__name">{product.name}</h2>
        <p className="market-product__description">{description.text}</p>
        {description.cut ? (
          <button
            type="button"
            className="market-product__more"
            onClick={() => showFullDescription(product.description)}
          >
            Показать полное описание…
          </button>
        ) : null}
        {product.quantity === 0 ? (
          <p className="market-product__out">
            Товара нет в наличии, оставьте заявку, мы подберем аналог или
            сделаем заказ
          </p>
        ) : null}
        <hr className="market-product__rule" />
        {product.specifications.length > 0 ? (
          <section className="market-product__specs">
            <h3>Характеристики</h3>
            {product.specifications.map((line, at) => (
              <div key={at} className="market-product__spec">
                <span className="market-product__spec-key">{`${line.key}:`}</span>
                <span className="market-product__spec-value">{line.value}</span>
              </div>
            ))}
          </section>
        ) : null}
        <div className="market-product__tail" />
      </div>
      <div className="market-product__order">
        <ActionButtonComponent
          label={seller?.orderButton ?? FALLBACK_ORDER_BUTTON}
          onTap={() => void orderProduct(product, seller)}
        />
      </div>
    </div>
  );
});

/**
 * The type parameter makes the product a required argument for whoever pushes this screen.
 */
export const marketProductScreen: Screen<MarketProductArgs> = {
  name: "MarketProductPage",
  component: MarketProductPage,
};
