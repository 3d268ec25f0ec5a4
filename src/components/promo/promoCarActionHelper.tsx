import { openWebViewSheet } from "@/components/webview/openWebView";
import { config } from "@/config";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import type { PromoCarAction } from "@/models/promoCar";

// What a tap on a promo car runs: its link, or its page in a sheet.
// pending: the market, promotions and ads show "image" actions in their own story modal and
// the action's button; here an image opens as a page too.

export const PromoCarActionHelper = {
  async show(action: PromoCarAction): Promise<void> {
    const url = serverPageUrl(action.url, config.devTools);
    if (url === null) return;
    if (action.type.toLowerCase() === "browser") {
      await tryOpenPromotionUrl(url);
      return;
    }
    await openWebViewSheet({ url: url.href, showToolbar: false });
  },
};
