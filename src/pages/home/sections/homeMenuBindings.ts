/*
 * Binds the home menu's actions and promotions to the application's store, navigator, dialogs,
 * haptics and telemetry. Both functions build records of callbacks and open nothing themselves.
 * The caller supplies the station card and the home element; the order of steps and the sign-in
 * rule stay in HomeMenuActions, so the callbacks here need no checks of their own.
 */
import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { openPromoModalWebview } from "@/components/promo/PromoModalWebview";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { config } from "@/config";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import { coverHomeMap } from "@/pages/home/homeMap";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { HomeMenuActions, type PromotionOpenDeps } from "./homeMenuActions";
import { showRouterChoiceSheet } from "./RouterChoiceSheet";

// The home menu's actions bound to the running application; every page loads with its first
// opening and comes in with the bottom-slide transition.

const slideUp = { transition: "bottomSlide" } as const;
/**
 * Resolves inside the next animation frame callback; messages() waits for it between the sign-in
 * and the dialogs page. Browsers hold these callbacks back while a page is hidden, so the wait can
 * last until it is shown again.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function applicationHomeMenuActions(
  card: {
    readonly isOpen: () => boolean;
    readonly close: () => Promise<void>;
  },
  /** The home screen's element, which the search sheet covers. */
  home: () => Element | null,
): HomeMenuActions {
  // Looked up once, while its fields are read inside the callbacks, so a later sign-in or changed
  // settings take effect without rebuilding the actions.
  const store = globalStore();
  return new HomeMenuActions({
    signedIn: () => store.authorized,
    // The reason doubles as a key of AuthContext, so a new SignInReason needs an entry there. A
    // null result means not signed in; anything else lets the page open.
    signIn: async (reason) =>
      (await presentNewAuthDialog({ authContext: AuthContext[reason] })) !==
      null,
    // Settings that are not there yet count as on, so search opens the new sheet until they say
    // otherwise.
    searchV2: () => store.appSettings?.searchV2 ?? true,
    openSearchSheet: async () => {
      const { SearchPageV2 } = await import("@/pages/search/v2/SearchPageV2");
      // Hands over the getter, not its result, so the home element need not exist when the actions
      // are built.
      await SearchPageV2.show({ behind: home, covering: coverHomeMap });
    },
    openUsersSearch: async () => {
      const { usersSearchScreen } =
        await import("@/pages/search/UsersSearchPage");
      await appNavigator().push(usersSearchScreen, undefined, slideUp);
    },
    openMarket: async () => {
      const { marketMainScreen } =
        await import("@/pages/market/MarketMainPage");
      await appNavigator().push(marketMainScreen, undefined, slideUp);
    },
    openDialogs: async (dialogId) => {
      const { dialogsScreen } = await import("@/pages/messenger/DialogsPage");
      await appNavigator().push(dialogsScreen, { dialogId }, slideUp);
    },
    openGarage: async (source) => {
      const { GarageTabBar } =
        await import("@/pages/garage/wizard/GarageTabBar");
      await GarageTabBar.showModal(appNavigator(), { source });
    },
    openFavorites: async () => {
      const { openFavoriteAddresses } =
        await import("@/pages/favorites/openFavoriteAddresses");
      await openFavoriteAddresses();
    },
    cardOpen: card.isOpen,
    // The storage is closed first, then the card's own close is awaited, so routing() shows the
    // router sheet only after that has finished.
    closeCard: async () => {
      store.snappingSheetStore.sheetStorage.close();
      await card.close();
    },
    chooseRouter: showRouterChoiceSheet,
    // Opens the planner by setting shared state instead of navigating, so there is nothing to wait
    // for.
    openRoutePlanner: () => store.routeFlowOpenState.set(true),
    openLegacyRouter: async () => {
      const { ChooseRoutePathPage } =
        await import("@/pages/directions/ChooseRoutePathPage");
      await ChooseRoutePathPage.navigate(appNavigator());
    },
    mediumHaptic: () => playHapticImpact("medium"),
    afterFrame: nextFrame,
    // The garage's analytics load with the tap; they stay out of the start.
    reportGarageBalloonTap: () =>
      void import("@/store/garage/garageAnalytics").then(
        ({ GarageAnalytics }) => GarageAnalytics.homeBalloon("tap"),
      ),
  });
}

/** The menu's promotions: pages in the sandboxed web view without the token, links outside. */
export function applicationMenuPromotions(): PromotionOpenDeps {
  return {
    reportView: (promo) => PromoTelemetry.view(promo),
    reportClick: (promo) => PromoTelemetry.click(promo),
    // Gets the URL that webPage returned and not the promotion's raw text, so the page loaded is
    // the one that passed the check.
    openInApp: async (promo, url) => {
      await openPromoModalWebview(
        {
          hash: promo.hash,
          promoType: promo.promoType,
          url: url.href,
          tryCount: promo.tryCount,
          button: null,
          ad: null,
          isDismissible: true,
        },
        { bounce: true, enableDrag: true, isDismissible: true },
      );
    },
    openOutside: tryOpenPromotionUrl,
    // Also decides promotionOpens, so a page refused here gets no button, and a tap on it would
    // open nothing.
    webPage: (text) => serverPageUrl(text, config.scheme === "http"),
  };
}
