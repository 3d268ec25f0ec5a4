import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { isNative } from "@/platform/platform";
import {
  browserPushTransport,
  installPushTestHook,
} from "@/platform/push/pushTransport";
import { installPushTokenHook } from "@/platform/pushNotifications";
import {
  applicationPushHelper,
  bindPushRoutes,
} from "@/store/push/applicationPush";

// The pages a push message opens, lent to the push routing, and the push set up at the entry.
// The entry point loads this module on its own, so the start's script does not carry it; the
// pages load when a message first opens them.

const WHERE = "pages/frame/pushPages";

/** Never fails; the launching message is read here, once. */
export async function initializeApplicationPush(): Promise<void> {
  bindApplicationPushPages();
  if (config.devTools && !isNative()) {
    installPushTestHook(browserPushTransport());
    installPushTokenHook();
  }
  await applicationPushHelper().initialize();
}

function bindApplicationPushPages(): void {
  bindPushRoutes({
    openShowcase(navigator, productId) {
      startLogged(`${WHERE}:showcase`, async () => {
        const { marketProductsScreen } =
          await import("@/pages/market/MarketProducts");
        await navigator.push(marketProductsScreen, { productId });
      });
    },
    openWebPage(navigator, url) {
      startLogged(`${WHERE}:webview`, async () => {
        const { pushWebView } =
          await import("@/components/webview/openWebView");
        const { Navigator } = await import("@/services/router/navigator");
        await pushWebView(
          {
            url,
            withAuthorization: false,
            menuActions: ["openExternal", "share", "copy", "reload"],
            showHostBar: true,
            showToolbar: true,
          },
          navigator instanceof Navigator ? navigator : undefined,
        );
      });
    },
    openDebtSheet(debtSession, onPaid) {
      startLogged(`${WHERE}:debt`, async () => {
        const { showPaymentDialog } =
          await import("@/components/payments/PaymentDialog");
        await showPaymentDialog({ debtSession, onPaid });
      });
    },
  });
}
