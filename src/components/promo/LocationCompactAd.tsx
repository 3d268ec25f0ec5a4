/*
 * Loads a station's advertisement after the first frame and draws it as a full picture or a
 * compact card, but only where the ad's own placement matches this one. A view is reported when a
 * matching ad arrives and a click on each tap, both with the placement and the station's id. The
 * tap then opens the link in the app or outside, as the ad says. Loading and opening come in
 * through LocationAdDeps, with the application's versions as the default.
 */
import "@/components/ads/locationAds.css";

import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { type CSSProperties, useEffect, useState } from "react";

import { startLogged } from "@/helpers/caught";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type { LocationPromoAd } from "@/models/v2/ads/locationPromoAd";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { apiFace } from "@/store/globalFaces";
import { HexColor } from "@/theme/hexColor";

// A station's advertisement at one of the card's two places. Each place loads the ad by itself
// and shows it only when the ad is meant for it; texts are text nodes, colours go through the
// hex parser.

export type AdPlacement = "default" | "under";

export type LocationAdDeps = {
  /**
   * Null means the station has no advertisement, and the place then renders nothing.
   */
  readonly loadAd: (locationId: number) => Promise<LocationPromoAd | null>;
  readonly openInApp: (ad: LocationPromoAd) => Promise<void>;
  readonly openOutside: (url: URL) => Promise<void>;
};

/**
 * Turns an ad's hex text into a CSS colour. At the default opacity of 1 the parsed colour is used
 * untouched; the card's border passes 0.15 for a faint line.
 */
const css = (hex: string, opacity = 1) => {
  const color = HexColor.fromHex(hex);
  return (opacity === 1 ? color : color.withOpacity(opacity)).toCss();
};

async function openInApp(ad: LocationPromoAd): Promise<void> {
  // Imported on the tap, so showing an ad does not load the web view's module.
  const { openPromoModalWebview } =
    await import("@/components/promo/PromoModalWebview");
  // The ad's badge and button are passed as null, so the web view gets only the link and the
  // promotion's identity.
  await openPromoModalWebview(
    {
      hash: ad.hash,
      promoType: ad.promoType,
      url: ad.actionUrl,
      tryCount: 0,
      button: null,
      ad: null,
      isDismissible: true,
    },
    { bounce: true, enableDrag: false, isDismissible: false },
  );
}

const appDeps = (): LocationAdDeps => ({
  // The api is looked up when the ad is loaded, not when the deps are built.
  loadAd: (id) => apiFace().addressApi.getPromoAd(id),
  openInApp,
  openOutside: tryOpenPromotionUrl,
});

function tapAd(
  ad: LocationPromoAd,
  placement: AdPlacement,
  locationId: number,
  deps: LocationAdDeps,
) {
  // Reported before opening, so the click counts even if the link then fails.
  PromoTelemetry.click(ad, { placement, addressId: locationId });
  // The URL is parsed inside the callback, so malformed text fails there and not in the click
  // handler.
  startLogged("components/promo/LocationCompactAd:tap", async () => {
    if (ad.inApp) await deps.openInApp(ad);
    else await deps.openOutside(new URL(ad.actionUrl));
  });
}

/**
 * An empty url goes straight to the fallback without a request, and a failed load swaps the image
 * for it. The fallback is a function, so it is built only when needed.
 */
function Picture({
  url,
  fallback,
}: {
  readonly url: string;
  readonly fallback: () => React.ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed || url === "") return fallback();
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

function FullAd({ ad }: { readonly ad: LocationPromoAd }) {
  // A null limit becomes undefined, which React leaves out of the style, so the picture is then
  // not limited in that direction.
  const maxWidth = ad.size?.maxWidth ?? undefined;
  const maxHeight = ad.size?.maxHeight ?? undefined;
  // The broken-picture box takes the ad's maximum height, or 200 when there is none, so that it
  // keeps a visible size without an image.
  return (
    <span className="location-ad-full" style={{ maxWidth, maxHeight }}>
      <Picture
        url={ad.media.imageUrl}
        fallback={() => (
          <span
            className="location-ad-full__broken"
            data-testid="location-ad-broken"
            style={{
              height: maxHeight ?? 200,
              background: css(ad.media.bgColor),
            }}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </span>
        )}
      />
    </span>
  );
}

function CompactAd({ ad }: { readonly ad: LocationPromoAd }) {
  // Built of spans because the card sits inside a button, where block elements such as div are not
  // valid. The cast is needed since CSSProperties does not know custom properties. A badge with
  // empty text is left out, so no coloured blank appears.
  return (
    <span
      className="location-ad-card"
      style={
        {
          "--location-ad-background": css(ad.styles.bgColor),
          borderColor: css(ad.styles.borderColor, 0.15),
        } as CSSProperties
      }
    >
      <span
        className="location-ad-card__media"
        style={{ background: css(ad.media.bgColor) }}
      >
        <Picture
          url={ad.media.imageUrl}
          fallback={() => <IonIcon icon={imageOutline} aria-hidden="true" />}
        />
      </span>
      <span className="location-ad-card__texts">
        {ad.badge.text === "" ? null : (
          <span
            className="location-ad-card__badge"
            style={{
              color: css(ad.badge.textColor),
              background: css(ad.badge.bgColor),
            }}
          >
            {ad.badge.text}
          </span>
        )}
        <span className="location-ad-card__title">{ad.title}</span>
        <span className="location-ad-card__description">{ad.description}</span>
      </span>
    </span>
  );
}

export function LocationCompactAd({
  locationId,
  placement,
  deps = appDeps(),
}: {
  readonly locationId: number;
  readonly placement: AdPlacement;
  readonly deps?: LocationAdDeps;
}) {
  const [ad, setAd] = useState<LocationPromoAd | null>(null);
  // The default deps are new on every render, and so is their loadAd. Holding the first one keeps
  // the effect from running again after each setAd, which would load the ad over and over.
  const [loadAd] = useState(() => deps.loadAd);
  // Runs again for another station or placement. The cleanup cancels a frame still waiting and
  // makes an answer to the earlier request be ignored, so it cannot replace the newer one.
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      startLogged("components/promo/LocationCompactAd:load", async () => {
        const loaded = await loadAd(locationId);
        if (!shown) return;
        setAd(loaded);
        // Both places may load the same ad. For one meant for "under", the "default" place stores
        // it but reports no view and stays empty, so the view is not counted twice.
        if (loaded !== null && loaded.where === placement)
          PromoTelemetry.view(loaded, { placement, addressId: locationId });
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [loadAd, locationId, placement]);
  // Covers the time before loading, a station without an ad, and an ad meant for the other place.
  if (ad === null || ad.where !== placement) return null;
  return (
    <button
      type="button"
      className="location-ad"
      data-testid={`location-ad-${placement}`}
      onClick={() => tapAd(ad, placement, locationId, deps)}
    >
      {ad.type === "full" ? <FullAd ad={ad} /> : <CompactAd ad={ad} />}
    </button>
  );
}
