/*
 * Shows the activity at one connector: a strip for each present mark, a timeline of the waiting
 * ones, then buttons to claim a running session or to join. busyPlan decides what appears from the
 * marks, the connector type and whether the user is checked in at this address; the component only
 * lays the plan out and passes taps to the callbacks. As an observer it redraws by itself when the
 * store flags it reads change.
 */
import { IonIcon } from "@ionic/react";
import { documentTextOutline, flash, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { isConnectorCharging } from "@/domains/stationCardV2/connectorAvailability";
import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

import { V2Skeleton } from "../../V2Skeleton";
import { busyPlan } from "./busyStrips";
import { useConnectorCardEnv } from "./connectorCardEnv";
import { QueueTimeline } from "./QueueTimeline";
import { UserStrip } from "./UserStrip";

type Props = {
  readonly owner: Address;
  readonly station: StationConnector;
  readonly connector: STConnector;
  readonly marks: readonly AddressMark[];
  readonly colors: V2Colors;
  readonly onEditMark: (mark: AddressMark) => void;
  readonly onOperatorSessionTap: (mark: AddressMark) => void;
  readonly onLeaveQueue: (mark: AddressMark) => void;
  readonly onClaimSession: (mark: AddressMark) => void;
  readonly onOwnMarkTap: (mark: AddressMark) => void;
  readonly onJoinQueue: (station: StationConnector, conn: STConnector) => void;
};

/** Who charges and who waits at the connector, and what the user can do about it. */
export const BusyStrips = observer(function BusyStrips(props: Props) {
  const { owner, station, connector, colors } = props;
  const env = useConnectorCardEnv();
  // Being here means the current check-in is at this very address; a check-in at another one
  // counts as not here.
  const userHere = env.checkInStationId() === owner.id;
  const plan = busyPlan(props.marks, station.connectorId, userHere);
  // A null plan usually draws nothing. The placeholder appears only when the marks are being
  // refreshed and the connector is charging, since a mark may then be about to arrive; a refresh
  // at an idle connector leaves the card's height alone.
  if (plan === null)
    return owner.store.isMarksRefreshing &&
      isConnectorCharging(owner, connector) ? (
      <V2Skeleton height={46} radius={12} />
    ) : null;
  const blue = V2Accents.blue.toCss();
  const orange = V2Accents.orange;
  // Held in a const so that the null check below still narrows it inside the click handler, where
  // onClaimSession needs a real mark.
  const claim = plan.claim;
  return (
    <div className="v2cc-busy">
      {plan.present.map((mark) => (
        <UserStrip
          key={mark.id}
          mark={mark}
          owner={owner}
          colors={colors}
          onOperatorSessionTap={props.onOperatorSessionTap}
          onOwnMarkTap={props.onOwnMarkTap}
        />
      ))}
      {plan.waiting.length > 0 && (
        <QueueTimeline
          waiting={plan.waiting}
          owner={owner}
          colors={colors}
          onEditMark={props.onEditMark}
          onLeaveQueue={props.onLeaveQueue}
          onOperatorSessionTap={props.onOperatorSessionTap}
        />
      )}
      {claim !== null && (
        <button
          type="button"
          className="v2cc-wide-button"
          style={{
            background: orange.withOpacity(0.12).toCss(),
            color: orange.toCss(),
          }}
          onClick={(event) => {
            // The card around this strip has its own click handler that calls onTap; without
            // stopping the event here, one tap would both claim the session and open the
            // connector.
            event.stopPropagation();
            props.onClaimSession(claim);
          }}
        >
          <IonIcon aria-hidden="true" icon={flash} />
          Это я заряжаюсь
        </button>
      )}
      {plan.queueButton && (
        <button
          type="button"
          className="v2cc-wide-button v2cc-wide-button--queue"
          style={{ background: colors.blueBg.toCss(), color: blue }}
          onClick={(event) => {
            // Stopped for the same reason as the claim tap. Both wordings of this button, the mark
            // one when the store is runnable and the queue one otherwise, lead to the same
            // onJoinQueue call.
            event.stopPropagation();
            props.onJoinQueue(station, connector);
          }}
        >
          <IonIcon
            aria-hidden="true"
            icon={owner.store.isRunnable ? documentTextOutline : timeOutline}
          />
          {owner.store.isRunnable ? "Оставить отметку" : "Встать в очередь"}
        </button>
      )}
    </div>
  );
});
