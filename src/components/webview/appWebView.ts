import { copyText } from "@/platform/clipboard";
import { openUrl } from "@/platform/links";
import { shareText } from "@/platform/share";
import type { Navigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { WebviewBridge } from "@/services/webview/webviewBridge";
import type { WebViewDeps } from "@/services/webview/webViewController";
import { configuredWebViewHosts } from "@/services/webview/webViewHosts";
import { isTrustedOrigin } from "@/services/webview/webViewRules";
import { sessionFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";

// The application's wiring of an in-app web view: its hosts, the signed-in token, the link
// opener, the share sheet and clipboard, and the bridge's screens.

export function appWebViewDeps(snack: (text: string) => void): WebViewDeps {
  return {
    hosts: configuredWebViewHosts(),
    isDark,
    accessToken: () => sessionFace().accessToken,
    appOrigin: window.location.origin,
    openExternal: (url) => openUrl(url, "externalApplication"),
    share: shareText,
    copy: copyText,
    snack,
  };
}

/** The user ends on the channel, with the feed under it. */
export function openChannelScreens(root: Navigator, channelId: number): void {
  RouterHelper.openChannel(root, channelId);
}

/** The bridge of one web view; `closeLocal` closes whatever holds it. */
export function appWebviewBridge(
  closeLocal: (() => void) | null,
): WebviewBridge {
  const hosts = configuredWebViewHosts();
  return new WebviewBridge(
    { closeLocal, rootNavigator: null },
    {
      isTrustedOrigin: (origin) =>
        isTrustedOrigin(origin, hosts.pages, hosts.schemes),
      openChannel: openChannelScreens,
    },
  );
}
