/*
 * Resolves the generation's picture address first, then picks between the picture and the
 * silhouette; the only state is the address that last failed.
 */
import "./carRender.css";

import { useState } from "react";

import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { imageAddress } from "@/services/api/imageDownload";

import { CarSilhouette } from "./CarSilhouette";

/**
 * The generation's catalogue picture, contained in a 1.5 : 1 box; the silhouette in the paint
 * without one, or once the picture fails.
 */
export function CarCatalogImage({
  generation,
  paint,
}: {
  readonly generation: Generation | null;
  readonly paint: CarPaint;
}) {
  const address =
    generation === null || generation.imageUrl === ""
      ? null
      : imageAddress(generation.imageUrl);
  // Keeps the failed address instead of a flag, so a generation with another address gets its own
  // try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address)
    return <CarSilhouette paint={paint} opacity={1} />;
  return (
    <div className="car-catalogue" data-testid="car-catalogue">
      <img
        className="car-catalogue__img"
        src={address}
        alt=""
        decoding="async"
        draggable={false}
        onError={() => setFailed(address)}
      />
    </div>
  );
}
