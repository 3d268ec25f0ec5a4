import { lazyView } from "@/components/navigation/lazyView";
import { RouterHelper } from "@/services/router/routerHelper";

import { TelegramChannelScreen } from "../telegramFeed/TelegramChannelScreen";
import { ZuduScreen } from "../telegramFeed/ZuduScreen";

// The profile pages load with their first opening.
const companyPage = lazyView(() =>
  import("../profile/ProfilePagesPending").then((m) => m.CompanyPagePending),
);
const personProfile = lazyView(() =>
  import("../profile/ProfilePagesPending").then((m) => m.PersonProfilePending),
);

const stationEditor = lazyView(() =>
  import("../addingNewAddress/AddingNewAddress").then(
    (m) => m.addingNewAddressScreen.component,
  ),
);

const balancePage = lazyView(() =>
  import("../balance/BalancePage").then((m) => m.balanceScreen.component),
);

/** The screens that features below the pages open through the router; the entry point lends them. */
export function registerRouterScreens(): void {
  RouterHelper.registerChannelScreens({
    feed: ZuduScreen,
    channel: TelegramChannelScreen,
  });
  RouterHelper.registerScreens({
    companyPage: { name: "CompanyPage", component: companyPage.View },
    personProfileV2: { name: "PersonProfileV2", component: personProfile.View },
    personProfile: { name: "PersonProfile", component: personProfile.View },
    addingNewAddress: {
      name: "AddingNewAddress",
      component: stationEditor.View,
    },
    balance: { name: "BalancePage", component: balancePage.View },
  });
}
