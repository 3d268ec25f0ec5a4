/*
 * Stands in for the map in navigator tests. Drawing calls are only logged, in order and with their
 * arguments, while camera reports go the other way: the listener given to the surface is held
 * until a test fires it.
 */
import type { LinePoint } from "@/platform/geo/polyline";

import type {
  CameraReport,
  CarPlace,
  NavigatorSurface,
  StopMark,
} from "../navigatorEngine";

/** A navigator surface that records each call, and moves the camera when a test says so. */
export class RecordingNavigatorSurface implements NavigatorSurface {
  /**
   * Arguments are kept by reference, so an object changed after the call shows its later values
   * here.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  private cameraListener: ((camera: CameraReport) => void) | null = null;

  showCar(car: CarPlace, glide: boolean): void {
    this.calls.push({ method: "showCar", args: [car, glide] });
  }
  follow(car: CarPlace, glide: boolean): void {
    this.calls.push({ method: "follow", args: [car, glide] });
  }
  setBottomInset(pct: number): void {
    this.calls.push({ method: "setBottomInset", args: [pct] });
  }
  easeTo(point: LinePoint): void {
    this.calls.push({ method: "easeTo", args: [point] });
  }
  drawRoute(points: readonly LinePoint[]): void {
    this.calls.push({ method: "drawRoute", args: [points] });
  }
  drawStops(stops: readonly StopMark[]): void {
    this.calls.push({ method: "drawStops", args: [stops] });
  }
  /**
   * Not logged; a second listener replaces the first.
   */
  onCameraMoved(listener: (camera: CameraReport) => void): void {
    this.cameraListener = listener;
  }
  clear(): void {
    // Once cleared, `moveCamera` reaches nobody until a new listener is set.
    this.cameraListener = null;
    this.calls.push({ method: "clear", args: [] });
  }

  moveCamera(camera: CameraReport): void {
    this.cameraListener?.(camera);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
