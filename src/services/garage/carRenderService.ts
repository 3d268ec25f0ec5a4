import type { Generation } from "@/models/car";

// The decoded render and mask pictures of a catalogue generation.
// pending: the car render subsystem loads, caches and recolours the renders; until then no
// generation has one and the stage draws its own car.

export type CarRenderAssets = {
  readonly render: {
    readonly url: string;
    readonly width: number;
    readonly height: number;
  };
  readonly mask: { readonly url: string };
  readonly meanLightness: number;
  /** Releases the caller's copy of the pictures. */
  dispose(): void;
};

export const CarRenderService = {
  async load(
    _generation: Generation,
    _decodeWidth: number,
  ): Promise<CarRenderAssets | null> {
    return null;
  },
} as const;
