import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the showcase and the product lists join with the market; this keeps the route and
// its argument.

export type MarketProductsArgs = {
  /** null: the showcase; otherwise the product list of that id. */
  readonly productId: string | null;
};

function MarketProductsView({
  close,
}: ScreenProps<MarketProductsArgs, undefined>) {
  return (
    <PendingPage
      title="Маркет"
      testId="market-products"
      onBack={() => close()}
    />
  );
}

export const marketProductsScreen: Screen<MarketProductsArgs> = {
  name: "MarketProducts",
  component: MarketProductsView,
};
