/*
 * Every tile here is a native button that reports its tap through onTap, so selection and
 * navigation stay with the owner. The only state is the load state of a category's picture, kept
 * in CategoryPicture; the product cards keep none and let the browser load their pictures lazily.
 * Product prices arrive already formatted, and the numeric price is read only to tell 0, a product
 * sold on order, from a real price.
 */
import "./market.css";

import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";
import { useState } from "react";

import type { MarketCategory } from "@/models/market/marketCategory";
import type { MarketProductDto } from "@/models/market/marketProductDto";

// The market's tiles and cards and their loading placeholders. Texts are text nodes; pictures
// come from the browser's cache of the network.

export function CategoryShimmer() {
  // Hidden from assistive technology, since the box holds nothing to read; its look comes from the
  // two classes alone.
  return (
    <div
      className="market-shimmer market-shimmer--category"
      aria-hidden="true"
    />
  );
}

export function MarketProductGoodShimmer() {
  return (
    <div
      className="market-shimmer market-shimmer--product"
      aria-hidden="true"
    />
  );
}

/**
 * The box takes its size from the category rather than from the loaded picture, so it has its
 * place before any image data arrives and keeps it when the bolt stands in for a failed one.
 */
function CategoryPicture({ category }: { readonly category: MarketCategory }) {
  // The img is mounted already while "loading", because its own load and error events are what end
  // that state. The shimmer is therefore drawn beside it, not instead of it.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div
      className="market-category__picture"
      style={{ width: category.width, height: category.height }}
    >
      {state === "failed" ? (
        <IonIcon
          aria-hidden="true"
          icon={flash}
          className="market-category__failed"
        />
      ) : (
        <img
          src={category.imageUrl}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" ? (
        <div className="market-shimmer market-category__picture-shimmer" />
      ) : null}
    </div>
  );
}

export function MarketCategoryWidget({
  category,
  isSelected,
  onTap,
}: {
  readonly category: MarketCategory;
  /**
   * Drives both the look and aria-pressed, so the selection is also announced and not only seen.
   */
  readonly isSelected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`market-category${isSelected ? " market-category--selected" : ""}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className="market-category__name">{category.name}</span>
      <CategoryPicture category={category} />
    </button>
  );
}

/** What a product sold on order, without a price, shows instead of one. */
const ON_ORDER = "Под заказ";

export function MarketProductGood({
  product,
  onTap,
}: {
  readonly product: MarketProductDto;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="market-good"
      data-testid="market-good"
      onClick={onTap}
    >
      <span className="market-good__picture">
        <img src={product.imageUrl} alt="" loading="lazy" />
      </span>
      <span className="market-good__name">{product.name}</span>
      <span className="market-good__price">
        {product.currentPrice === 0 ? ON_ORDER : product.currentPriceFormatted}
      </span>
    </button>
  );
}

/** The showcase's card: "Под заказ" for a price of 0, a reduction struck through. */
export function ProductCard({
  product,
  onTap,
}: {
  readonly product: MarketProductDto;
  readonly onTap: () => void;
}) {
  // The percentage sits inside the previous price's line, so it needs both: a previous price with
  // a discount of 20 shows " -20%" beside the struck price, with 0 or null the struck price stands
  // alone, and without a previous price a discount is not shown at all.
  const discount = product.discount;
  return (
    <button
      type="button"
      className="market-card"
      data-testid="market-card"
      onClick={onTap}
    >
      <span className="market-card__picture">
        <img src={product.imageUrl} alt="" loading="lazy" />
      </span>
      <span className="market-card__name">{product.name}</span>
      {product.currentPrice === 0 ? (
        <span className="market-card__on-order">{ON_ORDER}</span>
      ) : (
        <span className="market-card__prices">
          {product.previousPriceFormatted !== null ? (
            <span className="market-card__previous-line">
              <s className="market-card__previous">
                {product.previousPriceFormatted}
              </s>
              {discount !== null && discount > 0 ? (
                <span className="market-card__discount">{` -${discount}%`}</span>
              ) : null}
            </span>
          ) : null}
          <span className="market-card__price">
            {product.currentPriceFormatted}
          </span>
        </span>
      )}
    </button>
  );
}
