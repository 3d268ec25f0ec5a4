/*
 * Draws one of two views, chosen on each render by whether the planner holds statistics. A timer
 * drives the renders, and the buttons act on the planner directly or, after a short delay, on the
 * sheet.
 */
import "./plannerViews.css";

import { useEffect, useReducer } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { globalStore } from "@/store/globalStore";
import type { RoutePlanner } from "@/store/routePlanner/routePlanner";
import { SelectedMode } from "@/store/snappingSheetStore";

// The planner's window: a loader while the map sends statistics, else a rebuild and a close.
// It reads the planner without observing it and redraws every second instead.

const REDRAW_MS = 1000;
const REBUILD_DELAY_MS = 200;
const REBUILD_SNAP = 0.5;

type Sheet = {
  setSelectedMode(mode: SelectedMode): void;
  snapToPosition(height: number): Promise<void>;
};

type Props = {
  readonly planner?: RoutePlanner;
  /**
   * A function, so the default reads the global store when the delayed rebuild runs, not at
   * render.
   */
  readonly sheet?: () => Sheet;
};

export function RoutePlannerInfoWindow({
  planner = globalStore().routePlanner,
  sheet = () => globalStore().snappingSheetStore,
}: Props) {
  // The count is never read; raising it makes React render again and look at `planner.statistics`
  // afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  // The hooks must stay above this early return, because React needs them called in the same order
  // on every render.
  if (planner.statistics !== null)
    return (
      <div className="planner-window" data-testid="planner-window">
        <PlatformLoading />
      </div>
    );
  return (
    <div className="planner-window" data-testid="planner-window">
      <button
        type="button"
        className="planner-window__button planner-window__button--rebuild"
        onClick={() =>
          setTimeout(() => {
            const home = sheet();
            home.setSelectedMode(SelectedMode.PLANNING_ABRP);
            void home.snapToPosition(REBUILD_SNAP);
          }, REBUILD_DELAY_MS)
        }
      >
        Перестроить
      </button>
      <button
        type="button"
        className="planner-window__button planner-window__button--close"
        onClick={() => planner.stopNavigate()}
      >
        Закрыть
      </button>
    </div>
  );
}
