import { decodeWidthFor } from "./recolor/decodeWidth";

// The car render's decode width for a stage picture, which onboarding loads before it shows one.

const STAGE_WIDTH = 263.16;
const WIDEST = 1536;

export const CarRender = {
  /**
   * The last failure to load the recolouring shader in the car's view; null at start and once
   * a load works.
   * pending: the car render view loads its shader and keeps its failure here.
   */
  shaderError: null as string | null,

  decodeWidthFor(devicePixelRatio: number): number {
    return decodeWidthFor(WIDEST, STAGE_WIDTH, devicePixelRatio);
  },
} as const;
