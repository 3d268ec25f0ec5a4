/*
 * Builds the dependency object through which the garage page's controller reaches stores,
 * services, dialogs and other screens. Nearly every entry is a thin function that looks its source
 * up when it is called, so the controller reads current values and not a copy made at start-up.
 * The wizard, share sheet and print studio are imported dynamically at first use. Navigation goes
 * through the navigator passed in, and the place of the car menu comes from a callback supplied by
 * the view.
 */
import {
  colorPaletteOutline,
  locationOutline,
  shareSocialOutline,
  starOutline,
  trashOutline,
} from "ionicons/icons";

import { GarageHints } from "@/components/garage/garageHints";
import {
  type GarageCarMenuArgs,
  GarageCarMenuRoute,
} from "@/components/garage/stage/GarageCarMenu";
import { startLogged } from "@/helpers/caught";
import { platformLifecycle } from "@/platform/lifecycle";
import { getPreferences } from "@/platform/preferences";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { PrintFitMemory } from "@/services/garage/printFitMemory";
import type { Navigator } from "@/services/router/navigator";
import { GarageActions } from "@/store/garage/garageActions";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageCarVm } from "@/store/garage/garageCarVm";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { globalStore } from "@/store/globalStore";

import { GarageState } from "../wizard/garageState";
import { showGarageDeleteDialog } from "./GarageDeleteDialog";
import type { GarageMenuChoice, GaragePageDeps } from "./garagePageController";

// The garage page's collaborators in the running application.

const WHERE = "pages/garage/v2/garagePageBindings";
/**
 * Both the read and the write of the hold hint's mark use this key, so renaming it would lose the
 * marks already stored.
 */
const HOLD_HINT_KEY = "garage_v2_hold_hint_shown";

/**
 * The Record type makes the compiler demand an icon here whenever a new menu choice is added.
 */
const MENU_ICONS: Record<GarageMenuChoice, string> = {
  color: colorPaletteOutline,
  plate: locationOutline,
  primary: starOutline,
  share: shareSocialOutline,
  delete: trashOutline,
};

/** Where the pressed car's menu opens; the view reads it when the long press begins. */
export type GarageMenuPlace = Omit<
  GarageCarMenuArgs<GarageMenuChoice>,
  "items"
>;

/** Leaving the foreground, and the page unloading (a cut-off write is sent again later). */
function onBackground(run: () => void): () => void {
  // Two sources can report the same departure, so run may be called twice in a row and has to
  // tolerate that.
  const stopLife = platformLifecycle.listen((state) => {
    if (state === "background") run();
  });
  window.addEventListener("pagehide", run);
  // The returned function undoes both subscriptions; dropping either half would let a closed
  // page's callback keep running.
  return () => {
    stopLife();
    window.removeEventListener("pagehide", run);
  };
}

export function applicationGaragePageDeps(
  navigator: Pick<Navigator, "push">,
  menuPlace: () => GarageMenuPlace | null,
): GaragePageDeps {
  const store = globalStore();
  // Authorisation is checked again on each call. Without an authorised user the car count below
  // becomes 0 and the current id null.
  const user = () => (store.authorized ? store.user : null);
  return {
    cars: () => GarageCarVm.all,
    userCarCount: () => user()?.selectedSpecifications.length ?? 0,
    currentSpecificationId: () => user()?.currentSpecificationId ?? null,
    catalogue: {
      // Either source is enough: the catalogue counts as loaded if the loading state says so or
      // the cars API does. The loading flag combines the same two sources.
      loaded: () =>
        store.catalogueLoading.carsCatalogReady.isTrue ||
        store.carsApi.isLoaded,
      loading: () =>
        store.catalogueLoading.carsCatalogLoading.isTrue ||
        store.carsApi.isLoading,
      ensure: () => store.catalogueLoading.ensureCarsCatalog(),
      reload: () => store.carsApi.getAllCars(),
    },
    hints: {
      markGarageSeen: () => GarageHints.instance.markGarageSeen(),
      markAppearanceTouched: () => GarageHints.instance.markAppearanceTouched(),
    },
    holdHint: {
      // Comparing with true makes a missing value count as not shown yet.
      shown: () => getPreferences().getBool(HOLD_HINT_KEY) === true,
      markShown: () =>
        startLogged(`${WHERE}:holdHint`, () =>
          getPreferences().setBool(HOLD_HINT_KEY, true),
        ),
    },
    looks: {
      load: () => CarAppearanceStore.instance.load(),
      paintOf: (id) => CarAppearanceStore.of(id),
      set: (id, paint, options) =>
        CarAppearanceStore.instance.set(id, paint, options),
      printsInUse: () => CarAppearanceStore.instance.printsInUse,
    },
    prints: {
      presetIds: () => CarPrints.all.map((print) => print.id),
      refresh: () => CarPrints.refresh(),
      loadImage: (id) =>
        startLogged(`${WHERE}:printImage`, () =>
          CarPrintImages.instance.load(id),
        ),
      initCustom: () => CustomPrints.instance.init(),
      byId: (id) => CarPrints.byId(id),
    },
    fits: {
      lastPrint: (id) => PrintFitMemory.instance.lastPrint(id),
      wear: (id, paint, printId) =>
        PrintFitMemory.instance.wear(id, paint, printId),
    },
    actions: {
      flushSave: () => GarageActions.flushSave(),
      saveAllSoon: () => GarageActions.saveAllSoon(),
      delete: (car) => GarageActions.delete(car),
      setPrimary: (car) => GarageActions.setPrimary(car),
      editBattery: (car, spec, onChanged) =>
        GarageActions.editBattery(car, spec, onChanged),
      editGrz: (car, onChanged) => GarageActions.editGrz(car, onChanged),
      editConnectors: (car, onChanged) =>
        GarageActions.editConnectors(car, onChanged),
      wearPrint: (id, paint, printId) =>
        GarageActions.wearPrint(id, paint, printId),
    },
    newGarage: () => NewGarageGate.enabled,
    haptics: {
      select: () => void GarageHaptics.select(),
      done: () => void GarageHaptics.done(),
    },
    analytics: GarageAnalytics,
    onBackground,
    // The wrapper keeps the frame's timestamp, which requestAnimationFrame passes to its callback,
    // from reaching run.
    afterFrame: (run) => void requestAnimationFrame(() => run()),
    reducedMotion: prefersReducedMotion,
    async addCar() {
      // Stays null unless the wizard reports a car, so leaving it without adding one resolves to
      // null. If it reports several, the last id wins.
      let added: number | null = null;
      // The wizard's page itself, at its brands: its opener also leads to this page.
      const { garageWizardScreen } = await import("../wizard/GarageWizardPage");
      await navigator.push(garageWizardScreen, {
        state: GarageState.BRANDS,
        onAddingNew: (car) => {
          added = car.specificationId;
        },
      });
      // Read after the push has settled, because the callback above fills the variable while the
      // wizard is in use.
      return added;
    },
    confirmDelete: (title) => showGarageDeleteDialog(title),
    async showMenu(items) {
      const place = menuPlace();
      // With no place to open at, the caller gets null and no menu is shown.
      if (place === null) return null;
      return GarageCarMenuRoute.show<GarageMenuChoice>({
        ...place,
        items: items.map((item) => ({
          value: item.value,
          label: item.label,
          icon: MENU_ICONS[item.value],
          danger: item.danger,
        })),
      });
    },
    share(car, via) {
      // The import sits inside the logged task together with the sheet, so a failure to load the
      // module takes the same route as a failure to show it. The caller gets no promise to wait
      // on.
      startLogged(`${WHERE}:share`, async () => {
        const { CarShareSheet } =
          await import("@/components/garage/share/CarShareSheet");
        await CarShareSheet.show(car, via);
      });
    },
    async studio(car, paint) {
      // A failed import rejects the returned promise, so here the caller has to handle it.
      const { CarPrintStudioPage } =
        await import("@/pages/garage/studio/CarPrintStudioPage");
      return CarPrintStudioPage.show(navigator, car, paint);
    },
  };
}
