/*
 * Lays one company out in the shared search row: the tile leads, up to three lines of text form
 * the body, and the marks trail. Each value comes from the entity and each colour from the palette
 * handed in, so the row keeps no state of its own. A tap is passed to the shell as the caller's
 * handler, unchanged.
 */
import "./companies.css";

import type { SearchPalette } from "@/components/search/searchPalette";
import { SearchRowShell } from "@/components/search/SearchRowShell";
import type { CompanyEntity } from "@/models/companies/companyEntity";

import {
  CompanyIntegrationDot,
  CompanyRatingPill,
  CompanyTile,
} from "./CompanyKit";

// One operator on a card: its tile, the name, what is known of its network (or its bio), the
// bio under that, the integration mark and the rating.

type Props = {
  readonly palette: SearchPalette;
  readonly company: CompanyEntity;
  readonly onTap: () => void;
};

export function CompanyRow({ palette, company, onTap }: Props) {
  // Null means there is no rating to show. The checks below compare with null, not truthiness, so
  // a rating of 0 would still get its pill.
  const rating = company.user.averageRating;
  const subLine = company.subLine;
  // With neither mark the value is undefined instead of an empty fragment, which tells the shell
  // that nothing trails. With one mark, the other half of the fragment renders null.
  const trailing =
    company.isIntegrated || rating !== null ? (
      <>
        {company.isIntegrated ? (
          <CompanyIntegrationDot palette={palette} size={24} />
        ) : null}
        {rating === null ? null : (
          <CompanyRatingPill palette={palette} rating={rating} />
        )}
      </>
    ) : undefined;
  return (
    <SearchRowShell
      testId="company-row"
      onTap={onTap}
      leading={
        <CompanyTile
          palette={palette}
          name={company.name}
          logoUrl={company.logoUrl}
          size={44}
          radius={13}
          badge={company.user.isModerator}
        />
      }
      body={
        <>
          <span
            className="company-row__name"
            style={{ color: palette.ink.toCss() }}
          >
            {company.name}
          </span>
          <span
            className="company-row__stats"
            style={{ color: palette.ink2.toCss() }}
          >
            {company.statsLine}
          </span>
          {subLine === null || subLine === "" ? null : (
            <span
              className="company-row__sub"
              style={{ color: palette.inkMuted.toCss() }}
            >
              {subLine}
            </span>
          )}
        </>
      }
      trailing={trailing}
    />
  );
}
