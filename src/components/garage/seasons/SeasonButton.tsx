import "./seasons.css";

import { observer } from "mobx-react-lite";
import { useMemo } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import {
  garageCss,
  type GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import type { GarageSeasonSwitch } from "@/store/garage/garageSeasons";

import { type SeasonIdleTiming, useSeasonIdle } from "./useSeasonIdle";

// The round button that switches a seasonal scene on and off, its icon animating now and then
// while it waits.

export type SeasonButtonLook<S> = {
  readonly season: GarageSeasonSwitch;
  readonly idle: SeasonIdleTiming;
  readonly painter: CanvasPainter<S>;
  /** The icon's state: on or off, and the last idle animation's start (none before the first). */
  readonly iconState: (on: boolean, since: number | null) => S;
  readonly iconSize: { readonly width: number; readonly height: number };
  /** The button's fill and border while the scene is on, as CSS. */
  readonly onFill: string;
  readonly onBorder: string;
  readonly labelOn: string;
  readonly labelOff: string;
  readonly testId: string;
  /** Reports the switch to analytics: the new state and where the button stands. */
  readonly report: (on: boolean, where: string) => void;
};

export type SeasonButtonProps = {
  readonly palette: GaragePalette;
  /** Where the button stands, for the scene's analytics ("garage" or "share"). */
  readonly where: string;
};

/** The button of one season, made once per season so its icon state keeps its own type. */
export function seasonButton<S>(look: SeasonButtonLook<S>) {
  const { season } = look;
  return observer(function SeasonButton({ palette, where }: SeasonButtonProps) {
    const on = season.active.isTrue;
    const since = useSeasonIdle(look.idle).since;
    const icon = useMemo(() => look.iconState(on, since), [on, since]);
    return (
      <GaragePress
        className="g-season-button"
        style={
          on
            ? { backgroundColor: look.onFill, borderColor: look.onBorder }
            : { backgroundColor: garageCss(palette, "surface") }
        }
        onTap={() => {
          void GarageHaptics.select();
          season.toggle();
          look.report(season.active.isTrue, where);
        }}
        pressedScale={0.88}
        label={on ? look.labelOn : look.labelOff}
        pressed={on}
        testId={look.testId}
      >
        <CanvasHost
          className="g-season-button__icon"
          style={look.iconSize}
          painter={look.painter}
          state={icon}
          maxPixelRatio={2}
          aria-hidden="true"
        />
      </GaragePress>
    );
  });
}
