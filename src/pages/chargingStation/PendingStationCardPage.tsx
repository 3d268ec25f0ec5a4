/*
 * Builds one StationCardController per mounted page and draws the station from it, with the
 * distance, actions, connectors and marks in their own observer components. The components take
 * the same controller, and taps go back to its parts, such as chargeFlow, marks, dialogs and
 * editDelete. Mounting starts the background loads, whose results show through MobX as the
 * observers read them, and unmounting disposes the controller. pushStationCard is the entry,
 * handing the address and a close callback to the root navigator.
 */
import "./pendingStationCard.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { DistanceToAddress } from "@/components/address/DistanceToAddress";
import { AddressMarks } from "@/components/address/marks/AddressMarks";
import { AddressModerationmessage } from "@/components/address/reviews/AddressModerationMessage";
import { AddressReviewsListDialog } from "@/components/address/reviews/AddressReviewsListDialog";
import { DemandBadge } from "@/components/address/viewers/DemandBadge";
import { StationConnectorsWidget } from "@/components/charge/StationConnectorsWidget";
import { BackPage } from "@/components/navigation/BackPage";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { STConnector } from "@/models/stationConnectors";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { StationCardController } from "./controllers/stationCardController";
import { applicationStationCardPorts } from "./stationCardBindings";
import { applicationStationViewScreens } from "./stationViewScreenBindings";

// The station card as a full page over the root navigator, opened only by the development
// entries "?open=station-card" and "?open=status-sheet", which the browser tests of the card's
// charge road, sheets and marks drive. A station tapped on the map opens its card in the home
// sheet instead (StationCardPage). pending: those tests move to the card in the home sheet, and
// this page goes with them.

const WHERE = "pages/chargingStation/PendingStationCardPage";

/**
 * onClose tells the opener that the user went back; the screen itself returns no result.
 */
export type PendingStationCardArgs = {
  readonly address: Address;
  readonly onClose: () => void;
};

/** "Зарядиться", "Отметка" or the operator's name, as the station is. */
function primaryLabel(card: StationCardController): string {
  // Tested first, so the checking text covers the usual label while the preflight runs. After it,
  // a runnable station gets the charge label even when it has an operator, and the operator's name
  // is preferred to the mark label.
  if (card.preflightInProgress) return "Проверяем…";
  if (card.store.isRunnable) return "Зарядиться";
  return card.address.servingCompany?.name ?? "Отметка";
}

/**
 * As an observer of its own, it redraws when the distance line changes without redrawing the rest
 * of the page.
 */
const CardDistance = observer(function CardDistance({
  card,
}: {
  readonly card: StationCardController;
}) {
  const line = card.distanceLine;
  // No line to show means no element at all, not an empty row.
  if (line === null) return null;
  return (
    <DistanceToAddress
      reloadKey="1"
      position={line.position}
      userPosition={line.userPosition}
      knownDistance={line.knownDistance}
      onDistance={line.onDistance}
    />
  );
});

/** The legacy rows: a paid start where the station record says it runs, else a mark. */
function connectorTap(card: StationCardController, conn: STConnector): void {
  // The choice is made at the tap, from the address record's isRunnable, whereas the primary
  // button's label follows store.isRunnable. The mark branch passes both the connector type's id
  // and the particular connector's own id as stId.
  startLogged(`${WHERE}:connector`, () =>
    card.address.isRunnable
      ? card.chargeFlow.tryStartChargingSession(conn)
      : card.marks.occupyStation(conn.connectorId, { stId: conn.id }),
  );
}

/**
 * Tapping a connector goes through connectorTap, while editing a mark calls occupyStation directly
 * with that mark, so it opens the existing mark whether or not the station is runnable.
 */
const CardConnectors = observer(function CardConnectors({
  card,
}: {
  readonly card: StationCardController;
}) {
  // Passed as a function so that a child asking after a wait learns the controller's state at that
  // moment, not at the time of this render.
  const mounted = () => !card.disposed;
  return (
    <StationConnectorsWidget
      address={card.address}
      marks={card.address.store.activeMarks}
      onConnectorTap={(_group, conn) => connectorTap(card, conn)}
      onTariffsTap={(group, conn) => card.dialogs.showPricesInfo(conn, group)}
      onEditMark={(mark) =>
        startLogged(`${WHERE}:editMark`, () =>
          card.marks.occupyStation(mark.connectorId, {
            stId: mark.stId,
            mark,
          }),
        )
      }
      onItsMe={(mark) => card.marks.showModalAboutChangeAutoSession(mark)}
      onSpecifyManufacturer={() =>
        startLogged(`${WHERE}:manufacturers`, () =>
          card.markActions.tryEditManufacturers(),
        )
      }
      screens={applicationStationViewScreens}
      mounted={mounted}
    />
  );
});

const CardMarks = observer(function CardMarks({
  card,
}: {
  readonly card: StationCardController;
}) {
  // Keying by the address id gives a different station a fresh list with no local state carried
  // over. For editing, the connector id comes from the callback's first argument and stId from the
  // mark.
  return (
    <AddressMarks
      key={card.address.id}
      address={card.address}
      store={card.address.store}
      onEditMark={(connectorId, { mark }) =>
        startLogged(`${WHERE}:occupy`, () =>
          card.marks.occupyStation(connectorId, { stId: mark.stId, mark }),
        )
      }
      onDeleteMark={(mark) =>
        startLogged(`${WHERE}:deleteMark`, () =>
          card.markActions.tryDeleteMark(mark),
        )
      }
      onLeaveReview={() =>
        startLogged(`${WHERE}:review`, () => card.markActions.editReview())
      }
      onNotice={(text) => card.ports.notice(text)}
      screens={applicationStationViewScreens}
    />
  );
});

/** The card's other actions, each through its controller. */
const CardActions = observer(function CardActions({
  card,
}: {
  readonly card: StationCardController;
}) {
  // Builds a click handler under a log name. The async wrapper lets one signature take both plain
  // and promise-returning actions, and turns a synchronous throw into a rejected promise for
  // startLogged.
  const run = (name: string, action: () => Promise<void> | void) => () =>
    startLogged(`${WHERE}:${name}`, async () => action());
  // Rows of id, label and handler. The id becomes the React key and the end of the test id, as in
  // `card-action-route`, so renaming one breaks the selectors that use it.
  const actions: readonly (readonly [string, string, () => void])[] = [
    ["route", "Маршрут", run("route", () => card.dialogs.showRouteOptions())],
    [
      "edit",
      "Редактировать",
      run("edit", () => card.editDelete.handleEditAddress()),
    ],
    [
      "delete",
      "Удалить",
      run("delete", () => card.editDelete.handleDeleteAddress()),
    ],
    [
      "reviews",
      "Отзывы",
      run("reviews", () =>
        AddressReviewsListDialog.show(
          card.address,
          applicationStationViewScreens,
          () => !card.disposed,
        ),
      ),
    ],
    ["photos", "Фото", run("photos", () => card.markActions.openPhotosPage())],
    [
      "manufacturers",
      "Производитель",
      run("manufacturers", () => card.markActions.tryEditManufacturers()),
    ],
  ];
  return (
    <div className="pending-card__actions">
      {actions.map(([id, label, press]) => (
        <button
          key={id}
          type="button"
          className="pending-card__action"
          data-testid={`card-action-${id}`}
          onClick={press}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * Owns the controller for as long as the page is mounted; the section components above borrow it
 * and must not dispose it.
 */
const PendingStationCardView = observer(function PendingStationCardView({
  args,
  close,
}: ScreenProps<PendingStationCardArgs, undefined>) {
  // The initializer runs on mount alone, so later changes to args or to the setting do not replace
  // the controller. Only an explicit false picks "legacy"; settings not yet loaded, or a missing
  // value, give "v2".
  const [card] = useState(
    () =>
      new StationCardController(
        args.address,
        applicationStationCardPorts(
          globalStore().appSettings?.stationCardV2 === false ? "legacy" : "v2",
        ),
      ),
  );
  // The loads are started one after another without awaiting, so a slow or failed one does not
  // hold up the next. Each has its own log name. `card` keeps its identity across renders, so
  // redraws do not start them again.
  useEffect(() => {
    startLogged(`${WHERE}:viewers`, () => card.store.loadViewersData());
    startLogged(`${WHERE}:lastCharge`, () =>
      card.store.loadLatestSessionInformation(),
    );
    startLogged(`${WHERE}:marks`, () => card.store.loadLatestMarks(1));
    startLogged(`${WHERE}:equipment`, () =>
      card.address.store.loadManufacturers(),
    );
    startLogged(`${WHERE}:latestEdit`, () =>
      card.initialization.fetchLatestModeratorEdit(),
    );
    // Ends the controller with the page; the `disposed` checks handed to the widgets and the
    // reviews dialog look at this same controller.
    return () => card.dispose();
  }, [card]);
  // Asks the navigator to close the page before telling the opener, so whatever onClose does comes
  // after the close request.
  const back = () => {
    close();
    args.onClose();
  };
  // Read during render so that the observer tracks both; keeping them in state would hold on to an
  // old address.
  const { address, store } = card;
  // One handler serves the charge, operator and mark forms of the button; the controller decides
  // what the press leads to.
  const press = () =>
    startLogged(`${WHERE}:primary`, () =>
      card.chargeFlow.onPrimaryChargeActionRequested(),
    );
  // A new addressRevision changes the body's key, so React remounts everything inside and local
  // state there is lost, while the title bar stays mounted. The primary button is left out until
  // store.isRunnableLoading ends, and disabled during the preflight to stop a second press. Its
  // class follows the station: runnable gives charge, otherwise no serving company gives mark, and
  // a company gives operator.
  return (
    <BackPage
      title={address.name}
      testId="pending-station-card"
      onBack={back}
      contentClassName="pending-card"
    >
      {/* The record changes in place; its revision redraws what reads it. */}
      <div className="pending-card__body" key={card.addressRevision}>
        <p className="pending-card__address">{address.address}</p>
        <AddressModerationmessage address={address} />
        {address.deletedAt === null ? null : (
          <p className="pending-card__deleted" data-testid="card-deleted">
            Локация удалена
          </p>
        )}
        <CardDistance card={card} />
        <DemandBadge
          data={card.address.store.viewersData}
          dark={isDark()}
          showCaret
          requireEnabled
          onTap={() => card.dialogs.showViewsBottomSheet()}
          report={() => card.report("demand_badge_click")}
        />
        {/* pending: the v2 card's status badge takes this place. */}
        <button
          type="button"
          className="pending-card__action"
          data-testid="card-status-badge"
          onClick={() => card.dialogs.openStatistics("status_badge_click")}
        >
          Статистика станции
        </button>
        {store.isRunnableLoading ? null : (
          <button
            type="button"
            className={`pending-card__primary pending-card__primary--${
              store.isRunnable
                ? "charge"
                : address.servingCompany === null
                  ? "mark"
                  : "operator"
            }`}
            data-testid="card-primary"
            disabled={card.preflightInProgress}
            onClick={press}
          >
            {card.preflightInProgress ? (
              <PlatformLoading radius={8} color="currentColor" />
            ) : null}
            {primaryLabel(card)}
          </button>
        )}
        <CardActions card={card} />
        <CardConnectors card={card} />
        <CardMarks card={card} />
      </div>
    </BackPage>
  );
});

/**
 * The navigator gets a name that differs from the component's, so look for
 * "ChargingStationDetailPage" when tracing this screen.
 */
const pendingStationCardScreen: Screen<PendingStationCardArgs> = {
  name: "ChargingStationDetailPage",
  component: PendingStationCardView,
};

/**
 * Returns at once and drops the promise from push; the opener hears of the end through onClose.
 * The address is passed by reference, so the page works on the caller's own record.
 */
export function pushStationCard(address: Address, onClose: () => void): void {
  void appNavigator().push(pendingStationCardScreen, { address, onClose });
}
