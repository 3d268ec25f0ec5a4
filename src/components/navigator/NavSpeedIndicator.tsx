import "./navigatorViews.css";

import { observer } from "mobx-react-lite";

import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";

import { arcPath, DIAL_STROKE, speedDial } from "./speedDial";
import { useShown } from "./useShown";

const SIZE = 54;

type Store = Pick<NavSessionStore, "currentPosition">;

/** The dial as drawn: the speed changes at every fix, what it shows far less often. */
function shownDial(store: Store) {
  const dial = speedDial(store.currentPosition?.speed ?? null);
  return {
    speed: dial.speed,
    fraction: dial.fraction.toFixed(3),
    arc: dial.fraction > 0 ? arcPath(SIZE, dial.fraction) : null,
  };
}

/** The round speed dial at the right edge, in both modes. */
export const NavSpeedIndicator = observer(function NavSpeedIndicator({
  store,
}: {
  readonly store: Store;
}) {
  const dial = useShown(store, shownDial);
  return (
    <div
      className="nav-speed"
      data-testid="nav-speed"
      data-fraction={dial.fraction}
    >
      {/* The dial draws the speed the text beside it says. */}
      <svg
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        aria-hidden="true"
      >
        <circle
          className="nav-speed__face"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={SIZE / 2}
        />
        <path
          className="nav-speed__track"
          d={arcPath(SIZE, 1)}
          strokeWidth={DIAL_STROKE}
        />
        {dial.arc !== null && (
          <path
            className="nav-speed__value"
            data-testid="nav-speed-arc"
            d={dial.arc}
            strokeWidth={DIAL_STROKE}
          />
        )}
      </svg>
      <div className="nav-speed__text">
        <span className="nav-speed__value-text" data-testid="nav-speed-value">
          {dial.speed}
        </span>
        <span className="nav-speed__unit">км/ч</span>
      </div>
    </div>
  );
});
