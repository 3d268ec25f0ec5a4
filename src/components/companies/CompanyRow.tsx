import "./companies.css";

import { IonIcon } from "@ionic/react";
import { star } from "ionicons/icons";

import type { SearchPalette } from "@/components/search/searchPalette";
import { SearchRowShell } from "@/components/search/SearchRowShell";

import type { CompanyEntity } from "./companyEntity";
import { CompanyIntegrationDot } from "./CompanyIntegrationDot";

// One company on a card: its logo or letter tile, the name, the bio or "Оператор сети", the
// integration mark and the rating.
// pending: the companies screens' row (aggregates, tints, sub lines) replaces this one.

type Props = {
  readonly palette: SearchPalette;
  readonly company: CompanyEntity;
  readonly onTap: () => void;
};

function Logo({
  palette,
  company,
}: {
  readonly palette: SearchPalette;
  readonly company: CompanyEntity;
}) {
  const logo = company.logoUrl;
  if (logo !== null && logo !== "")
    return (
      <span className="company-row__logo" style={{ background: "#fff" }}>
        <img
          src={logo}
          alt=""
          width={44}
          height={44}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
        />
      </span>
    );
  return (
    <span
      className="company-row__logo company-row__logo--letter"
      style={{
        background: palette.accentSoft.toCss(),
        color: palette.accentInk.toCss(),
      }}
    >
      {company.name.trim().charAt(0).toLocaleUpperCase("ru")}
    </span>
  );
}

export function CompanyRow({ palette, company, onTap }: Props) {
  const bio = company.user.bio?.trim() ?? "";
  const rating = company.user.averageRating;
  return (
    <SearchRowShell
      palette={palette}
      testId="company-row"
      onTap={onTap}
      leading={<Logo palette={palette} company={company} />}
      body={
        <>
          <span className="search-row__line">
            <span
              className="search-row__title"
              style={{ color: palette.ink.toCss() }}
            >
              {company.name}
            </span>
            {company.isIntegrated ? (
              <CompanyIntegrationDot palette={palette} size={16} />
            ) : null}
          </span>
          <span
            className="search-row__text search-row__line--small"
            style={{ color: palette.inkMuted.toCss() }}
          >
            {bio === "" ? "Оператор сети" : bio}
          </span>
        </>
      }
      trailing={
        rating === null ? undefined : (
          <span
            className="search-row__rating"
            style={{
              background: palette.warnSoft.toCss(),
              color: palette.warn.toCss(),
            }}
          >
            <IonIcon icon={star} aria-hidden />
            {String(rating)}
          </span>
        )
      }
    />
  );
}
