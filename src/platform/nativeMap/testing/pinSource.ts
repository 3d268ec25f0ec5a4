import { placesOf } from "../clusters/stationClusters";
import type { PinFeatureJson, PinSource } from "../mapSurface";

/** Features made beforehand, as a source's pins. */
export const pinSourceOf = (
  features: readonly PinFeatureJson[],
): PinSource => ({
  places: placesOf(features),
  features: () => features,
});
