/*
 * Draws one speed chip, showing either the rounded speed from the planner's statistics or the
 * fixed limit. It is a MobX observer, so new statistics redraw it without a timer.
 */
import "./plannerViews.css";

import { observer } from "mobx-react-lite";

import { globalStore } from "@/store/globalStore";
import type { RoutePlanner } from "@/store/routePlanner/routePlanner";

// The planner's speed chips: the car's speed from the map's statistics, or the limit.

const SPEED_LIMIT = "60";

type Props = {
  readonly showsCurrentSpeed: boolean;
  readonly planner?: RoutePlanner;
};

export const KmPerHourWidget = observer(function KmPerHourWidget({
  showsCurrentSpeed,
  planner = globalStore().routePlanner,
}: Props) {
  // Missing statistics give undefined, shown as "0"; 61.6 is shown as "62". The limit chip ignores
  // this value.
  const speed = planner.statistics?.speed;
  const value = !showsCurrentSpeed
    ? SPEED_LIMIT
    : speed === undefined
      ? "0"
      : String(Math.round(speed));
  return (
    <div
      className={`planner-speed planner-speed--${showsCurrentSpeed ? "current" : "limit"}`}
      data-testid="planner-speed"
    >
      <span className="planner-speed__value">{value}</span>
      <span className="planner-speed__unit">КМ/Ч</span>
    </div>
  );
});
