/*
 * Turns one station record into the three slots of the shared row card. Status, title, operator
 * and chips are worked out first on each render. The status then feeds both the leading tile and
 * the coloured label, so the two agree. An empty text or list drops its whole line, or its dot,
 * rather than leaving a gap.
 */
import { observer } from "mobx-react-lite";

import type { Address } from "@/models/address";
import { stationChips } from "@/models/v2/search/searchRecentEntry";

import { searchIcons } from "./searchIcons";
import type { SearchPalette } from "./searchPalette";
import { _Chip, _Dot } from "./searchRowParts";
import { SearchRowShell } from "./SearchRowShell";
import { SearchStationStatus } from "./searchStationStatus";
import { searchTile, stationTile } from "./searchTiles";

// One found station: its photo or status tile, name and distance, status and operator, address
// and short facts.

type Props = {
  /**
   * Colours the tile only; the texts take theirs from the style sheet, so a palette of another
   * theme than the one shown would mix two sets in one row.
   */
  readonly palette: SearchPalette;
  readonly station: Address;
  readonly onTap: () => void;
  /** The distance, beside the name. */
  readonly trailingText?: string | null;
  /** Found in descriptions and marks rather than by name. */
  readonly foundInDescription?: boolean;
};

/** The serving company's catalogue name, else its own; empty without one. */
function operatorName(station: Address): string {
  const company = station.servingCompany;
  // The empty string tells the row to leave out the dot together with the name.
  if (company === null) return "";
  // Compared with the empty string because `??` would let an empty catalogue name through.
  return company.platformName !== "" ? company.platformName : company.name;
}

export const SearchStationRow = observer(function SearchStationRow({
  palette,
  station,
  onTap,
  trailingText = null,
  foundInDescription = false,
}: Props) {
  const status = SearchStationStatus.of(palette, station);
  // Without a name the address becomes the title and is still drawn as the third line, as that
  // line tests only the address. Nothing is trimmed, so a name of spaces counts as a name.
  const title =
    station.name !== ""
      ? station.name
      : station.address !== ""
        ? station.address
        : "Без названия";
  const operator = operatorName(station);
  // Each text is also its chip's React key below, so the texts within one station have to differ.
  const chips = stationChips(station);
  return (
    <SearchRowShell
      alignment="top"
      testId="search-station-row"
      onTap={onTap}
      leading={
        foundInDescription
          ? searchTile(
              palette.surface2,
              searchIcons.document,
              palette.inkMuted,
              19,
            )
          : stationTile(palette, station.previewPhoto, status)
      }
      body={
        <>
          <span className="search-row__line">
            <span className="search-row__title">{title}</span>
            {trailingText === null ? null : (
              <span className="search-row__aside">{trailingText}</span>
            )}
          </span>
          <span className="search-row__line search-row__line--small">
            <span
              className={`search-row__status search-row__status--${status.tone}`}
            >
              {status.label}
            </span>
            {operator === "" ? null : (
              <>
                <_Dot />
                <span className="search-row__text">{operator}</span>
              </>
            )}
          </span>
          {station.address === "" ? null : (
            <span className="search-row__text search-row__line--small">
              {station.address}
            </span>
          )}
          {chips.length === 0 ? null : (
            <span className="search-row__chips">
              {chips.map((chip) => (
                <_Chip key={chip} text={chip} />
              ))}
            </span>
          )}
        </>
      }
    />
  );
});
