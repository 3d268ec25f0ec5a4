import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import type { JsonObject } from "@/helpers/json";
import type { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";
import { isDark } from "@/theme/brightness";

import { GarageScene } from "./GarageScene";
import { GaragePalette } from "./kit/garagePalette";
import { CarStage } from "./stage/CarStage";

// A car shown off in its room: the stage (its reflection on, no paint animation) at 86 % of the
// width, in front of the garage scene. The user's own car wears its stored look, followed live;
// another user's the look he published, never with his own photo print.

/** The stage's share of the width, and the room's margin above and below it. */
const STAGE_SHARE = 0.86;
const MARGIN = 8;

export function showcaseLayout(width: number) {
  const stage = width * STAGE_SHARE;
  const total = CarStage.totalHeight(stage);
  const ground = CarStage.groundFromBottom(stage);
  return {
    stage,
    height: total + 2 * MARGIN,
    floor: (total + MARGIN - ground) / (total + 2 * MARGIN),
  };
}

type ViewProps = {
  readonly generation: Generation;
  readonly paint: CarPaint;
  /** The user's own car, whose stored paint is read live; null for another's. */
  readonly specificationId: number | null;
};

const GarageCarShowcaseView = observer(function GarageCarShowcaseView({
  generation,
  paint,
  specificationId,
}: ViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const node = box.current;
    if (node === null) return;
    const measure = () => setWidth(node.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const shown =
    specificationId === null ? paint : CarAppearanceStore.of(specificationId);
  const dark = isDark();
  const layout = showcaseLayout(width !== null && width > 0 ? width : 320);
  return (
    <div
      ref={box}
      className="garage-car-showcase"
      data-testid="garage-car-showcase"
      style={{ position: "relative", width: "100%", height: layout.height }}
    >
      <GarageScene
        palette={GaragePalette.of()}
        paint={shown}
        dark={dark}
        floor={layout.floor}
      >
        <div
          style={{
            position: "absolute",
            top: MARGIN,
            left: "50%",
            translate: "-50% 0",
          }}
        >
          <CarStage
            generation={generation}
            paint={shown}
            shadowStrength={dark ? 0.7 : 0.28}
            animatePaint={false}
            haptics
            width={layout.stage}
          />
        </div>
      </GarageScene>
    </div>
  );
});

export const GarageCarShowcase = {
  paintOf(
    json: JsonObject | null,
    own: boolean,
    specificationId: number,
  ): CarPaint {
    if (own) return CarAppearanceStore.of(specificationId);
    const paint = CarPaint.fromJson(json ?? {});
    return CustomPrints.isCustomId(paint.print)
      ? paint.copyWith({ print: null })
      : paint;
  },

  /** The generation's showcase in the paint `paintOf` gives; only the own car keeps its id. */
  of(
    paint: JsonObject | null,
    generation: Generation,
    own: boolean,
    specificationId: number | null,
  ): ReactNode {
    const ownId = own && specificationId !== null ? specificationId : null;
    return (
      <GarageCarShowcaseView
        generation={generation}
        paint={
          ownId === null
            ? GarageCarShowcase.paintOf(paint, false, 0)
            : CarAppearanceStore.of(ownId)
        }
        specificationId={ownId}
      />
    );
  },
} as const;
