import "./garage.css";

import { observer } from "mobx-react-lite";
import { useId } from "react";

import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";

import { composeCarStage } from "./composeCarStage";
import {
  DRAWN_CAR_BODY,
  DRAWN_CAR_WHEEL_R,
  DRAWN_CAR_WHEEL_XS,
  DRAWN_CAR_WINDOWS,
} from "./drawnCar";

// pending: the car render subsystem's stage draws the generation's recoloured render; here,
// without renders, a drawn car in the paint's colour with the print laid over its side, its
// shadow on the ground line, and the paint-change sweep.

type Props = {
  readonly generation: Generation;
  readonly paint: CarPaint;
  /** Pixels. */
  readonly width: number;
  readonly scale?: number;
  readonly shadowStrength: number;
  /** A new colour or print on the same car sweeps over the body. */
  readonly animatePaint: boolean;
  /** The garage plays a haptic during a paint change; the showcase does not. */
  readonly paintHaptics?: boolean;
};

const VIEW_WIDTH = 1000;
const stageHeight = (width: number) => ((width * 0.702) / 1.6) * 1.4;
const groundAbove = (width: number) =>
  stageHeight(width) - ((width * 0.702) / 1.6) * 0.9358974358974358;

const VIEW_HEIGHT = stageHeight(VIEW_WIDTH);
const GROUND_Y = VIEW_HEIGHT - groundAbove(VIEW_WIDTH);
const WHEEL_R = DRAWN_CAR_WHEEL_R;
const WHEEL_Y = GROUND_Y - WHEEL_R;

const BODY = DRAWN_CAR_BODY;
const WINDOWS = DRAWN_CAR_WINDOWS;

function CarStageView({
  generation,
  paint,
  width,
  scale = 1,
  shadowStrength,
  animatePaint,
}: Props) {
  const ids = useId();
  const clip = `${ids}-body`;
  const gloss = `${ids}-gloss`;
  // The print shows once its picture is decoded, from its own address.
  const printUrl =
    CarPrintImages.instance.ready(paint.print) === null
      ? null
      : (CarPrints.byId(paint.print)?.imageUrl ?? null);
  const look = `${paint.hex}|${paint.print ?? ""}`;
  return (
    <div
      className="car-stage"
      data-testid="car-stage"
      data-generation={generation.id}
      style={{
        width,
        height: stageHeight(width),
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
    >
      <svg
        viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
        width={width}
        height={stageHeight(width)}
        role="img"
        aria-label={generation.name ?? "car"}
      >
        <defs>
          <clipPath id={clip}>
            <path d={BODY} />
          </clipPath>
          <linearGradient id={gloss} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ffffff" stopOpacity="0.45" />
            <stop offset="0.45" stopColor="#ffffff" stopOpacity="0.05" />
            <stop offset="1" stopColor="#000000" stopOpacity="0.25" />
          </linearGradient>
        </defs>
        <ellipse
          cx={VIEW_WIDTH / 2}
          cy={GROUND_Y}
          rx={470}
          ry={26}
          fill="#000000"
          opacity={shadowStrength}
        />
        <path
          className="car-stage__body"
          d={BODY}
          style={{ fill: paint.hex }}
        />
        {printUrl !== null && (
          <image
            key={paint.print}
            className="car-stage__print"
            href={printUrl}
            x={110}
            y={205}
            width={800}
            height={145}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${clip})`}
            opacity={1 - paint.printFade}
          />
        )}
        <path d={BODY} fill={`url(#${gloss})`} />
        {WINDOWS.map((d) => (
          <path key={d} d={d} fill="#1d2733" opacity={0.88} />
        ))}
        {animatePaint && (
          <g key={look} clipPath={`url(#${clip})`}>
            <rect
              className="car-stage__sweep"
              x={-300}
              y={0}
              width={300}
              height={VIEW_HEIGHT}
              fill="#ffffff"
            />
          </g>
        )}
        {DRAWN_CAR_WHEEL_XS.map((cx) => (
          <g key={cx}>
            <circle cx={cx} cy={WHEEL_Y} r={WHEEL_R} fill="#15161a" />
            <circle cx={cx} cy={WHEEL_Y} r={WHEEL_R * 0.55} fill="#9aa0a8" />
            <circle cx={cx} cy={WHEEL_Y} r={WHEEL_R * 0.18} fill="#3c4047" />
          </g>
        ))}
      </svg>
    </div>
  );
}

export const CarStage = Object.assign(observer(CarStageView), {
  /** The stage's height for a width. */
  totalHeight: stageHeight,
  /** How high above the stage's bottom the wheels stand. */
  groundFromBottom: groundAbove,
  /** A car view on the garage's stage with its contact shadow. */
  compose: composeCarStage,
});
