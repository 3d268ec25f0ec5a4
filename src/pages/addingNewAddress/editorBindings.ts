/*
 * Connects the station editor to the live application by building the dependency object its
 * controller and save run on. The global store is fetched once per call, but settings, preferences
 * and the moderator flag are read inside functions, so values that arrive after the page opens are
 * still seen. Questions to the user go through a platform alert: a button's handler notes the
 * choice in a local variable, which is read once the alert's promise resolves.
 */
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { Address } from "@/models/address";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import { getPreferences } from "@/platform/preferences";
import { appNavigator } from "@/services/router/navigator";
import { readRecentEdits } from "@/store/editHistory/editedAddressHistoryStore";
import { globalStore } from "@/store/globalStore";

import type { EditorPageDeps } from "./addingNewAddressController";
import {
  keptStationSaves,
  SAVED_BEFORE_ACTIONS,
  SAVED_BEFORE_TITLE,
  type SavedBeforeChoice,
  savedBeforeText,
  UNSURE_TITLE,
} from "./stationEditSave";

// The station editor page's collaborators in the running application.

const MOSCOW = new LatLng(55.755864, 37.617698);

/** "Вы уверены?" before unsaved changes are lost: true when the user goes on. */
function confirmLeave(): Promise<boolean> {
  // Stays false unless the continue button runs its handler, so closing the alert in another way
  // counts as staying.
  let leave = false;
  return showPlatformAlert(
    "Все несохраненные изменения будут потеряны",
    "Вы уверены?",
    {
      actions: [
        { label: "Отмена" },
        { label: "Продолжить", onPressed: () => (leave = true) },
      ],
    },
  ).then(() => leave);
}

/** The driver's word on a new station found saved since an earlier editor; null if closed. */
function askSavedBefore(name: string): Promise<SavedBeforeChoice | null> {
  // Remains null when the alert closes without a choice, which keeps "no answer" apart from the
  // three real answers.
  let choice: SavedBeforeChoice | null = null;
  const choices: readonly SavedBeforeChoice[] = ["edit", "keep", "another"];
  return showPlatformAlert(savedBeforeText(name), SAVED_BEFORE_TITLE, {
    actions: choices.map((made) => ({
      label: SAVED_BEFORE_ACTIONS[made],
      onPressed: () => (choice = made),
    })),
  }).then(() => choice);
}

/** Whether the station's own store already shows photos; a station without one has none. */
function stationHasPhotos(station: Address | null): boolean {
  if (station === null) return false;
  try {
    // Reading the station's store can throw when it has none; the catch turns that into "no
    // photos" so the save's question still gets an answer.
    return station.store.addressPhotos.length > 0;
  } catch {
    return false;
  }
}

export function applicationEditorDeps(
  close: () => void,
  record: AddressEditDto,
): EditorPageDeps {
  const store = globalStore();
  return {
    filters: store.searchAddressesArguments,
    // Falls back to the centre of Moscow until stored coordinates exist, so a new station always
    // starts with a readable position.
    lastCoords: () => store.iapSettings?.lastCoords ?? MOSCOW,
    partsApi: store.addressApi,
    confirmLeave,
    close,
    // Missing settings or a missing reward become null, which leaves the manufacturer tab without
    // a badge.
    manufacturerRewardValue: () =>
      store.appSettings?.manufacturerRewards?.value ?? null,
    save: {
      api: store.addressApi,
      recentEdits: () => readRecentEdits(),
      readStation: (id) => store.addressApi.getAddressById(id, { stat: false }),
      keptSaves: keptStationSaves(() => store.prefs ?? getPreferences()),
      showError: (text) =>
        void showPlatformAlert(text, "Ошибка", {
          actions: [{ label: "Понятно" }],
        }),
      showUnsure: (text) =>
        void showPlatformAlert(text, UNSURE_TITLE, {
          actions: [{ label: "Понятно" }],
        }),
      askSavedBefore,
      showToast: (text) => showSnackbar(text),
      popToRoot: () => appNavigator().popToRoot(),
      afterNextFrame: (run) => requestAnimationFrame(() => run()),
      mainMap: mainNativeMapProvider(),
      isModerator: () => store.isModerator,
      // Looks at the record's source address when asked, not when the dependencies are built; a
      // new station has none and gives false.
      sourceHasPhotos: () => stationHasPhotos(record.sourceAddress),
      // The dialog's module is loaded only when a save completes, so opening the editor does not
      // wait for it.
      showCompletion: (saved, hasPhotos) =>
        void import("./CompleteAddingNewAddressDialog").then(
          ({ showCompleteAddingNewAddressDialog }) =>
            showCompleteAddingNewAddressDialog(saved, hasPhotos),
        ),
    },
  };
}
