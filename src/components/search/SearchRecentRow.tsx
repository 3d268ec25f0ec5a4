/*
 * Renders a remembered search entry of type user, geo or station in the shared row shell. Small
 * helpers turn the entry into its second line, its optional coordinates line and its leading
 * picture, and the row component puts them together. Apart from the entry and palette, it reads
 * only the session's moderator flag, and that only when the caller gives none. The sole local
 * state is whether a station photo failed to load.
 */
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type MouseEvent, useState } from "react";

import { UserAvatar } from "@/components/avatar/UserAvatar";
import {
  formatGeoCoords,
  type SearchRecentEntry,
} from "@/models/v2/search/searchRecentEntry";
import { sessionFace } from "@/store/globalFaces";

import { searchIcons } from "./searchIcons";
import type { SearchPalette } from "./searchPalette";
import { SearchCompanyBadge } from "./searchRowParts";
import { SearchRowShell } from "./SearchRowShell";
import { searchTile } from "./searchTiles";

// One remembered search: drawn from the entry alone, so the recents show before anything
// loads. The remove circle forgets the entry without opening it.

type Props = {
  readonly palette: SearchPalette;
  readonly entry: SearchRecentEntry;
  readonly onTap: () => void;
  /**
   * Decides the row's end: with a handler there is a remove button, without one a plain chevron.
   */
  readonly onRemove?: () => void;
  /** The distance, beside the name. */
  readonly trailingText?: string | null;
  /** Moderators see the ids; the signed-in user's flag unless told. */
  readonly moderator?: boolean;
};

/**
 * Must match the start of a station entry's sub exactly, spaces and middle dot included, or the
 * prefix stays in the shown text.
 */
const STATION_PREFIX = "Станция · ";
/**
 * Only written to the image's data-decode-width attribute; the photo is laid out at 40 by 40.
 */
const RECENT_PHOTO_DECODE = 120;

/** The status part of a station entry's second line, its first letter upper case. */
function statusText(entry: SearchRecentEntry): string {
  // Entries of other types, and stations without the prefix, keep their trimmed text unchanged.
  const sub = entry.sub.trim();
  if (entry.type !== "station" || !sub.startsWith(STATION_PREFIX)) return sub;
  const rest = sub.slice(STATION_PREFIX.length);
  // "Станция · свободно 2 из 4" becomes "Свободно 2 из 4".
  return rest === "" ? "" : rest[0]!.toLocaleUpperCase("ru") + rest.slice(1);
}

/** "Свободно 2 из 4 · CCS 150 · Заряд+". */
function stationLine(entry: SearchRecentEntry): string {
  // Only the first chip is used. Empty parts are dropped before joining, so a station with no
  // chips and no company shows its status alone, with no stray separator.
  return [statusText(entry), entry.chips[0] ?? "", entry.company ?? ""]
    .filter((part) => part !== "")
    .join(" · ");
}

/** A place's coordinates, unless its name or second line already says them. */
function geoCoordsLine(entry: SearchRecentEntry): string | null {
  // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
  if (entry.type !== "geo" || entry.lat === null || entry.lng === null)
    return null;
  // The same formatter is used for a place row's fallback title, so an entry remembered under that
  // title matches here and the coordinates are not shown twice. Only a whole match counts: a text
  // that merely contains them still gets the extra line.
  const coords = formatGeoCoords(entry.lat, entry.lng);
  return coords === entry.name.trim() || coords === entry.sub.trim()
    ? null
    : coords;
}

function RecentPhoto({
  palette,
  photo,
}: {
  readonly palette: SearchPalette;
  readonly photo: string;
}) {
  // Once set, this is never cleared, so a broken picture is not retried while the component stays
  // mounted. The caller keys the component by photo URL, and a new photo therefore starts with a
  // fresh state.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span
        className="search-recent__photo search-recent__photo--failed"
        style={{ background: palette.accentSoft.toCss() }}
      >
        <IonIcon
          icon={searchIcons.bolt}
          aria-hidden="true"
          style={{ fontSize: 18, color: palette.accent.toCss() }}
        />
      </span>
    );
  return (
    <span
      className="search-recent__photo"
      style={{ background: palette.surface2.toCss() }}
    >
      <img
        src={photo}
        alt=""
        width={40}
        height={40}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        data-decode-width={RECENT_PHOTO_DECODE}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

/**
 * There is no default case, so a new entry type needs its own branch here or its leading slot
 * stays empty.
 */
function leading(palette: SearchPalette, entry: SearchRecentEntry) {
  switch (entry.type) {
    case "user":
      return (
        <UserAvatar
          avatarUrl={entry.avatarUrl}
          size={40}
          shape="rectangle"
          radius={12}
        />
      );
    case "geo":
      return searchTile(
        palette.surface2,
        entry.isStreet ? searchIcons.signpost : searchIcons.city,
        palette.ink2,
        19,
      );
    case "station":
      // A null or empty photo goes straight to the bolt tile, without trying to load an image.
      return entry.photo !== null && entry.photo !== "" ? (
        <RecentPhoto key={entry.photo} palette={palette} photo={entry.photo} />
      ) : (
        searchTile(palette.accentSoft, searchIcons.bolt, palette.accent, 18)
      );
  }
}

export const SearchRecentRow = observer(function SearchRecentRow({
  palette,
  entry,
  onTap,
  onRemove,
  trailingText = null,
  moderator,
}: Props) {
  // An explicit false hides the ids even from a signed-in moderator, since only null or undefined
  // falls through to the session. The observer wrapper redraws the row when an observable read
  // here changes.
  const isModerator = moderator ?? sessionFace().isModerator;
  const muted = palette.inkMuted.toCss();
  const coords = geoCoordsLine(entry);
  const remove = (event: MouseEvent) => {
    // The button sits inside the tappable row, so without this a removal would also trigger onTap
    // and open the entry.
    event.stopPropagation();
    onRemove?.();
  };
  return (
    <SearchRowShell
      testId="search-recent-row"
      onTap={onTap}
      leading={
        <span className="search-recent__leading">
          {leading(palette, entry)}
        </span>
      }
      body={
        <>
          <span className="search-row__line">
            <span className="search-row__title">{entry.name}</span>
            {entry.id !== null && entry.type !== "geo" && isModerator ? (
              <span className="search-row__aside search-row__aside--muted">
                {`#${entry.id}`}
              </span>
            ) : null}
            {entry.isCompanyUser ? (
              <SearchCompanyBadge palette={palette} />
            ) : null}
            {trailingText === null ? null : (
              <span className="search-row__aside">{trailingText}</span>
            )}
          </span>
          <span className="search-row__text search-row__line--small">
            {entry.type === "station" ? stationLine(entry) : entry.sub}
          </span>
          {coords === null ? null : (
            <span className="search-row__text search-row__line--small search-recent__coords">
              <IonIcon icon={searchIcons.location} aria-hidden="true" />
              {coords}
            </span>
          )}
        </>
      }
      trailing={
        onRemove === undefined ? (
          <IonIcon
            className="search-recent__chevron"
            icon={searchIcons.chevron}
            aria-hidden="true"
            style={{ color: muted }}
          />
        ) : (
          <button
            type="button"
            className="search-recent__remove"
            aria-label="Убрать из недавних"
            style={{
              background: palette.surface2.toCss(),
              color: palette.ink2.toCss(),
            }}
            onClick={remove}
          >
            <IonIcon icon={searchIcons.clear} aria-hidden="true" />
          </button>
        )
      }
    />
  );
});
