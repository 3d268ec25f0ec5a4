/*
 * Draws what the search sheet shows when there are no results to list: an invitation, the recent
 * entries, or the states of waiting, being offline and having failed. The views take one sheet
 * context, read colours and facts from it and send taps back through its actions, its recents or
 * its store, with no state of their own. The invitation and the recents stand between the same
 * quick tiles and the same card for adding a station, and the recents and the offline view share
 * their rows. None of them decides whether it is its turn: the caller picks the view.
 */
import { IonIcon } from "@ionic/react";
import {
  add,
  business,
  cloudOfflineOutline,
  navigate,
  search,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { SearchPalette } from "@/components/search/searchPalette";
import { SearchRecentRow } from "@/components/search/SearchRecentRow";
import {
  SearchSectionHeader,
  SearchSkeletonRow,
} from "@/components/search/searchRowParts";
import { pluralizeMeters } from "@/helpers/format/distance";
import type { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import { distanceBetween } from "@/platform/geolocation";

import { companyLogoStack } from "./companyLogoStack";
import type { SearchSheetContext } from "./searchSheetContext";
import { favouritesSubtitle } from "./sheetBody";

// The sheet's bodies before any results: the quick tiles, the invitation, the recents (also
// offline), the error, the one-more-character note and the placeholder rows.

type Props = { readonly sheet: SearchSheetContext };

/**
 * Widths of the two bars in each placeholder row, uneven so that the rows look like text of
 * differing length. LoadingRows makes its keys from the pairs, as in 0.68-0.44, so no pair may
 * occur twice; the number of pairs is the number of rows.
 */
const LOADING_BARS = [
  [0.68, 0.44],
  [0.52, 0.6],
  [0.62, 0.38],
  [0.46, 0.54],
] as const;

/**
 * Depends on nothing but the palette, so it looks the same whatever is being searched.
 */
export function LoadingRows({ sheet }: Props) {
  return (
    <div data-testid="search-loading">
      <div className="search-sheet__gap" />
      {LOADING_BARS.map(([first, second]) => (
        <SearchSkeletonRow
          key={`${first}-${second}`}
          palette={sheet.palette}
          first={first}
          second={second}
        />
      ))}
    </div>
  );
}

/**
 * The two characters and the 300 ms are plain words here and enforce nothing. If the search's own
 * limits change, this text has to be changed with them.
 */
export function MinCharsView({ sheet }: Props) {
  const { palette } = sheet;
  return (
    <div className="search-center" data-testid="search-min-chars">
      <p style={{ color: palette.ink2.toCss(), fontSize: 13.5, marginTop: 28 }}>
        Ещё один символ — и начнём
      </p>
      <p
        className="search-center__note"
        style={{ color: palette.inkMuted.toCss(), fontSize: 12 }}
      >
        Поиск стартует с двух символов и ждёт 300 мс после последнего нажатия.
        «Найти» запускает сразу.
      </p>
    </div>
  );
}

/**
 * A plain function and not a component, so what it reads from the palette counts as read by the
 * view that calls it. The icon takes 0.36 of the circle: size 88 gives 31.68 px and size 96 gives
 * 34.56 px. The warn flag changes background and icon together, which keeps the pair of colours
 * matched.
 */
function circle(
  palette: SearchPalette,
  icon: string,
  size: number,
  warn = false,
) {
  return (
    <span
      className="search-circle"
      style={{
        width: size,
        height: size,
        background: (warn ? palette.warnSoft : palette.surface2).toCss(),
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{
          fontSize: size * 0.36,
          color: (warn ? palette.warn : palette.inkMuted).toCss(),
        }}
      />
    </span>
  );
}

/**
 * QuickTiles and AddStationCard are constants declared further down. That works because they are
 * looked up when the view is drawn, after the module has finished loading; using them at the top
 * level above their declarations would throw.
 */
export const FreshView = observer(function FreshView({ sheet }: Props) {
  const { palette } = sheet;
  return (
    <div data-testid="search-fresh">
      <QuickTiles sheet={sheet} />
      <div className="search-center">
        {circle(palette, search, 88)}
        <h2
          className="search-title"
          style={{ color: palette.ink.toCss(), fontSize: 16.5 }}
        >
          Найдите зарядку
        </h2>
        <p
          className="search-center__note"
          style={{ color: palette.inkMuted.toCss(), fontSize: 12.5 }}
        >
          Город, адрес, название станции, оператор — или @имя, чтобы найти
          человека.
        </p>
      </div>
      <AddStationCard sheet={sheet} />
    </div>
  );
});

/**
 * Gives the distance text for a recent station, or null when there is nothing to measure: the
 * entry is of another type, the user's position is unknown, or the entry was kept without
 * coordinates.
 */
function recentDistance(
  sheet: SearchSheetContext,
  entry: SearchRecentEntry,
): string | null {
  const position = sheet.facts.position();
  // The coordinates are compared with null and not tested for truth, because 0 is a valid latitude
  // or longitude.
  if (
    entry.type !== "station" ||
    position === null ||
    entry.lat === null ||
    entry.lng === null
  )
    return null;
  // The entry's short names lat and lng are turned into the latitude and longitude that
  // distanceBetween takes.
  return pluralizeMeters(
    distanceBetween(position, { latitude: entry.lat, longitude: entry.lng }),
  );
}

/**
 * Draws the whole history in the order the recents hold it. RecentsView lets rows be removed,
 * OfflineView does not; a tap on a row does the same in both.
 */
function RecentRows({
  sheet,
  removable,
}: Props & { readonly removable: boolean }) {
  const { facts, palette, store } = sheet;
  // When removable is false the spread adds nothing, so the row gets no onRemove prop at all
  // rather than one set to undefined. The handler removes the entry itself, not a position, so it
  // stays right if the list changes before the tap.
  return facts.recents.all.map((entry) => (
    <SearchRecentRow
      key={entry.key}
      palette={palette}
      entry={entry}
      trailingText={recentDistance(sheet, entry)}
      onTap={() => sheet.actions.onRecentTap(entry, store)}
      {...(removable && { onRemove: () => facts.recents.remove(entry) })}
    />
  ));
}

export const RecentsView = observer(function RecentsView({ sheet }: Props) {
  const { facts, palette } = sheet;
  // Empties the whole history at one tap, without asking and without a way back from here; the
  // toast is the only notice. Single entries are removed through their rows.
  const clearAll = () => {
    facts.haptic("light");
    facts.recents.clear();
    facts.toast(palette, "История очищена");
  };
  return (
    <div data-testid="search-recents">
      <QuickTiles sheet={sheet} />
      <SearchSectionHeader
        palette={palette}
        title="Недавнее"
        trailing={
          <button
            type="button"
            className="search-trailing-link"
            style={{ color: palette.accentInk.toCss() }}
            onClick={clearAll}
          >
            Очистить
          </button>
        }
      />
      <RecentRows sheet={sheet} removable />
      <AddStationCard sheet={sheet} />
    </div>
  );
});

/**
 * Shows the saved entries under a banner. The promise that the search starts again by itself is
 * only text here: the view neither watches the network nor starts a search. With no recents the
 * header is left out too, so it never stands over an empty list.
 */
export const OfflineView = observer(function OfflineView({ sheet }: Props) {
  const { facts, palette } = sheet;
  return (
    <div data-testid="search-offline">
      <div
        className="search-banner"
        style={{ background: palette.warnSoft.toCss() }}
      >
        <IonIcon
          icon={cloudOfflineOutline}
          aria-hidden="true"
          style={{ fontSize: 20, color: palette.warn.toCss(), flex: "none" }}
        />
        <span>
          <strong style={{ color: palette.warn.toCss(), fontWeight: 800 }}>
            Нет соединения
          </strong>
          <br />
          <span style={{ color: palette.ink2.toCss(), fontSize: 11.5 }}>
            Показываю сохранённое. Поиск запустится сам, когда сеть вернётся.
          </span>
        </span>
      </div>
      {facts.recents.all.length > 0 ? (
        <>
          <SearchSectionHeader
            palette={palette}
            title="Недавнее · доступно офлайн"
          />
          <RecentRows sheet={sheet} removable={false} />
        </>
      ) : null}
    </div>
  );
});

/**
 * Offers two ways on after a failed search: run it again, or clear it. The query is shown trimmed,
 * so typed spaces do not end up inside the quotes; the store's own value is left as it was.
 */
export const ErrorView = observer(function ErrorView({ sheet }: Props) {
  const { facts, palette, store } = sheet;
  // Runs the search on the query already in the store, so the user types nothing again.
  const retry = () => {
    facts.haptic("light");
    store.searchNow();
  };
  return (
    <div className="search-center" data-testid="search-error">
      {circle(palette, cloudOfflineOutline, 96, true)}
      <h2
        className="search-title"
        style={{ color: palette.ink.toCss(), fontSize: 17.5 }}
      >
        Не удалось выполнить поиск
      </h2>
      <p
        className="search-center__note"
        style={{ color: palette.inkMuted.toCss(), fontSize: 13 }}
      >
        {`Запрос «${store.query.trim()}» сохранён. Проверьте соединение и попробуйте ещё раз.`}
      </p>
      <button
        type="button"
        className="search-button"
        style={{
          background: palette.accentFill.toCss(),
          color: palette.onAccent.toCss(),
        }}
        onClick={retry}
      >
        Повторить
      </button>
      <button
        type="button"
        className="search-link"
        style={{ color: palette.ink2.toCss() }}
        onClick={() => store.clear()}
      >
        Показать недавние
      </button>
    </div>
  );
});

/**
 * Also used by the empty view of the results. It checks the right to add by itself, so callers
 * place it without a condition of their own.
 */
export const AddStationCard = observer(function AddStationCard({
  sheet,
}: Props) {
  const { facts, palette } = sheet;
  // Draws nothing at all when adding is not allowed, so the views above must not count on the card
  // for their spacing.
  if (!facts.canAdd()) return null;
  return (
    <button
      type="button"
      className="search-card"
      data-testid="search-add-station"
      style={{ background: palette.accentSoft.toCss() }}
      onClick={() => sheet.actions.onAddStation()}
    >
      <span
        className="search-card__tile"
        style={{ background: palette.accent.toCss() }}
      >
        <IonIcon
          icon={add}
          aria-hidden="true"
          style={{ fontSize: 20, color: palette.onAccent.toCss() }}
        />
      </span>
      <span className="search-card__text">
        <strong
          style={{ color: palette.ink.toCss(), fontSize: 14, fontWeight: 800 }}
        >
          Знаете станцию, которой нет?
        </strong>
        <span style={{ color: palette.ink2.toCss(), fontSize: 11.5 }}>
          Добавьте её — появится у всех после проверки
        </span>
      </span>
    </button>
  );
});

/**
 * Sets each logo 17 px to the right of the one before: three logos start at 0, 17 and 34. The
 * width comes from outside and has to cover the last offset plus one logo, so it must change along
 * with the step. The address of a logo is its key, which means the same address must not come
 * twice.
 */
function LogoStack({
  palette,
  logos,
  width,
}: {
  readonly palette: SearchPalette;
  readonly logos: readonly string[];
  readonly width: number;
}) {
  return (
    <span
      className="search-logo-stack"
      data-testid="search-logo-stack"
      style={{ width }}
    >
      {logos.map((logo, index) => (
        <span
          key={logo}
          className="search-logo-stack__logo"
          style={{
            left: index * 17,
            borderColor: palette.line2.toCss(),
          }}
        >
          <LogoPicture palette={palette} src={logo} />
        </span>
      ))}
    </span>
  );
}

/**
 * The empty alt marks the picture as decoration, since the tile's title already says what it
 * stands for. Loading is lazy and decoding asynchronous, so logos do not hold up the sheet. No
 * referrer is sent to the host of the picture, and the palette's background fills the place until
 * it arrives.
 */
function LogoPicture({
  palette,
  src,
}: {
  readonly palette: SearchPalette;
  readonly src: string;
}) {
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      data-decode-width={78}
      style={{ background: palette.surface2.toCss() }}
    />
  );
}

function QuickTile({
  palette,
  icon,
  lead,
  title,
  subtitle,
  onTap,
}: {
  readonly palette: SearchPalette;
  readonly icon: string;
  /**
   * Takes the place of the icon when given. With undefined or null the tile falls back to the
   * icon, which is why icon stays required even for a tile with a lead.
   */
  readonly lead?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="search-quick-tile"
      data-testid="search-quick-tile"
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.line.toCss(),
      }}
      onClick={onTap}
    >
      {lead ?? (
        <span
          className="search-quick-tile__icon"
          style={{ background: palette.accentSoft.toCss() }}
        >
          <IonIcon
            icon={icon}
            aria-hidden="true"
            style={{ fontSize: 17, color: palette.accentInk.toCss() }}
          />
        </span>
      )}
      <span
        className="search-quick-tile__title"
        style={{ color: palette.ink.toCss() }}
      >
        {title}
      </span>
      <span
        className="search-quick-tile__sub"
        style={{ color: palette.inkMuted.toCss() }}
      >
        {subtitle}
      </span>
    </button>
  );
}

/**
 * The row of shortcuts on top of the invitation and the recents. As an observer it can redraw by
 * itself when the companies, the sign-in or the favourites it reads change.
 */
const QuickTiles = observer(function QuickTiles({ sheet }: Props) {
  const { actions, facts, palette } = sheet;
  // Null means there is no stack to show; it is passed on as undefined, and the tile draws the
  // plain building icon. Otherwise the result is spread into LogoStack, so its fields must keep
  // the names of that component's props, logos and width.
  const stack = companyLogoStack(facts.companies());
  return (
    <div className="search-tiles">
      <QuickTile
        palette={palette}
        icon={business}
        lead={
          stack === null ? undefined : (
            <LogoStack palette={palette} {...stack} />
          )
        }
        title="Компании"
        subtitle="операторы сетей"
        onTap={() => actions.onCompaniesTile()}
      />
      <QuickTile
        palette={palette}
        icon={navigate}
        title="Маршрут"
        subtitle="по пути A → B"
        onTap={() => actions.onRouteTile()}
      />
      <QuickTile
        palette={palette}
        icon={star}
        title="Избранное"
        subtitle={favouritesSubtitle(facts.signedIn(), facts.favourites())}
        onTap={() => actions.onFavouritesTile()}
      />
    </div>
  );
});
