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
import { GarageHalloween } from "@/store/garage/garageSeasons";
import { Color } from "@/theme/color";

import { useSeasonIdle } from "../useSeasonIdle";
import {
  _PumpkinIconPainter,
  type PumpkinIconState,
} from "./halloweenPainters";

// The round button that switches the Halloween scene on and off; its jack-o'-lantern blinks
// now and then.

export type HalloweenPumpkinButtonProps = {
  readonly palette: GaragePalette;
  /** Where the button stands, for the scene's analytics ("garage" or "share"). */
  readonly where: string;
};

const PUMPKIN_IDLE = { seed: 31, minMs: 2800, spreadMs: 2400 } as const;
const ON_FILL = new Color(0x33ff8a1f).toCss();
const ON_BORDER = new Color(0xaaff8a1f).toCss();

function tapPumpkin(where: string): void {
  void GarageHaptics.select();
  GarageHalloween.toggle();
  GarageAnalytics.halloween(GarageHalloween.active.isTrue, where);
}

export const HalloweenPumpkinButton = observer(function HalloweenPumpkinButton({
  palette,
  where,
}: HalloweenPumpkinButtonProps) {
  const on = GarageHalloween.active.isTrue;
  const idle = useSeasonIdle(PUMPKIN_IDLE);
  const since = idle.since;
  const icon = useMemo<PumpkinIconState>(
    () => ({ on, blinkSince: since }),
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
      onTap={() => tapPumpkin(where)}
      pressedScale={0.88}
      label={on ? "Убрать хеллоуин" : "Хеллоуин в гараже"}
      pressed={on}
      testId="halloween-pumpkin"
    >
      <CanvasHost
        className="g-season-button__icon"
        style={{ width: 24, height: 24 }}
        painter={_PumpkinIconPainter}
        state={icon}
        maxPixelRatio={2}
        aria-hidden="true"
      />
    </GaragePress>
  );
});
