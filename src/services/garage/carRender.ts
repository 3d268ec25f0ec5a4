import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";

import { decodeWidthFor } from "./recolor/decodeWidth";

// The car render's decode width for a stage picture, which onboarding loads before it shows one,
// and the shared recolouring program's last failure, which the developer menu shows.

const STAGE_WIDTH = 263.16;
const WIDEST = 1536;

export const CarRender = {
  /** Why the recolouring program cannot draw; null before it was tried and while it works. */
  get programError(): string | null {
    return CarRecolorRenderer.instance.programError;
  },

  decodeWidthFor(devicePixelRatio: number): number {
    return decodeWidthFor(WIDEST, STAGE_WIDTH, devicePixelRatio);
  },
} as const;
