import "./garage.css";

import { useMemo } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";

import { carShadowPainter } from "./scene/carShadowPainter";

/** The canvas reaches this share of the box's height past it above and below. */
const OVERFLOW = 0.25;

/** The painted shadow under a car; it fills its parent (its blur past it) and takes no touches. */
export function GarageCarShadow({
  strength,
  ground,
  contact,
}: {
  readonly strength: number;
  /** Height of the shadow's centre line, as a fraction of the box's height. */
  readonly ground: number;
  readonly contact: boolean;
}) {
  const state = useMemo(
    () => ({ strength, ground, contact, overflow: OVERFLOW }),
    [strength, ground, contact],
  );
  return (
    <CanvasHost
      className="garage-car-shadow"
      painter={carShadowPainter}
      state={state}
      data-testid="garage-car-shadow"
      data-strength={strength}
      data-ground={ground}
      data-contact={contact}
      aria-hidden="true"
    />
  );
}
