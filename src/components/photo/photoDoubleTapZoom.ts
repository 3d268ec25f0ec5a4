import { PhotoViewController } from "./photoViewController";
import {
  AT_REST,
  doubleTapTarget,
  isZoomedScale,
  type Offset,
  type Size,
  ZOOM_ANIMATION_MS,
} from "./zoomMath";

/** A gallery's scale-state cycle; the gallery's own double-tap cycling goes through it. */
export type ScaleState = "initial" | "covering" | "originalSize" | "zoomedIn";

/**
 * Double-tap zoom for the pages of one gallery screen: zooms a page in around the tapped point
 * and out again, one animation at a time. Each page keeps its controller, the one its picture
 * view is given, until the gallery goes.
 */
export class PhotoDoubleTapZoom {
  private readonly controllers = new Map<number, PhotoViewController>();
  /** The page whose move is running, if any. */
  private animating: PhotoViewController | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  controllerFor(page: number): PhotoViewController {
    let controller = this.controllers.get(page);
    if (!controller) {
      controller = new PhotoViewController();
      this.controllers.set(page, controller);
    }
    return controller;
  }

  /** Galleries let a downward drag close the viewer only while the page is not zoomed. */
  isZoomed(page: number): boolean {
    return isZoomedScale(this.controllers.get(page)?.scale ?? null);
  }

  /** Zooms in around `tap` (page coordinates), or out when the page is zoomed. */
  toggleZoom(page: number, tap: Offset, pageSize: Size): void {
    const controller = this.controllerFor(page);
    const now = this.now();
    const current = controller.valueAt(now);
    if (!current) return;
    this.stopRunning(now);
    controller.animateTo(
      doubleTapTarget(current, tap, pageSize),
      ZOOM_ANIMATION_MS,
      now,
    );
    this.animating = controller;
  }

  /** Back to scale 1 at the centre at once; for the page a gallery leaves. */
  resetPage(page: number): void {
    const controller = this.controllers.get(page);
    if (!controller || controller.scale === null) return;
    this.stopRunning(this.now());
    controller.setValue(AT_REST);
  }

  /** Hands back the state it is given, so the gallery's own double-tap cycling does nothing. */
  readonly keepScaleState = (state: ScaleState): ScaleState => state;

  dispose(): void {
    this.animating = null;
    this.controllers.forEach((controller) => controller.dispose());
    this.controllers.clear();
  }

  private stopRunning(now: number): void {
    this.animating?.stop(now);
    this.animating = null;
  }
}
