import { startLogged } from "@/helpers/caught";
import type { Generation } from "@/models/car";
import type { CarPrint } from "@/models/garage/carPrint";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";
import { CarRender } from "@/services/garage/carRender";
import {
  type CarRenderAssets,
  CarRenderService,
} from "@/services/garage/carRenderService";
import { PrintDownloads } from "@/services/garage/printDownloads";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { apiFace, catalogueFace } from "@/store/globalFaces";

// The garage showcase of the last onboarding slide: five catalogue cars, painted and decorated
// with preset prints, and the preparing of their pictures, one frame ahead or all at once.

export type OnbGarageCar = {
  readonly generationId: number;
  readonly title: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  readonly printIds: readonly string[];
};

export const SHOWCASE_CARS: readonly OnbGarageCar[] = [
  {
    generationId: 59,
    title: "Tesla Cybertruck",
    color: "#B9BCC0",
    printIds: ["fun_electrobus", "retro_glitch"],
  },
  {
    generationId: 1796,
    title: "Zeekr 9X",
    color: "#1C1D21",
    printIds: ["movie_deathproof", "kawaii_cat_bow", "race_black_gold"],
  },
  {
    generationId: 792,
    title: "Nissan Leaf",
    color: "#F2F2EE",
    printIds: ["fun_mozhno"],
  },
  {
    generationId: 1882,
    title: "LiXiang L9",
    color: "#3A3F44",
    printIds: ["brand_racing_green", "retro_8bit"],
  },
  {
    generationId: 1730,
    title: "VOYAH Free",
    color: "#1F4E8C",
    printIds: ["movie_red_95"],
  },
];

export type OnbGarageFrame = {
  readonly car: OnbGarageCar;
  readonly generation: Generation;
  readonly print: string | null;
};

export type ShowcaseDeps = {
  /** The generations of the loaded car catalogue; empty before it is loaded. */
  readonly generations: () => readonly Generation[];
  readonly printById: (id: string) => CarPrint | null;
  readonly loadRender: (
    generation: Generation,
    decodeWidth: number,
  ) => Promise<CarRenderAssets | null>;
  readonly loadPrintImage: (id: string) => Promise<unknown>;
  /** Brings a print picture into the file cache. */
  readonly downloadPrint: (url: string) => Promise<unknown>;
  readonly ensureCarsCatalog: () => Promise<void>;
  readonly newGarageEnabled: () => boolean;
  /** The first display's pixel ratio, or null without one. */
  readonly devicePixelRatio: () => number | null;
};

const WHERE = "pages/onboarding/garage/onbGarageShowcase";

export class OnbGarageShowcase {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly deps: ShowcaseDeps) {}

  catalogGeneration(id: number): Generation | null {
    return (
      this.deps.generations().find((generation) => generation.id === id) ?? null
    );
  }

  /** One frame per known print of each car in the catalogue; a car without one gets one. */
  frames(): OnbGarageFrame[] {
    return SHOWCASE_CARS.flatMap((car): OnbGarageFrame[] => {
      const generation = this.catalogGeneration(car.generationId);
      if (generation === null) return [];
      const prints = car.printIds.filter(
        (id) => this.deps.printById(id) !== null,
      );
      if (prints.length === 0) return [{ car, generation, print: null }];
      return prints.map((print) => ({ car, generation, print }));
    });
  }

  decodeWidth(devicePixelRatio: number): number {
    return CarRender.decodeWidthFor(devicePixelRatio);
  }

  /** The frame's render and print picture, loaded side by side. */
  async prepare(
    frame: OnbGarageFrame,
    devicePixelRatio: number,
  ): Promise<void> {
    const render = this.deps
      .loadRender(frame.generation, this.decodeWidth(devicePixelRatio))
      .then((assets) => assets?.dispose());
    const print =
      frame.print === null ? null : this.deps.loadPrintImage(frame.print);
    await Promise.all([render, print]);
  }

  /** Warms the disk caches for the whole showcase; one run at a time. */
  prefetch(): Promise<void> {
    if (!this.deps.newGarageEnabled()) return Promise.resolve();
    if (this.inFlight !== null) return this.inFlight;
    const run = this.warm().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async warm(): Promise<void> {
    await this.deps.ensureCarsCatalog();
    const width = this.decodeWidth(this.deps.devicePixelRatio() ?? 3);
    for (const car of SHOWCASE_CARS) {
      const generation = this.catalogGeneration(car.generationId);
      if (generation !== null)
        startLogged(`${WHERE}:render`, async () =>
          (await this.deps.loadRender(generation, width))?.dispose(),
        );
      for (const id of car.printIds) {
        const url = this.deps.printById(id)?.imageUrl ?? "";
        if (url !== "")
          startLogged(`${WHERE}:print`, () => this.deps.downloadPrint(url));
      }
    }
  }
}

function applicationShowcaseDeps(): ShowcaseDeps {
  return {
    generations: () => apiFace().carsApi.generations,
    printById: (id) => CarPrints.byId(id),
    loadRender: (generation, width) =>
      CarRenderService.instance.load(generation, width),
    loadPrintImage: (id) => CarPrintImages.instance.load(id),
    downloadPrint: (url) => PrintDownloads.instance.bytes(url),
    ensureCarsCatalog: () =>
      catalogueFace().catalogueLoading.ensureCarsCatalog(),
    newGarageEnabled: () => NewGarageGate.enabled,
    devicePixelRatio: () =>
      typeof window === "undefined" ? null : window.devicePixelRatio,
  };
}

let shared: OnbGarageShowcase | null = null;

/** The process-wide showcase: its prefetch in flight is shared by every caller. */
export function onbGarageShowcase(): OnbGarageShowcase {
  shared ??= new OnbGarageShowcase(applicationShowcaseDeps());
  return shared;
}
