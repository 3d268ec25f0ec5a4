/*
 * Shows a connector's status as a dot and a word that share one colour, both taken from
 * `connectorStatusVisual`. Being an observer, it redraws when the observable values it read
 * change. The dot's motion is decided apart from its colour: it may pulse for a free connector and
 * fade for a charging one.
 */
import { observer } from "mobx-react-lite";

import {
  type PulseController,
  StatusDot,
} from "@/components/ui/status/StatusDot";
import {
  isConnectorCharging,
  isConnectorFree,
} from "@/domains/stationCardV2/connectorAvailability";
import { connectorStatusVisual } from "@/domains/stationCardV2/connectorStatus";
import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { STConnector } from "@/models/stationConnectors";

import { V2Skeleton } from "../../V2Skeleton";

type Props = {
  readonly owner: Address;
  readonly connector: STConnector;
  readonly colors: V2Colors;
  /**
   * Null leaves the `controller` prop out of `StatusDot` altogether instead of passing null.
   */
  readonly halo: PulseController | null;
};

/** The connector's coloured dot and word; a placeholder while its connectors refresh. */
export const StatusRow = observer(function StatusRow({
  owner,
  connector,
  colors,
  halo,
}: Props) {
  const store = owner.store;
  // Returns before the visual is worked out, so no status is derived while a refresh is running.
  if (store.isConnectorsRefreshing)
    return <V2Skeleton width={74} height={13} radius={6} />;
  const visual = connectorStatusVisual(owner, connector, colors);
  // An offline card keeps its word and colour but has neither pulse nor fade.
  const live = !store.isOfflineCard;
  const fading = live && isConnectorCharging(owner, connector);
  return (
    <span className="v2cc-status" data-testid="v2cc-status">
      <span className={fading ? "v2cc-status__fade" : undefined}>
        <StatusDot
          color={visual.color.toCss()}
          diameter={6}
          pulsing={live && isConnectorFree(owner, connector)}
          {...(halo === null ? {} : { controller: halo })}
        />
      </span>
      <span
        className="v2cc-line v2cc-status__label"
        style={{ color: visual.color.toCss() }}
      >
        {visual.text}
      </span>
    </span>
  );
});
