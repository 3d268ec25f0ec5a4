/*
 * Draws the card around one state object, created when the page mounts, started in an effect and
 * disposed of on unmount. The page passes that state down to the sticky bar, the top row, the
 * column and the body, which are observers and redraw as its data changes. Taps travel the other
 * way, to the state or to its card's controllers for charging, marks, dialogs and editing, with
 * asynchronous ones mostly wrapped in logged handlers. Two element refs made by the page let the
 * state measure whether the action row has scrolled under the top inset.
 */
import "../sections/stationHeader.css";
import "./legacyCard.css";

import { IonIcon } from "@ionic/react";
import {
  bookmark,
  bookmarkOutline,
  caretForward,
  pricetag,
  shareOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";

import { AddressModerationmessage } from "@/components/address/reviews/AddressModerationMessage";
import { AddressReviewsListDialog } from "@/components/address/reviews/AddressReviewsListDialog";
import { balanceBannerText } from "@/components/address/stationBonuses";
import { SheetGrabHandle } from "@/components/home/SheetWithBadge";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { LocationCompactAd } from "@/components/promo/LocationCompactAd";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { StationCardArgs } from "@/pages/home/stationPreview";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

import { applicationAdminPanelPorts } from "../cardPageBindings";
import { disappearedText } from "../controllers/cardTexts";
import { StationAdminPanel } from "../sections/adminPanel/StationAdminPanel";
import { CollapsibleConnectorsWidget } from "../sections/CollapsibleConnectorsWidget";
import { statusBadge } from "../sections/headerFacts";
import { StationActionButtonsRow } from "../sections/StationActionButtonsRow";
import { StationBalanceBanner } from "../sections/StationBalanceBanner";
import { StationEditButtons } from "../sections/StationEditButtons";
import {
  type HeaderActions,
  StationHeader,
  StationStickyHeader,
} from "../sections/StationHeader";
import { StationHubTabs } from "../sections/StationHubTabs";
import { StationLegacyContent } from "../sections/StationLegacyContent";
import { StationManufacturersSection } from "../sections/StationManufacturersSection";
import { applicationStationViewScreens } from "../stationViewScreenBindings";
import { createLegacyCard } from "./legacyCardBindings";
import type { LegacyCardState } from "./legacyCardState";

// The legacy station card in the home sheet: the header and its sticky bar, the action row, the
// notices, and below them (after 250 ms) the body: balance, equipment, connectors, the lower
// content loaded on the first scroll, the edit buttons and the moderators' panel. A card opened
// on a hub shows the hub's point tabs in place of the grab handle.

const WHERE = "pages/chargingStation/legacy/ChargingStationDetailPage";

/** Whether the action row's top has reached the bottom of the top inset; throws when unmeasured. */
function rowUnderInset(
  row: RefObject<HTMLDivElement | null>,
  inset: RefObject<HTMLDivElement | null>,
): boolean {
  // A detached element still answers with a zero rectangle, which would read as having reached the
  // inset, so it is rejected along with a missing one.
  const element = row.current;
  if (element === null || !element.isConnected)
    throw new Error("the action row is not laid out");
  // Without the probe element the inset counts as 0, and the row must then reach the very top of
  // the viewport.
  const insetHeight = inset.current?.getBoundingClientRect().height ?? 0;
  // Both numbers are viewport pixels. With an inset of 44, a row top at 60 gives false, while 44
  // or less gives true.
  return insetHeight >= element.getBoundingClientRect().top;
}

/**
 * Makes a tap handler that starts the action under a name prefixed with this module's path. The
 * async wrapper turns a synchronous throw into a rejected promise, so plain and asynchronous
 * actions fail in the same way.
 */
function run(name: string, action: () => Promise<void> | void): () => void {
  return () => startLogged(`${WHERE}:${name}`, async () => action());
}

/**
 * Collects the callbacks shared by the header, the sticky bar and the status chip. They hold the
 * card, not its address, and read the address when called, so one set keeps working after the card
 * moves to another point.
 */
function headerActions(state: LegacyCardState): HeaderActions {
  const { card } = state;
  const copy = (text: string, message: string) =>
    startLogged(`${WHERE}:copy`, async () => {
      // The vibration and the notice come after the copy has finished, so a failed copy is not
      // announced as done. A failed vibration is swallowed and does not hold back the notice.
      await copyText(text);
      void hapticImpact("medium").catch(() => undefined);
      card.ports.notice(message);
    });
  return {
    distance: () => card.distanceLine,
    onViews: () => card.dialogs.showViewsBottomSheet(),
    onPhotos: () => card.markActions.openPhotosPage(),
    onReviews: run("reviews", () =>
      AddressReviewsListDialog.show(
        card.address,
        applicationStationViewScreens,
        () => !card.disposed,
      ),
    ),
    onStatistics: () => {
      card.report("statistics_badge_click");
      card.ports.screens.statistics(card.address);
    },
    onStatus: () => state.tapStatus(),
    reportDemand: () => card.report("demand_badge_click"),
    copy,
    // Looks the name up in the loaded filters on each call; before they load, or for an unknown
    // id, the result is null.
    availabilityName: () =>
      globalStore().filters?.availableById(card.address.availableId)?.name ??
      null,
    now: () => new Date(),
  };
}

/**
 * Shows the station's status as a coloured chip. The clock is read during render, so the passage
 * of time alone does not refresh the text.
 */
const StatusChip = observer(function StatusChip({
  state,
  actions,
}: {
  readonly state: LegacyCardState;
  readonly actions: HeaderActions;
}) {
  const address = state.card.address;
  const badge = statusBadge(address, actions.availabilityName(), actions.now());
  // One flag controls both the tap handler and the caret, so a chip that does nothing does not
  // look tappable.
  const clickable = address.isStatusClickable;
  return (
    <button
      type="button"
      className={`lc-status lc-status--${badge.working ? "working" : "down"}`}
      data-testid="card-status-chip"
      onClick={clickable ? () => state.tapStatus() : undefined}
    >
      {badge.text}
      {clickable ? <IonIcon icon={caretForward} aria-hidden="true" /> : null}
    </button>
  );
});

/**
 * The share and bookmark buttons. While the bookmark is being checked a spinner replaces the icon,
 * but the label, the pressed state and the colour keep following the stored value.
 */
const ShareAndFavorite = observer(function ShareAndFavorite({
  state,
}: {
  readonly state: LegacyCardState;
}) {
  const favorite = state.card.store.isFavorite;
  return (
    <>
      <button
        type="button"
        className="lc-round"
        data-testid="card-share"
        aria-label="Поделиться"
        onClick={() => state.share()}
      >
        <IonIcon icon={shareOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`lc-round${favorite ? " lc-round--favorite" : ""}`}
        data-testid="card-favorite"
        aria-label={favorite ? "Убрать из избранного" : "В избранное"}
        aria-pressed={favorite}
        onClick={run("favorite", () => state.toggleFavorite())}
      >
        {state.card.store.isFavoriteChecking ? (
          <PlatformLoading radius={7} color="currentColor" />
        ) : (
          <IonIcon
            icon={favorite ? bookmark : bookmarkOutline}
            aria-hidden="true"
          />
        )}
      </button>
    </>
  );
});

/**
 * The part of the card below the notices. It turns the taps of its sections into calls on the
 * card's controllers, so the sections need not know the card.
 */
const CardBody = observer(function CardBody({
  state,
}: {
  readonly state: LegacyCardState;
}) {
  const { card } = state;
  const { address } = card;
  const store = address.store;
  // Until the content is ready only a shimmer is drawn. The return comes before the settings and
  // balance are read, and none of the sections below is mounted yet.
  if (!state.contentReady)
    return (
      <div
        className="lc-placeholder sc-shimmer-host"
        data-testid="card-body-placeholder"
      >
        <span className="sc-shimmer" />
      </div>
    );
  const settings = globalStore().appSettings;
  const balance = globalStore().balanceStore;
  const bannerText = balanceBannerText({
    isStaff: balance.isStaff,
    isRunnable: store.isRunnable,
    balance: balance.balance,
    availableId: address.availableId,
    // The text needs the loaded settings; without them the message is null instead of a sentence
    // built from missing values.
    message: (amount) =>
      settings === null
        ? null
        : settings.charge.balanceMessage(amount, settings.balance),
  });
  // Passed as a function so that a section can ask again after waiting, when the card may already
  // be gone.
  const mounted = () => !card.disposed;
  return (
    <div className="lc-body" data-testid="card-body">
      <StationBalanceBanner
        text={bannerText}
        onTap={() => RouterHelper.toBalancePage()}
      />
      <StationManufacturersSection
        address={address}
        rewards={settings?.manufacturerRewards ?? null}
        known={(id) => globalStore().filters?.manufacturerById(id) != null}
        onSelect={run("selector", () =>
          card.markActions.openManufacturerSelector(),
        )}
      />
      <CollapsibleConnectorsWidget
        address={address}
        onEditMark={(mark) =>
          startLogged(`${WHERE}:joinMark`, () =>
            card.marks.occupyStation(mark.connectorId, {
              stId: mark.stId,
              mark,
            }),
          )
        }
        onItsMe={(mark) => card.marks.showModalAboutChangeAutoSession(mark)}
        onSpecifyManufacturer={run("manufacturers", () =>
          card.markActions.tryEditManufacturers(),
        )}
        onConnectorTap={(_group, conn) =>
          startLogged(`${WHERE}:connector`, () =>
            address.isRunnable
              ? card.chargeFlow.tryStartChargingSession(conn)
              : card.marks.occupyStation(conn.connectorId),
          )
        }
        onTariffsTap={(group, conn) => card.dialogs.showPricesInfo(conn, group)}
        screens={applicationStationViewScreens}
        mounted={mounted}
      />
      <LocationCompactAd locationId={address.id} placement="under" />
      <StationLegacyContent
        address={address}
        lazyContentVisible={state.lazyContentVisible}
        actions={{
          // An existing mark is passed along with its connector, unlike the plain connector tap
          // above, which opens the form with the connector id alone.
          onEditMark: (connectorId, mark) =>
            startLogged(`${WHERE}:occupy`, () =>
              card.marks.occupyStation(connectorId, { stId: mark.stId, mark }),
            ),
          onDeleteMark: (mark) =>
            startLogged(`${WHERE}:deleteMark`, () =>
              card.markActions.tryDeleteMark(mark),
            ),
          onLeaveReview: run("review", () => card.markActions.editReview()),
          onNotice: (text) => card.ports.notice(text),
          openLink: (url) =>
            startLogged(`${WHERE}:link`, () => card.ports.links.openUri(url)),
          reportLinkClick: () =>
            reportAppMetricaEvent("url_link_click_inline", {
              company_name: address.servingCompany?.name ?? null,
            }),
          screens: applicationStationViewScreens,
        }}
      />
      <StationEditButtons
        canEdit={card.canEdit}
        canDelete={card.canDelete}
        onEdit={run("edit", () => card.editDelete.handleEditAddress())}
        onDelete={run("delete", () => card.editDelete.handleDeleteAddress())}
      />
      {card.ports.session.isModerator ? (
        <StationAdminPanel
          address={address}
          latestEdit={card.latestModeratorEdit}
          onRestored={() => state.restored()}
          ports={applicationAdminPanelPorts(card)}
        />
      ) : null}
      <div className="lc-bottom-gap" />
    </div>
  );
});

/**
 * Stacks the header, the action row, the notices and the body. The key is the card's address
 * revision, so a new revision remounts the whole column and drops the local state of its sections
 * instead of carrying it over.
 */
const CardColumn = observer(function CardColumn({
  state,
  actions,
  rowRef,
}: {
  readonly state: LegacyCardState;
  readonly actions: HeaderActions;
  readonly rowRef: RefObject<HTMLDivElement | null>;
}) {
  const { card } = state;
  const { address } = card;
  const trip = directionsTripService();
  const route = directionsSearchService();
  return (
    <div className="lc-column" key={card.addressRevision}>
      <StationHeader address={address} actions={actions} />
      <StationActionButtonsRow
        address={address}
        busy={card.preflightInProgress}
        onPrimary={run("primary", () =>
          card.chargeFlow.onPrimaryChargeActionRequested(),
        )}
        onRoute={() => card.dialogs.showRouteOptions()}
        trip={trip}
        route={route}
        onToggleRoutePoint={() => {
          // The vibration is not awaited and its rejection is swallowed, so it cannot stop the
          // route point from being toggled.
          void hapticImpact("medium").catch(() => undefined);
          route.toggleAddressGeo(address.asDirectionInput);
        }}
        onOperator={run("operator", async () => {
          // The operator may have no user account, in which case the tap does nothing.
          const id = address.servingCompany?.userId ?? null;
          if (id === null) return;
          // The card can be disposed of while the user is loading, so this is checked again after
          // the wait; otherwise a profile could open over a screen the user has already left the
          // card for.
          const user = await card.ports.getUserById(id);
          if (user !== null && !card.disposed)
            card.ports.screens.userProfile(user);
        })}
        rowRef={rowRef}
      />
      <AddressModerationmessage address={address} />
      {address.hasIntegrationBug ? (
        <p className="lc-banner" data-testid="integration-bug">
          {address.integrationBugMessage ?? ""}
        </p>
      ) : null}
      {address.isDisappearedInProvider ? (
        <p className="lc-banner" data-testid="disappeared-banner">
          {disappearedText(address, new Date())}
        </p>
      ) : null}
      <LocationCompactAd locationId={address.id} placement="default" />
      <CardBody state={state} />
    </div>
  );
});

/**
 * Lays out the frame around the column: the inset probe, the sticky bar, the tabs or grab handle,
 * and the top row of buttons.
 */
const LegacyCard = observer(function LegacyCard({
  state,
  hub,
  rowRef,
  insetRef,
}: {
  readonly state: LegacyCardState;
  /**
   * Null means a single station, which gets the grab handle and the chip that copies its id. With
   * a hub, the point tabs take the handle's place and the id chip is left out.
   */
  readonly hub: StationCardArgs["hub"];
  readonly rowRef: RefObject<HTMLDivElement | null>;
  readonly insetRef: RefObject<HTMLDivElement | null>;
}) {
  // Built once per mount, so the children receive the same object on every render.
  const [actions] = useState(() => headerActions(state));
  const { card } = state;
  // While a point is being switched to, the current content stays in place under a shimmer, and
  // the tabs receive the pending id beside the shown one.
  const switching = card.switchingPointId !== null;
  return (
    <div className="legacy-card" data-testid="station-card">
      <div className="lc-inset-probe" ref={insetRef} aria-hidden="true" />
      <div className="lc-sticky-anchor">
        <StationStickyHeader
          address={card.address}
          shown={state.showStickyHeader}
          actions={actions}
        />
      </div>
      {hub === null ? (
        <SheetGrabHandle />
      ) : (
        <StationHubTabs
          hub={hub}
          shownId={card.address.id}
          switchingId={card.switchingPointId}
          onTap={(id) =>
            startLogged(`${WHERE}:hubTab`, async () =>
              state.hubSwitch?.handleTap(id),
            )
          }
        />
      )}
      <div
        className={`lc-card${switching ? " sc-shimmer-host" : ""}`}
        data-testid="legacy-card"
      >
        <div className="lc-top">
          <StatusChip state={state} actions={actions} />
          <span className="lc-top__end">
            {hub === null ? (
              <button
                type="button"
                className="lc-id-chip"
                data-testid="card-id-chip"
                onClick={() => state.copyLocationId()}
              >
                <IonIcon icon={pricetag} aria-hidden="true" />
                {card.address.id}
              </button>
            ) : null}
            <ShareAndFavorite state={state} />
          </span>
        </div>
        <CardColumn state={state} actions={actions} rowRef={rowRef} />
        {switching ? <span className="sc-shimmer" /> : null}
      </div>
    </div>
  );
});

/**
 * Owns the life of the card's state; everything visible is left to the component it renders.
 */
export function ChargingStationDetailPage({
  address,
  hub,
  suggestCharge,
  suggestEditActiveMark,
  onAddressReplaced,
}: StationCardArgs) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const insetRef = useRef<HTMLDivElement | null>(null);
  // The initializer runs only on mount, so later values of the address, the two suggestion flags
  // or the replacement callback do not reach the existing state. Showing another station through
  // new props takes a remount. The flags count as set only when they are exactly true, so
  // undefined becomes false.
  const [state] = useState(() =>
    createLegacyCard(address, hub, {
      suggestCharge: suggestCharge === true,
      suggestEditActiveMark: suggestEditActiveMark === true,
      onAddressChanged: onAddressReplaced,
    }),
  );
  useEffect(() => {
    // Runs after the first commit, when React has already attached both refs. The measurement goes
    // in as a function because the row moves with scrolling and must be measured anew on each
    // call.
    state.start(() => rowUnderInset(rowRef, insetRef));
    return () => state.dispose();
  }, [state]);
  return (
    <LegacyCard state={state} hub={hub} rowRef={rowRef} insetRef={insetRef} />
  );
}
