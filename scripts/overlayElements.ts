import type { Plugin } from "vite";

// Ionic React is one module, and it loads with the start: each overlay component it holds
// (alert, action sheet, modal, popover, toast) would define its element, the largest of the
// toolkit's, in the start's script too, though no overlay shows before the first screen. In a
// build this plugin keeps Ionic React from defining them: the application's modules that show
// an overlay take its component from `src/components/ui/overlays/ion*.ts`, which defines the
// element, so the element loads with the first module that shows one. The development server
// bundles Ionic React without the plugin, where the wrappers define their elements as before.

export const OVERLAY_ELEMENTS = [
  "ion-action-sheet",
  "ion-alert",
  "ion-modal",
  "ion-popover",
  "ion-toast",
] as const;

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/;
const ELEMENT_MODULE = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;
const PREFIX = "\0overlay-element-defined-elsewhere:";

export function overlayElementsOnDemand(): Plugin {
  return {
    name: "overlay-elements-on-demand",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !IONIC_REACT.test(importer)) return null;
      const tag = ELEMENT_MODULE.exec(source)?.[1];
      if (!(OVERLAY_ELEMENTS as readonly (string | undefined)[]).includes(tag))
        return null;
      return `${PREFIX}${tag}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      // Ionic React imports only the definition from an overlay's module.
      return "export const defineCustomElement = () => {};";
    },
  };
}
