import { useEffect, useState } from "react";

import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import type { MarketProductDto } from "@/models/market/marketProductDto";
import { getPreferences } from "@/platform/preferences";
import { MarketApi, type OrderOutcome } from "@/services/api/marketApi";
import { MetricaService } from "@/services/metricaService";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import {
  keptMarketOrders,
  MarketOrders,
  type PlaceOutcome,
} from "@/store/market/marketOrders";
import type { MarketStore } from "@/store/market/marketStore";

// What the market's pages share: the run's store, the product page's push, the analytics of a
// product, the run's orders and the snack bars that end an order.

const ORDER_SENT_TEXT =
  "Заявка успешно отправлена. Мы свяжемся с вами в ближайшее время.";
const ORDER_FAILED_TEXT = "Произошла ошибка. Пожалуйста, попробуйте позже.";
export const ORDER_UNSURE_TEXT =
  "Ответ сервера не пришёл, и заявка могла дойти. Проверьте связь и нажмите «Оставить заявку» ещё раз: мы спросим, отправлять ли её снова.";
export const REPEAT_TITLE = "Заявка могла уже дойти";
export const REPEAT_MESSAGE =
  "Ответ на прошлую такую заявку не пришёл, но магазин мог её получить. Отправить заявку ещё раз?";
export const REPEAT_SEND = "Отправить ещё раз";
export const REPEAT_KEEP = "Не отправлять";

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

/** A refusal in the backend's own words when it gave them. */
export function orderResultText(outcome: OrderOutcome): string {
  switch (outcome.kind) {
    case "sent":
      return ORDER_SENT_TEXT;
    case "unsure":
      return ORDER_UNSURE_TEXT;
    case "failed":
      return outcome.message ?? ORDER_FAILED_TEXT;
  }
}

export function showOrderResult(outcome: OrderOutcome): void {
  showSnackbar(orderResultText(outcome));
}

function confirmRepeat(): Promise<boolean> {
  let repeat = false;
  return showPlatformAlert(REPEAT_MESSAGE, REPEAT_TITLE, {
    actions: [
      { label: REPEAT_SEND, onPressed: () => (repeat = true) },
      { label: REPEAT_KEEP },
    ],
  }).then(() => repeat);
}

let orders: MarketOrders | null = null;

/** Sends an order through the run's one record of orders whose answer was lost. */
export function placeMarketOrder(
  body: Readonly<Record<string, string>>,
): Promise<PlaceOutcome> {
  orders ??= new MarketOrders(
    new MarketApi(),
    confirmRepeat,
    keptMarketOrders(() => globalStore().prefs ?? getPreferences()),
  );
  return orders.place(body);
}

export async function openMarketProduct(
  product: MarketProductDto,
): Promise<void> {
  const { marketProductScreen } = await import("./MarketProductPage");
  await appNavigator().push(marketProductScreen, { product });
}
