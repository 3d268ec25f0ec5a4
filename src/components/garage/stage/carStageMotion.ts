import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import {
  CarPaintMotion,
  type CarPaintMotionOptions,
} from "@/services/garage/paintMotion/carPaintMotion";

// The paint motion of one garage stage, shared by its car and the car's floor reflection: a new
// colour or print wipes in once the recoloured car shows; a finish, tint or placement change is
// silent; a new generation ends any change at once.

export type CarStageInputs = {
  readonly generation: Generation | null;
  readonly paint: CarPaint;
  readonly animatePaint: boolean;
  readonly haptics: boolean;
  /** Whether the generation's render and mask resolve. */
  readonly rendered: boolean;
};

export class CarStageMotion {
  readonly motion: CarPaintMotion;

  constructor(
    inputs: CarStageInputs,
    options: Omit<CarPaintMotionOptions, "haptics"> = {},
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {
    this.motion = new CarPaintMotion({ ...options, haptics: inputs.haptics });
  }

  update(last: CarStageInputs, next: CarStageInputs): void {
    const motion = this.motion;
    motion.haptics = next.haptics;
    if ((last.generation?.id ?? null) !== (next.generation?.id ?? null)) {
      motion.reset();
      return;
    }
    if (!next.animatePaint) return;
    if (
      last.paint.hex === next.paint.hex &&
      last.paint.print === next.paint.print
    )
      return;
    if (next.rendered && motion.renderReady)
      motion.start(last.paint, this.reducedMotion());
    else motion.reset();
  }

  dispose(): void {
    this.motion.dispose();
  }
}
