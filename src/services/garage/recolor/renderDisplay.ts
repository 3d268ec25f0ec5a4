import { decodeWidthFor, UNBOUNDED_WIDTH } from "./decodeWidth";

// What a car render view shows while its program, its render and its print arrive: the
// catalogue picture while there is no program or no render, a pulsing placeholder while
// something it will draw is on its way, else the recoloured car.

export type RenderShows = "catalogue" | "placeholder" | "recoloured";

export type RenderDisplayState = {
  readonly programReady: boolean;
  readonly hasAssets: boolean;
  readonly printPending: boolean;
  /** A load for the current generation and width may still arrive. */
  readonly loading: boolean;
};

export function renderShows(state: RenderDisplayState): RenderShows {
  if (!state.programReady) return "catalogue";
  if (state.printPending) return "placeholder";
  if (state.hasAssets) return "recoloured";
  return state.loading ? "placeholder" : "catalogue";
}

/** Whether the recoloured picture is what shows, which lets a paint change wipe in. */
export function renderReady(state: RenderDisplayState): boolean {
  return state.programReady && state.hasAssets && !state.printPending;
}

/** What the view knows of prints, from the preset list, the image cache and the own prints. */
export type PrintState = {
  isCustomId(id: string): boolean;
  /** The own prints' directory is known, or their loading failed. */
  ownPrintsSettled(): boolean;
  isDownloading(id: string): boolean;
  known(id: string): boolean;
  imageReady(id: string): boolean;
  imageFailed(id: string): boolean;
};

/**
 * Whether the car waits for its print: an own print the library has not loaded or is still
 * downloading, or a known print whose image is on its way. A failed image draws the car
 * without it, and an id nobody knows is no print.
 */
export function printPending(id: string | null, prints: PrintState): boolean {
  if (id === null) return false;
  if (
    prints.isCustomId(id) &&
    (!prints.ownPrintsSettled() || prints.isDownloading(id))
  )
    return true;
  if (!prints.known(id) || prints.imageReady(id)) return false;
  return !prints.imageFailed(id);
}

/** The decode width of a view: its parent's width (390 when unbounded) at the screen's ratio. */
export function viewDecodeWidth(
  maxDecodeWidth: number,
  parentWidth: number | null,
  devicePixelRatio: number | null,
): number {
  const logical =
    parentWidth === null || !Number.isFinite(parentWidth)
      ? UNBOUNDED_WIDTH
      : parentWidth;
  return decodeWidthFor(maxDecodeWidth, logical, devicePixelRatio ?? 1);
}
