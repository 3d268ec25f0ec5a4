import type { Plugin } from "vite";

// Ionic React is one module, and it loads with the start: each of its components that anything
// uses defines its element there, in the start's script, and a few it keeps whether used or not
// (the tabs' and the router outlet's) do too. In a build this plugin keeps Ionic React from
// defining the elements listed here, none of which the first screen shows:
// - the overlays (alert, action sheet, modal, popover, toast), the toolkit's largest elements:
//   the application's modules take an overlay's component from
//   `src/components/ui/overlays/ion*.ts`, which defines its element, so that the element loads
//   with the first module that shows one;
// - the router outlet's, the tabs' and the back button's, which the application never shows:
//   its screens are its own navigator's, in Ionic's nav. A module that comes to show one
//   defines it as the overlays' modules do.
// The development server bundles Ionic React without the plugin, where its components define
// their elements as before.

export const OVERLAY_ELEMENTS = [
  "ion-action-sheet",
  "ion-alert",
  "ion-modal",
  "ion-popover",
  "ion-toast",
] as const;

export const ROUTING_ELEMENTS = [
  "ion-back-button",
  "ion-router-outlet",
  "ion-tab-bar",
  "ion-tab-button",
  "ion-tabs",
] as const;

const ELSEWHERE: readonly string[] = [...OVERLAY_ELEMENTS, ...ROUTING_ELEMENTS];

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/;
const ELEMENT_MODULE = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;
const PREFIX = "\0ionic-element-defined-elsewhere:";

export function ionicElementsOnDemand(): Plugin {
  return {
    name: "ionic-elements-on-demand",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !IONIC_REACT.test(importer)) return null;
      const tag = ELEMENT_MODULE.exec(source)?.[1];
      if (tag === undefined || !ELSEWHERE.includes(tag)) return null;
      return `${PREFIX}${tag}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      // Ionic React imports only the definition from these elements' modules.
      return "export const defineCustomElement = () => {};";
    },
  };
}
