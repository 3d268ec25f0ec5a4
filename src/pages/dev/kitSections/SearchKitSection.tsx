/*
 * Draws the search's rows and avatars from fixed records, in two independent blocks. The rows
 * block reads the palette once per render and hands it to the groups, rows and toast, so they
 * share one theme. Its rows open nothing: a tap writes a description into one state string, which
 * is printed at the bottom. Recent entries can be removed and restored, while the other lists stay
 * as imported.
 */
import "./kitSearch.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { SeasonAvatarHat } from "@/components/avatar/SeasonAvatarHat";
import { UserAvatar } from "@/components/avatar/UserAvatar";
import { UserAvatarComponent } from "@/components/avatar/UserAvatarComponent";
import { SearchPalette } from "@/components/search/searchPalette";
import { SearchPersonRow } from "@/components/search/SearchPersonRow";
import { SearchPlaceRow } from "@/components/search/SearchPlaceRow";
import { SearchRecentRow } from "@/components/search/SearchRecentRow";
import {
  SearchSectionHeader,
  SearchSkeletonRow,
} from "@/components/search/searchRowParts";
import { SearchStationRow } from "@/components/search/SearchStationRow";
import { showSearchToast } from "@/components/search/searchToast";

import {
  kitPeople,
  kitPhotoStations,
  kitPlaces,
  kitRecents,
  type KitStation,
  kitStatusStations,
  webPicture,
} from "./searchKitRecords";

// The search's rows, placeholder, toast and the people's avatars with the seasonal hat, in the
// search palette of the theme shown. The hat needs a confirmed season: "/?open=search-kit"
// shows the section over a finished start.

const SKELETONS = [
  [0.68, 0.44],
  [0.52, 0.6],
] as const;

/**
 * One picture for two frames: a rounded rectangle of size 56 and a component 60 wide and 40 high,
 * so their cropping can be compared.
 */
const CONNECTOR_PICTURE = webPicture("connectors/ccs2.png");

/** One screen-high group of rows on the sheet's background. */
function Group({
  palette,
  testId,
  children,
}: {
  /**
   * Passed in by the caller, which gives the same palette to the rows inside, so background and
   * text cannot come from different themes.
   */
  readonly palette: SearchPalette;
  /**
   * Names the group in the DOM, so each one can be found on its own.
   */
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // Palette entries are colour objects, and an inline style needs a string, hence toCss here and
  // in the rows block.
  return (
    <div
      className="kit-search"
      data-testid={testId}
      style={{ background: palette.bg.toCss() }}
    >
      {children}
    </div>
  );
}

/**
 * Holds the state for all four groups, so a tap in one group replaces the text left by a tap in
 * another.
 */
const Rows = observer(function Rows() {
  const palette = SearchPalette.of();
  // Starts from the shared imported array, which is never changed: removal makes a new array by
  // filtering. That is why the restore button can simply set the same import again.
  const [recents, setRecents] = useState(kitRecents);
  // An empty string means that nothing has been tapped yet. A name made of one space is not empty,
  // so tapping such a place still counts as opened.
  const [opened, setOpened] = useState("");
  // Runs during render and returns the handler, so the text is fixed per row. For station 101 the
  // handler stores "станция 101" and the bottom line reads "Открыто: станция 101".
  const open = (what: string) => () => setOpened(what);
  const stationRow = ({ station, distance, inDescription }: KitStation) => (
    <SearchStationRow
      key={station.id}
      palette={palette}
      station={station}
      trailingText={distance ?? null}
      foundInDescription={inDescription ?? false}
      onTap={open(`станция ${station.id}`)}
    />
  );
  return (
    <div className="kit-showcase__stack" data-testid="kit-search-rows">
      <Group palette={palette} testId="kit-search-recents">
        <SearchSectionHeader
          palette={palette}
          title="Недавние"
          trailing={
            <button
              type="button"
              className="kit-search__link"
              style={{ color: palette.accentInk.toCss() }}
              onClick={() => setRecents(kitRecents)}
            >
              Вернуть
            </button>
          }
        />
        {recents.map((entry, index) => (
          <SearchRecentRow
            key={entry.key}
            palette={palette}
            entry={entry}
            moderator
            onTap={open(entry.name)}
            {...(index % 2 === 0
              ? {
                  // Compares by reference, so just this entry goes, and the updater form works on
                  // the latest list. Only even positions get this handler, and positions shift
                  // after a removal: of five entries, 0, 2 and 4 can be removed at first; once
                  // entry 0 is gone, the former 1 and 3 stand at 0 and 2 and become removable
                  // instead.
                  onRemove: () =>
                    setRecents((all) => all.filter((other) => other !== entry)),
                }
              : {})}
          />
        ))}
      </Group>
      <Group palette={palette} testId="kit-search-statuses">
        <SearchSectionHeader palette={palette} title="Станции" />
        {kitStatusStations.map(stationRow)}
      </Group>
      <Group palette={palette} testId="kit-search-people">
        <SearchSectionHeader palette={palette} title="С фото и по описанию" />
        {kitPhotoStations.map(stationRow)}
        <SearchSectionHeader palette={palette} title="Люди" />
        {kitPeople.map((user) => (
          <SearchPersonRow
            key={user.id}
            palette={palette}
            user={user}
            onTap={open(user.username)}
          />
        ))}
      </Group>
      <Group palette={palette} testId="kit-search-places">
        <SearchSectionHeader palette={palette} title="Места" />
        {kitPlaces.map((place, index) => (
          <SearchPlaceRow
            key={index}
            palette={palette}
            place={place}
            onTap={open(place.name)}
          />
        ))}
        <SearchSectionHeader palette={palette} title="Загрузка" />
        {SKELETONS.map(([first, second]) => (
          <SearchSkeletonRow
            key={first}
            palette={palette}
            first={first}
            second={second}
          />
        ))}
        <button
          type="button"
          className="kit-search__button"
          style={{
            background: palette.accent.toCss(),
            color: palette.onAccent.toCss(),
          }}
          onClick={() => showSearchToast(palette, "Адрес скопирован")}
        >
          Показать сообщение
        </button>
        <p
          className="kit-search__opened"
          data-testid="kit-search-opened"
          style={{ color: palette.ink2.toCss() }}
        >
          {opened === "" ? "Ничего не открыто" : `Открыто: ${opened}`}
        </p>
      </Group>
    </div>
  );
});

/**
 * Covers an avatar with a hero tag, a rectangular one, one without a picture and one with the hat.
 * The data-worn attribute states whether the hat is worn, so this can be read from the DOM without
 * looking at the drawing. The hat gets the same size as the avatar beneath it, 72, and the two
 * must change together.
 */
const Avatars = observer(function Avatars() {
  return (
    <div className="kit-showcase__row" data-testid="kit-search-avatars">
      <UserAvatar
        avatarUrl={webPicture("avatars/42.jpg")}
        size={56}
        heroTag="42_avatar"
      />
      <UserAvatar
        avatarUrl={CONNECTOR_PICTURE}
        size={56}
        shape="rectangle"
        radius={14}
      />
      <UserAvatar avatarUrl={null} size={56} shape="rectangle" radius={14} />
      <UserAvatarComponent
        avatarUrl={CONNECTOR_PICTURE}
        height={40}
        width={60}
      />
      <span
        className="kit-search__hat-host"
        data-testid="kit-search-hat"
        data-worn={SeasonAvatarHat.worn() ? "yes" : "no"}
      >
        <UserAvatar avatarUrl={webPicture("avatars/42.jpg")} size={72} />
        <SeasonAvatarHat size={72} />
      </span>
    </div>
  );
});

/**
 * Reads no observable data itself, so it is no observer. The opened text and the recents live in
 * the rows block, and changing them does not redraw the avatars.
 */
export function SearchKitSection() {
  return (
    <div className="kit-showcase__stack">
      <Avatars />
      <Rows />
    </div>
  );
}
