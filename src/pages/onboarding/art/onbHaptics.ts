// The haptic hooks the onboarding illustrations call at their moments. The slides are meant to
// be watched, not felt: all four stay silent.

const silent = (): void => undefined;

export const OnbHaptics = {
  plugIn: silent,
  done: silent,
  step: silent,
  tick: silent,
} as const;
