import { observer } from "mobx-react-lite";

import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarRenderService } from "@/services/garage/carRenderService";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { apiFace } from "@/store/globalFaces";

import { CarRender } from "./CarRender";

// The small render of a garage car in the user's paint, whole and not cropped: the charge
// screen's car beside its figures.

export const CarMini = {
  /** Only with the new garage on is the catalogue consulted. */
  available(specificationId: number): boolean {
    if (!NewGarageGate.enabled) return false;
    const spec = apiFace().carsApi.specificationById(specificationId);
    return (
      spec !== null && CarRenderService.instance.hasRender(spec.generation)
    );
  },
} as const;

/** The car's whole render in its stored paint, in a box of the width; empty for an unknown id. */
export const CarMiniView = observer(function CarMiniView({
  specificationId,
  width,
}: {
  readonly specificationId: number;
  readonly width: number;
}) {
  const spec = apiFace().carsApi.specificationById(specificationId);
  if (spec === null)
    return (
      <span
        style={{ display: "inline-block", width }}
        data-testid="car-mini"
        aria-hidden="true"
      />
    );
  return (
    <span
      style={{ display: "inline-block", width }}
      data-testid="car-mini"
      aria-hidden="true"
    >
      <CarRender
        generation={spec.generation}
        paint={CarAppearanceStore.of(spec.id)}
        maxDecodeWidth={1536}
      />
    </span>
  );
});
