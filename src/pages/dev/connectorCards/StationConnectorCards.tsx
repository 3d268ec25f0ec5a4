/*
 * Loads one station by id, runs its initial requests and draws a card per connector across its
 * connector groups. Each card gets the active marks whose stId equals its connector's id. The
 * marks are read from the station's store during render, so a reload of them reaches the cards
 * through the store and not through local state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { V2ConnectorCard } from "@/components/stationCardV2/chargeTab/V2ConnectorCard";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { apiFace } from "@/store/globalFaces";

// The connector cards of a station the stand-in serves, with its active marks, as the signed-in
// user sees them. Leaving the queue completes the mark on the server and reloads the marks; the
// other actions are only written down.

const WHERE = "pages/dev/connectorCards/StationConnectorCards";

export const StationConnectorCards = observer(function StationConnectorCards({
  stationId,
  onAction,
}: {
  readonly stationId: number;
  readonly onAction: (what: string) => void;
}) {
  const [address, setAddress] = useState<Address | null>(null);
  // Runs again when the station id changes; the cards on screen stay until the new station is set.
  useEffect(() => {
    startLogged(WHERE, async () => {
      const loaded = await apiFace().addressApi.getAddressById(stationId);
      // A station that does not load leaves the component empty, with no message of its own.
      if (loaded === null) return;
      // The address is published after these requests finish, so the first cards are not drawn
      // from a store still waiting for its data. If they throw, setAddress is not reached.
      await loaded.store.callInitialRequests(false, () => undefined);
      setAddress(loaded);
    });
  }, [stationId]);
  if (address === null) return null;
  const store = address.store;
  // Drops the callback's arguments; the actions that name a mark build their text inline below.
  const say = (what: string) => () => onAction(what);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 10 }}
      data-testid="preview-station"
    >
      {store.stationConnectors.flatMap((group) =>
        group.connectors.map((connector) => (
          <V2ConnectorCard
            key={`${address.id}:${connector.id}`}
            isLastChargeAnchor={false}
            owner={address}
            station={group}
            connector={connector}
            marks={store.activeMarks.filter(
              (mark) => mark.stId === connector.id,
            )}
            onTap={say("старт или отметка")}
            onPricesTap={say("тарифы")}
            onEditMark={(mark) => onAction(`изменить ${mark.id}`)}
            onOperatorSessionTap={(mark) =>
              onAction(`сессия оператора ${mark.id}`)
            }
            onLeaveQueue={(mark) =>
              startLogged(`${WHERE}:leave`, async () => {
                // The order matters: the mark is completed first, then the list is reloaded so
                // that it reflects the completion, and the text comes last. A failure in either
                // request skips the rest, so "покинул" appears only after both succeeded.
                await apiFace().markApi.completeCharge(mark.id);
                await store.loadActiveMarks();
                onAction(`покинул ${mark.id}`);
              })
            }
            onClaimSession={(mark) => onAction(`это я ${mark.id}`)}
            onOwnMarkTap={(mark) => onAction(`своя отметка ${mark.id}`)}
            onJoinQueue={say("в очередь")}
            groupedByStand={false}
            halo={null}
          />
        )),
      )}
    </div>
  );
});
