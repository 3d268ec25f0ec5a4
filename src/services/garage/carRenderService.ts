import type { Generation } from "@/models/car";
import { serviceContext } from "@/services/serviceContext";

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
  /** The last load's failure ("gen<id>: …"); null at start and after a load that worked. */
  lastError: null as string | null,

  /** The settings' base of relative render addresses, without a trailing "/"; null when unset. */
  get baseUrl(): string | null {
    const base = serviceContext().appSettings()?.carRendersBaseUrl ?? null;
    if (base === null) return null;
    const trimmed = base.replace(/\/+$/, "");
    return trimmed === "" ? null : trimmed;
  },

  async load(
    _generation: Generation,
    _decodeWidth: number,
  ): Promise<CarRenderAssets | null> {
    return null;
  },
} as const;
