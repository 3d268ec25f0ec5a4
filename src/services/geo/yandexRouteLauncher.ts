import { config } from "@/config";
import { errorText, logger } from "@/helpers/logger";
import {
  type AppOpener,
  openExternalApp,
  platformAppOpener,
  scriptedAppOpener,
} from "@/platform/externalApps";

import { YandexDeepLinkSigner } from "./yandexDeepLinkSigner";

// Hands a route to the outside navigator: the signed app link first (the unsigned one when
// signing fails), and when no application takes it, the maps web site's route page built from
// the same points. The web link never carries the client id or the signature.

const TAG = "[AMPORA][YandexRoute]";
const VIA_PREFIX = "lat_via_";
const WHOLE_NUMBER = /^\d+$/;

/** The phone's applications, or in builds with the development tools a test's scripted ones. */
export function navigatorAppOpener(): AppOpener {
  return (config.devTools ? scriptedAppOpener() : null) ?? platformAppOpener();
}

/** "lat,lng" of two query parameters, or null when either is absent. */
function point(
  params: URLSearchParams,
  latName: string,
  lngName: string,
): string | null {
  const lat = params.get(latName);
  const lng = params.get(lngName);
  return lat === null || lng === null ? null : `${lat},${lng}`;
}

export const YandexRouteLauncher = {
  /** The maps web site's route page for an unsigned app link; null without a destination. */
  universalLink(link: URL): string | null {
    const params = link.searchParams;
    const destination = point(params, "lat_to", "lon_to");
    if (destination === null) return null;
    const vias = [
      ...new Set(
        [...params.keys()]
          .filter((name) => name.startsWith(VIA_PREFIX))
          .map((name) => name.slice(VIA_PREFIX.length))
          .filter((rest) => WHOLE_NUMBER.test(rest))
          .map(Number),
      ),
    ].sort((a, b) => a - b);
    const points = [
      point(params, "lat_from", "lon_from") ?? "",
      ...vias.flatMap(
        (n) => point(params, `lat_via_${n}`, `lon_via_${n}`) ?? [],
      ),
      destination,
    ];
    const rtext = encodeURIComponent(points.join("~"));
    return `https://${config.externalMapsHost}/maps/?rtext=${rtext}&rtt=auto`;
  },

  /** Whether the navigator or the web page opened; fails only for a text that is no link. */
  async open(
    link: string,
    apps: AppOpener = navigatorAppOpener(),
  ): Promise<boolean> {
    const unsigned = new URL(link);
    let appLink = link;
    try {
      appLink = await (await YandexDeepLinkSigner.instance()).sign(link);
    } catch (error) {
      logger.warn(`${TAG} sign failed: ${errorText(error)}`);
    }
    try {
      if (await openExternalApp(appLink, apps)) return true;
    } catch (error) {
      logger.warn(`${TAG} scheme launch failed: ${errorText(error)}`);
    }
    const web = YandexRouteLauncher.universalLink(unsigned);
    if (web === null) return false;
    try {
      return await openExternalApp(web, apps);
    } catch (error) {
      logger.warn(`${TAG} universal link failed: ${errorText(error)}`);
      return false;
    }
  },
};
