import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import {
  canOpenUrl,
  closeBrowserTab,
  closeInAppWebView,
  type LinkMode,
  openBrowserTab,
  openUrl,
} from "@/platform/links";

import {
  type AnalyticsParameters,
  reportAnalyticsEvent,
  reportAppMetricaEvent,
} from "./analytics";
import { platformHelperContext } from "./helperContext";

// Opening links: external pages, phone numbers, promotion links and operators' applications.
// None of these fails for its caller but the receipts' browser tab; failures are logged.

export type { LinkMode };

/**
 * Opens the link in the given mode. "external_link_click" is reported first, whether or not the
 * link can then be opened.
 */
export async function openExternalUrl(
  text: string,
  mode: LinkMode = "externalApplication",
  /** What the event names instead of the link, when the link may carry private parts. */
  reportedUrl: string = text,
): Promise<void> {
  try {
    const url = new URL(text);
    reportAnalyticsEvent("external_link_click", {
      url: reportedUrl,
      user_id: platformHelperContext().currentUserId(),
    });
    if (!(await canOpenUrl(url))) {
      logger.warn(`link not opened: scheme ${url.protocol} is not allowed`);
      return;
    }
    await openUrl(url, mode);
  } catch (error) {
    logCaught("helpers/platform/links:openExternalUrl", error);
  }
}

/** A dialler address of the number's "+" and digits; null when no digit is left. */
export function phoneUri(phone: string): string | null {
  const digits = phone.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${phone.trim().startsWith("+") ? "+" : ""}${digits}`;
}

/** Web sites and phone calls ("tel:" and the number, see `phoneUri`) of station and operator cards. */
export function openUri(
  text: string,
  mode: LinkMode = "platformDefault",
): Promise<void> {
  return openExternalUrl(text, mode);
}

/** A promotion link: the application's own screen when it names one, else the link itself. */
export async function tryOpenPromotionUrl(url: URL): Promise<void> {
  try {
    if (await platformHelperContext().resolveAppLink(url)) return;
    if (await canOpenUrl(url))
      await openExternalUrl(url.href, "externalApplication");
  } catch (error) {
    logCaught("helpers/platform/links:tryOpenPromotionUrl", error);
  }
}

/**
 * A browser tab over the application (session receipts). Unlike the other openers it passes a
 * failure on: the receipts link tells the user that the page did not open.
 */
export async function openInBrowserLikeView(text: string): Promise<void> {
  await openBrowserTab(new URL(text));
}

/** Closes the browser views a link may have left open; either may be absent. */
export async function closeInAppBrowsers(): Promise<void> {
  await closeInAppWebView().catch(() => undefined);
  await closeBrowserTab().catch(() => undefined);
}

/** What the operator's application link needs of the operator record. */
export type OperatorAppLink = {
  readonly id: number;
  readonly name: string;
  /** The store page of the operator's charging application. */
  readonly googlePlayUrl: string | null;
  /** The name of the operator's charging application. */
  readonly platformName: string | null;
};

function appDeeplinkEventParams(
  operator: OperatorAppLink,
): AnalyticsParameters {
  const parameters: AnalyticsParameters = {
    [operator.name]: { roaming_id: null, location_id: null },
    operator: operator.name,
    operator_id: operator.id,
    app: operator.platformName,
    source: "company_page",
  };
  const carModel = platformHelperContext().currentCarModelName();
  if (carModel !== null) parameters.current_car = carModel;
  return parameters;
}

function appMetricaEventForOpeningAppDeeplink(operator: OperatorAppLink): void {
  reportAppMetricaEvent("app_deeplink", appDeeplinkEventParams(operator));
}

/** Opens the store page of the operator's application; true when it was opened. */
export async function openOperatorApp(
  operator: OperatorAppLink,
): Promise<boolean> {
  try {
    if (operator.googlePlayUrl === null || operator.googlePlayUrl === "")
      return false;
    const url = new URL(operator.googlePlayUrl);
    if (!(await canOpenUrl(url))) return false;
    appMetricaEventForOpeningAppDeeplink(operator);
    await openExternalUrl(url.href, "externalApplication");
    return true;
  } catch (error) {
    logCaught("helpers/platform/links:openOperatorApp", error);
    return false;
  }
}
