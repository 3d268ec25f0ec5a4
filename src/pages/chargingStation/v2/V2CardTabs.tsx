/*
 * Draws the tabs bar and the view of the selected tab from the card's state. A tap calls
 * selectTab, the state changes activeTab, and both the bar and the content follow as observers;
 * neither keeps a selection of its own. The content waits for tabsReady, while the bar can be used
 * before that, so a tab chosen early is the one that appears when the skeleton goes. Each view
 * gets its callbacks as an action object spread from the state.
 */
import { observer } from "mobx-react-lite";

import { AddressMarks } from "@/components/address/marks/AddressMarks";
import { V2ChargeTab } from "@/components/stationCardV2/chargeTab/V2ChargeTab";
import { V2InfoTab } from "@/components/stationCardV2/info/V2InfoTab";
import { V2PlaceMarksFeed } from "@/components/stationCardV2/placeMarks/V2PlaceMarksFeed";
import { V2Skeleton } from "@/components/stationCardV2/V2Skeleton";
import { applicationReviewCardScreens } from "@/pages/reviews/reviewCardScreenBindings";

import { applicationStationViewScreens } from "../stationViewScreenBindings";
import {
  type CardTab,
  CHARGE_TAB,
  INFO_TAB,
  MARKS_TAB,
  type V2CardState,
} from "./v2CardState";

// The v2 card's tabs: the bar with the marks counter, and the selected tab's view (or the
// skeleton before the tabs are ready), each keyed by its kind and the point it shows, so that
// a point switch makes a fresh view.

const TABS: readonly { readonly tab: CardTab; readonly label: string }[] = [
  { tab: CHARGE_TAB, label: "Зарядка" },
  { tab: INFO_TAB, label: "Инфо" },
  { tab: MARKS_TAB, label: "Отметки" },
];

const MarksCounter = observer(function MarksCounter({
  state,
}: {
  readonly state: V2CardState;
}) {
  // Loading is checked before the text, so a number from before a refresh is not shown as current.
  // A null text, as for a count of zero, draws no badge at all.
  const { loading, text } = state.marksCounter;
  if (loading)
    return (
      <span className="v2c-counter v2c-counter--loading">
        <V2Skeleton width={18} height={14} radius={7} />
      </span>
    );
  if (text === null) return null;
  return (
    <span className="v2c-counter" data-testid="v2-marks-counter">
      {text}
    </span>
  );
});

export const V2TabsBar = observer(function V2TabsBar({
  state,
}: {
  readonly state: V2CardState;
}) {
  return (
    <div className="v2c-tabs" role="tablist" data-testid="v2-tabs">
      {TABS.map(({ tab, label }) => {
        // The selection is compared here and not stored, so at most one tab can be marked
        // selected.
        const selected = state.activeTab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`v2c-tab${selected ? " v2c-tab--selected" : ""}`}
            onClick={() => state.selectTab(tab)}
          >
            <span className="v2c-tab__label">{label}</span>
            {tab === MARKS_TAB ? <MarksCounter state={state} /> : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The tab kinds are tried in turn: marks, then info, and the charge tab is what remains. A new
 * kind added to TABS would therefore show the charge tab until it gets a branch of its own here.
 */
const ActiveTab = observer(function ActiveTab({
  state,
}: {
  readonly state: V2CardState;
}) {
  const { card } = state;
  const { address } = card;
  const groups = state.hubOperatorGroups;
  if (state.activeTab === MARKS_TAB) {
    // Several operators share one merged feed. Its key is the hub's id and not the point's, so
    // switching between points of that hub does not by itself remount the feed; the single-station
    // list below is keyed by the address and does start afresh.
    if (state.severalOperators && state.hub !== null)
      return (
        <V2PlaceMarksFeed
          key={`v2_place_marks_${state.hub.id}`}
          operatorGroups={groups}
          address={address}
          loading={state.hubMarksLoading}
          screens={applicationReviewCardScreens}
          {...state.placeMarksActions()}
        />
      );
    return (
      <AddressMarks
        key={`v2_marks_${address.id}`}
        address={address}
        store={address.store}
        screens={{
          ...applicationReviewCardScreens,
          ...applicationStationViewScreens,
        }}
        {...state.addressMarksActions()}
      />
    );
  }
  if (state.activeTab === INFO_TAB)
    return (
      <V2InfoTab
        key={`v2_info_${address.id}`}
        address={address}
        canEdit={card.canEdit}
        canDelete={card.canDelete}
        operatorGroups={groups}
        {...state.infoTabActions()}
      />
    );
  // The prefetch goes only to this tab, next to the operator groups, so it can look up the hub's
  // other points.
  return (
    <V2ChargeTab
      key={`v2_charge_${address.id}`}
      address={address}
      operatorGroups={groups}
      prefetch={state.hubPrefetch}
      {...state.chargeTabActions()}
    />
  );
});

/** The selected tab once the tabs are ready; a shimmering box before. */
export const V2TabContent = observer(function V2TabContent({
  state,
}: {
  readonly state: V2CardState;
}) {
  return (
    <div className="v2c-tab-content" data-testid="v2-tab-content">
      {state.tabsReady ? (
        <ActiveTab state={state} />
      ) : (
        <div
          className="v2c-tab-skeleton sc-shimmer-host"
          data-testid="v2-tab-skeleton"
        >
          <span className="sc-shimmer" />
        </div>
      )}
    </div>
  );
});
