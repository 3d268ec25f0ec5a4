/*
 * Holds stateless pieces that the search rows and lists put together. The header, the skeleton and
 * the badge colour themselves inline from the palette handed in, so they follow the theme only
 * when their caller passes the new set. The chip and the dot take no palette and get their look
 * from the style sheet imported here.
 */
import "./searchRows.css";

import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";

import { searchIcons } from "./searchIcons";
import type { SearchPalette } from "./searchPalette";

// The small pieces of the search rows: the section header, the placeholder row while results
// load, the company badge, a fact chip and the dot between two facts.

export function SearchSectionHeader({
  palette,
  title,
  trailing,
}: {
  readonly palette: SearchPalette;
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  // The capitals are made in the text itself, by Russian rules, so the DOM holds them too:
  // «Недавние» becomes «НЕДАВНИЕ».
  return (
    <div className="search-section-header">
      <span
        className="search-section-header__title"
        style={{ color: palette.inkMuted.toCss() }}
      >
        {title.toLocaleUpperCase("ru")}
      </span>
      {trailing}
    </div>
  );
}

/** A row-shaped placeholder whose two bars take the given fractions of the space left. */
export function SearchSkeletonRow({
  palette,
  first,
  second,
}: {
  readonly palette: SearchPalette;
  readonly first: number;
  readonly second: number;
}) {
  const fill = palette.surface2.toCss();
  // Clamped to 0..1 before it becomes a percentage: 0.5 gives 50%, 1.4 gives 100% and -0.2 gives
  // 0%, so a bar cannot outgrow its space.
  const width = (fraction: number) =>
    `${Math.min(1, Math.max(0, fraction)) * 100}%`;
  return (
    <div
      className="search-skeleton"
      data-testid="search-skeleton"
      aria-hidden="true"
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.line.toCss(),
      }}
    >
      <span className="search-skeleton__block" style={{ background: fill }} />
      <span className="search-skeleton__bars">
        <span
          className="search-skeleton__bar search-skeleton__bar--first"
          style={{ background: fill, width: width(first) }}
        />
        <span
          className="search-skeleton__bar search-skeleton__bar--second"
          style={{ background: fill, width: width(second) }}
        />
      </span>
    </div>
  );
}

export function SearchCompanyBadge({
  palette,
}: {
  readonly palette: SearchPalette;
}) {
  // Set on the span alone: the icon has no colour of its own and inherits this one.
  const ink = palette.accentInk.toCss();
  return (
    <span
      className="search-company-badge"
      style={{ background: palette.accentSoft.toCss(), color: ink }}
    >
      <IonIcon
        icon={searchIcons.sealCheck}
        aria-hidden="true"
        style={{ fontSize: 10 }}
      />
      Компания
    </span>
  );
}

export function _Chip({ text }: { readonly text: string }) {
  return <span className="search-chip">{text}</span>;
}

/**
 * Hidden from assistive technology, since it only separates two texts and carries no content.
 */
export function _Dot() {
  return <span className="search-dot" aria-hidden="true" />;
}
