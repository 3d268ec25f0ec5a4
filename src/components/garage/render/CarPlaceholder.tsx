import "./carRender.css";

import type { CSSProperties } from "react";

import type { CarPaint } from "@/models/garage/carPaint";

import { CarSilhouette } from "./CarSilhouette";

/** The placeholder's silhouette breathes between these opacities, 1100 ms each way. */
export const PLACEHOLDER_OPACITY = { from: 0.1, to: 0.2 } as const;

/** A softly pulsing silhouette while the render or its print is on its way. */
export function CarPlaceholder({ paint }: { readonly paint: CarPaint }) {
  const pulse = {
    "--pulse-from": PLACEHOLDER_OPACITY.from,
    "--pulse-to": PLACEHOLDER_OPACITY.to,
    opacity: PLACEHOLDER_OPACITY.from,
  } as CSSProperties;
  return (
    <div className="car-placeholder" data-testid="car-placeholder">
      <div className="car-placeholder__car" style={pulse}>
        <CarSilhouette paint={paint} opacity={1} />
      </div>
    </div>
  );
}
