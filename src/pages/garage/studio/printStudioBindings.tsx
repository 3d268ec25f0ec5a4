/*
 * Connects the print studio's controller to the application's services, platform calls and
 * dialogs. The controller sees them through one PrintStudioDeps object, which is what lets its
 * tests put fakes in their place. applicationStudioDeps builds that object, with the photo picker
 * handed in by the caller; pickFromGallery has the matching signature. Most of the entries are
 * thin forwards, and the ones with logic of their own deal with failure, cancelling or a missing
 * value.
 */
import { createOutline, trashOutline } from "ionicons/icons";

import { showGarageToast } from "@/components/garage/kit/garageToast";
import { GarageCarMenuRoute } from "@/components/garage/stage/GarageCarMenu";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { Animator } from "@/helpers/animator";
import { logCaught } from "@/helpers/caught";
import {
  platformImagePicker,
  refusedPicturesText,
} from "@/platform/imagePicker";
import { getPreferences } from "@/platform/preferences";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { safeAreaInsets } from "@/platform/safeArea";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarOwnColorMemory } from "@/services/garage/carOwnColorMemory";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { CarPrints } from "@/services/garage/carPrints";
import { CarRenderService } from "@/services/garage/carRenderService";
import {
  CustomPrints,
  UnsupportedPhoto,
} from "@/services/garage/customPrints/customPrints";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { GarageSync } from "@/services/garage/garageSync";
import { PrintFitMemory } from "@/services/garage/printFitMemory";
import { PrintNames } from "@/services/garage/printNames";
import { GarageActions } from "@/store/garage/garageActions";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { globalStore } from "@/store/globalStore";

import type { PrintStudioDeps, StudioFrames } from "./printStudioController";
import { deleteQuestion, menuPreview } from "./studioGrid";
import { StudioMenuPreview } from "./StudioMenuPreview";
import { showStudioRenameDialog } from "./StudioRenameDialog";

// The print studio's collaborators in the running application.

const WHERE = "pages/garage/studio/printStudioBindings";
/**
 * The stored count is found under this key, so renaming it would start the hint's count again from
 * 0.
 */
const HINT_KEY = "garage_print_gesture_hint";

const frames: StudioFrames = {
  // Runs step as the animation advances and returns a function that stops it early. The animator
  // is disposed both on finishing and on stopping.
  tween(ms, step) {
    // With no duration the end value is delivered at once, before the caller has the stop function
    // in hand, so step must not rely on it. The function returned then has nothing to stop.
    if (ms <= 0) {
      step(1);
      return () => undefined;
    }
    const animator = new Animator({ duration: ms });
    animator.addListener(() => step(animator.value));
    void animator.forward(0).then(() => animator.dispose());
    return () => animator.dispose();
  },
};

/** The picked photo's bytes; none when the user cancels. */
export async function pickFromGallery(): Promise<Uint8Array | null> {
  // An empty result leaves photo undefined, which is how a cancelled pick turns into null below.
  const [photo] = await platformImagePicker().pickImages({
    limit: 1,
    maxWidth: 2048,
    maxHeight: 2048,
    quality: 88,
    onRefused: (names) => showGarageToast(refusedPicturesText(names)),
  });
  if (photo === undefined) return null;
  // The await sits inside the try, so the object URL is released after the bytes are read, and
  // also when reading fails. Without the revoke the browser would hold the blob until the page
  // goes away.
  try {
    return new Uint8Array(await photo.blob.arrayBuffer());
  } finally {
    URL.revokeObjectURL(photo.url);
  }
}

export function applicationStudioDeps(
  pickPhoto: () => Promise<Uint8Array | null>,
): PrintStudioDeps {
  // The store and the image cache are looked up once, when the deps are built. Entries that go
  // through a service's instance look it up again on each call.
  const store = globalStore();
  const images = CarPrintImages.instance;
  // Answers at once and starts no load: null means the picture is not ready yet.
  const picture = (id: string) => images.ready(id)?.picture ?? null;
  return {
    prints: {
      byId: (id) => CarPrints.byId(id),
      presets: () => CarPrints.all,
      refresh: () => CarPrints.refresh(),
      picture,
      // Waits for the load, then reads through picture, so both entries hand out the same picture
      // field. A load that gives null stays null.
      loadPicture: async (id) =>
        (await images.load(id)) === null ? null : picture(id),
    },
    own: {
      init: () => CustomPrints.instance.init(),
      all: () => CustomPrints.instance.all,
      isCustomId: (id) => CustomPrints.isCustomId(id),
      add: (bytes, keep) => CustomPrints.instance.add(bytes, keep),
      remove: (id) => CustomPrints.instance.remove(id),
      // Tells a photo that cannot be opened from other failures; the controller reports and words
      // the two differently.
      isUnsupported: (error) => error instanceof UnsupportedPhoto,
    },
    names: {
      of: (id) => PrintNames.instance.of(id),
      set: (id, text) => PrintNames.instance.set(id, text),
      forget: (id) => PrintNames.instance.forget(id),
    },
    looks: {
      printsInUse: () => CarAppearanceStore.instance.printsInUse,
      wearing: (id) => CarAppearanceStore.instance.wearing(id),
      dropPrint: (id) => CarAppearanceStore.instance.dropPrint(id),
    },
    fits: {
      remember: (id, paint) => PrintFitMemory.instance.remember(id, paint),
      forgetPrint: (id) => PrintFitMemory.instance.forgetPrint(id),
    },
    underColor: (id, before, after) =>
      CarOwnColorMemory.instance.underColor(id, before, after),
    wearPrint: (id, paint, printId) =>
      GarageActions.wearPrint(id, paint, printId),
    saveAllSoon: () => GarageActions.saveAllSoon(),
    // Null means signed out, which differs from a signed-in user with an empty selection. The
    // controller counts no other cars for null.
    selectedCarIds: () =>
      store.authorized && store.user !== null
        ? store.user.selectedSpecificationIds
        : null,
    newGarage: () => NewGarageGate.enabled,
    dirty: () => GarageSync.dirty,
    haptics: {
      select: () => void GarageHaptics.select(),
      done: () => void GarageHaptics.done(),
      tick: (previous, value, step) =>
        GarageHaptics.tick(previous, value, step),
    },
    analytics: {
      customPhotoAdd: (result) => GarageAnalytics.customPhotoAdd(result),
      customPhotoDelete: (n) => GarageAnalytics.customPhotoDelete(n),
    },
    toast: (text) => showGarageToast(text),
    hintCount: {
      // An unset count and unreadable preferences both read as 0, so a storage failure shows the
      // hint again rather than breaking the page.
      read: () => {
        try {
          return getPreferences().getInt(HINT_KEY) ?? 0;
        } catch {
          return 0;
        }
      },
      // Two guards for two failures: the outer try takes a throw from getPreferences or setInt
      // itself, the catch on the promise takes a write that fails later. The try alone would miss
      // the second because nothing awaits it.
      write: (count) => {
        try {
          void getPreferences()
            .setInt(HINT_KEY, count)
            .catch((error: unknown) => logCaught(`${WHERE}:hint`, error));
        } catch (error) {
          logCaught(`${WHERE}:hint`, error);
        }
      },
    },
    bodyOf: (generation) =>
      generation === null ? null : CarRenderService.instance.bodyOf(generation),
    pickPhoto,
    dialogs: {
      // Insets and window size are read when the menu opens, so a rotated or resized screen is
      // accounted for. The one computed preview rectangle both anchors the menu and is passed to
      // the drawn preview, which keeps them aligned.
      async printMenu(print, tile, press) {
        const insets = safeAreaInsets();
        const preview = menuPreview(
          {
            left: tile.left,
            top: tile.top,
            right: tile.right,
            bottom: tile.bottom,
          },
          { width: window.innerWidth, height: window.innerHeight },
          insets,
        );
        return GarageCarMenuRoute.show<"rename" | "delete">({
          car: {
            left: preview.rect.x,
            top: preview.rect.y,
            width: preview.rect.width,
            height: preview.rect.height,
          },
          press,
          preview: <StudioMenuPreview print={print} preview={preview} />,
          items: [
            { value: "rename", label: "Указать имя", icon: createOutline },
            {
              value: "delete",
              label: "Удалить",
              icon: trashOutline,
              danger: true,
            },
          ],
        });
      },
      rename: (current, hint) => showStudioRenameDialog(current, hint),
      async confirmDelete(n) {
        // Set to true by the delete button's handler alone, so closing the alert in another way
        // counts as no. The answer is returned after the alert's promise settles, so the handler
        // must have run by then.
        let yes = false;
        await showPlatformAlert(deleteQuestion(n), "Удалить фото?", {
          actions: [
            { label: "Отмена" },
            {
              label: "Удалить",
              destructive: true,
              onPressed: () => (yes = true),
            },
          ],
        });
        return yes;
      },
    },
    frames,
    // Drops both the frame's timestamp and its request id, so a callback scheduled here cannot be
    // cancelled and has to cope with the page having closed.
    afterFrame: (run) => void requestAnimationFrame(() => run()),
    reducedMotion: prefersReducedMotion,
  };
}
