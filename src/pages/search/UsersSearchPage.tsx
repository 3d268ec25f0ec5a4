/*
 * Draws one search page out of a header, three tabs and a shared scrolling section.
 * UsersSearchPage builds the parts once and hands the same object down to whatever is on screen.
 * The components keep almost no state: they read the controller, the people store and the app
 * object while rendering, and the MobX observers redraw when observable values they read change.
 * Taps travel the other way, into the controller for text, tabs and retries, and into the app
 * object for navigation, remembered lists and haptics. The scrolling element is held in state
 * because the virtual list of stations can only be drawn once that element exists.
 */
import "./usersSearch.css";

import { IonIcon } from "@ionic/react";
import {
  add,
  close,
  closeCircle,
  cloudOfflineOutline,
  optionsOutline,
  search,
  shieldCheckmark,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Virtuoso } from "react-virtuoso";

import nothingFoundUrl from "@/assets/animations/nothingFound.json?url";
import { SearchedAddressComponent } from "@/components/address/search/SearchedAddressComponent";
import { SearchedGeoObjectComponent } from "@/components/address/search/SearchedGeoObjectComponent";
import { UserAvatar } from "@/components/avatar/UserAvatar";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { useLifetime } from "@/components/ui/useLifetime";
import { VectorAnimation } from "@/components/ui/VectorAnimation";
import { startLogged } from "@/helpers/caught";
import { generateRandomString } from "@/helpers/format/random";
import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { ActivityFeedPage } from "@/pages/activity/ActivityFeedPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { UserSearchStore } from "@/store/search/userSearchStore";

import {
  beginUsersSearch,
  type UsersSearchPageParts,
  usersSearchPageParts,
} from "./usersSearchBindings";
import type { UsersSearchTab } from "./usersSearchController";

// The full-screen search of the home menu when the newer sheet is off: stations and places,
// the activity feed, and people, under one field.

const WHERE = "pages/search/UsersSearchPage";

/**
 * The array order is the order of the segments on screen, and each key is what selectTab receives.
 * The view treats any key other than "addresses" and "users" as the feed, so a fourth entry would
 * also need its own branch there.
 */
const TABS: readonly { key: UsersSearchTab; label: string }[] = [
  { key: "addresses", label: "Локации" },
  { key: "lenta", label: "События" },
  { key: "users", label: "Люди" },
];

type Props = { readonly parts: UsersSearchPageParts };

/**
 * Redraws on a change of tab or text. The feed tab has no field at all, the settings button
 * belongs to the stations tab alone, and the placeholder follows the tab, while the text itself is
 * one value on the controller.
 */
const Header = observer(function Header({ parts }: Props) {
  const { controller, app } = parts;
  // Both values are read during render, inside the observer, which is what lets MobX track them.
  // Reading them outside the component would leave the field and the selected segment stale.
  const { tab, text } = controller;
  return (
    <header className="users-search__header">
      <div className="users-search__top">
        <h1 className="users-search__title">Поиск</h1>
        {app.canAdd() ? (
          <button
            type="button"
            className="users-search__add"
            onClick={() => app.addStation()}
          >
            <IonIcon icon={add} aria-hidden="true" />
            Добавить
          </button>
        ) : null}
        <button
          type="button"
          className="users-search__round"
          aria-label="Закрыть"
          onClick={() => parts.close()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {tab === "lenta" ? null : (
        <div className="users-search__field-row">
          <label className="users-search__field">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="search"
              className="users-search__input"
              value={text}
              placeholder={
                tab === "users" ? "Пользователи, компании…" : "Адрес, локация…"
              }
              aria-label="Поиск"
              onChange={(event) => controller.setText(event.target.value)}
            />
            {text === "" ? null : (
              <button
                type="button"
                className="users-search__clear"
                aria-label="Очистить"
                onClick={() => {
                  // Clearing goes through setText just as typing does, so the controller sees an
                  // ordinary change to an empty string. The button then disappears, since it is
                  // drawn only for non-empty text.
                  app.lightTap();
                  controller.setText("");
                }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </label>
          {tab === "addresses" ? (
            <button
              type="button"
              className="users-search__settings"
              aria-label="Настройки поиска"
              onClick={() => app.openSettings(controller)}
            >
              <IonIcon icon={optionsOutline} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      )}
      <div className="users-search__segments" role="tablist">
        {TABS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={`users-search__segment${tab === key ? " users-search__segment--on" : ""}`}
            onClick={() => controller.selectTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
    </header>
  );
});

function Heading({
  title,
  action,
}: {
  readonly title: string;
  /**
   * Left out when the heading has nothing to offer; the button is drawn only when an action is
   * given.
   */
  readonly action?: { readonly label: string; readonly onTap: () => void };
}) {
  return (
    <div className="users-search__heading">
      <h2>{title}</h2>
      {action === undefined ? null : (
        <button
          type="button"
          className="users-search__link"
          onClick={action.onTap}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Draws every row at once, which suits the short list of viewed stations; search results go
 * through FoundStations instead. The row gets closeScreen and onTap separately, because
 * openStation does not close the page itself.
 */
function StationRows({
  parts,
  stations,
}: Props & { readonly stations: readonly Address[] }) {
  return stations.map((station) => (
    <SearchedAddressComponent
      key={station.id}
      address={station}
      showCompany
      showAvailability={false}
      closeOnTap
      closeScreen={() => parts.close()}
      onTap={(tapped) => parts.app.openStation(tapped)}
    />
  ));
}

/** Rows drawn beyond the view on each side, in pixels, so that a fling meets drawn rows. */
const ROWS_AHEAD_PX = { top: 600, bottom: 900 } as const;

/** A search's stations, however many: only those near the view are drawn. */
function FoundStations({
  parts,
  stations,
  scroller,
}: Props & {
  readonly stations: readonly Address[];
  /**
   * Must be a mounted element, so the caller holds this component back while its own scroller is
   * still null.
   */
  readonly scroller: HTMLElement;
}) {
  // With customScrollParent the list measures and follows the page's section rather than making a
  // scroll box of its own, so the places above it and the stations scroll as one. Keys come from
  // the station id, which keeps a row tied to its station when the data changes.
  return (
    <Virtuoso<Address>
      customScrollParent={scroller}
      data={stations}
      increaseViewportBy={ROWS_AHEAD_PX}
      computeItemKey={(_, station) => station.id}
      itemContent={(_, station) => (
        <div className="users-search__row">
          <SearchedAddressComponent
            address={station}
            showCompany
            showAvailability={false}
            closeOnTap
            closeScreen={() => parts.close()}
            onTap={(tapped) => parts.app.openStation(tapped)}
          />
        </div>
      )}
    />
  );
}

/**
 * Turns the controller's stationsState into exactly one view. The state decides between spinner,
 * retry, history, empty message and results, so this component never works that out from the text
 * or the result.
 */
const StationsTab = observer(function StationsTab({
  parts,
  scroller,
}: Props & {
  /** The tab's scroller, which a long list of stations scrolls with. */
  readonly scroller: HTMLElement | null;
}) {
  const { controller, app } = parts;
  switch (controller.stationsState) {
    case "loading":
      return (
        <div
          className="users-search__center"
          data-testid="users-search-loading"
        >
          <PlatformLoading />
        </div>
      );
    // The retry goes back to the controller, which owns the station search; the view only shows
    // the state that follows.
    case "failed":
      return (
        <div className="users-search__center">
          <IonIcon
            aria-hidden="true"
            icon={cloudOfflineOutline}
            className="users-search__big-icon"
          />
          <p>Не удалось выполнить поиск</p>
          <button
            type="button"
            className="users-search__button"
            onClick={() => controller.retry()}
          >
            Повторить
          </button>
        </div>
      );
    // Nothing is being searched, so the viewed stations fill the tab. When that list is empty, or
    // has just been cleared, the animation with the hint takes its place.
    case "idle": {
      const viewed = app.viewedStations();
      if (viewed.length > 0)
        return (
          <>
            <Heading
              title="Недавно искали"
              action={{
                label: "Очистить",
                onTap: () => app.clearViewedStations(),
              }}
            />
            <StationRows parts={parts} stations={viewed} />
          </>
        );
      return (
        <div className="users-search__center">
          <VectorAnimation
            url={app.idleAnimationUrl()}
            height={160}
            fallback={
              <IonIcon
                aria-hidden="true"
                icon={search}
                className="users-search__big-icon"
              />
            }
          />
          <p className="users-search__muted">Найдите место для зарядки</p>
        </div>
      );
    }
    case "nothing":
      return (
        <div className="users-search__center">
          <p>{`По запросу "${controller.text}" ничего не найдено`}</p>
          <VectorAnimation
            url={nothingFoundUrl}
            height={160}
            loop
            fallback={
              <IonIcon
                aria-hidden="true"
                icon={search}
                className="users-search__big-icon"
              />
            }
          />
        </div>
      );
    // Places and stations are independent blocks: either may be empty, and its heading then goes
    // with it. Tapping a place passes parts.close along, because openPlace moves the map first and
    // closes the page last.
    case "results": {
      // The full list decides whether the heading and its toggle appear, while controller.places
      // supplies the rows really drawn. With one place the condition is false, spreading false
      // adds no props, and the heading has no button; with two or more the button switches between
      // showing all and hiding.
      const allPlaces = controller.result?.geoObjects ?? [];
      return (
        <>
          {allPlaces.length > 0 ? (
            <>
              <Heading
                title="Адреса"
                {...(allPlaces.length > 1 && {
                  action: {
                    label: controller.showAllPlaces ? "Скрыть" : "Показать все",
                    onTap: () => controller.toggleShowAllPlaces(),
                  },
                })}
              />
              {controller.places.map((place, index) => (
                <SearchedGeoObjectComponent
                  key={`${index}-${place.name}`}
                  place={place}
                  actionText="Показать адрес на карте"
                  onTap={(tapped) => app.openPlace(tapped, () => parts.close())}
                />
              ))}
            </>
          ) : null}
          {controller.stations.length > 0 ? (
            <>
              <Heading title="Зарядные станции" />
              {scroller && (
                <FoundStations
                  parts={parts}
                  stations={controller.stations}
                  scroller={scroller}
                />
              )}
            </>
          ) : null}
        </>
      );
    }
  }
});

/**
 * Full-width rows with bio and rating, used for companies and for found people. The remember flag
 * is passed through to openUser, which then also records the person among the viewed ones before
 * opening the profile.
 */
function UserRows({
  parts,
  users,
  remember,
}: Props & {
  readonly users: readonly AddressUser[];
  readonly remember: boolean;
}) {
  return (
    <ul className="users-search__users">
      {users.map((user) => {
        // One tag goes both to the avatar and to openUser, so the profile is opened with the tag
        // of the avatar that was tapped. It must be made once per row and shared, since two
        // separate calls would give different strings.
        const heroTag = generateRandomString(12);
        // A missing bio and one of spaces alone both end up as an empty string, so neither leaves
        // a blank line under the name.
        const bio = user.bio?.trim() ?? "";
        // The rating is left out only for null; a rating of 0 is still drawn, as "0".
        return (
          <li key={user.id}>
            <button
              type="button"
              className="users-search__user"
              data-testid="users-search-user"
              onClick={() => parts.app.openUser(user, heroTag, remember)}
            >
              <UserAvatar
                avatarUrl={user.avatarUrl}
                size={48}
                shape="rectangle"
                radius={16}
                heroTag={heroTag}
              />
              <span className="users-search__user-text">
                <span className="users-search__user-name">
                  {user.username}
                  {user.isModerator ? (
                    <IonIcon
                      aria-hidden="true"
                      icon={shieldCheckmark}
                      className="users-search__seal"
                    />
                  ) : null}
                </span>
                {bio === "" ? null : (
                  <span className="users-search__user-bio">{bio}</span>
                )}
              </span>
              {user.averageRating === null ? null : (
                <span className="users-search__rating">
                  <IonIcon icon={star} aria-hidden="true" />
                  {String(user.averageRating)}
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Compact cards for the recent and top strips. They always pass false for remember, so opening
 * someone from a strip does not record them again.
 */
function UserCards({
  parts,
  users,
}: Props & { readonly users: readonly AddressUser[] }) {
  return (
    <div className="users-search__strip">
      {users.map((user) => {
        const heroTag = generateRandomString(12);
        return (
          <button
            key={user.id}
            type="button"
            className="users-search__card"
            onClick={() => parts.app.openUser(user, heroTag, false)}
          >
            <span className="users-search__card-avatar">
              <UserAvatar
                avatarUrl={user.avatarUrl}
                size={60}
                heroTag={heroTag}
              />
              {user.isModerator ? (
                <IonIcon
                  aria-hidden="true"
                  icon={shieldCheckmark}
                  className="users-search__card-seal"
                />
              ) : null}
            </span>
            <span
              className="users-search__card-name"
              style={{ fontWeight: user.isModerator ? 800 : 500 }}
            >
              {user.username}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * With an empty query the tab shows suggestions; otherwise it checks failure, loading, an empty
 * answer and results, in that order. The order matters, because the later branches rely on the
 * earlier ones having returned.
 */
const PeopleTab = observer(function PeopleTab({
  parts,
  people,
}: Props & { readonly people: UserSearchStore }) {
  const { app } = parts;
  // The choice rests on the store's own query, not on the controller's text. Each of the three
  // blocks appears only when its list has entries, so before the companies arrive the tab may show
  // the strips alone or nothing.
  if (people.searchQuery === "") {
    const viewed = app.viewedUsers();
    const top = app.topUsers();
    return (
      <>
        {viewed.length > 0 ? (
          <>
            <Heading
              title="Недавно смотрели"
              action={{
                label: "Очистить",
                onTap: () => app.clearViewedUsers(),
              }}
            />
            <UserCards parts={parts} users={viewed} />
          </>
        ) : null}
        {top.length > 0 ? (
          <>
            <Heading title="Топ пользователей" />
            <UserCards parts={parts} users={top} />
          </>
        ) : null}
        {people.allCompanies.length > 0 ? (
          <>
            <Heading title="Компании" />
            <UserRows parts={parts} users={people.allCompanies} remember />
          </>
        ) : null}
      </>
    );
  }
  const found = people.users;
  // Failure is tested before the null check below: if a failed first search leaves users null,
  // that check would show the spinner and the retry button would never appear. Requiring isLoading
  // to be false lets a running retry show the spinner instead of the old error.
  if (people.failed && !people.isLoading)
    return (
      <div className="users-search__center" data-testid="users-search-failed">
        <IonIcon
          aria-hidden="true"
          icon={cloudOfflineOutline}
          className="users-search__big-icon"
        />
        <p>Не удалось найти людей</p>
        <button
          type="button"
          className="users-search__button"
          onClick={() =>
            startLogged(`${WHERE}:people`, () => people.searchUsers())
          }
        >
          Повторить
        </button>
      </div>
    );
  // A null list means no answer has come yet, which is different from an answer with no people in
  // it. Past this point found is known to be present, so its data can be read directly.
  if (people.isLoading || found === null)
    return (
      <div className="users-search__center" data-testid="users-search-loading">
        <PlatformLoading />
      </div>
    );
  if (found.data.length === 0)
    return (
      <div className="users-search__center">
        <VectorAnimation
          url={nothingFoundUrl}
          height={160}
          loop
          fallback={
            <IonIcon
              aria-hidden="true"
              icon={search}
              className="users-search__big-icon"
            />
          }
        />
        <p className="users-search__muted">Ничего не найдено</p>
      </div>
    );
  // Splits one answer into two groups while keeping the order within each. For example, person A,
  // company B, person C becomes companies B and people A, C. The data is not empty here, so at
  // least one group is drawn.
  const companies = found.data.filter((user) => user.isCompanyUser);
  const others = found.data.filter((user) => !user.isCompanyUser);
  return (
    <>
      {companies.length > 0 ? (
        <>
          <Heading title="Компании" />
          <UserRows parts={parts} users={companies} remember />
          <hr className="users-search__rule" />
        </>
      ) : null}
      {others.length > 0 ? (
        <>
          <Heading title="Люди" />
          <UserRows parts={parts} users={others} remember />
        </>
      ) : null}
      {found.canLoadingMore ? (
        <button
          type="button"
          className="users-search__more"
          onClick={() => {
            // Taps made while a page is already loading are ignored, so quick repeated taps do not
            // ask for more several times over.
            if (!people.isLoadingMore)
              void people.searchUsers({ loadMore: true });
          }}
        >
          Загрузить еще
        </button>
      ) : null}
    </>
  );
});

/**
 * The section stays the same element while the tabs inside it change, so the scroller kept in
 * state remains valid across tab switches.
 */
export const UsersSearchView = observer(function UsersSearchView({
  parts,
}: Props) {
  const { controller } = parts;
  // Null on the first render, then set by the ref callback when the section mounts, which triggers
  // a second render with the element. A plain ref object would not cause that render, and the
  // station list would have nothing to scroll with. The setter keeps its identity between renders,
  // so React does not detach and reattach it each time.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div className="users-search" data-testid="users-search-page">
      <Header parts={parts} />
      <section ref={setScroller} className="users-search__sheet">
        {controller.tab === "addresses" ? (
          <StationsTab parts={parts} scroller={scroller} />
        ) : controller.tab === "users" ? (
          <PeopleTab parts={parts} people={parts.people} />
        ) : (
          <ActivityFeedPage />
        )}
      </section>
    </div>
  );
});

function UsersSearchPage({ close }: ScreenProps<undefined, undefined>) {
  // The initializer runs for the first render only, so the controller, the people store and the
  // typed text survive later renders. Building the parts directly in the body would start an empty
  // search on each one.
  const [parts] = useState(() => usersSearchPageParts(() => close()));
  // beginUsersSearch returns its own teardown, which cancels a waiting company load and disposes
  // the controller.
  useLifetime(parts, beginUsersSearch);
  return <UsersSearchView parts={parts} />;
}

/**
 * The component itself stays private to the module; the rest of the app gets this record, which
 * takes no parameters and gives no result.
 */
export const usersSearchScreen: Screen = {
  name: "UsersSearchPage",
  component: UsersSearchPage,
};
