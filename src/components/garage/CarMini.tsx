import { observer } from "mobx-react-lite";

import { CarRenderService } from "@/services/garage/carRenderService";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { globalStore } from "@/store/globalStore";

import { CarPicture } from "./CarPicture";

// The small render of a garage car in the user's paint: the charge screen's car beside its
// figures.

export const CarMini = {
  /** Only with the new garage on is the catalogue consulted. */
  available(specificationId: number): boolean {
    if (!NewGarageGate.enabled) return false;
    const spec = globalStore().carsApi.specificationById(specificationId);
    return (
      spec !== null && CarRenderService.instance.hasRender(spec.generation)
    );
  },
} as const;

export const CarMiniView = observer(function CarMiniView({
  specificationId,
  width,
}: {
  readonly specificationId: number;
  readonly width: number;
}) {
  const spec = globalStore().carsApi.specificationById(specificationId);
  const empty = <span style={{ display: "inline-block", width }} aria-hidden />;
  if (spec === null) return empty;
  return CarPicture.own({ specification: spec, fallback: empty, width });
});
