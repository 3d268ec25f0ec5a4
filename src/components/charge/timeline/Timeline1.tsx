/*
 * Switches a connector's queue between a summary and a full list by toggling a BooleanState kept
 * on the address. The summary takes its first mark and its waiting count from the store's
 * activeMarks and leaves the wording to timelineSummary, while the avatar strip and the full rows
 * are drawn from the marks prop. In the full face a mark is an avatar button beside a
 * TestTimelineItems row, and hasActiveMark decides whether the invitation to queue follows the
 * list.
 */
import "./timeline.css";

import { IonIcon } from "@ionic/react";
import { add, chevronDown, chevronUp } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import type {
  StationViewScreens,
  StillMounted,
} from "@/components/address/stationViewScreens";
import { UserAvatar } from "@/components/avatar/UserAvatar";
import { RefreshComponent } from "@/components/layout/RefreshComponent";
import { TestComponent } from "@/components/testComponent/TestComponent";
import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { clockNow } from "@/helpers/holders/nowClock";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { STConnector } from "@/models/stationConnectors";
import { sessionFace } from "@/store/globalFaces";

import { TestTimelineItems } from "./TestTimelineItems";
import { StatusSign } from "./TimelineStatusSign";
import { isChargingMark, timelineSummary } from "./timelineTexts";

// The queue of one physical connector under its row: a compact summary of who charges and how
// long is left, or the full timeline of its marks with the invitation to queue. Which face
// shows is the connector's flag in the station's store, so it outlives the list's rebuilds.

const WHERE = "components/charge/timeline/Timeline1";
/** Avatars drawn in the strip before the rest turn into "+N". */
const STRIP_AVATARS = 4;

type Props = {
  readonly address: Address;
  readonly connector: STConnector;
  /**
   * Used for the avatars and rows only. The first mark and the waiting count are looked up in
   * address.store.activeMarks, so a caller has to keep the two in step.
   */
  readonly marks: readonly AddressMark[];
  readonly onJoinQueue: () => void;
  readonly onEditMark: (mark: AddressMark) => void;
  readonly onItsMe?: (mark: AddressMark) => void;
  readonly screens: StationViewScreens;
  readonly mounted: StillMounted;
};

/** The connector's flag; one made for a connector the store has not met yet. */
function expandedFlag(address: Address, connectorId: string): BooleanState {
  // Keyed by connector id, so the connectors of one station open and close independently.
  const states = address.store.connectorTimelineStates;
  let flag = states.get(connectorId);
  if (flag === undefined) {
    flag = new BooleanState(false);
    // The new flag must go into the map. Otherwise every render would make another one set to
    // false, and a toggle would be lost.
    states.set(connectorId, flag);
  }
  return flag;
}

/** Charging can start in the app here, or the user's own active mark is here. */
function hasActiveMark(address: Address): boolean {
  // Comes first, so a runnable station is settled without looking at the session.
  if (address.store.isRunnable) return true;
  // A session without a user store and a user without an active mark both end up as null here.
  const own = sessionFace().userStore?.activeMark ?? null;
  if (own === null) return false;
  // Compares whole addresses, not connectors: the user's mark on another connector of this station
  // hides the join row too.
  return own.address.id === address.id;
}

/**
 * Avatars overlap, each 15 px to the right of the one before. For six marks, four are drawn at 0,
 * 15, 30 and 45, and "+2" stands at 4 * 15 + 12 = 72. The width follows the full number of marks,
 * hidden ones included: 22.5 * 6 = 135, with 35 as the special case for a single mark.
 */
function AvatarStrip({ marks }: { readonly marks: readonly AddressMark[] }) {
  const shown = marks.slice(0, STRIP_AVATARS);
  // Zero for up to four marks, and then no "+N" is drawn.
  const hidden = marks.length - shown.length;
  return (
    <span
      className="timeline-strip"
      style={{ width: marks.length === 1 ? 35 : 22.5 * marks.length }}
    >
      {shown.map((mark, index) => (
        <span
          key={mark.id}
          className="timeline-strip__avatar"
          style={{ left: index * 15 }}
        >
          <span className="timeline-strip__ring">
            <UserAvatar avatarUrl={mark.user.avatarUrl} size={26} />
          </span>
        </span>
      ))}
      {hidden > 0 ? (
        <span
          className="timeline-strip__more"
          style={{ left: shown.length * 15 + 12 }}
        >
          +{hidden}
        </span>
      ) : null}
    </span>
  );
}

export const Timeline1 = observer(function Timeline1({
  address,
  connector,
  marks,
  onJoinQueue,
  onEditMark,
  onItsMe,
  screens,
  mounted,
}: Props) {
  const store = address.store;
  const flag = expandedFlag(address, connector.id);
  // The first match in the store's order, whether it charges or waits; null when the connector has
  // no active mark.
  const firstMark =
    store.activeMarks.find((mark) => mark.stId === connector.id) ?? null;
  // Any count above zero makes timelineSummary show the queue's length in place of the time left.
  const waitingCount = store.activeMarks.filter(
    (mark) =>
      mark.statusInfo.alias === "charge_waiting" && mark.stId === connector.id,
  ).length;

  if (!flag.isTrue) {
    // True for a company account's mark whose root user is somebody else, such as root user 1
    // under company user 9005. Because firstMark is a const, this condition also tells TypeScript
    // that it isn't null where onItsMe receives it.
    const claim =
      firstMark !== null &&
      firstMark.user.isCompanyUser &&
      firstMark.rootUserId !== firstMark.user.id;
    // The clock is read inside the summary's builder, so each call gets the current time and the
    // minutes left can go down. A value taken out here would stay at the moment of the render.
    return (
      <div className="timeline" data-testid="timeline-summary">
        {firstMark === null ? null : (
          <RefreshComponent
            periodMs={30_000}
            builder={() => (
              <div className="timeline__first">
                <b>{firstMark.user.username}</b>
                <StatusSign charging={isChargingMark(firstMark)} />
              </div>
            )}
          />
        )}
        <div className="timeline__line">
          <AvatarStrip marks={marks} />
          <button
            type="button"
            className="timeline__summary"
            data-testid="timeline-summary-text"
            onClick={() => flag.toggle()}
          >
            <RefreshComponent
              periodMs={1000}
              builder={() =>
                timelineSummary(firstMark, waitingCount, clockNow())
              }
            />
          </button>
          <span className="timeline__gap" />
          <button
            type="button"
            className="timeline__arrow"
            aria-label="Показать очередь"
            data-testid="timeline-expand"
            onClick={() => flag.toggle()}
          >
            <IonIcon aria-hidden="true" icon={chevronDown} />
          </button>
        </div>
        {claim ? (
          <button
            type="button"
            className="timeline__claim"
            onClick={() => onItsMe?.(firstMark)}
          >
            Это Вы заряжаетесь?
          </button>
        ) : null}
      </div>
    );
  }

  // Needed by the full face alone, so it's worked out after the compact one has returned. The row
  // doesn't depend on marks: an empty queue can still show it.
  const joinRow = !hasActiveMark(address);
  // The avatar button and the row are siblings, so a tap on one doesn't reach the other. They
  // differ for the user's own mark: the avatar goes to TestComponent.onClick, the row to editing.
  return (
    <div className="timeline timeline--full" data-testid="timeline-full">
      {marks.map((mark) => (
        <div key={mark.id} className="timeline__item timeline__item--mark">
          <button
            type="button"
            className="timeline__node"
            aria-label={mark.user.username}
            onClick={() =>
              startLogged(`${WHERE}:author`, () =>
                TestComponent.onClick(mark, screens, mounted),
              )
            }
          >
            <UserAvatar
              avatarUrl={mark.user.avatarUrl}
              size={30}
              shape="rectangle"
              radius={4}
            />
          </button>
          <TestTimelineItems
            mark={mark}
            timeZone={address.timeZone}
            onEditMark={onEditMark}
            screens={screens}
            mounted={mounted}
          />
        </div>
      ))}
      {joinRow ? (
        <div
          className="timeline__item timeline__item--join"
          data-testid="timeline-join"
          role="button"
          tabIndex={0}
          onClick={onJoinQueue}
        >
          <span className="timeline__node timeline__node--join">
            <IonIcon aria-hidden="true" icon={add} />
          </span>
          <span className="timeline__join">
            <b>Встать в очередь</b>
            <small>Нажмите, чтобы занять очередь</small>
          </span>
        </div>
      ) : null}
      <button
        type="button"
        className="timeline__hide"
        data-testid="timeline-hide"
        onClick={() => flag.toggle()}
      >
        <IonIcon aria-hidden="true" icon={chevronUp} />
        Скрыть
      </button>
    </div>
  );
});
