/*
 * Builds the bottom of a tap on a promotion's ad label: a dismissible sheet that lists the
 * advertiser's name, ИНН and ID and offers one button to copy them. The rows and the copied text
 * read the same settings object, so both show the same three values.
 */
import "./locationAds.css";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import type { PromoAdSettings } from "@/models/v2/settings/promotionSettings";
import { copyText } from "@/platform/clipboard";

// The advertiser's details behind a promotion's "Реклама" label, with a copy of them.

/** What the copy puts on the clipboard. */
export function advertiserText(ad: PromoAdSettings): string {
  // Ends with a line break after the ID, so the pasted text is four complete lines.
  return `Рекламодатель:\n${ad.name}\nИНН: ${ad.inn}\nID: ${ad.id}\n`;
}

function Row({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <p className="promo-ad-info__row">
      <span className="promo-ad-info__label">{label}</span>
      <span>{value}</span>
    </p>
  );
}

export const PromoAdInfoModal = {
  /** Completes once the sheet has closed. */
  async show(ad: PromoAdSettings): Promise<void> {
    // Typed with undefined because the sheet has no answer to give: the copy button calls close
    // without a value.
    await showBaseNewModal<undefined>(
      (close) => (
        <div className="promo-ad-info" data-testid="promo-ad-info">
          <h2 className="promo-ad-info__title">Рекламное объявление</h2>
          <p className="promo-ad-info__lead">
            Реклама помогает нашим партнёрам получать больше клиентов. А
            пользователям узнавать о новых предложениях.
          </p>
          <h3 className="promo-ad-info__heading">О рекламодателе</h3>
          <Row label="Название" value={ad.name} />
          <Row label="ИНН" value={ad.inn} />
          <Row label="ID" value={ad.id} />
          <button
            type="button"
            className="promo-ad-info__copy"
            onClick={() =>
              startLogged("components/ads/PromoAdInfoModal:copy", async () => {
                // The copy is awaited first, so a rejected copy skips the two lines below: the
                // sheet stays open and no success message appears.
                await copyText(advertiserText(ad));
                close();
                showSnackbar("Информация скопирована");
              })
            }
          >
            Скопировать информацию
            <small>о рекламодателе</small>
          </button>
        </div>
      ),
      { bounce: true, enableDrag: true, isDismissible: true },
    );
  },
};
