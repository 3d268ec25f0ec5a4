/*
 * Shows one operator's stations from a profile store made once per mount. A frame after mounting,
 * load.run asks the store for them, notes whether that failed and passes a non-empty result to
 * recordAddresses. Each render derives two lists from the store: the full one feeds the header
 * count, the free count and the map button, while the searched and sorted one feeds the rows. The
 * body then takes the first state that fits, from loading through failure to the list itself.
 */
import "./companyPage.css";

import { flashOffOutline, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import {
  CompanyButton,
  CompanyPageHeader,
  CompanySkeletonList,
  CompanySortLink,
} from "@/components/companies/CompanyKit";
import { applicationCompanyLookups } from "@/components/companies/companyLookups";
import { CompanySearchField } from "@/components/companies/CompanySearchField";
import { CompanyStateView } from "@/components/companies/CompanyStateView";
import { favDistanceText } from "@/components/favorites/favDistance";
import { SearchPalette } from "@/components/search/searchPalette";
import { SearchStationRow } from "@/components/search/SearchStationRow";
import { showSearchToast } from "@/components/search/searchToast";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { CompanyEntity } from "@/models/companies/companyEntity";
import { hapticSelection } from "@/platform/haptics";
import { CompanyStatsService } from "@/services/company/companyStatsService";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { CompanyPageArgs } from "@/services/router/routerHelper";
import { settingsFace } from "@/store/globalFaces";
import type { UserProfileStore } from "@/store/users/userProfileStore";

import { companyProfileStore } from "./companyPageBindings";
import { freeNow, sortStations, type StationSort } from "./companyStations";
import { openCompanyStation } from "./openCompanyStation";
import { showCompanyOnMap } from "./showCompanyOnMap";

// Every station of one operator, nearest or free first, searchable by name or address; one
// opens on the home map, or all of them with the filter narrowed to the operator. A failed load
// says so and offers to try again; the kept aggregate is touched only by a successful one.

type Props = ScreenProps<CompanyPageArgs, unknown> & {
  /**
   * Both are replaceable from outside. By default the store comes from companyProfileStore and the
   * aggregate goes to the shared CompanyStatsService.
   */
  readonly store?: (args: CompanyPageArgs) => UserProfileStore;
  readonly recordAddresses?: CompanyStatsService["recordAddresses"];
};

export const CompanyStationsView = observer(function CompanyStationsView({
  args,
  close,
  store: makeStore = (given) => companyProfileStore(given.user),
  recordAddresses = (id, list) =>
    CompanyStatsService.instance.recordAddresses(id, list),
}: Props) {
  const palette = SearchPalette.of();
  // Made on the first render alone, so the search text and the loaded list survive re-renders, and
  // later args do not swap the store.
  const [store] = useState(() => makeStore(args));
  const [sort, setSort] = useState<StationSort>("near");
  const [failed, setFailed] = useState(false);
  const companyId = args.user.companyId;
  // Kept in state so that the effect and the retry button share one object and one shown flag. The
  // closure holds the store and company id of the first render. It may name load inside its own
  // initialiser because run is called only after the state exists.
  const [load] = useState(() => ({
    shown: true,
    run: async () => {
      // Without a company id nothing is requested or recorded, and failed stays false, so the body
      // can show its own state for this case.
      if (companyId === null) return;
      // Clears the last failure before a retry, so the old error does not stand beside the new
      // attempt.
      setFailed(false);
      const loaded = await store.loadAddresses();
      // The page may have been left while the request ran. In that case its answer neither sets
      // state nor reaches the aggregate.
      if (!load.shown) return;
      setFailed(!loaded);
      // An empty answer is a success but is not recorded, so it cannot overwrite kept figures with
      // nothing.
      if (loaded && store.addresses.length > 0)
        recordAddresses(companyId, store.addresses);
    },
  }));
  useEffect(() => {
    // Set again here because the cleanup turns it off: if the effect runs a second time on the
    // same object, answers must count once more.
    load.shown = true;
    // The request waits for the next frame. Leaving before then cancels it, and leaving later is
    // covered by the shown flag.
    const frame = requestAnimationFrame(() => void load.run());
    return () => {
      cancelAnimationFrame(frame);
      load.shown = false;
    };
  }, [load]);

  const name = new CompanyEntity(
    args.user,
    args.company,
    applicationCompanyLookups(),
  ).name;
  const all = store.addresses;
  // Null when the settings or the position are not there; the sorting and the distance text both
  // take that null.
  const position = settingsFace().iapSettings?.userPosition ?? null;
  const query = store.searchAddressesQuery ?? "";
  // The search narrows these rows only. With five stations loaded and one matching, there is one
  // row, while the header and the map button still say 5.
  const rows = sortStations(store.searchAddresses, sort, position);
  const freeCount = all.filter(freeNow).length;
  // One station with connector counts is enough. With none at all the toolbar leaves the number
  // out, since a zero would read as everything being busy.
  const hasCounts = all.some((station) => station.connectorStats.all > 0);
  const toggleSort = () => {
    void hapticSelection();
    // Worked out once and used for both the state and the toast, as sort keeps its old value until
    // the next render. From near it becomes free, and the toast says "Сначала свободные".
    const next = sort === "near" ? "free" : "near";
    setSort(next);
    showSearchToast(
      palette,
      next === "free" ? "Сначала свободные" : "Сначала ближайшие",
    );
  };

  // The order of the cases decides what an empty list means. Loading, a missing id and a failure
  // are ruled out first. Then a query in the field means nothing matched, and no query means the
  // operator has no stations.
  let body;
  if (store.addressesLoading) body = <CompanySkeletonList palette={palette} />;
  else if (companyId === null)
    body = (
      <CompanyStateView
        palette={palette}
        icon={flashOffOutline}
        title="Станции недоступны"
        text="Карточка оператора не заполнена — списка станций пока нет."
      />
    );
  else if (failed)
    body = (
      <CompanyStateView
        palette={palette}
        icon={flashOffOutline}
        iconColor={palette.warn}
        iconFill={palette.warnSoft}
        title="Не удалось загрузить станции"
        text="Проверьте соединение и попробуйте ещё раз."
        action={{ label: "Повторить", onTap: () => void load.run() }}
      />
    );
  else if (rows.length === 0 && query !== "")
    body = (
      <CompanyStateView
        palette={palette}
        icon={search}
        title="Ничего не найдено"
        text="Проверьте название или адрес."
      />
    );
  else if (rows.length === 0)
    body = (
      <CompanyStateView
        palette={palette}
        icon={flashOffOutline}
        title="Нет станций"
        text="Оператор ещё не завёл станции в Ampora."
      />
    );
  else
    body = (
      <div className="company-list company-stations__list">
        {rows.map((station) => (
          <SearchStationRow
            key={station.id}
            palette={palette}
            station={station}
            trailingText={favDistanceText(station, position)}
            onTap={() => openCompanyStation(station)}
          />
        ))}
      </div>
    );

  return (
    <div
      className="company-page"
      data-testid="company-stations-page"
      style={{ background: palette.bg.toCss() }}
    >
      <CompanyPageHeader
        palette={palette}
        title="Станции"
        subtitle={all.length >= 1 ? `${name} · ${all.length}` : name}
        onBack={() => close()}
      />
      {all.length >= 1 ? (
        <>
          <div className="company-stations__search">
            <CompanySearchField
              palette={palette}
              value={query}
              hint="Название или адрес"
              onChange={(text) => store.setSearchQuery(text)}
            />
          </div>
          <div className="company-stations__toolbar">
            <CompanySortLink
              palette={palette}
              label={sort === "near" ? "Ближайшие" : "Свободные сначала"}
              onTap={toggleSort}
            />
            {hasCounts ? (
              <span style={{ color: palette.inkMuted.toCss() }}>
                свободны сейчас — {freeCount}
              </span>
            ) : null}
          </div>
        </>
      ) : null}
      <div className="company-page__scroll company-stations__body">{body}</div>
      {all.length >= 1 && companyId !== null ? (
        <div className="company-stations__cta">
          <CompanyButton
            palette={palette}
            label={`Показать ${all.length} на карте`}
            filled
            height={50}
            testId="company-stations-map"
            onTap={() => {
              playHapticImpact("light");
              // Takes the full list and not rows, so a search in progress does not limit what the
              // map shows. The surrounding condition has already ruled out a null companyId.
              showCompanyOnMap(all, companyId);
            }}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Typed by CompanyPageArgs alone: the injected store and recorder are optional, so the router can
 * open the page without them.
 */
export const companyStationsScreen: Screen<CompanyPageArgs, unknown> = {
  name: "CompanyStationsPage",
  component: CompanyStationsView,
};
