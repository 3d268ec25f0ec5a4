/*
 * Binds the garage's shared services to the dependency object a car render controller takes. Most
 * entries are closures that go to their service when called, so settled, isDownloading and
 * revision are read afresh each time; the renderer and the image store are picked once, when
 * carRenderDeps runs.
 */
import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";
import { CarRenderService } from "@/services/garage/carRenderService";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";

import type { PrintLookup } from "./carPaintPainter";
import type { CarRenderControllerDeps } from "./carRenderController";

// The application's services behind every car render view.

export const printById: PrintLookup = (id) => CarPrints.byId(id);

export function carRenderDeps(): CarRenderControllerDeps {
  const images = CarPrintImages.instance;
  return {
    load: (generation, width) =>
      CarRenderService.instance.load(generation, width),
    program: CarRecolorRenderer.instance,
    prints: {
      isCustomId: (id) => CustomPrints.isCustomId(id),
      ownPrintsSettled: () => CustomPrints.instance.settled,
      isDownloading: (id) => CustomPrints.instance.isDownloading(id),
      known: (id) => CarPrints.byId(id) !== null,
      // Same lookup as ready below, reduced to a yes or no by its null.
      imageReady: (id) => images.ready(id) !== null,
      imageFailed: (id) => images.failed(id),
      ready: (id) => images.ready(id),
      load: (id) => images.load(id),
      revision: () => CustomPrints.instance.revision,
    },
    frames: {
      // Drops the frame's timestamp, so the callback runs without arguments; the returned id is
      // what cancel takes.
      request: (callback) => requestAnimationFrame(() => callback()),
      cancel: (id) => cancelAnimationFrame(id),
    },
  };
}
