import "./pendingStationCard.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { DistanceToAddress } from "@/components/address/DistanceToAddress";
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

import { StationCardController } from "./controllers/stationCardController";
import { applicationStationCardPorts } from "./stationCardBindings";

// pending: the station card's pages (the v2 card and the legacy one, with their sections) take
// this place; until then the card holds its controller, the distance line, the primary charge
// button and a row per physical connector.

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
}: {
  readonly card: StationCardController;
  readonly conn: STConnector;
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
    </button>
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
  useEffect(() => () => card.dispose(), [card]);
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
      <div className="pending-card__body">
        <p className="pending-card__address">{address.address}</p>
        <CardDistance card={card} />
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
        <div className="pending-card__connectors">
          {store.connectorsList.map((conn) => (
            <ConnectorRow key={conn.id} card={card} conn={conn} />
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
