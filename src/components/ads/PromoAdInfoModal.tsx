import { showBaseNewModal } from "@/components/ui/baseModal";
import type { PromoAdSettings } from "@/models/v2/settings/promotionSettings";

// The advertiser's details behind a promotion's "Реклама" label.
// pending: the ads bring the sheet's own look and its copy actions; until then it lists the
// advertiser's name, taxpayer number and marking id.

export const PromoAdInfoModal = {
  /** Completes once the sheet has closed. */
  async show(ad: PromoAdSettings): Promise<void> {
    await showBaseNewModal<undefined>(
      () => (
        <div className="promo-ad-info" data-testid="promo-ad-info">
          <h2 className="promo-ad-info__title">Реклама</h2>
          <p>{ad.name}</p>
          <p>{`ИНН ${ad.inn}`}</p>
          <p>{`erid: ${ad.id}`}</p>
        </div>
      ),
      { bounce: true, enableDrag: true, isDismissible: true },
    );
  },
};
