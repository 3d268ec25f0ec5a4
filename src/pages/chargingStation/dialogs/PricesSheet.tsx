/*
 * Gathers everything the tariff sheet displays from the request, the station's store, the
 * catalogue and the user's session, and hands it over as ready values. Being an observer, it
 * recomputes them when the observable data behind them changes. A charge tap returns the connector
 * to the requester.
 */
import { observer } from "mobx-react-lite";

import {
  chargeButton,
  connectorFacts,
  connectorStatusLine,
  uniqueTariffs,
} from "@/components/address/prices/connectorPrices";
import { ConnectorPricesSheet } from "@/components/address/prices/ConnectorPricesSheet";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import { catalogueFace, sessionFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";

import type { PricesSheetRequest } from "../controllers/stationCardPorts";

// The tariff sheet over the running application: the connector is looked up in the store on
// every build, so a live status change shows at once.

/** The user's own session runs at this station: their mark's OCPI session, else the station's store. */
function ownSessionAt(address: Address): boolean {
  const active = sessionFace().userStore?.activeMark ?? null;
  // A mark at another station is ignored, and a completed or absent session does not settle the
  // matter either: both fall through to the station's own session store, where a missing store
  // counts as not charging.
  if (active !== null && active.address.id === address.id) {
    const status = active.ocpiSession?.status;
    if (status !== undefined && status !== "COMPLETED") return true;
  }
  return address.sessionStore?.isCharging ?? false;
}

export const PricesSheet = observer(function PricesSheet({
  request,
  close,
}: {
  readonly request: PricesSheetRequest;
  readonly close: () => void;
}) {
  const { address, group } = request;
  const store = address.store;
  // A connector that is no longer in the store falls back to the copy in the request, so the open
  // sheet keeps its content.
  const conn =
    store.stationConnectors
      .flatMap((each) => each.connectors)
      .find((each) => each.id === request.connector.id) ?? request.connector;
  const filters = catalogueFace().filters;
  const dark = isDark();
  // Extra fields are untyped, so anything but a string, including a missing connector or key,
  // becomes null.
  const extraText = (id: number, key: string) => {
    const value = filters?.connectorById(id)?.extra[key];
    return typeof value === "string" ? value : null;
  };
  return (
    <ConnectorPricesSheet
      plug={{
        alias: extraText(group.connectorId, "alias"),
        name: group.name,
        imageUrl: group.imageUrl,
      }}
      facts={connectorFacts(conn, {
        cableTypeName: (type) => filters?.connectorTypeById(type)?.name ?? null,
        socketType: (id) => extraText(id, "socket_type"),
      })}
      status={connectorStatusLine(address, conn, {
        offline: store.isOfflineCard,
        greenText: new V2Colors(dark).greenText,
      })}
      tariffs={uniqueTariffs(conn.prices)}
      button={chargeButton({
        station: address,
        conn,
        runnable: store.isRunnable,
        runnableLoading: store.isRunnableLoading,
        offline: store.isOfflineCard,
        ownSession: ownSessionAt(address),
      })}
      dark={dark}
      onCharge={() => {
        // Closes first, then passes on the connector found above, not the copy in the request.
        close();
        request.onCharge(conn);
      }}
    />
  );
});
