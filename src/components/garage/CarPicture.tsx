import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { JsonObject } from "@/helpers/json";
import type { Generation, Specification } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarRenderService } from "@/services/garage/carRenderService";
import { NewGarageGate } from "@/store/garage/newGarageGate";

import { CarRender } from "./CarRender";
import { GarageCarShowcase } from "./GarageCarShowcase";
import { StageGeometry } from "./stage/carStageGeometry";
import { cropFrame } from "./stage/cropFrame";

// A catalogue car drawn as its painted render, cropped like the garage stage's frame, wherever a
// screen shows a small car; its fallback (a catalogue photo or an icon) while the new garage is
// off or the generation has no render.

/** A number is the box's height at the picture's width. */
type PictureBox = number | { readonly width: number; readonly height: number };

type ViewProps = {
  readonly generation: Generation | null;
  readonly paint: CarPaint;
  readonly width: number;
  readonly fallback: ReactNode;
  readonly box?: PictureBox | undefined;
  /** The user's own car: its stored paint, followed live, instead of `paint`. */
  readonly ownSpecificationId: number | null;
};

const CarPictureView = observer(function CarPictureView({
  generation,
  paint,
  width,
  fallback,
  box,
  ownSpecificationId,
}: ViewProps) {
  if (generation === null || !CarPicture.available(generation))
    return <>{fallback}</>;
  const shown =
    ownSpecificationId === null
      ? paint
      : CarAppearanceStore.of(ownSpecificationId);
  const picture = (
    <span
      className="car-picture"
      data-testid="car-picture"
      style={{
        position: "relative",
        display: "block",
        width,
        height: StageGeometry.frameHeight(width),
      }}
    >
      {cropFrame(
        <CarRender
          generation={generation}
          paint={shown}
          maxDecodeWidth={1536}
        />,
      )}
    </span>
  );
  if (box === undefined) return picture;
  const outer = typeof box === "number" ? { width, height: box } : box;
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: outer.width,
        height: outer.height,
      }}
    >
      {picture}
    </span>
  );
});

type PictureArgs = {
  readonly fallback: ReactNode;
  readonly width: number;
  readonly box?: PictureBox;
};

export const CarPicture = {
  /** The new garage is on and the generation's render and mask resolve. */
  available(generation: Generation | null): boolean {
    return (
      NewGarageGate.enabled && CarRenderService.instance.hasRender(generation)
    );
  },

  /** A car of the user or of another: the paint another user published, without his photos. */
  of({
    json,
    own,
    specification,
    ...rest
  }: PictureArgs & {
    readonly json: JsonObject | null;
    readonly own: boolean;
    readonly specification: Specification;
  }): ReactNode {
    return (
      <CarPictureView
        generation={specification.generation}
        paint={GarageCarShowcase.paintOf(json, own, specification.id)}
        ownSpecificationId={own ? specification.id : null}
        {...rest}
      />
    );
  },

  /** The user's own car in its stored paint; the fallback without a specification. */
  own({
    specification,
    ...rest
  }: PictureArgs & {
    readonly specification: Specification | null;
  }): ReactNode {
    if (specification === null) return rest.fallback;
    return (
      <CarPictureView
        generation={specification.generation}
        paint={CarAppearanceStore.of(specification.id)}
        ownSpecificationId={specification.id}
        {...rest}
      />
    );
  },
} as const;
