import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import type { LatLng } from "@/models/v2/map/latLng";
import type { PremiumPin } from "@/models/v2/map/premiumPin";

// A tap on an advertising pin: its campaign's page in a sheet ("iframe"), its link ("browser"),
// or, for anything else (a "browser" pin without a link too), the camera two zoom levels in on
// it. The campaign page is told which pin, language, platform and version opened it.

export type PremiumPinDeps = {
  readonly showSheet: (pin: PremiumPin) => unknown;
  readonly openLink: (url: URL) => unknown;
  readonly map: () => {
    cameraToCoordinates(point: LatLng, zoom: number): void;
  };
  /** The last saved zoom of the home map. */
  readonly lastZoom: () => number;
  readonly allowHttp: boolean;
};

const ZOOM_IN = 2;

export function openPremiumPin(pin: PremiumPin, deps: PremiumPinDeps): void {
  const { type, url } = pin.action;
  if (type === "iframe") {
    deps.showSheet(pin);
    return;
  }
  if (type === "browser" && url !== null && url !== "") {
    const link = serverPageUrl(url, deps.allowHttp);
    if (link !== null) deps.openLink(link);
    return;
  }
  deps.map().cameraToCoordinates(pin.position, deps.lastZoom() + ZOOM_IN);
}

/**
 * The campaign page of an "iframe" pin with the pin's parameters set (replacing any of the same
 * name); null without a page, or for one that may not be opened.
 */
export function premiumPinPageUrl(
  pin: PremiumPin,
  {
    lang,
    appVersion,
    allowHttp,
  }: { lang: string; appVersion: string; allowHttp: boolean },
): URL | null {
  const { url } = pin.action;
  if (url === null || url === "") return null;
  const page = serverPageUrl(url, allowHttp);
  if (page === null) return null;
  const query = page.searchParams;
  query.set("campaign_id", pin.campaignId);
  query.set("pin_id", pin.id);
  query.set("lang", lang || "ru");
  query.set("platform", "android");
  query.set("app_version", appVersion);
  return page;
}
