import "../seasons.css";

import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import {
  garageCss,
  type GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageNewYear } from "@/store/garage/garageSeasons";
import { Color } from "@/theme/color";

import { useSeasonIdle } from "../useSeasonIdle";
import { _TreeIconPainter, type TreeIconState } from "./newYearPainters";

// The round button that switches the New Year scene on and off; its fir's ornaments twinkle
// now and then.

export type NewYearTreeButtonProps = {
  readonly palette: GaragePalette;
  /** Where the button stands, for the scene's analytics ("garage" or "share"). */
  readonly where: string;
};

export const TREE_IDLE = { seed: 12, minMs: 2200, spreadMs: 2000 } as const;
const ON_FILL = new Color(0x3322c55e).toCss();
const ON_BORDER = new Color(0xaa22c55e).toCss();

function tapTree(where: string): void {
  void GarageHaptics.select();
  GarageNewYear.toggle();
  GarageAnalytics.newYear(GarageNewYear.active.isTrue, where);
}

export const NewYearTreeButton = observer(function NewYearTreeButton({
  palette,
  where,
}: NewYearTreeButtonProps) {
  const on = GarageNewYear.active.isTrue;
  const idle = useSeasonIdle(TREE_IDLE);
  const since = idle.since;
  const icon = useMemo<TreeIconState>(
    () => ({ on, twinkleSince: since }),
    [on, since],
  );
  return (
    <GaragePress
      className="g-season-button"
      style={
        on
          ? { backgroundColor: ON_FILL, borderColor: ON_BORDER }
          : { backgroundColor: garageCss(palette, "surface") }
      }
      onTap={() => tapTree(where)}
      pressedScale={0.88}
      label={on ? "Убрать новогоднюю тему" : "Новый год в гараже"}
      pressed={on}
      testId="new-year-tree"
    >
      <CanvasHost
        className="g-season-button__icon"
        style={{ width: 22, height: 26 }}
        painter={_TreeIconPainter}
        state={icon}
        maxPixelRatio={2}
        aria-hidden="true"
      />
    </GaragePress>
  );
});
