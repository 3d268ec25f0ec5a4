import "./promoAdBadge.css";

import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";

import type { PromoAdSettings } from "@/models/v2/settings/promotionSettings";

// pending: a tap opens the advertiser's details sheet, which joins with the ads.

type Props = {
  readonly ad: PromoAdSettings | null;
};

/** The small "Реклама" label a promotion carries; nothing without an advertiser marking. */
export function PromoAdBadge({ ad }: Props) {
  if (ad === null) return null;
  return (
    <span className="promo-ad-badge" data-testid="promo-ad-badge">
      Реклама
      <IonIcon icon={informationCircleOutline} aria-hidden />
    </span>
  );
}
