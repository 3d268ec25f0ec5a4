/*
 * Draws the building blocks of the operator screens: logo tile, rating pill, checkbox, buttons,
 * page header and loading rows. Colours come from the palette each caller passes in and become CSS
 * at render, while taps go straight out through callbacks. The only state is the tile's, which
 * remembers how loading its logo went. The header builds its back button from the icon button, and
 * the skeleton list wraps the same rows that can be had without a container.
 */
import "./companies.css";

import { IonIcon } from "@ionic/react";
import {
  checkmark,
  chevronBack,
  flash,
  star,
  swapVertical,
} from "ionicons/icons";
import { type ReactNode, useState } from "react";

import type { SearchPalette } from "@/components/search/searchPalette";
import { SearchSkeletonRow } from "@/components/search/searchRowParts";
import { isDark } from "@/theme/brightness";
import type { Color } from "@/theme/color";

import { companyInk, formatRating } from "./companyFormat";

// The small stateless views the operator screens are built of, all in the search palette.

type TileProps = {
  readonly palette: SearchPalette;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly size: number;
  /**
   * Applied to the outer span and to the face inside it, so both keep the same corners.
   */
  readonly radius: number;
  readonly badge?: boolean;
  /**
   * Border colour of the badge; it has no effect unless badge is set.
   */
  readonly badgeRing?: Color;
};

/** The operator's logo, or its first letter on its own tint while there is none. */
export function CompanyTile({
  palette,
  name,
  logoUrl,
  size,
  radius,
  badge = false,
  badgeRing = palette.surface,
}: TileProps) {
  // Holds the address that failed, not a flag: when logoUrl changes, the comparison stops matching
  // and the new logo is tried with no reset. The same address stays replaced by the letter for as
  // long as it is the one given.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The image is transparent until its own address has loaded. Keeping the address hides a newly
  // given logo again until its onLoad, where a plain flag would still say loaded from the one
  // before.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Colours the letter and, thinned to 0.16 in the dark theme or 0.1 in the light one, the
  // background behind it.
  const ink = companyInk(name);
  // Outer spaces are cut first, so " альфа" gives "А"; a blank name leaves an empty string, which
  // falls through to "?". The fixed "ru" keeps the device's language from changing the capital.
  const letter = name.trim().charAt(0).toLocaleUpperCase("ru") || "?";
  // Null, an empty address and one that failed all lead to the letter.
  const logo = logoUrl !== null && logoUrl !== "" && failedUrl !== logoUrl;
  // Two fixed steps, not a share of the tile: a 40 px tile gets an 18 px badge with a 9.9 px
  // checkmark, a 64 px one gets 22 and 12.1.
  const badgeSize = size >= 64 ? 22 : 18;
  // The face is hidden from screen readers and so is the badge's icon, so the operator's name and
  // what the badge means have to be told by text outside the tile.
  return (
    <span
      className="company-tile"
      data-testid="company-tile"
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <span
        className="company-tile__face"
        aria-hidden="true"
        style={{
          borderRadius: radius,
          fontSize: size * 0.34,
          color: ink.toCss(),
          background: logo
            ? palette.surface2.toCss()
            : ink.withOpacity(isDark() ? 0.16 : 0.1).toCss(),
        }}
      >
        {logo ? (
          <img
            src={logoUrl}
            alt=""
            width={Math.round(3 * size)}
            loading="lazy"
            decoding="async"
            referrerPolicy="no-referrer"
            draggable={false}
            style={{ opacity: loadedUrl === logoUrl ? 1 : 0 }}
            onLoad={() => setLoadedUrl(logoUrl)}
            onError={() => setFailedUrl(logoUrl)}
          />
        ) : (
          letter
        )}
      </span>
      {badge ? (
        <span
          className="company-tile__badge"
          data-testid="company-tile-badge"
          style={{
            width: badgeSize,
            height: badgeSize,
            background: palette.accent.toCss(),
            borderColor: badgeRing.toCss(),
          }}
        >
          <IonIcon
            icon={checkmark}
            aria-hidden="true"
            style={{
              fontSize: badgeSize * 0.55,
              color: palette.onAccent.toCss(),
            }}
          />
        </span>
      ) : null}
    </span>
  );
}

/**
 * Draws whatever number it gets, zero included: whether there is a rating to show is for the
 * caller to decide. The star is hidden from screen readers, which leaves them the formatted
 * number.
 */
export function CompanyRatingPill({
  palette,
  rating,
}: {
  readonly palette: SearchPalette;
  readonly rating: number;
}) {
  return (
    <span
      className="company-pill"
      style={{
        background: palette.warnSoft.toCss(),
        color: palette.warn.toCss(),
      }}
    >
      <IonIcon icon={star} aria-hidden="true" style={{ fontSize: 12 }} />
      {formatRating(rating)}
    </span>
  );
}

/**
 * The icon scales with the dot, 9.2 px in one of 20. The dot has no text or label of its own, so
 * its meaning must be given beside it.
 */
export function CompanyIntegrationDot({
  palette,
  size,
}: {
  readonly palette: SearchPalette;
  readonly size: number;
}) {
  return (
    <span
      className="company-dot"
      data-testid="company-integration-dot"
      style={{
        width: size,
        height: size,
        background: palette.accentSoft.toCss(),
      }}
    >
      <IonIcon
        icon={flash}
        aria-hidden="true"
        style={{ fontSize: size * 0.46, color: palette.accentInk.toCss() }}
      />
    </span>
  );
}

/** The row that owns it handles the taps. */
export function CompanyCheckbox({
  palette,
  checked,
}: {
  readonly palette: SearchPalette;
  /**
   * Fill, border, checkmark and aria-checked all follow this value and nothing is kept here, so a
   * tap shows only once the owner passes the new one.
   */
  readonly checked: boolean;
}) {
  return (
    <span
      className="company-check"
      role="checkbox"
      aria-checked={checked}
      style={{
        background: checked ? palette.accent.toCss() : "transparent",
        borderColor: (checked ? palette.accent : palette.line2).toCss(),
      }}
    >
      {checked ? (
        <IonIcon
          icon={checkmark}
          aria-hidden="true"
          style={{ fontSize: 14, color: palette.onAccent.toCss() }}
        />
      ) : null}
    </span>
  );
}

export function CompanySortLink({
  palette,
  label,
  onTap,
}: {
  readonly palette: SearchPalette;
  readonly label: string;
  readonly onTap: () => void;
}) {
  // With type "button" a tap can't submit a form it may stand in. The visible label also names the
  // button, as the icon is hidden.
  return (
    <button
      type="button"
      className="company-sort"
      style={{ color: palette.accentInk.toCss() }}
      onClick={onTap}
    >
      <IonIcon
        icon={swapVertical}
        aria-hidden="true"
        style={{ fontSize: 15 }}
      />
      {label}
    </button>
  );
}

export function CompanyIconButton({
  palette,
  icon,
  label,
  onTap,
}: {
  readonly palette: SearchPalette;
  readonly icon: string;
  /**
   * Becomes the aria-label, the button's only name, since it shows nothing but an icon.
   */
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="company-icon-button"
      aria-label={label}
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.line.toCss(),
        color: palette.ink.toCss(),
      }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 16 }} />
    </button>
  );
}

export function CompanyPageHeader({
  palette,
  title,
  subtitle,
  trailing,
  compact = false,
  onBack,
}: {
  readonly palette: SearchPalette;
  readonly title: string;
  /**
   * Left undefined, it adds no element; an empty string would still draw an empty line's span.
   */
  readonly subtitle?: string;
  /**
   * Placed after the titles as it is, with no wrapper around it.
   */
  readonly trailing?: ReactNode;
  /**
   * Makes the title small and muted, 13 px instead of 16; the subtitle and the back button stay as
   * they are.
   */
  readonly compact?: boolean;
  readonly onBack: () => void;
}) {
  return (
    <header className="company-header">
      <CompanyIconButton
        palette={palette}
        icon={chevronBack}
        label="Назад"
        onTap={onBack}
      />
      <span className="company-header__titles">
        <span
          className="company-header__title"
          style={{
            fontSize: compact ? 13 : 16,
            color: (compact ? palette.inkMuted : palette.ink).toCss(),
          }}
        >
          {title}
        </span>
        {subtitle === undefined ? null : (
          <span
            className="company-header__subtitle"
            data-testid="company-header-subtitle"
            style={{ color: palette.inkMuted.toCss() }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {trailing}
    </header>
  );
}

/** The look of an inactive button changes; its tap still reaches the callback. */
export function CompanyButton({
  palette,
  label,
  onTap,
  filled,
  height,
  active = true,
  testId,
}: {
  readonly palette: SearchPalette;
  readonly label: string;
  readonly onTap: () => void;
  readonly filled: boolean;
  readonly height: number;
  /**
   * Sets colours and data-active, never the disabled attribute, so a caller that wants no action
   * must check for it in onTap.
   */
  readonly active?: boolean;
  readonly testId?: string;
}) {
  // Only the filled form picks its colours by active: accentInk under onAccent when active,
  // surface2 under inkMuted when not. The outlined form has one set of colours, and there the
  // state shows in data-active alone.
  const style = filled
    ? {
        background: (active ? palette.accentInk : palette.surface2).toCss(),
        color: (active ? palette.onAccent : palette.inkMuted).toCss(),
        borderColor: "transparent",
      }
    : {
        background: "transparent",
        color: palette.ink.toCss(),
        borderColor: palette.line2.toCss(),
      };
  return (
    <button
      type="button"
      className="company-button"
      data-testid={testId}
      data-active={active}
      style={{ ...style, height }}
      onClick={onTap}
    >
      <span className="company-button__label">{label}</span>
    </button>
  );
}

/**
 * One pair for each row. The two numbers joined, such as "0.62-0.44", are also the row's React
 * key, so no pair may appear twice.
 */
const SKELETON_BARS = [
  [0.62, 0.44],
  [0.48, 0.58],
  [0.66, 0.38],
  [0.44, 0.52],
  [0.58, 0.46],
] as const;

/** The company lists' five placeholder rows. */
export function companySkeletonRows(palette: SearchPalette) {
  // Returns a bare array, not a component, so that a caller can put the rows into a list container
  // of its own.
  return SKELETON_BARS.map(([first, second]) => (
    <SearchSkeletonRow
      key={`${first}-${second}`}
      palette={palette}
      first={first}
      second={second}
    />
  ));
}

export function CompanySkeletonList({
  palette,
}: {
  readonly palette: SearchPalette;
}) {
  // The same rows inside the company list's own container, for a screen that has nothing else to
  // show in the list yet.
  return (
    <div className="company-list" data-testid="company-skeleton-list">
      {companySkeletonRows(palette)}
    </div>
  );
}
