/*
 * Draws the tappable notices and links that surround the connector list: the filter notice, the
 * manufacturer request, the bonus banner and the partner line. They hold no state; the caller
 * passes the palette, the data and a tap handler, and decides whether a block appears at all. The
 * manufacturer request and the bonus banner share one row layout, while the other two build their
 * own button because their text is structured differently.
 */
import { IonIcon } from "@ionic/react";
import {
  chevronForward,
  documentTextOutline,
  funnelOutline,
  giftOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";

import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";
import type { Color } from "@/theme/color";

import type { FilterNotice } from "./connectorList";

// The blocks around the charge tab's connector list.

type Palette = { readonly palette: V2Colors };

/**
 * The choice of text depends on the notice first and the car second. A filter that matches nothing
 * shows the same text with or without a car, since the full list is on display then. Otherwise a
 * car's label becomes the title, and without a car a general title takes its place.
 */
export function FilterNoticeBlock({
  palette,
  notice,
  carLabel,
  onTap,
}: Palette & {
  /**
   * The type rules out "none", so the caller has to check for it before rendering this block.
   */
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
        aria-hidden="true"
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
        aria-hidden="true"
      />
    </button>
  );
}

/** A tappable row: an icon in its colour, a text, a chevron, and what follows them. */
function RowCard({
  palette,
  className,
  background,
  icon,
  iconColor,
  testId,
  text,
  textClass,
  onTap,
  children,
}: Palette & {
  readonly className: string;
  readonly background: Color;
  readonly icon: string;
  readonly iconColor: Color;
  readonly testId: string;
  readonly text: string;
  /**
   * Given by the caller because the rows differ in how their text may wrap: the manufacturer row
   * adds a two-line class, the banner does not.
   */
  readonly textClass: string;
  readonly onTap: () => void;
  /**
   * Placed after the chevron, inside the button, so a tap on this extra content also triggers the
   * row's handler.
   */
  readonly children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      style={{ background: background.toCss() }}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon
        icon={icon}
        style={{ color: iconColor.toCss() }}
        aria-hidden="true"
      />
      <span
        className={textClass}
        style={{ color: palette.textPrimary.toCss() }}
      >
        {text}
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ color: palette.textMuted.toCss() }}
        aria-hidden="true"
      />
      {children}
    </button>
  );
}

/**
 * The pill with the reward appears for any number, so 100 reads "Заполнить +100₽" and 0 would read
 * "+0₽". Null is the value that hides it, leaving the row itself in place.
 */
export function ManufacturerCta({
  palette,
  reward,
  onTap,
}: Palette & { readonly reward: number | null; readonly onTap: () => void }) {
  return (
    <RowCard
      palette={palette}
      className="v2-row-card v2-row-card--reward"
      background={palette.plate}
      icon={documentTextOutline}
      iconColor={palette.violetText}
      testId="v2-manufacturer-cta"
      text="Указать производителя зарядной станции"
      textClass="v2-row-card__text v2-row-card__text--two-lines"
      onTap={onTap}
    >
      {reward !== null && (
        <span
          className="v2-reward-pill"
          style={{ background: V2Accents.red.toCss() }}
        >
          {`Заполнить +${reward}₽`}
        </span>
      )}
    </RowCard>
  );
}

/**
 * The text comes ready from the caller and is shown as it is; the row has no extra content after
 * its chevron.
 */
export function BonusBanner({
  palette,
  text,
  onTap,
}: Palette & { readonly text: string; readonly onTap: () => void }) {
  return (
    <RowCard
      palette={palette}
      className="v2-row-card"
      background={palette.greenBg}
      icon={giftOutline}
      iconColor={palette.greenText}
      testId="v2-bonus-banner"
      text={text}
      textClass="v2-row-card__text"
      onTap={onTap}
    />
  );
}

/**
 * The whole sentence is the button, not just the name. The explicit space before the name is
 * needed because JSX drops the line break there, which would join the two words.
 */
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
