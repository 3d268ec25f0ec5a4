import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the market's main page (its categories and products) joins with the market; this
// keeps its route.

function MarketMainPageView({ close }: ScreenProps<undefined, undefined>) {
  return (
    <PendingPage
      title="Маркет"
      testId="market-main-page"
      onBack={() => close()}
    />
  );
}

export const marketMainScreen: Screen = {
  name: "MarketMainPage",
  component: MarketMainPageView,
};
