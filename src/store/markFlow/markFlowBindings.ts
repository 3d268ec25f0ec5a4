/*
 * Builds the dependencies of a mark flow from the global store, the API client, the photo picker
 * and the outbox. Store values are handed over as functions, so the flow reads them at the moment
 * of use and not as they were when it was created.
 */
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { Filters } from "@/models/filters/filters";
import { platformImagePicker } from "@/platform/imagePicker";
import { MarkApi } from "@/services/api/markApi";
import { globalStore } from "@/store/globalStore";

import type { MarkFlowDeps } from "./markFlowController";
import { MarkOutbox } from "./markOutbox";
import { signedInUser } from "./markOutboxBindings";

// The mark flow's collaborators in the running application.

const noFilters = new Filters();

/** `tell` shows a short message over the screen (the screens' own snackbar). */
export function applicationMarkFlowDeps(
  tell: (text: string) => void,
): MarkFlowDeps {
  return {
    tell,
    api: new MarkApi(),
    deletePhoto: (photoId) =>
      globalStore().addressApi.deleteAddressPhotoById(photoId),
    picker: platformImagePicker(),
    outbox: () => MarkOutbox.instance,
    settings: () => globalStore().appSettings,
    user: () => signedInUser(globalStore()),
    statuses: () => globalStore().catalogueLoading.statusesList,
    isOfflineNow: () => globalStore().isOfflineNow,
    cars: () => globalStore().carsApi,
    // One shared empty set stands in while the store has no filters, so the flow gets an object
    // either way.
    filters: () => globalStore().filters ?? noFilters,
    report: reportAppMetricaEvent,
  };
}
