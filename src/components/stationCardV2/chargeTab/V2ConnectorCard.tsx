import "./connectorCard/connectorCard.css";

import { observer } from "mobx-react-lite";

import type { PulseController } from "@/components/ui/status/StatusDot";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

import { CardHintOverlay } from "./CardHintOverlay";
import { BusyStrips } from "./connectorCard/BusyStrips";
import { useConnectorCardEnv } from "./connectorCard/connectorCardEnv";
import { connectorHeader } from "./connectorCard/connectorHeader";
import { LastChargeStrip } from "./connectorCard/LastChargeStrip";
import { StandBadge } from "./connectorCard/StandBadge";
import { StatusRow } from "./connectorCard/StatusRow";
import { PlugPlate } from "./PlugPlate";

export type V2ConnectorCardProps = {
  /** This card carries the last-charge strip of its station and connector type. */
  readonly isLastChargeAnchor: boolean;
  readonly owner: Address;
  readonly station: StationConnector;
  readonly connector: STConnector;
  /** The owner's active marks on this connector. */
  readonly marks: readonly AddressMark[];
  readonly onTap: (station: StationConnector, conn: STConnector) => void;
  readonly onPricesTap: (station: StationConnector, conn: STConnector) => void;
  readonly onEditMark: (mark: AddressMark) => void;
  readonly onOperatorSessionTap: (mark: AddressMark) => void;
  readonly onLeaveQueue: (mark: AddressMark) => void;
  readonly onClaimSession: (mark: AddressMark) => void;
  readonly onOwnMarkTap: (mark: AddressMark) => void;
  readonly onJoinQueue: (station: StationConnector, conn: STConnector) => void;
  /** The tab already groups the cards under charging-stand headers. */
  readonly groupedByStand: boolean;
  /** The tab's one pulse, so free dots pulse together; null for none. */
  readonly halo: PulseController | null;
};

/** The anchor card's hint draws nothing for now, but keeps its place over the card. */
const emptyHint = () => null;

/** The React key of a connector's card: a hub's points may share connector ids. */
export const connectorCardKey = (owner: Address, conn: STConnector): string =>
  `${owner.id}:${conn.id}`;

/**
 * One physical connector: what it is and costs, its state, the last charge of its type and who
 * charges or waits there. The status, last-charge and busy regions observe on their own, so a
 * change at one connector redraws only its card's region.
 */
export const V2ConnectorCard = observer(function V2ConnectorCard(
  props: V2ConnectorCardProps,
) {
  const { owner, station, connector } = props;
  const env = useConnectorCardEnv();
  const colors = V2Colors.of();
  const header = connectorHeader(
    owner,
    station,
    connector,
    env.catalogue(),
    props.groupedByStand,
  );
  const muted = colors.textMuted.toCss();
  const tariffColor = (index: number): string => {
    if (header.tariffsHighlighted) return V2Accents.blue.toCss();
    return index === 0 ? colors.textPrimary.toCss() : muted;
  };
  const card = (
    // The whole card takes a finger's tap; to a screen reader and the keyboard its name is the
    // button, beside the tariffs' and the strips' own buttons rather than around them.
    <div
      className="v2cc-card"
      style={{ borderColor: colors.line.toCss() }}
      data-testid="v2-connector-card"
      data-key={connectorCardKey(owner, connector)}
      onClick={() => props.onTap(station, connector)}
    >
      <div className="v2cc-header">
        <PlugPlate
          alias={header.plugAlias}
          name={header.name}
          imageUrl={station.imageUrl}
          width={60}
          height={46}
          radius={12}
          plateColor={colors.plate.toCss()}
          plugColor={colors.textPrimary.toCss()}
        />
        <div
          className="v2cc-header__texts"
          role="button"
          tabIndex={0}
          data-testid="v2cc-open"
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              props.onTap(station, connector);
            }
          }}
        >
          <div className="v2cc-header__title">
            <span
              className="v2cc-line v2cc-header__name"
              style={{ color: colors.textPrimary.toCss() }}
            >
              {header.name}
            </span>
            {header.standLabel !== null && (
              <StandBadge label={header.standLabel} />
            )}
          </div>
          <div className="v2cc-header__spec">
            {header.specification !== "" && (
              <span className="v2cc-line" style={{ color: muted }}>
                {header.specification}
              </span>
            )}
            {header.kindTag !== null && (
              <span
                className="v2cc-kind"
                style={{
                  color: V2Accents.blue.toCss(),
                  background: colors.blueBg.toCss(),
                }}
              >
                {header.kindTag}
              </span>
            )}
          </div>
        </div>
        <div className="v2cc-header__side">
          {header.tariffs.length > 0 && (
            <button
              type="button"
              className="v2cc-tariffs"
              data-testid="v2cc-tariffs"
              onClick={(event) => {
                event.stopPropagation();
                props.onPricesTap(station, connector);
              }}
            >
              {header.tariffs.map((title, index) => (
                <span
                  key={title}
                  className={
                    index === 0 ? "v2cc-tariff--first" : "v2cc-tariff--other"
                  }
                  style={{ color: tariffColor(index) }}
                >
                  {title}
                </span>
              ))}
            </button>
          )}
          <StatusRow
            owner={owner}
            connector={connector}
            colors={colors}
            halo={props.halo}
          />
        </div>
      </div>
      {props.isLastChargeAnchor && (
        <LastChargeStrip owner={owner} connector={connector} colors={colors} />
      )}
      <BusyStrips
        owner={owner}
        station={station}
        connector={connector}
        marks={props.marks}
        colors={colors}
        onEditMark={props.onEditMark}
        onOperatorSessionTap={props.onOperatorSessionTap}
        onLeaveQueue={props.onLeaveQueue}
        onClaimSession={props.onClaimSession}
        onOwnMarkTap={props.onOwnMarkTap}
        onJoinQueue={props.onJoinQueue}
      />
    </div>
  );
  return props.isLastChargeAnchor ? (
    <CardHintOverlay hint={emptyHint}>{card}</CardHintOverlay>
  ) : (
    card
  );
});
