import { chargeFlowScreen } from "@/pages/chargeFlow/ChargeFlowPage";
import { openChargeFlowPages } from "@/pages/chargeFlow/chargeFlowPages";
import { ChooseRoutePathPage } from "@/pages/directions/ChooseRoutePathPage";
import { markDiscussionScreen } from "@/pages/markDiscussion/MarkDiscussionPage";
import { marketProductsScreen } from "@/pages/market/MarketProducts";
import { MarkFlowPage } from "@/pages/markFlow/MarkFlowPage";
import { Navigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import {
  type AppLinkPages,
  type AppLinkScreens,
  type AppLinkViews,
  bindAppLinkPages,
} from "@/store/global/appLinks";

// The screens and views the application's links open; the entry point lends them to the links.
// The views' modules load when a link first opens one.

const applicationLinkViews: AppLinkViews = {
  openServicePage(service, navigator) {
    void import("@/components/webview/serviceIframe").then(
      ({ openServiceIframeModal }) =>
        openServiceIframeModal(
          service.id,
          service.slug,
          { serviceName: service.name },
          navigator instanceof Navigator ? navigator : undefined,
        ),
    );
  },
  openLayersSheet() {
    void import("@/components/poi/layers/openLayersSheet").then(
      ({ openLayersSheet }) => openLayersSheet(),
    );
  },
  openUserProfile(user, navigator) {
    void RouterHelper.navigateToUserProfilePage(navigator, user);
  },
};

export const applicationLinkScreens: AppLinkScreens = {
  openChargeFlow(navigator, address, store) {
    void navigator.push(chargeFlowScreen, { address, store });
  },
  rateCharge(navigator, address, facts) {
    void MarkFlowPage.show(navigator, address, {
      genre: "rating",
      entry: "liveActivity",
      session: facts,
    });
  },
  openRoute(navigator, uniqueId) {
    void ChooseRoutePathPage.navigate(navigator, { uniqueId });
  },
  openMarket(navigator, productId) {
    void navigator.push(marketProductsScreen, { productId });
  },
  openDiscussion(navigator, mark, timeZone) {
    void navigator.push(markDiscussionScreen, { mark, timeZone });
  },
};

const applicationLinkPages: AppLinkPages = {
  views: applicationLinkViews,
  screens: applicationLinkScreens,
  openChargeFlowPages: () => openChargeFlowPages.count,
};

export function bindApplicationLinkPages(): void {
  bindAppLinkPages(applicationLinkPages);
}
