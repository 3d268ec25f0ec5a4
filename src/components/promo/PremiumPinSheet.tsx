/*
 * Resolves the pin's campaign page first and opens a sheet only when that gives a URL, with the
 * view event sent just before the sheet is requested. The content component decides separately
 * whether the pin's action can become a button, so a page may stand without one. Both address
 * checks take the same http flag from the configured scheme, and both events put the campaign id
 * in their name and the pin id in their fields.
 */
import "./premiumPinSheet.css";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { DefaultWebView } from "@/components/webview/DefaultWebView";
import { config } from "@/config";
import { premiumPinPageUrl } from "@/domains/nativeMaps/promoCars/premiumPins";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import type { PremiumPin } from "@/models/v2/map/premiumPin";
import { MetricaService } from "@/services/metricaService";

// The campaign page of an advertising pin, in a sheet over the map: the page fills the sheet,
// without the user's token, and a button below it when the campaign gives one.

function PremiumPinSheetContent({
  page,
  pin,
}: {
  readonly page: URL;
  readonly pin: PremiumPin;
}) {
  const { buttonText, buttonUrl } = pin.action;
  // Text and address must both be present and serverPageUrl must accept the address; a null from
  // any of the three leaves the button out.
  const button =
    buttonText !== null && buttonUrl !== null
      ? serverPageUrl(buttonUrl, config.scheme === "http")
      : null;
  return (
    <div className="premium-pin-sheet" data-testid="premium-pin-sheet">
      <div className="premium-pin-sheet__page">
        <DefaultWebView url={page.href} showToolbar={false} />
      </div>
      {button !== null ? (
        <button
          type="button"
          className="premium-pin-sheet__button"
          onClick={() => {
            void MetricaService.reportEventWithUser(`${pin.campaignId}_click`, {
              promo_type: "premium_pin",
              pin_id: pin.id,
              action: "click",
            });
            // Neither the report nor the opening is awaited, so slow telemetry cannot hold back
            // the link.
            void tryOpenPromotionUrl(button);
          }}
        >
          {buttonText}
        </button>
      ) : null}
    </div>
  );
}

/** Nothing without a page the pin may open. */
export async function showPremiumPinSheet(
  pin: PremiumPin,
  { lang, appVersion }: { lang: string; appVersion: string },
): Promise<void> {
  const page = premiumPinPageUrl(pin, {
    lang,
    appVersion,
    allowHttp: config.scheme === "http",
  });
  if (page === null) return;
  // Sent after the null check, so a pin that opens no page counts no view.
  void MetricaService.reportEventWithUser(`${pin.campaignId}_view`, {
    promo_type: "premium_pin",
    pin_id: pin.id,
    action: "view",
  });
  await showBaseNewModal<undefined>(
    () => <PremiumPinSheetContent page={page} pin={pin} />,
    { bounce: true, enableDrag: true, isDismissible: false },
  );
}
