/*
 * Turns the state of a search into what the sheet shows as its answer: a virtual list of sections,
 * or a view for a search that matched nothing by name. ResultsView gets the sections from
 * resultSections, entriesOf flattens them into heads, rows and tails, and Virtuoso draws each one
 * through EntryView. EmptyView goes round that list and lays out its blocks directly. Neither
 * keeps state of its own: taps change sheet.store or call sheet.actions, and the MobX observers
 * redraw from what they read. Two rules hold the list together: keys must differ across all
 * sections, and no entry may come out with zero height.
 */
import { IonIcon } from "@ionic/react";
import {
  chevronDown,
  chevronForward,
  documentTextOutline,
  listOutline,
  search,
  swapVerticalOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useCallback } from "react";
import { Virtuoso } from "react-virtuoso";

import { applicationCompanyLookups } from "@/components/companies/companyLookups";
import { CompanyRow } from "@/components/companies/CompanyRow";
import { favDistanceText } from "@/components/favorites/favDistance";
import { SearchPersonRow } from "@/components/search/SearchPersonRow";
import { SearchPlaceRow } from "@/components/search/SearchPlaceRow";
import {
  SearchSectionHeader,
  SearchSkeletonRow,
} from "@/components/search/searchRowParts";
import { SearchStationRow } from "@/components/search/SearchStationRow";
import { InlineIcon } from "@/components/ui/InlineIcon";
import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { CompanyEntity } from "@/models/companies/companyEntity";
import type { GeoObject } from "@/models/v2/search/geoObject";

import {
  offerTitle,
  type ResultSection,
  resultSections,
  shorterQuery,
  showMoreText,
} from "./resultSections";
import type { SearchSheetContext } from "./searchSheetContext";
import { AddStationCard } from "./SearchSheetIdleViews";

// The bodies that show a search's answers: the results in their sections, and the empty view
// with its matches in descriptions or its advice.

type Props = { readonly sheet: SearchSheetContext };

/**
 * The caller supplies both the label and the effect, so one button serves the scope links, the
 * sort switch and the way back to names only. Its ink is taken from the palette at each draw.
 */
function TrailingLink({
  sheet,
  children,
  onTap,
}: Props & { readonly children: ReactNode; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="search-trailing-link"
      style={{ color: sheet.palette.accentInk.toCss() }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * Draws every station it is given at once, with no virtual list around it, so its cost grows with
 * the number of matches. EmptyView uses it for matches in descriptions; the results list draws its
 * stations one at a time through Row instead. Both pass the same props to SearchStationRow, so a
 * change to a station's row belongs in both places.
 */
function StationRows({
  sheet,
  stations,
  descr,
}: Props & {
  readonly stations: readonly Address[];
  readonly descr: boolean;
}) {
  // Read once for the whole run, so the distances in one drawing are all measured from the same
  // point.
  const position = sheet.facts.position();
  return stations.map((station) => (
    <SearchStationRow
      key={station.id}
      palette={sheet.palette}
      station={station}
      trailingText={favDistanceText(station, position)}
      foundInDescription={descr}
      onTap={() => sheet.actions.onStationTap(station, sheet.store)}
    />
  ));
}

/**
 * The sort switch's arrows, drawn inline: the switch comes with «Все …», in the same frame as a
 * screenful of rows, and an icon element would parse its picture there.
 */
function SortArrows() {
  return (
    <InlineIcon
      className="search-trailing-link__icon"
      icon={swapVerticalOutline}
      aria-hidden="true"
    />
  );
}

/**
 * Shared by the results list, as the head of the descrPending section, and by EmptyView while
 * descriptions are being searched, so the wait looks the same in both.
 */
function DescrPending({ sheet }: Props) {
  return (
    <>
      <SearchSectionHeader
        palette={sheet.palette}
        title="Ищем в описаниях и отметках"
      />
      <SearchSkeletonRow palette={sheet.palette} first={0.55} second={0.4} />
    </>
  );
}

/** Switching the description pass off, from the link here or the bar's cross. */
export function namesOnly(sheet: SearchSheetContext): void {
  // The mirror of the offer card's tap, which sets the same flag to true. The toast states the new
  // mode because the matches may be out of view when the switch happens.
  sheet.facts.haptic("selection");
  sheet.store.setWideText(false);
  sheet.facts.toast(sheet.palette, "Ищу только названия и адреса");
}

/**
 * Claims that descriptions and marks were searched too, so it may be drawn only once that pass has
 * finished. EmptyView checks descrProbed for this; in the results list the closingLine section
 * decides.
 */
function ClosingLine({ sheet }: Props) {
  return (
    <p
      className="search-closing-line"
      style={{ color: sheet.palette.inkMuted.toCss() }}
    >
      Искали и в описаниях станций, и в отметках — там тоже ничего
    </p>
  );
}

/**
 * A full-width card with an icon, a title and a chevron. The offer to search descriptions passes a
 * second line of text, the advice to shorten the query leaves it out.
 */
function CardButton({
  sheet,
  icon,
  title,
  line,
  testId,
  onTap,
}: Props & {
  readonly icon: string;
  readonly title: string;
  /**
   * Only undefined drops the second line; an empty string would still draw its span.
   */
  readonly line?: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  const { palette } = sheet;
  return (
    <button
      type="button"
      className="search-card"
      data-testid={testId}
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.line.toCss(),
        borderRadius: 14,
      }}
      onClick={onTap}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, color: palette.accentInk.toCss(), flex: "none" }}
      />
      <span className="search-card__text">
        <strong
          style={{
            color: palette.ink.toCss(),
            fontSize: 13.5,
            fontWeight: 700,
          }}
        >
          {title}
        </strong>
        {line === undefined ? null : (
          <span style={{ color: palette.inkMuted.toCss(), fontSize: 11.5 }}>
            {line}
          </span>
        )}
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: palette.inkMuted.toCss(), flex: "none" }}
      />
    </button>
  );
}

/** One entry of the results list: a section's head, one of its rows, or its tail. */
type Entry =
  | { readonly part: "head" | "tail"; readonly section: ResultSection }
  | {
      readonly part: "row";
      /**
       * Made in sectionRows with the section's or the row's kind in front, because one list holds
       * the rows of all sections.
       */
      readonly key: string;
      readonly row: ResultRow;
      /** The gap rows of a list keep from the row above. */
      readonly gap: boolean;
    };

/**
 * What a row draws, apart from where it stands in the list. Title matches and description matches
 * are both of kind station and differ by descr, which reaches the row as foundInDescription.
 */
type ResultRow =
  | { readonly kind: "place"; readonly place: GeoObject }
  | {
      readonly kind: "station";
      readonly station: Address;
      readonly descr: boolean;
    }
  | { readonly kind: "user"; readonly user: AddressUser };

/**
 * Gives a section's rows with their list keys. People come as a separate argument, since that
 * section's rows are the people loaded so far and not a shown list of its own. A new kind of
 * section that has rows needs a case here, or it is drawn as a bare head.
 */
function sectionRows(
  section: ResultSection,
  people: readonly AddressUser[],
): { key: string; row: ResultRow }[] {
  switch (section.kind) {
    case "places":
      // The index keeps two places of one name apart: two called «Тверь» at the top get
      // place-0-Тверь and place-1-Тверь. The price is that a place which moves in the list changes
      // its key and is mounted anew.
      return section.shown.map((place, index) => ({
        key: `place-${index}-${place.name}`,
        row: { kind: "place", place },
      }));
    case "stations":
    case "descr": {
      // A station can be keyed in either section without a clash: number 7 is stations-7 among the
      // title matches and descr-7 among the description matches.
      const descr = section.kind === "descr";
      return section.shown.map((station) => ({
        key: `${section.kind}-${station.id}`,
        row: { kind: "station", station, descr },
      }));
    }
    case "people":
      return people.map((user) => ({
        key: `user-${user.id}`,
        row: { kind: "user", user },
      }));
    default:
      // The pending sections, the offer, the closing line and the empty filter are complete in
      // their head, so they add no rows.
      return [];
  }
}

/** A row drawn as a plain list row (a company's card keeps its own spacing). */
const plainRow = (row: ResultRow) =>
  row.kind !== "user" || !row.user.isCompanyUser;

/**
 * Whether a section has a tail to draw. The list measures every entry it draws, and one of no
 * height (a tail with nothing in it) is an error to it.
 */
const hasTail = (section: ResultSection) =>
  (section.kind === "descr" && section.hidden > 0) ||
  (section.kind === "people" && section.loadMore);

/** The sections as one run of entries, so that the list draws only those near the view. */
function entriesOf(
  sections: readonly ResultSection[],
  people: readonly AddressUser[],
): Entry[] {
  // Order matters: a section's head, then its rows, then its tail, with the sections in the order
  // resultSections gave them. The list draws the array as it stands.
  const entries: Entry[] = [];
  for (const section of sections) {
    entries.push({ part: "head", section });
    // Starts anew for each section, so a first row never gets a gap on top of the space its head
    // leaves.
    let above: ResultRow | null = null;
    for (const { key, row } of sectionRows(section, people)) {
      // A gap needs a plain row on both sides. For person, person, company, person the flags are
      // false, true, false, false: the first has nothing above, the company's card is not plain,
      // and the last has that card above it.
      const gap = above !== null && plainRow(above) && plainRow(row);
      entries.push({ part: "row", key, row, gap });
      above = row;
    }
    if (hasTail(section)) entries.push({ part: "tail", section });
  }
  return entries;
}

/**
 * Heads and tails are keyed by part and kind, as in head-descr and tail-descr. This rests on
 * resultSections giving a kind at most once; two sections of one kind would share a key, and React
 * could then mix up their entries.
 */
const entryKey = (entry: Entry) =>
  entry.part === "row" ? entry.key : `${entry.part}-${entry.section.kind}`;

/**
 * An observer of its own, so that a change in something one row reads can redraw that row without
 * the whole list.
 */
const Row = observer(function Row({
  sheet,
  row,
}: Props & { readonly row: ResultRow }) {
  // The store goes along with every tap, so the action can tell which search the row was opened
  // from.
  const { actions, facts, palette, store } = sheet;
  switch (row.kind) {
    case "place":
      return (
        <SearchPlaceRow
          palette={palette}
          place={row.place}
          onTap={() => actions.onGeoTap(row.place, store)}
        />
      );
    case "station":
      return (
        <SearchStationRow
          palette={palette}
          station={row.station}
          trailingText={favDistanceText(row.station, facts.position())}
          foundInDescription={row.descr}
          onTap={() => actions.onStationTap(row.station, store)}
        />
      );
    case "user":
      // The same test as in plainRow. If the choice of card changes here and not there, the gaps
      // between rows no longer fit what is drawn.
      return row.user.isCompanyUser ? (
        <CompanyRow
          palette={palette}
          company={CompanyEntity.of(row.user, applicationCompanyLookups())}
          onTap={() => actions.onUserTap(row.user, store)}
        />
      ) : (
        <SearchPersonRow
          palette={palette}
          user={row.user}
          onTap={() => actions.onUserTap(row.user, store)}
        />
      );
  }
});

/** What a section shows above its rows, or alone when it has none. */
const SectionHead = observer(function SectionHead({
  sheet,
  section,
}: Props & { readonly section: ResultSection }) {
  const { facts, palette, store } = sheet;
  switch (section.kind) {
    // The link narrows the scope to places rather than unfolding the section in place.
    case "places":
      return (
        <SearchSectionHeader
          palette={palette}
          title={`Места · ${section.count}`}
          trailing={
            section.allLink ? (
              <TrailingLink sheet={sheet} onTap={() => store.setScope("geo")}>
                {`Все ${section.count}`}
              </TrailingLink>
            ) : undefined
          }
        />
      );
    case "stations": {
      // Switches between order by distance and order by match.
      const toggle = () => {
        facts.haptic("selection");
        store.toggleSort();
        // Reads store.sort after the switch, so the toast names the order now in force: coming
        // from order by match it finds distance and says «Сначала ближайшие». Moved above the
        // switch, it would announce the order just left.
        facts.toast(
          palette,
          store.sort === "distance"
            ? "Сначала ближайшие"
            : "Сначала точные совпадения",
        );
      };
      // Only one control fits the header. The link to all stations wins, and the sort switch shows
      // only when there is no such link.
      return (
        <SearchSectionHeader
          palette={palette}
          title={`Зарядные станции · ${section.count}`}
          trailing={
            section.allLink ? (
              <TrailingLink
                sheet={sheet}
                onTap={() => store.setScope("stations")}
              >
                {`Все ${section.count}`}
              </TrailingLink>
            ) : section.sortSwitch ? (
              <TrailingLink sheet={sheet} onTap={toggle}>
                <SortArrows />
                <span style={{ fontSize: 12 }}>
                  {store.sort === "distance" ? "Ближайшие" : "По совпадению"}
                </span>
              </TrailingLink>
            ) : undefined
          }
        />
      );
    }
    // The waiting line is part of the head, since this kind has no rows to put it in.
    case "placesPending":
      return (
        <>
          <SearchSectionHeader palette={palette} title="Места и станции" />
          <div
            className="search-pending-line"
            style={{ color: palette.inkMuted.toCss() }}
          >
            <span
              className="search-spinner"
              style={{ width: 13, height: 13 }}
            />
            Ищем места и станции…
          </div>
        </>
      );
    case "descrPending":
      return <DescrPending sheet={sheet} />;
    // The link back to names only runs the exported namesOnly, so haptic, flag and toast are the
    // same as for the bar's cross.
    case "descr":
      return (
        <div data-search-matches-header>
          <SearchSectionHeader
            palette={palette}
            title={`Совпадения в описаниях и отметках · ${section.count}`}
            trailing={
              section.namesOnlyLink ? (
                <TrailingLink sheet={sheet} onTap={() => namesOnly(sheet)}>
                  Только названия
                </TrailingLink>
              ) : undefined
            }
          />
        </div>
      );
    case "peoplePending":
      return (
        <>
          <SearchSectionHeader palette={palette} title="Люди и компании" />
          <div
            className="search-pending-line"
            style={{ color: palette.inkMuted.toCss() }}
          >
            <span
              className="search-spinner"
              style={{ width: 13, height: 13 }}
            />
            Ищем людей и компании…
          </div>
        </>
      );
    // The count is the section's total, not the number of rows below it: with 40 found and 20
    // loaded it still says 40, and the tail offers the rest.
    case "people":
      return (
        <SearchSectionHeader
          palette={palette}
          title={`Люди и компании · ${section.total}`}
        />
      );
    case "offer":
      return (
        <CardButton
          sheet={sheet}
          testId="search-offer"
          icon={documentTextOutline}
          title={offerTitle(section.count)}
          line="Тексты станций и заметки водителей"
          onTap={() => {
            // Answers the touch first, then turns the description pass on and says so. The sheet
            // is asked to reveal the matches last, when the store is already in the wide mode.
            facts.haptic("light");
            store.setWideText(true);
            facts.toast(palette, "Ищу ещё в описаниях и отметках");
            sheet.revealMatches();
          }}
        />
      );
    case "closingLine":
      return <ClosingLine sheet={sheet} />;
    case "emptyFilter":
      return (
        <p
          style={{
            marginTop: 26,
            textAlign: "center",
            color: palette.ink2.toCss(),
            fontSize: 13.5,
          }}
        >
          В этом фильтре пусто
        </p>
      );
  }
});

/** What follows a section's rows: the link to every match, or the people's next page. */
const SectionTail = observer(function SectionTail({
  sheet,
  section,
}: Props & { readonly section: ResultSection }) {
  const { facts, palette, store } = sheet;
  // The conditions here repeat those in hasTail and must stay equal to them. Were hasTail to let
  // through a section for which this gives null, the list would get an entry of no height.
  if (section.kind === "descr")
    return section.hidden > 0 ? (
      <button
        type="button"
        className="search-more"
        style={{ color: palette.accentInk.toCss() }}
        onClick={() => {
          facts.haptic("selection");
          // Passes the query at the moment of the tap instead of a plain flag, so the unfolding is
          // tied to that query. ResultsView hands the sheet's expandedQuery to resultSections,
          // which settles what is shown and what stays hidden.
          sheet.expand(store.cleanQuery);
        }}
      >
        {showMoreText(section.hidden)}
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    ) : null;
  if (section.kind !== "people" || !section.loadMore) return null;
  // While a page is loading the spinner takes the button's place. That leaves nothing to tap for a
  // second request, and the tail keeps a height as the list requires.
  return store.loadingMorePeople ? (
    <div className="search-more" style={{ color: palette.accent.toCss() }}>
      <span className="search-spinner" style={{ width: 18, height: 18 }} />
    </div>
  ) : (
    <button
      type="button"
      className="search-more"
      style={{ color: palette.accentInk.toCss(), fontSize: 13.5 }}
      onClick={() => store.loadMorePeople()}
    >
      Загрузить ещё
    </button>
  );
});

/**
 * Rows drawn beyond the view on each side, in pixels: a wheel's step or a fling's first frames
 * meet drawn rows, and a step mounts only the few rows it brings near.
 */
const ROWS_AHEAD_PX = { top: 200, bottom: 400 } as const;

/**
 * No result row is lower than this, in pixels: its 44 px tile, the card's padding (12 on each
 * side) and border (1 on each side). The list plans its first rows by it: left to measure its
 * first entry, a section's head, it took every row for one and drew twice the screenful it
 * needed in the tap's frame, to drop the rest a frame later.
 */
const ROW_MIN_PX = 70;

/** One entry's box; its parts are observers and skip drawing while their props hold. */
const EntryView = memo(function EntryView({
  sheet,
  entry,
}: Props & { readonly entry: Entry }) {
  // Memo compares sheet and entry by identity. On a scroll step the entries are the same objects,
  // and the box is skipped. When ResultsView renders again, entriesOf makes new entry and row
  // objects, so the boxes in view are drawn again.
  return (
    <div
      className={
        entry.part === "row" && entry.gap
          ? "search-results__entry search-results__entry--gap"
          : "search-results__entry"
      }
    >
      {entry.part === "row" ? (
        <Row sheet={sheet} row={entry.row} />
      ) : entry.part === "head" ? (
        <SectionHead sheet={sheet} section={entry.section} />
      ) : (
        <SectionTail sheet={sheet} section={entry.section} />
      )}
    </div>
  );
});

/**
 * Kept outside the component so that it stays the same function between renders.
 */
const computeItemKey = (_: number, entry: Entry) => entryKey(entry);

export const ResultsView = observer(function ResultsView({
  sheet,
  scroller,
}: Props & {
  /** The sheet's body, which the list scrolls with. */
  readonly scroller: HTMLElement;
}) {
  // Called during the render, so the observer follows whatever observables the store reads inside
  // it, and a change in them rebuilds the sections.
  const sections = resultSections(sheet.store, sheet.expandedQuery);
  // The people are copied during the render as well, which makes this view follow the whole list:
  // when the next page arrives, its rows join the entries.
  const entries = entriesOf(sections, sheet.store.people.slice());
  // The list calls its content on every scroll step, for every drawn entry: one callback for as
  // long as the sheet holds lets the entries already drawn skip it.
  const itemContent = useCallback(
    (_: number, entry: Entry) => <EntryView sheet={sheet} entry={entry} />,
    [sheet],
  );
  return (
    <div data-testid="search-results">
      <Virtuoso<Entry>
        customScrollParent={scroller}
        data={entries}
        increaseViewportBy={ROWS_AHEAD_PX}
        defaultItemHeight={ROW_MIN_PX}
        computeItemKey={computeItemKey}
        itemContent={itemContent}
      />
    </div>
  );
});

/**
 * The top of both empty views. The width limits only the note, so that each text can be wrapped to
 * suit its length; the title may run wider.
 */
function EmptyHead({
  sheet,
  icon,
  title,
  text,
  width,
}: Props & {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly width: number;
}) {
  const { palette } = sheet;
  return (
    <div className="search-center">
      <span
        className="search-circle"
        style={{ width: 96, height: 96, background: palette.surface2.toCss() }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 34, color: palette.inkMuted.toCss() }}
        />
      </span>
      <h2
        className="search-title"
        style={{ color: palette.ink.toCss(), fontSize: 17.5 }}
      >
        {title}
      </h2>
      <p
        className="search-center__note"
        style={{
          color: palette.inkMuted.toCss(),
          fontSize: 13,
          maxWidth: width,
        }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * Chooses between three states. Finished matches in descriptions come first, then a pass still
 * running, then the advice and the closing line. The card for adding a station ends each of them.
 */
export const EmptyView = observer(function EmptyView({ sheet }: Props) {
  const { palette, store } = sheet;
  const text = store.cleanQuery;
  // Both parts are needed: matches count only once the pass is marked as done. With descrProbed
  // true and 3 matches this branch is taken and the header ends in «· 3»; with 0 matches the code
  // goes on to the view below.
  if (store.descrProbed && store.descrMatches.length > 0)
    return (
      <div data-testid="search-empty">
        <EmptyHead
          sheet={sheet}
          icon={documentTextOutline}
          title="Точных совпадений нет"
          text={`По запросу «${text}» нет ни мест, ни станций по названию — но есть упоминания в описаниях и отметках.`}
          width={290}
        />
        <SearchSectionHeader
          palette={palette}
          title={`Нашлось в описаниях и отметках · ${store.descrMatches.length}`}
        />
        <StationRows sheet={sheet} stations={store.descrMatches} descr />
        <AddStationCard sheet={sheet} />
      </div>
    );
  // Null means there is no shorter query to suggest, and then the header «Попробуйте» goes too.
  // The advice waits while descriptions are loading. The closing line depends on descrProbed
  // alone, so a search that never looked into descriptions can show advice without it.
  const advice = shorterQuery(text);
  return (
    <div data-testid="search-empty">
      <EmptyHead
        sheet={sheet}
        icon={search}
        title="Ничего не нашлось"
        text={`По запросу «${text}» пусто — ни мест, ни станций, ни людей.`}
        width={280}
      />
      {store.descrLoading ? (
        <DescrPending sheet={sheet} />
      ) : (
        <>
          {advice === null ? null : (
            <>
              <SearchSectionHeader palette={palette} title="Попробуйте" />
              <CardButton
                sheet={sheet}
                testId="search-advice"
                icon={listOutline}
                title={`Короче: «${advice}»`}
                onTap={() => {
                  sheet.facts.haptic("light");
                  // Puts the shortened query in place of the typed one, exactly as the card's
                  // title quotes it.
                  store.applyQuery(advice);
                }}
              />
            </>
          )}
          {store.descrProbed ? <ClosingLine sheet={sheet} /> : null}
        </>
      )}
      <AddStationCard sheet={sheet} />
    </div>
  );
});
