/*
 * Draws a session's power curve on a canvas and carries its model from one render to the next. The
 * first render creates a controller with the initial model; after each render an effect feeds it
 * the current inputs, and nextChartModel derives the new model from the previous one. The observer
 * notices the replaced model and hands it to CanvasHost as the painter's state.
 */
import "./stats.css";

import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { ChargePowerPoint } from "@/models/charge/chargeMetrics";

import {
  type ChartColours,
  initialChartModel,
  nextChartModel,
  type PowerChartModel,
} from "./powerChartModel";
import { CHART_HEIGHT, powerChartPainter, topOf } from "./powerChartPainter";

type Inputs = {
  readonly points: readonly ChargePowerPoint[];
  readonly charging: boolean;
  readonly startAt: Date | null;
  readonly colours: ChartColours;
};

/** The chart's model between its card's rebuilds. */
class PowerChartController {
  model: PowerChartModel;

  constructor(
    inputs: Inputs,
    private readonly now: () => number = Date.now,
  ) {
    this.model = initialChartModel(
      inputs.points,
      inputs.charging,
      inputs.startAt,
      inputs.colours,
      now(),
    );
    // By reference, MobX tracks only the replacement of the model and leaves the readings and
    // colours inside it plain. A change made inside the model would go unnoticed.
    makeAutoObservable<PowerChartController, "now">(
      this,
      { model: observableRef, now: false },
      { autoBind: true },
    );
  }

  update(inputs: Inputs): void {
    this.model = nextChartModel(
      this.model,
      inputs.points,
      inputs.charging,
      inputs.startAt,
      inputs.colours,
      this.now(),
      topOf,
    );
  }
}

type Props = ChartColours & {
  readonly points: readonly ChargePowerPoint[];
  readonly charging: boolean;
  readonly startAt?: Date | null;
};

/** The power curve of one session, growing live while it charges. */
export const PowerSessionChart = observer(function PowerSessionChart({
  points,
  charging,
  startAt = null,
  ink,
  inkMuted,
  surface,
  border,
}: Props) {
  const colours = { ink, inkMuted, surface, border };
  const inputs = { points, charging, startAt, colours };
  const [chart] = useState(() => new PowerChartController(inputs));
  // Without a dependency list this runs after every render, including one caused by its own model
  // change. The cycle ends only when nextChartModel returns the same object for equal inputs;
  // colours is a new object each time, so it has to be compared by its values.
  useEffect(() => chart.update(inputs));
  // The hooks stand above this return, so their order holds when the list grows from one reading
  // to two.
  if (points.length < 2)
    return (
      <div
        className="power-chart__note"
        style={{ color: inkMuted }}
        data-testid="power-chart-note"
      >
        График появится после нескольких показаний.
      </div>
    );
  return (
    <CanvasHost
      className="power-chart"
      style={{ height: CHART_HEIGHT }}
      painter={powerChartPainter}
      state={chart.model}
      data-testid="power-chart"
    />
  );
});
