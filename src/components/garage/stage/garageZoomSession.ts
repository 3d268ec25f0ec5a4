import { GarageZoomController } from "./garageZoom";
import type { Point } from "./garageZoomMath";
import { PinchTracker } from "./pinchTracker";

// One zoomable car's state: the zoom and the touch protocol feeding it. A pager above asks
// `claimed` before it moves.

export type GarageZoomHandlers = {
  readonly onZoomed?: ((zoomed: boolean) => void) | undefined;
  readonly onScale?: ((scale: number) => void) | undefined;
  readonly onLongPress?: ((at: Point) => void) | undefined;
};

export class GarageZoomSession {
  readonly zoom: GarageZoomController;
  readonly tracker: PinchTracker;
  private handlers: GarageZoomHandlers = {};

  constructor() {
    this.zoom = new GarageZoomController({
      onZoomed: (zoomed) => this.handlers.onZoomed?.(zoomed),
      onScale: (scale) => this.handlers.onScale?.(scale),
    });
    this.tracker = new PinchTracker(
      {
        start: (focal) => this.zoom.start(focal),
        update: (focal, scale, pointers) =>
          this.zoom.update(focal, scale, pointers),
        end: () => this.zoom.end(),
        doubleTap: (at) => this.zoom.doubleTap(at),
        longPress: (at) => this.handlers.onLongPress?.(at),
      },
      { slop: () => (this.zoom.zoomed ? 8 : 18) },
    );
  }

  setHandlers(handlers: GarageZoomHandlers): void {
    this.handlers = handlers;
  }

  /** Two fingers are on the car: the touch is the zoom's. */
  get claimed(): boolean {
    return this.tracker.claimed;
  }

  dispose(): void {
    this.tracker.dispose();
    this.zoom.dispose();
  }
}
