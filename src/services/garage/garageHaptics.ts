import { hapticImpact, hapticSelection } from "@/platform/haptics";

// The garage's three feedbacks: a choice, a change of the car's look, and a saved result. A
// missed vibration is nobody's concern.

export const GarageHaptics = {
  select: (): Promise<void> => hapticSelection(),
  change: (): Promise<void> => hapticImpact("light"),
  done: (): Promise<void> => hapticImpact("medium"),
} as const;
