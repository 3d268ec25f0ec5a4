import "./carRender.css";

import { useMemo } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { CarPaint } from "@/models/garage/carPaint";

import { silhouettePainter } from "./silhouettePainter";

/** A generic car in the paint's colour, in a box of 1.6 : 1. */
export function CarSilhouette({
  paint,
  opacity,
}: {
  readonly paint: CarPaint;
  readonly opacity: number;
}) {
  const hex = paint.hex;
  const state = useMemo(
    () => ({ color: paint.color, opacity }),
    // The colour follows the hex; a new paint of the same colour draws nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hex, opacity],
  );
  return (
    <CanvasHost
      className="car-silhouette"
      painter={silhouettePainter}
      state={state}
      data-testid="car-silhouette"
      data-paint={hex}
      aria-hidden="true"
    />
  );
}
