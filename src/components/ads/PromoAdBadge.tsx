import "./promoAdBadge.css";

import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";

import { startLogged } from "@/helpers/caught";
import type { PromoAdSettings } from "@/models/v2/settings/promotionSettings";

type Props = {
  readonly ad: PromoAdSettings | null;
};

/**
 * The small "Реклама" label a promotion carries; nothing without an advertiser marking. A tap
 * opens the advertiser's details and goes no further, so it is never a tap on the promotion.
 */
export function PromoAdBadge({ ad }: Props) {
  if (ad === null) return null;
  return (
    <span
      className="promo-ad-badge"
      data-testid="promo-ad-badge"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        startLogged("components/ads/PromoAdBadge", async () => {
          const { PromoAdInfoModal } = await import("./PromoAdInfoModal");
          await PromoAdInfoModal.show(ad);
        });
      }}
    >
      Реклама
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
    </span>
  );
}
