import type { AppSeasonKind } from "@/services/season/appSeason";

// The season's night and layer on the share card, which draws them into its own canvas (and into
// the saved picture) rather than through the page's views.

/** Where the card's stage stands, in the card's pixels. */
export type CardSceneMeasures = {
  readonly stageX: number;
  readonly stageY: number;
  readonly stageWidth: number;
  readonly stageHeight: number;
  /** The floor line, from the stage's top. */
  readonly floorY: number;
  /** The car frame's height: stage width × 0.702 ÷ 1.6. */
  readonly carHeight: number;
};

export interface CardSeasonScene {
  /** Moves whenever the scene starts or ends a change; an observing card repaints on it. */
  readonly revision: number;
  /** The night, behind the stage: 20 px beyond both sides and 600 px below it. */
  paintNight(ctx: CanvasRenderingContext2D, t: number): void;
  /** The layer, over the stage. */
  paintLayer(ctx: CanvasRenderingContext2D, t: number): void;
  /** True while the picture still changes after `t` (`Date.now()` of the frame). */
  isAnimating(t: number): boolean;
  /** New stage measures (a new card layout); the scene's fade and clock go on. */
  setMeasures(measures: CardSceneMeasures): void;
  /** Releases the drives and takes the card's night out of the night palette's count. */
  dispose(): void;
}

/** The scene of the season shown, or null when the season has none on the card. */
export function cardSeasonScene(
  _season: AppSeasonKind,
  _measures: CardSceneMeasures,
): CardSeasonScene | null {
  // pending: the Halloween scene answers its night and layer here.
  return null;
}
