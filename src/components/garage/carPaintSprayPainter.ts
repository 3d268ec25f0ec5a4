import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import type { Rgb } from "@/models/garage/rgb";
import type { SprayDropsGl } from "@/platform/sprayDrops/sprayDropsGl";
import type { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";
import { CarPaintSpray } from "@/services/garage/paintMotion/carPaintSpray";

// The paint change's drops over the whole stage, in the new paint's colour, while the spray runs
// and only over the recoloured car (not its placeholder or catalogue picture).

export type SprayState = {
  readonly motion: CarPaintMotion;
  readonly color: Rgb;
  /** The ground line as a fraction of the stage's height. */
  readonly floor: number;
};

const sprayOf = ({ motion, color, floor }: SprayState) =>
  motion.spraying && motion.renderReady
    ? new CarPaintSpray(color, floor)
    : null;

const isAnimating = (state: SprayState) => state.motion.spraying;
// Before the first drop is born (a third of the wipe) and after the last is gone.
const isBlank = (state: SprayState) =>
  !(sprayOf(state)?.hasDropsAt(state.motion.sprayMs) ?? false);

/** The drops over the stage's frame. */
export const carPaintSprayPainter: CanvasPainter<SprayState> = {
  paint(ctx, size, state) {
    sprayOf(state)?.paintAt(ctx, size.width, size.height, state.motion.sprayMs);
  },
  isAnimating,
  isBlank,
};

/** The same drops drawn with WebGL, on a canvas of their own. */
export const carPaintSprayGlPainter: CanvasPainter<SprayState, SprayDropsGl> = {
  paint(drops, size, state) {
    const spray = sprayOf(state);
    if (spray === null) return;
    drops.drawMarks(
      spray.marksAt(size.width, size.height, state.motion.sprayMs),
      spray.look(),
    );
  },
  isAnimating,
  isBlank,
};
