import { IonIcon } from "@ionic/react";
import {
  chevronForward,
  documentTextOutline,
  funnelOutline,
  giftOutline,
} from "ionicons/icons";

import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";

import type { FilterNotice } from "./connectorList";

// The blocks around the charge tab's connector list.

type Palette = { readonly palette: V2Colors };

export function FilterNoticeBlock({
  palette,
  notice,
  carLabel,
  onTap,
}: Palette & {
  readonly notice: Exclude<FilterNotice, "none">;
  /** The filter's car; null without one. */
  readonly carLabel: string | null;
  readonly onTap: () => void;
}) {
  const [title, line] =
    notice === "noMatch"
      ? [
          "Подходящих коннекторов нет",
          "Показаны все — фильтр не совпал ни с одним",
        ]
      : carLabel === null
        ? [
            "Фильтр коннекторов активен",
            "Показаны только коннекторы из фильтра · изменить",
          ]
        : [carLabel, "Показаны подходящие коннекторы · изменить фильтр"];
  return (
    <button
      type="button"
      className="v2-row-card"
      style={{ background: palette.blueBg.toCss() }}
      data-testid="v2-filter-notice"
      onClick={onTap}
    >
      <IonIcon
        icon={funnelOutline}
        style={{ color: V2Accents.blue.toCss() }}
        aria-hidden
      />
      <span className="v2-row-card__text">
        <span
          className="v2-row-card__title"
          style={{ color: palette.textPrimary.toCss() }}
        >
          {title}
        </span>
        <span style={{ color: palette.textMuted.toCss() }}>{line}</span>
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ color: palette.textMuted.toCss() }}
        aria-hidden
      />
    </button>
  );
}

export function ManufacturerCta({
  palette,
  reward,
  onTap,
}: Palette & { readonly reward: number | null; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="v2-row-card v2-row-card--reward"
      style={{ background: palette.plate.toCss() }}
      data-testid="v2-manufacturer-cta"
      onClick={onTap}
    >
      <IonIcon
        icon={documentTextOutline}
        style={{ color: palette.violetText.toCss() }}
        aria-hidden
      />
      <span
        className="v2-row-card__text v2-row-card__text--two-lines"
        style={{ color: palette.textPrimary.toCss() }}
      >
        Указать производителя зарядной станции
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ color: palette.textMuted.toCss() }}
        aria-hidden
      />
      {reward !== null && (
        <span
          className="v2-reward-pill"
          style={{ background: V2Accents.red.toCss() }}
        >
          {`Заполнить +${reward}₽`}
        </span>
      )}
    </button>
  );
}

export function BonusBanner({
  palette,
  text,
  onTap,
}: Palette & { readonly text: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="v2-row-card"
      style={{ background: palette.greenBg.toCss() }}
      data-testid="v2-bonus-banner"
      onClick={onTap}
    >
      <IonIcon
        icon={giftOutline}
        style={{ color: palette.greenText.toCss() }}
        aria-hidden
      />
      <span
        className="v2-row-card__text"
        style={{ color: palette.textPrimary.toCss() }}
      >
        {text}
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ color: palette.textMuted.toCss() }}
        aria-hidden
      />
    </button>
  );
}

export function PartnerLine({
  palette,
  name,
  onTap,
}: Palette & { readonly name: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="v2-partner"
      style={{ color: palette.textMuted.toCss() }}
      onClick={onTap}
    >
      Сессии запускаются через партнёра{" "}
      <b style={{ color: palette.textPrimary.toCss() }}>{`«${name}»`}</b>
    </button>
  );
}
