/*
 * Places the car render over a canvas pad whose pulse can stop and go on without a jump. Charging
 * and the reduced motion setting feed ChargePadPulse, which publishes a new state object that the
 * observer component hands to the pad painter. Separately, each generation shown has its underbody
 * measured from a render, and the result goes into the shared underbodies table under the
 * generation's id.
 */
import "./chargeCar.css";

import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { CarRender } from "@/components/garage/CarRender";
import { CarStage } from "@/components/garage/stage/CarStage";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { browserImageCodec } from "@/platform/imageCodec";
import { CarRenderService } from "@/services/garage/carRenderService";

import { chargePadPainter, type ChargePadState, pulseAt } from "./chargePad";
import { underbodies, underbodyOf } from "./underbody";

/** The pad's pulse: runs while charging and motion is allowed, else stands where it is. */
export class ChargePadPulse {
  /**
   * Replaced whole on a change and not edited in place, because only the reference is observed;
   * setting a field inside it would redraw nothing.
   */
  state: ChargePadState;

  constructor(
    charging: boolean,
    reducedMotion: boolean,
    private readonly now: () => number = Date.now,
  ) {
    this.state = {
      charging,
      pulseSince: now(),
      frozenPulse: 0,
      running: charging && !reducedMotion,
    };
    makeAutoObservable<ChargePadPulse, "now">(
      this,
      { state: observableRef, now: false },
      { autoBind: true },
    );
  }

  sync(charging: boolean, reducedMotion: boolean): void {
    const running = charging && !reducedMotion;
    const old = this.state;
    // Equal inputs keep the same object, so the first sync after mounting, which repeats the
    // constructor's values, causes no redraw.
    if (old.charging === charging && old.running === running) return;
    const t = this.now();
    // Taken from the old state before it is replaced, as this is where the pulse must stand still
    // or pick up again.
    const pulse = pulseAt(old, t);
    // On a start, pulseSince is set back by the part already run: a pulse of 0.25 puts it 650 ms
    // before t, so the motion continues from there. On a stop, frozenPulse holds the position and
    // pulseSince is left alone.
    this.state = {
      charging,
      running,
      frozenPulse: pulse,
      pulseSince: running && !old.running ? t - pulse * 2600 : old.pulseSince,
    };
  }
}

/** Measures a generation's underbody once per run; a render that does not load is tried again later. */
async function loadSilhouette(generation: Generation): Promise<void> {
  // Tests for the key and not the value, so a stored null also counts as done.
  if (underbodies.has(generation.id)) return;
  const assets = await CarRenderService.instance.load(generation, 512);
  // Nothing is stored here, which is what leaves the generation open to another attempt.
  if (assets === null) return;
  try {
    const { width, height } = assets.render;
    underbodies.set(
      generation.id,
      underbodyOf(
        await browserImageCodec.readRGBA(assets.render),
        width,
        height,
      ),
    );
  } catch {
    // A render that loaded but could not be read or measured is recorded as null and is not tried
    // again.
    underbodies.set(generation.id, null);
  } finally {
    // Runs after success and failure alike, and only once the awaited pixels have been read, so
    // the render is not released while in use.
    assets.dispose();
  }
}

type Props = {
  readonly generation: Generation;
  readonly paint: CarPaint;
  /** Battery percent; kept for the stage, not drawn yet. */
  readonly level?: number | null;
  readonly charging: boolean;
  readonly isDark: boolean;
};

/** The user's car over the charging pad, which glows and sends rings out while charging. */
export const ChargingCarStage = observer(function ChargingCarStage({
  generation,
  paint,
  level,
  charging,
  isDark,
}: Props) {
  const reducedMotion = useReducedMotion();
  // Built from the first render's values; later changes reach it through sync in the effect below.
  const [pulse] = useState(() => new ChargePadPulse(charging, reducedMotion));
  useEffect(
    () => pulse.sync(charging, reducedMotion),
    [pulse, charging, reducedMotion],
  );
  useEffect(() => {
    // A measurement that ends after the stage went only fills the shared table.
    void loadSilhouette(generation);
  }, [generation]);
  // Percent to a fraction from 0 to 1: 45 gives 0.45, 130 gives 1, and null or NaN gives 0.
  const levelFraction =
    level === null || level === undefined || !Number.isFinite(level)
      ? 0
      : Math.min(1, Math.max(0, level / 100));
  return (
    <div
      className="charging-car-stage"
      data-testid="charging-car-stage"
      data-level={levelFraction}
      data-charging={charging}
    >
      <CanvasHost
        className="charging-car-stage__pad"
        painter={chargePadPainter}
        state={pulse.state}
        data-testid="charge-pad"
      />
      <div className="charging-car-stage__car">
        {CarStage.compose(
          <CarRender
            generation={generation}
            paint={paint}
            maxDecodeWidth={1536}
          />,
          isDark ? 0.6 : 0.24,
          { reflection: false },
        )}
      </div>
    </div>
  );
});
