/*
 * Lays the connectors out through groupedCards, then draws a card for each one shown, under stand
 * headers or as a plain run. Before drawing, it works out for each owner which shown card carries
 * the last-charge information. The show-all flag lives in the tab state, so the button at the end
 * only toggles it and the layout is computed again. Card actions go to the tab's props, with queue
 * joining routed by whose connector it is.
 */
import { observer } from "mobx-react-lite";

import type { ConnectorEntry } from "@/domains/stationCardV2/connectorEntry";
import { lastChargeAnchors } from "@/domains/stationCardV2/lastChargeFacts";
import type { Address } from "@/models/address";

import { groupedCards } from "./connectorList";
import { GroupManufacturerChip } from "./GroupManufacturerChip";
import { type ChargeTabContext, tapConnector } from "./tabContext";
import { V2ConnectorCard } from "./V2ConnectorCard";

// Connector cards grouped by the charging stand they are on, with stand headers when every
// connector names its stand.

type Props = {
  readonly context: ChargeTabContext;
  readonly entries: readonly ConnectorEntry[];
  /**
   * Passed on to groupedCards; operator sections give false.
   */
  readonly collapsible: boolean;
};

/**
 * Gives, for each owner, a map from connectorId to the id of the connector that carries the last
 * charge. Owners are handled separately because lastChargeAnchors works on one address and its own
 * list.
 */
function anchorsOf(
  context: ChargeTabContext,
  shown: readonly ConnectorEntry[],
): Map<Address, Map<number, string>> {
  const byOwner = new Map<Address, ConnectorEntry[]>();
  // Entries keep their order within each owner. The map is keyed by the address object itself, so
  // the lookup in card must use the same object.
  for (const entry of shown) {
    const list = byOwner.get(entry.owner);
    if (list) list.push(entry);
    else byOwner.set(entry.owner, [entry]);
  }
  return new Map(
    [...byOwner].map(([owner, list]) => [
      owner,
      lastChargeAnchors(owner, list, context.lastChargeDeps),
    ]),
  );
}

export const GroupedConnectorCards = observer(function GroupedConnectorCards({
  context,
  entries,
  collapsible,
}: Props) {
  const { props, state, palette } = context;
  const layout = groupedCards(entries, collapsible, state.showAllConnectors);
  // Only the cards in the layout take part, so an anchor is chosen among visible connectors.
  // Showing all of them can therefore move it to another card.
  const anchors = anchorsOf(
    context,
    layout.groups.flatMap((group) => group.entries),
  );
  // Turns an entry into a card. It is the anchor when its id is the one stored under its
  // connectorId: if the map holds 2 → "b", then of connectors "a" and "b" of type 2 only "b" is.
  const card = (entry: ConnectorEntry) => {
    const { owner, station, conn } = entry;
    // A connector of the card's own address joins through onQueue. One of another point needs
    // onJoinQueueAt, which is also told the owner.
    const own = owner.id === props.address.id;
    return (
      <V2ConnectorCard
        key={`${owner.id}:${conn.id}`}
        isLastChargeAnchor={
          anchors.get(owner)?.get(conn.connectorId) === conn.id
        }
        owner={owner}
        station={station}
        connector={conn}
        marks={owner.store.activeMarks.filter((mark) => mark.stId === conn.id)}
        onTap={() => tapConnector(context, entry)}
        onPricesTap={props.onPrices}
        onEditMark={props.onJoinMark}
        onOperatorSessionTap={props.onChangeAutoSession}
        onLeaveQueue={props.onFinishCharge}
        onClaimSession={props.onTakeOverAutoSession}
        onOwnMarkTap={props.onMarkTap}
        onJoinQueue={
          own
            ? props.onQueue
            : (group, physical) => props.onJoinQueueAt(owner, group, physical)
        }
        groupedByStand={layout.withHeaders}
        halo={context.animate ? state.halo : null}
      />
    );
  };
  // Without headers the groups leave no wrapper, and their cards follow one another directly. The
  // toggle button appears only when the layout supplies its text.
  return (
    <>
      {layout.groups.map((group, index) =>
        layout.withHeaders ? (
          <div
            key={group.label ?? `-${index}`}
            className="v2-stand"
            data-testid="v2-stand"
          >
            <div className="v2-stand__header">
              <span
                className="v2-stand__label"
                style={{
                  background: palette.plate.toCss(),
                  color: palette.textPrimary.toCss(),
                }}
              >
                {group.label?.toUpperCase()}
              </span>
              <GroupManufacturerChip
                context={context}
                entries={group.entries}
              />
            </div>
            {group.entries.map(card)}
          </div>
        ) : (
          group.entries.map(card)
        ),
      )}
      {layout.toggle !== null && (
        <button
          type="button"
          className="v2-wide-button"
          style={{
            background: palette.plate.toCss(),
            color: palette.textPrimary.toCss(),
          }}
          onClick={() => state.toggleShowAll()}
        >
          {layout.toggle}
        </button>
      )}
    </>
  );
});
