import "./navigatorViews.css";

import { observer } from "mobx-react-lite";

import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";

import { arcPath, DIAL_STROKE, speedDial } from "./speedDial";

const SIZE = 54;

/** The round speed dial at the right edge, in both modes. */
export const NavSpeedIndicator = observer(function NavSpeedIndicator({
  store,
}: {
  readonly store: Pick<NavSessionStore, "currentPosition">;
}) {
  const dial = speedDial(store.currentPosition?.speed ?? null);
  return (
    <div
      className="nav-speed"
      data-testid="nav-speed"
      data-fraction={dial.fraction.toFixed(3)}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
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
        {dial.fraction > 0 && (
          <path
            className="nav-speed__value"
            data-testid="nav-speed-arc"
            d={arcPath(SIZE, dial.fraction)}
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
