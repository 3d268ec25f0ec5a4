/*
 * Derives everything the tab shows from the station's store and the global store on each render,
 * and leaves out any block whose derived value is null or empty. `V2ChargeTab` owns a
 * `ChargeTabState` for as long as it is mounted and bundles it with the props, colours and filters
 * into one context, which `ConnectorList` and the views below it share. `ConnectorList` chooses
 * between operator sections and a filtered list. After the filter screen closes it asks the state
 * to rebuild, and that redraws the tab from the top.
 */
import "./chargeTab.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { balanceBannerText } from "@/components/address/stationBonuses";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { stationsOf } from "@/domains/stationCardV2/connectorAvailability";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { applicationLastChargeDeps } from "@/domains/stationCardV2/lastChargeFacts";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import { globalStore } from "@/store/globalStore";

import { manufacturerPrompt, partnerName, tabNotices } from "./aroundFacts";
import {
  BonusBanner,
  FilterNoticeBlock,
  ManufacturerCta,
  PartnerLine,
} from "./AroundViews";
import { ChargeTabState } from "./chargeTabState";
import { AddressNoticeBanner } from "./connectorCard/AddressNoticeBanner";
import {
  collectConnectors,
  connectorListShape,
  DENSE_FROM,
} from "./connectorList";
import { DenseGroups } from "./DenseGroups";
import { ExpandableDescription } from "./ExpandableDescription";
import { GroupedConnectorCards } from "./GroupedConnectorCards";
import { OperatorSection } from "./OperatorSection";
import { placeStationLabels } from "./operatorSections";
import type { ChargeTabContext } from "./tabContext";

// The charge tab of the card: every physical connector of the place as a card, or as dense
// plug-type groups when there are many, one section per operator at a hub of several, and
// around them the manufacturer prompt, the notices, the description, the filter notice, the
// balance bonus and the partner line. Every action is the page's callback.

export type V2ChargeTabProps = {
  readonly address: Address;
  readonly onConnectorTap: (
    station: StationConnector,
    conn: STConnector,
  ) => void;
  readonly onPrices: (station: StationConnector, conn: STConnector) => void;
  readonly onJoinMark: (mark: AddressMark) => void;
  readonly onChangeAutoSession: (mark: AddressMark) => void;
  readonly onFinishCharge: (mark: AddressMark) => void;
  readonly onTakeOverAutoSession: (mark: AddressMark) => void;
  readonly onMarkTap: (mark: AddressMark) => void;
  readonly onQueue: (station: StationConnector, conn: STConnector) => void;
  readonly onBalance: () => void;
  readonly onOperatorProfile: () => void;
  readonly onManufacturers: () => void;
  /**
   * Sections appear only for two or more groups; with none or one, the list is built from
   * `address` alone.
   */
  readonly operatorGroups: readonly HubOperatorGroup[];
  /** A connector of another point of the hub: the card switches to the point first. */
  readonly onStartOrCheckInAt: (
    owner: Address,
    station: StationConnector,
    conn: STConnector,
  ) => void;
  readonly onJoinQueueAt: (
    owner: Address,
    station: StationConnector,
    conn: STConnector,
  ) => void;
  /**
   * Not read in this component or in `ConnectorList`; it travels to the child views inside the
   * context's `props`.
   */
  readonly prefetch: HubPrefetchStore;
};

const ConnectorList = observer(function ConnectorList({
  context,
}: {
  readonly context: ChargeTabContext;
}) {
  const { props, state, palette } = context;
  const { address } = props;
  // Returns before the filter is read, so at a hub of several operators this list has neither the
  // filter notice nor the button for the remaining connectors.
  if (props.operatorGroups.length > 1) {
    // Computed once over all groups, so every section works from the same labels.
    const labels = placeStationLabels(props.operatorGroups);
    return (
      <>
        {props.operatorGroups.map((group) => (
          <OperatorSection
            key={group.key}
            context={context}
            group={group}
            labels={labels}
          />
        ))}
      </>
    );
  }
  // Reading the selection inside an observer makes the list redraw when the filter changes.
  const filterState = globalStore().searchAddressesArguments;
  // Splits the connectors into those shown at once and the others, and picks the notice. A
  // catalogue that is not there counts as 0 entries.
  const shape = connectorListShape(collectConnectors(address), {
    selected: filterState.connectors,
    catalogueCount: context.filters?.connectors.length ?? 0,
  });
  // Picks the form by the length of the list it is given, so the two lists can differ: 7 matches
  // as cards above 30 others as dense groups. The prefix keeps the group keys of both lists apart
  // ("v4" and "h4"), and `collapsible` matters only to the cards.
  const list = (
    entries: typeof shape.shown,
    prefix: string,
    collapsible: boolean,
  ) =>
    entries.length < DENSE_FROM ? (
      <GroupedConnectorCards
        context={context}
        entries={entries}
        collapsible={collapsible}
      />
    ) : (
      <DenseGroups
        context={context}
        station={address}
        entries={entries}
        prefix={prefix}
      />
    );
  const openFilters = () =>
    startLogged("stationCardV2/chargeTab:filters", async () => {
      // The hook may be null, and then the tap only redraws. Otherwise its promise is awaited, so
      // the redraw sees the filter as the user left it.
      const hook = globalStore().showFiltersHook;
      if (hook !== null) await hook();
      // The tab may have been unmounted during the wait, hence the check.
      if (state.mounted) state.rebuild();
    });
  // The main list may fold only when there are no others; otherwise the tab would offer two ways
  // to show more, one below the other.
  return (
    <>
      {shape.notice !== "none" && (
        <FilterNoticeBlock
          palette={palette}
          notice={shape.notice}
          carLabel={
            filterState.selectedSpecification?.carWithGenerationName ?? null
          }
          onTap={openFilters}
        />
      )}
      {list(shape.shown, "v", shape.others.length === 0)}
      {shape.others.length > 0 && (
        <button
          type="button"
          className="v2-wide-button"
          style={{
            background: palette.plate.toCss(),
            color: palette.textPrimary.toCss(),
          }}
          onClick={() => state.toggleShowOthers()}
        >
          {state.showOtherConnectors
            ? "Скрыть остальные"
            : `Показать остальные (${shape.others.length})`}
        </button>
      )}
      {shape.others.length > 0 &&
        state.showOtherConnectors &&
        list(shape.others, "h", false)}
    </>
  );
});

export const V2ChargeTab = observer(function V2ChargeTab(
  props: V2ChargeTabProps,
) {
  // The initialiser runs once, so folds and the animation state survive re-renders.
  const [state] = useState(() => new ChargeTabState());
  const animate = !useReducedMotion();
  // Runs again when the motion preference changes. The cleanup then clears the mounted flag and
  // stops the halo, and the new run sets both afresh, so the flag has to be set here and not just
  // once.
  useEffect(() => {
    state.setMounted(true);
    if (animate) state.halo.start();
    else state.halo.stop();
    return () => {
      state.halo.stop();
      state.setMounted(false);
    };
  }, [state, animate]);

  const { address } = props;
  const store = address.store;
  const palette = V2Colors.of();
  const global = globalStore();
  // May be null; the reward and the balance message then come out as null too.
  const settings = global.appSettings;
  // Read so that a rebuild asked for by the filter notice redraws.
  void state.revision;
  // A new object on every render. `observer` components are memoised, so this is what lets a
  // rebuild of the tab reach `ConnectorList` even when nothing that list observes has changed.
  const context: ChargeTabContext = {
    props,
    state,
    palette,
    animate,
    filters: global.filters,
    lastChargeDeps: applicationLastChargeDeps(),
  };
  // Null hides the prompt altogether, while a prompt can also stand without a reward.
  const prompt = manufacturerPrompt({
    address,
    loaded: store.manufacturersLoaded.isTrue,
    manufacturers: store.manufacturers,
    editSettings: store.editSettings,
    rewards: settings?.manufacturerRewards ?? null,
  });
  // Combines the station's own notices with what the manufacturer records and connector groups
  // imply, such as one car at a time.
  const notices = tabNotices(
    address.notices,
    store.manufacturers,
    stationsOf(address),
  );
  const balance = global.balanceStore;
  const bonus = balanceBannerText({
    isStaff: balance.isStaff,
    isRunnable: store.isRunnable,
    balance: balance.balance,
    availableId: address.availableId,
    // Passed as a function because the amount is formatted by `balanceBannerText`; this side only
    // places it in the configured text.
    message: (amount) =>
      settings === null
        ? null
        : settings.charge.balanceMessage(amount, settings.balance),
  });
  const partner = partnerName(address);
  // Trimmed first, so a description made of spaces alone shows no block.
  const description = address.description?.trim() ?? "";
  return (
    <div className="v2-charge-tab" data-testid="v2-charge-tab">
      {prompt !== null && (
        <ManufacturerCta
          palette={palette}
          reward={prompt.reward}
          onTap={props.onManufacturers}
        />
      )}
      {notices.map((notice, index) => (
        <div key={index} className="v2-charge-tab__notice">
          <AddressNoticeBanner notice={notice} colors={palette} />
        </div>
      ))}
      {description !== "" && (
        <ExpandableDescription text={description} palette={palette} />
      )}
      <ConnectorList context={context} />
      {bonus !== null && (
        <BonusBanner palette={palette} text={bonus} onTap={props.onBalance} />
      )}
      {partner !== null && (
        <PartnerLine
          palette={palette}
          name={partner}
          onTap={props.onOperatorProfile}
        />
      )}
    </div>
  );
});
