import { CarStage } from "@/components/garage/stage/CarStage";

const SCENE_HEIGHT = 200;

/** The colour step's floor line, as a fraction of its 200-high scene from the top. */
export function _sceneGround(screenWidth: number): number {
  const w = (screenWidth - 32) * 0.86;
  const h = Math.min(SCENE_HEIGHT, Math.max(0, CarStage.totalHeight(w)));
  return (
    ((SCENE_HEIGHT - h) / 2 + h - CarStage.groundFromBottom(w)) / SCENE_HEIGHT
  );
}
