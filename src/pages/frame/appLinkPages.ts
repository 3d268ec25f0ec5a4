/*
 * Ties the links' abstract actions to concrete pages: each entry takes the navigator and data a
 * link supplies and turns them into the arguments its page expects. Most entries import the page's
 * module first and push in the continuation, so they return before the screen is on the stack and
 * give the caller nothing to wait for. The entries take effect once `bindApplicationLinkPages` has
 * handed them over; importing this module binds nothing.
 */
import { startLogged } from "@/helpers/caught";
import { openChargeFlowPages } from "@/pages/chargeFlow/chargeFlowPages";
import { Navigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import {
  type AppLinkPages,
  type AppLinkScreens,
  type AppLinkViews,
  bindAppLinkPages,
} from "@/store/global/appLinks";

// The screens and views the application's links open; the entry point lends them to the links.
// Their modules load when a link first opens them.

const applicationLinkViews: AppLinkViews = {
  openServicePage(service, navigator) {
    startLogged("pages/frame/appLinkPages:service", async () => {
      const { openServiceIframeModal } =
        await import("@/components/webview/serviceIframe");
      // The modal gets the navigator only if it is a real `Navigator` instance; for any other kind
      // it receives `undefined`.
      await openServiceIframeModal(
        service.id,
        service.slug,
        { serviceName: service.name },
        navigator instanceof Navigator ? navigator : undefined,
      );
    });
  },
  openLayersSheet() {
    startLogged("pages/frame/appLinkPages:layers", async () => {
      const { openLayersSheet } =
        await import("@/components/poi/layers/openLayersSheet");
      await openLayersSheet();
    });
  },
  openUserProfile(user, navigator) {
    void RouterHelper.navigateToUserProfilePage(navigator, user);
  },
};

export const applicationLinkScreens: AppLinkScreens = {
  openChargeFlow(navigator, address, store) {
    void import("@/pages/chargeFlow/ChargeFlowPage").then(
      ({ chargeFlowScreen }) =>
        navigator.push(chargeFlowScreen, { address, store }),
    );
  },
  // Opens the same page as `changeMark`, but for a new rating: it passes the session's facts,
  // while `changeMark` passes an existing mark with its connector and `stId`.
  rateCharge(navigator, address, facts) {
    void import("@/pages/markFlow/MarkFlowPage").then(({ MarkFlowPage }) =>
      MarkFlowPage.show(navigator, address, {
        genre: "rating",
        entry: "liveActivity",
        session: facts,
      }),
    );
  },
  changeMark(navigator, address, mark) {
    void import("@/pages/markFlow/MarkFlowPage").then(({ MarkFlowPage }) =>
      MarkFlowPage.show(navigator, address, {
        mark,
        changeStatus: true,
        connectorId: mark.connectorId,
        stId: mark.stId,
      }),
    );
  },
  openRoute(navigator, uniqueId) {
    void import("@/pages/directions/ChooseRoutePathPage").then(
      ({ ChooseRoutePathPage }) =>
        ChooseRoutePathPage.navigate(navigator, { uniqueId }),
    );
  },
  openMarket(navigator, productId) {
    void import("@/pages/market/MarketProducts").then(
      ({ marketProductsScreen }) =>
        navigator.push(marketProductsScreen, { productId }),
    );
  },
  openMarketMain(navigator) {
    // The screen takes no arguments, so `undefined` fills their place and the transition goes
    // third, as an option of the push.
    void import("@/pages/market/MarketMainPage").then(({ marketMainScreen }) =>
      navigator.push(marketMainScreen, undefined, {
        transition: "bottomSlide",
      }),
    );
  },
  openDiscussion(navigator, mark, timezone) {
    void import("@/pages/markDiscussion/MarkDiscussionPage").then(
      ({ markDiscussionScreen }) =>
        navigator.push(markDiscussionScreen, { mark, timezone }),
    );
  },
};

const applicationLinkPages: AppLinkPages = {
  views: applicationLinkViews,
  screens: applicationLinkScreens,
  // A function rather than a value, so that each call reads the count as it is then, not as it was
  // when this object was built.
  openChargeFlowPages: () => openChargeFlowPages.count,
};

export function bindApplicationLinkPages(): void {
  bindAppLinkPages(applicationLinkPages);
}
