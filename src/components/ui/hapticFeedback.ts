// The tap feedback the shared sheets play. The platform's haptics are bound at start-up; until
// then (and in a browser without them) the sheets open silently.

export type HapticImpact = "light" | "medium" | "heavy";

let impact: (strength: HapticImpact) => Promise<void> = () => Promise.resolve();

export function bindHapticImpact(
  play: (strength: HapticImpact) => Promise<void>,
): void {
  impact = play;
}

/** Plays the impact without waiting; a failure is only a missed vibration. */
export function playHapticImpact(strength: HapticImpact): void {
  impact(strength).catch(() => undefined);
}
