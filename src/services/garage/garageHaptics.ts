import { roundHalfAway } from "@/models/v2/user/numberText";
import { hapticImpact, hapticSelection } from "@/platform/haptics";

// The garage's feedbacks: a choice, a change of the car's look, a saved result and a slider's
// step. A
// missed vibration is nobody's concern.

export const GarageHaptics = {
  select: (): Promise<void> => hapticSelection(),
  change: (): Promise<void> => hapticImpact("light"),
  done: (): Promise<void> => hapticImpact("medium"),
  /**
   * A slider's step: the index of the value (halves away from zero), with a click when it
   * differs from the previous one.
   */
  tick(previous: number, value: number, step: number): number {
    const index = roundHalfAway(value / step);
    if (index !== previous) void hapticSelection();
    return index;
  },
} as const;
