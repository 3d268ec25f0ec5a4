/*
 * Draws the small power curve and keeps its model from one reading to the next. The component
 * creates one controller per mount; an effect passes it new points, colour or motion setting, and
 * the replaced model re-renders the canvas host.
 */
import "./stats.css";

import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { ChargePowerPoint } from "@/models/charge/chargeMetrics";

import {
  type MiniChartModel,
  miniChartModel,
  miniPowerPainter,
  nextMiniChartModel,
} from "./miniPowerChart";

/** The mini chart's model between rebuilds: created settled, growing on later readings. */
class MiniChartController {
  /**
   * Replaced as a whole and tracked by reference only, so changing it in place would not redraw
   * the chart.
   */
  model: MiniChartModel;

  constructor(
    points: readonly ChargePowerPoint[],
    color: string,
    private readonly now: () => number = Date.now,
  ) {
    // Has to be set before makeAutoObservable, which only covers properties that already exist.
    this.model = miniChartModel(points, color);
    makeAutoObservable<MiniChartController, "now">(
      this,
      { model: observableRef, now: false },
      { autoBind: true },
    );
  }

  update(
    points: readonly ChargePowerPoint[],
    color: string,
    reducedMotion: boolean,
  ): void {
    // The next model is derived from the current one, so updates have to arrive in order.
    this.model = nextMiniChartModel(
      this.model,
      points,
      color,
      this.now(),
      reducedMotion,
    );
  }
}

/** The small power curve beside the current power figure, 44 high. */
export const ChargeMiniPowerChart = observer(function ChargeMiniPowerChart({
  points,
  color,
}: {
  readonly points: readonly ChargePowerPoint[];
  /** "#rrggbb". */
  readonly color: string;
}) {
  const reducedMotion = useReducedMotion();
  const [chart] = useState(() => new MiniChartController(points, color));
  // Also runs after the first mount, with the values the controller was created from.
  useEffect(
    () => chart.update(points, color, reducedMotion),
    [chart, points, color, reducedMotion],
  );
  return (
    <CanvasHost
      className="mini-power-chart"
      painter={miniPowerPainter}
      state={chart.model}
      data-testid="mini-power-chart"
    />
  );
});
