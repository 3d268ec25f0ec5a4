// The car render's decode widths: a picture is decoded only as wide as the stage needs on the
// screen, rounded up to one of a few steps so that caches are shared.

const STAGE_WIDTH = 263.16;
const DECODE_STEPS = [128, 256, 384, 512, 768, 1024, 1536] as const;

export const CarRender = {
  /**
   * The last failure to load the recolouring shader in the car's view; null at start and once
   * a load works.
   * pending: the car render view loads its shader and keeps its failure here.
   */
  shaderError: null as string | null,

  decodeWidthFor(devicePixelRatio: number): number {
    const needed = Math.ceil(STAGE_WIDTH * devicePixelRatio);
    return DECODE_STEPS.find((step) => step >= needed) ?? 1536;
  },
} as const;
