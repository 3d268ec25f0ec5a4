import { roundHalfAway } from "@/models/v2/user/numberText";

// The tune panel's words and haptic steps: fade ticks every 10 %, rotation every 15°.

/** Kept to 1e-9°, so that a turn made of whole degrees steps where those degrees would. */
export const toDegrees = (radians: number): number =>
  Math.round(((radians * 180) / Math.PI) * 1e9) / 1e9;

export function fadeText(fade: number): string {
  return `${roundHalfAway(fade * 100)} %`;
}

export function turnText(radians: number): string {
  return `${roundHalfAway(toDegrees(radians))}°`;
}

/** The bar's summary; the figures only with a known print. */
export function tuneBarText(
  known: boolean,
  rotation: number,
  fade: number,
): string {
  if (!known) return "Цвет · Поворот · Прозрачность";
  return `Цвет · Поворот ${turnText(rotation)} · Прозрачность ${fadeText(fade)}`;
}

/** The value whose step index the fade slider ticks on. */
export const fadeStepValue = (fade: number): number => fade * 10 + 0.5;

/** The value whose step index the rotation ticks on, in degrees. */
export const turnStepValue = (degrees: number): number => degrees / 15 + 0.5;

export const fadeStepOf = (fade: number): number =>
  roundHalfAway(fadeStepValue(fade));

export const turnStepOf = (radians: number): number =>
  roundHalfAway(turnStepValue(toDegrees(radians)));
