import { useEffect, useState } from "react";

import { showSnackbar } from "@/components/ui/snackBar";
import type { MarketProductDto } from "@/models/market/marketProductDto";
import { MetricaService } from "@/services/metricaService";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import type { MarketStore } from "@/store/market/marketStore";

// What the market's pages share: the run's store, the product page's push, the analytics of a
// product and the snack bars that end an order.

const ORDER_SENT_TEXT =
  "Заявка успешно отправлена, Мы свяжемся с Вами в ближайшее время.";
const ORDER_FAILED_TEXT = "Произошла ошибка. Пожалуйста, попробуйте позже.";

/** The run's market store; null until its module has come (a microtask on a market page). */
export function useMarketStore(): MarketStore | null {
  const [store, setStore] = useState(() => globalStore().madeMarketStore());
  useEffect(() => {
    if (store !== null) return;
    let shown = true;
    void globalStore()
      .marketStore()
      .then((made) => {
        if (shown) setStore(made);
      });
    return () => {
      shown = false;
    };
  }, [store]);
  return store;
}

export const signedInUserId = (): number | null =>
  globalStore().user?.id ?? null;

/** A product's event: "article" (its name without one), "user_id", "seller", in this order. */
export function reportProductEvent(
  name: "market_product_click" | "market_product_order",
  product: MarketProductDto,
): void {
  void MetricaService.reportEvent(name, {
    article: product.analyticsArticle,
    user_id: signedInUserId(),
    seller: product.seller,
  });
}

export function showOrderResult(sent: boolean): void {
  showSnackbar(sent ? ORDER_SENT_TEXT : ORDER_FAILED_TEXT);
}

export async function openMarketProduct(
  product: MarketProductDto,
): Promise<void> {
  const { marketProductScreen } = await import("./MarketProductPage");
  await appNavigator().push(marketProductScreen, { product });
}
