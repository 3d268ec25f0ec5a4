/*
 * Ties page modules to `RouterHelper` through dynamic imports, so that registering them does not
 * load their code. Full screens are wrapped once, at module level, by `lazyView`, and the
 * registration passes the wrapper's `View` under a screen name. Sheets are plain functions
 * instead: each imports its module when called and then shows it. The registration has to run
 * before a feature asks the router for one of these.
 */
import { lazyView } from "@/components/navigation/lazyView";
import { RouterHelper } from "@/services/router/routerHelper";

// The channel and profile pages load with their first opening.
const companyPage = lazyView(() =>
  import("../company/CompanyPage").then((m) => m.companyPageScreen.component),
);
/**
 * The module exports a whole screen object; `.component` is picked out because the wrapper is
 * registered as the component, under a name given again below.
 */
const personProfile = lazyView(() =>
  import("../profile/person/PersonProfilePage").then(
    (m) => m.personProfilePageScreen.component,
  ),
);
const personProfileV2 = lazyView(() =>
  import("../profile/person/PersonProfilePageV2").then(
    (m) => m.personProfilePageV2Screen.component,
  ),
);

const stationEditor = lazyView(() =>
  import("../addingNewAddress/AddingNewAddress").then(
    (m) => m.addingNewAddressScreen.component,
  ),
);

const suggestionsPage = lazyView(() =>
  import("../suggestion/SuggestionsPage").then(
    (m) => m.suggestionsScreen.component,
  ),
);

const channelFeed = lazyView(() =>
  import("../telegramFeed/ZuduScreen").then((m) => m.ZuduScreen.component),
);
const channel = lazyView(() =>
  import("../telegramFeed/TelegramChannelScreen").then(
    (m) => m.TelegramChannelScreen.component,
  ),
);

const dialogsPage = lazyView(() =>
  import("../messenger/DialogsPage").then((m) => m.dialogsScreen.component),
);

const msgGallery = lazyView(() =>
  import("../messenger/MsgGalleryPage").then(
    (m) => m.msgGalleryScreen.component,
  ),
);

const balancePage = lazyView(() =>
  import("../balance/BalancePage").then((m) => m.balanceScreen.component),
);

/** The screens that features below the pages open through the router; the entry point lends them. */
export function registerRouterScreens(): void {
  RouterHelper.registerChannelScreens({
    feed: { name: "ZuduScreen", component: channelFeed.View },
    channel: { name: "TelegramChannelScreen", component: channel.View },
  });
  // Each sheet returns its import's promise, so the caller can wait for the sheet's own result,
  // and a module that fails to load rejects to that caller. A repeated call gets the already
  // loaded module.
  RouterHelper.registerSheets({
    // The dialog receives a callback holding the caller's `context`, so the suggestions page is
    // opened from where the dialog was asked for, and only if the dialog calls it.
    prepareAddingNewAddress: (context) =>
      import("../addingNewAddress/PrepareAddingNewAddressDialog").then((m) =>
        m.showPrepareAddingNewAddressDialog(() =>
          RouterHelper.toSuggestionsPage(context),
        ),
      ),
    previewSuggestion: (suggestion) =>
      import("@/components/suggestion/PreviewSuggestionModal").then((m) =>
        m.showPreviewSuggestion(suggestion),
      ),
    newStationSuggestion: (point, onDone) =>
      import("@/components/suggestion/NewStationSuggestionModal").then((m) =>
        m.showNewStationSuggestion(point, onDone),
      ),
  });
  // The wrappers above are created once and reused here; building them inside this function would
  // give React a new component type on every registration.
  RouterHelper.registerScreens({
    companyPage: { name: "CompanyPage", component: companyPage.View },
    personProfileV2: {
      name: "PersonProfileV2",
      component: personProfileV2.View,
    },
    personProfile: { name: "PersonProfile", component: personProfile.View },
    addingNewAddress: {
      name: "AddingNewAddress",
      component: stationEditor.View,
    },
    balance: { name: "BalancePage", component: balancePage.View },
    suggestions: { name: "SuggestionsPage", component: suggestionsPage.View },
    dialogs: { name: "DialogsPage", component: dialogsPage.View },
    msgGallery: { name: "MsgGalleryPage", component: msgGallery.View },
  });
}
