import { useId } from "react";

import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";

import {
  DRAWN_CAR_BODY,
  DRAWN_CAR_FRAME,
  DRAWN_CAR_GROUND,
  DRAWN_CAR_WHEEL_R,
  DRAWN_CAR_WHEEL_XS,
  DRAWN_CAR_WINDOWS,
} from "./drawnCar";

// A generation's render recoloured with a paint, at its picture's 1.6 : 1.
// pending: the car render subsystem decodes the generation's render (never wider than
// `maxDecodeWidth`) and recolours it by its mask; until then a drawn car in the paint's colour,
// on a 1.6 : 1 picture as a render is.

/** The drawn frame sits where a render's frame does: from 10 % of the 1.6 : 1 picture. */
const PICTURE_TOP = (DRAWN_CAR_FRAME.width / 1.6) * 0.1;

type Props = {
  readonly generation: Generation;
  readonly paint: CarPaint;
  readonly maxDecodeWidth: number;
};

export function CarRender({ generation, paint }: Props) {
  const gloss = `${useId()}-gloss`;
  const wheelY = DRAWN_CAR_GROUND - DRAWN_CAR_WHEEL_R;
  return (
    <svg
      viewBox={`0 ${-PICTURE_TOP} ${DRAWN_CAR_FRAME.width} ${DRAWN_CAR_FRAME.width / 1.6}`}
      width="100%"
      height="100%"
      role="img"
      aria-label={generation.name ?? "car"}
      data-testid="car-render"
      data-paint={paint.hex}
    >
      <defs>
        <linearGradient id={gloss} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffffff" stopOpacity="0.45" />
          <stop offset="0.45" stopColor="#ffffff" stopOpacity="0.05" />
          <stop offset="1" stopColor="#000000" stopOpacity="0.25" />
        </linearGradient>
      </defs>
      <path d={DRAWN_CAR_BODY} fill={paint.hex} />
      <path d={DRAWN_CAR_BODY} fill={`url(#${gloss})`} />
      {DRAWN_CAR_WINDOWS.map((d) => (
        <path key={d} d={d} fill="#1d2733" opacity={0.88} />
      ))}
      {DRAWN_CAR_WHEEL_XS.map((cx) => (
        <g key={cx}>
          <circle cx={cx} cy={wheelY} r={DRAWN_CAR_WHEEL_R} fill="#15161a" />
          <circle
            cx={cx}
            cy={wheelY}
            r={DRAWN_CAR_WHEEL_R * 0.55}
            fill="#9aa0a8"
          />
          <circle
            cx={cx}
            cy={wheelY}
            r={DRAWN_CAR_WHEEL_R * 0.18}
            fill="#3c4047"
          />
        </g>
      ))}
    </svg>
  );
}
