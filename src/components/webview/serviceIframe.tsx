import type { Navigator } from "@/services/router/navigator";
import {
  buildServiceIframeUri,
  buildServiceShareUri,
} from "@/services/webview/serviceIframeUri";

import { pushWebView } from "./openWebView";

/** Opens a map service's page as a full page, titled with its name, sharing its public page. */
export function openServiceIframeModal(
  serviceId: number,
  slug: string | null,
  { serviceName = null }: { readonly serviceName?: string | null } = {},
  navigator?: Navigator,
): Promise<undefined> {
  return pushWebView(
    {
      url: buildServiceIframeUri(serviceId),
      withAuthorization: true,
      menuActions: ["share"],
      shareUrl:
        slug !== null && slug !== "" ? buildServiceShareUri(slug) : null,
      showHostBar: false,
      showToolbar: true,
      useBackArrow: true,
      title: serviceName,
    },
    navigator,
  );
}
