/*
 * Draws one connector as a bordered row, with its queue beneath when there are marks. The
 * connectorRows helpers turn the connector, the catalogue and the theme into texts and colours,
 * and this component only places them and omits those that are empty. It keeps no state of its
 * own: taps go up through the callbacks, and the queue's work is passed on to Timeline1.
 */
import "./stationConnectors.css";

import { observer } from "mobx-react-lite";

import type {
  StationViewScreens,
  StillMounted,
} from "@/components/address/stationViewScreens";
import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { StatusDot } from "@/components/ui/status/StatusDot";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import { catalogueFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import {
  cableTypeBadge,
  connectorColor,
  connectorStatusLook,
  specificationChip,
  tariffTitles,
} from "./connectorRows";
import { Timeline1 } from "./timeline/Timeline1";

// One physical connector of the legacy card's list: plug, name, specification, live status
// and tariffs, with the connector's queue under it while someone charges or waits there.

type Props = {
  readonly address: Address;
  /**
   * Supplies the name, the plug's picture and the connectorId that marks are matched against;
   * status, tariffs and chip are derived from `connector`.
   */
  readonly group: StationConnector;
  readonly connector: STConnector;
  /**
   * Receives both levels, so the handler need not look up the group of a connector.
   */
  readonly onTap: (group: StationConnector, connector: STConnector) => void;
  readonly onEditMark: (mark: AddressMark) => void;
  /**
   * Optional, and handed to the timeline only when given: the spread leaves the prop out
   * altogether instead of passing undefined.
   */
  readonly onItsMe?: (mark: AddressMark) => void;
  /** The marks on this physical connector. */
  readonly marks: readonly AddressMark[];
  /**
   * The prices sit in a button of their own beside the main one, not inside it, so tapping them
   * does not also call onTap.
   */
  readonly onTariffsTap: () => void;
  readonly screens: StationViewScreens;
  readonly mounted: StillMounted;
};

/**
 * An empty `marks` drops both the divider and the queue, and with them the timeline's way to join.
 * Otherwise the timeline gets only the marks whose connectorId equals the group's.
 */
export const BuildStationConnector = observer(function BuildStationConnector({
  address,
  group,
  connector,
  onTap,
  onEditMark,
  onItsMe,
  marks,
  onTariffsTap,
  screens,
  mounted,
}: Props) {
  // Read once per render, so the border, the status and the plug agree on the theme.
  const dark = isDark();
  // The chip and the badge are both looked up in this one catalogue.
  const catalogue = catalogueFace().filters;
  // The look carries two separate effects: `pulsing` animates the dot, `shimmer` the text. A
  // shimmering text gets no inline colour, because an inline style would override the colour set
  // by its class.
  const status = connectorStatusLook(connector, address.availableId, dark);
  // "Nothing to show" is an empty string here but null for the badge below, so the two are tested
  // differently in the markup.
  const chip = specificationChip(connector, catalogue);
  const badge = cableTypeBadge(connector, catalogue);
  // No titles means no price button at all. Each title is also its own React key, so titles within
  // one connector need to differ.
  const titles = tariffTitles(connector);
  // Shared by the main button, the status text and the timeline's join action: joining the queue
  // takes the same path as tapping the connector.
  const tap = () => onTap(group, connector);
  return (
    <div
      className="station-connector"
      data-testid="card-connector"
      data-connector={connector.id}
      style={{
        borderColor: `color-mix(in srgb, ${connectorColor(connector, address.availableId, dark)} 60%, transparent)`,
      }}
    >
      {badge === null ? null : (
        <span className="station-connector__badge">{badge}</span>
      )}
      <div className="station-connector__line">
        <button
          type="button"
          className="station-connector__main"
          data-testid="station-connector-tap"
          onClick={tap}
        >
          <span className="station-connector__plug">
            <ConnectorPlug3d
              name={group.name}
              imageUrl={group.imageUrl}
              width={64}
              height={48}
              color={new Color(
                tokens.chgConnectorArt[dark ? "dark" : "light"],
              ).toCss()}
            />
          </span>
          <span className="station-connector__middle">
            <span className="station-connector__name">{group.name}</span>
            {chip === "" ? null : (
              <span className="station-connector__chip">{chip}</span>
            )}
          </span>
        </button>
        <span className="station-connector__end">
          <span className="station-connector__status" onClick={tap}>
            <StatusDot
              color={status.color}
              diameter={8}
              pulsing={status.pulsing}
            />
            <span
              className={
                status.shimmer
                  ? "station-connector__status-text station-connector__status-text--shimmer"
                  : "station-connector__status-text"
              }
              style={status.shimmer ? undefined : { color: status.color }}
            >
              {status.text}
            </span>
          </span>
          {titles.length === 0 ? null : (
            <button
              type="button"
              className="station-connector__tariffs"
              data-testid="card-connector-prices"
              onClick={onTariffsTap}
            >
              {titles.map((title) => (
                <span key={title}>{title}</span>
              ))}
            </button>
          )}
        </span>
      </div>
      {marks.length === 0 ? null : (
        <>
          <hr className="station-connector__divider" />
          <Timeline1
            address={address}
            connector={connector}
            marks={marks.filter(
              (mark) => mark.connectorId === group.connectorId,
            )}
            onJoinQueue={tap}
            onEditMark={onEditMark}
            {...(onItsMe === undefined ? {} : { onItsMe })}
            screens={screens}
            mounted={mounted}
          />
        </>
      )}
    </div>
  );
});
