import "./carStage.css";

import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import { useLifetime } from "@/components/ui/useLifetime";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarRenderService } from "@/services/garage/carRenderService";

import { CarRender } from "../CarRender";
import { GarageCarShadow } from "../GarageCarShadow";
import { CarCatalogImage } from "../render/CarCatalogImage";
import { CarFloorMirror } from "./CarFloorMirror";
import { FRAME_ROWS, GROUND_FRACTION, StageGeometry } from "./carStageGeometry";
import { type CarStageInputs, CarStageMotion } from "./carStageMotion";
import { CarStageSpray } from "./CarStageSpray";
import { cropFrame } from "./cropFrame";

// A rendered car lined up on the floor: its frame cut from the 1.6 : 1 picture, the shadow on the
// floor line and, below, the floor's reflection. Every screen that shows a rendered car lays it
// out with these pieces, at the width it is given (100 % of its box).

/** A number views follow: the zoom's reflection strength, the scale. */
export type NumberSource = { get(): number };

const FRAME_OF_STAGE = 1 / 1.4;

const Fading = observer(function Fading({
  source,
  className,
  style,
  children,
}: {
  readonly source: NumberSource | null;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const value = source === null ? 1 : Math.min(1, Math.max(0, source.get()));
  return (
    <div className={className} style={{ ...style, opacity: value }}>
      {children}
    </div>
  );
});

type ComposeOptions = {
  readonly mirrorFrame?: ReactNode;
  readonly overlay?: ReactNode;
  readonly reflection?: boolean;
  readonly reflectionFade?: NumberSource | null;
};

/** The stage around a car view: the frame alone (h high) or with the floor below it (1.4 h). */
function compose(
  child: ReactNode,
  shadowStrength: number,
  {
    mirrorFrame,
    overlay,
    reflection = true,
    reflectionFade = null,
  }: ComposeOptions = {},
): ReactNode {
  const shadow = (
    <Fading source={reflectionFade} className="car-compose__shadow">
      <GarageCarShadow
        strength={shadowStrength}
        ground={GROUND_FRACTION}
        contact
      />
    </Fading>
  );
  const frame = (
    <div className="car-compose__frame">
      {!reflection && shadow}
      {cropFrame(child)}
      {overlay !== undefined && (
        <div className="car-compose__overlay">{overlay}</div>
      )}
    </div>
  );
  if (!reflection)
    return (
      <div className="car-compose" data-testid="car-compose">
        {frame}
      </div>
    );
  return (
    <div
      className="car-compose car-compose--reflection"
      data-testid="car-compose"
    >
      <div className="car-compose__top">{shadow}</div>
      <Fading
        source={reflectionFade}
        className="car-mirror"
        style={{ top: `${GROUND_FRACTION * FRAME_OF_STAGE * 100}%` }}
      >
        <CarFloorMirror
          frame={cropFrame(mirrorFrame ?? child)}
          frameShare={FRAME_OF_STAGE / (1 - GROUND_FRACTION * FRAME_OF_STAGE)}
        />
      </Fading>
      <div className="car-compose__top">{frame}</div>
    </div>
  );
}

type Props = {
  readonly generation: Generation | null;
  readonly paint: CarPaint;
  /** 0.75 on dark palettes, 0.3 on the light one in the garage. */
  readonly shadowStrength: number;
  readonly animatePaint: boolean;
  readonly haptics?: boolean;
  readonly reflectionFade?: NumberSource | null;
  /** Pixels; the box's width when absent. */
  readonly width?: number;
  /** The car and its reflection on WebGL canvases of their own (`CarRender`'s `ownCanvas`). */
  readonly ownCanvas?: boolean;
};

const endStage = (stage: CarStageMotion) => () => stage.dispose();

/** The stage's recoloured car and its reflection, both driven by one paint motion. */
function CarStageView({
  generation,
  paint,
  shadowStrength,
  animatePaint,
  haptics = false,
  reflectionFade = null,
  width,
  ownCanvas = false,
}: Props) {
  const rendered = CarRenderService.instance.hasRender(generation);
  const inputs: CarStageInputs = {
    generation,
    paint,
    animatePaint,
    haptics,
    rendered,
  };
  const [stage] = useState(() => new CarStageMotion(inputs));
  useLifetime(stage, endStage);
  const last = useRef(inputs);
  useEffect(() => {
    stage.update(last.current, inputs);
    last.current = inputs;
  });
  const motion = stage.motion;
  const spray = useMemo(
    () => ({ motion, color: paint.color, floor: GROUND_FRACTION }),
    // A new state for each new colour: the spray of that change starts drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [motion, paint.hex],
  );
  return (
    <div
      className="car-stage"
      data-testid="car-stage"
      data-generation={generation?.id}
      data-render={rendered}
      style={width === undefined ? undefined : { width }}
    >
      {rendered && generation !== null ? (
        compose(
          <CarRender
            generation={generation}
            paint={paint}
            maxDecodeWidth={1536}
            motion={motion}
            shownRows={FRAME_ROWS}
            ownCanvas={ownCanvas}
          />,
          shadowStrength,
          {
            reflection: true,
            reflectionFade,
            mirrorFrame: (
              <CarRender
                generation={generation}
                paint={paint}
                maxDecodeWidth={1536}
                motion={motion}
                sweepScale={0.7}
                mirrorTone={0.04}
                shownRows={FRAME_ROWS}
                ownCanvas={ownCanvas}
              />
            ),
            overlay: <CarStageSpray state={spray} ownCanvas={ownCanvas} />,
          },
        )
      ) : (
        <div className="car-stage__plain">
          <GarageCarShadow
            strength={shadowStrength}
            ground={0.8}
            contact={false}
          />
          <CarCatalogImage generation={generation} paint={paint} />
        </div>
      )}
    </div>
  );
}

export const CarStage = Object.assign(observer(CarStageView), {
  totalHeight: (width: number): number =>
    StageGeometry.totalHeight(StageGeometry.widthOf(width)),
  groundFromBottom: (width: number): number =>
    StageGeometry.groundFromBottom(StageGeometry.widthOf(width)),
  cropFrame,
  compose,
  _fading: (source: NumberSource | null, child: ReactNode): ReactNode => (
    <Fading source={source} className="car-fading">
      {child}
    </Fading>
  ),
});
