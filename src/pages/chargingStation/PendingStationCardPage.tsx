import "./pendingStationCard.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { DistanceToAddress } from "@/components/address/DistanceToAddress";
import { DemandBadge } from "@/components/address/viewers/DemandBadge";
import { BackPage } from "@/components/navigation/BackPage";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { StationCardController } from "./controllers/stationCardController";
import { applicationStationCardPorts } from "./stationCardBindings";

// pending: the station card's pages (the v2 card and the legacy one, with their sections) take
// this place; until then the card holds its controller, the distance line, the demand badge, the
// primary charge button, the route, edit, delete, photos and manufacturer actions, and a row per
// physical connector with its tariffs.

const WHERE = "pages/chargingStation/PendingStationCardPage";

export type PendingStationCardArgs = {
  readonly address: Address;
  readonly onClose: () => void;
};

/** "Зарядиться", "Отметка" or the operator's name, as the station is. */
function primaryLabel(card: StationCardController): string {
  if (card.preflightInProgress) return "Проверяем…";
  if (card.store.isRunnable) return "Зарядиться";
  return card.address.servingCompany?.name ?? "Отметка";
}

const CardDistance = observer(function CardDistance({
  card,
}: {
  readonly card: StationCardController;
}) {
  const line = card.distanceLine;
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

const ConnectorRow = observer(function ConnectorRow({
  card,
  conn,
  group,
}: {
  readonly card: StationCardController;
  readonly conn: STConnector;
  readonly group: StationConnector | null;
}) {
  const name =
    globalStore().filters?.connectorById(conn.connectorId)?.name ??
    `Коннектор ${conn.connectorId}`;
  // The legacy rows: a paid start where the station record says it runs, else a mark.
  const tap = () =>
    startLogged(`${WHERE}:connector`, () =>
      card.address.isRunnable
        ? card.chargeFlow.tryStartChargingSession(conn)
        : card.marks.occupyStation(conn.connectorId, { stId: conn.id }),
    );
  return (
    <button
      type="button"
      className="pending-card__connector"
      data-testid="card-connector"
      onClick={tap}
    >
      <span className="pending-card__connector-name">{name}</span>
      <span className="pending-card__connector-id">{conn.id}</span>
      <span className="pending-card__connector-status">
        {conn.statusForHumans}
      </span>
      {group === null ? null : (
        <span
          role="button"
          tabIndex={0}
          className="pending-card__connector-prices"
          data-testid="card-connector-prices"
          onClick={(event) => {
            event.stopPropagation();
            card.dialogs.showPricesInfo(conn, group);
          }}
        >
          Тарифы
        </span>
      )}
    </button>
  );
});

/** The card's other actions, each through its controller. */
const CardActions = observer(function CardActions({
  card,
}: {
  readonly card: StationCardController;
}) {
  const run = (name: string, action: () => Promise<void> | void) => () =>
    startLogged(`${WHERE}:${name}`, async () => action());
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

const PendingStationCardView = observer(function PendingStationCardView({
  args,
  close,
}: ScreenProps<PendingStationCardArgs, undefined>) {
  const [card] = useState(
    () =>
      new StationCardController(
        args.address,
        applicationStationCardPorts(
          globalStore().appSettings?.stationCardV2 === false ? "legacy" : "v2",
        ),
      ),
  );
  useEffect(() => {
    startLogged(`${WHERE}:viewers`, () => card.store.loadViewersData());
    startLogged(`${WHERE}:lastCharge`, () =>
      card.store.loadLatestSessionInformation(),
    );
    startLogged(`${WHERE}:latestEdit`, () =>
      card.initialization.fetchLatestModeratorEdit(),
    );
    return () => card.dispose();
  }, [card]);
  const back = () => {
    close();
    args.onClose();
  };
  const { address, store } = card;
  const press = () =>
    startLogged(`${WHERE}:primary`, () =>
      card.chargeFlow.onPrimaryChargeActionRequested(),
    );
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
        <div className="pending-card__connectors">
          {store.connectorsList.map((conn) => (
            <ConnectorRow
              key={conn.id}
              card={card}
              conn={conn}
              group={
                store.stationConnectors.find((each) =>
                  each.connectors.includes(conn),
                ) ?? null
              }
            />
          ))}
        </div>
      </div>
    </BackPage>
  );
});

const pendingStationCardScreen: Screen<PendingStationCardArgs> = {
  name: "ChargingStationDetailPage",
  component: PendingStationCardView,
};

export function pushStationCard(address: Address, onClose: () => void): void {
  void appNavigator().push(pendingStationCardScreen, { address, onClose });
}
